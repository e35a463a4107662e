/**
 * The build plan of a tree file: its records resolved once into node classes with their shared
 * record lists and children, so that every director built from the file only makes instances.
 *
 * The rules of building, from the root id down:
 * 1. an id that is not a text or has no record gives nothing;
 * 2. a "Sequence" or "Parallel" record with exactly one child id stands for that child (a chain of
 *    them collapses to the first other node below it);
 * 3. an unregistered `class_type` gives nothing: the record and its subtree are left out;
 * 4. otherwise the registered class, with the record's inputs, outputs and the children built by
 *    these rules (left-out ones close up).
 *
 * Tree files are outside input, so building is bounded: an id that repeats one on its own path (a
 * cycle), a node deeper than `MAX_TREE_DEPTH` levels and any node past `MAX_TREE_NODES` instances
 * are left out like an unregistered one. Unregistered classes stay silent, as the rules say; the
 * bounds, inputs or outputs naming no declared property, and loops that can never end are
 * reported as problems, which a director logs once per file.
 */
import type { InputRecord, OutputRecord } from './BehaviorTreeData';
import type { Node } from './Node';
import { DeclaredNames, NODE_REGISTRY, type NodeClass } from './NodeRegistry';
import { isRecord } from '../engine/isRecord';

/** Levels of a tree below and including its root. */
export const MAX_TREE_DEPTH = 256;
/** Node instances one tree builds. */
export const MAX_TREE_NODES = 8192;

const NO_RECORDS: readonly never[] = Object.freeze([]);

export interface TreePlanNode {
  readonly ctor: NodeClass;
  /** The record's id in the file, for warnings. */
  readonly id: string;
  readonly inputs: readonly InputRecord[];
  readonly outputs: readonly OutputRecord[];
  readonly children: readonly TreePlanNode[];
}

/** A node class may name what makes a built node of it unusable (a loop that can never end). */
export interface NodeBuildCheck {
  BuildProblem?(inputs: readonly InputRecord[], childCount: number): string | undefined;
}

/** A record left out by a bound. */
export interface LeftOutNode {
  id: string;
  /** Levels above it (the root is at 0). */
  depth: number;
  reason: 'cycle' | 'depth' | 'count';
}

export interface TreePlan {
  /** Undefined when no root can be built. */
  readonly root: TreePlanNode | undefined;
  /** Nodes left out by the bounds, in build order. */
  readonly leftOut: readonly LeftOutNode[];
  /** Node ids whose class is not registered (left out silently by directors). */
  readonly unregistered: readonly string[];
  /** Input and output records of built nodes that name no declared property of their class. */
  readonly undeclared: readonly UndeclaredName[];
  /** "node id: problem" of built nodes whose class names one (loops that never end). */
  readonly problems: readonly string[];
}

export interface UndeclaredName {
  id: string;
  className: string;
  name: string;
}

function recordList<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : NO_RECORDS;
}

function isCollapsing(record: Record<string, unknown>): boolean {
  const type = record['class_type'];
  return (type === 'Sequence' || type === 'Parallel') && Array.isArray(record['children']) && record['children'].length === 1;
}

/** Adds the names the records of one node use that its class does not declare. */
function addUndeclared(out: UndeclaredName[], id: string, className: string, ctor: NodeClass, records: readonly unknown[]): void {
  const names = DeclaredNames(ctor);
  for (const record of records) {
    const name = isRecord(record) ? record['name'] : undefined;
    if (typeof name !== 'string' || !names.has(name)) out.push({ id, className, name: String(name) });
  }
}

/** Resolves a tree file's records from `root` (a file's `graph.root`) into a plan; never throws. */
export function CompileTree(file: unknown): TreePlan {
  const leftOut: LeftOutNode[] = [];
  const unregistered: string[] = [];
  const undeclared: UndeclaredName[] = [];
  const problems: string[] = [];
  const graph = isRecord(file) ? file['graph'] : undefined;
  const nodes = isRecord(file) && isRecord(file['nodes']) ? file['nodes'] : undefined;
  const rootId = isRecord(graph) ? graph['root'] : undefined;
  if (!nodes) return { root: undefined, leftOut, unregistered, undeclared, problems };

  const onPath = new Set<string>();
  let built = 0;

  const build = (startId: unknown, startDepth: number): TreePlanNode | undefined => {
    // Collapsed ids are on the path too, so a cycle of one-child Sequences ends.
    const collapsed: string[] = [];
    let id = startId;
    let depth = startDepth;
    try {
      for (;;) {
        if (typeof id !== 'string' || !Object.hasOwn(nodes, id)) return undefined;
        if (onPath.has(id)) {
          leftOut.push({ id, depth, reason: 'cycle' });
          return undefined;
        }
        if (depth >= MAX_TREE_DEPTH) {
          leftOut.push({ id, depth, reason: 'depth' });
          return undefined;
        }
        const record = nodes[id];
        if (!isRecord(record)) return undefined;
        if (!isCollapsing(record)) break;
        onPath.add(id);
        collapsed.push(id);
        id = (record['children'] as unknown[])[0];
        depth++;
      }
      const record = nodes[id] as Record<string, unknown>;
      const type = record['class_type'];
      const entry = typeof type === 'string' ? NODE_REGISTRY.get(type) : undefined;
      if (!entry) {
        unregistered.push(id);
        return undefined;
      }
      if (built >= MAX_TREE_NODES) {
        leftOut.push({ id, depth, reason: 'count' });
        return undefined;
      }
      built++;
      const inputs = recordList<InputRecord>(record['inputs']);
      const outputs = recordList<OutputRecord>(record['outputs']);
      addUndeclared(undeclared, id, entry.option.className, entry.ctor, inputs);
      addUndeclared(undeclared, id, entry.option.className, entry.ctor, outputs);
      onPath.add(id);
      const children: TreePlanNode[] = [];
      for (const childId of recordList<unknown>(record['children'])) {
        const child = build(childId, depth + 1);
        if (child) children.push(child);
      }
      onPath.delete(id);
      const check = (entry.ctor as unknown as NodeBuildCheck).BuildProblem?.(inputs, children.length);
      if (check) problems.push(`${id}: ${check}`);
      return { ctor: entry.ctor, id, inputs, outputs, children };
    } finally {
      for (const c of collapsed) onPath.delete(c);
    }
  };

  return { root: build(rootId, 0), leftOut, unregistered, undeclared, problems };
}

/** Makes the node instances of a plan for one director, in the order the rules give. */
export function InstantiatePlan(plan: TreePlanNode, director: Node['director']): Node {
  const node = new plan.ctor();
  node.NodeId = plan.id;
  node.InputParams = plan.inputs;
  node.OutputParams = plan.outputs;
  node.Director = director;
  const children = plan.children;
  for (let i = 0; i < children.length; i++) node.AddChild(InstantiatePlan(children[i]!, director));
  return node;
}

/**
 * Behaviour-tree files: deserialized, shape-checked, built into a director and, where the build
 * succeeds, run 64 steps on the behaviour-tree test world, each step within its bound of node
 * runs. Seeds: the sample trees the content build writes into Res_BehaviorData.
 */
import { EXError } from '../../../src/behavior/EXError';
import { testDirector } from '../../behavior/BehaviorTestWorld';
import { BehaviorDirector } from '../../../src/behavior/BehaviorDirector';
import { MAX_TREE_NODES } from '../../../src/behavior/BehaviorTreePlan';
import { Node } from '../../../src/behavior/Node';
import type { BehaviorTreeFile } from '../../../src/behavior/BehaviorTreeData';
import { ValidateTreeData } from '../../../src/behavior/ValidateTreeData';
import { XRSerializer } from '../../../src/map/XRSerializer';
import type { FuzzOutcome, FuzzTarget, StructureOp } from '../FuzzTarget';
import { msgpackLengthFields } from '../MsgpackFields';
import { assetFiles } from './files';

export const TREE_STEPS = 64;
const DEFAULT_LOOP_PASSES = BehaviorDirector.LOOP_PASSES_PER_STEP;
const DEFAULT_LOOP_NODE_RUNS = BehaviorDirector.LOOP_NODE_RUNS_PER_STEP;
const nodeExecute = Node.prototype.Execute;

/** Node runs of the step going on, counted by the target's wrapper of `Node.Execute`. */
let stepRuns = 0;

/**
 * What one step may run: the loops' grant, plus one pass started within it and every node once
 * outside loops. A step past it is a fault, found by counting, not by timing.
 */
export function stepRunBound(): number {
  return BehaviorDirector.LOOP_NODE_RUNS_PER_STEP + 2 * MAX_TREE_NODES;
}

type Nodes = Record<string, Record<string, unknown>>;

/** The file's node records and ids, when it has them. */
function nodesOf(root: unknown): [Nodes, string[]] | undefined {
  const nodes = (root as { nodes?: unknown } | null)?.nodes;
  if (nodes === null || typeof nodes !== 'object' || Array.isArray(nodes)) return undefined;
  const ids = Object.keys(nodes).filter((k) => (nodes as Nodes)[k] !== null && typeof (nodes as Nodes)[k] === 'object');
  return ids.length > 0 ? [nodes as Nodes, ids] : undefined;
}

function childrenOf(record: Record<string, unknown>): unknown[] {
  if (!Array.isArray(record['children'])) record['children'] = [];
  return record['children'] as unknown[];
}

/** Tree changes: cycles, unknown classes, prototype names, deep chains, multiplying shares, huge loop counts. */
const TREE_OPS: readonly StructureOp[] = [
  (root, pick) => {
    const found = nodesOf(root);
    if (!found) return root;
    const [nodes, ids] = found;
    const rootId = (root as { graph?: { root?: unknown } }).graph?.root;
    childrenOf(nodes[ids[pick % ids.length]!]!).push(pick % 2 === 0 && typeof rootId === 'string' ? rootId : ids[(pick >> 1) % ids.length]);
    return root;
  },
  (root, pick) => {
    // The root's own class unknown, or a cycle of one-child Sequences through it.
    const found = nodesOf(root);
    const rootId = (root as { graph?: { root?: unknown } }).graph?.root;
    if (!found || typeof rootId !== 'string' || !found[0][rootId]) return root;
    const record = found[0][rootId]!;
    if (pick % 2 === 0) record['class_type'] = 'NoSuchNode';
    else Object.assign(record, { class_type: 'Sequence', children: [rootId] });
    return root;
  },
  (root, pick) => {
    const found = nodesOf(root);
    if (found)
      found[0][found[1][pick % found[1].length]!]!['class_type'] = ['NoSuchNode', '__proto__', 'constructor', 'Node', 'ConditionBase', 'toString'][pick % 6];
    return root;
  },
  (root, pick) => {
    const found = nodesOf(root);
    if (!found) return root;
    const record = found[0][found[1][pick % found[1].length]!]!;
    const inputs = Array.isArray(record['inputs']) ? record['inputs'] : (record['inputs'] = []);
    const name = ['__proto__', 'constructor', 'OnExecute', 'children', 'status', 'director'][pick % 6];
    (inputs as unknown[]).push({ name, data: { Value: { NUMBER: 1 } } });
    return root;
  },
  (root, pick) => {
    const found = nodesOf(root);
    if (!found) return root;
    const [nodes, ids] = found;
    // The long chain is the costly one: one in eight.
    const depth = pick % 8 === 0 ? 10_000 : [300, 1000][pick % 2]!;
    const type = ['Selector', 'Sequence', 'Loop'][pick % 3];
    for (let i = 0; i < depth; i++) nodes[`chain${i}`] = { class_type: type, inputs: [], outputs: [], children: [`chain${i + 1}`] };
    nodes[`chain${depth}`] = { class_type: 'Success', inputs: [], outputs: [], children: [] };
    childrenOf(nodes[ids[pick % ids.length]!]!).push('chain0');
    return root;
  },
  (root, pick) => {
    const found = nodesOf(root);
    if (!found) return root;
    const [nodes, ids] = found;
    for (let level = 0; level < 30; level++) {
      for (const side of ['l', 'r'])
        nodes[`${side}${level}`] = { class_type: 'Parallel', inputs: [], outputs: [], children: [`l${level + 1}`, `r${level + 1}`] };
    }
    nodes['l30'] = { class_type: 'Success', inputs: [], outputs: [], children: [] };
    nodes['r30'] = { class_type: 'Failure', inputs: [], outputs: [], children: [] };
    childrenOf(nodes[ids[pick % ids.length]!]!).push('l0');
    return root;
  },
  (root, pick) => {
    const found = nodesOf(root);
    if (!found) return root;
    const record = found[0][found[1][pick % found[1].length]!]!;
    record['class_type'] = 'Loop';
    record['inputs'] = [{ name: 'count', data: { Value: { NUMBER: [1e9, -1, 0.5, 2 ** 53][pick % 4] } } }];
    return root;
  },
];

function summary(director: BehaviorDirector): string {
  const board = [...director._blackboard.keys()].sort().map((k) => `${k}=${typeof director._blackboard.get(k)}`);
  return `${director.Status} [${board.join(',')}]`;
}

export const TreeTarget: FuzzTarget = {
  name: 'trees',
  stages: ['deserialize', 'validate', 'build'],
  seeds: () => assetFiles('Res_BehaviorData', '.bin'),
  structure: {
    decode: (bytes) => XRSerializer.Deserialize(bytes),
    encode: (value) => {
      try {
        return XRSerializer.Serialize(value);
      } catch {
        return undefined;
      }
    },
    ops: TREE_OPS,
  },
  lengthFields: (seed) => msgpackLengthFields(seed),
  // A loop asking for billions of passes takes the whole grant of every step: a smaller grant
  // keeps such cases quick and tests the same bound.
  setUp() {
    BehaviorDirector.LOOP_PASSES_PER_STEP = 500;
    BehaviorDirector.LOOP_NODE_RUNS_PER_STEP = 5000;
    Node.prototype.Execute = function (this: Node, dt: number) {
      stepRuns++;
      return nodeExecute.call(this, dt);
    };
  },
  tearDown() {
    BehaviorDirector.LOOP_PASSES_PER_STEP = DEFAULT_LOOP_PASSES;
    BehaviorDirector.LOOP_NODE_RUNS_PER_STEP = DEFAULT_LOOP_NODE_RUNS;
    Node.prototype.Execute = nodeExecute;
  },
  run(bytes): FuzzOutcome {
    let file: unknown;
    try {
      file = XRSerializer.Deserialize(bytes);
    } catch (err) {
      return { accepted: false, stage: 'deserialize', reason: (err as Error).message };
    }
    const problem = ValidateTreeData(file);
    if (problem) return { accepted: false, stage: 'validate', reason: problem.message };
    let director: BehaviorDirector;
    try {
      director = testDirector({ data: file as BehaviorTreeFile, path: 'fuzz/tree' });
    } catch (err) {
      if ((err as Error).message === 'Root node not found') return { accepted: false, stage: 'build', reason: 'Root node not found' };
      throw err;
    }
    const bound = stepRunBound();
    for (let i = 0; i < TREE_STEPS; i++) {
      stepRuns = 0;
      try {
        director.Execute(1);
      } catch (err) {
        // A designer formula that does not parse escapes the step by design; the skill and AI
        // systems catch it per unit and go on, so the target does the same.
        if (!(err instanceof EXError)) throw err;
      }
      if (stepRuns > bound) throw new Error(`step ${i} ran ${stepRuns} nodes, past the bound of ${bound}`);
    }
    return { accepted: true, summary: summary(director) };
  },
};

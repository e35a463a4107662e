/**
 * Tree data for behaviour-tree tests, built small: `node(type, props, ...children)` nests node
 * specs, `treeOf(root)` numbers them depth first ("n0" the root) into tree data, `rawTree` takes
 * records as they are (for cycles and broken files) and fills the lists they leave out, `chain`
 * makes a deep one. Input sources: `lit(value)`, `bb(key)`, `custom(key)`.
 */
import type { BehaviorTreeData, BehaviorTreeFile, InputSource, NodeRecord } from '../../src/behavior/BehaviorTreeData';
import type { ValueData } from '../../src/behavior/ValueData';

export interface NodeSpec {
  type: string;
  id?: string;
  inputs?: Record<string, InputSource>;
  outputs?: Record<string, string>;
  children: NodeSpec[];
}

export interface NodeProps {
  id?: string;
  inputs?: Record<string, InputSource>;
  /** Property name to blackboard key. */
  outputs?: Record<string, string>;
}

/** A literal source: numbers, texts and booleans as their value data; other value data as given. */
export function lit(value: number | string | boolean | ValueData): InputSource {
  if (typeof value === 'number') return { Value: { NUMBER: value } };
  if (typeof value === 'string') return { Value: { STRING: value } };
  if (typeof value === 'boolean') return { Value: { BOOLEAN: value } };
  return { Value: value };
}

export const bb = (key: string): InputSource => ({ Blackboard: key });
export const custom = (key: string): InputSource => ({ Custom: key });

export function node(type: string, props: NodeProps = {}, ...children: NodeSpec[]): NodeSpec {
  return { type, ...props, children };
}

/** The records of a nested spec, ids given or numbered depth first. */
export function treeOf(root: NodeSpec, path = 'test/tree'): BehaviorTreeData {
  const nodes: Record<string, NodeRecord> = {};
  let next = 0;
  const add = (spec: NodeSpec): string => {
    const id = spec.id ?? `n${next++}`;
    const record: NodeRecord = {
      class_type: spec.type,
      inputs: Object.entries(spec.inputs ?? {}).map(([name, data]) => ({ name, data })),
      outputs: Object.entries(spec.outputs ?? {}).map(([name, data]) => ({ name, data })),
      children: [],
    };
    nodes[id] = record;
    record.children = spec.children.map(add);
    return id;
  };
  const rootId = add(root);
  return { data: { graph: { root: rootId }, nodes }, path };
}

/** Tree data of the records as given (missing lists filled empty), for files a builder would not write. */
export function rawTree(root: string, records: Record<string, Partial<NodeRecord>>, path = 'test/raw'): BehaviorTreeData {
  const nodes: Record<string, NodeRecord> = {};
  for (const [id, r] of Object.entries(records)) nodes[id] = { class_type: 'Success', inputs: [], outputs: [], children: [], ...r };
  return { data: { graph: { root }, nodes } as BehaviorTreeFile, path };
}

/** A chain of `depth` nodes of the type, each the only child of the one before, ending in a `Success`. */
export function chain(depth: number, type = 'Selector', path = 'test/chain'): BehaviorTreeData {
  const records: Record<string, Partial<NodeRecord>> = {};
  for (let i = 0; i < depth; i++) records[`c${i}`] = { class_type: type, children: [`c${i + 1}`] };
  records[`c${depth}`] = { class_type: 'Success' };
  return rawTree('c0', records, path);
}

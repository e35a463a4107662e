/**
 * The shape check of a tree file, before anything is built from it: `graph.root` names a node
 * record; `nodes` is a map of records, each with a text `class_type` and lists `children` (texts),
 * `inputs` and `outputs`; each input is a `name` with `data` holding exactly one of `Custom`,
 * `Blackboard` (texts) or `Value` (value data, a record); each output a `name` with a text `data`.
 *
 * The first problem is returned, naming the node id, the field and the node's depth below the
 * root (records the root does not reach are checked after the others, at depth -1). It does not
 * judge what the director decides itself: unknown classes, missing child records and cycles.
 */
import { isRecord } from '../engine/isRecord';

export interface TreeDataProblem {
  /** Undefined for a problem of the file itself (`graph`, `nodes`). */
  nodeId: string | undefined;
  /** The field, as a path inside the node record ("inputs[2].data") or the file ("graph.root"). */
  field: string;
  /** Levels below the root; -1 for a record the root does not reach or a problem of the file. */
  depth: number;
  reason: string;
  /** The whole problem as one line. */
  message: string;
}

const SOURCES = ['Custom', 'Blackboard', 'Value'] as const;

function problem(nodeId: string | undefined, field: string, depth: number, reason: string): TreeDataProblem {
  const where = nodeId === undefined ? field : `node "${nodeId}" (depth ${depth}) ${field}`;
  return { nodeId, field, depth, reason, message: `${where}: ${reason}` };
}

/** The first problem of one node record's own fields, as [field, reason]. */
function recordProblem(record: unknown): [string, string] | undefined {
  if (!isRecord(record)) return ['(record)', 'not a record'];
  if (typeof record['class_type'] !== 'string') return ['class_type', 'not a text'];
  const children = record['children'];
  if (!Array.isArray(children)) return ['children', 'not a list'];
  for (let i = 0; i < children.length; i++) {
    if (typeof children[i] !== 'string') return [`children[${i}]`, 'not a text id'];
  }
  const inputs = record['inputs'];
  if (!Array.isArray(inputs)) return ['inputs', 'not a list'];
  for (let i = 0; i < inputs.length; i++) {
    const input = inputs[i] as unknown;
    if (!isRecord(input)) return [`inputs[${i}]`, 'not a record'];
    if (typeof input['name'] !== 'string') return [`inputs[${i}].name`, 'not a text'];
    const data = input['data'];
    if (!isRecord(data)) return [`inputs[${i}].data`, 'not a record'];
    const held = SOURCES.filter((k) => data[k] !== undefined);
    if (held.length !== 1) {
      return [`inputs[${i}].data`, held.length === 0 ? 'holds none of Custom, Blackboard, Value' : `holds ${held.join(' and ')}`];
    }
    const key = held[0]!;
    if (key === 'Value' ? !isRecord(data[key]) : typeof data[key] !== 'string') {
      return [`inputs[${i}].data.${key}`, key === 'Value' ? 'not value data' : 'not a text'];
    }
  }
  const outputs = record['outputs'];
  if (!Array.isArray(outputs)) return ['outputs', 'not a list'];
  for (let i = 0; i < outputs.length; i++) {
    const out = outputs[i] as unknown;
    if (!isRecord(out)) return [`outputs[${i}]`, 'not a record'];
    if (typeof out['name'] !== 'string') return [`outputs[${i}].name`, 'not a text'];
    if (typeof out['data'] !== 'string') return [`outputs[${i}].data`, 'not a text'];
  }
  return undefined;
}

/** The first problem of a tree file's shape, or undefined when it has none. */
export function ValidateTreeData(data: unknown): TreeDataProblem | undefined {
  if (!isRecord(data)) return problem(undefined, '(file)', -1, 'not a record');
  const graph = data['graph'];
  if (!isRecord(graph)) return problem(undefined, 'graph', -1, 'not a record');
  const nodes = data['nodes'];
  if (!isRecord(nodes)) return problem(undefined, 'nodes', -1, 'not a map of records');
  const root = graph['root'];
  if (typeof root !== 'string') return problem(undefined, 'graph.root', -1, 'not a text id');
  if (!Object.hasOwn(nodes, root)) return problem(undefined, 'graph.root', -1, `no node record "${root}"`);

  // Breadth first from the root, each record once, so depth is the shortest way down and a cycle ends.
  const depthOf = new Map<string, number>([[root, 0]]);
  const queue: string[] = [root];
  for (let at = 0; at < queue.length; at++) {
    const id = queue[at]!;
    const depth = depthOf.get(id)!;
    const record = nodes[id];
    const found = recordProblem(record);
    if (found) return problem(id, found[0], depth, found[1]);
    for (const child of (record as { children: string[] }).children) {
      if (!depthOf.has(child) && Object.hasOwn(nodes, child)) {
        depthOf.set(child, depth + 1);
        queue.push(child);
      }
    }
  }
  for (const id of Object.keys(nodes)) {
    if (depthOf.has(id)) continue;
    const found = recordProblem(nodes[id]);
    if (found) return problem(id, found[0], -1, found[1]);
  }
  return undefined;
}

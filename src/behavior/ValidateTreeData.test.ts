/*
 * Feeds well-formed and broken tree files to `ValidateTreeData`, which returns `undefined` for an
 * acceptable file and otherwise one problem with node id, field, depth and message. Many broken
 * files are built by `withChild`, which puts the fault one level below a sound root, so their
 * expected depth is 1. Problems of the file itself, and of a record the root does not reach, carry
 * depth -1.
 */
import { describe, expect, it } from 'vitest';
import { chain, rawTree } from '../../test/behavior/TreeData';
import type { NodeRecord } from './BehaviorTreeData';
import { ValidateTreeData } from './ValidateTreeData';

/**
 * `over` is spread last, so a row replaces just the field it wants broken; wrong types need `as
 * never` to get past the compiler.
 */
const ok = (over: Partial<NodeRecord> = {}): Record<string, unknown> => ({ class_type: 'Sequence', inputs: [], outputs: [], children: [], ...over });

/** A file whose root "r" has child "c" with the given record. */
const withChild = (child: unknown) => ({ graph: { root: 'r' }, nodes: { r: ok({ children: ['c'] }), c: child } });

describe('ValidateTreeData', () => {
  // A cycle must not trap the walk, and the child id 'gone' passes without a record, unlike a root
  // id without one. The long chain guards against a walk whose call stack grows with depth.
  it.each([
    [
      'a sample-shaped file',
      rawTree('r', {
        r: { class_type: 'Loop', children: ['a'], inputs: [{ name: 'count', data: { Value: { NUMBER: 2 } } }] },
        a: { outputs: [{ name: 'Result', data: 'k' }] },
      }).data,
    ],
    ['a cycle and unknown classes, which the director judges', rawTree('r', { r: { class_type: 'Nope', children: ['r', 'gone'] } }).data],
    ['a 10,000-deep chain', chain(10_000).data],
  ])('accepts %s', (_what, file) => {
    expect(ValidateTreeData(file)).toBeUndefined();
  });

  // The numeric root row keeps a record under key 1, which a property lookup with that number
  // would find, so it is the id's type that is rejected. An input with both `Custom` and
  // `Blackboard` is reported here, while `_InitParams` would take `Custom` and ignore the other.
  it.each([
    ['not a record', [], undefined, '(file)', -1],
    ['no graph', { nodes: {} }, undefined, 'graph', -1],
    ['nodes as a list', { graph: { root: 'r' }, nodes: [ok()] }, undefined, 'nodes', -1],
    ['a numeric root id', { graph: { root: 1 }, nodes: { 1: ok() } }, undefined, 'graph.root', -1],
    ['a root without a record', { graph: { root: 'r' }, nodes: { a: ok() } }, undefined, 'graph.root', -1],
    ['a record that is not one', withChild(7), 'c', '(record)', 1],
    ['a class type that is not a text', withChild(ok({ class_type: 5 as never })), 'c', 'class_type', 1],
    ['children that are not a list', withChild(ok({ children: 'a' as never })), 'c', 'children', 1],
    ['a numeric child id', withChild(ok({ children: [3 as never] })), 'c', 'children[0]', 1],
    ['inputs missing', withChild({ class_type: 'X', outputs: [], children: [] }), 'c', 'inputs', 1],
    ['an input without a name', withChild(ok({ inputs: [{ data: { Value: { NUMBER: 1 } } } as never] })), 'c', 'inputs[0].name', 1],
    ['an input data holding two sources', withChild(ok({ inputs: [{ name: 'a', data: { Custom: 'x', Blackboard: 'y' } }] })), 'c', 'inputs[0].data', 1],
    ['an input data holding none', withChild(ok({ inputs: [{ name: 'a', data: {} }] })), 'c', 'inputs[0].data', 1],
    ['a blackboard key that is not a text', withChild(ok({ inputs: [{ name: 'a', data: { Blackboard: 3 as never } }] })), 'c', 'inputs[0].data.Blackboard', 1],
    ['a literal that is not value data', withChild(ok({ inputs: [{ name: 'a', data: { Value: 3 as never } }] })), 'c', 'inputs[0].data.Value', 1],
    ['an output key that is not a text', withChild(ok({ outputs: [{ name: 'a', data: 1 as never }] })), 'c', 'outputs[0].data', 1],
    ['outputs as a record', withChild(ok({ outputs: {} as never })), 'c', 'outputs', 1],
    ['a record the root does not reach', { graph: { root: 'r' }, nodes: { r: ok(), lost: ok({ inputs: 'x' as never }) } }, 'lost', 'inputs', -1],
  ])('reports %s with its node, field and depth', (_what, file, nodeId, field, depth) => {
    const problem = ValidateTreeData(file);
    expect(problem).toMatchObject({ nodeId, field, depth });
    expect(problem!.message).toContain(field);
  });

  it('reports the first problem, nearest the root first', () => {
    // A depth-first walk (r, a, deep) would meet the fault in `deep` first, at depth 2. Level by
    // level the order is r, a, b, deep, so the fault in `b` at depth 1 is the one reported.
    const file = {
      graph: { root: 'r' },
      nodes: { r: ok({ children: ['a', 'b'] }), a: ok({ children: ['deep'] }), b: ok({ outputs: 1 as never }), deep: ok({ inputs: 1 as never }) },
    };
    expect(ValidateTreeData(file)!.message).toBe('node "b" (depth 1) outputs: not a list');
  });
});

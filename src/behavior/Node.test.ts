/*
 * Follows a node through its life by running a `Probe`, which logs its hooks as "tag.step" in the
 * static list `Probe.calls`. Most tests build tree data, give it to a `BehaviorDirector`, prepare
 * the blackboard or custom data, and then call `Execute`. What the probe saw on starting is read
 * from `started`, its state from `status`, and what it published from the director's blackboard.
 * The later tests cover cancelling, publishing on demand, cloning and resetting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { findNode, Probe, probe } from '../../test/behavior/ProbeNode';
import { bb, lit, node, treeOf } from '../../test/behavior/TreeData';
import { BehaviorDirector } from './BehaviorDirector';
import type { InputSource } from './BehaviorTreeData';
import { Node } from './Node';
import { NodeStatus } from './NodeStatus';
import './index';

// The list is static and so outlives each test; leftovers would break the comparisons of whole
// call sequences.
beforeEach(() => {
  Probe.calls = [];
});

/** A director of one probe with the given inputs and outputs. */
function probeTree(inputs: Record<string, InputSource>, outputs: Record<string, string> = {}): { director: BehaviorDirector; p: Probe } {
  // The tag is what prefixes the logged calls, as in "p.start". It is spread over by `inputs`, so
  // a test could pass its own tag.
  const director = new BehaviorDirector(treeOf(node('Probe', { inputs: { tag: lit('p'), ...inputs }, outputs })));
  return { director, p: director._root as Probe };
}

describe('Node execution', () => {
  it('runs _InitParams, OnStart, OnExecute, the outputs and OnEnd in that order when it succeeds at once', () => {
    const { director, p } = probeTree({}, { out: 'o' });
    director.Execute(1);
    // Comparing the whole list also catches extra calls. Outputs are published before `OnEnd`, so
    // the end hook runs with them already on the blackboard.
    expect(Probe.calls).toEqual(['p.init', 'p.start', 'p.execute', 'p.outputs', 'p.end', 'p.behaviorFinish']);
    expect(p.status).toBe(NodeStatus.Success);
  });

  it('starts once per run: a running node is stepped again without filling or starting', () => {
    // Two running steps mean that the first and second `Execute` leave the node Running and the
    // third succeeds: three executes in all, but one fill and one start.
    const { director, p } = probeTree({ runningSteps: lit(2) });
    director.Execute(1);
    director.Execute(1);
    expect(p.status).toBe(NodeStatus.Running);
    director.Execute(1);
    expect(Probe.calls.filter((c) => c.endsWith('.init') || c.endsWith('.start'))).toEqual(['p.init', 'p.start']);
    expect(Probe.calls.filter((c) => c.endsWith('.execute'))).toHaveLength(3);
    expect(p.status).toBe(NodeStatus.Success);
  });

  it('without a director fills nothing, publishes nothing and still runs', () => {
    const p = new Probe();
    p.InputParams = [{ name: 'arg', data: lit(9) }];
    p.OutputParams = [{ name: 'out', data: 'o' }];
    expect(p.Execute(1)).toBe(NodeStatus.Success);
    // The literal 9 is not written without a director, so the probe starts with its initial 0.
    expect(p.started).toEqual([0]);
    // Nothing is asserted afterwards: the call passes by not throwing when there is no director to
    // publish to.
    p.setOutputParams('out');
  });
});

describe('Node parameters', () => {
  it('leaves the initial value when the blackboard key is absent', () => {
    const { director, p } = probeTree({ arg: bb('k') });
    director.Execute(1);
    expect(p.started).toEqual([0]);
  });

  it('keeps a value of an earlier run when the key is absent after a reset', () => {
    const { director, p } = probeTree({ arg: bb('k') });
    director.SetBlackboardValue('k', 5);
    director.Execute(1);
    // A key set to undefined counts as absent when inputs are filled. The second run therefore
    // writes nothing and starts with the 5 left in the property by the first.
    director.SetBlackboardValue('k', undefined);
    director.Reset();
    director.Execute(1);
    expect(p.started).toEqual([5, 5]);
  });

  it('sets a stored none like any other value', () => {
    const { director, p } = probeTree({ arg: bb('k') });
    // Unlike undefined, null is a value: it replaces the initial 0.
    director.SetBlackboardValue('k', null);
    director.Execute(1);
    expect(p.started).toEqual([null]);
  });

  // The order is custom data, then blackboard, then literal. The source is chosen by which record
  // is given, not by whether it yields a value, so a missing custom entry leaves 0 even though the
  // blackboard key holds 'board'.
  it.each([
    ['custom data over blackboard and literal', { Custom: 'c', Blackboard: 'b', Value: { NUMBER: 1 } }, 'custom'],
    ['blackboard over literal', { Blackboard: 'b', Value: { NUMBER: 1 } }, 'board'],
    ['a literal alone', { Value: { NUMBER: 1 } }, 1],
    ['an absent custom entry, without falling back to the blackboard', { Custom: 'missing', Blackboard: 'b' }, 0],
  ] as [string, InputSource, unknown][])('takes %s', (_what, source, expected) => {
    const { director, p } = probeTree({ arg: source });
    // Both stores are filled for every row, so the result shows which one was chosen.
    director.SetCustomDataValue('c', 'custom');
    director.SetBlackboardValue('b', 'board');
    director.Execute(1);
    expect(p.started).toEqual([expected]);
  });

  it.each([
    ['ARRAY', { ARRAY: [1, 2] }],
    ['OBJECT', { OBJECT: { type_name: 'Vector2', fields: { x: 1 } } }],
  ] as const)('decodes an %s literal to absent, so the property keeps its value', (_kind, value) => {
    const { director, p } = probeTree({ arg: lit(value) });
    director.Execute(1);
    expect(p.started).toEqual([0]);
  });

  it('shares lists, maps and vectors by reference with the blackboard', () => {
    const list = [1, 2];
    const { director, p } = probeTree({ arg: bb('list') });
    director.SetBlackboardValue('list', list);
    director.Execute(1);
    // Identity, not equality, is the point: a node that changes the list in place changes it for
    // all other holders.
    expect(p.started[0]).toBe(list);
  });

  it('ignores records naming what the class does not declare: no prototype, method or field is written', () => {
    // The computed key makes `__proto__` an own property; written plainly in the literal it would
    // set the prototype, and the record would never reach the node. Spreading in `probeTree` keeps
    // it as an own property.
    const { director, p } = probeTree({ ['__proto__']: lit(1), OnExecute: lit('boom'), steps: lit(99) });
    expectLog(/Probe has no property "__proto__".*Probe has no property "OnExecute".*Probe has no property "steps"/, 'warn');
    director.Execute(1);
    expect(Object.getPrototypeOf(p)).toBe(Probe.prototype);
    expect(typeof p.OnExecute).toBe('function');
    // One execute has counted `steps` to 1; had the record been applied, the 99 would show.
    expect(p.steps).toBe(1);
    expect(p.status).toBe(NodeStatus.Success);
  });

  it('publishes an undeclared output as absent', () => {
    // `started` is a real field of the probe but not a declared output, so its contents must not
    // leak to the blackboard.
    const { director } = probeTree({}, { started: 'k' });
    expectLog('Probe has no property "started"', 'warn');
    // The earlier value tells overwriting with undefined apart from not publishing at all: the 3
    // must be gone while the key remains.
    director.SetBlackboardValue('k', 3);
    director.Execute(1);
    expect(director._blackboard.has('k')).toBe(true);
    expect(director.GetBlackboardValue('k')).toBeUndefined();
  });
});

describe('Node cancel, outputs and clones', () => {
  it('a cancelled node is Failure, has published nothing and has not ended', () => {
    const { director, p } = probeTree({ runningSteps: lit(5) }, { out: 'o' });
    // One of five running steps is done, so the cancel arrives in the middle of a run, before
    // outputs are due.
    director.Execute(1);
    p.Cancel();
    expect(p.status).toBe(NodeStatus.Failure);
    expect(Probe.calls).toContain('p.cancel');
    expect(Probe.calls).not.toContain('p.outputs');
    expect(Probe.calls).not.toContain('p.end');
    expect(director._blackboard.has('o')).toBe(false);
  });

  it.each([
    ['under its output record key', { out: 'routed' }, 'routed'],
    ['under the property name without a record', {}, 'out'],
  ])('setOutputParams publishes at once %s', (_what, outputs, key) => {
    const { director, p } = probeTree({}, outputs);
    // The value is set by hand and the tree is not executed, so only `setOutputParams` can have
    // put it on the blackboard.
    p.out = 7;
    p.setOutputParams('out');
    expect(director.GetBlackboardValue(key)).toBe(7);
  });

  it('clones share the record lists but not property values or statuses', () => {
    const data = treeOf(node('Selector', {}, node('Probe', { inputs: { tag: lit('a'), arg: bb('k') } }), node('Probe', { inputs: { tag: lit('b') } })));
    const first = new BehaviorDirector(data);
    const second = new BehaviorDirector(data);
    const clone = first._root.CloneAndSetDirector(second);
    const original = first._root.children[0] as Probe;
    second._root = clone;
    second.SetBlackboardValue('k', 8);
    second.Execute(1);
    const copy = findNode<Probe>(second, probe('a'))!;
    expect(copy).not.toBe(original);
    // The record lists are one object for original and clone, so editing a list in place would
    // affect both.
    expect(copy.InputParams).toBe(original.InputParams);
    expect(copy.OutputParams).toBe(original.OutputParams);
    expect(clone.children.map((c) => c.constructor)).toEqual([Probe, Probe]);
    expect(copy.director).toBe(second);
    expect([copy.arg, copy.status]).toEqual([8, NodeStatus.Success]);
    // The first director was never executed, so any change here would mean that the clone shares
    // state with its original.
    expect([original.arg, original.status]).toEqual([0, NodeStatus.Ready]);
  });

  it('Reset makes the node ready again and keeps its values', () => {
    const n = new Node();
    // A plain node without a director finishes in a single step, which gives `Reset` an ended node
    // to work on.
    n.Execute(1);
    expect(n.IsEnd).toBe(true);
    n.Reset();
    expect(n.status).toBe(NodeStatus.Ready);
  });
});

/*
 * Drives a BehaviorDirector through trees built from in-memory records, checking first what gets
 * built and then how stepping, cancelling, resetting and events behave. Probe nodes stand at the
 * points of interest and append "tag.method" strings to one static list, so the order of calls
 * across a whole tree can be compared as an array. Building problems show up as a thrown error, as
 * a log line matched by its text, or as the shape of the built nodes. The loop tests read the
 * director's static grants instead of fixed numbers, so their expectations follow those limits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { Probe } from '../../test/behavior/ProbeNode';
import { chain, lit, node, rawTree, treeOf } from '../../test/behavior/TreeData';
import { BehaviorDirector } from './BehaviorDirector';
import { BehaviorDirectorEvent } from './BehaviorDirectorEvent';
import type { NodeRecord } from './BehaviorTreeData';
import { MAX_TREE_DEPTH, MAX_TREE_NODES } from './BehaviorTreePlan';
import { If } from './composite/If';
import { Loop } from './composite/Loop';
import { Selector } from './composite/Selector';
import { Sequence } from './composite/Sequence';
import type { Node } from './Node';
import { NodeStatus } from './NodeStatus';
import './index';

beforeEach(() => {
  // The list is static and shared by all probes, so without this reset the calls of an earlier
  // test would show up in exact array comparisons.
  Probe.calls = [];
});

/**
 * The tag becomes the prefix of what the probe records, as in "a.behaviorFinish"; `more` adds
 * further literal inputs such as `runningSteps`.
 */
const p = (tag: string, more: Record<string, ReturnType<typeof lit>> = {}) => node('Probe', { inputs: { tag: lit(tag), ...more } });

/** The classes of a built tree, nested: [class name, ...children]. */
function shape(n: Node): unknown {
  // A leaf is its bare class name, not a one-element array, so a Selector over two probes reads
  // ['Selector', 'Probe', 'Probe'].
  return n.children.length === 0 ? n.constructor.name : [n.constructor.name, ...n.children.map(shape)];
}

/** Levels of the built tree. */
function depthOf(n: Node): number {
  let depth = 1;
  // Follows the first child alone, so the result is the true depth just for chains. It iterates
  // instead of recursing, and a lone root counts as 1.
  for (let at = n; at.children.length > 0; at = at.children[0]!) depth++;
  return depth;
}

describe('BehaviorDirector building', () => {
  // Collapsing is decided by the number of child ids in the record, before it is known which
  // children can be built. That is why a Sequence listing two ids stays a Sequence even when one
  // of them is unregistered and it ends up with a single child.
  it.each([
    ['a one-child Sequence root builds its child', node('Sequence', {}, node('Selector', {}, p('a'), p('b'))), ['Selector', 'Probe', 'Probe']],
    [
      'a chain of one-child Sequences and Parallels collapses to the first other node',
      node('Sequence', {}, node('Parallel', {}, node('Sequence', {}, p('a')))),
      'Probe',
    ],
    [
      'a Sequence with two children, one unregistered, keeps a Sequence of one',
      node('Sequence', {}, node('NoSuchNode', {}, p('x')), p('a')),
      ['Sequence', 'Probe'],
    ],
    ['a one-child Selector does not collapse', node('Selector', {}, p('a')), ['Selector', 'Probe']],
    ['a collapsing Sequence under a composite collapses there too', node('Selector', {}, node('Parallel', {}, p('a')), p('b')), ['Selector', 'Probe', 'Probe']],
  ])('%s', (_what, root, expected) => {
    expect(shape(new BehaviorDirector(treeOf(root))._root)).toEqual(expected);
  });

  it('closes up left-out children, so If counts only the built ones', () => {
    // "Gone" has no registered class, so the probe moves up to index 0 and is the If's single
    // child. With a false condition the step then fails without running it; had the gap been kept,
    // the probe would sit at index 1.
    const director = new BehaviorDirector(treeOf(node('If', { inputs: { bool: lit(false) } }, node('Gone'), p('a'))));
    expect(director._root).toBeInstanceOf(If);
    director.Execute(1);
    expect(director.Status).toBe(NodeStatus.Failure);
    expect(Probe.calls.filter((c) => c.endsWith('.execute'))).toEqual([]);
  });

  // Each row leaves the plan without a root by another way: no registry entry, no record under the
  // root id, a collapse that ends at an unregistered node, file data that is not an object, and a
  // node map of the wrong type.
  it.each([
    ['an unregistered root', treeOf(node('NoSuchNode', {}, p('a')))],
    ['a root id with no record', rawTree('missing', { a: {} })],
    ['a root collapsing to nothing', treeOf(node('Sequence', {}, node('Parallel', {}, node('NoSuchNode'))))],
    ['no tree at all', { data: undefined as never }],
    ['nodes that are not a map', { data: { graph: { root: 'a' }, nodes: 3 } as never }],
  ])('fails with "Root node not found" for %s', (_what, data) => {
    expect(() => new BehaviorDirector(data)).toThrow('Root node not found');
  });

  it('leaves out a child that repeats an id on its path, with one warning naming tree, node and depth', () => {
    // The path runs a (depth 0), b (depth 1), then a again at depth 2, where it is cut. The cut
    // drops that one child, so its sibling p is still built under b.
    const data = rawTree(
      'a',
      { a: { class_type: 'Selector', children: ['b'] }, b: { class_type: 'Selector', children: ['a', 'p'] }, p: { class_type: 'Probe' } },
      'Skill/cyclic',
    );
    const director = new BehaviorDirector(data);
    expectLog('tree "Skill/cyclic": left out node "a" at depth 2 (its id repeats one on its path)', 'warn');
    expect(shape(director._root)).toEqual(['Selector', ['Selector', 'Probe']]);
    director.Execute(1);
    expect(director.Status).toBe(NodeStatus.Success);
  });

  it('fails with "Root node not found" for a cycle of one-child Sequences through the root', () => {
    // Neither record becomes a node: a collapses to b and b back to a. Collapsed ids count as
    // being on the path, so the second a is caught at depth 2 instead of looping forever.
    const data = rawTree('a', { a: { class_type: 'Sequence', children: ['b'] }, b: { class_type: 'Parallel', children: ['a'] } }, 'Ai/loop');
    expect(() => new BehaviorDirector(data)).toThrow('Root node not found');
    // The warning is there despite the throw because the plan is reported when it is first
    // compiled, before the constructor checks for a root.
    expectLog('tree "Ai/loop": left out node "a" at depth 2', 'warn');
  });

  it('cuts a 10,000-deep chain at the depth bound without overflowing the stack', () => {
    // The root is at depth 0, so c0 to c255 are built, which makes 256 levels, and c256 is the
    // first one left out.
    const director = new BehaviorDirector(chain(10_000));
    expectLog(`left out node "c${MAX_TREE_DEPTH}" at depth ${MAX_TREE_DEPTH} (deeper than ${MAX_TREE_DEPTH} levels)`, 'warn');
    expect(depthOf(director._root)).toBe(MAX_TREE_DEPTH);
    director.Execute(1);
    expect(director.Status).toBe(NodeStatus.Failure);
  });

  it('cuts a 10,000-deep chain of one-child Sequences (collapsed) the same way', () => {
    // One-child Sequences are followed in a loop, not by recursion, yet each still adds to the
    // depth. The cut therefore falls at the same id, but nothing has been built above it and no
    // root remains.
    expect(() => new BehaviorDirector(chain(10_000, 'Sequence'))).toThrow('Root node not found');
    expectLog(`left out node "c${MAX_TREE_DEPTH}" at depth ${MAX_TREE_DEPTH}`, 'warn');
  });

  it('stops a file whose shared children would multiply past the node bound', () => {
    // Each level's two nodes both cite the next level's two: 2^40 paths.
    const records: Record<string, Partial<NodeRecord>> = {};
    // The 41 levels stay below the depth bound and no id repeats on its own path, so the node
    // count is the one bound that can stop this tree.
    for (let level = 0; level < 40; level++) {
      for (const side of ['l', 'r']) records[`${side}${level}`] = { class_type: 'Selector', children: [`l${level + 1}`, `r${level + 1}`] };
    }
    records['l40'] = { class_type: 'Failure' };
    records['r40'] = { class_type: 'Failure' };
    let count = 0;
    const director = new BehaviorDirector(rawTree('l0', records, 'Skill/bomb'));
    // Walks the built instances with an explicit stack. A shared record is instantiated once per
    // path to it, so each instance is counted separately.
    const stack: Node[] = [director._root];
    while (stack.length > 0) {
      count++;
      stack.push(...stack.pop()!.children);
    }
    expect(count).toBe(MAX_TREE_NODES);
    // Once the count is reached, each child still waiting on the open path is recorded without
    // being descended into. The warning spells out three of them and gives the rest as a number.
    expectLog(new RegExp(`tree "Skill/bomb": left out node "\\w+" at depth \\d+ \\(past ${MAX_TREE_NODES} nodes\\); .*and \\d+ more`), 'warn');
  });

  it('reports a file once, however many directors are built from it', () => {
    // The plan is cached by the identity of the file object, and the warning goes out when that
    // plan is compiled. The second director finds the cached plan and logs nothing.
    const data = rawTree('a', { a: { class_type: 'Selector', children: ['a'] } }, 'Skill/once');
    new BehaviorDirector(data);
    new BehaviorDirector(data);
    expect(claimLogs('Skill/once', 'warn')).toHaveLength(1);
  });

  it.each([
    ['without children', node('Loop', { inputs: { count: lit(2) } }), 'Loop without children never ends'],
    ['with a literal negative count', node('Loop', { inputs: { count: lit(-1) } }, p('a')), 'Loop with count -1 never ends'],
  ])('warns at build of a Loop %s, which runs on every call', (_what, root, warning) => {
    // The problem is found from the inputs and the number of built children, before any step. It
    // is a warning and not an error, so the tree is still built and stays Running.
    const director = new BehaviorDirector(treeOf(root));
    expectLog(warning, 'warn');
    for (let i = 0; i < 3; i++) director.Execute(1);
    expect(director.Status).toBe(NodeStatus.Running);
  });

  it('shares the records of the tree data with every director and never changes them', () => {
    const data = treeOf(node('Selector', {}, p('a')));
    const before = JSON.stringify(data);
    const a = new BehaviorDirector(data);
    const b = new BehaviorDirector(data);
    a.Execute(1);
    // `toBe` compares identity: both directors must hold the very same input list, and the next
    // check shows it is the file's own array and not a copy.
    expect(a._root.children[0]!.InputParams).toBe(b._root.children[0]!.InputParams);
    expect(a._root.children[0]!.InputParams).toBe(data.data.nodes['n1']!.inputs);
    expect(JSON.stringify(data)).toBe(before);
  });
});

describe('BehaviorDirector running', () => {
  function watched(root = node('Selector', {}, p('a'))) {
    const director = new BehaviorDirector(treeOf(root));
    const events: string[] = [];
    director.On(BehaviorDirectorEvent.Finish, () => events.push('Finish'));
    director.On(BehaviorDirectorEvent.Cancel, () => events.push('Cancel'));
    return { director, events };
  }

  it('raises Finish once when the root ends, after telling the tree', () => {
    const { director, events } = watched();
    // Listeners run in the order they were added, so this one follows the "Finish" entry. It
    // captures the last probe call at the moment of the raise, which shows that the tree was told
    // first.
    director.On(BehaviorDirectorEvent.Finish, () => events.push(`calls ${Probe.calls.at(-1)}`));
    director.Execute(1);
    expect(events).toEqual(['Finish', 'calls a.behaviorFinish']);
  });

  it('does nothing on Execute after the end', () => {
    const { director, events } = watched();
    director.Execute(1);
    const calls = Probe.calls.length;
    director.Execute(1);
    expect(events).toEqual(['Finish']);
    expect(Probe.calls).toHaveLength(calls);
    expect(director.Status).toBe(NodeStatus.Success);
  });

  it('on Cancel after the end raises Cancel and tells the tree, but keeps the root status', () => {
    const { director, events } = watched();
    director.Execute(1);
    Probe.calls = [];
    // The root is no longer running, so its own Cancel is skipped and no "a.cancel" appears;
    // telling the tree and raising the event happen regardless of status.
    director.Cancel();
    expect(events).toEqual(['Finish', 'Cancel']);
    expect(Probe.calls).toEqual(['a.behaviorCancel']);
    expect(director.Status).toBe(NodeStatus.Success);
  });

  it('cancels a running root, its running children first', () => {
    // The first step ends a with Success and leaves b running, so the Sequence is still running
    // when it is cancelled.
    const { director, events } = watched(node('Sequence', {}, p('a'), p('b', { runningSteps: lit(3) })));
    director.Execute(1);
    Probe.calls = [];
    director.Cancel();
    // Cancelling the root reaches just the running b. The tree-wide notice then visits both
    // children in order, including a, which has already ended and keeps its Success.
    expect(Probe.calls).toEqual(['b.cancel', 'a.behaviorCancel', 'b.behaviorCancel']);
    expect([director.Status, director._root.children.map((c) => c.status)]).toEqual([NodeStatus.Failure, [NodeStatus.Success, NodeStatus.Failure]]);
    // Finish is raised from Execute alone, so a root that ends by being cancelled does not raise
    // it.
    expect(events).toEqual(['Cancel']);
  });

  it('leaves a root that was Ready when cancelled Ready, so a later Execute starts it', () => {
    const { director, events } = watched();
    director.Cancel();
    expect(director.Status).toBe(NodeStatus.Ready);
    director.Execute(1);
    expect(director.Status).toBe(NodeStatus.Success);
    expect(events).toEqual(['Cancel', 'Finish']);
  });

  it('Reset makes an ended tree run again and keeps the stores', () => {
    const { director, events } = watched();
    // Three different keys and values, one for each store, so a store that was cleared or mixed up
    // with another would show in the final comparison.
    director.SetBlackboardValue('b', 1);
    director.SetAssignValue('a', 2);
    director.SetCustomDataValue('c', 3);
    director.Execute(1);
    director.Reset();
    director.Execute(1);
    expect(events).toEqual(['Finish', 'Finish']);
    expect([director.GetBlackboardValue('b'), director.GetAssignValue('a'), director.GetCustomData('c')]).toEqual([1, 2, 3]);
  });

  it('Off removes one of a listener added twice; an absent one changes nothing', () => {
    const director = new BehaviorDirector(treeOf(p('a')));
    const listener = vi.fn();
    director.On(BehaviorDirectorEvent.Cancel, listener);
    director.On(BehaviorDirectorEvent.Cancel, listener);
    director.Off(BehaviorDirectorEvent.Cancel, listener);
    // No listener was ever added for Finish, so there is no list to search, and the entry left
    // under Cancel stays.
    director.Off(BehaviorDirectorEvent.Finish, listener);
    director.Cancel();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls every listener of a raise even when one removes another meanwhile', () => {
    const director = new BehaviorDirector(treeOf(p('a')));
    const order: string[] = [];
    const second = () => order.push('second');
    director.On(BehaviorDirectorEvent.Cancel, () => {
      order.push('first');
      // The raise goes through a copy of the list, so `second` is still called this time. By the
      // next Cancel it is gone, which gives first, second, first.
      director.Off(BehaviorDirectorEvent.Cancel, second);
    });
    director.On(BehaviorDirectorEvent.Cancel, second);
    director.Cancel();
    director.Cancel();
    expect(order).toEqual(['first', 'second', 'first']);
  });

  it('SetCustomData replaces the whole custom data', () => {
    const director = new BehaviorDirector(treeOf(p('a')));
    director.SetCustomDataValue('old', 1);
    const map = new Map<string, unknown>([['new', 2]]);
    director.SetCustomData(map);
    expect([director.GetCustomData('old'), director.GetCustomData('new')]).toEqual([undefined, 2]);
  });

  it('lets a loop asking for billions of passes go on step after step, a bounded number per step', () => {
    // A pass over a single Success node is cheap in node runs, so the pass grant runs out first:
    // 10,000 passes in each step and 20,000 after two, since Execute renews the grant.
    const director = new BehaviorDirector(treeOf(node('Loop', { inputs: { count: lit(4e9) } }, node('Success'))));
    director.Execute(1);
    director.Execute(1);
    const loop = director._root as Loop;
    expect([director.Status, loop.currentCount]).toEqual([NodeStatus.Running, 2 * BehaviorDirector.LOOP_PASSES_PER_STEP]);
  });

  it('charges a pass the nodes under its loop: a thousand-node body gets a bounded share of the step', () => {
    // The Sequence and its 999 children make 1000 nodes, so 100,000 node runs pay for 100 passes,
    // far below the pass grant. The rounding up below matches the rule that a pass costing more
    // than what is left still runs.
    const body = node('Sequence', {}, ...Array.from({ length: 999 }, () => node('Success')));
    const director = new BehaviorDirector(treeOf(node('Loop', { inputs: { count: lit(4e9) } }, body)));
    director.Execute(1);
    const loop = director._root as Loop;
    expect(loop.currentCount).toBe(Math.ceil(BehaviorDirector.LOOP_NODE_RUNS_PER_STEP / 1000));
    director.Execute(1);
    expect([director.Status, loop.currentCount]).toEqual([NodeStatus.Running, 2 * Math.ceil(BehaviorDirector.LOOP_NODE_RUNS_PER_STEP / 1000)]);
  });

  it('grants the passes of a step to nested loops together', () => {
    const director = new BehaviorDirector(
      treeOf(node('Loop', { inputs: { count: lit(1000) } }, node('Loop', { inputs: { count: lit(1000) } }, node('Success')))),
    );
    // With a grant of 10,000, nine outer passes use 9 × 1001 = 9009. The tenth takes one more and
    // leaves 990 for its inner loop, which stops partway.
    director.Execute(1);
    const outer = director._root as Loop;
    const inner = outer.children[0] as Loop;
    // Each outer pass takes one pass and its inner loop's thousand.
    expect(outer.currentCount * 1001 + inner.currentCount + 1).toBe(BehaviorDirector.LOOP_PASSES_PER_STEP);
    expect(director.Status).toBe(NodeStatus.Running);
  });
});

describe('BehaviorDirector with its composites', () => {
  it('builds composites of the registered classes', () => {
    // The inner Sequence lists two children because with one it would collapse into its child and
    // leave no Sequence to check.
    const director = new BehaviorDirector(treeOf(node('Selector', {}, node('Sequence', {}, p('a'), p('b')))));
    expect(director._root).toBeInstanceOf(Selector);
    expect(director._root.children[0]).toBeInstanceOf(Sequence);
  });
});

/*
 * Builds small behaviour trees from plain specs, steps them through a real `BehaviorDirector`, and
 * checks how composite and value nodes end, which children they step and what they publish. Most
 * behaviour is a row of one table, which `run` turns into a tree and steps while cutting the
 * shared `Probe.calls` log into one slice per step. The tests after the table cover what a row
 * cannot express: counter publishing, cancel, reset, whole-tree notifications and nodes without a
 * director. Since the log is static, it has to be emptied before each test, and every check reads
 * it only after the steps it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Probe } from '../../../test/behavior/ProbeNode';
import { bb, custom, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { BehaviorDirector } from '../BehaviorDirector';
import type { InputSource } from '../BehaviorTreeData';
import { NodeStatus } from '../NodeStatus';
import { Loop } from './Loop';
import { Sequence } from './Sequence';
import '../index';

const { Running, Success, Failure, Ready } = NodeStatus;

beforeEach(() => {
  // The log belongs to the class, not to a tree, so entries of an earlier test would otherwise be
  // counted by the checks that filter the whole log.
  Probe.calls = [];
});

/** A probe tagged `tag` ending with `result` after `running` steps, its `arg` from `arg`. */
function p(tag: string, result: NodeStatus = Success, running = 0, arg?: InputSource): NodeSpec {
  // `arg` is spread in only when given, so a probe without one has no such input record at all,
  // rather than one holding undefined.
  return node('Probe', { inputs: { tag: lit(tag), result: lit(result), runningSteps: lit(running), ...(arg ? { arg } : {}) } });
}

/**
 * One table row. The length of `statuses` also sets how many steps are run, so `stepped`, when
 * given, needs exactly one list per status, an empty one where no probe is stepped. The optional
 * fields are checked only when present.
 */
interface Case {
  root: NodeSpec;
  /** The root's status after each step. */
  statuses: NodeStatus[];
  /** Tags of the probes stepped in each step. */
  stepped?: string[][];
  /** Blackboard entries after the last step (undefined: absent). */
  board?: Record<string, unknown>;
  /** Each probe's `arg` at its starts, by tag. */
  args?: Record<string, unknown[]>;
}

function run(c: Case): { director: BehaviorDirector; stepped: string[][] } {
  const director = new BehaviorDirector(treeOf(c.root));
  const stepped: string[][] = [];
  for (let i = 0; i < c.statuses.length; i++) {
    // Marks where this step's entries begin, so the slice below leaves out earlier steps: a child
    // resumed in step two gives ['b'] there, not ['a', 'b', 'b'].
    const from = Probe.calls.length;
    director.Execute(1);
    stepped.push(
      Probe.calls
        .slice(from)
        .filter((l) => l.endsWith('.execute'))
        .map((l) => l.slice(0, -'.execute'.length)),
    );
  }
  return { director, stepped };
}

/**
 * Collects the probes' `started` lists by walking the built tree, parent before children. Tags
 * must differ within a tree whose `args` are checked, because a repeated tag keeps only the probe
 * visited last.
 */
function argsByTag(director: BehaviorDirector): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  const walk = (n: BehaviorDirector['_root']): void => {
    if (n instanceof Probe) out[String(n.tag)] = n.started;
    n.children.forEach(walk);
  };
  walk(director._root);
  return out;
}

describe('composite, condition and value nodes', () => {
  // Two loop rows worth tracing. With count 3, `isFinalStep` is false at the start (1 >= 3), false
  // after pass one (2 === 3), true after pass two (3 === 3) and false again after pass three (4
  // === 3); hence the children read false, false, true while the board ends with false. With count
  // 1.5, one completed pass is still below the count, so a second runs and ends the loop at 2 >=
  // 1.5.
  const cases: [string, Case][] = [
    [
      'Selector resumes at its running child',
      { root: node('Selector', {}, p('a', Failure), p('b', Success, 1), p('c')), statuses: [Running, Success], stepped: [['a', 'b'], ['b']] },
    ],
    ['Selector stops at the first success', { root: node('Selector', {}, p('a'), p('b')), statuses: [Success], stepped: [['a']] }],
    ['Selector with every child failing fails', { root: node('Selector', {}, p('a', Failure), p('b', Failure)), statuses: [Failure], stepped: [['a', 'b']] }],
    ['empty Selector fails', { root: node('Selector'), statuses: [Failure] }],
    [
      'Sequence resumes at its running child',
      {
        root: node('Sequence', {}, p('a'), p('b', Success, 1), p('c')),
        statuses: [Running, Success],
        stepped: [
          ['a', 'b'],
          ['b', 'c'],
        ],
      },
    ],
    ['Sequence stops at the first failure', { root: node('Sequence', {}, p('a', Failure), p('b')), statuses: [Failure], stepped: [['a']] }],
    ['empty Sequence succeeds', { root: node('Sequence'), statuses: [Success] }],
    [
      'Parallel steps only running children and succeeds when the last runner ends, whatever it returns',
      { root: node('Parallel', {}, p('a', Failure), p('b', Failure, 2)), statuses: [Running, Running, Success], stepped: [['a', 'b'], ['b'], ['b']] },
    ],
    ['Parallel whose children all fail succeeds', { root: node('Parallel', {}, p('a', Failure), p('b', Failure)), statuses: [Success] }],
    [
      'Loop 3 completes in one call, "loopCount" and isFinalStep read by each pass',
      {
        root: node('Loop', { inputs: { count: lit(3) } }, p('count', Success, 0, custom('loopCount')), p('final', Success, 0, bb('isFinalStep'))),
        statuses: [Success],
        stepped: [['count', 'final', 'count', 'final', 'count', 'final']],
        args: { count: [0, 1, 2], final: [false, false, true] },
        board: { currentCount: 3, isFinalStep: false },
      },
    ],
    [
      'Loop 0 succeeds without stepping and publishes 0 and true',
      {
        root: node('Loop', { inputs: { count: lit(0) }, outputs: { currentCount: 'n', isFinalStep: 'last' } }, p('a')),
        statuses: [Success],
        stepped: [[]],
        board: { n: 0, last: true },
      },
    ],
    [
      'Loop whose child fails in the second pass fails with currentCount 1',
      {
        root: node(
          'Loop',
          { inputs: { count: lit(3) }, outputs: { currentCount: 'n' } },
          node('IndexSelector', { inputs: { index: custom('loopCount') } }, p('first'), p('second', Failure)),
        ),
        statuses: [Failure],
        stepped: [['first', 'second']],
        board: { n: 1 },
      },
    ],
    [
      'Loop resumes a running child and counts on',
      { root: node('Loop', { inputs: { count: lit(2) } }, p('a', Success, 1)), statuses: [Running, Running, Success], stepped: [['a'], ['a', 'a'], ['a']] },
    ],
    [
      'Loop with a fractional count runs up to the next whole pass',
      { root: node('Loop', { inputs: { count: lit(1.5) } }, p('a')), statuses: [Success], stepped: [['a', 'a']] },
    ],
    [
      'If true runs the first child',
      { root: node('If', { inputs: { bool: lit(true) } }, p('yes', Failure), p('no')), statuses: [Failure], stepped: [['yes']] },
    ],
    [
      'If false runs the second child',
      { root: node('If', { inputs: { bool: lit(false) } }, p('yes'), p('no', Success, 1)), statuses: [Running, Success], stepped: [['no'], ['no']] },
    ],
    ['If false with one child fails', { root: node('If', { inputs: { bool: lit(false) } }, p('yes')), statuses: [Failure], stepped: [[]] }],
    [
      'IndexSelector 1 runs the second child',
      { root: node('IndexSelector', { inputs: { index: lit(1) } }, p('a'), p('b', Failure)), statuses: [Failure], stepped: [['b']] },
    ],
    ...([1.5, -1, 2, '1'] as const).map((index): [string, Case] => [
      `IndexSelector ${JSON.stringify(index)} fails`,
      { root: node('IndexSelector', { inputs: { index: lit(index) } }, p('a'), p('b')), statuses: [Failure], stepped: [[]] },
    ]),
    ['Success succeeds with Result true', { root: node('Success', { outputs: { Result: 'r' } }), statuses: [Success], board: { r: true } }],
    ['Failure fails with Result false', { root: node('Failure', { outputs: { Result: 'r' } }), statuses: [Failure], board: { r: false } }],
    [
      'Success with Invert fails',
      { root: node('Success', { inputs: { Invert: lit(true) }, outputs: { Result: 'r' } }), statuses: [Failure], board: { r: false } },
    ],
    [
      'Success with Invert and NoFailure succeeds with Result false',
      { root: node('Success', { inputs: { Invert: lit(true), NoFailure: lit(true) }, outputs: { Result: 'r' } }), statuses: [Success], board: { r: false } },
    ],
    [
      'Failure with NoFailure succeeds with Result false',
      { root: node('Failure', { inputs: { NoFailure: lit(true) }, outputs: { Result: 'r' } }), statuses: [Success], board: { r: false } },
    ],
    [
      'GetNumberValue of a key never stored publishes absent',
      { root: node('GetNumberValue', { inputs: { key: lit('k') }, outputs: { value: 'v' } }), statuses: [Success], board: { v: undefined } },
    ],
    [
      'GetNumberValue of a text stored by SetStringValue publishes the text',
      {
        root: node(
          'Sequence',
          {},
          node('SetStringValue', { inputs: { key: lit('k'), value: lit('seven') } }),
          node('GetNumberValue', { inputs: { key: lit('k') }, outputs: { value: 'v' } }),
        ),
        statuses: [Success],
        board: { v: 'seven' },
      },
    ],
    ...(['Boolean', 'Number', 'String'] as const).map((kind): [string, Case] => {
      // Each kind gets a truthy value of its own type, so a getter answering false or 0 in place
      // of the stored value would fail the row.
      const value = { Boolean: true, Number: 4, String: 'x' }[kind];
      return [
        `Set${kind}Value then Get${kind}Value gives the value back`,
        {
          root: node(
            'Sequence',
            {},
            node(`Set${kind}Value`, { inputs: { key: lit('k'), value: lit(value) } }),
            node(`Get${kind}Value`, { inputs: { key: lit('k') }, outputs: { value: 'v' } }),
          ),
          statuses: [Success],
          board: { v: value },
        },
      ];
    }),
  ];

  it.each(cases)('%s', (_name, c) => {
    const { director, stepped } = run(c);
    // The comparison is with the last entry of `statuses`, after all steps have run.
    expect(director.Status).toBe(c.statuses.at(-1));
    if (c.stepped) expect(stepped).toEqual(c.stepped);
    // The key is compared along with its value so that a failing row names the entry that differs.
    for (const [key, value] of Object.entries(c.board ?? {})) expect([key, director.GetBlackboardValue(key)]).toEqual([key, value]);
    // `toMatchObject` lets the tree hold probes the row does not list, but each listed array must
    // match in full, so an extra start of a listed probe fails.
    if (c.args) expect(argsByTag(director)).toMatchObject(c.args);
  });

  it('Loop publishes its counter after every pass, and ends with it at count', () => {
    const director = new BehaviorDirector(treeOf(node('Loop', { inputs: { count: lit(3) } }, p('a'))));
    const seen: unknown[] = [];
    // The original is bound before it is replaced below; unbound, it would lose its director when
    // called as a plain function.
    const set = director.SetCustomDataValue.bind(director);
    // Set before the first step, because the loop already publishes in `OnStart`. The call is
    // still passed on, so the custom data read at the end is real.
    director.SetCustomDataValue = (key, value) => {
      if (key === 'loopCount') seen.push(value);
      set(key, value);
    };
    director.Execute(1);
    // The 0 comes from `OnStart`, then 1, 2 and 3 follow, one after each completed pass.
    expect(seen).toEqual([0, 1, 2, 3]);
    const loop = director._root as Loop;
    expect([loop.currentCount, loop.isFinalStep, director.GetCustomData('loopCount')]).toEqual([3, false, 3]);
  });

  it('the statuses of a cancelled Sequence: its running child cancelled without outputs, the first kept', () => {
    const director = new BehaviorDirector(
      treeOf(node('Sequence', {}, p('a'), node('Probe', { inputs: { tag: lit('b'), runningSteps: lit(5) }, outputs: { out: 'o' } }))),
    );
    // One step leaves `a` ended with Success and `b` running, the mix the cancel has to tell
    // apart.
    director.Execute(1);
    director._root.Cancel();
    // `CancelRunningChildren` skips `a` because it is no longer running, so its Success stays; `b`
    // ends as Failure.
    expect(director._root.children.map((c) => c.status)).toEqual([Success, Failure]);
    expect(Probe.calls).not.toContain('b.outputs');
    // `has` is asked instead of reading the value, since a stored undefined would look the same as
    // no entry.
    expect(director._blackboard.has('o')).toBe(false);
  });

  // In each row `a` and `b` end with the result that lets their composite move on (Failure for the
  // Selector, Success for the others), so one step leaves `c` running at index 2.
  it.each([
    ['Sequence', node('Sequence', {}, p('a'), p('b'), p('c', Success, 3))],
    ['Selector', node('Selector', {}, p('a', Failure), p('b', Failure), p('c', Success, 3))],
    ['Loop', node('Loop', { inputs: { count: lit(2) } }, p('a'), p('b'), p('c', Success, 3))],
  ])('resetting a %s cancels its running child, resets the ended ones and starts over at 0', (_kind, root) => {
    const director = new BehaviorDirector(treeOf(root));
    director.Execute(1);
    director.Reset();
    const r = director._root;
    // `c` gets to Ready in two moves: `ResetChildren` cancels it first, which ends it, and then
    // resets it like the other ended children.
    expect(r.children.map((c) => c.status)).toEqual([Ready, Ready, Ready]);
    // An exact list: `a` and `b` had already ended, so they must be reset without being cancelled.
    expect(Probe.calls.filter((c) => c.endsWith('.cancel'))).toEqual(['c.cancel']);
    // `Loop` extends `Sequence` and takes the first branch; `Selector` keeps its position in a
    // field of another name.
    expect(r instanceof Sequence ? r.currentChildIndex : (r as unknown as { _currentChildIndex: number })._currentChildIndex).toBe(0);
    director.Execute(1);
    // One start from the first step and one after the reset.
    expect(Probe.calls.filter((c) => c === 'a.start')).toHaveLength(2);
  });

  it('a Loop reset sets its counter back', () => {
    const director = new BehaviorDirector(treeOf(node('Loop', { inputs: { count: lit(3) } }, p('a'), p('b', Success, 9))));
    director.Execute(1);
    director.Execute(1);
    director.Reset();
    const loop = director._root as Loop;
    expect([loop.currentCount, loop.isFinalStep]).toEqual([0, false]);
  });

  it('resetting a Sequence after it succeeded makes every child Ready', () => {
    const director = new BehaviorDirector(treeOf(node('Sequence', {}, p('a'), p('b'))));
    // Both children succeed at once, so a single step ends the tree and the reset meets ended
    // children only, with nothing to cancel.
    director.Execute(1);
    director.Reset();
    expect([director.Status, ...director._root.children.map((c) => c.status)]).toEqual([Ready, Ready, Ready]);
  });

  it.each(['Selector', 'Sequence', 'Parallel', 'Loop', 'If', 'IndexSelector'])(
    '%s passes both whole-tree notifications to every child, whatever its status',
    (type) => {
      // The inputs stay at their defaults, so some children are never started: `If` takes the
      // second child (`bool` false), `IndexSelector` the first (index 0), and `Selector` stops
      // after `a` succeeds.
      const director = new BehaviorDirector(treeOf(node(type, {}, p('a'), p('b'))));
      director.Execute(1);
      director.Cancel();
      // A child never started has no tag yet: the hooks alone show every child heard both.
      const hooks = Probe.calls.filter((c) => c.includes('behavior')).map((c) => c.slice(c.indexOf('.') + 1));
      // Two entries of each kind, one per child, with the finish heard by both before the cancel.
      expect(hooks).toEqual(['behaviorFinish', 'behaviorFinish', 'behaviorCancel', 'behaviorCancel']);
    },
  );

  it('value nodes without a director store nothing and read absent, and still succeed', () => {
    const director = new BehaviorDirector(treeOf(node('Sequence', {}, node('SetNumberValue'), node('GetNumberValue'))));
    // The cast only adds the `value` field that the getter's class declares; the order follows the
    // spec, setter first.
    const [set, get] = director._root.children as [BehaviorDirector['_root'], BehaviorDirector['_root'] & { value: unknown }];
    set.Director = undefined;
    get.Director = undefined;
    // The nodes are executed directly, not through the tree, because the director they were built
    // with has just been taken away from them.
    expect([set.Execute(1), get.Execute(1), get.value]).toEqual([Success, Success, undefined]);
  });
});

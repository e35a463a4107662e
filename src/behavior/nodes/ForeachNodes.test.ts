/*
 * Runs the foreach nodes inside small behaviour trees and checks their pass order, outputs,
 * resuming, pass bound, cancel and reset. `walk` builds a tree whose foreach node writes its
 * outputs to the blackboard, where the recording children read the current element back. Those
 * children log their hooks into one static list, which is cleared around each test and, in some
 * tests, between two Executes so that only the later one is seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { expectLog } from '../../../test/log/LogCapture';
import { AIBlackboard } from '../../battle/BattleConst';
import { Vector2 } from '../../framework/math/Vector2';
import { BehaviorDirector } from '../BehaviorDirector';
import { Node } from '../Node';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';
import { ForeachBase } from './ForeachBase';
import '../index';

/**
 * A child that records "<element>.<hook>" and what it saw: it runs once on `runOn`, fails on
 * `failOn`, and with `grow` appends to / with `shrink` empties the walked list `list`.
 */
@skill_behavior({ className: 'TestElementChild' })
class TestElementChild extends Node {
  /**
   * Shared by all instances, so the log shows the order of calls across sibling children.
   */
  static calls: string[] = [];
  @input({ type: PropertyType.String })
  element: unknown = undefined;
  @input({ type: PropertyType.String })
  runOn: unknown = '';
  @input({ type: PropertyType.String })
  failOn: unknown = '';
  @input({ type: PropertyType.String })
  mode: unknown = '';
  @input({ type: PropertyType.Array, default: [] })
  list: unknown = [];
  /**
   * No hook here sets it back, so an instance returns `Running` once and completes at its next
   * execute, even after a reset.
   */
  private _ran = false;

  private _log(hook: string): void {
    const e = this.element;
    // A vector is written as its numbers, such as "1,2", at the moment of the hook, so a later
    // change to the object does not alter the log.
    TestElementChild.calls.push(`${e instanceof Vector2 ? `${e.x},${e.y}` : String(e)}.${hook}`);
  }

  override OnStart(): void {
    this._log('start');
  }

  override OnExecute(): NodeStatus {
    this._log('execute');
    if (this.element === this.runOn && !this._ran) {
      this._ran = true;
      return NodeStatus.Running;
    }
    if (this.element === this.failOn) return NodeStatus.Failure;
    const list = this.list as unknown[];
    if (this.mode === 'grow') list.push('more');
    // Empties the walked array itself; assigning a new array to `list` here would leave the walk's
    // own list as it was.
    if (this.mode === 'shrink') list.length = 0;
    if (this.mode === 'poke' && this.element instanceof Vector2) this.element.x = 999;
    return NodeStatus.Success;
  }

  override OnCancel(): void {
    this._log('cancel');
  }

  override OnBehaviorCancel(): void {
    this._log('behaviorCancel');
  }
}

/**
 * Output name to blackboard key; the children take their `element` from `cur`.
 */
const OUTPUTS = { totalCount: 'total', currentIndex: 'index', isFinalStep: 'final', currentEntity: 'cur' };

/**
 * Entries of `child` come last and so override the default inputs. `path` is part of the key under
 * which the pass-bound warning is remembered, so tests that expect that warning pass a path of
 * their own.
 */
function walk(list: unknown[], child: Record<string, ReturnType<typeof lit>> = {}, children = 1, path = 'test/foreach'): BehaviorDirector {
  const kids: NodeSpec[] = [];
  for (let i = 0; i < children; i++) kids.push(node('TestElementChild', { inputs: { element: bb('cur'), list: bb('list'), ...child } }));
  const d = new BehaviorDirector(treeOf(node('ForeachEntities', { inputs: { targets: bb('list') }, outputs: OUTPUTS }, ...kids), path));
  d.SetBlackboardValue('list', list);
  return d;
}

const board = (d: BehaviorDirector) => ({
  total: d.GetBlackboardValue('total'),
  index: d.GetBlackboardValue('index'),
  final: d.GetBlackboardValue('final'),
  cur: d.GetBlackboardValue('cur'),
});

beforeEach(() => {
  TestElementChild.calls = [];
});

describe('foreach', () => {
  it('an empty list succeeds with no child run: totalCount 0, currentIndex 0, isFinalStep true, absent element', () => {
    const d = walk([]);
    d.Execute(1);
    expect([d.Status, TestElementChild.calls]).toEqual([NodeStatus.Success, []]);
    // `OnStart` stores once even for an empty list, and 0 + 1 >= 0 makes `isFinalStep` true.
    expect(board(d)).toEqual({ total: 0, index: 0, final: true, cur: undefined });
  });

  it('one element: isFinalStep true from the start, ends with currentIndex 1', () => {
    const d = walk(['a'], { mode: lit('') });
    const seen: unknown[] = [];
    // Records every write of `final`, because the end state cannot show the first value: after the
    // pass 1 + 1 >= 1 is true as well.
    d.SetBlackboardValue = new Proxy(d.SetBlackboardValue, {
      apply: (fn, self, args: [string, unknown]) => {
        if (args[0] === 'final') seen.push(args[1]);
        return Reflect.apply(fn, self, args);
      },
    });
    d.Execute(1);
    expect(seen[0]).toBe(true);
    expect(board(d)).toEqual({ total: 1, index: 1, final: true, cur: undefined });
  });

  it('three elements whose children succeed at once run in one Execute, each pass from Ready with the new element', () => {
    const d = walk(['a', 'b', 'c'], {}, 2);
    d.Execute(1);
    expect(d.Status).toBe(NodeStatus.Success);
    // Two children with two hooks each over three elements give twelve entries; a second `start`
    // for the same child depends on the reset between passes.
    expect(TestElementChild.calls).toEqual([
      'a.start',
      'a.execute',
      'a.start',
      'a.execute',
      'b.start',
      'b.execute',
      'b.start',
      'b.execute',
      'c.start',
      'c.execute',
      'c.start',
      'c.execute',
    ]);
  });

  it('a child Running on element 2 resumes on that child, with no earlier child re-run and no index move', () => {
    const d = new BehaviorDirector(
      treeOf(
        node(
          'ForeachEntities',
          { inputs: { targets: bb('list') }, outputs: OUTPUTS },
          node('TestElementChild', { inputs: { element: bb('cur') } }),
          node('TestElementChild', { inputs: { element: bb('cur'), runOn: lit('b') } }),
        ),
      ),
    );
    d.SetBlackboardValue('list', ['a', 'b', 'c']);
    d.Execute(1);
    // Element a is done and b's first child has succeeded; the second child holds the walk at
    // index 1.
    expect([d.Status, d.GetBlackboardValue('index')]).toEqual([NodeStatus.Running, 1]);
    TestElementChild.calls = [];
    d.Execute(1);
    // No second `b.start` appears, since the running child is continued, not restarted.
    expect(TestElementChild.calls.slice(0, 2)).toEqual(['b.execute', 'c.start']);
    expect(d.Status).toBe(NodeStatus.Success);
  });

  it('a failure on element 2 fails the node, leaving currentIndex 1 and that element on the blackboard', () => {
    const d = walk(['a', 'b', 'c'], { failOn: lit('b') });
    d.Execute(1);
    // A failing pass returns before the index moves and before the next store, so the outputs
    // still describe b.
    expect([d.Status, d.GetBlackboardValue('index'), d.GetBlackboardValue('cur')]).toEqual([NodeStatus.Failure, 1, 'b']);
    expect(TestElementChild.calls).not.toContain('c.start');
  });

  it('children shrinking the list in place end the walk', () => {
    const d = walk(['a', 'b', 'c'], { mode: lit('shrink') });
    d.Execute(1);
    // After the first pass the index is 1 and the new total 0, so the loop condition 1 < 0 ends
    // the walk with `Success`.
    expect([d.Status, TestElementChild.calls]).toEqual([NodeStatus.Success, ['a.start', 'a.execute']]);
  });

  it('ForeachVector hands out copies', () => {
    const list = [new Vector2(1, 2), new Vector2(3, 4)];
    const d = new BehaviorDirector(
      treeOf(
        node(
          'ForeachVector',
          { inputs: { targets: bb('list') }, outputs: { currentVal: 'cur' } },
          node('TestElementChild', { inputs: { element: bb('cur'), mode: lit('poke') } }),
        ),
      ),
    );
    d.SetBlackboardValue('list', list);
    d.Execute(1);
    // The child set `x` to 999 on what it was given; shared points would show that here.
    expect(list).toEqual([new Vector2(1, 2), new Vector2(3, 4)]);
    expect(TestElementChild.calls).toEqual(['1,2.start', '1,2.execute', '3,4.start', '3,4.execute']);
  });

  it('a second Execute after the end runs nothing', () => {
    const d = walk(['a', 'b']);
    d.Execute(1);
    TestElementChild.calls = [];
    // Calls the root directly with no reset in between, so the index still equals the total.
    d._root.Execute(1);
    expect([d._root.status, TestElementChild.calls]).toEqual([NodeStatus.Success, []]);
  });

  it('a child that appends in every pass: Running after 1,000 passes with one warning, then on from the next element', () => {
    const list = ['a'];
    const d = walk(list, { mode: lit('grow') }, 1, 'test/foreach-grow');
    d.Execute(1);
    // The list starts with one element and gains one per pass, so after 1,000 passes it holds
    // 1,001 and the walk is not over.
    expect([d.Status, d.GetBlackboardValue('index'), TestElementChild.calls.filter((c) => c.endsWith('.execute')).length]).toEqual([
      NodeStatus.Running,
      1000,
      1000,
    ]);
    expectLog('tree "test/foreach-grow" node "n0" walked 1000 elements', 'warn');
    d.Execute(1);
    d.Execute(1);
    // Two more Executes add 1,000 passes each: index 3000, with one element still ahead. They
    // reach the bound again, but this node has already warned.
    expect([d.Status, d.GetBlackboardValue('index'), list.length]).toEqual([NodeStatus.Running, 3000, 3001]);
  });

  it('warns once per node in each battle: a later battle running the same tree warns again', () => {
    const grow = (world: object) => {
      const d = walk(['a'], { mode: lit('grow') }, 1, 'test/foreach-per-battle');
      d.SetCustomDataValue(AIBlackboard.ECSWorld, world);
      d.Execute(1);
      d.Execute(1);
    };
    const first = {};
    grow(first);
    // A second director with the same world object finds the node already noted and stays silent.
    grow(first);
    expectLog('tree "test/foreach-per-battle" node "n0" walked 1000 elements', 'warn');
    // A new object is a different key even though it looks the same, so the warning comes again.
    grow({});
    expectLog('tree "test/foreach-per-battle" node "n0" walked 1000 elements', 'warn');
  });

  it('charges a pass the nodes under it, so nested walks over wide bodies get a bounded share of the step', () => {
    const list = Array.from({ length: 1000 }, (_, i) => i);
    // The sequence and its 199 children make 200 nodes charged per pass.
    const body = node('Sequence', {}, ...Array.from({ length: 199 }, () => node('Success')));
    const d = new BehaviorDirector(treeOf(node('ForeachEntities', { inputs: { targets: bb('list') }, outputs: OUTPUTS }, body)));
    d.SetBlackboardValue('list', list);
    d.Execute(1);
    // Rounded up because a pass still starts on a partly used grant: 1,001 node runs would allow 6
    // passes, not 5.
    expect([d.Status, d.GetBlackboardValue('index')]).toEqual([NodeStatus.Running, Math.ceil(BehaviorDirector.LOOP_NODE_RUNS_PER_STEP / 200)]);
  });

  it('cancelling the skill while a child runs reaches that child: its own cancel clean-up runs', () => {
    const d = walk(['a', 'b'], { runOn: lit('b') });
    d.Execute(1);
    d.Cancel();
    // The child gets its own cancel first, then the behaviour-wide one.
    expect(TestElementChild.calls.slice(-2)).toEqual(['b.cancel', 'b.behaviorCancel']);
    expect(d.Status).toBe(NodeStatus.Failure);
  });

  it('a reset makes it walk again from the start', () => {
    const d = walk(['a', 'b']);
    d.Execute(1);
    d.Reset();
    TestElementChild.calls = [];
    d.Execute(1);
    // Both elements start again, which needs the index back at 0 and the children back at `Ready`.
    expect(TestElementChild.calls.filter((c) => c.endsWith('.start'))).toEqual(['a.start', 'b.start']);
    expect(d._root).toBeInstanceOf(ForeachBase);
  });
});

afterEach(() => {
  TestElementChild.calls = [];
});

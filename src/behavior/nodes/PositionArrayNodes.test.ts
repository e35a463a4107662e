/*
 * Runs the position list nodes as small behaviour trees on a test battle and checks three things:
 * the status, the list edited in place and the number of random draws. Most cases go through
 * `run`, which wires the inputs to blackboard keys, executes once and hands back the director for
 * inspection. Draw counts matter because the generator is shared by the battle, so an extra draw
 * would shift every later random result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { Vector2 } from '../../framework/math/Vector2';
import type { BehaviorDirector } from '../BehaviorDirector';
import { Node } from '../Node';
import { input, skill_behavior } from '../NodeRegistry';
import { NodeStatus } from '../NodeStatus';
import { PropertyType } from '../PropertyType';

/** Succeeds for a position of odd x. */
@skill_behavior({ className: 'TestOddX' })
class TestOddX extends Node {
  @input({ type: PropertyType.Object, typeName: 'Vector2' })
  at: unknown = undefined;
  override OnExecute(): NodeStatus {
    // The remainder keeps the sign of x, so this holds for positive odd values such as 1 and 3 but
    // not for -1.
    return (this.at as Vector2).x % 2 === 1 ? NodeStatus.Success : NodeStatus.Failure;
  }
}
// Trees reach the class through its registered name alone; this expression gives the binding a use
// in the code.
void TestOddX;

let b: DamageBattle;
// A new battle for each test starts the draw counts afresh; several runs inside one test share it,
// so their draws add up.
beforeEach(() => {
  b = damageBattle();
});

const v = (x: number, y: number): Vector2 => new Vector2(x, y);
/**
 * The battle's generator keeps float draws as a counter and the others as a list, so the total is
 * the sum of both.
 */
const draws = (): number => b.random.floatDraws + b.random.draws.length;

/** Runs one node on the list under "list" (and the other keys given); its outputs go to "out.<name>". */
function run(
  type: string,
  board: Record<string, unknown>,
  literals: NodeSpec['inputs'] = {},
  outputs: string[] = [],
  children: NodeSpec[] = [],
): BehaviorDirector {
  const inputs: NonNullable<NodeSpec['inputs']> = { ...literals };
  // A board key replaces a literal input of the same name, since it is written later.
  for (const k of Object.keys(board)) inputs[k] = bb(k);
  const d = battleDirector(treeOf(node(type, { inputs, outputs: Object.fromEntries(outputs.map((k) => [k, `out.${k}`])) }, ...children)), b);
  // The values go in before the single execution, so the node finds its inputs on the blackboard.
  // Lists are passed by reference, which lets a test check its own array afterwards.
  for (const [k, value] of Object.entries(board)) d.SetBlackboardValue(k, value);
  d.Execute(1);
  return d;
}

describe('position arrays', () => {
  it.each([
    [-1, NodeStatus.Success, [v(0, 0), v(1, 1)], v(2, 2)],
    [0, NodeStatus.Success, [v(1, 1), v(2, 2)], v(0, 0)],
    [1.5, NodeStatus.Success, [v(0, 0), v(2, 2)], v(1, 1)],
    [3, NodeStatus.Failure, [v(0, 0), v(1, 1), v(2, 2)], undefined],
    [-4, NodeStatus.Failure, [v(0, 0), v(1, 1), v(2, 2)], undefined],
  ])('RemoveVecArrayIndex %d on three', (index, status, left, removed) => {
    // On three points, -1 counts from the end and removes (2, 2), while 1.5 is cut to 1 and
    // removes (1, 1). The indexes 3 and -4 lie just outside either end, so the list stays whole
    // and no output is published.
    const list = [v(0, 0), v(1, 1), v(2, 2)];
    const d = run('RemoveVecArrayIndex', { DstArray: list }, { Index: lit(index) }, ['RemovedPos']);
    expect([d.Status, list, d.GetBlackboardValue('out.RemovedPos')]).toEqual([status, left, removed]);
  });

  it('RemoveVecArrayElement removes only the first equal point', () => {
    const first = v(1, 1);
    // This point is only 1e-9 away from the one searched for, so it would also match under a
    // tolerant comparison. The identity check at the end proves that the earlier instance went and
    // this one stayed.
    const second = v(1, 1 + 1e-9);
    const list = [v(0, 0), first, second];
    run('RemoveVecArrayElement', { DstArray: list, SrcPos: v(1, 1) });
    expect(list).toEqual([v(0, 0), second]);
    expect(list[1]).toBe(second);
  });

  it('RandomVecArrayValue with Delete on one element empties the list; on an empty list it fails with no draw', () => {
    const only = v(3, 4);
    const list = [only];
    const d = run('RandomVecArrayValue', { DstArray: list }, { Delete: lit(true) }, ['RandomPos']);
    // One draw is spent even though a single element leaves no choice.
    expect([d.Status, d.GetBlackboardValue('out.RandomPos'), list, draws()]).toEqual([NodeStatus.Success, only, [], 1]);
    const empty = run('RandomVecArrayValue', { DstArray: [] }, {}, ['RandomPos']);
    // The count is still 1 from the run above, so the empty list added none.
    expect([empty.Status, draws()]).toEqual([NodeStatus.Failure, 1]);
  });

  it('ShuffleVecArray on one element draws once; on an empty list it fails with no draw; on four it draws four times', () => {
    const one = [v(1, 1)];
    const d = run('ShuffleVecArray', { DstArray: one }, {}, ['positions']);
    // The output is the same array as the input, not a copy.
    expect([d.Status, one, d.GetBlackboardValue('out.positions') === one, draws()]).toEqual([NodeStatus.Success, [v(1, 1)], true, 1]);
    expect([run('ShuffleVecArray', { DstArray: [] }).Status, draws()]).toEqual([NodeStatus.Failure, 1]);
    const four = [v(0, 0), v(1, 0), v(2, 0), v(3, 0)];
    run('ShuffleVecArray', { DstArray: four });
    // One draw for the single element, none for the empty list and four for this one make 5.
    expect(draws()).toBe(5);
    // Sorting a copy by x checks that no point was lost or doubled without fixing the shuffled
    // order.
    expect([...four].sort((a, c) => a.x - c.x)).toEqual([v(0, 0), v(1, 0), v(2, 0), v(3, 0)]);
  });

  it('FilterVecArray keeping every second of four leaves two in order and publishes TestPos four times', () => {
    const list = [v(0, 0), v(1, 0), v(2, 0), v(3, 0)];
    const seen: unknown[] = [];
    // The tree is built by hand here because `SetBlackboardValue` must be wrapped before the first
    // execution, which `run` would already have done.
    const director = battleDirector(
      treeOf(node('FilterVecArray', { inputs: { DstArray: bb('list') }, outputs: { TestPos: 'test' } }, node('TestOddX', { inputs: { at: bb('test') } }))),
      b,
    );
    director.SetBlackboardValue('list', list);
    // The original is bound before it is replaced; calling the method by name inside the wrapper
    // would recurse without end.
    const set = director.SetBlackboardValue.bind(director);
    director.SetBlackboardValue = (key: string, value: unknown) => {
      if (key === 'test') seen.push(value);
      set(key, value);
    };
    director.Execute(1);
    expect([director.Status, list]).toEqual([NodeStatus.Success, [v(1, 0), v(3, 0)]]);
    // Only the first four writes to the key are compared, so later writes do not affect the
    // result.
    expect(seen.slice(0, 4)).toEqual([v(0, 0), v(1, 0), v(2, 0), v(3, 0)]);
  });

  it('FilterVecArray without a child, or on an empty list, succeeds at once with the list unchanged', () => {
    const list = [v(0, 0)];
    expect([run('FilterVecArray', { DstArray: list }).Status, list]).toEqual([NodeStatus.Success, [v(0, 0)]]);
    // The failing child would reject a point, yet with no points to test the node still succeeds.
    expect(run('FilterVecArray', { DstArray: [] }, {}, [], [node('Failure')]).Status).toBe(NodeStatus.Success);
  });

  it('ConcatVecArray with itself doubles once; from an empty source changes nothing', () => {
    const list = [v(0, 0), v(1, 1)];
    // Source and destination are the same array, so the two original points must be added just
    // once, giving 4; a loop that followed the growing length would not end.
    const d = run('ConcatVecArray', { SrcArray: list, DstArray: list });
    expect([d.Status, list.length]).toEqual([NodeStatus.Success, 4]);
    const dst = [v(5, 5)];
    run('ConcatVecArray', { SrcArray: [], DstArray: dst });
    expect(dst).toEqual([v(5, 5)]);
  });

  it('PushIntoVecArray with only SrcPos3 appends one; NewVecArray makes a new list each time', () => {
    const list: Vector2[] = [];
    run('PushIntoVecArray', { DstArray: list, SrcPos3: v(3, 3) });
    expect(list).toEqual([v(3, 3)]);
    const d = run('NewVecArray', {}, {}, ['positions']);
    const first = d.GetBlackboardValue('out.positions');
    // The root is executed again without a reset, so the same node instance makes the second list.
    // The first one must stay empty and be a different array.
    d._root.Execute(1);
    expect(first).toEqual([]);
    expect(d.GetBlackboardValue('out.positions')).not.toBe(first);
  });

  it('an unwired list input is the node own list, kept over resets', () => {
    const d = run('PushIntoVecArray', { SrcPos: v(1, 1) });
    // The list is read straight from the node, since no blackboard key holds it.
    const own = (d._root as unknown as { DstArray: unknown[] }).DstArray;
    d.Reset();
    d.Execute(1);
    expect((d._root as unknown as { DstArray: unknown[] }).DstArray).toBe(own);
    // One point comes from the execution inside `run` and one from the execution after the reset,
    // so the reset neither cleared nor replaced the list.
    expect(own).toEqual([v(1, 1), v(1, 1)]);
  });
});

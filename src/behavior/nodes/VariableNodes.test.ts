/*
 * Runs small trees on a test battle and reads the results from the blackboard, for nodes that fill
 * an expression variable and for nodes that compute, draw or collect plain values. `withDelegate`
 * covers the first kind: it creates the variable, lets the given nodes add to it and evaluates a
 * text against it. `run` covers the second with a single node and a prepared blackboard. Both use
 * the battle `b`, which is made anew for each test and whose random source counts its draws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { bb, lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { WorldManager } from '../../battle/WorldManager';
import { Vector2 } from '../../framework/math/Vector2';
import { BattleExpression } from '../BattleExpression';
import type { BehaviorDirector } from '../BehaviorDirector';
import type { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { NodeStatus } from '../NodeStatus';

let b: DamageBattle;
beforeEach(() => {
  b = damageBattle();
  // Code that asks `WorldManager` for the current world gets the world of this test's battle;
  // `restoreAllMocks` puts the real getter back.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(b.world);
  b.unit('u', { hp: 640 });
});
afterEach(() => {
  vi.restoreAllMocks();
  BattleExpression.ResetForTests();
});

/** A sequence: a new delegate under "var", the given nodes, then `Expression` of the text into "out". */
function withDelegate(text: string, ...nodes: NodeSpec[]): BehaviorDirector {
  // The order matters: the given nodes read `var` as their target, so it must exist before they
  // run, and the expression sees only what was added ahead of it.
  const d = battleDirector(
    treeOf(
      node(
        'Sequence',
        {},
        node('ExpressionVarientDegelateAction', { outputs: { Output: 'var' } }),
        ...nodes,
        node('Expression', { inputs: { Variable: bb('var'), Expression: lit(text) }, outputs: { Output: 'out' } }),
      ),
    ),
    b,
  );
  // One step carries the whole sequence through, so callers can read `out` at once.
  d.Execute(1);
  return d;
}

const target = { Target: bb('var') };

describe('delegate nodes', () => {
  // No `Name` is wired, so the value lands under the default name `boolean1`. Expressions work on
  // numbers, which is why true reads as 1 and false as 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('BooleanVarientAction %s gives boolean1 = %d', (value, out) => {
    const d = withDelegate('boolean1', node('BooleanVarientAction', { inputs: { ...target, Value: lit(value) } }));
    expect(d.GetBlackboardValue('out')).toBe(out);
  });

  it('two NumberVarientAction of one name: the later wins', () => {
    const d = withDelegate(
      'n',
      node('NumberVarientAction', { inputs: { ...target, Name: lit('n'), Value: lit(4) } }),
      node('NumberVarientAction', { inputs: { ...target, Name: lit('n'), Value: lit(9) } }),
    );
    // 9 shows that the second value replaces the first; adding them would give 13.
    expect(d.GetBlackboardValue('out')).toBe(9);
  });

  it('EntityVarientAction adds the entity, and with NONE_TARGET adds nothing', () => {
    expect(withDelegate('entity1.hp', node('EntityVarientAction', { inputs: { ...target, TargetEntityId: lit('u') } })).GetBlackboardValue('out')).toBe(640);
    const none = withDelegate('entity1.hp', node('EntityVarientAction', { inputs: { ...target, TargetEntityId: lit('none') } }));
    // A name that isn't there evaluates to 0, which a unit with no hp would give too. The next
    // check therefore looks into the variable itself to show that no entity was added.
    expect(none.GetBlackboardValue('out')).toBe(0);
    expect((none.GetBlackboardValue('var') as DefaultBattleExpressionVariable)._subExpressionVariables.has('entity1')).toBe(false);
  });

  it('Vec2VarientAction takes a blackboard position, and without one gives x = y = 0', () => {
    const given = battleDirector(
      treeOf(
        node(
          'Sequence',
          {},
          node('ExpressionVarientDegelateAction', { outputs: { Output: 'var' } }),
          node('Vec2Action', { inputs: { X: lit(3), Y: lit(-2) }, outputs: { Output: 'p' } }),
          node('Vec2VarientAction', { inputs: { ...target, Value: bb('p') } }),
          node('Expression', { inputs: { Variable: bb('var'), Expression: lit('vec1.x * 10 + vec1.Y') }, outputs: { Output: 'out' } }),
        ),
      ),
      b,
    );
    given.Execute(1);
    // The factor 10 keeps the components apart: 3 * 10 + (-2) = 28, while swapped ones would give
    // -2 * 10 + 3 = -17.
    expect(given.GetBlackboardValue('out')).toBe(28);
    const d = withDelegate('vec1.x + vec1.y + 1', node('Vec2VarientAction', { inputs: { ...target } }));
    // 0 + 0 + 1. The added 1 shows that the text was really evaluated, since a plain 0 could also
    // stand for a failed lookup. Unlike the entity node, this one adds its entry even without a
    // value.
    expect(d.GetBlackboardValue('out')).toBe(1);
    expect((d.GetBlackboardValue('var') as DefaultBattleExpressionVariable)._subExpressionVariables.has('vec1')).toBe(true);
  });

  it('without a Target the delegate nodes change nothing', () => {
    const d = battleDirector(treeOf(node('Sequence', {}, node('NumberVarientAction', { inputs: { Value: lit(1) } }), node('Vec2VarientAction'))), b);
    d.Execute(1);
    expect(d.Status).toBe(NodeStatus.Success);
  });
});

/** Runs one node once; the director. */
function run(type: string, inputs: NodeSpec['inputs'], outputs: Record<string, string>, board: Record<string, unknown> = {}): BehaviorDirector {
  const d = battleDirector(treeOf(node(type, { inputs, outputs })), b);
  // The board is filled before the step, because inputs bound with `bb` take their values from it
  // when the node runs.
  for (const [k, v] of Object.entries(board)) d.SetBlackboardValue(k, v);
  d.Execute(1);
  return d;
}

describe('variable nodes', () => {
  // The last row needs the fraction: with -1.5 cut to -1 the two sides would be equal and the
  // result false.
  it.each([
    [2, 3, false],
    [3, 2, true],
    [-1, -1.5, true],
  ])('CompareNum %d > %d is %s', (a, c, out) => {
    expect(run('CompareNum', { input: lit(a), compareNum: lit(c) }, { result: 'r' }).GetBlackboardValue('r')).toBe(out);
  });

  it('Vec2Action makes a new vector from two numbers', () => {
    expect(run('Vec2Action', { X: lit(1.5), Y: lit(2) }, { Output: 'p' }).GetBlackboardValue('p')).toEqual(new Vector2(1.5, 2));
  });

  // The rows whose bounds lie one apart expect a real from 0 up to but not including 1, even for
  // (2, 3). The wider rows expect whole numbers within the bounds, so 0.5 and 3.7 leave 1, 2 and
  // 3.
  it.each([
    [2, 3, 'real'],
    [0, 1, 'real'],
    [1, 3, 'whole'],
    [0.5, 3.7, 'whole'],
  ])('RandomNumber (%d, %d) draws one %s', (min, max, kind) => {
    // A single draw could land in the range by chance, so each row is repeated.
    for (let i = 0; i < 30; i++) {
      const before = b.random.draws.length + b.random.floatDraws;
      const out = run('RandomNumber', { Min: lit(min), Max: lit(max) }, { Output: 'o' }).GetBlackboardValue('o') as number;
      // Integer and real draws have separate counters; their sum lets either kind pass but catches
      // a second draw.
      expect(b.random.draws.length + b.random.floatDraws - before).toBe(1);
      if (kind === 'real') expect(out >= 0 && out < 1).toBe(true);
      else expect([1, 2, 3]).toContain(out);
    }
  });

  it('RandomNumber without a battle world gives 0 and draws nothing', () => {
    // The battle `b` still exists and only the director goes without a world, so its counters can
    // show that nothing was drawn. The result 0 lies below `Min`, so it can't be taken for a draw.
    const d = battleDirector(treeOf(node('RandomNumber', { inputs: { Min: lit(1), Max: lit(9) }, outputs: { Output: 'o' } })), b, { noWorld: true });
    d.Execute(1);
    expect([d.GetBlackboardValue('o'), b.random.floatDraws, b.random.draws]).toEqual([0, 0, []]);
  });

  it('RandomSelectString on [] succeeds with absent and one draw; on a list picks an element', () => {
    const empty = run('RandomSelectString', { InputArray: bb('list') }, { OutputStr: 's' }, { list: [] });
    // An empty list still uses up a draw, so the count doesn't depend on the list's length. The
    // second run shares the same random source and brings it to 2.
    expect([empty.Status, empty.GetBlackboardValue('s'), b.random.floatDraws]).toEqual([NodeStatus.Success, undefined, 1]);
    const some = run('RandomSelectString', { InputArray: bb('list') }, { OutputStr: 's' }, { list: ['a', 'b', 'c'] });
    expect(['a', 'b', 'c']).toContain(some.GetBlackboardValue('s'));
    expect(b.random.floatDraws).toBe(2);
  });

  it('PushIntoStringArray with only SrcStr2 and SrcStr4 appends those two in place; empty texts are not appended', () => {
    const list = ['x'];
    const d = run('PushIntoStringArray', { DstArray: bb('list'), SrcStr2: lit('b'), SrcStr3: lit(''), SrcStr4: lit('d') }, { OutputArray: 'out' }, { list });
    // The `===` shows that the output is the very array from the blackboard, not a copy: whoever
    // holds that list sees the new elements too.
    expect([list, d.GetBlackboardValue('out') === list]).toEqual([['x', 'b', 'd'], true]);
  });

  it('ListLength of an unwired list gives 0, of a wired one its length', () => {
    // An input without a wire counts as an empty list and doesn't fail.
    expect(run('ListLength', {}, { length: 'n' }).GetBlackboardValue('n')).toBe(0);
    expect(run('ListLength', { targets: bb('l') }, { length: 'n' }, { l: [1, 2, 3] }).GetBlackboardValue('n')).toBe(3);
  });
});

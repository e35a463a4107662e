/*
 * Checks how formula texts turn into numbers, from dotted names read off a battle unit, through
 * the draws of `random`, to the shared parser cache. Most tests build a small battle, wrap a
 * variable tree in a delegate and pass a text to `evaluate`; a few call `Get` or `Value` on the
 * tree directly. The world getter is replaced by a spy and the evaluator is a shared instance, so
 * both are reset after each test. Tests that provoke an error also claim its log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { damageBattle, type DamageBattle } from '../../test/battle/DamageBattle';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import type { BuffComponent } from '../battle/buff/BuffComponent';
import type { BattleWorld } from '../battle/BattleWorld';
import { ComConst } from '../battle/ComConst';
import { TransformComponent } from '../battle/movement/TransformComponent';
import { WorldManager } from '../battle/WorldManager';
import { Vector2 } from '../framework/math/Vector2';
import { AttrId } from '../tables/gen/unit';
import { BattleExpression } from './BattleExpression';
import type { BattleExpressionDelegate } from './BattleExpressionDelegate';
import { DefaultBattleExpressionVariable } from './DefaultBattleExpressionVariable';
import { EntityExpressionVariable } from './EntityExpressionVariable';
import { EXError } from './EXError';
import { Vector2ExpressionVariable } from './Vector2ExpressionVariable';

// Elsewhere the class is named only as a type argument, and such an import can be dropped when
// compiled. Using it as a value here keeps its module loaded.
void TransformComponent;

const evaluate = (text: string, delegate?: BattleExpressionDelegate): number => BattleExpression.Instance.Evaluate(text, delegate);

/** A battle current in the world manager, with a unit "u" (attack 120, HP 300 of 400, buffs, at (7, 9)). */
function battle(): DamageBattle {
  const b = damageBattle();
  // The spy stands in for the current world, so code that asks the world manager gets this battle.
  // Variables that read the world when they are made must be created after this.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(b.world);
  // HP 300 of 400 gives the 0.75 expected of `hp_percent`, and the bare key 1234 lets a test read
  // an attribute by number.
  b.unit('u', { attrs: { [AttrId.ATTACK]: 120, 1234: 5 }, hp: 300, maxHp: 400, buffs: true });
  b.ecs.AddComponent<TransformComponent>('u', ComConst.TransformComponent)!.Position = new Vector2(7, 9);
  return b;
}

function rootWith(b: DamageBattle, name = 'self', entity = 'u'): DefaultBattleExpressionVariable {
  const root = new DefaultBattleExpressionVariable();
  root.AddSubVariable(name, new EntityExpressionVariable(entity, b.ecs));
  return root;
}

// Dropping the instance empties the parser cache too, which the eviction test needs in order to
// count from zero.
afterEach(() => {
  vi.restoreAllMocks();
  BattleExpression.ResetForTests();
});

describe('battle expression paths on a small battle', () => {
  let b: DamageBattle;
  let d: BattleExpressionDelegate;
  beforeEach(() => {
    b = battle();
    d = rootWith(b).ToBattleDelegate();
  });

  // `nobody.hp` stops at the root, which has no such sub-variable, so the root is asked for
  // `nobody` and the `hp` after it is ignored. Likewise `self.hp.x` stops at `hp` and still reads
  // 300. Unknown names give 0 rather than raising.
  it.each([
    ['self.prop.attack', 120],
    ['self.prop', 0],
    ['self.prop.1234', 5],
    ['self.prop.abc', 0],
    ['self.hp', 300],
    ['self.hp.x', 300],
    ['self.hp_percent', 0.75],
    ['self.pos.x', 7],
    ['self.pos.y', 9],
    ['self.pos.X', 0],
    ['self.buffType.BUFF', 0],
    ['self.buffType.NOPE', 0],
    ['self.buffTag.NOPE', 0],
    ['self.buffNum.7', 0],
    ['self.design.speed', 0],
    ['self.isUserTeam', 0],
    ['nobody.hp', 0],
  ])('%s reads %d', (text, value) => {
    expect(evaluate(text, d)).toBe(value);
  });

  it('hp_percent is capped at 1', () => {
    b.hpOf('u').MaxHp = 100;
    b.hpOf('u').Hp = 100;
    b.hpOf('u').MaxHp = 50;
    expect(evaluate('self.hp_percent', d)).toBe(1);
  });

  // Paths go to `Get` as ready segments, so the comma in `X,2` never passes through the expression
  // parser. The part after the comma is the level; a missing or non-numeric one becomes 0.
  it.each([
    [['target', 'status', 'X,2'], 'X', 2],
    [['target', 'status', 'X'], 'X', 0],
    [['target', 'status', 'X,y'], 'X', 0],
  ])('the path %j asks IsUnderStatus(%s, %d)', (path, status, level) => {
    const root = rootWith(b, 'target');
    const buff = b.ecs.GetComponent<BuffComponent>('u', ComConst.BuffComponent)!;
    const asked = vi.spyOn(buff, 'IsUnderStatus').mockReturnValue(true);
    expect(root.Get(path)).toBe(1);
    expect(asked.mock.calls).toEqual([[status, level]]);
  });

  it('pos.X reads 0 on an entity but x on a vector variable', () => {
    const root = rootWith(b);
    root.AddSubVariable('v', new Vector2ExpressionVariable(new Vector2(3, 4)));
    expect([root.Get(['self', 'pos', 'X']), root.Get(['v', 'X']), root.Get(['v', 'y'])]).toEqual([0, 3, 4]);
  });

  it('AddValue on an entity variable reads 0, on a default variable holding self it reads the number', () => {
    const root = rootWith(b);
    // Fetches the very object the root walks through, so a value added to it would be visible to
    // `self.k` if entity variables answered added values.
    const self = root._subExpressionVariables.get('self') as EntityExpressionVariable;
    self.AddValue('k', 5);
    root.AddValue('k', 5);
    expect([root.Get(['self', 'k']), root.Get(['k'])]).toEqual([0, 5]);
  });

  // The delegate was made while `u` existed. Had its variable held on to the components of `u`, it
  // could now read the 50 HP or 999 attack of `w`.
  it('an entity removed from the world reads 0, its pooled components serving another entity', () => {
    b.ecs.RemoveEntityImmediate('u');
    b.unit('w', { attrs: { [AttrId.ATTACK]: 999 }, hp: 50, buffs: true });
    expect([evaluate('self.hp', d), evaluate('self.prop.attack', d), evaluate('self.pos.x', d)]).toEqual([0, 0, 0]);
  });

  it('isUserTeam asks the battle teams', () => {
    b.teams.set('u', { IsUserTeam: true } as never);
    expect(evaluate('self.isUserTeam', d)).toBe(1);
  });
});

describe('"random"', () => {
  // Bounds are put in ascending order before drawing, so 5,1 becomes [1, 5]. `xtrue` also selects
  // an integer draw. Only the requested ranges are compared, not the results.
  it.each([
    ['random(5,1,true)', [[1, 5]]],
    ['random(1,3,true)', [[1, 3]]],
    [
      'random(1,2,true)+random(5,9,xtrue)',
      [
        [1, 2],
        [5, 9],
      ],
    ],
  ])('%s draws integers as %j', (text, draws) => {
    const b = battle();
    b.random.script.push(4);
    evaluate(text, new DefaultBattleExpressionVariable().ToBattleDelegate());
    expect(b.random.draws).toEqual(draws);
  });

  it('random(5,1) draws as random(1,5)', () => {
    const b = battle();
    const float = vi.spyOn(b.random, 'GetRandomFloat');
    evaluate('random(5,1)', new DefaultBattleExpressionVariable().ToBattleDelegate());
    expect(float.mock.calls).toEqual([[1, 5]]);
  });

  it('random(1,3,true) gives only 1, 2 or 3; random() and random(5,1) stay in their ranges', () => {
    const b = battle();
    const d = new DefaultBattleExpressionVariable().ToBattleDelegate();
    const ints = new Set<number>();
    for (let i = 0; i < 200; i++) ints.add(evaluate('random(1,3,true)', d));
    expect([...ints].sort()).toEqual([1, 2, 3]);
    for (let i = 0; i < 50; i++) {
      const u = evaluate('random()', d);
      const f = evaluate('random( 5 , 1 )', d);
      expect(u >= 0 && u < 1 && f >= 1 && f < 5).toBe(true);
    }
    // Two float draws in each of 50 rounds make 100; the 200 integer draws before them do not
    // count here.
    expect(b.random.floatDraws).toBe(100);
  });

  it('each evaluation advances the generator once per occurrence, left to right', () => {
    const b = battle();
    // A second battle's generator starts in the same state, so it can replay the draws. It comes
    // from `damageBattle`, not `battle`, which would point the world spy at the new battle.
    const twin = damageBattle().random;
    const d = new DefaultBattleExpressionVariable().ToBattleDelegate();
    const value = evaluate('random(0,10)*1000 - random(0,10,true)', d);
    expect(b.random.floatDraws).toBe(1);
    expect(b.random.draws).toEqual([[0, 10]]);
    // The twin must draw the float first and the integer second, as the text does; swapping the
    // operands would change both numbers.
    expect(value).toBe(twin.GetRandomFloat(0, 10) * 1000 - twin.GetRandomInt(0, 10));
  });

  it('a text argument reads NaN, and arguments are literals, not expressions', () => {
    battle();
    const d = new DefaultBattleExpressionVariable().ToBattleDelegate();
    expect(evaluate('random(abc,1)', d)).toBeNaN();
    expect(evaluate('random(1+1,3,true)', d)).toBeNaN();
  });

  it('with no delegate every name reads 0; with no battle world "random" gives 0 and draws nothing', () => {
    const b = battle();
    // Without a delegate even `random` is answered by the empty provider: 0 + 0 + 0 + 2 = 2, with
    // no draw made.
    expect(evaluate('x + f(1) + random(1,9,true) + 2')).toBe(2);
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(undefined);
    expect(evaluate('random(1,9,true)', new DefaultBattleExpressionVariable().ToBattleDelegate())).toBe(0);
    expect([b.random.draws, b.random.floatDraws]).toEqual([[], 0]);
  });

  // The first variable keeps 1 although the battle data is gone when it is asked; the second, made
  // afterwards, reads 0.
  it('"isPvp" is read once, when the variable is made', () => {
    const b = battle();
    const world = b.world as BattleWorld;
    world.BattleData = { designConfig: { isPvp: true } } as never;
    const pvp = new DefaultBattleExpressionVariable();
    world.BattleData = undefined;
    expect([pvp.Value('isPvp'), new DefaultBattleExpressionVariable().Value('isPvp')]).toEqual([1, 0]);
  });
});

describe('BattleExpression re-entrancy and cache', () => {
  it('a function re-evaluating the same text through its delegate leaves the outer result as without it', () => {
    const root = new DefaultBattleExpressionVariable();
    root.AddValue('a', 2);
    let depth = 0;
    root.AddFuncValue('again', (_args, delegate) => {
      // Ends the recursion: the outer call finds depth 0 and evaluates the text again, the inner
      // call finds 1 and returns 0.
      if (depth++ > 0) return 0;
      return evaluate('again() + a * 10', delegate);
    });
    // Inner: 0 + 2 * 10 = 20; outer: 20 + 2 * 10, its "a" read after the inner evaluation ended.
    expect(evaluate('again() + a * 10', root.ToBattleDelegate())).toBe(40);
  });

  // The text parses before `f` throws, so its parser stays cached and the second evaluation reuses
  // it. A delegate left on that parser would throw again instead of giving 7 + 1 = 8.
  it('after a thrown evaluation the next evaluation of that text sees its own delegate', () => {
    const failing = new DefaultBattleExpressionVariable();
    failing.AddFuncValue('f', () => {
      throw new Error('boom');
    });
    const fine = new DefaultBattleExpressionVariable();
    fine.AddFuncValue('f', () => 7);
    expect(() => evaluate('f() + 1', failing.ToBattleDelegate())).toThrow(EXError.MESSAGE);
    expectLog('表达式计算错误:f() + 1', 'error');
    expect(evaluate('f() + 1', fine.ToBattleDelegate())).toBe(8);
  });

  it('the 101st distinct text evicts the least recently used; a parse error caches nothing', () => {
    const cache = BattleExpression.Instance._cacheParser;
    for (let i = 0; i < 100; i++) evaluate(`${i}+1`);
    // Reading `0+1` again makes it the most recent, leaving `1+1` as the oldest of the 100 and so
    // the one that `100+1` pushes out.
    evaluate('0+1');
    evaluate('100+1');
    expect([cache.size, cache.GetCache().has('0+1'), cache.GetCache().has('1+1')]).toEqual([100, true, false]);
    expect(() => evaluate('1 = 2')).toThrow(EXError.MESSAGE);
    claimLogs('表达式解析错误:1 = 2', 'error');
    expect(cache.GetCache().has('1 = 2')).toBe(false);
  });

  it('Check returns the parse error of a bad text without throwing; Evaluate of an empty text raises', () => {
    expect(BattleExpression.Instance.Check('1 + $')).toMatch(/\$/);
    expectLog('表达式解析错误:1 + $', 'error');
    // Checking only parses, so no delegate is needed for `self.hp`, and the parser is cached for a
    // later evaluation.
    expect(BattleExpression.Instance.Check('self.hp > 1')).toBeUndefined();
    expect(BattleExpression.Instance._cacheParser.GetCache().has('self.hp > 1')).toBe(true);
    expect(() => evaluate('')).toThrow(EXError.MESSAGE);
    expectLog('表达式计算错误:', 'error');
  });
});

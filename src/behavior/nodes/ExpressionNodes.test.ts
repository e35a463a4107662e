/*
 * Checks the expression nodes by running small trees on a battle with two entities and reading the
 * results from the blackboard. `run` serves the single-node cases, while `sharedTree` chains three
 * nodes over one variable to show what one node leaves behind for the next. The battle is built
 * anew before each test, and the replaced world getter and the expression singleton are restored
 * after it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { findNode } from '../../../test/behavior/ProbeNode';
import { bb, lit, node, treeOf } from '../../../test/behavior/TreeData';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { expectLog } from '../../../test/log/LogCapture';
import { WorldManager } from '../../battle/WorldManager';
import { BattleExpression } from '../BattleExpression';
import { DefaultBattleExpressionVariable } from '../DefaultBattleExpressionVariable';
import { EXError } from '../EXError';
import { NodeStatus } from '../NodeStatus';
import { Expression } from './Expression';
import { ExpressionBase } from './ExpressionBase';
import { ExpressionMap } from './ExpressionMap';

let b: DamageBattle;
beforeEach(() => {
  b = damageBattle();
  // Code that reaches the battle through the static getter gets this test's world instead of a
  // global one.
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(b.world);
  // `u` is the entity the trees run for when no caster is given, so `self.hp` reads 640; `t`
  // serves as the target.
  b.unit('u', { hp: 640, maxHp: 800 });
  b.unit('t', { hp: 90, maxHp: 100 });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The evaluator is a shared instance, so it is reset to keep state from passing into the next
  // test.
  BattleExpression.ResetForTests();
});

/** Runs one node of the type once; its outputs and the built node. */
function run(type: string, inputs: Record<string, ReturnType<typeof lit>>) {
  // `BoolOutput` is declared by Expression and not by the other two types, so it is bound for that
  // type alone.
  const outputs: Record<string, string> = type === 'Expression' ? { Output: 'out', BoolOutput: 'bool' } : { Output: 'out' };
  const d = battleDirector(treeOf(node(type, { inputs, outputs })), b);
  d.Execute(1);
  return { d, out: d.GetBlackboardValue('out'), bool: d.GetBlackboardValue('bool'), root: d._root };
}

describe('Expression', () => {
  // An input of 0 is not offered at all, so no variable is made in the second case; the name then
  // reads 0 and 0 * 2 = 0.
  it.each([
    [3, 6, true],
    [0, 0, false],
  ])('input1*2 with input1 %d gives %d and BoolOutput %s', (input1, out, bool) => {
    const r = run('Expression', { Expression: lit('input1*2'), input1: lit(input1) });
    expect([r.d.Status, r.out, r.bool]).toEqual([NodeStatus.Success, out, bool]);
  });

  it('0/0 is NaN and counts as true', () => {
    const r = run('Expression', { Expression: lit('0/0') });
    // `toEqual` treats NaN as equal to NaN, which `===` would not.
    expect([r.out, r.bool]).toEqual([Number.NaN, true]);
  });

  it('selfEntityEnable offers the caster as self', () => {
    expect(run('Expression', { Expression: lit('self.hp'), selfEntityEnable: lit(true) }).out).toBe(640);
    // With nothing to offer there is no variable, so the unknown name reads 0 instead of raising.
    expect(run('Expression', { Expression: lit('self.hp') }).out).toBe(0);
  });

  it('targetEntityId offers that entity as target', () => {
    // 90 / 100 = 0.9.
    expect(run('Expression', { Expression: lit('target.hp_percent'), targetEntityId: lit('t') }).out).toBe(0.9);
  });

  // A variable is still made because `selfEntityEnable` is set, but adding `self` needs the world;
  // the result is 0 + 1 = 1.
  it('without a world self and target are not added and read 0', () => {
    const d = battleDirector(
      treeOf(node('Expression', { inputs: { Expression: lit('self.hp + 1'), selfEntityEnable: lit(true) }, outputs: { Output: 'out' } })),
      b,
      { noWorld: true },
    );
    d.Execute(1);
    expect(d.GetBlackboardValue('out')).toBe(1);
  });

  it('a bad text raises out of the node, after the parser log', () => {
    const d = battleDirector(treeOf(node('Expression', { inputs: { Expression: lit('1 +') } })), b);
    expect(() => d.Execute(1)).toThrow(EXError.MESSAGE);
    expectLog('表达式计算错误:1 +', 'error');
  });
});

describe('ExpressionFmt and ExpressionMap', () => {
  // Text outside braces is copied, so "a=1" stays; "{1}{2}" joins two texts into "12" and does not
  // add them; a brace that is never closed matches nothing and loses just its white space.
  it.each([
    ['x = {2/4}', 'x=0.5'],
    ['a=1 b={1+1}', 'a=1b=2'],
    ['{1}{2}', '12'],
    ['open { 1 ', 'open{1'],
  ])('ExpressionFmt %j gives %j', (text, out) => {
    expect(run('ExpressionFmt', { Expression: lit(text) }).out).toBe(out);
  });

  it('the number text of {n} is String(n)', () => {
    // The constants are the edges of number formatting: 1e21 prints with an exponent,
    // 123456789012345680000 does not, and -0 prints as "0".
    const numbers = fc.oneof(fc.double(), fc.constantFrom(Number.NaN, Infinity, -Infinity, 1e21, 1e-7, -0, 123456789012345680000));
    fc.assert(
      fc.property(numbers, (n) => {
        const variable = new DefaultBattleExpressionVariable();
        // The number is passed through a variable and not written into the text, so the property
        // tests the formatting and not the parsing of literals.
        variable.AddValue('n', n);
        const d = battleDirector(treeOf(node('ExpressionFmt', { inputs: { Expression: lit('{n}'), Variable: bb('v') }, outputs: { Output: 'out' } })), b);
        // Must be set before `Execute`, because the node reads its variable at start.
        d.SetBlackboardValue('v', variable);
        d.Execute(1);
        return d.GetBlackboardValue('out') === String(n);
      }),
    );
  });

  it('ExpressionMap "a={1}, b={1+1}, a={3}" gives a 3 and b 2, one map per node, emptied in place on reset', () => {
    const tree = treeOf(node('ExpressionMap', { inputs: { Expression: lit('a={1}, b={1+1}, a={3}') }, outputs: { Output: 'map' } }));
    const d = battleDirector(tree, b);
    d.Execute(1);
    const map = d.GetBlackboardValue('map') as Map<string, number>;
    // `a` is set to 1 and later overwritten with 3, yet stays first, since a Map keeps the
    // position of a key's first insertion.
    expect([...map]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    // A second director on the same tree data builds its own node, and with it its own map.
    const other = battleDirector(tree, b);
    other.Execute(1);
    expect(other.GetBlackboardValue('map')).not.toBe(map);
    d.Reset();
    // The map taken before the reset is still the one on the blackboard, now empty.
    expect([d.GetBlackboardValue('map'), map.size]).toEqual([map, 0]);
    expect((d._root as ExpressionMap).Output).toBe(map);
  });

  it('ExpressionMap keys are letters, digits and "_"; the rest is ignored', () => {
    // "-" cannot be part of a key, so "x-1" yields the key "1"; the last pair has no key before
    // "=" and is skipped.
    const r = run('ExpressionMap', { Expression: lit('x-1={5};_k2 = {2*3}, ={1}') });
    expect([...(r.root as ExpressionMap).Output]).toEqual([
      ['1', 5],
      ['_k2', 6],
    ]);
  });
});

describe('a shared expression variable', () => {
  // The first node publishes the variable under `var` and both expressions bind that key, so they
  // work on one object; the order of the sequence matters.
  function sharedTree(second: string) {
    return treeOf(
      node(
        'Sequence',
        {},
        node('ExpressionVarientDegelateAction', { outputs: { Output: 'var' } }),
        node('Expression', {
          inputs: { Variable: bb('var'), selfEntityEnable: lit(true), input1: lit(5), targetEntityId: lit('t'), Expression: lit('self.hp + input1') },
          outputs: { Output: 'first' },
        }),
        node('Expression', { inputs: { Variable: bb('var'), Expression: lit(second) }, outputs: { Output: 'second' } }),
      ),
    );
  }

  it('the second node sees self added by the first, but not its input1', () => {
    const d = battleDirector(sharedTree('self.hp * 10 + input1'), b);
    d.Execute(1);
    // First 640 + 5 = 645; then 640 * 10 + 0 = 6400, because `input1` was withdrawn as soon as the
    // first node had calculated.
    expect([d.GetBlackboardValue('first'), d.GetBlackboardValue('second')]).toEqual([645, 6400]);
    expect(d.GetBlackboardValue('var')).toBeInstanceOf(DefaultBattleExpressionVariable);
  });

  it('after OnReset target is gone and self stays', () => {
    const d = battleDirector(sharedTree('target.hp'), b);
    d.Execute(1);
    const variable = d.GetBlackboardValue('var') as DefaultBattleExpressionVariable;
    // `target` outlasts the run: only the three inputs are withdrawn at the end of a start.
    expect(variable.Get(['target', 'hp'])).toBe(90);
    // `selfEntityEnable` tells the first expression from the second, which does not set it.
    const first = findNode<ExpressionBase>(d, (n) => n instanceof Expression && n.selfEntityEnable === true)!;
    // Resets this one node and not the whole director, so the change in the variable can be put
    // down to it.
    first.Reset();
    // A path whose sub-variable was removed reads 0, while `self` still reads the entity's 640.
    expect([variable.Get(['target', 'hp']), variable.Get(['self', 'hp'])]).toEqual([0, 640]);
    expect([first.input1, first.targetEntityId, (first as Expression).Output]).toEqual([0, 'none', 0]);
  });

  it('the delegate node publishes a new variable with the built-ins; a reset leaves it none', () => {
    const d = battleDirector(treeOf(node('ExpressionVarientDegelateAction', { outputs: { Output: 'var' } })), b);
    d.Execute(1);
    const variable = d.GetBlackboardValue('var') as DefaultBattleExpressionVariable;
    expect([variable._funcValMap.has('random'), variable._valueMap.has('isPvp')]).toEqual([true, true]);
    d.Reset();
    // Read from the node itself, through a cast because the root's type does not declare `Output`.
    expect((d._root as unknown as { Output: unknown }).Output).toBeNull();
  });
});

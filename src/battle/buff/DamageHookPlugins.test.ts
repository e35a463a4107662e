/*
 * Puts hits through the shields and damage processors that buffs attach to a unit, then compares
 * the returned amount, the HP and the shield list. A battle is built from a small table of buff
 * definitions, units join it, and buffs are added with their source first and their carrier
 * second. step() runs the buff pass, so one stands between adding or removing a buff and the hit
 * that should feel it. hit() acts at once, so hits in a row share the state left by the last pass.
 */
import { describe, expect, it } from 'vitest';
import { DamageInfo } from '../entities/DamageInfo';
import { pluginBattle, testSkill } from '../../../test/battle/BuffPluginBattle';
import type { BPShield } from './BPShield';

const SHIELD_A = 1;
const SHIELD_B = 2;

/**
 * The table holds both definitions, but the second shield is added only when b is given. Adding
 * SHIELD_A first puts it first in the list, and damage is taken in that order.
 */
function shields(a: [number, number], b?: [number, number]) {
  const battle = pluginBattle({
    [SHIELD_A]: { type: 'shield', ints: { shieldValue: a[0], shieldConut: a[1] }, maxNum: 1 },
    [SHIELD_B]: { type: 'shield', ints: { shieldValue: b?.[0] ?? 0, shieldConut: b?.[1] ?? 0 }, maxNum: 1 },
  });
  battle.unit('a');
  battle.unit('t');
  battle.add(SHIELD_A, 'a', 't');
  if (b) battle.add(SHIELD_B, 'a', 't');
  battle.step();
  return battle;
}

describe('shield', () => {
  // [case, first shield [value, hits], second shield, hits dealt without a buff pass between, amounts taken, values left]
  it.each<[string, [number, number], [number, number] | undefined, number[], number[], number[]]>([
    ['a damage beyond the first shield spills into the second', [50, 0], [100, 0], [80], [0], [0, 70]],
    ['a smaller damage uses a hit of the first shield only', [50, 0], [100, 1], [30, 200], [0, 80], [0, 0]],
    ['2 hits break the shield whatever value is left, and a broken one passes all', [1000, 2], undefined, [10, 10, 10], [0, 0, 10], [980]],
    ['0 hits break it only when the value is spent', [30, 0], undefined, [10, 10, 10, 10], [0, 0, 0, 10], [0]],
    ['a damage of 0 uses a hit', [1000, 1], undefined, [0, 50], [0, 50], [1000]],
  ])('%s', (_name, a, b, dealt, taken, left) => {
    const battle = shields(a, b);
    // No step runs between these hits. In the second case 30 leaves the first shield at 20 and
    // never reaches the one-hit second; then 200 loses 20 and 100 to them, and 80 gets through.
    expect(dealt.map((d) => battle.hit('a', 't', d).damage)).toEqual(taken);
    // Spent shields still show up here because no pass has run since. The 980 is 1000 less two
    // hits of 10: the hit count broke that shield, so its remaining value no longer helps.
    expect(battle.hpOf('t').shields.map((s) => s.ShieldValue)).toEqual(left);
    expect(battle.hpOf('t').Hp).toBe(1000 - taken.reduce((x, y) => x + y, 0));
  });

  it('full absorption flags the hit as shielded and the processors still see 0', () => {
    const battle = shields([100, 0]);
    const seen: number[] = [];
    battle.hpOf('t').PushDamageProcess((_e, info) => void seen.push(info.damage));
    const info = battle.hit('a', 't', 40);
    expect(info.isShielded).toBe(true);
    expect(seen).toEqual([0]);
  });

  it('a broken shield leaves the list in the buff pass, and a renewal moves a shield to the end of the order', () => {
    const battle = shields([10, 1], [100, 0]);
    const second = battle.hpOf('t').shields[1] as BPShield;
    // The 20 spends the first shield's 10 and takes the other 10 from the second, 100 to 90; the
    // next 5 passes the broken one and leaves 85.
    battle.hit('a', 't', 20);
    expect(battle.hit('a', 't', 5).damage).toBe(0);
    expect(second.ShieldValue).toBe(85);
    expect(battle.hpOf('t').shields).toHaveLength(2);
    battle.step();
    expect(battle.hpOf('t').shields).toEqual([second]);

    // Each renewal needs its own step. SHIELD_A comes back as a new shield behind second, then
    // renewing SHIELD_B moves second behind it and refills the same object from 85 to 100.
    battle.add(SHIELD_A, 'a', 't');
    battle.step();
    battle.add(SHIELD_B, 'a', 't');
    battle.step();
    const renewed = battle.hpOf('t').shields;
    expect(renewed).toHaveLength(2);
    expect(renewed[0]).not.toBe(second);
    expect(renewed[1]).toBe(second);
    expect(second.ShieldValue).toBe(100);
  });
});

describe('damage processors', () => {
  it('a floor of 1 at HP 100 turns 150 into 99 and stops the processors after it', () => {
    const battle = pluginBattle({ 1: { type: 'beattackBanDamage', ints: { lockHpValue: 1 } } });
    battle.unit('a');
    battle.unit('t', { hp: 100 });
    battle.add(1, 'a', 't');
    battle.step();
    const later: number[] = [];
    // Pushed after the step that applied the buff, so it stands behind the floor's processor.
    battle.hpOf('t').PushDamageProcess((_e, info) => void later.push(info.damage));
    expect(battle.hit('a', 't', 150).damage).toBe(99);
    expect(battle.hpOf('t').Hp).toBe(1);
    expect(later).toEqual([]);
    expect(battle.hit('a', 't', 20, testSkill(), true).damage).toBe(20);
    expect(later).toEqual([20]);
  });

  // HP minus floor would be 1 - 10 = -9, and a negative damage would raise the HP, so the result
  // stops at 0.
  it('below the floor a damage gives 0 and never lifts the HP', () => {
    const battle = pluginBattle({ 1: { type: 'beattackBanDamage', ints: { lockHpValue: 10 } } });
    battle.unit('a');
    battle.unit('t', { hp: 1 });
    battle.add(1, 'a', 't');
    battle.step();
    expect(battle.hit('a', 't', 50).damage).toBe(0);
    expect(battle.hpOf('t').Hp).toBe(1);
  });

  // 2500 of 10000 of the max HP makes a floor of 250, so 1000 - 250 = 750 gets through; under
  // lockHpValue 1 the full 900 would have.
  it('the floor share of the max HP replaces the fixed floor', () => {
    const battle = pluginBattle({ 1: { type: 'beattackBanDamage', ints: { lockHpValue: 1, permyriadLockHp: 2500 } } });
    battle.unit('a');
    battle.unit('t', { hp: 1000, maxHp: 1000 });
    battle.add(1, 'a', 't');
    battle.step();
    expect(battle.hit('a', 't', 900).damage).toBe(750);
    expect(battle.hpOf('t').Hp).toBe(250);
  });

  it.each([
    [1000, 0, 800, 500],
    [1000, 0, 300, 300],
    [1000, 20, 800, 520],
    [0, 0, 300, 0],
  ])('injuredLimit %i‱ + %i of 5000 max HP turns %i into %i', (limitPercent, limitFixed, dealt, taken) => {
    // The cap is max HP × limitPercent / 10000 + limitFixed, in the third row 500 + 20 = 520. Both
    // at 0 make a cap of 0 that blocks the damage; they do not mean unlimited.
    const battle = pluginBattle({ 1: { type: 'injuredLimit', ints: { limitPercent, limitFixed } } });
    battle.unit('a');
    battle.unit('t', { hp: 5000, maxHp: 5000 });
    battle.add(1, 'a', 't');
    battle.step();
    expect(battle.hit('a', 't', dealt).damage).toBe(taken);
  });

  it.each<[string, string, boolean, number]>([
    ['an empty tag list qualifies every attacker', '', false, 40],
    ['an attacker with a listed tag qualifies', '3,5', true, 40],
    ['an attacker without one does not', '3,6', true, 100],
  ])('reduceDamgeByTag 5000 and 10: %s', (_name, tags, tagged, taken) => {
    const battle = pluginBattle({
      1: { type: 'reduceDamgeByTag', ints: { percentValue: 5000, fixedValue: 10 }, strs: { tags } },
      2: { type: 'nonDamage', buffTag: 5 },
    });
    battle.unit('a');
    battle.unit('t');
    battle.add(1, 'a', 't');
    // The tag is looked up on the attacker, so buff 2 goes on a, where its nonDamage does not
    // affect what a deals. When the attacker qualifies, 100 is halved to 50 and then loses 10.
    if (tagged) battle.add(2, 'a', 'a');
    battle.step();
    expect(battle.hit('a', 't', 100).damage).toBe(taken);
  });

  it('reduceDamgeByTag with count 2 ends its reduction on the second damage, the buff staying', () => {
    const battle = pluginBattle({ 1: { type: 'reduceDamgeByTag', ints: { percentValue: 5000, count: 2 } } });
    battle.unit('a');
    battle.unit('t');
    battle.add(1, 'a', 't');
    battle.step();
    expect([100, 100, 100].map((d) => battle.hit('a', 't', d).damage)).toEqual([50, 50, 100]);
    expect(battle.buffsOf('t').HasBuffByBuffID(1)).toBe(true);
  });

  it('two lock_hp sources both have to go before the HP changes', () => {
    const battle = pluginBattle({ 1: { type: 'lock_hp' }, 2: { type: 'lock_hp' } });
    battle.unit('a');
    battle.unit('t');
    battle.add(1, 'a', 't');
    battle.add(2, 'a', 't');
    battle.step();
    battle.buffsOf('t').RemoveBuffByBuffID(1);
    battle.step();
    battle.hit('a', 't', 100);
    battle.hit('a', 't', 100, testSkill(), true);
    expect(battle.hpOf('t').Hp).toBe(1000);
    battle.buffsOf('t').RemoveBuffByBuffID(2);
    battle.step();
    battle.hit('a', 't', 100);
    expect(battle.hpOf('t').Hp).toBe(900);
  });

  it('nonDamage zeroes damage, not heals, until it goes', () => {
    const battle = pluginBattle({ 1: { type: 'nonDamage' } });
    battle.unit('a');
    battle.unit('t', { hp: 900 });
    battle.add(1, 'a', 't');
    battle.step();
    expect(battle.hit('a', 't', 100).damage).toBe(0);
    expect(battle.hit('a', 't', 30, testSkill(), true).damage).toBe(30);
    expect(battle.hpOf('t').Hp).toBe(930);
    battle.buffsOf('t').RemoveBuffByBuffID(1);
    battle.step();
    expect(battle.hit('a', 't', 100).damage).toBe(100);
  });
});

describe('beattackCounterDamage', () => {
  it('with count 3 and triggerCount 2 answers after the 3rd and 6th counting hits only', () => {
    const battle = pluginBattle({ 1: { type: 'beattackCounterDamage', ints: { count: 3, triggerCount: 2, damageCoefficient: 5000 } } });
    battle.unit('a');
    battle.unit('g');
    battle.unit('t', { hp: 10000, maxHp: 10000 });
    battle.add(1, 'g', 't');
    battle.step();
    const answeredAfter: number[] = [];
    // A third answer would fall in round 9, but triggerCount 2 is used up in round 6. If the heal
    // and the hit without a skill both counted, the first answer would already come in round 1.
    for (let n = 1; n <= 9; n++) {
      const before = battle.hits().length;
      battle.hit('a', 't', 1);
      // Heals and hits without a skill do not count.
      battle.hit('a', 't', 1, testSkill(), true);
      battle.hpOf('t').PushHpChangeInfo(Object.assign(new DamageInfo(), { attacker: 'a', damage: 1 }));
      if (battle.hits().length > before) answeredAfter.push(n);
    }
    expect(answeredAfter).toEqual([3, 6]);
    expect(battle.hits()).toEqual([
      ['g', 't', 50],
      ['g', 't', 50],
    ]);
  });

  it('the answer of a hit lands after it, so a floor ahead of it still holds', () => {
    const battle = pluginBattle({
      1: { type: 'beattackBanDamage', ints: { lockHpValue: 10 } },
      2: { type: 'beattackCounterDamage', ints: { count: 1, triggerCount: 1, damageCoefficient: 6000 } },
    });
    battle.unit('a');
    battle.unit('t', { hp: 100 });
    battle.add(1, 'a', 't');
    battle.add(2, 'a', 't');
    battle.step();
    const info: DamageInfo = battle.hit('a', 't', 50);
    expect(info.damage).toBe(50);
    // The 50 lands first, taking HP from 100 to 50, and the 60 is then cut to 50 - 10 = 40. If the
    // answer landed before a hit the floor had already let through, the HP would end below 10.
    expect(battle.hpOf('t').Hp).toBe(10);
    // The answer (60) was cut by the floor against the HP of its turn, and its hit shows that.
    expect(battle.hits()).toEqual([['a', 't', 40]]);
  });
});

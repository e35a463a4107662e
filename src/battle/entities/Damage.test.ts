/*
 * Checks damage and heal calculation in a battle built afresh for each test, where the random
 * source records its draws and can be given scripted rolls. The Calc functions return a DamageInfo
 * record without applying it, while the Add functions also change the target's HP and may raise
 * events and queue a hit command. Tests therefore compare three things: the number in the record,
 * the list of draws, and the state left on the units. Percent attributes and design rows are in
 * ten-thousandths, so 5000 stands for 0.5. Design rows live in the shared TableConfig, which has
 * to be reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BinaryIntervalSearch } from '../../framework/BinaryIntervalSearch';
import { DamageType, SkillType } from '../../tables/gen/skill';
import { AttrId, UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { ActorTempConfig, HitCheckerType, NONE_TARGET } from '../BattleConst';
import type { BuffComponent } from '../buff/BuffComponent';
import { AddHitCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { PowerSuppressItem } from '../level/PowerSuppressItem';
import {
  AddCollectDamage,
  AddSkillDamage,
  AddTempAttrToDamageExtraInfo,
  CalcDamage,
  CalcHeal,
  CalcPermyriadDamage,
  CalcPermyriadHeal,
  CalcSkillDamage,
  DamageInfoFlagFromNum,
  DamageInfoFlagToNum,
  OneDamage,
  OverrideDamageTypeCfg2Str,
  OverrideDamageTypeStr2Cfg,
  ResloveAttrParams,
  ResloveTempAttr,
  ZeroDamage,
} from './Damage';
import type { DamageExtraInfo } from './DamageExtraInfo';
import { DamageInfo } from './DamageInfo';
import type { IDamageSkill } from './IDamageSkill';
import type { ActorConfigComponent } from './ActorConfigComponent';
import type { PropComponent } from './PropComponent';

// Some formula cases install their own design rows. Without this reset a raised clamp or a changed
// divisor would carry over into later tests that expect the defaults.
afterEach(() => TableConfig.Reset());

const param = (key: string, intValue: number) => gameRow('com.GlobalParamT', { key, intValue });

/**
 * Builds the four fields that a skill hit reads here. The coefficient defaults to 1, so it drops
 * out of the product unless a case sets it.
 */
function skill(type: number, damageType: number, coefficient = 1, id = 9001): IDamageSkill {
  return { Type: type, DamageType: damageType, DamageCoefficient: coefficient, Id: id };
}
const NORMAL_HIT = skill(SkillType.NORMAL, DamageType.DAMAGE);

/** An attacker "a" of attack 1000 and a target "t", with extra attribute shares. */
function fighters(attacker: Record<number, number> = {}, target: Record<number, number> = {}): DamageBattle {
  const b = damageBattle();
  // The spread comes after ATTACK, so a case can replace the 1000, as the one with attack 333
  // does. With attack 1000 and no other shares, a coefficient of 1 gives exactly 1000, which makes
  // each factor easy to read off the result.
  b.unit('a', { attrs: { [AttrId.ATTACK]: 1000, ...attacker } });
  b.unit('t', { attrs: target });
  return b;
}

/**
 * Turns short rows into search entries. Order is the power ratio times 10000, and k1 and k2 are
 * also in ten-thousandths. The tables used here list their rows in ascending Order.
 */
function suppression(...rows: [order: number, k1: number, k2: number][]): BinaryIntervalSearch<PowerSuppressItem> {
  return new BinaryIntervalSearch(rows.map(([Order, k1, k2]) => ({ Order, data: { k1, k2 } })));
}

describe('draws', () => {
  // The death check comes before the critical draw, so a certain critical leaves the draw list
  // empty. CalcSkillDamage makes its blindness draw first, which is why the same dead target costs
  // one draw there. Moving either step would change how many random numbers a hit consumes.
  it('a dead target gives 0 and no critical draw; a NORMAL hit still draws for blindness', () => {
    const b = fighters({ [AttrId.CRITICAL_PERCENT]: 10000 });
    b.ecs.GetComponent<ActorConfigComponent>('t', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.IsDead] = true;
    const direct = CalcDamage('a', 't', 1, b.world);
    expect([direct.damage, direct.isCritical, b.random.draws]).toEqual([0, false, []]);
    const hit = CalcSkillDamage('a', 't', NORMAL_HIT, undefined, b.world);
    expect([hit.damage, b.random.draws]).toEqual([0, [[0, 10000]]]);
  });

  // The two flags act on different steps: mustNotCrit suppresses the draw and mustBeCrit settles
  // the outcome. Together they give a critical without touching the random source, at the base
  // critical factor of 2, so 1000 becomes 2000.
  it('mustBeCrit with mustNotCrit draws nothing and is critical', () => {
    const b = fighters();
    const info = CalcDamage('a', 't', 1, b.world, { mustBeCrit: true, mustNotCrit: true });
    expect([info.isCritical, info.damage, b.random.draws]).toEqual([true, 2000, []]);
  });

  // The outcome is already fixed, yet the draw is still made. Skipping it as a shortcut would
  // shift every later number taken from the same random sequence.
  it('mustBeCrit alone still draws once', () => {
    const b = fighters();
    CalcDamage('a', 't', 1, b.world, { mustBeCrit: true });
    expect(b.random.draws).toEqual([[0, 10000]]);
  });

  // The comparison is strict: a roll is critical when it is below the chance. A roll of 9999
  // passes against 10000, but a roll of 10000 does not, even at a chance of 100 percent.
  it.each([
    [10000, false],
    [9999, true],
    [0, true],
  ])('CRITICAL_PERCENT 10000 with a draw of %s: critical %s', (roll, critical) => {
    const b = fighters({ [AttrId.CRITICAL_PERCENT]: 10000 });
    b.random.script.push(roll);
    expect(CalcDamage('a', 't', 1, b.world).isCritical).toBe(critical);
  });

  // Both the ranged draws and the float draws must stay empty for these paths, since one extra
  // draw would shift the results of whatever is calculated next from the same source.
  it.each<[string, (b: DamageBattle) => DamageInfo]>([
    ['a mine hit of a NORMAL skill', (b) => AddSkillDamage('a', 'm', NORMAL_HIT, undefined, b.world, undefined, true)],
    ['a collect hit', (b) => AddCollectDamage('a', 'm', b.ecs)],
    ['a zero record', () => ZeroDamage('a')],
    ['a one record', () => OneDamage('a')],
    ['the maximum-HP damage', (b) => CalcPermyriadDamage('a', 't', 0.1, b.world)],
    ['the maximum-HP heal', (b) => CalcPermyriadHeal('a', 't', 0.1, b.world)],
    ['a maximum-HP hit asked through the extra info', (b) => CalcDamage('a', 't', 0.1, b.world, { isPermyriadDamage: true })],
    ['a non-damage extra info', (b) => CalcHeal('a', 't', 1, b.world, { nonDamage: true })],
  ])('%s draws nothing', (_name, act) => {
    const b = fighters();
    b.unit('m', { unitType: UnitType.MINE, hp: 5, maxHp: 5 });
    act(b);
    expect([b.random.draws, b.random.floatDraws]).toEqual([[], 0]);
  });
});

// Damage is attack × coefficient × critical factor × type factor × increase ÷ reduce ÷ survival ×
// suppression, floored at the end and at least 1. The critical factor is 2 plus its percent, never
// below 1. The increase is 1 plus the general and type percents, clamped to 0.1 and a default
// maximum of 1. The survival divisor is 1 + SURVIVAL / its coefficient. In the last damage case
// 333 × 0.5 ÷ 3 is 55.5, which floors to 55 where rounding would give 56.
describe('formulas', () => {
  /** [name, attacker shares, target shares, design rows, extra, skill type, coefficient, expected]. */
  it.each<[string, Record<number, number>, Record<number, number>, [string, number][], DamageExtraInfo, number | undefined, number, number]>([
    ['attack × coefficient', {}, {}, [], {}, undefined, 0.5, 500],
    ['CRITICAL_DAMAGE_PERCENT −15000 gives factor 1, not 0.5', { [AttrId.CRITICAL_DAMAGE_PERCENT]: -15000 }, {}, [], { mustBeCrit: true }, undefined, 1, 1000],
    ['CRITICAL_DAMAGE_PERCENT 5000 gives 2.5', { [AttrId.CRITICAL_DAMAGE_PERCENT]: 5000 }, {}, [], { mustBeCrit: true }, undefined, 1, 2500],
    ['a coefficient of 0 still deals 1', {}, {}, [], {}, undefined, 0, 1],
    ['DAMAGE_INCREASE_PERCENT 5000 with default clamps gives 1.0', { [AttrId.DAMAGE_INCREASE_PERCENT]: 5000 }, {}, [], {}, undefined, 1, 1000],
    ['a raised increase clamp lets 5000 give 1.5', { [AttrId.DAMAGE_INCREASE_PERCENT]: 5000 }, {}, [['battle_increase_max', 20000]], {}, undefined, 1, 1500],
    ['the increase floor 0.1 holds −20000', { [AttrId.DAMAGE_INCREASE_PERCENT]: -20000 }, {}, [], {}, undefined, 1, 100],
    ['a target reduce of −5000 halves the divisor', {}, { [AttrId.DAMAGE_REDUCE_PERCENT]: -5000 }, [], {}, undefined, 1, 2000],
    [
      'NORMAL: 1 + NORMAL / divisor, the type increase clamped with the rest',
      { [AttrId.NORMAL]: 50, [AttrId.NORMAL_DAMAGE_INCREASE_PERCENT]: 5000 },
      {},
      [['battle_normal_coefficient', 100]],
      {},
      SkillType.NORMAL,
      1,
      1500,
    ],
    [
      'NORMAL: the target type reduce',
      { [AttrId.NORMAL]: 50 },
      { [AttrId.NORMAL_DAMAGE_REDUCE_PERCENT]: -5000 },
      [['battle_normal_coefficient', 100]],
      {},
      SkillType.NORMAL,
      1,
      3000,
    ],
    [
      'ACTIVE reads ACTIVE and its own divisor',
      { [AttrId.ACTIVE]: 30, [AttrId.NORMAL]: 999 },
      {},
      [['battle_active_coefficient', 100]],
      {},
      SkillType.ACTIVE,
      1,
      1300,
    ],
    ['a divisor row of 0 reads as 1', { [AttrId.NORMAL]: 1 }, {}, [['battle_normal_coefficient', 0]], {}, SkillType.NORMAL, 1, 2000],
    [
      '"WITHOUT_ATTR" on NORMAL: factor 1, no type terms',
      { [AttrId.NORMAL]: 50, [AttrId.NORMAL_DAMAGE_INCREASE_PERCENT]: -5000 },
      {},
      [['battle_normal_coefficient', 100]],
      { overrideSkillType: 'WITHOUT_ATTR' },
      SkillType.NORMAL,
      1,
      1000,
    ],
    [
      '"ACTIVE" overrides a NORMAL skill',
      { [AttrId.ACTIVE]: 100, [AttrId.NORMAL]: 50 },
      {},
      [
        ['battle_active_coefficient', 100],
        ['battle_normal_coefficient', 100],
      ],
      { overrideSkillType: 'ACTIVE' },
      SkillType.NORMAL,
      1,
      2000,
    ],
    [
      '"NONE" keeps the skill type',
      { [AttrId.NORMAL]: 50 },
      {},
      [['battle_normal_coefficient', 100]],
      { overrideSkillType: 'NONE' },
      SkillType.NORMAL,
      1,
      1500,
    ],
    ['SURVIVAL 100 over a divisor of 100 halves', {}, { [AttrId.SURVIVAL]: 100 }, [['battle_survival_coefficient', 100]], {}, undefined, 1, 500],
    ['floored once at the end: 333 × 0.5 × 1/3', { [AttrId.ATTACK]: 333 }, { [AttrId.SURVIVAL]: 2 }, [], {}, undefined, 0.5, 55],
  ])('damage: %s', (_name, attacker, target, rows, extra, type, coefficient, expected) => {
    // Rows go in before the battle is built. Cases with an empty list run on the defaults, for
    // example a maximum increase of 1 and a survival divisor of 1.
    if (rows.length > 0) installTables({ 'com.GlobalParamT': rows.map(([k, v]) => param(k, v)) });
    const b = fighters(attacker, target);
    const info = CalcDamage('a', 't', coefficient, b.world, extra, type);
    expect([info.damage, info.isHeal, info.attacker]).toEqual([expected, false, 'a']);
  });

  // Healing scales with the healer's attack, then with 1 + TREATMENT_PERCENT of the healer and 1 +
  // BETREATMENT_PERCENT of the target: 1000 × 1.5 × 1.1 = 1650. A received share of −20000 would
  // give a factor of −1, which is held at 0, and the minimum of 1 is applied after that.
  it.each<[string, Record<number, number>, Record<number, number>, number, number]>([
    ['attack × coefficient', {}, {}, 0.25, 250],
    ['a coefficient of 0 still heals 1', {}, {}, 0, 1],
    ['treatment 1.5 × received 1.1', { [AttrId.TREATMENT_PERCENT]: 5000 }, { [AttrId.BETREATMENT_PERCENT]: 1000 }, 1, 1650],
    ['a received term below 0 counts as 0 and the heal is still 1', {}, { [AttrId.BETREATMENT_PERCENT]: -20000 }, 1, 1],
    [
      'no survival, increase or reduce terms',
      { [AttrId.DAMAGE_INCREASE_PERCENT]: -9000 },
      { [AttrId.SURVIVAL]: 1000, [AttrId.DAMAGE_REDUCE_PERCENT]: 9000 },
      1,
      1000,
    ],
  ])('heal: %s', (_name, attacker, target, coefficient, expected) => {
    const b = fighters(attacker, target);
    const info = CalcHeal('a', 't', coefficient, b.world);
    expect([info.damage, info.isHeal]).toEqual([expected, true]);
  });

  // Healing shares the critical rule of damage, including the base factor of 2.
  it('a critical heal doubles and is marked', () => {
    const b = fighters();
    const info = CalcHeal('a', 't', 1, b.world, { mustBeCrit: true });
    expect([info.damage, info.isCritical]).toEqual([2000, true]);
  });

  // A missing component ends the calculation before any draw. The result is a zero record that
  // still names the attacker and still says whether it was a heal, so callers get a usable record
  // and not undefined.
  it.each<[string, (b: DamageBattle) => void, boolean]>([
    ['no actor config on the target', (b) => b.unit('t', { without: ['config'] }), false],
    ['no attributes on the attacker', (b) => b.unit('a', { without: ['prop'] }), false],
    ['no attributes on the target', (b) => b.unit('t', { without: ['prop'] }), false],
  ])('%s gives the zero record of its kind', (_name, arrange) => {
    // Each function gets a battle of its own, because the arrange step alters the units and the
    // draw list must start empty.
    for (const calc of [CalcDamage, CalcHeal]) {
      const b = fighters();
      arrange(b);
      const info = calc('a', 't', 1, b.world);
      expect([info.damage, info.isHeal, info.attacker, b.random.draws]).toEqual([0, calc === CalcHeal, 'a', []]);
    }
  });

  // Here the base is the target's maximum HP and attack plays no part: 1234 × 0.1 = 123.4 gives
  // 123, and 1234 × 0.5 gives 617. The minimum of 1 holds for a coefficient of 0, but a target
  // without an HP component yields 0. Neither a chance of 10000 nor mustBeCrit makes such a hit
  // critical.
  it('maximum-HP variants: floor(maximum × coefficient), at least 1, never critical; none without the target HP', () => {
    const b = fighters({ [AttrId.CRITICAL_PERCENT]: 10000 });
    b.hpOf('t').MaxHp = 1234;
    expect([
      CalcPermyriadDamage('a', 't', 0.1, b.world).damage,
      CalcPermyriadHeal('a', 't', 0.5, b.world).damage,
      CalcPermyriadDamage('a', 't', 0, b.world).damage,
    ]).toEqual([123, 617, 1]);
    expect(CalcDamage('a', 't', 0.1, b.world, { isPermyriadDamage: true, mustBeCrit: true }).isCritical).toBe(false);
    b.unit('t', { without: ['hp'] });
    expect(CalcPermyriadDamage('a', 't', 0.1, b.world).damage).toBe(0);
  });
});

// A stronger attacker gains a bonus of (ratio − 1) × k1 + k2, with k1 and k2 divided by 10000. For
// 150 against 100 the key is 15000, which equals the second entry, so the entry before it applies:
// 0.5 × 0.1 + 0.05 = 0.1, and 1000 becomes 1100. Equal powers must be excluded before the lookup,
// because key 10000 would match the first entry and add its k2 of 0.05.
describe('power suppression', () => {
  const ROWS: [number, number, number][] = [
    [10000, 1000, 500],
    [15000, 2000, 0],
    [20000, 3000, 0],
  ];

  // Returns the damage of a plain hit of 1000, so a result of 1000 means no bonus. An empty row
  // list leaves that side's search undefined. The attacker's team flag selects the table; the
  // target stays a non-hero team throughout.
  function suppressed(attackerPower: number, targetPower: number, heroRows = ROWS, npcRows: [number, number, number][] = [], attackerIsHero = true): number {
    const b = fighters();
    b.teams.set('a', { Power: attackerPower, IsHeroTeam: attackerIsHero });
    b.teams.set('t', { Power: targetPower, IsHeroTeam: false });
    b.level.HeroPowerSuppressBinaryIntervalSearch = heroRows.length ? suppression(...heroRows) : undefined;
    b.level.NpcPowerSuppressBinaryIntervalSearch = npcRows.length ? suppression(...npcRows) : undefined;
    return CalcDamage('a', 't', 1, b.world).damage;
  }

  it.each<[string, number, number, [number, number, number][], number]>([
    ['a key equal to an entry takes the entry before it: 0.5 × 0.1 + 0.05', 150, 100, ROWS, 1100],
    [
      'the first entry takes itself on its own order',
      150,
      100,
      [
        [15000, 0, 1000],
        [20000, 0, 5000],
      ],
      1100,
    ],
    ['above the last takes the last: (3 − 1) × 0.3', 300, 100, ROWS, 1600],
    ['between two takes the lower: 0.8 × 0.2', 180, 100, ROWS, 1160],
    ['below the first gives none', 120, 100, [[15000, 0, 1000]], 1000],
    ['equal powers give none', 100, 100, ROWS, 1000],
    ['a target power of 0 gives none', 300, 0, ROWS, 1000],
    ['a weaker attacker gives none', 100, 300, ROWS, 1000],
  ])('%s', (_name, attackerPower, targetPower, rows, expected) => {
    expect(suppressed(attackerPower, targetPower, rows)).toBe(expected);
  });

  // There is no fallback between the two tables. The NPC row gives a flat 0.2, so 1200, where the
  // hero rows would have given 1600. With the matching table absent the bonus is dropped, even
  // though the other side's table is present.
  it('a non-hero attacking team uses the NPC search; no search gives no bonus', () => {
    expect(suppressed(300, 100, ROWS, [[10000, 0, 2000]], false)).toBe(1200);
    expect(suppressed(300, 100, ROWS, [], false)).toBe(1000);
    expect(suppressed(300, 100, [], ROWS, true)).toBe(1000);
  });

  // The same 3 to 1 power ratio that raises damage to 1600 leaves the heal at 1000.
  it('heals take no bonus', () => {
    const b = fighters();
    b.teams.set('a', { Power: 300, IsHeroTeam: true });
    b.teams.set('t', { Power: 100, IsHeroTeam: true });
    b.level.HeroPowerSuppressBinaryIntervalSearch = suppression(...ROWS);
    expect(CalcHeal('a', 't', 1, b.world).damage).toBe(1000);
  });
});

describe('skill hits', () => {
  // The add-hit flag is set on purpose: for this damage type it must not queue a command, unlike
  // an ordinary trigger hit. HP is put at 500 so that a loss as well as a gain would show.
  it('damage type NULL gives heal, non-damage and trigger; applying it changes nothing, even with the add-hit flag', () => {
    const b = fighters();
    const nothing = skill(SkillType.NORMAL, DamageType.NULL);
    const calc = CalcSkillDamage('a', 't', nothing, undefined, b.world);
    expect([calc.damage, calc.isHeal, calc.NonDamage, calc.isTrigger]).toEqual([0, true, true, true]);
    b.hpOf('t').Hp = 500;
    AddSkillDamage('a', 't', nothing, undefined, b.world, undefined, true);
    expect([b.hpOf('t').Hp, b.events, b.commands]).toEqual([500, [], []]);
  });

  // The unknown type shares the non-damage and trigger marks with NULL and differs in isHeal, so
  // the two cases cannot be merged into one branch.
  it('a damage type outside the three gives a non-damage trigger record that is no heal', () => {
    const b = fighters();
    const info = CalcSkillDamage('a', 't', skill(SkillType.NORMAL, 7), undefined, b.world);
    expect([info.isHeal, info.NonDamage, info.isTrigger]).toEqual([false, true, true]);
  });

  // Attack is ignored for a mine: the hit takes 1 of its 3 HP although the attacker has 1000. The
  // logger is replaced to show that this path also bypasses the damage statistics, and the add-hit
  // flag has no effect.
  it('a mine target gets OneDamage marked isMine, no events, no hit command, no statistics', () => {
    const b = fighters();
    const { hp } = b.unit('m', { unitType: UnitType.MINE, hp: 3, maxHp: 3 });
    const logged: DamageInfo[] = [];
    hp.logger = { LogDamage: (i) => logged.push(i) };
    const info = AddSkillDamage('a', 'm', NORMAL_HIT, undefined, b.world, undefined, true);
    expect([info.damage, info.isMine, hp.Hp, b.events, b.commands, logged]).toEqual([1, true, 2, [], [], []]);
  });

  it('a hit: the target HP falls, DAMAGE then BEDAMAGE, and the AddHitCommand of the completed info', () => {
    const b = fighters();
    b.logicFrame = 42;
    const hit = skill(SkillType.ACTIVE, DamageType.DAMAGE, 2, 7007);
    // The 2500 is a share in ten-thousandths that multiplies the skill's own coefficient: 1000 ×
    // 0.25 × 2 × 2 for the critical gives 1000, exactly the target's HP.
    const info = AddSkillDamage('a', 't', hit, 2500, b.world, { mustBeCrit: true }, true);
    expect([info.damage, b.hpOf('t').Hp]).toEqual([1000, 0]);
    expect(b.events).toEqual(['a:DAMAGE', 't:BEDAMAGE']);
    // The two events carry different arguments. The attacker's event names the target and passes
    // the skill, while the target's event names the attacker and has no skill. Both receive the
    // same record that the call returns.
    expect(b.eventArgs).toEqual([
      [SkillType.ACTIVE, info, 't', hit],
      [SkillType.ACTIVE, info, 'a'],
    ]);
    const [command] = b.commands as AddHitCommand[];
    expect(command).toBeInstanceOf(AddHitCommand);
    // The command holds its own form of the record, so it is converted back with ToDamageInfo
    // before comparing. The expected record starts from all flags cleared and then sets the
    // critical one.
    expect({ ...command, DamageInfo: command!.DamageInfo!.ToDamageInfo() }).toEqual({
      EntityId: 'a',
      DamageInfo: { ...DamageInfoFlagFromNum(0, { attacker: 'a', damage: 1000 }), isCritical: true },
      HitCheckType: HitCheckerType.Delay,
      TargetEntityID: 't',
      Params: [0],
      EffectID: 0,
      EffectSocket: '',
      SkillId: 7007,
    });
    // toEqual treats an absent key and an undefined value alike, so the fields that a plain skill
    // hit leaves unset are named explicitly here.
    expect([command!.ShakeDistance, command!.SkillType, command!.HitEffectAttackerDir]).toEqual([undefined, undefined, undefined]);
    expect(b.ecs.GetComponent<ActorConfigComponent>('t', ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.LastBeHitLogicFrame]).toBe(42);
  });

  // The last two arguments are independent: the first queues the hit command and the second marks
  // a trigger, which silences both events. Each hit uses a share of 1000, so 100 damage, and the
  // target outlives both.
  it('a trigger hit raises no events but still queues its hit command; without the flag none is queued', () => {
    const b = fighters();
    AddSkillDamage('a', 't', NORMAL_HIT, 1000, b.world, undefined, true, true);
    expect([b.events, b.commands.length]).toEqual([[], 1]);
    AddSkillDamage('a', 't', NORMAL_HIT, 1000, b.world);
    expect([b.events, b.commands.length]).toEqual([['a:DAMAGE', 't:BEDAMAGE'], 1]);
  });

  // The shares multiply as they do for damage: 1000 × 0.5 × 0.5 = 250, taking HP from 100 to 350.
  // With nonDamage the amount becomes 0, so the second heal leaves HP where it was.
  it('a heal skill heals with its coefficient; its NonDamage follows the extra info', () => {
    const b = fighters();
    b.hpOf('t').Hp = 100;
    const heal = skill(SkillType.NORMAL, DamageType.TREAT, 0.5);
    const info = AddSkillDamage('a', 't', heal, 5000, b.world);
    expect([info.isHeal, info.damage, b.hpOf('t').Hp, info.NonDamage]).toEqual([true, 250, 350, false]);
    const blocked = AddSkillDamage('a', 't', heal, 5000, b.world, { nonDamage: true });
    expect([blocked.NonDamage, blocked.damage, b.hpOf('t').Hp]).toEqual([true, 0, 350]);
  });

  // Blindness applies when the roll is below its probability: 9999 against 10000 misses, while
  // 5000 against 5000 hits. The loop shows that a blind attacker's heals miss too. A miss is an
  // ordinary record with 0 damage, not one marked NonDamage.
  it.each<[string, number, number, boolean]>([
    ['a blind attacker whose CanHit takes the draw misses', 10000, 9999, true],
    ['a blind attacker whose CanHit refuses the draw hits', 5000, 5000, false],
  ])('%s', (_name, probability, roll, misses) => {
    const b = fighters();
    b.unit('a', { attrs: { [AttrId.ATTACK]: 1000 }, buffs: true });
    b.ecs.GetComponent<BuffComponent>('a', ComConst.BuffComponent)!.Blind('blind-buff', probability);
    // A hit may take a second draw for the critical. The spare roll keeps the same value ready for
    // it, and each round's blindness draw reads the intended number either way.
    b.random.script.push(roll);
    for (const type of [DamageType.DAMAGE, DamageType.TREAT]) {
      b.random.script.push(roll);
      const info = CalcSkillDamage('a', 't', skill(SkillType.NORMAL, type), undefined, b.world);
      expect([info.damage === 0, info.isHeal, info.NonDamage]).toEqual([misses, type === DamageType.TREAT, false]);
    }
  });

  // mustNotCrit removes the critical draw, so an empty list proves that no blindness draw took
  // place. The collect hit needs no skill and takes 1 from the target's 1000 HP; isMine stays
  // false because the target is not a mine.
  it('a skill of another type makes no blind draw; a collect hit takes 1 with no skill', () => {
    const b = fighters();
    CalcSkillDamage('a', 't', skill(SkillType.NULL, DamageType.DAMAGE), undefined, b.world, { mustNotCrit: true });
    const info = AddCollectDamage('a', 't', b.ecs);
    expect([b.random.draws, info.damage, info.isMine, b.hpOf('t').Hp]).toEqual([[], 1, false, 999]);
  });
});

// Each flag has one bit. All nine together give 1022, the sum of the powers of two from 2 to 512,
// so bits 1 to 9 are in use and bit 0 stays clear. A critical heal is 2 + 4 = 6.
describe('flags and overrides', () => {
  it.each<[string, Partial<DamageInfo>, number]>([
    ['a critical heal', { isCritical: true, isHeal: true }, 6],
    ['a shielded trigger', { isShielded: true, isTrigger: true }, 72],
    [
      'every flag',
      { isCritical: true, isHeal: true, isShielded: true, isBanHeal: true, NonDamage: true, isTrigger: true, isMine: true, noEffect: true, noDamageText: true },
      1022,
    ],
  ])('%s packs to %s', (_name, flags, bits) => {
    expect(DamageInfoFlagToNum(Object.assign(new DamageInfo(), flags))).toBe(bits);
  });

  // The function writes into the record it is given, so it has to assign false as well as true. If
  // it only raised the bits that are set, a reused record would keep its old flags. The fields are
  // also checked one by one, since the packed number alone would hide a value that is merely
  // falsy.
  it('DamageInfoFlagFromNum(0) clears all nine flags of the record', () => {
    const info = DamageInfoFlagFromNum(1022, new DamageInfo());
    DamageInfoFlagFromNum(0, info);
    expect(DamageInfoFlagToNum(info)).toBe(0);
    expect([
      info.isCritical,
      info.isHeal,
      info.isShielded,
      info.isBanHeal,
      info.NonDamage,
      info.isTrigger,
      info.isMine,
      info.noEffect,
      info.noDamageText,
    ]).toEqual(Array(9).fill(false));
  });

  // The match is exact, including case. The result undefined means that the skill keeps its own
  // type, whereas SkillType.NULL is a real override that removes the type terms, so callers must
  // keep the two apart.
  it.each<[string | undefined, number | undefined]>([
    ['NORMAL', SkillType.NORMAL],
    ['ACTIVE', SkillType.ACTIVE],
    ['WITHOUT_ATTR', SkillType.NULL],
    ['NONE', undefined],
    [undefined, undefined],
    ['normal', undefined],
  ])('override %s converts to %s', (text, type) => {
    expect(OverrideDamageTypeStr2Cfg(text)).toBe(type);
  });

  // The way back covers the three types that can be an override. "NONE" has no type of its own, so
  // it is never produced here.
  it.each<[number, string | undefined]>([
    [SkillType.NORMAL, 'NORMAL'],
    [SkillType.ACTIVE, 'ACTIVE'],
    [SkillType.NULL, 'WITHOUT_ATTR'],
    [5, undefined],
  ])('skill type %s converts back to %s', (type, text) => {
    expect(OverrideDamageTypeCfg2Str(type)).toBe(text);
  });

  it('the zero and one records default to NONE_TARGET and carry their flags', () => {
    expect([ZeroDamage().attacker, ZeroDamage('x', true, true, true, true).noEffect, OneDamage('x', true).damage, OneDamage().attacker]).toEqual([
      NONE_TARGET,
      true,
      1,
      NONE_TARGET,
    ]);
  });
});

describe('temporary attributes', () => {
  // Entries are separated by a bar, and name and value by a comma. The three lists run in parallel
  // by index, and the values stay text until a hit uses them. Each entry gets its own random UUID
  // as source, so entries can be told apart even when they name the same attribute.
  it('"CRITICAL_PERCENT,10000|ATTACK,5": three lists with a fresh source per entry', () => {
    const list = ResloveTempAttr('CRITICAL_PERCENT,10000|ATTACK,5')!;
    expect([list.names, list.values]).toEqual([
      ['CRITICAL_PERCENT', 'ATTACK'],
      ['10000', '5'],
    ]);
    expect(new Set(list.sources).size).toBe(2);
    expect(list.sources[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect([ResloveTempAttr(''), ResloveTempAttr('ATTACK')?.values]).toEqual([undefined, ['']]);
  });

  it('they act on the attacker only, during the hit, and are gone after it', () => {
    const b = fighters({}, {});
    const seen: number[] = [];
    // The team lookup happens in the middle of a damage calculation, so this stub can sample the
    // attributes while the temporary ones are in force. Returning undefined means no team and
    // therefore no suppression bonus.
    b.world.TeamController = {
      GetTeamByEntity: () => {
        const a = b.ecs.GetComponent<PropComponent>('a', ComConst.PropComponent)!;
        const t = b.ecs.GetComponent<PropComponent>('t', ComConst.PropComponent)!;
        seen.push(a.GetPropValue(AttrId.CRITICAL_PERCENT), t.GetPropValue(AttrId.CRITICAL_PERCENT), t.GetPropValue(AttrId.ATTACK));
        return undefined;
      },
    } as never;
    const extra = AddTempAttrToDamageExtraInfo({}, ResloveTempAttr('CRITICAL_PERCENT,10000|ATTACK,5'));
    b.random.script.push(9999);
    const info = CalcDamage('a', 't', 1, b.world, extra);
    // Attack 1005 doubled by the critical gives 2010. The scripted 9999 is critical thanks to the
    // temporary chance of 10000. The first three samples show the attacker's raised chance and the
    // target's two attributes still at 0.
    expect([info.damage, info.isCritical, seen.slice(0, 3)]).toEqual([2010, true, [10000, 0, 0]]);
    const a = b.ecs.GetComponent<PropComponent>('a', ComConst.PropComponent)!;
    expect([a.GetPropValue(AttrId.CRITICAL_PERCENT), a.Attack]).toEqual([0, 1000]);
    // The same lists serve the next hit of the run.
    expect(CalcHeal('a', 't', 1, b.world, extra).damage).toBe(2010);
    expect(a.Attack).toBe(1000);
  });

  // The error is raised while the extra 500 attack is in force. Removal has to run on the failure
  // path too, otherwise the attacker would keep 1500 for the rest of the battle.
  it('a throw during the calculation still takes them away', () => {
    const b = fighters();
    b.world.TeamController = {
      GetTeamByEntity: () => {
        throw new Error('team lookup broke');
      },
    } as never;
    expect(() => CalcDamage('a', 't', 1, b.world, { tempAttrList: ResloveTempAttr('ATTACK,500') })).toThrow('team lookup broke');
    const a = b.ecs.GetComponent<PropComponent>('a', ComConst.PropComponent)!;
    expect(a.Attack).toBe(1000);
  });

  // Of the six entries one counts: "7x" is read as its leading integer 7, so 1000 becomes 1007. A
  // bad entry is passed over without an error and without stopping the entries around it.
  it('names that are no attribute, the id 0 and values without a leading integer are skipped', () => {
    const b = fighters();
    const info = CalcDamage('a', 't', 1, b.world, { tempAttrList: ResloveTempAttr('ATTACK,abc|ATTACK,7x|NOPE,5|ALL,9|,3|ATTACK') });
    expect(info.damage).toBe(1007);
  });

  // An unknown id keeps its place in the lists, so names, values and sources still line up by
  // index. With no list to attach, the extra info keeps its content and gains no tempAttrList
  // value.
  it('ResloveAttrParams: member names (empty for an unknown id) and values as text; none for no pairs', () => {
    const list = ResloveAttrParams([
      { attrId: AttrId.ATTACK, value: 5 },
      { attrId: 999, value: -2 },
    ])!;
    expect([list.names, list.values, list.sources.length]).toEqual([['ATTACK', ''], ['5', '-2'], 2]);
    expect([ResloveAttrParams([]), ResloveAttrParams(undefined), AddTempAttrToDamageExtraInfo({ mustBeCrit: true }, undefined)]).toEqual([
      undefined,
      undefined,
      { mustBeCrit: true },
    ]);
  });
});

/*
 * Exercises buffs that deal extra damage: in answer to skill hits or added buffs, after a number
 * of hits, or on a timer. The battle helper records random draws, events and commands, and the
 * tests read them as a trace of how far a plugin got before it stopped. hit() itself leaves
 * nothing in hits(), so the entries there are the plugins' own, as source, target and amount.
 * Units have an attack of 100 by default, so a coefficient of 5000 in 10000 gives 50.
 */
import { describe, expect, it } from 'vitest';
import { DamageType, SkillType } from '../../tables/gen/skill';
import { AttrId, UnitType } from '../../tables/gen/unit';
import { pluginBattle, testSkill, type PluginBattle } from '../../../test/battle/BuffPluginBattle';
import { ActorTempConfig, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { AddHitCommand, PlayEffectCommand, RemoveEffectCommand } from '../command/gen/CommandCatalogue';
import { DamageInfo } from '../entities/DamageInfo';

const APPEND = 1;

/**
 * The case's ints are spread last and so override the defaults. Draws made while the buffs were
 * applied are cleared at the end, so counts start with the hit under test.
 */
function appendBattle(ints: Record<string, number>, second = false): PluginBattle {
  const b = pluginBattle({
    [APPEND]: { type: 'appendDamage', ints: { attackCoefficient: 5000, probability: 10000, ...ints } },
    2: { type: 'appendDamage', ints: { attackCoefficient: 5000, probability: 10000 } },
  });
  b.unit('a');
  b.unit('t');
  b.add(APPEND, 'a', 'a');
  if (second) b.add(2, 'a', 'a');
  b.step();
  b.random.draws.length = 0;
  return b;
}

describe('appendDamage', () => {
  // Draws: the roll, then the formula's critical roll when the damage is made.
  it.each<[string, Record<string, number>, () => [number, number, boolean], number, number]>([
    ['a damage hit passes: roll, then the damage', {}, () => [SkillType.NORMAL, DamageType.DAMAGE, false], 2, 1],
    ['a heal with the default type uses the roll and adds nothing', {}, () => [SkillType.NORMAL, DamageType.TREAT, true], 1, 0],
    ['damageType NULL adds on heals too', { damageType: DamageType.NULL }, () => [SkillType.NORMAL, DamageType.TREAT, true], 2, 1],
    ['another skill type stops before the roll', { checkType: SkillType.ACTIVE }, () => [SkillType.NORMAL, DamageType.DAMAGE, false], 0, 0],
    ['a coefficient of 0 stops before the roll', { attackCoefficient: 0 }, () => [SkillType.NORMAL, DamageType.DAMAGE, false], 0, 0],
  ])('%s', (_name, ints, kind, draws, extra) => {
    const b = appendBattle(ints);
    const [type, damageType, heal] = kind();
    b.hit('a', 't', 10, testSkill(type, damageType), heal);
    // The draw count shows where the plugin stopped: 0 before its roll, 1 after it, 2 when a
    // damage was made.
    expect(b.random.draws).toHaveLength(draws);
    expect(b.hits()).toHaveLength(extra);
  });

  it('a hit without a skill or on no target draws nothing', () => {
    const b = appendBattle({});
    const info = new DamageInfo();
    b.world.EventManager.DispatchEntityEvent('a', BattleEventType.DAMAGE, SkillType.NORMAL, info, 't', undefined);
    b.world.EventManager.DispatchEntityEvent('a', BattleEventType.DAMAGE, SkillType.NORMAL, info, NONE_TARGET, testSkill());
    expect(b.random.draws).toEqual([]);
  });

  it('deals attack × coefficient from the owner to the target, shown by a hit of the plugin', () => {
    const b = appendBattle({});
    b.hit('a', 't', 10);
    expect(b.hits()).toEqual([['a', 't', 50]]);
    expect(b.hpOf('t').Hp).toBe(1000 - 10 - 50);
    // Two damages landed but only one DAMAGE and BEDAMAGE pair was raised. The appended damage
    // raises neither, which keeps it from setting off this plugin or another one listening to
    // DAMAGE.
    expect(b.events.filter((e) => e.endsWith('DAMAGE'))).toEqual(['a:DAMAGE', 't:BEDAMAGE']);
  });

  // A roll passes when it is not above the probability: 5000 passes at 5000, 5001 fails. For the
  // same reason a probability of 0 still passes on a roll of 0.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [0, 1, false],
    [10000, 10000, true],
    [5000, 5000, true],
    [5000, 5001, false],
  ])('probability %i on a roll of %i passes: %s', (probability, roll, passes) => {
    const b = appendBattle({ probability });
    b.random.script.push(roll);
    b.hit('a', 't', 10);
    expect(b.hits()).toHaveLength(passes ? 1 : 0);
  });

  it('two plugins on one owner each answer the skill hit once and never each other', () => {
    const b = appendBattle({}, true);
    b.hit('a', 't', 10);
    expect(b.hits()).toEqual([
      ['a', 't', 50],
      ['a', 't', 50],
    ]);
    expect(b.random.draws).toHaveLength(4);
  });

  it('isPermyriadDamage deals a share of the target max HP', () => {
    // 1000 / 10000 of a max HP of 1000 is 100; the same share of the attack would be 10, so the
    // result shows which base was used.
    const b = appendBattle({ isPermyriadDamage: 1, attackCoefficient: 1000 });
    b.hit('a', 't', 10);
    expect(b.hits()).toEqual([['a', 't', 100]]);
  });
});

describe('appendDamage by tags', () => {
  it.each<[string, string, 'untagged' | 'tagged' | 'none', boolean]>([
    ['"0" qualifies a target carrying an untagged buff', '0', 'untagged', true],
    ['"0" leaves a target without buffs', '0', 'none', false],
    ['"3.4" qualifies a target with a buff of tag 4', '3.4', 'tagged', true],
    ['"3,4" is one piece, 3', '3,4', 'tagged', false],
  ])('on the owner hit: %s', (_name, tags, carried, qualifies) => {
    const b = pluginBattle({
      1: { type: 'appendDamageWhenOwnerAttackByTag', ints: { attackCoefficient: 5000, probability: 10000 }, strs: { tags } },
      2: { type: 'nonDamage' },
      3: { type: 'lock_hp', buffTag: 4 },
    });
    b.unit('a');
    b.unit('t');
    b.add(1, 'a', 'a');
    if (carried === 'untagged') b.add(2, 'a', 't');
    if (carried === 'tagged') b.add(3, 'a', 't');
    b.step();
    b.hit('a', 't', 10);
    expect(b.hits()).toHaveLength(qualifies ? 1 : 0);
  });

  it('a buff the owner adds to a tagged unit brings a damage, after one roll', () => {
    const b = pluginBattle(
      {
        1: { type: 'appendDamageWhenOwnerAddBuffByTag', ints: { attackCoefficient: 5000, probability: 10000 }, strs: { tags: '4' } },
        3: { type: 'injuredLimit', ints: { limitPercent: 10000 }, buffTag: 4 },
      },
      [{ id: 60 }],
    );
    b.unit('a');
    b.unit('t');
    b.unit('u');
    b.add(1, 'a', 'a');
    // x is not a unit here, only a source other than a. The injuredLimit is present for its tag:
    // its cap is the whole max HP of 1000, which leaves the 50 uncut.
    b.add(3, 'x', 't');
    b.step();
    b.random.draws.length = 0;
    b.add(60, 'a', 't');
    // u carries no tagged buff yet still costs a draw, so the roll comes before the tag check,
    // while a buff from another source is dropped before both.
    b.add(60, 'a', 'u');
    b.add(60, 'x', 't');
    b.step();
    expect(b.hits()).toEqual([['a', 't', 50]]);
    // t: roll and critical roll; u: roll only; x's buff: none.
    expect(b.random.draws).toHaveLength(3);
  });
});

describe('attackCounterDamage', () => {
  it('with onlyCheckCurrent counts hits on the current target and clears every count when it changes', () => {
    const b = pluginBattle({ 1: { type: 'attackCounterDamage', ints: { count: 3, onlyCheckCurrent: 1, damageCoefficient: 10000 } } });
    const { config } = b.unit('a');
    b.unit('t1');
    b.unit('t2');
    b.add(1, 'a', 'a');
    // Writes the owner's target and runs a pass before the next hits, so that the plugin can
    // notice the change.
    const aim = (target: string) => {
      config.tempConfig[ActorTempConfig.TargetEntityID] = target;
      b.step();
    };
    aim('t1');
    b.hit('a', 't1', 1);
    b.hit('a', 't1', 1);
    b.hit('a', 't2', 1);
    aim('t2');
    b.hit('a', 't1', 1);
    b.hit('a', 't2', 1);
    // Back on t1 the count starts from 0. Had the 2 hits from the beginning survived, the first
    // hit below would have brought the answer; it takes three.
    aim('t1');
    b.hit('a', 't1', 1);
    b.hit('a', 't1', 1);
    expect(b.hits()).toEqual([]);
    b.hit('a', 't1', 1);
    expect(b.hits()).toEqual([['a', 't1', 100]]);
  });

  it('without it counts per target, and heals do not count', () => {
    const b = pluginBattle({ 1: { type: 'attackCounterDamage', ints: { count: 2, damageCoefficient: 10000 } } });
    b.unit('a');
    b.unit('t1');
    b.unit('t2');
    b.add(1, 'a', 'a');
    b.step();
    b.hit('a', 't1', 1);
    b.hit('a', 't2', 1);
    // If heals counted, this would be the second count for t1 and bring an answer there.
    b.hit('a', 't1', 1, testSkill(SkillType.NORMAL, DamageType.TREAT), true);
    b.hit('a', 't2', 1);
    expect(b.hits()).toEqual([['a', 't2', 100]]);
  });
});

describe('killEntityLowHpWhenOwnerAddBuff', () => {
  // The two rows cross type and tag: type 2 with tag 7, and type 1 with tag 2. With tags set to 2
  // only the first qualifies, because the list is compared with buffType.
  const DEBUFF_TAGGED_7 = 60;
  const BUFF_TAGGED_2 = 61;
  it.each<[string, { unitType?: number; hp: number; buff: number; nonDamage?: boolean }, number, number | undefined]>([
    ['executes a unit at 20 % on a listed buff type', { hp: 200, buff: DEBUFF_TAGGED_7 }, 0, 99999],
    ['never a boss', { unitType: UnitType.BOSS, hp: 200, buff: DEBUFF_TAGGED_7 }, 200, undefined],
    ['not above the share', { hp: 400, buff: DEBUFF_TAGGED_7 }, 400, undefined],
    ['compares the type, not the tag', { hp: 200, buff: BUFF_TAGGED_2 }, 200, undefined],
    ['under non-damage shows a hit of 0', { hp: 200, buff: DEBUFF_TAGGED_7, nonDamage: true }, 200, 0],
  ])('%s', (_name, c, hpAfter, shown) => {
    const b = pluginBattle({ 1: { type: 'killEntityLowHpWhenOwnerAddBuff', ints: { hpPercent: 3000 }, strs: { tags: '2' } }, 2: { type: 'nonDamage' } }, [
      { id: DEBUFF_TAGGED_7, buffType: 2, buffTag: 7 },
      { id: BUFF_TAGGED_2, buffType: 1, buffTag: 2 },
    ]);
    b.unit('k');
    b.unit('r', { hp: c.hp, unitType: c.unitType });
    b.add(1, 'k', 'k');
    if (c.nonDamage) b.add(2, 'k', 'r');
    b.step();
    b.random.draws.length = 0;
    b.add(c.buff, 'k', 'r');
    b.step();
    expect(b.hpOf('r').Hp).toBe(hpAfter);
    // An undefined value means no hit was sent at all; 0 means a hit was sent whose damage
    // nonDamage had taken away.
    expect(b.hits()).toEqual(shown === undefined ? [] : [['k', 'r', shown]]);
    expect(b.random.draws).toEqual([]);
  });
});

describe('dot', () => {
  // Returns without a step, so the caller's first step is update 1. Because maxNum is 1, adding
  // buff 1 again renews it.
  function dotBattle(ints: Record<string, number>, amplifier?: number) {
    const b = pluginBattle({
      1: { type: 'dot', ints: { damageCoefficient: 10000, ...ints }, maxNum: 1 },
      2: { type: 'addDotDamge', ints: { damageCoefficient: amplifier ?? 0 } },
    });
    const a = b.unit('a');
    b.unit('t', { hp: 10000, maxHp: 10000 });
    b.add(1, 'a', 't');
    if (amplifier !== undefined) b.add(2, 'a', 't');
    return { b, a };
  }

  // Returns the numbers of the steps that brought a new hit. from only sets the first label; it
  // skips no updates.
  function tickUpdates(b: PluginBattle, from: number, to: number): number[] {
    const out: number[] = [];
    for (let n = from; n <= to; n++) {
      const before = b.hits().length;
      b.step();
      if (b.hits().length > before) out.push(n);
    }
    return out;
  }

  it('with dotInterval 3 ticks on updates 3, 6, 9, and a renewal takes a new snapshot and restarts the count', () => {
    const { b, a } = dotBattle({ dotInterval: 3 });
    expect(tickUpdates(b, 1, 10)).toEqual([3, 6, 9]);
    // Earlier ticks used the attack of 100 taken at the first add; the renewal reads 200. Ten
    // updates had left the count at 1, so without a restart the next tick would come on the 2nd
    // update, not the 3rd.
    a.prop.AddProp(AttrId.ATTACK, 100, 'more');
    b.add(1, 'a', 't');
    expect(tickUpdates(b, 1, 4)).toEqual([3]);
    expect(b.hits().map((h) => h[2])).toEqual([100, 100, 100, 200]);
    expect(b.random.draws).toEqual([]);
  });

  it('addDotDamge 5000 turns a tick of 100 into 150', () => {
    const { b } = dotBattle({ dotInterval: 1 }, 5000);
    b.step();
    expect(b.hpOf('t').Hp).toBe(10000 - 150);
    expect(b.hits()).toEqual([['t', 't', 150]]);
  });

  it('the tick names the carrier as source and target, raises DOT and no DAMAGE, and noDamageText hides its number', () => {
    const { b } = dotBattle({ dotInterval: 1, noDamageText: 1 });
    b.step();
    expect(b.hits()).toEqual([['t', 't', 100]]);
    const hit = b.commands.find((c) => c instanceof AddHitCommand) as AddHitCommand;
    expect(hit.DamageInfo!.ToDamageInfo()).toMatchObject({ noDamageText: true, isTrigger: true, isCritical: false });
    expect(b.events).toEqual(['t:DOT']);
  });
});

describe('beDamgeStamp', () => {
  it('with count 2 bursts from the 2nd damage on, one live burst at a time, and leaves no looping effect', () => {
    // attackCoefficient is a plain factor here, not parts of 10000: 1 × 100 gives the burst's 100.
    const b = pluginBattle({ 1: { type: 'beDamgeStamp', ints: { count: 2, stampEffectID: 11, boomEffectID: 22, attackCoefficient: 1 } } });
    b.unit('a');
    const { config } = b.unit('t');
    config.tempConfig[ActorTempConfig.ShowID] = 5;
    b.unit('x');
    b.add(1, 'a', 't');
    b.step();
    // Renders the whole command log on each call, with the UID last so that split and pop yield
    // it. The slices below skip the entries already checked.
    const effects = () =>
      b.commands
        .filter((c) => c instanceof PlayEffectCommand || c instanceof RemoveEffectCommand)
        .map((c) => (c instanceof PlayEffectCommand ? `play ${c.EffectID} ${c.Socket} ${c.Loop} ${c.ShowID}` : 'remove') + ' ' + String(c.UID));
    const [stamp] = effects();
    const stampId = stamp!.split(' ').pop();
    expect(stamp).toBe(`play 11 HpBar true 5 ${stampId}`);

    b.hit('x', 't', 10);
    expect(effects()).toHaveLength(1);
    expect(b.hits()).toEqual([]);

    // The second damage swaps the looping stamp for a burst, removal first. The burst's damage
    // comes from a, who added the buff, although x dealt the hit.
    b.hit('x', 't', 10);
    const second = effects().slice(1);
    expect(second[0]).toBe(`remove ${stampId}`);
    expect(second[1]).toMatch(/^play 22 HpBar true 5 /);
    expect(b.hits()).toEqual([['a', 't', 100]]);

    b.hit('x', 't', 10);
    const burst1 = second[1]!.split(' ').pop();
    const third = effects().slice(3);
    expect(third[0]).toBe(`remove ${burst1}`);
    expect(third[1]).toMatch(/^play 22 /);
    expect(b.hits()).toHaveLength(2);

    b.buffsOf('t').RemoveBuffByBuffID(1);
    b.step();
    // Looping plays add their UID and removals take it out, so anything left would go on looping
    // after the buff has gone.
    const live = new Set<string>();
    for (const c of b.commands) {
      if (c instanceof PlayEffectCommand && c.Loop) live.add(String(c.UID));
      if (c instanceof RemoveEffectCommand) live.delete(String(c.UID));
    }
    expect(live.size).toBe(0);
    b.hit('x', 't', 10);
    expect(b.hits()).toHaveLength(2);
  });
});

describe('hit_all_my_enemies', () => {
  it('with hit_count 3 and two enemies hits both once: one check and two picks', () => {
    const b = pluginBattle({
      1: { type: 'hit_all_my_enemies', ints: { check_interval: 2, check_probability: 10000, hit_count: 3, hit_effect: 33 } },
    });
    b.unit('o', { team: 1 });
    b.unit('e1');
    b.unit('e2');
    const radii: number[] = [];
    // Only team 1 has a model. The comma expression logs the requested radius and then returns the
    // two enemies.
    (b.world as { TeamController: unknown }).TeamController = {
      GetTeamModel: (index: number) => (index === 1 ? { teamGuardRadius: 250, GetEnemiesInRange: (r: number) => (radii.push(r), ['e1', 'e2']) } : undefined),
    };
    b.add(1, 'o', 'o');
    // With check_interval 2 the first update draws nothing. The second makes the check and then
    // one pick for each enemy, three draws in all; the picks end with the enemies although
    // hit_count allows a third.
    b.step();
    expect(b.random.floatDraws).toBe(0);
    b.step();
    expect(b.random.floatDraws).toBe(3);
    expect(radii).toEqual([250]);
    expect(b.hits().sort()).toEqual([
      ['e1', 'e1', 100],
      ['e2', 'e2', 100],
    ]);
    expect(
      b.commands.filter((c) => c instanceof PlayEffectCommand).map((c) => [(c as PlayEffectCommand).EntityId, (c as PlayEffectCommand).Socket]),
    ).toHaveLength(2);
  });

  it('without a team index it never checks', () => {
    const b = pluginBattle({ 1: { type: 'hit_all_my_enemies', ints: { check_interval: 1, check_probability: 10000 } } });
    b.unit('o');
    b.add(1, 'o', 'o');
    // At interval 1 three updates would bring checks, so no draw at all means the plugin stops
    // before its probability.
    b.step(3);
    expect(b.random.floatDraws).toBe(0);
    expect(b.hits()).toEqual([]);
  });
});

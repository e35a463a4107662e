/*
 * Checks buffs that give HP back on a timer, under a shield, after a quiet spell or in answer to
 * an added buff, and two effects where a heal changes a reported number or a stored value. step()
 * drives the timed ones. HP is compared together with the commands sent, because some heals send a
 * hit and others a HUD number instead. Units have a max HP of 1000 unless a test sets it.
 */
import { describe, expect, it } from 'vitest';
import { BuffType, DamageType, SkillType } from '../../tables/gen/skill';
import { pluginBattle, testSkill } from '../../../test/battle/BuffPluginBattle';
import { AddHitCommand, AddHUDDamageCommand } from '../command/gen/CommandCatalogue';
import { DoSkillDamage } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import type { IShield } from '../entities/HPComponent';

const HEAL_SKILL = testSkill(SkillType.ACTIVE, DamageType.TREAT);

describe('hot', () => {
  // One tick is 10000 × 500 / 10000 = 500, and with dotInterval 2 four steps bring two of them. No
  // step is taken here, so a test can still change the unit before the first tick.
  function hotBattle() {
    const b = pluginBattle({ 1: { type: 'hot', ints: { isPermyriadDamage: 1, damageCoefficient: 500, dotInterval: 2 } } });
    b.unit('a');
    b.unit('t', { hp: 5000, maxHp: 10000 });
    b.add(1, 'a', 't');
    return b;
  }

  it('with isPermyriadDamage 1 and 500 on 10000 HP heals 500 a tick from the attacker, never critical, without events', () => {
    const b = hotBattle();
    b.step(4);
    expect(b.hpOf('t').Hp).toBe(6000);
    expect(b.hits()).toEqual([
      ['a', 't', 500],
      ['a', 't', 500],
    ]);
    const hit = b.commands.find((c) => c instanceof AddHitCommand) as AddHitCommand;
    expect(hit.DamageInfo!.ToDamageInfo()).toMatchObject({ isHeal: true, isCritical: false, isTrigger: true });
    expect(b.random.draws).toEqual([]);
    expect(b.events).toEqual([]);
  });

  it('under ban-heal a tick adds nothing, is flagged isBanHeal, and its hit is still sent', () => {
    const b = hotBattle();
    b.hpOf('t').AddBanHeal('test');
    b.step(2);
    expect(b.hpOf('t').Hp).toBe(5000);
    const hit = b.commands.find((c) => c instanceof AddHitCommand) as AddHitCommand;
    expect(hit.DamageInfo!.ToDamageInfo()).toMatchObject({ damage: 0, isBanHeal: true });
  });
});

describe('recovery heals', () => {
  it('recoveryHpUnderShield with time 10 heals every 10th update while shielded, with a HUD number', () => {
    const b = pluginBattle({ 1: { type: 'recoveryHpUnderShield', ints: { time: 10, fixedValue: 7, percentValue: 100 } } });
    b.unit('t', { hp: 500 });
    // Passes damage on unchanged; it is there just to make the unit count as shielded.
    const shield: IShield = { ShieldValue: 1, OnDamage: (n) => n };
    b.hpOf('t').AddShield(shield);
    b.add(1, 't', 't');
    const healedAt: number[] = [];
    for (let n = 1; n <= 40; n++) {
      // The unit has no shield from update 21 to 30, so the check at 30 heals nothing.
      if (n === 21) b.hpOf('t').RemoveShield(shield);
      if (n === 31) b.hpOf('t').AddShield(shield);
      const hp = b.hpOf('t').Hp;
      b.step();
      if (b.hpOf('t').Hp !== hp) healedAt.push(n);
    }
    expect(healedAt).toEqual([10, 20, 40]);
    // Each heal is 7 fixed plus 1000 × 100 / 10000 = 10, so 17.
    expect(b.hpOf('t').Hp).toBe(500 + 3 * 17);
    const huds = b.commands.filter((c): c is AddHUDDamageCommand => c instanceof AddHUDDamageCommand);
    expect(huds.map((h) => [h.EntityId, h.Damage, h.IsHeal])).toEqual([
      ['t', 17, true],
      ['t', 17, true],
      ['t', 17, true],
    ]);
    expect(b.hits()).toEqual([]);
  });

  it('recoveryHpWhenUnBeAttack 150 checks every 150 updates against the last-hit frame', () => {
    const b = pluginBattle({ 1: { type: 'recoveryHpWhenUnBeAttack', ints: { duration: 150, recoverHp: 10 } } });
    b.unit('a');
    b.unit('quiet', { hp: 500 });
    b.unit('hit', { hp: 500 });
    b.add(1, 'quiet', 'quiet');
    b.add(1, 'hit', 'hit');
    const healed: Record<string, number[]> = { quiet: [], hit: [] };
    for (let n = 1; n <= 450; n++) {
      // A hit of 0 costs no HP but still counts as being hit. The check at update 300 comes only
      // about 100 frames later and heals nothing; the one at 450 is about 250 frames later and
      // does.
      if (n === 201) b.hit('a', 'hit', 0);
      const before = { quiet: b.hpOf('quiet').Hp, hit: b.hpOf('hit').Hp };
      b.step();
      for (const id of ['quiet', 'hit'] as const) if (b.hpOf(id).Hp !== before[id]) healed[id].push(n);
    }
    // The first check (frame 149) is not more than 150 frames after frame 0.
    expect(healed).toEqual({ quiet: [300, 450], hit: [450] });
  });

  it('recoveryHpWhenUnBeAttack without a duration never heals', () => {
    const b = pluginBattle({ 1: { type: 'recoveryHpWhenUnBeAttack', ints: { recoverHp: 10 } } });
    b.unit('t', { hp: 500 });
    b.add(1, 't', 't');
    b.step(400);
    expect(b.hpOf('t').Hp).toBe(500);
  });

  it('recoveryHpWhenOwnerBeAddBuff heals for each BUFF announced for the owner only, whoever adds it', () => {
    const b = pluginBattle({ 1: { type: 'recoveryHpWhenOwnerBeAddBuff', ints: { fixedValue: 10, percentValue: 50 } } }, [
      { id: 60, buffType: BuffType.BUFF },
      { id: 61, buffType: BuffType.DEBUFF },
    ]);
    b.unit('t', { hp: 500 });
    b.unit('u', { hp: 500 });
    b.add(1, 't', 't');
    b.step();
    // Measures whatever the plugin's own buff healed when it was added, so that the result below
    // covers only the four adds that follow.
    const applied = b.hpOf('t').Hp - 500;
    b.add(60, 'u', 't');
    b.add(60, 't', 't');
    b.add(61, 'u', 't');
    b.add(60, 't', 'u');
    b.step();
    // Two of the four adds count, the BUFF rows put on t by u and by t itself. Each heals 10 +
    // 1000 × 50 / 10000 = 15.
    expect(b.hpOf('t').Hp - 500 - applied).toBe(2 * 15);
    expect(b.hpOf('u').Hp).toBe(500);
    expect(b.hits()).toEqual([]);
  });
});

describe('kept behaviours', () => {
  it('the heal boost raises the reported number, not the HP gained', () => {
    const b = pluginBattle({ 1: { type: 'improveHealNumericWhenUnderStatus', ints: { level: 2, percent: 5000 }, strs: { status: 'stun' } } });
    b.unit('a');
    b.unit('t', { hp: 500 });
    b.unit('u', { hp: 500 });
    b.add(1, 'a', 'a');
    b.step();
    b.buffsOf('t').AddStatus('stun', 2, 99);
    // Level 1 is below the level 2 in the plugin's ints, so the heal on u stays at 100.
    b.buffsOf('u').AddStatus('stun', 1, 99);
    const heal = (target: string) =>
      DoSkillDamage(Object.assign(new DamageInfo(), { attacker: 'a', damage: 100, isHeal: true }), target, HEAL_SKILL, b.world, true);
    // 100 raised by 5000 / 10000 is the 150 returned and sent as a hit, while the HP takes the
    // plain 100, from 500 to 600.
    expect(heal('t').damage).toBe(150);
    expect(heal('u').damage).toBe(100);
    expect(b.hpOf('t').Hp).toBe(600);
    expect(b.hits()).toEqual([
      ['a', 't', 150],
      ['a', 'u', 100],
    ]);
  });

  it('the overflow value of full-HP heals caps at max HP × percent / 10000 and absorbs nothing', () => {
    const b = pluginBattle({ 1: { type: 'addShieldWhenOwnerMaxHpByHeal', ints: { percent: 1000 } } });
    b.unit('a');
    b.unit('t', { hp: 960 });
    b.add(1, 'a', 't');
    b.step();
    const plugin = [...b.buffsOf('t').buffPlugins.values()][0] as unknown as IShield;
    b.hit('a', 't', 80, HEAL_SKILL, true);
    // The whole 80 is stored, although only 40 of it went beyond full HP. The second heal would
    // make 160 and stops at the cap of 1000 × 1000 / 10000 = 100.
    expect(plugin.ShieldValue).toBe(80);
    b.hit('a', 't', 80, HEAL_SKILL, true);
    expect(plugin.ShieldValue).toBe(100);
    // The plugin is read through IShield but is not in the unit's shield list, so the 50 below
    // goes through whole and leaves the HP at 950.
    expect(b.hpOf('t').shields).toEqual([]);
    expect(b.hit('a', 't', 50).damage).toBe(50);
    // Below full HP a heal adds nothing, and a damage never lowers the value.
    b.hit('a', 't', 10, HEAL_SKILL, true);
    expect(plugin.ShieldValue).toBe(100);
    expect(plugin.OnDamage(30)).toBe(0);
    expect(plugin.ShieldValue).toBe(100);
  });
});

/*
 * Drives small battles through HpSystem and LifeCycleSystem together and checks what comes out:
 * temp flags, entity events and queued commands. Each case builds a battle, adds units, pushes
 * damage or changes attributes, then steps the battle at the logic rate, because death, rebirth, a
 * new maximum and regeneration take effect only inside a step. Timing cases run to one step before
 * the expected change, check that nothing has happened yet, then take the last step. Commands are
 * compared as text lines, so their order and their fields are both covered.
 */
import { describe, expect, it } from 'vitest';
import { AttrId } from '../../tables/gen/unit';
import { expectLog } from '../../../test/log/LogCapture';
import { damageBattle, type DamageBattle } from '../../../test/battle/DamageBattle';
import { ActorTempConfig, AnimationName, EntityType, MAX_DEAD_WAIT_TIME, REBORN_TIME } from '../BattleConst';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { CommandType } from '../command/CommandType';
import { PlayerRebornType } from '../level/PlayerRebornType';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from './ActorConfigComponent';
import { DamageInfo } from './DamageInfo';
import { DEAD_MOVE_SOURCE, HpSystem } from './HpSystem';
import { LifeCycleSystem } from './LifeCycleSystem';

const LOGIC_STEPS_PER_SECOND = 15;

function battle(rebornType: number = PlayerRebornType.None): DamageBattle {
  const b = damageBattle([HpSystem, LifeCycleSystem]);
  b.level.playerRebornType = rebornType;
  return b;
}

/**
 * Leaves the unit due to die; the death itself is decided by the next `step()`, when HpSystem
 * finds HP at or below 0.
 */
function kill(b: DamageBattle, id: string): void {
  b.hpOf(id).PushHpChangeInfo(Object.assign(new DamageInfo(), { damage: 1e6, attacker: 'x' }));
}

/**
 * Returns the live object, not a snapshot, so a reference taken once shows the values written by
 * later steps.
 */
function temp(b: DamageBattle, id: string): Record<string, unknown> {
  return b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig;
}

/** The commands as "Type:EntityId:field…" lines. */
function lines(commands: readonly BaseCommandDef[]): string[] {
  const name = (t: number) => Object.entries(CommandType).find(([, v]) => v === t)![0];
  return commands.map((c) => {
    // `EntityId` is taken out so it can stand second in each line; the other fields follow in the
    // object's own property order, e.g. `Name` before `BackToDefault` for the dead animation.
    const { EntityId, ...rest } = c as unknown as Record<string, unknown>;
    return [name(c.CommandTypeField), EntityId, ...Object.values(rest)].join(':');
  });
}

describe('HpSystem death', () => {
  it('a killed monster goes through the death steps, and the life cycle removes it after MAX_DEAD_WAIT_TIME', () => {
    const b = battle();
    b.unit('m', { team: 2 });
    kill(b, 'm');
    b.step();
    expect([temp(b, 'm')[ActorTempConfig.IsDead], b.hpOf('m').MarkDeath, b.events, b.eventArgs]).toEqual([true, true, ['m:DEATH'], [['m']]]);
    expect(lines(b.commands)).toEqual([
      'SetLastDeadPosCommand:m:false',
      `PlayAnimationComAnim:m:${AnimationName.Dead}:false`,
      `PauseMoveCommand:m:${DEAD_MOVE_SOURCE}`,
    ]);
    // Logic steps of MAX_DEAD_WAIT_TIME, two view steps each; the death step ran two.
    const steps = MAX_DEAD_WAIT_TIME * LOGIC_STEPS_PER_SECOND;
    // One step has already run, so this brings the total to `steps - 1`, the last one at which the
    // unit must still be waiting.
    b.step(steps - 2);
    expect(lines(b.commands)).toHaveLength(3);
    b.step();
    expect(lines(b.commands).slice(3)).toEqual(['RemoveTeamCommand:m']);
    // Dead is dead: no second death, and changes become 0.
    const hit = Object.assign(new DamageInfo(), { damage: 5 });
    // The pushed object itself is changed: its `damage` is read back as 0 below, which is how a
    // hit on a dead unit is seen to count for nothing.
    b.hpOf('m').PushHpChangeInfo(hit);
    b.step(3);
    expect([b.events.length, hit.damage, b.commands.length]).toEqual([1, 0, 4]);
  });

  it('a player unit under Reborn is never removed and comes back at full HP with REBORN', () => {
    const b = battle(PlayerRebornType.Reborn);
    const { prop } = b.unit('h', { isPlayer: true, attrs: { [AttrId.HP]: 800 }, maxHp: 800 });
    kill(b, 'h');
    b.step();
    // Taken once and read again after later steps, as the system keeps writing to this same
    // object.
    const t = temp(b, 'h');
    expect([t[ActorTempConfig.IsReborning], t[ActorTempConfig.RebornTimeCounter], t[ActorTempConfig.IsDead], lines(b.commands)[0]]).toEqual([
      true,
      REBORN_TIME,
      true,
      'SetLastDeadPosCommand:h:true',
    ]);
    // The death step takes no tick, because the wait is counted before the death check within a
    // step; this second step is the first to count.
    b.step();
    expect(t[ActorTempConfig.RebornTimeCounter]).toBeCloseTo(REBORN_TIME - 1 / 15, 12);
    // The maximum is still re-read while the unit is dead, and before the rebirth in the same
    // step, so the unit returns with 800 + 200 = 1000 HP and not the 800 it died with.
    prop.AddProp(AttrId.HP, 200, 'buff');
    const wait = REBORN_TIME * LOGIC_STEPS_PER_SECOND;
    // With the two steps above, `wait` steps have run and one tick is left; the next step brings
    // the unit back.
    b.step(wait - 2);
    expect([t[ActorTempConfig.IsDead], b.events]).toEqual([true, ['h:DEATH']]);
    b.step();
    expect([b.hpOf('h').Hp, b.hpOf('h').MaxHp, b.hpOf('h').MarkDeath, t[ActorTempConfig.IsDead], t[ActorTempConfig.IsReborning], b.events]).toEqual([
      1000,
      1000,
      false,
      false,
      false,
      ['h:DEATH', 'h:REBORN'],
    ]);
    // `IsReborning` is set before `MarkDead` is called, so the life cycle system never put this
    // unit on its watch.
    expect(lines(b.commands).filter((l) => l.startsWith('RemoveTeamCommand'))).toEqual([]);
    expect(lines(b.commands).at(-1)).toBe(`ResumeMoveCommand:h:${DEAD_MOVE_SOURCE}`);
    // Alive again: it takes damage and can die again.
    kill(b, 'h');
    b.step();
    expect(b.events).toEqual(['h:DEATH', 'h:REBORN', 'h:DEATH']);
  });

  // Rebirth needs both a player unit and a level of type `Reborn`; each row meets just one of the
  // two conditions.
  it.each<[string, number, boolean]>([
    ['a player unit under None', PlayerRebornType.None, true],
    ['a monster under Reborn', PlayerRebornType.Reborn, false],
  ])('%s is removed', (_name, type, isPlayer) => {
    const b = battle(type);
    b.unit('u', { isPlayer });
    kill(b, 'u');
    b.step(MAX_DEAD_WAIT_TIME * LOGIC_STEPS_PER_SECOND);
    // `IsReborning` is undefined rather than false: the flag is written only for a unit that will
    // come back.
    expect([temp(b, 'u')[ActorTempConfig.IsReborning], lines(b.commands).at(-1), lines(b.commands)[0]]).toEqual([
      undefined,
      'RemoveTeamCommand:u',
      'SetLastDeadPosCommand:u:false',
    ]);
  });

  it('a throwing entity is logged with its id and the others are still stepped', () => {
    const b = battle();
    const { prop } = b.unit('1', { attrs: { [AttrId.HP]: 10 } });
    // The step reads `MaxHp` from the attribute component before anything else that could fail, so
    // this getter breaks unit 1 there and its death check is not reached.
    Object.defineProperty(prop, 'MaxHp', {
      get() {
        throw new Error('broken attributes');
      },
    });
    b.unit('2');
    kill(b, '2');
    b.step();
    expectLog('HpSystem: entity 1 failed:', 'error');
    expect(b.events).toEqual(['2:DEATH']);
  });
});

describe('HpSystem maximum and regeneration', () => {
  it('an HP buff raises the maximum at the next step, HP not re-clamped; a team proxy keeps 1/1', () => {
    const b = battle();
    const { prop, hp } = b.unit('u', { attrs: { [AttrId.HP]: 1000 } });
    b.step();
    // The value counts in ten-thousandths: 5000 adds half, taking 1000 to 1500. `hp.MaxHp` is a
    // copy refreshed by the step, so it still reads 1000 straight after the change.
    prop.AddProp(AttrId.HP_PERCENT, 5000, 'buff');
    expect(hp.MaxHp).toBe(1000);
    b.step();
    expect([hp.MaxHp, hp.Hp]).toEqual([1500, 1000]);
    prop.RemoveProp(AttrId.HP_PERCENT, 'buff');
    // The attribute maximum becomes 1000.7, and the step floors it to 1000.
    prop.AddProp(AttrId.HP, 0.7, 'frac');
    b.step();
    expect([hp.MaxHp, hp.Hp]).toEqual([1000, 1000]);
    // The attribute of 5000 would replace the maximum if the step did not pass over team proxies.
    const proxy = b.unit('teamproxy0', { entityType: EntityType.TeamProxy, hp: 1, maxHp: 1, attrs: { [AttrId.HP]: 5000 } });
    b.step();
    expect([proxy.hp.Hp, proxy.hp.MaxHp]).toEqual([1, 1]);
  });

  it('regeneration heals once with one HUD number and is no hit', () => {
    const b = battle();
    const { hp } = b.unit('u', { attrs: { [AttrId.HP]: 1000 }, hp: 500 });
    const logged: DamageInfo[] = [];
    hp.logger = { LogDamage: (i) => logged.push(i) };
    hp.PushDamageProcess(() => {
      throw new Error('processors must not run');
    });
    // Floored to 120, so HP goes from 500 to 620. The field is cleared to 0, the 0.7 is not
    // carried over, and the further steps add nothing.
    hp.EscapeRecoveryHp = 120.7;
    b.step(3);
    expect([hp.Hp, hp.EscapeRecoveryHp, lines(b.commands), logged, b.events]).toEqual([620, 0, ['AddHUDDamageCommand:u:120:true'], [], []]);
  });

  // In the dead case the death check runs before regeneration in the same step, so pending HP
  // cannot save the unit. In the last case 0.5 replaces the 100 set beforehand and floors to 0.
  it.each<[string, (b: DamageBattle) => void]>([
    ['under ban-heal', (b) => b.hpOf('u').AddBanHeal('curse')],
    ['while dead', (b) => kill(b, 'u')],
    ['below 1', (b) => (b.hpOf('u').EscapeRecoveryHp = 0.5)],
  ])('no regeneration %s; the pending amount is dropped', (_name, arrange) => {
    const b = battle();
    b.unit('u', { attrs: { [AttrId.HP]: 1000 }, hp: 500 });
    b.hpOf('u').EscapeRecoveryHp = 100;
    arrange(b);
    b.step();
    // The bound is `<= 500` because one check serves all rows: the killed unit ends lower, the
    // other two stay at 500.
    expect([b.hpOf('u').Hp <= 500, b.hpOf('u').EscapeRecoveryHp, lines(b.commands).filter((l) => l.startsWith('AddHUD'))]).toEqual([true, 0, []]);
  });

  it('the HP component learns its entity id as the entity enters', () => {
    const b = battle();
    const { hp } = b.unit('711');
    // No step has run, so the id comes from `OnEntityEnter` and not from the check at the start of
    // each step.
    expect(hp.entityId).toBe('711');
  });
});

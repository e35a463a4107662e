/*
 * Runs buff control plugins from table rows through a small test battle and checks what they leave
 * behind: silences, issued commands, entries in component sets and hit-down records. A typical
 * case installs the tables, builds a battle, adds a buff to unit "u", steps, reads the state, then
 * removes the buff and steps again to see the effect released. Buff ids are positions in one
 * shared list, so many cases pick a parameter variant by its number. Much of the checking concerns
 * ownership: two buffs with the same effect must hold it separately, and ending one must not free
 * what the other still holds. The last group uses a move battle, where a step also advances the
 * hit-down record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buffBattle, buffRow, pluginRow, type BuffBattle } from '../../../test/battle/BuffBattle';
import { useMoveBattle } from '../../../test/battle/MoveBattle';
import '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import '../../behavior/index';
import { NodeStatus } from '../../behavior/NodeStatus';
import { Vector2 } from '../../framework/math/Vector2';
import { CastType, SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { AIComponent } from '../ai/AIComponent';
import { ActorTempConfig } from '../BattleConst';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import {
  CancelSkillMoveCommand,
  MoveTypeChangeCommand,
  PauseMoveCommand,
  ResumeMoveCommand,
  StartHitDownCommand,
  StopHitDownComand,
  ViewVisibleCommand,
} from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import { DamageInfo } from '../entities/DamageInfo';
import type { HitDownInfo } from '../movement/HitDownInfo';
import { MoveComponent } from '../movement/MoveComponent';
import { TransformComponent } from '../movement/TransformComponent';
import { MovementType } from '../MovementType';
import type { SkillComponent } from '../skill/SkillComponent';
import type { BuffComponent } from './BuffComponent';
import './StatusPlugins';

// Uses both classes as values. Elsewhere they appear just as type arguments, and an import used
// purely as a type can be dropped when the code is transpiled, so their modules would not run.
void [MoveComponent, TransformComponent];

/**
 * Group ids of the two skills in the skill table; `caster` pairs them with level 1, and
 * `GetSkillById` takes the same number.
 */
const NORMAL = 1;
const ACTIVE = 2;

/** Buff id = plugin row id = the place in this list + 1. */
const ROWS: [string, Record<string, number | string>][] = [
  ['stun', {}], // 1
  ['charms', {}], // 2
  ['disarm', {}], // 3
  ['silence', {}], // 4
  ['pauseMove', {}], // 5
  ['hitdown', {}], // 6
  ['hitdown', { x: 10, y: 20, ms: 1500 }], // 7
  ['takeoff', { y: 80, t: 1 }], // 8
  ['takeoff', {}], // 9
  ['suicide', { apply: 1 }], // 10
  ['suicide', {}], // 11
  ['hideActor', {}], // 12
  ['hideActor', { noSound: 0 }], // 13
  ['unchoose', {}], // 14
  ['ban_team_move', {}], // 15
  ['banHeal', {}], // 16
  ['banTurn', {}], // 17
  ['blind', { probability: 2500 }], // 18
  ['status', { status: 'frozen', level: 2 }], // 19
  ['ignoreAgentObstract', {}], // 20
  ['dragToAttacker', {}], // 21
  ['dragToAttacker', { speed: 900, targetBoneOffset: 'head' }], // 22
  ['hitdown', { t: 2, ms: 500 }], // 23
];
/** The first row of each key. */
const ID: Record<string, number> = {};
// `??=` keeps the first number: "hitdown" at index 5 gives 6, and its later rows 7 and 23 do not
// replace it. Those variants are reached by literal number, so a row inserted in the middle of the
// list shifts the literals used in the cases; append new rows at the end.
ROWS.forEach(([key], i) => (ID[key] ??= i + 1));
/** Buffs carrying statuses in their rows, and the dispels, from 40 on. */
const CARRIER1 = 40;
/**
 * Carries "burn" before "poison", so a dispel of "poison" has to look past the first status in the
 * list.
 */
const CARRIER2 = 41;
const CARRIER3 = 42;
/**
 * Names "poison" twice, with levels 1 and 2; the cases expect level 2 to be the one in force. The
 * row also carries "poison" 5 itself, to show that a dispel spares its own buff.
 */
const DISPEL2 = 43;
const DISPEL0 = 44;
/**
 * Serves as both the plugin id and the buff id. The buff row has no status list, so "poison" 3
 * comes from the plugin alone.
 */
const STATUS_PLUGIN = 45;
/**
 * Level 9 is far above the dispel level, so if this buff survives it is because of its name, not
 * its level.
 */
const OTHER_NAME = 46;

function tables(): void {
  installTables({
    'skill.SkillBuffPluginT': [
      ...ROWS.map(([key, params], i) => pluginRow(i + 1, key, params)),
      pluginRow(STATUS_PLUGIN, 'status', { status: 'poison', level: 3 }),
    ],
    'skill.SkillBuffT': [
      ...ROWS.map((_, i) => buffRow(i + 1, [i + 1])),
      buffRow(CARRIER1, [], { status: [{ name: 'poison', level: 1 }] }),
      buffRow(CARRIER2, [], {
        status: [
          { name: 'burn', level: 1 },
          { name: 'poison', level: 2 },
        ],
      }),
      buffRow(CARRIER3, [], { status: [{ name: 'poison', level: 3 }] }),
      buffRow(DISPEL2, [], {
        status: [{ name: 'poison', level: 5 }],
        dispelStatus: [
          { name: 'poison', level: 1 },
          { name: 'poison', level: 2 },
        ],
      }),
      buffRow(DISPEL0, [], { dispelStatus: [{ name: 'poison', level: 0 }] }),
      buffRow(STATUS_PLUGIN, [STATUS_PLUGIN]),
      buffRow(OTHER_NAME, [], { status: [{ name: 'burn', level: 9 }] }),
    ],
    'skill.SkillT': [
      gameRow('skill.SkillT', { groupId: NORMAL, level: 1, skillType: SkillType.NORMAL, behavior: 't/long', CastType: CastType.NORMAL, cd: 0 }),
      gameRow('skill.SkillT', { groupId: ACTIVE, level: 1, skillType: SkillType.ACTIVE, behavior: 't/long', CastType: CastType.NORMAL, cd: 0 }),
    ],
  });
}

/**
 * The tables go in before the battle is built. Both skills name the behavior "t/long", which is
 * served here as "Skill/t/long": a probe that keeps running for 20 steps. The cases step just a
 * few times during a cast, so a cast that has stopped was cancelled and did not simply finish.
 */
function battle(): BuffBattle {
  tables();
  const b = buffBattle();
  b.files.set('Skill/t/long', treeOf(node('Probe', { inputs: { runningSteps: lit(20), result: lit(NodeStatus.Success) } })).data);
  return b;
}

/**
 * Creates the target "t" before the unit that aims at it, then gives that unit both skills.
 */
async function caster(b: BuffBattle, id = 'u'): Promise<SkillComponent> {
  b.unit('t');
  return b.caster(id, {
    skills: [
      [NORMAL, 1],
      [ACTIVE, 1],
    ],
    target: 't',
  });
}

/**
 * The order is normal, then active, so [false, true] reads as normal attacks free and active
 * skills silenced.
 */
const silenced = (c: SkillComponent) => [c.IsSilence(SkillType.NORMAL), c.IsSilence(SkillType.ACTIVE)];
/**
 * Commands of earlier steps stay in `b.commands`, so the result is the whole history in order of
 * issue: after a second release the list is [first, second], not just [second].
 */
const sources = <T extends BaseCommandDef & { Source?: string }>(b: BuffBattle, type: new () => T) =>
  b.commands.filter((c): c is T => c instanceof type).map((c) => c.Source);
/**
 * Records marked as ended may still be in the map, so they are filtered out. The ids come in the
 * map's insertion order, which the expected lists rely on.
 */
const live = (buffs: BuffComponent) => [...buffs.buffs.values()].filter((r) => !r.ended).map((r) => r.data.id);

// The tables are shared static state; without the reset, rows installed by one case would still be
// there for the next.
afterEach(() => TableConfig.Reset());

describe('silences and holds', () => {
  it('two stuns: removing one leaves both silences and the movement held under the second source', async () => {
    const b = battle();
    const c = await caster(b);
    b.buffsOf('u').AddBuff(ID.stun!, 't', 'u');
    b.buffsOf('u').AddBuff(ID.stun!, 't', 'u');
    b.step();
    const [first, second] = sources(b, PauseMoveCommand);
    expect(first).not.toBe(second);
    // `RemoveBuff` takes the number of the buff instance on this unit, counted from 1, not the
    // buff id: the second stun goes with 2 although its buff id is 1 as well.
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect([silenced(c), sources(b, ResumeMoveCommand)]).toEqual([[true, true], [first]]);
    b.buffsOf('u').RemoveBuff(2);
    b.step();
    expect([silenced(c), sources(b, ResumeMoveCommand)]).toEqual([
      [false, false],
      [first, second],
    ]);
    // The commands must address the owner "u", not the attacker "t" that was passed along with the
    // buff.
    expect(
      b.commands.filter((x) => x instanceof PauseMoveCommand || x instanceof ResumeMoveCommand).every((x) => (x as PauseMoveCommand).EntityId === 'u'),
    ).toBe(true);
  });

  // The stun covers both skill types and the silence just the active one. Ending the stun must
  // take away its own share alone, which gives [false, true]; a plain on/off flag per skill type
  // would free the active skills too early.
  it('a silence and a stun: when the stun ends, active skills stay silenced and normal attacks come back', async () => {
    const b = battle();
    const c = await caster(b);
    b.buffsOf('u').AddBuff(ID.silence!, 't', 'u');
    b.buffsOf('u').AddBuff(ID.stun!, 't', 'u');
    b.step();
    expect(silenced(c)).toEqual([true, true]);
    b.buffsOf('u').RemoveBuffByBuffID(ID.stun!);
    b.step();
    expect(silenced(c)).toEqual([false, true]);
  });

  // Silencing and cancelling are separate effects: "silence" blocks active skills, yet the active
  // cast already under way goes on. "charms" silences and cancels like "stun" but issues no
  // movement hold, and "pauseMove" does nothing except hold.
  it.each<[string, boolean[], boolean, number]>([
    ['stun', [true, true], true, 1],
    ['charms', [true, true], true, 0],
    ['disarm', [true, false], false, 0],
    ['silence', [false, true], false, 0],
    ['pauseMove', [false, false], false, 1],
  ])('"%s" during a cast: silenced [normal, active] %j, the cast cancelled: %s, movement holds %i', async (key, silences, cancels, holds) => {
    const b = battle();
    const c = await caster(b);
    c.CurrentSkill = c.GetSkillById(ACTIVE);
    b.step();
    // Makes sure a cast is really running; otherwise the later check for a cancelled cast would
    // pass without proving anything.
    expect(c.IsRunning).toBe(true);
    b.buffsOf('u').AddBuff(ID[key]!, 't', 'u');
    b.step();
    expect([silenced(c), !c.IsRunning, sources(b, PauseMoveCommand).length]).toEqual([silences, cancels, holds]);
    b.buffsOf('u').RemoveBuffByBuffID(ID[key]!);
    b.step();
    // The releases must match the holds source for source; for a row with 0 holds both lists are
    // empty.
    expect([silenced(c), sources(b, ResumeMoveCommand)]).toEqual([[false, false], sources(b, PauseMoveCommand)]);
  });

  it('a renewed stun keeps its first source and releases it once', async () => {
    const b = battle();
    // With `maxNum` 1 the second add renews the existing instance instead of creating another, so
    // one `RemoveBuff(1)` is enough to end the effect.
    installTables({ 'skill.SkillBuffT': [buffRow(1, [1], { maxNum: 1 })], 'skill.SkillBuffPluginT': [pluginRow(1, 'stun')] });
    const c = await caster(b);
    b.buffsOf('u').AddBuff(1, 't', 'u');
    b.step();
    b.buffsOf('u').AddBuff(1, 't', 'u');
    b.step();
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect([sources(b, PauseMoveCommand).length, sources(b, ResumeMoveCommand)]).toEqual([1, sources(b, PauseMoveCommand)]);
    expect(silenced(c)).toEqual([false, false]);
  });

  // The silence part has no component to work on here; that must not stop the plugin from issuing
  // the hold.
  it('a unit without a skill component still gets the stun movement hold', () => {
    const b = battle();
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(ID.stun!, 't', 'u');
    b.step();
    expect(sources(b, PauseMoveCommand)).toHaveLength(1);
  });
});

describe('view, selection and team', () => {
  it.each<[string, number, boolean]>([
    ['"noSound" default 1 hides silently', ID.hideActor!, true],
    ['"noSound" 0 hides with sound', 13, false],
  ])('"hideActor" %s; the show under the same uid leaves NoSound unset', (_name, buffId, noSound) => {
    const b = battle();
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(buffId, 't', 'u');
    b.step();
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    const shown = b.commands.filter((c): c is ViewVisibleCommand => c instanceof ViewVisibleCommand).map((c) => [c.EntityId, c.Visible, c.uid, c.NoSound]);
    // The uid is not known beforehand, so the expected rows borrow it from the first command: the
    // check is that hide and show share it.
    expect(shown).toEqual([
      ['u', false, shown[0]![2], noSound],
      ['u', true, shown[0]![2], undefined],
    ]);
    // Needed because two undefined uids would also count as equal above.
    expect(typeof shown[0]![2]).toBe('string');
  });

  // A renewal releases the old uid before hiding under a new one, hence hide, show, hide. This
  // differs from the stun, whose renewal issues no further hold and keeps its source.
  it('a renewed "hideActor" shows and hides again under a new uid', () => {
    const b = battle();
    installTables({ 'skill.SkillBuffT': [buffRow(1, [1], { maxNum: 1 })], 'skill.SkillBuffPluginT': [pluginRow(1, 'hideActor')] });
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(1, 't', 'u');
    b.step();
    b.buffsOf('u').AddBuff(1, 't', 'u');
    b.step();
    const shown = b.commands.filter((c): c is ViewVisibleCommand => c instanceof ViewVisibleCommand).map((c) => [c.Visible, c.uid]);
    expect(shown.map(([v]) => v)).toEqual([false, true, false]);
    expect(shown[1]![1]).toBe(shown[0]![1]);
    expect(shown[2]![1]).not.toBe(shown[0]![1]);
  });

  it('"unchoose" leaves the unit out of choosable team lists until its uuid leaves banChoose', () => {
    const b = battle();
    b.unit('u', { buffs: true, team: 1 });
    b.unit('v', { buffs: true, team: 1 });
    const ai = b.ecs.AddComponent<AIComponent>('u', ComConst.AIComponent)!;
    expect(ai).toBeInstanceOf(AIComponent);
    ai.banChoose.add('another');
    const team = b.teamModel(1, ['u', 'v']);
    b.buffsOf('u').AddBuff(ID.unchoose!, 't', 'u');
    b.buffsOf('u').AddBuff(ID.unchoose!, 't', 'u');
    b.step();
    // Takes the foreign entry out again, so the size of 2 checked next counts the two buffs alone,
    // one entry for each.
    ai.banChoose.delete('another');
    expect([team.GetAllEntityId(false, true), team.GetAllEntityId(), ai.banChoose.size]).toEqual([['v'], ['u', 'v'], 2]);
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    // One entry left in the set is still enough to keep "u" out of the choosable list.
    expect([team.GetAllEntityId(false, true), ai.banChoose.size]).toEqual([['v'], 1]);
    b.buffsOf('u').RemoveBuff(2);
    b.step();
    expect([team.GetAllEntityId(false, true), ai.banChoose.size]).toEqual([['u', 'v'], 0]);
  });

  it('"ban_team_move" holds the whole team without end and releases on the team model it was applied to', () => {
    const b = battle();
    b.unit('u', { buffs: true, team: 1 });
    const first = b.teamModel(1, ['u']);
    const second = b.teamModel(2, []);
    const ban = vi.spyOn(first, 'AddBanMove');
    b.buffsOf('u').AddBuff(ID.ban_team_move!, 't', 'u');
    b.step();
    expect([first.banMoveFlag, ban.mock.calls[0]![1]]).toEqual([true, 10000000000]);
    // Moves the unit to team 2 while the ban is active. A removal that looked the team up afresh
    // would reach the second model and leave the first one banned for good.
    b.configOf('u').tempConfig[ActorTempConfig.TeamIdx] = 2;
    // Gives the second team a ban of its own under another key, which the removal must leave in
    // place.
    second.AddBanMove('other', 1);
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect([first.banMoveFlag, second.banMoveFlag]).toEqual([false, true]);
  });

  // Covers the removal as well: nothing was held on apply, so `OnRemove` has to cope with having
  // no team to release.
  it('"ban_team_move" on a unit without a team index does nothing', () => {
    const b = battle();
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(ID.ban_team_move!, 't', 'u');
    b.step();
    b.buffsOf('u').RemoveBuff(1);
    expect(() => b.step()).not.toThrow();
  });

  it('"dragToAttacker" drags to the buff attacker by the skill move, the removal cancels it', () => {
    const b = battle();
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(ID.dragToAttacker!, 'a', 'u');
    // Row 22 overrides both parameters, so speed 900 and bone "head" replace the defaults 500 and
    // "root" seen in the first command.
    b.buffsOf('u').AddBuff(22, 'a', 'u');
    b.step();
    b.buffsOf('u').RemoveAllBuff();
    b.step();
    const moves = b.commands
      .filter((c): c is MoveTypeChangeCommand => c instanceof MoveTypeChangeCommand)
      .map((c) => [c.EntityId, c.MovementType, c.SkillMoveType, c.args]);
    expect(moves).toEqual([
      ['u', MovementType.SkillMove, 'dragToActor', ['a', null, null, null, null, 500, 'root']],
      ['u', MovementType.SkillMove, 'dragToActor', ['a', null, null, null, null, 900, 'head']],
    ]);
    // One cancel for each of the two drags, addressed to the dragged unit and not to the attacker.
    expect(b.commands.filter((c) => c instanceof CancelSkillMoveCommand).map((c) => (c as CancelSkillMoveCommand).EntityId)).toEqual(['u', 'u']);
  });
});

describe('component holds', () => {
  it('"banHeal", "banTurn", "blind", "status" and "ignoreAgentObstract" hold while the buff lives, per source', () => {
    const b = battle();
    b.unit('u', { buffs: true });
    const transform = b.ecs.AddComponent<TransformComponent>('u', ComConst.TransformComponent)!;
    const move = b.ecs.AddComponent<MoveComponent>('u', ComConst.MoveComponent)!;
    const buffs = b.buffsOf('u');
    // Row 18 has probability 2500, and the bound is exclusive: 2499 passes `CanHit` and 2500 does
    // not. The status is held at level 2, so asking for level 2 succeeds and for level 3 fails.
    const state = () => [
      b.hpOf('u').IsUnderBanHeal(),
      transform.BanDirChange.size,
      buffs.IsBlind,
      buffs.CanHit(2499),
      buffs.CanHit(2500),
      buffs.IsUnderStatus('frozen', 2),
      buffs.IsUnderStatus('frozen', 3),
      move.IgnoreAgentObstract,
    ];
    for (const key of ['banHeal', 'banTurn', 'blind', 'status', 'ignoreAgentObstract']) buffs.AddBuff(ID[key]!, 't', 'u');
    b.step();
    expect(state()).toEqual([true, 1, true, true, false, true, false, true]);
    // Without the ban this heal would lift the hp from 500 to 550. It must change nothing and be
    // marked as banned on the info object itself.
    const heal = Object.assign(new DamageInfo(), { isHeal: true, damage: 50 });
    b.hpOf('u').Hp = 500;
    b.hpOf('u').PushHpChangeInfo(heal);
    expect([b.hpOf('u').Hp, heal.isBanHeal]).toEqual([500, true]);
    // A foreign entry added before the removal: the size stays 1 afterwards because the buff
    // deletes its own entry and does not clear the set.
    transform.BanDirChange.add('another');
    buffs.RemoveAllBuff();
    b.step();
    expect(state()).toEqual([false, 1, false, false, false, false, false, false]);
  });

  it('two "ignoreAgentObstract" buffs hold under their own sources', () => {
    const b = battle();
    b.unit('u', { buffs: true });
    const move = b.ecs.AddComponent<MoveComponent>('u', ComConst.MoveComponent)!;
    b.buffsOf('u').AddBuff(ID.ignoreAgentObstract!, 't', 'u');
    b.buffsOf('u').AddBuff(ID.ignoreAgentObstract!, 't', 'u');
    b.step();
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect(move.IgnoreAgentObstract).toBe(true);
    b.buffsOf('u').RemoveBuff(2);
    b.step();
    expect(move.IgnoreAgentObstract).toBe(false);
  });
});

describe('"suicide"', () => {
  // The last column holds the hp after the buff is applied and after it ends; 1000 is the
  // untouched hp of the unit.
  it.each<[string, number, 'none' | 'remove' | 'death' | 'dispel', [number, number]]>([
    ['"apply" 1 kills on application', ID.suicide!, 'none', [0, 0]],
    ['"apply" 1 does nothing more on removal', ID.suicide!, 'remove', [0, 0]],
    ['otherwise the unit lives while the buff lasts and dies at its removal', 11, 'remove', [1000, 0]],
    ['otherwise a removal by death kills too', 11, 'death', [1000, 0]],
    ['otherwise a removal by dispel kills too', 11, 'dispel', [1000, 0]],
  ])('%s', (_name, buffId, end, [afterApply, afterEnd]) => {
    const b = battle();
    // Replaces the shared rows because a dispel needs a status to match: buff 11 carries "doom"
    // here, and buff 50 dispels it.
    installTables({
      'skill.SkillBuffPluginT': [pluginRow(10, 'suicide', { apply: 1 }), pluginRow(11, 'suicide')],
      'skill.SkillBuffT': [
        buffRow(10, [10]),
        buffRow(11, [11], { status: [{ name: 'doom', level: 1 }] }),
        buffRow(50, [], { dispelStatus: [{ name: 'doom', level: 1 }] }),
      ],
    });
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(buffId, 't', 'u');
    b.step();
    const applied = b.hpOf('u').Hp;
    if (end === 'remove') b.buffsOf('u').RemoveBuff(1);
    // Sets just the death flag and leaves the hp alone, so the later 0 comes from the plugin's
    // removal hook and not from the test.
    if (end === 'death') b.configOf('u').tempConfig[ActorTempConfig.IsDead] = true;
    if (end === 'dispel') b.buffsOf('u').AddBuff(50, 't', 'u');
    // Two steps leave room for a chain such as the dispel, where buff 50 has to be applied before
    // buff 11 can be removed by it.
    b.step(2);
    expect([applied, b.hpOf('u').Hp]).toEqual([afterApply, end === 'none' ? afterApply : afterEnd]);
  });
});

describe('dispel by status', () => {
  // Steps once before returning, so the carriers are already applied when a case adds its dispel.
  // The order of the ids is also the order `live` reports.
  function carriers(b: BuffBattle, ...ids: number[]): BuffComponent {
    b.unit('u', { buffs: true });
    const buffs = b.buffsOf('u');
    for (const id of ids) buffs.AddBuff(id, 't', 'u');
    b.step();
    return buffs;
  }

  // A carrier ends when its level is at least the dispel level: with 2, the "poison" levels 2 and
  // 3 go and level 1 stays.
  it('a level-2 dispel ends the level-2 and level-3 carriers, leaves level 1, another name and its own buff', () => {
    const b = battle();
    const buffs = carriers(b, CARRIER1, CARRIER2, CARRIER3, OTHER_NAME);
    buffs.AddBuff(DISPEL2, 't', 'u');
    b.step(2);
    expect(live(buffs)).toEqual([CARRIER1, OTHER_NAME, DISPEL2]);
  });

  // Read as a plain minimum, 0 would match both carriers, levels 1 and 3; it has to be treated as
  // no match instead.
  it('a mapped level of 0 matches nothing', () => {
    const b = battle();
    const buffs = carriers(b, CARRIER1, CARRIER3);
    buffs.AddBuff(DISPEL0, 't', 'u');
    b.step(2);
    expect(live(buffs)).toEqual([CARRIER1, CARRIER3, DISPEL0]);
  });

  it('only the rows\' status lists count: a "status" plugin does not make its buff a carrier', () => {
    const b = battle();
    const buffs = carriers(b, STATUS_PLUGIN);
    // Shows that the status is really in force, so the survival checked below is not due to a
    // plugin that never ran.
    expect(buffs.IsUnderStatus('poison', 3)).toBe(true);
    buffs.AddBuff(DISPEL2, 't', 'u');
    b.step(2);
    expect(live(buffs)).toEqual([STATUS_PLUGIN, DISPEL2]);
  });

  // The dispel is applied first, while there is nothing to end, and the carrier arrives
  // afterwards. If the renewal dispelled again, the carrier at level 2 would be gone.
  it('a renewal does not dispel again', () => {
    const b = battle();
    installTables({
      'skill.SkillBuffT': [
        buffRow(CARRIER2, [], { status: [{ name: 'poison', level: 2 }] }),
        buffRow(DISPEL2, [], { maxNum: 1, dispelStatus: [{ name: 'poison', level: 2 }] }),
      ],
    });
    const buffs = carriers(b, DISPEL2);
    buffs.AddBuff(CARRIER2, 't', 'u');
    b.step();
    buffs.AddBuff(DISPEL2, 't', 'u');
    b.step(2);
    expect(live(buffs)).toEqual([DISPEL2, CARRIER2]);
  });
});

describe('hit-down and take-off records', () => {
  function withTransform(b: BuffBattle, id = 'u'): TransformComponent {
    b.unit(id, { buffs: true });
    return b.ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  }
  // Flattens the record to x, y, duration, timer, `isPuase` and `isAutoRun`, or gives undefined
  // when there is no record.
  const record = (t: TransformComponent) => {
    const h = t.HitDownInfo;
    return h && [h.offset.x, h.offset.y, h.duration, h.timer, h.isPuase, h.isAutoRun];
  };

  // Durations are in seconds: "ms" 1500 becomes 1.5, and row 23 with "t" 2 and "ms" 500 gives 2.
  // The last flag separates the two kinds: a hit-down runs its whole arc by itself, while a
  // take-off starts with `isAutoRun` false so that it can stay up.
  it.each<[string, number, (number | boolean)[]]>([
    ['"hitdown" defaults: x 50, y 100, no time', ID.hitdown!, [50, 100, 0, 0, false, true]],
    ['"hitdown" with "ms" 1500', 7, [10, 20, 1.5, 0, false, true]],
    ['"hitdown": "t" wins over "ms"', 23, [50, 100, 2, 0, false, true]],
    ['"takeoff" y 80 for 1 s, held at the top', ID.takeoff!, [0, 80, 1, 0, false, false]],
    ['"takeoff" defaults', 9, [0, 0, 0, 0, false, false]],
  ])('%s; the start command goes out and the cast is cancelled', async (_name, buffId, expected) => {
    const b = battle();
    const c = await caster(b);
    const t = b.ecs.AddComponent<TransformComponent>('u', ComConst.TransformComponent)!;
    c.CurrentSkill = c.GetSkillById(ACTIVE);
    b.step();
    b.buffsOf('u').AddBuff(buffId, 't', 'u');
    b.step();
    expect([record(t), c.IsRunning, b.commands.filter((x) => x instanceof StartHitDownCommand).map((x) => (x as StartHitDownCommand).EntityId)]).toEqual([
      expected,
      false,
      ['u'],
    ]);
  });

  it.each<[string, number]>([
    ['"hitdown"', ID.hitdown!],
    ['"takeoff"', ID.takeoff!],
  ])('%s on a unit already in a hit-down or take-off does nothing, on apply and on removal', (_name, buffId) => {
    const b = battle();
    const t = withTransform(b);
    const held: HitDownInfo = { offset: new Vector2(1, 2), duration: 3, timer: 0.5, isPuase: true, isAutoRun: false };
    t.HitDownInfo = held;
    b.buffsOf('u').AddBuff(buffId, 't', 'u');
    b.step();
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    // The copy is compared with fresh literals because `held` compared with itself would not
    // reveal a change made in place.
    expect([t.HitDownInfo, { ...held }, b.commands.some((x) => x instanceof StartHitDownCommand)]).toEqual([
      held,
      { offset: new Vector2(1, 2), duration: 3, timer: 0.5, isPuase: true, isAutoRun: false },
      false,
    ]);
  });

  // The pair is [`isPuase`, `isAutoRun`]. Removal while rising turns `isAutoRun` on, so the arc
  // will not stop at the top; removal at the top clears `isPuase` and leaves `isAutoRun` off.
  it.each<[string, boolean, [boolean, boolean]]>([
    ['removed while rising, the arc will run through the top', false, [false, true]],
    ['removed while held at the top, the hold is let go', true, [false, false]],
  ])('"takeoff" %s', (_name, heldAtTop, expected) => {
    const b = battle();
    const t = withTransform(b);
    b.buffsOf('u').AddBuff(ID.takeoff!, 't', 'u');
    b.step();
    const h = t.HitDownInfo!;
    // Sets the hold by hand instead of stepping until the arc reaches its top.
    h.isPuase = heldAtTop;
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect([h.isPuase, h.isAutoRun]).toEqual(expected);
  });

  // The arc of 1.5 s outlives the buff: the removal neither clears the record nor touches its
  // flags, unlike a take-off.
  it('"hitdown" removal leaves its arc running', () => {
    const b = battle();
    const t = withTransform(b);
    b.buffsOf('u').AddBuff(7, 't', 'u');
    b.step();
    const h = t.HitDownInfo;
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect([t.HitDownInfo, h?.isAutoRun, h?.isPuase]).toEqual([h, true, false]);
  });

  it('a unit without a transform gets no record and no command', () => {
    const b = battle();
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(ID.takeoff!, 't', 'u');
    b.step();
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect(b.commands.some((x) => x instanceof StartHitDownCommand)).toBe(false);
  });
});

describe('hit-down under the move system', () => {
  const kit = useMoveBattle();

  // Row 9 is used because `ID.takeoff` points to row 8, which lasts 1 s; a zero length needs the
  // row without parameters.
  it.each<[string, number]>([
    ['"hitdown"', ID.hitdown!],
    ['"takeoff"', 9],
  ])('a zero-length %s ends at the next move step: no height, the record cleared, the stop command', async (_name, buffId) => {
    // The cases here do not go through `battle()`, so the tables are installed directly, before
    // the battle is loaded.
    tables();
    const b = await kit.load();
    const id = b.team(1000, 1, new Vector2(500, 200)).entities[0]!;
    const buffs = b.ecs.AddComponent<BuffComponent>(id, ComConst.BuffComponent)!;
    buffs.AddBuff(buffId, 't', id);
    // Applies the queued buff without a full battle step. The record can then be seen with
    // duration 0 before the move system consumes it in the `b.step()` below.
    buffs.StepApplyQueue(b.ecs);
    expect(b.transformOf(id).HitDownInfo?.duration).toBe(0);
    b.step();
    // The stop command must come exactly once, and the spine must be back at height 0 although the
    // "hitdown" record asked for a y offset of 100.
    expect([b.transformOf(id).HitDownInfo, b.transformOf(id).SpinePos.y, b.commands.filter((c) => c instanceof StopHitDownComand).length]).toEqual([
      undefined,
      0,
      1,
    ]);
  });
});

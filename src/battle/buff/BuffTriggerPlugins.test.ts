/*
 * Puts trigger buff plugins into a small battle and checks which buffs they ask for, on whom, in
 * whose name and after how many random draws. Each case installs table rows through `battle`,
 * creates units, adds the trigger's own buff and steps once so that the plugin is applied; only
 * after that do events, hits or further steps set it off. Rolls are scripted and draws recorded,
 * so the order and number of rolls are part of what is pinned. Results are read as waiting
 * requests before a step, or as instances after one. The table data is shared between tests and
 * reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buffBattle, buffRow, pluginRow, type BuffBattle } from '../../../test/battle/BuffBattle';
import '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { installTables } from '../../../test/framework/installTables';
import { gameRow } from '../../../test/tables/GameRows';
import '../../behavior/index';
import { NodeStatus } from '../../behavior/NodeStatus';
import { CastType, DamageType, SkillType } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig, BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { DoSkillDamage } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import type { IDamageSkill } from '../entities/IDamageSkill';
import { LevelController, type BattleEndCheck } from '../level/LevelController';
import type { TeamInfo } from '../teams/TeamInfo';
import type { BPOnNoticeEventBase } from './BPOnNoticeEventBase';
import type { BuffComponent } from './BuffComponent';
import type { BuffPlugin } from './BuffPlugin';
import './TriggerPlugins';

/**
 * Group ids of the installed skill rows. The tests use the same numbers as "skillID" parameters
 * and in `GetSkillById`, so a changed value has to stay distinct from the others.
 */
const NORMAL = 1;
const ACTIVE = 2;
const WIN_SKILL = 3;
const LOSE_SKILL = 4;

/** Buffs the triggers hand out: plain, tagged 5, tagged 5 and capped at 2. */
const PLAIN = 90;
const TAGGED = 91;
const CAPPED = 92;
/**
 * Carries tag 6, so a trigger listening for tag 5 has to leave it alone. The ids from 90 up must
 * stay clear of the trigger buffs, which are numbered from 1.
 */
const OTHER = 93;

/** Each test's plugin rows: buff id = row id = place + 1. */
function battle(rows: [string, Record<string, number | string>, Record<string, unknown>?][]): BuffBattle {
  // The optional third element of an entry goes into the buff row, not the plugin row: `{ maxNum:
  // 1 }` caps the trigger's own buff, so that adding it again renews the carried instance.
  installTables({
    'skill.SkillBuffPluginT': rows.map(([key, params], i) => pluginRow(i + 1, key, params)),
    'skill.SkillBuffT': [
      ...rows.map(([, , over], i) => buffRow(i + 1, [i + 1], over ?? {})),
      buffRow(PLAIN, []),
      buffRow(TAGGED, [], { buffTag: 5 }),
      buffRow(CAPPED, [], { buffTag: 5, maxNum: 2 }),
      buffRow(OTHER, [], { buffTag: 6 }),
    ],
    'skill.SkillT': [
      gameRow('skill.SkillT', { groupId: NORMAL, level: 1, skillType: SkillType.NORMAL, behavior: 't/quick', CastType: CastType.NORMAL, cd: 0 }),
      gameRow('skill.SkillT', { groupId: ACTIVE, level: 1, skillType: SkillType.ACTIVE, behavior: 't/quick', CastType: CastType.NORMAL, cd: 0 }),
      gameRow('skill.SkillT', {
        groupId: WIN_SKILL,
        level: 1,
        skillType: SkillType.ACTIVE,
        behavior: 't/quick',
        CastType: CastType.NORMAL,
        cd: 0,
        priority: 5,
      }),
      gameRow('skill.SkillT', { groupId: LOSE_SKILL, level: 1, skillType: SkillType.ACTIVE, behavior: 't/quick', CastType: CastType.NORMAL, cd: 0 }),
    ],
  });
  const b = buffBattle();
  // Every skill row names the behavior 't/quick', and this entry supplies its tree: a probe with
  // two running steps that then succeeds. A cast is therefore still running after one step and
  // over within the four steps the tests allow it.
  b.files.set('Skill/t/quick', treeOf(node('Probe', { inputs: { runningSteps: lit(2), result: lit(NodeStatus.Success) } })).data);
  return b;
}

/** Units with buff components, on a team when given. */
function units(b: BuffBattle, team: number | undefined, ...ids: string[]): void {
  for (const id of ids) b.unit(id, { buffs: true, team });
}

/** The add requests waiting on the unit, as [buff id, attacker, flag]. */
const asks = (b: BuffBattle, id: string) => [...b.buffsOf(id).applyBuffQueue, ...b.buffsOf(id).dirtyingAddBuff].map((r) => [r.buffId, r.attacker, r.flag]);
/**
 * Counts applied instances only. A request that still waits does not show here but in `asks`, so a
 * test picks one or the other depending on whether it has stepped.
 */
const count = (b: BuffBattle, id: string, buffId: number) => b.buffsOf(id).GetBuffNumByBuffID(buffId);
/**
 * Searches by instance index, not buff id. Instances are numbered from 1 on each unit, so the
 * default finds the plugin of the first buff a unit received. The cast hides a miss: without a
 * match the result is undefined.
 */
const pluginOf = <T extends BuffPlugin>(buffs: BuffComponent, buffIndex = 1) => [...buffs.buffPlugins.values()].find((p) => p.buffIndex === buffIndex) as T;
const event = (b: BuffBattle, entity: string, name: string, ...args: unknown[]) => b.world.EventManager.DispatchEntityEvent(entity, name, ...args);

function skillOf(type: number, damageType: number = DamageType.DAMAGE): IDamageSkill {
  return { Type: type, DamageType: damageType, DamageCoefficient: 1, Id: 700 };
}

/**
 * Runs the real damage path, so the triggers hear the events a hit raises and not a hand-made one.
 * `heal` sets only the info's flag; a caller that wants a heal must also pass a skill with the
 * TREAT damage type.
 */
function hit(b: BuffBattle, attacker: string, target: string, skill: IDamageSkill, heal = false): void {
  const info = Object.assign(new DamageInfo(), { attacker, damage: 10, isHeal: heal });
  DoSkillDamage(info, target, skill, b.world);
}

afterEach(() => TableConfig.Reset());

describe('cast triggers', () => {
  /** The casts (1-based) after which a request for `buffId` waited on `on`. */
  function firing(b: BuffBattle, casts: number, cast: () => void, on: string, buffId: number): number[] {
    const out: number[] = [];
    for (let i = 1; i <= casts; i++) {
      // No step runs between casts, so earlier requests stay in the list and only those beyond the
      // old length belong to this cast. This relies on new requests landing at the end of the
      // joined list.
      const before = asks(b, on).length;
      cast();
      if (
        asks(b, on)
          .slice(before)
          .some(([id]) => id === buffId)
      )
        out.push(i);
    }
    return out;
  }

  // The last column is the number of draws over nine casts. With "count" 3 and a probability it is
  // 3, not 9: the counter is checked first, and the six casts in between must not touch the random
  // sequence.
  it.each<[string, Record<string, number>, number[], number]>([
    ['"count" 3: the 3rd, 6th and 9th', { count: 3, buffID: PLAIN }, [3, 6, 9], 0],
    ['no "count": never', { buffID: PLAIN }, [], 0],
    ['"count" 0: every cast', { count: 0, buffID: PLAIN }, [1, 2, 3, 4, 5, 6, 7, 8, 9], 0],
    ['"count" 3 with a "probability": the roll only on the counted casts', { count: 3, buffID: PLAIN, probability: 10000 }, [3, 6, 9], 3],
  ])('"addBuffWhenCastActiveSKill" %s', (_name, params, fired, draws) => {
    const b = battle([['addBuffWhenCastActiveSKill', params]]);
    units(b, undefined, 'u');
    // The giver 'g' is not a unit in this battle. The request has to reach the owner without the
    // giver being there.
    b.buffsOf('u').AddBuff(1, 'g', 'u');
    b.step();
    // Emptied after the applying step, so that the recorded draws are those of the casts alone.
    b.random.draws.length = 0;
    expect(firing(b, 9, () => event(b, 'u', BattleEventType.CASTACTIVESKILL, undefined, 'u'), 'u', PLAIN)).toEqual(fired);
    expect(b.random.draws).toHaveLength(draws);
  });

  // The comparison includes the limit: at 5000 a roll of 5000 passes and 5001 fails. The hit and
  // tag triggers further down need a roll strictly below their probability, so the two comparisons
  // must not be merged.
  it.each<[number, number, boolean]>([
    [5000, 5000, true],
    [5000, 5001, false],
    [10000, 10000, true],
  ])('"addBuffWhenCastActiveSKill" "probability" %i on a roll of %i adds: %s (at most p)', (probability, roll, adds) => {
    const b = battle([['addBuffWhenCastActiveSKill', { count: 1, buffID: PLAIN, probability, isAddToAttacker: 1 }]]);
    units(b, undefined, 'u', 'g');
    b.buffsOf('u').AddBuff(1, 'g', 'u');
    b.step();
    b.random.script.push(roll);
    event(b, 'u', BattleEventType.CASTACTIVESKILL, undefined, 'u');
    // With "isAddToAttacker" the request goes to 'g', who gave the trigger buff, and names the
    // owner 'u' as its attacker. The second list shows that the owner gets nothing.
    expect([asks(b, 'g'), asks(b, 'u')]).toEqual([adds ? [[PLAIN, 'u', undefined]] : [], []]);
  });

  // Each draw is recorded as its range. Only the case with "num" 1 makes a second draw, over the
  // indexes 0 to 4; with 2 or 9 the members are taken from the front of the list. A "buffID" of 0
  // stops the trigger even before the probability roll.
  it.each<[string, Record<string, number>, string[], [number, number][]]>([
    ['"num" 2 over five members takes the first two, no second draw', { num: 2, isTeam: 1 }, ['m1', 'm2'], [[0, 10000]]],
    [
      '"num" 1 draws one of the five',
      { num: 1, isTeam: 1 },
      ['m4'],
      [
        [0, 10000],
        [0, 4],
      ],
    ],
    ['"num" 9 takes all five', { num: 9, isTeam: 1 }, ['m1', 'm2', 'm3', 'm4', 'm5'], [[0, 10000]]],
    ['a failed roll stops before the pick', { num: 1, isTeam: 1, probability: -1 }, [], [[0, 10000]]],
    ['"buffID" 0 draws nothing', { num: 1, isTeam: 1, buffID: 0 }, [], []],
  ])('"addBuffWhenCastActiveSKillWithProbablilty" %s', (_name, params, picked, draws) => {
    const b = battle([['addBuffWhenCastActiveSKillWithProbablilty', { buffID: PLAIN, probability: 10000, ...params }]]);
    const members = ['m1', 'm2', 'm3', 'm4', 'm5'];
    units(b, 1, ...members);
    b.teamModel(1, members);
    b.buffsOf('m1').AddBuff(1, 'm1', 'm1');
    b.step();
    b.random.draws.length = 0;
    // The first value answers the probability roll, the second the pick: index 3 of the five
    // members is 'm4'. Cases that stop earlier or take from the front leave the 3 unused.
    b.random.script.push(0, 3);
    event(b, 'm1', BattleEventType.CASTACTIVESKILL, undefined, 'm1');
    // Filtering `members` lists the picks in member order, so the comparison does not depend on
    // the order in which the requests were made.
    expect([members.filter((m) => asks(b, m).length > 0), b.random.draws]).toEqual([picked, draws]);
  });

  // Because the limit is included, a probability of 0 does not switch the trigger off: a roll of 0
  // still passes, and only from 1 on does it fail.
  it.each<[number, number, boolean]>([
    [5000, 5000, true],
    [5000, 5001, false],
    [0, 0, true],
    [0, 1, false],
  ])('"addBuffWhenCastActiveSKillWithProbablilty" "probability" %i on a roll of %i adds: %s (at most p)', (probability, roll, adds) => {
    const b = battle([['addBuffWhenCastActiveSKillWithProbablilty', { buffID: PLAIN, probability, isTeam: 1, num: 2 }]]);
    units(b, 1, 'm1');
    b.teamModel(1, ['m1']);
    b.buffsOf('m1').AddBuff(1, 'm1', 'm1');
    b.step();
    b.random.script.push(roll);
    event(b, 'm1', BattleEventType.CASTACTIVESKILL, undefined, 'm1');
    expect(asks(b, 'm1')).toEqual(adds ? [[PLAIN, 'm1', undefined]] : []);
  });

  it('"addBuffWhenCastActiveSKillWithProbablilty" without "isTeam" picks among the enemies within the guard radius; a unit without a team index uses team 0', () => {
    const b = battle([['addBuffWhenCastActiveSKillWithProbablilty', { buffID: PLAIN, probability: 10000, num: 2 }]]);
    units(b, undefined, 'u', 'e1', 'e2', 'e3');
    const team = b.teamModel(0, ['u']);
    team.teamGuardRadius = 321;
    // The answer is deliberately out of name order. Taking its first two gives 'e3' and 'e1' and
    // leaves 'e2' without a request, which a pick by name or by creation order would not. The
    // recorded call also proves that the team's radius reaches the query unchanged.
    const ask = vi.spyOn(team, 'GetEnemiesInRange').mockReturnValue(['e3', 'e1', 'e2']);
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step();
    event(b, 'u', BattleEventType.CASTACTIVESKILL, undefined, 'u');
    expect([ask.mock.calls, ['e1', 'e2', 'e3'].map((e) => asks(b, e).length)]).toEqual([[[321]], [1, 0, 1]]);
  });

  it.each<[string, string, Record<string, number>, () => unknown[], number[]]>([
    ['"castSkillAddBuffByCount" "count" 0: every cast of the skill', 'castSkillAddBuffByCount', { count: 0, skillID: 7 }, () => [7], [1, 2, 3, 4]],
    ['"castSkillAddBuffByCount" "count" 2', 'castSkillAddBuffByCount', { count: 2, skillID: 7 }, () => [7], [2, 4]],
    ['"castSkillAddBuffByCount" another skill never counts', 'castSkillAddBuffByCount', { count: 0, skillID: 7 }, () => [8], []],
    ['"nomalAttackAddBuffByCount" "count" 2', 'nomalAttackAddBuffByCount', { count: 2 }, () => [{}], [2, 4]],
  ])('%s', (_name, key, params, payload, fired) => {
    const b = battle([[key, { buffID: PLAIN, ...params }]]);
    units(b, undefined, 'u');
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step();
    // Each trigger hears its own event. The first argument of the skill event is compared with
    // "skillID", so 7 counts and 8 does not, while the normal attack trigger counts its event with
    // an empty object as payload.
    const name = key === 'castSkillAddBuffByCount' ? BattleEventType.CASTSKILL : BattleEventType.CASTNORMALSKILL;
    expect(firing(b, 4, () => event(b, 'u', name, ...payload()), 'u', PLAIN)).toEqual(fired);
  });

  it('real casts: "castSkillAddBuffByCount" counts the skill system cast of its skill, "nomalAttackAddBuffByCount" the normal attacks', async () => {
    const b = battle([
      ['castSkillAddBuffByCount', { count: 0, skillID: ACTIVE, buffID: PLAIN }],
      ['nomalAttackAddBuffByCount', { count: 0, buffID: TAGGED }],
    ]);
    b.unit('t');
    const c = await b.caster('u', {
      skills: [
        [NORMAL, 1],
        [ACTIVE, 1],
      ],
      target: 't',
    });
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.buffsOf('u').AddBuff(2, 'u', 'u');
    b.step();
    // Four steps let one cast finish before the next skill is set, and also turn the requests into
    // instances. Two active casts and one normal attack must therefore leave two plain instances
    // and one tagged.
    for (const id of [ACTIVE, NORMAL, ACTIVE]) {
      c.CurrentSkill = c.GetSkillById(id);
      b.step(4);
    }
    expect([count(b, 'u', PLAIN), count(b, 'u', TAGGED)]).toEqual([2, 1]);
  });
});

describe('hit triggers', () => {
  // The fifth column is the scripted roll; undefined means that the trigger must give up before
  // rolling. Here the roll has to be strictly below 5000, so 4999 adds and 5000 does not.
  it.each<[string, Record<string, number>, IDamageSkill, boolean, number | undefined, boolean]>([
    ['a roll of 4999 adds', {}, skillOf(SkillType.NORMAL), false, 4999, true],
    ['a roll of 5000 does not', {}, skillOf(SkillType.NORMAL), false, 5000, false],
    ['a roll of 0 adds', {}, skillOf(SkillType.NORMAL), false, 0, true],
    ['a heal counts under damageType NULL', {}, skillOf(SkillType.NORMAL, DamageType.TREAT), true, 0, true],
    [
      'a heal with damageType DAMAGE stops before the roll',
      { damageType: DamageType.DAMAGE },
      skillOf(SkillType.NORMAL, DamageType.TREAT),
      true,
      undefined,
      false,
    ],
    ['another skill type stops before the roll', { checkType: SkillType.ACTIVE }, skillOf(SkillType.NORMAL), false, undefined, false],
    ['the matching skill type rolls', { checkType: SkillType.ACTIVE }, skillOf(SkillType.ACTIVE), false, 10, true],
  ])('"attackAddBuff" 5000: %s', (_name, params, skill, heal, roll, adds) => {
    const b = battle([['attackAddBuff', { probability: 5000, buffID: PLAIN, isTarget: 1, ...params }]]);
    units(b, undefined, 'a', 't');
    b.buffsOf('a').AddBuff(1, 'a', 'a');
    b.step();
    b.random.draws.length = 0;
    // Nothing is scripted when no roll is expected, and the draw count must then be 0. A needless
    // draw would use up a value meant for a later roll.
    if (roll !== undefined) b.random.script.push(roll);
    hit(b, 'a', 't', skill, heal);
    expect([b.random.draws.length, asks(b, 't'), asks(b, 'a')]).toEqual([roll === undefined ? 0 : 1, adds ? [[PLAIN, 'a', undefined]] : [], []]);
  });

  it('"attackAddBuff" without "isTarget" adds to the owner, and a hit without a skill draws nothing', () => {
    const b = battle([['attackAddBuff', { probability: 10000, buffID: PLAIN }]]);
    units(b, undefined, 'a', 't');
    b.buffsOf('a').AddBuff(1, 'a', 'a');
    b.step();
    b.random.draws.length = 0;
    // Sent by hand because `hit` always passes a skill. The probability is 10000, so an empty draw
    // list shows that the missing skill stopped the trigger, not an unlucky roll.
    event(b, 'a', BattleEventType.DAMAGE, SkillType.NORMAL, new DamageInfo(), 't', undefined);
    expect(b.random.draws).toEqual([]);
    hit(b, 'a', 't', skillOf(SkillType.NORMAL));
    expect([asks(b, 'a'), asks(b, 't')]).toEqual([[[PLAIN, 'a', undefined]], []]);
  });

  // For this trigger "Target" is the unit that hit the owner, and "Self" is the owner. Both
  // requests name the owner 't' as attacker and carry the flag true, where the plain add triggers
  // leave it undefined. A part that is not configured makes no draw.
  it.each<[string, Record<string, number>, number[], boolean, [unknown[][], unknown[][]], number]>([
    ['"probability4Self" 10000 misses on 10000', { appendBuffID2Self: TAGGED, probability4Self: 10000 }, [10000], false, [[], []], 1],
    ['"probability4Self" 10000 passes on 9999', { appendBuffID2Self: TAGGED, probability4Self: 10000 }, [9999], false, [[], [[TAGGED, 't', true]]], 1],
    ['"probability4Self" 0 never passes', { appendBuffID2Self: TAGGED, probability4Self: 0 }, [0], false, [[], []], 1],
    [
      "two rolls per damage, the attacker's first",
      { appendBuffID2Target: PLAIN, probability4Target: 5000, appendBuffID2Self: TAGGED, probability4Self: 5000 },
      [4999, 5000],
      false,
      [[[PLAIN, 't', true]], []],
      2,
    ],
    [
      "the second roll is the owner's",
      { appendBuffID2Target: PLAIN, probability4Target: 5000, appendBuffID2Self: TAGGED, probability4Self: 5000 },
      [5000, 4999],
      false,
      [[], [[TAGGED, 't', true]]],
      2,
    ],
    [
      'a heal draws nothing',
      { appendBuffID2Target: PLAIN, probability4Target: 10000, appendBuffID2Self: TAGGED, probability4Self: 10000 },
      [],
      true,
      [[], []],
      0,
    ],
  ])('"appendBuffWhenOwnerBeDamge" %s', (_name, params, script, heal, [toAttacker, toOwner], draws) => {
    const b = battle([['appendBuffWhenOwnerBeDamge', params]]);
    units(b, undefined, 'a', 't');
    b.buffsOf('t').AddBuff(1, 'g', 't');
    b.step();
    b.random.draws.length = 0;
    // The values are used in order, attacker's part first. Against 5000, [4999, 5000] passes the
    // first part and fails the second, and [5000, 4999] the other way round. Both cases expect two
    // draws: a failed first roll does not skip the second.
    b.random.script.push(...script);
    hit(b, 'a', 't', skillOf(SkillType.NORMAL, heal ? DamageType.TREAT : DamageType.DAMAGE), heal);
    expect([asks(b, 'a'), asks(b, 't'), b.random.draws.length]).toEqual([toAttacker, toOwner, draws]);
  });

  it('"beDamageAddBuff" adds on every damage taken, not on heals, with no roll', () => {
    const b = battle([['beDamageAddBuff', { buffID: PLAIN }]]);
    units(b, undefined, 'a', 't');
    b.buffsOf('t').AddBuff(1, 'g', 't');
    b.step();
    b.random.draws.length = 0;
    hit(b, 'a', 't', skillOf(SkillType.NORMAL));
    hit(b, 'a', 't', skillOf(SkillType.NORMAL, DamageType.TREAT), true);
    hit(b, 'a', 't', skillOf(SkillType.ACTIVE));
    // Three hits give two requests: the heal is left out, and the skill type makes no difference.
    // The two equal requests wait side by side and are not merged.
    expect([asks(b, 't'), b.random.draws]).toEqual([
      [
        [PLAIN, 't', undefined],
        [PLAIN, 't', undefined],
      ],
      [],
    ]);
  });
});

// These triggers answer when a tagged buff is applied, so a case adds one and steps instead of
// sending an event. The appended buff is applied within that same step, which is why the results
// are counted as instances.
describe('tag appends', () => {
  // Both parts pass on any roll below 10000 and no roll is scripted, so the outcome depends only
  // on who gave the buff, who got it and its tag.
  const TEAM_ROW: [string, Record<string, number | string>] = [
    'appendBuffWhenTeamAddBuffByTag',
    { tags: '5', appendBuffID2Target: PLAIN, probability4Target: 10000, appendBuffID2Self: OTHER, probability4Self: 10000 },
  ];

  function teams(b: BuffBattle): void {
    units(b, 1, 'o', 'm');
    units(b, 2, 'e1', 'e2');
    b.teamModel(1, ['o', 'm']);
    b.teamModel(2, ['e1', 'e2']);
    const controller = b.world.TeamController as unknown as Record<string, unknown>;
    // Looks the team up at call time among the models made above. An index without a model answers
    // with an empty list, so asking for an unknown team does not fail.
    controller['GetTeamEntityId'] = (index: number) => b.teamModels.get(index)?.GetAllEntityId() ?? [];
  }

  it.each<[string, string, string, number, boolean]>([
    ['a tagged buff one enemy gives another', 'e1', 'e2', TAGGED, true],
    ['a tagged buff the owner gives an enemy', 'o', 'e2', TAGGED, true],
    ['a tagged buff on a teammate', 'e1', 'm', TAGGED, false],
    ['a buff of another tag on an enemy', 'e1', 'e2', OTHER, false],
  ])('"appendBuffWhenTeamAddBuffByTag", %s (%s to %s, buff %i): answers %s', (_name, giver, target, buffId, answers) => {
    const b = battle([TEAM_ROW]);
    teams(b);
    b.buffsOf('o').AddBuff(1, 'o', 'o');
    b.step();
    b.buffsOf(target).AddBuff(buffId, giver, target);
    // Set only after the tagged buff was added by hand, so the recorded calls are the trigger's
    // own. A spy set one line earlier would list the manual add as well.
    const adds = vi.spyOn(b.buffsOf(target), 'AddBuff');
    b.step();
    expect([count(b, target, PLAIN), count(b, 'o', OTHER)]).toEqual(answers ? [1, 1] : [0, 0]);
    expect(adds.mock.calls).toEqual(answers ? [[PLAIN, 'o', target, true, undefined]] : []);
    // The tagged buff is instance 1 on the target and the appended one instance 2. Its attacker is
    // the trigger's owner 'o', even where 'e1' gave the tagged buff.
    expect(b.buffsOf(target).buffs.get(2)?.attacker).toBe(answers ? 'o' : undefined);
  });

  // Strictly below: 5000 fails at 5000, 10000 fails even at 10000, and a probability of 0 lets
  // nothing through, not even a roll of 0.
  it.each<[number, number, boolean]>([
    [5000, 4999, true],
    [5000, 5000, false],
    [10000, 10000, false],
    [0, 0, false],
  ])('"appendBuffWhenTeamAddBuffByTag" "probability4Target" %i on a roll of %i adds: %s (below p)', (probability, roll, adds) => {
    const b = battle([['appendBuffWhenTeamAddBuffByTag', { tags: '5', appendBuffID2Target: PLAIN, probability4Target: probability }]]);
    teams(b);
    b.buffsOf('o').AddBuff(1, 'o', 'o');
    b.step();
    b.random.script.push(roll);
    b.buffsOf('e2').AddBuff(TAGGED, 'e1', 'e2');
    b.step();
    expect(count(b, 'e2', PLAIN)).toBe(adds ? 1 : 0);
  });

  it('"appendBuffWhenOwnerAddBuffByTag": only buffs the owner gives; three parts, each on its own roll, flag false', () => {
    // The tags come as one string with a dot between them and a leading space. The buff tagged 5
    // must still be recognised as a match.
    const b = battle([
      [
        'appendBuffWhenOwnerAddBuffByTag',
        {
          tags: ' 4.5',
          appendBuffID2Target: PLAIN,
          probability4Target: 10000,
          appendBuffID2Self: PLAIN,
          probability4Self: 1,
          appendBuffID2Attacker: PLAIN,
          probability4Attacker: 10000,
        },
      ],
    ]);
    units(b, undefined, 'o', 'g', 'e');
    b.buffsOf('o').AddBuff(1, 'g', 'o');
    b.step();
    // The same tagged buff from another giver comes first. The empty draw list after the step
    // shows that the giver is checked before any part rolls.
    b.buffsOf('e').AddBuff(TAGGED, 'g', 'e');
    b.step();
    expect(b.random.draws).toEqual([]);
    // One value for each part, in the order target, self, attacker. 10000 is not below 10000 and 1
    // is not below 1, so the first two fail; 0 is below 10000, so only 'g', who gave the trigger
    // buff, receives an instance.
    b.random.script.push(10000, 1, 0);
    b.buffsOf('e').AddBuff(TAGGED, 'o', 'e');
    b.step();
    expect([asks(b, 'e'), asks(b, 'o'), asks(b, 'g'), b.random.draws.length]).toEqual([[], [], [], 3]);
    expect([count(b, 'e', PLAIN), count(b, 'o', PLAIN), count(b, 'g', PLAIN)]).toEqual([0, 0, 1]);
    expect(b.buffsOf('g').buffs.get(1)).toMatchObject({ attacker: 'o' });
  });

  it.each<[string, number, number[]]>([
    ['stops at the buff cap', CAPPED, [2, 2, 2, 2, 2]],
    // One round in the pass's apply step, one at its end; the next waits for the next pass.
    ['without a cap grows by two instances a pass', TAGGED, [2, 4, 6, 8, 10]],
  ])('a tag append feeding on its own adds %s, one request waiting between passes', (_name, buffId, counts) => {
    const b = battle([['appendBuffWhenOwnerAddBuffByTag', { tags: '5', appendBuffID2Target: buffId, probability4Target: 10000 }]]);
    units(b, undefined, 'o', 'e');
    b.buffsOf('o').AddBuff(1, 'o', 'o');
    b.step();
    // This single manual add starts the loop, because the appended buff has the tag the trigger
    // listens for. Without a cap the first pass ends at 2 instances, the second at 4 and the fifth
    // at 10.
    b.buffsOf('e').AddBuff(buffId, 'o', 'e');
    const seen: number[] = [];
    for (let i = 0; i < counts.length; i++) {
      b.step();
      seen.push(count(b, 'e', buffId));
      // Exactly one request may be left over. If a pass went on applying requests until none
      // remained, an uncapped loop would never return. At the cap the request keeps coming back
      // while the count stays at 2.
      expect(asks(b, 'e')).toEqual([[buffId, 'o', false]]);
    }
    expect(seen).toEqual(counts);
  });
});

describe('HP and removal triggers', () => {
  // The percent is in ten-thousandths, so 3000 means 30 %. HP 300 is exactly that share here, and
  // both modes are strict: 299 is below, 301 is above, and 300 sets off nothing.
  it.each<[string, Record<string, number>, number, number, boolean]>([
    ['exactly 30 %: nothing', {}, 300, 0, true],
    ['below it: added once, not again while carried', {}, 299, 1, true],
    ['"needDelete": added and the trigger ends', { needDelete: 1 }, 299, 1, false],
    ['"greaterMode": above it', { greaterMode: 1 }, 301, 1, true],
    ['"greaterMode": not below it', { greaterMode: 1 }, 100, 0, true],
  ])('"addBuffWhenHpLowerPercentLimit" 3000, %s', (_name, params, hp, instances, triggerLives) => {
    const b = battle([['addBuffWhenHpLowerPercentLimit', { percent: 3000, buffId: PLAIN, ...params }]]);
    units(b, undefined, 'u');
    b.hpOf('u').Hp = hp;
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    // The HP condition stays true for all five steps, so a trigger that did not look for the
    // carried buff would add more than one instance.
    b.step(5);
    expect([count(b, 'u', PLAIN), count(b, 'u', 1)]).toEqual([instances, triggerLives ? 1 : 0]);
  });

  it('"addBuffWhenHpLowerPercentLimit" "needDelete" ends the trigger even when the owner carries the buff already', () => {
    const b = battle([['addBuffWhenHpLowerPercentLimit', { percent: 3000, buffId: PLAIN, needDelete: 1 }]]);
    units(b, undefined, 'u');
    b.hpOf('u').Hp = 10;
    b.buffsOf('u').AddBuff(PLAIN, 'u', 'u');
    // The plain buff has to be applied before the trigger arrives. The count of 1 then shows that
    // nothing was added a second time, while the trigger's own buff still ended.
    b.step();
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step(3);
    expect([count(b, 'u', PLAIN), count(b, 'u', 1)]).toEqual([1, 0]);
  });

  it('"addBuffWhenHpLowerPercentLimit" "checkTeam": any living choosable member below the share counts', () => {
    const b = battle([['addBuffWhenHpLowerPercentLimit', { percent: 3000, buffId: PLAIN, checkTeam: 1 }]]);
    units(b, 1, 'u', 'm', 'd');
    b.teamModel(1, ['u', 'm', 'd']);
    // 'd' is far below the share but marked dead, so it must not count. Once the living 'm' drops
    // to 100 the buff appears, and it goes to the owner 'u', whose own HP was never lowered.
    b.hpOf('d').Hp = 1;
    b.configOf('d').tempConfig[ActorTempConfig.IsDead] = true;
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step(2);
    expect(count(b, 'u', PLAIN)).toBe(0);
    b.hpOf('m').Hp = 100;
    b.step(2);
    expect(count(b, 'u', PLAIN)).toBe(1);
  });

  // Two ways to lose the attacker: the entity is still there with its dead flag set, or its id no
  // longer leads to an entity. Both have to end the buff.
  it.each<[string, (b: BuffBattle) => void]>([
    ['marked dead', (b) => (b.configOf('a').tempConfig[ActorTempConfig.IsDead] = true)],
    ['gone', (b) => b.ecs.RemoveEntityImmediate('a')],
  ])('"remove_buff_when_attack_dead" ends its buff once the attacker is %s', (_name, end) => {
    const b = battle([['remove_buff_when_attack_dead', {}]]);
    units(b, undefined, 'a', 'u');
    b.buffsOf('u').AddBuff(1, 'a', 'u');
    b.step(3);
    expect(count(b, 'u', 1)).toBe(1);
    end(b);
    // Two steps, because a pass removes ended instances before it updates the plugins. An end
    // asked for during an update is only carried out in the next pass.
    b.step(2);
    expect(count(b, 'u', 1)).toBe(0);
  });

  it('"addBuffWhenRemove" adds its buff to the owner when its own buff goes', () => {
    const b = battle([['addBuffWhenRemove', { buffID: PLAIN }]]);
    units(b, undefined, 'u');
    b.buffsOf('u').AddBuff(1, 'g', 'u');
    b.step(2);
    expect(count(b, 'u', PLAIN)).toBe(0);
    // Takes the instance index, which here equals the buff id. Removal comes before the apply step
    // of a pass, so the buff requested on removal is already an instance after one step. It gets
    // index 2, since 1 is not handed out again, and names the owner 'u' as attacker, not the giver
    // 'g'.
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect([count(b, 'u', PLAIN), b.buffsOf('u').buffs.get(2)?.attacker]).toEqual([1, 'u']);
  });
});

describe('notices', () => {
  /** The update numbers (from 1, after the trigger's application) in which `OnNotice` ran; notices at the given updates (0: before the first). */
  function run(b: BuffBattle, noticesAt: number[], updates: number, name = 'go', delays?: unknown): number[] {
    b.unit('u', { buffs: true });
    if (delays !== undefined) b.configOf('u').tempConfig[ActorTempConfig.NoticeDelayDict] = delays;
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step();
    const plugin = pluginOf<BPOnNoticeEventBase>(b.buffsOf('u'));
    const seen: number[] = [];
    let now = 0;
    // Replaces the plugin's reaction with a recorder, so only the timing is tested and no skill is
    // needed.
    vi.spyOn(plugin, 'OnNotice').mockImplementation(() => void seen.push(now));
    for (let done = 0; done <= updates; done++) {
      // An event sent between updates is booked under the last finished update, and anything that
      // runs inside the step under the next number. A notice at 3 without delay is therefore seen
      // as 3, while one at 2 with a delay of 5 is seen in update 7.
      now = done;
      for (const at of noticesAt) if (at === done) event(b, 'u', BattleEventType.NOTICE_EVENT, name);
      now = done + 1;
      if (done < updates) b.step();
    }
    return seen;
  }

  // A second notice restarts the wait and does not queue behind the first. Alone, the notice at 0
  // would run in update 5; the one at 2 moves that to 2 + 5 = 7. Ten updates would also show a
  // stray second run.
  it.each<[string, Record<string, number | string>, number[], number[], string?]>([
    ['two notices two updates apart with "delay" 5: one, in the 5th update after the second', { delay: 5 }, [0, 2], [7]],
    ['"delay" 0 runs inside the event', {}, [3], [3]],
    ['a negative delay never runs', { delay: -2 }, [0], []],
    ['another name is not heard', {}, [0], [], 'stop'],
  ])('%s', (_name, params, noticesAt, seen, name) => {
    const b = battle([['onNoticeUseSkill', { on: 'go', ...params }]]);
    expect(run(b, noticesAt, 10, name)).toEqual(seen);
  });

  // The entry is added to the row's delay and the sum decides: 2 + 3 runs in update 5, 0 + 4 in
  // update 4, and 2 - 3 is negative and never runs. A Map and a plain record have to give the same
  // result.
  it.each<[string, number, unknown, number[]]>([
    ['a map entry adds to the delay', 2, new Map([['go', 3]]), [5]],
    ['a record entry too', 0, { go: 4 }, [4]],
    ['an entry making the total negative: never', 2, { go: -3 }, []],
    ['an entry for another name changes nothing', 0, { stop: 4 }, [0]],
  ])("the owner's notice-delay map: %s", (_name, delay, dict, seen) => {
    const b = battle([['onNoticeUseSkill', { on: 'go', delay }]]);
    expect(run(b, [0], 8, 'go', dict)).toEqual(seen);
  });

  it('a renewal drops a waiting notice; the removal stops listening', () => {
    const b = battle([['onNoticeUseSkill', { on: 'go', delay: 3 }, { maxNum: 1 }]]);
    b.unit('u', { buffs: true });
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step();
    const plugin = pluginOf<BPOnNoticeEventBase>(b.buffsOf('u'));
    const notice = vi.spyOn(plugin, 'OnNotice');
    event(b, 'u', BattleEventType.NOTICE_EVENT, 'go');
    b.step();
    // With `maxNum` 1 this renews the carried instance. One of the three delay updates has passed
    // by then, so the five steps that follow are more than enough for the old notice to run if the
    // renewal had kept it.
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step(5);
    expect(notice).not.toHaveBeenCalled();
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect(b.world.EventManager.GetEntityListenerCount('u', BattleEventType.NOTICE_EVENT)).toBe(0);
  });

  it('"onNoticeUseSkill" makes its skill the current one; an unknown id changes nothing', async () => {
    const b = battle([
      ['onNoticeUseSkill', { on: 'go', skillId: ACTIVE }],
      ['onNoticeUseSkill', { on: 'other', skillId: 77 }],
    ]);
    b.unit('t');
    const c = await b.caster('u', {
      skills: [
        [NORMAL, 1],
        [ACTIVE, 1],
      ],
    });
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.buffsOf('u').AddBuff(2, 'u', 'u');
    b.step();
    // The unknown skill goes first, while there is no current skill, so a wrong write would be
    // visible. Without a delay the reaction runs inside the event, and both checks can follow
    // directly without a step.
    event(b, 'u', BattleEventType.NOTICE_EVENT, 'other');
    expect(c.CurrentSkill).toBeUndefined();
    event(b, 'u', BattleEventType.NOTICE_EVENT, 'go');
    expect(c.CurrentSkill).toBe(c.GetSkillById(ACTIVE));
  });
});

describe('"battleEndUseSkill"', () => {
  interface Attached {
    check: BattleEndCheck;
    wait: number;
  }

  async function ending(params: Record<string, number>, o: { won: boolean; teamDead?: boolean; timedOut?: boolean }) {
    const b = battle([['battleEndUseSkill', { winSkillId: WIN_SKILL, loseSkillId: LOSE_SKILL, ...params }, { maxNum: 1 }]]);
    const attached = new Map<unknown, Attached>();
    // Stands in for the level and only stores what the plugin attaches, so the tests can call the
    // check themselves at chosen moments and see when it is taken off.
    b.level = {
      AddAttachBattleEndCheck: (id: unknown, check: BattleEndCheck, wait: number) => attached.set(id, { check, wait }),
      RemoveAttachBattleEndCheck: (id: unknown) => attached.delete(id),
    } as unknown as BuffBattle['level'];
    b.unit('t');
    const c = await b.caster('u', {
      skills: [
        [NORMAL, 1],
        [WIN_SKILL, 1],
        [LOSE_SKILL, 1],
      ],
      target: 't',
      team: 1,
    });
    const team = b.teamModel(1, ['u']);
    // The unit's team is on side 7, so a `winSide` of 7 means that it won and 8 that it lost.
    (team.teamList as TeamInfo).sideId = 7;
    team.IsDead = o.teamDead ?? false;
    const data = b.world.BattleData as unknown as Record<string, unknown>;
    data['winSide'] = o.won ? 7 : 8;
    data['battleStartFrame'] = 0;
    // With a battle length of 1 frame from start frame 0 the time counts as run out when the check
    // is asked; 1000 frames leave plenty.
    data['battleTotalFrame'] = o.timedOut ? 1 : 1000;
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step();
    return { b, c, attached };
  }

  // The check answers true when there is nothing to wait for and false while a cast is owed, so an
  // undefined skill in the last column goes with true. A missing "winUse" behaves like 0: the
  // skill is meant for the losing side.
  it.each<[string, Record<string, number>, { won: boolean; teamDead?: boolean; timedOut?: boolean }, number | undefined]>([
    ['"winUse" 1 on the losing side: done at the first call', { winUse: 1 }, { won: false }, undefined],
    ['"winUse" 1 on the winning side: the win skill', { winUse: 1 }, { won: true }, WIN_SKILL],
    ['"winUse" 0 on the losing side: the loss skill', { winUse: 0 }, { won: false }, LOSE_SKILL],
    ['"winUse" 0 on the winning side: done at once', {}, { won: true }, undefined],
    ['a dead team has lost, whatever the side', { winUse: 0 }, { won: true, teamDead: true }, LOSE_SKILL],
    ['"ignoreTimeEnd" with the time run out: done at once', { winUse: 1, ignoreTimeEnd: 1 }, { won: true, timedOut: true }, undefined],
    ['the time run out without "ignoreTimeEnd": the skill', { winUse: 1 }, { won: true, timedOut: true }, WIN_SKILL],
    ['no skill id for the outcome: done at once', { winUse: 1, winSkillId: 0 }, { won: true }, undefined],
    ['a skill id the unit lacks: done at once', { winUse: 1, winSkillId: 55 }, { won: true }, undefined],
  ])('%s', async (_name, params, o, reserved) => {
    const { c, attached } = await ending(params, o);
    const [entry] = [...attached.values()];
    // Without a "wait" parameter the check is attached with a wait of 3. A given value is divided
    // by 1000, so 500 becomes 0.5 in the next test.
    expect([attached.size, entry!.wait]).toEqual([1, 3]);
    expect(entry!.check()).toBe(reserved === undefined);
    // The skill is reserved inside the first call of the check, without a step in between.
    expect(c.ReserveNextSkill?.Id).toBe(reserved);
    // The level stops asking a check that answered done; one that waits keeps waiting.
    if (reserved !== undefined) expect(entry!.check()).toBe(false);
  });

  it('on the winning side it is done only once the reserved cast ended, after the callback the skill had', async () => {
    const { b, c, attached } = await ending({ winUse: 1, wait: 500 }, { won: true });
    const [entry] = [...attached.values()];
    expect(entry!.wait).toBe(0.5);
    const order: string[] = [];
    // Must be set before the first call of the check: the plugin hooks the same callback there,
    // and has to go on calling the one it found.
    c.GetSkillById(WIN_SKILL)!.OnBehaviorFinish = () => order.push('earlier');
    expect(entry!.check()).toBe(false);
    // Wraps the callback once more, now around the plugin's own. The current one is passed in as
    // `prior`; reading the property inside the new function would make it call itself. Asking the
    // check right after `prior` shows that the plugin is done by the time its callback returns,
    // not a step later.
    c.GetSkillById(WIN_SKILL)!.OnBehaviorFinish = ((prior) => (cancelled: boolean) => {
      prior?.(cancelled);
      order.push('checked ' + entry!.check());
    })(c.GetSkillById(WIN_SKILL)!.OnBehaviorFinish);
    b.step();
    expect([c.IsRunning, entry!.check()]).toEqual([true, false]);
    b.step(4);
    expect([order, entry!.check()]).toEqual([['earlier', 'checked true'], true]);
  });

  it.each<[string, boolean, number]>([
    // Reserved at the first ask, cast in that step, its two-step tree over before the 4th ask.
    ['with the check kept, the real level ends the battle once the reserved cast ended', false, 4],
    ['with the buff removed first, the real level ends the battle at its first end step', true, 1],
  ])('%s', async (_name, removeFirst, endStep) => {
    const b = battle([['battleEndUseSkill', { winUse: 1, winSkillId: WIN_SKILL }]]);
    const level = new LevelController();
    level.Initialize(b.world);
    level.Activate();
    b.level = level as unknown as BuffBattle['level'];
    let over = false;
    const ends: number[] = [];
    let logicStep = 0;
    // Replaces the battle data, so the test decides through `over` when the battle wants to end
    // and notes in which round the level ends it.
    (b.world as unknown as Record<string, unknown>)['BattleData'] = {
      winSide: 7,
      CheckBattleEnd: () => over,
      BattleEnd: () => ends.push(logicStep),
    };
    b.unit('t');
    await b.caster('u', {
      skills: [
        [NORMAL, 1],
        [WIN_SKILL, 1],
      ],
      target: 't',
      team: 1,
    });
    (b.teamModel(1, ['u']).teamList as TeamInfo).sideId = 7;
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step();
    if (removeFirst) {
      b.buffsOf('u').RemoveBuff(1);
      // The removal is carried out by the pass, so this step is needed to take the check off the
      // level before `over` is set.
      b.step();
    }
    over = true;
    for (logicStep = 1; logicStep <= 6; logicStep++) {
      // The level is asked before the world steps, so each ask sees what the previous round left
      // behind.
      level.OnUpdate(BATTLE_LOGIC_INTERVAL, b.logicFrame);
      b.step();
    }
    // One entry after six rounds also shows that the battle is ended only once, though `over`
    // stays true.
    expect(ends).toEqual([endStep]);
  });

  it('the removal takes the check off the level; a renewal keeps it', async () => {
    const { b, attached } = await ending({ winUse: 1 }, { won: true });
    const [id] = [...attached.keys()];
    b.buffsOf('u').AddBuff(1, 'u', 'u');
    b.step();
    // The id must be the same one as before. A renewal that detached the check and attached it
    // under a new id would lose track of a cast already under way and fails here.
    expect([...attached.keys()]).toEqual([id]);
    b.buffsOf('u').RemoveBuffByBuffID(1);
    b.step();
    expect(attached.size).toBe(0);
  });
});

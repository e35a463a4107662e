/*
 * Checks the buff plugins that change numbers and state: lifetime, auras, skill cooldowns, rage
 * cost, team attributes, design values, disabled plugins and team speed. The rows in TABLES tie
 * plugin ids to buff ids, and `battle` installs them and builds a fresh battle around them. A test
 * then adds, renews or removes buffs and steps the battle, since these requests take effect in a
 * later pass rather than in the call. Results are read from components, from the battle's recorded
 * random draws, or from `hooks`, the module-level log that HookCounter fills and `battle` clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buffBattle, buffRow, pluginRow, type BuffBattle } from '../../../test/battle/BuffBattle';
import '../../../test/behavior/ProbeNode';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import { installTables } from '../../../test/framework/installTables';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import '../../behavior/index';
import { NodeStatus } from '../../behavior/NodeStatus';
import { CastType, SkillType } from '../../tables/gen/skill';
import type { AttrIdValue } from '../../tables/gen/com';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig, NONE_TARGET } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import type { PropComponent } from '../entities/PropComponent';
import { ComConst } from '../ComConst';
import type { SkillComponent } from '../skill/SkillComponent';
import type { BPAura } from './BPAura';
import type { BPDuration } from './BPDuration';
import { BuffPlugin } from './BuffPlugin';
import { bpclass } from './BuffPluginRegistry';

/** "<buffIndex>.<hook>@<logic frame>" of every counting plugin. */
let hooks: string[] = [];
let frame = 0;

/**
 * Registers under the key that the 'testHooks' plugin rows name. Sharing a buff with a "duration"
 * row, it makes that buff's lifetime visible as a list of hook calls.
 */
@bpclass('testHooks')
class HookCounter extends BuffPlugin {
  OnApply(): void {
    hooks.push(this.buffIndex + '.apply@' + frame);
  }
  OnRemove(): void {
    hooks.push(this.buffIndex + '.remove@' + frame);
  }
  OnUpdate(): void {
    hooks.push(this.buffIndex + '.update@' + frame);
  }
  OnRefresh(): void {
    hooks.push(this.buffIndex + '.refresh@' + frame);
  }
}
// The decorator has already registered the class; this line only counts as a use of the name,
// which nothing else refers to.
void HookCounter;

const NORMAL = 1;
const ACTIVE = 2;

/**
 * Plugin row ids. Most are free choices, but HOOKS_ROW5 and HOOKS_ROW0 must stay 5 and 0: the
 * "disable_plugin" test disables exactly those rows, 5 through the text '5;x; ;7' and 0 through
 * the missing parameter.
 */
const P = {
  DUR3: 10,
  DUR_MISSING: 11,
  DUR0: 12,
  HOOKS: 13,
  AURA2: 20,
  AURA_ENEMY: 21,
  REFRESH_ALL: 30,
  REFRESH_NONE: 31,
  CDR10: 40,
  CDR100: 41,
  TEAM_RAGE: 50,
  TEAM_PROP: 60,
  DESIGN: 70,
  DESIGN_BAD: 71,
  DISABLE_NONE: 80,
  DISABLE_LIST: 81,
  SPEED: 90,
  RAGE: 91,
  HOOKS_ROW5: 5,
  HOOKS_ROW0: 0,
} as const;

/**
 * Buff ids, a separate number space from the plugin rows. The expected warning text of the
 * DESIGN_BAD test spells out 14, so renumbering that entry breaks it.
 */
const B = {
  DUR3: 1,
  DUR_MISSING: 2,
  DUR0: 3,
  INFLUENCE: 4,
  AURA: 5,
  ENEMY_AURA: 6,
  REFRESH_ALL: 7,
  REFRESH_NONE: 8,
  CDR10: 9,
  CDR100: 10,
  TEAM_RAGE: 11,
  TEAM_PROP: 12,
  DESIGN: 13,
  DESIGN_BAD: 14,
  DISABLE_NONE: 15,
  DISABLE_LIST: 16,
  SPEED: 17,
  DISABLED_ROWS: 18,
  RAGE: 19,
} as const;

/**
 * A buff with `maxNum: 1` is renewed by a second AddBuff, while one without it gets another
 * instance. The renewal tests rely on the first (DUR3, AURA, TEAM_RAGE), the stacking ones on the
 * second (INFLUENCE, RAGE, DESIGN_BAD).
 */
const TABLES = {
  'skill.SkillBuffPluginT': [
    pluginRow(P.DUR3, 'duration', { duration: 3 }),
    pluginRow(P.DUR_MISSING, 'duration'),
    pluginRow(P.DUR0, 'duration', { duration: 0 }),
    pluginRow(P.HOOKS, 'testHooks'),
    pluginRow(P.HOOKS_ROW5, 'testHooks'),
    pluginRow(P.HOOKS_ROW0, 'testHooks'),
    pluginRow(P.AURA2, 'aura', { buffId: B.INFLUENCE, maxInfluenceTarget: 2 }),
    pluginRow(P.AURA_ENEMY, 'aura', { buffId: B.INFLUENCE, isTeammate: 0 }),
    pluginRow(P.REFRESH_ALL, 'refreshNormalSKill', { probability: 10000 }),
    pluginRow(P.REFRESH_NONE, 'refreshNormalSKill', { probability: 0 }),
    pluginRow(P.CDR10, 'persistentCDReducer', { value: 10 }),
    pluginRow(P.CDR100, 'persistentCDReducer', { value: 100, skillType: 0 }),
    pluginRow(P.TEAM_RAGE, 'reduceTeamRageConsume', { value: 20 }),
    pluginRow(P.TEAM_PROP, 'setTeamProp', {}, [{ attrId: AttrId.ATTACK, value: 50 } as AttrIdValue]),
    pluginRow(P.DESIGN, 'designValue', { own: 'self.hp + 1', theirs: 'attacker.hp', zero: 'self.hp - 1000' }),
    pluginRow(P.DESIGN_BAD, 'designValue', { bad: '1 )', ok: '2' }),
    pluginRow(P.DISABLE_NONE, 'disable_plugin'),
    pluginRow(P.DISABLE_LIST, 'disable_plugin', { disablePluginIds: '5;x; ;7' }),
    pluginRow(P.SPEED, 'team_move_speed', { id: 1, value: 2000 }),
    pluginRow(P.RAGE, 'reduceRageConsume', { value: 15 }),
  ],
  'skill.SkillBuffT': [
    buffRow(B.DUR3, [P.DUR3, P.HOOKS], { maxNum: 1 }),
    buffRow(B.DUR_MISSING, [P.DUR_MISSING, P.HOOKS]),
    buffRow(B.DUR0, [P.DUR0, P.HOOKS]),
    buffRow(B.INFLUENCE, []),
    buffRow(B.AURA, [P.AURA2], { maxNum: 1 }),
    buffRow(B.ENEMY_AURA, [P.AURA_ENEMY]),
    buffRow(B.REFRESH_ALL, [P.REFRESH_ALL]),
    buffRow(B.REFRESH_NONE, [P.REFRESH_NONE]),
    buffRow(B.CDR10, [P.CDR10]),
    buffRow(B.CDR100, [P.CDR100]),
    buffRow(B.TEAM_RAGE, [P.TEAM_RAGE], { maxNum: 1 }),
    buffRow(B.TEAM_PROP, [P.TEAM_PROP]),
    buffRow(B.DESIGN, [P.DESIGN]),
    buffRow(B.DESIGN_BAD, [P.DESIGN_BAD]),
    buffRow(B.DISABLE_NONE, [P.DISABLE_NONE]),
    buffRow(B.DISABLE_LIST, [P.DISABLE_LIST]),
    buffRow(B.SPEED, [P.SPEED]),
    buffRow(B.DISABLED_ROWS, [P.HOOKS_ROW5, P.HOOKS_ROW0]),
    buffRow(B.RAGE, [P.RAGE]),
  ],
  'skill.SkillT': [
    gameRow('skill.SkillT', { groupId: NORMAL, level: 1, skillType: SkillType.NORMAL, behavior: 't/wait1', CastType: CastType.NORMAL, cd: 30 }),
    gameRow('skill.SkillT', { groupId: ACTIVE, level: 1, skillType: SkillType.ACTIVE, behavior: 't/wait1', CastType: CastType.NORMAL, cd: 60 }),
  ],
};

/**
 * The tables go in before the battle is built, and the shared log and frame counter restart here,
 * so each test that uses this helper counts from frame 1.
 */
function battle(): BuffBattle {
  installTables(TABLES);
  hooks = [];
  frame = 0;
  const b = buffBattle();
  // The behavior tree behind both skill rows ('t/wait1'): a probe set to run for one step and then
  // succeed, so a cast is over within the three steps that `cast` takes.
  b.files.set('Skill/t/wait1', treeOf(node('Probe', { inputs: { runningSteps: lit(1), result: lit(NodeStatus.Success) } })).data);
  const step = b.step;
  // Splits a multi-step call into single steps so `frame` moves with every pass. Passing `n`
  // straight through would log all hooks of `step(6)` under one frame number.
  b.step = (n = 1) => {
    for (let i = 0; i < n; i++) {
      frame++;
      step(1);
    }
  };
  return b;
}

/** A unit with a buff component on team `team` (no team when absent). */
function member(b: BuffBattle, id: string, team?: number, buffs = true): void {
  b.unit(id, { buffs, team });
}

/**
 * Number of live instances of one buff on a unit, so 2 means two separate instances.
 */
const count = (b: BuffBattle, id: string, buffId: number) => b.buffsOf(id).GetBuffNumByBuffID(buffId);
const pluginOf = <T>(b: BuffBattle, id: string, key: string) => b.buffsOf(id).buffPlugins.get(key) as T | undefined;
const attackOf = (b: BuffBattle, id: string) => b.ecs.GetComponent<PropComponent>(id, ComConst.PropComponent)!.GetPropValue(AttrId.ATTACK);

afterEach(() => TableConfig.Reset());

describe('"duration"', () => {
  // With duration 3 the first update shares frame 1 with the apply, the updates fill frames 1 to
  // 3, and the removal comes in frame 4. A missing or zero duration still gives one update, so the
  // removal falls in frame 2.
  it.each([
    ['3', B.DUR3, ['1.apply@1', '1.update@1', '1.update@2', '1.update@3', '1.remove@4']],
    ['missing', B.DUR_MISSING, ['1.apply@1', '1.update@1', '1.remove@2']],
    ['0', B.DUR0, ['1.apply@1', '1.update@1', '1.remove@2']],
  ])('%s: the plugins get that many updates (at least one) and are removed in the pass after the last', (_name, buffId, expected) => {
    const b = battle();
    member(b, 'u');
    b.buffsOf('u').AddBuff(buffId, 'u', 'u');
    // Six steps run past the latest expected removal, in frame 4, so a surplus update or a second
    // removal would show up in `hooks`.
    b.step(6);
    expect(hooks).toEqual(expected);
    expect(b.buffsOf('u').buffs.size).toBe(0);
  });

  it('the record shows the remaining frames, and a renewal restarts the count', () => {
    const b = battle();
    member(b, 'u');
    b.buffsOf('u').AddBuff(B.DUR3, 'u', 'u');
    b.step(2);
    expect(b.buffsOf('u').buffs.get(1)!.bpDuration).toBeInstanceOf(BuffPlugin);
    // Two of the three updates are used up, which leaves 1.
    expect((b.buffsOf('u').buffs.get(1)!.bpDuration as BPDuration).duration).toBe(1);
    // The renewal is handled in frame 3, before that frame's update. The count goes back to 3,
    // covering frames 3, 4 and 5, and the removal moves from frame 4 to frame 6. The buff index
    // stays 1 because no new instance is made.
    b.buffsOf('u').AddBuff(B.DUR3, 'u', 'u');
    b.step(5);
    expect(hooks).toEqual(['1.apply@1', '1.update@1', '1.update@2', '1.refresh@3', '1.update@3', '1.update@4', '1.update@5', '1.remove@6']);
  });
});

describe('"aura"', () => {
  it('hands its buff to the first two in team order, owner included, never to the third, even after one of them died', () => {
    const b = battle();
    for (const id of ['o', 'x', 'y']) member(b, id, 1);
    b.teamModel(1, ['o', 'x', 'y']);
    b.buffsOf('o').AddBuff(B.AURA, 'o', 'o', undefined, 'the skill');
    b.step(3);
    expect(['o', 'x', 'y'].map((id) => count(b, id, B.INFLUENCE))).toEqual([1, 1, 0]);
    // The handed-out buff names the aura's owner as attacker and carries on the skill the aura
    // itself was added with.
    expect(b.buffsOf('x').buffs.get(1)).toMatchObject({ attacker: 'o', owner: 'x', skill: 'the skill' });
    // Killing 'x' takes its buff away but does not free its place: `_influenced` still holds 'o'
    // and 'x', which fills the limit of 2, so 'y' stays without the buff.
    b.configOf('x').tempConfig[ActorTempConfig.IsDead] = true;
    b.step(3);
    expect(['o', 'x', 'y'].map((id) => count(b, id, B.INFLUENCE))).toEqual([1, 0, 0]);
    expect([...pluginOf<BPAura>(b, 'o', '1_0')!._influenced]).toEqual(['o', 'x']);
  });

  // The limit of 2 is spent on 'bare' and 'o'. Nothing can be added to 'bare', yet it uses up a
  // place, so 'y' gets nothing.
  it('a unit without a buff component still counts', () => {
    const b = battle();
    member(b, 'bare', 1, false);
    member(b, 'o', 1);
    member(b, 'y', 1);
    b.teamModel(1, ['bare', 'o', 'y']);
    b.buffsOf('o').AddBuff(B.AURA, 'o', 'o');
    b.step(3);
    expect([count(b, 'o', B.INFLUENCE), count(b, 'y', B.INFLUENCE)]).toEqual([1, 0]);
  });

  it('an enemy aura with nobody within the guard radius asks again every frame', () => {
    const b = battle();
    member(b, 'o', 1);
    member(b, 'e', 2);
    const team = b.teamModel(1, ['o']);
    // Scripted answers, one per question: nobody twice, then 'e'. The fourth answer is there to be
    // left over, and an exhausted script answers with nobody.
    const found: string[][] = [[], [], ['e'], ['e']];
    const ask = vi.spyOn(team, 'GetEnemiesInRange').mockImplementation(() => found.shift() ?? []);
    b.buffsOf('o').AddBuff(B.ENEMY_AURA, 'o', 'o');
    b.step(2);
    expect([ask.mock.calls, count(b, 'e', B.INFLUENCE)]).toEqual([[[150], [150]], 0]);
    // Three more frames bring only one more question, 3 in total, because the aura stops asking
    // once it has found someone. The owner 'o' gets no buff, as `isTeammate` is 0.
    b.step(3);
    expect([ask.mock.calls.length, count(b, 'e', B.INFLUENCE), count(b, 'o', B.INFLUENCE)]).toEqual([3, 1, 0]);
  });

  it('its end takes every instance of the buff off each influenced unit; a renewal hands it out again', () => {
    const b = battle();
    member(b, 'o', 1);
    member(b, 'x', 1);
    b.teamModel(1, ['o', 'x']);
    b.buffsOf('o').AddBuff(B.AURA, 'o', 'o');
    b.step(2);
    // An instance of 'x' itself, not from the aura. It shows that the aura removes by buff id and
    // not by instance.
    b.buffsOf('x').AddBuff(B.INFLUENCE, 'x', 'x');
    b.step();
    expect([count(b, 'o', B.INFLUENCE), count(b, 'x', B.INFLUENCE)]).toEqual([1, 2]);
    b.buffsOf('o').AddBuff(B.AURA, 'o', 'o');
    b.step(2);
    // The renewal first strips both instances from 'x', index 1 from the aura and index 2 of its
    // own, then hands out a new one. Indexes are not reused, so the only key left is 3.
    expect([count(b, 'o', B.INFLUENCE), count(b, 'x', B.INFLUENCE), [...b.buffsOf('x').buffs.keys()]]).toEqual([1, 1, [3]]);
    b.buffsOf('o').RemoveBuffByBuffID(B.AURA);
    b.step(2);
    expect([count(b, 'o', B.INFLUENCE), count(b, 'x', B.INFLUENCE), b.buffsOf('x').buffs.size]).toEqual([0, 0, 0]);
  });
});

describe('skill plugins', () => {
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

  /** Casts the skill and lets the cast end; the cooldown right after the cast's frame. */
  function cast(b: BuffBattle, c: SkillComponent, id: number): number {
    // Setting `CurrentSkill` makes the next step cast it. The cooldown is read before the two
    // closing steps, since each of those would already count it down by 1.
    c.CurrentSkill = c.GetSkillById(id);
    b.step();
    const left = c.GetSkillById(id)!.CoolDown;
    b.step(2);
    return left;
  }

  // The outcomes fit a reset whenever the draw is at or below the probability. With probability 0
  // the scripted draws 1, 0 and 10000 leave cooldowns of 30, 0 and 30; with 10000 no draw in the
  // range can miss.
  it.each([
    ['10000 resets the cooldown on every normal cast', B.REFRESH_ALL, [], [0, 0, 0]],
    ['0 resets it only when the draw is exactly 0', B.REFRESH_NONE, [1, 0, 10000], [30, 0, 30]],
  ])('"refreshNormalSKill" %s, one draw per cast', async (_name, buffId, script, cooldowns) => {
    const b = battle();
    const c = await caster(b);
    b.buffsOf('u').AddBuff(buffId, 'u', 'u');
    b.step();
    b.random.script.push(...script);
    const left = [0, 1, 2].map(() => {
      // Clears what the previous cast left, so each of the three casts starts from a ready skill.
      c.GetSkillById(NORMAL)!.RefreshCD();
      return cast(b, c, NORMAL);
    });
    expect([left, b.random.draws]).toEqual([
      cooldowns,
      [
        [0, 10000],
        [0, 10000],
        [0, 10000],
      ],
    ]);
    // A cast of the ACTIVE skill keeps its full 60 and draws nothing, so the draw count stays at
    // 3. After the buff is removed, normal casts stop drawing as well.
    expect(cast(b, c, ACTIVE)).toBe(60);
    expect(b.random.draws.length).toBe(3);
    b.buffsOf('u').RemoveBuffByBuffID(buffId);
    b.step();
    c.GetSkillById(NORMAL)!.RefreshCD();
    expect([cast(b, c, NORMAL), b.random.draws.length]).toEqual([30, 3]);
  });

  // Each skill starts with 40 and loses the value plus one frame of countdown: 40 - 10 - 1 = 29,
  // and 40 - 100 - 1 = -61, so a running cooldown may fall below 0. Later casts give NORMAL its
  // full 30, while ACTIVE starts at 60 - 10 = 50, or at 0 where 60 - 100 would be negative.
  it.each([
    ['10', B.CDR10, [29, 29], [30, 50]],
    ['100: the lasting shortening stops at 0', B.CDR100, [-61, -61], [30, 0]],
  ])(
    '"persistentCDReducer" %s with "skillType" 0 drops every running cooldown; later ones of ACTIVE skills only start shorter',
    async (_name, buffId, dropped, later) => {
      const b = battle();
      const c = await caster(b);
      for (const id of [NORMAL, ACTIVE]) c.GetSkillById(id)!.AddCd(40);
      b.buffsOf('u').AddBuff(buffId, 'u', 'u');
      b.step();
      expect([NORMAL, ACTIVE].map((id) => c.GetSkillById(id)!.CoolDown)).toEqual(dropped);
      for (const id of [NORMAL, ACTIVE]) c.GetSkillById(id)!.RefreshCD();
      expect([cast(b, c, NORMAL), cast(b, c, ACTIVE)]).toEqual(later);
      b.buffsOf('u').RemoveBuffByBuffID(buffId);
      b.step();
      // The lasting shortening is held in `CoolDownAddition`, and the buff's end has to bring it
      // back to 0 on both skills.
      expect([NORMAL, ACTIVE].map((id) => c.GetSkillById(id)!.CoolDownAddition)).toEqual([0, 0]);
    },
  );

  it('"reduceRageConsume" holds its share beside another source and releases only its own', async () => {
    const b = battle();
    const c = await caster(b);
    // 5 from another source plus two instances of 15 make 35. Removing instance 1 leaves 5 + 15 =
    // 20, so two instances of one buff must not share a source.
    c.SetRageConsumeReduce(5, 'other');
    b.buffsOf('u').AddBuff(B.RAGE, 'u', 'u');
    b.buffsOf('u').AddBuff(B.RAGE, 'u', 'u');
    b.step();
    const during = c.RageConsumeReduce;
    b.buffsOf('u').RemoveBuff(1);
    b.step();
    expect([during, c.RageConsumeReduce]).toEqual([35, 20]);
  });

  it('"reduceTeamRageConsume" covers the living team; a renewal releases the remembered units and covers the current ones', async () => {
    const b = battle();
    const units = ['o', 'x', 'y'];
    const skills = new Map<string, SkillComponent>();
    for (const id of units) skills.set(id, await b.caster(id, { team: 1 }));
    const team = b.teamModel(1, ['o', 'x']);
    const reduce = () => units.map((id) => skills.get(id)!.RageConsumeReduce);
    b.buffsOf('o').AddBuff(B.TEAM_RAGE, 'o', 'o');
    b.step();
    expect(reduce()).toEqual([20, 20, 0]);
    // Swapping the member list alone moves nothing; the renewal does. It releases 'x', which is no
    // longer in the list but was remembered from the first apply, and then covers 'y'.
    team.entities = ['o', 'y'];
    b.buffsOf('o').AddBuff(B.TEAM_RAGE, 'o', 'o');
    b.step();
    expect(reduce()).toEqual([20, 0, 20]);
    b.buffsOf('o').RemoveBuffByBuffID(B.TEAM_RAGE);
    b.step();
    expect(reduce()).toEqual([0, 0, 0]);
  });
});

describe('value plugins', () => {
  it('"setTeamProp" moves to the new members of its own team only, and stays on a team whose units all died', () => {
    const b = battle();
    for (const id of ['o', 'x', 'n', 'other']) member(b, id, 1);
    const team = b.teamModel(1, ['o', 'x']);
    const otherTeam = b.teamModel(2, ['other']);
    b.buffsOf('o').AddBuff(B.TEAM_PROP, 'o', 'o');
    b.step();
    const attacks = () => ['o', 'x', 'n', 'other'].map((id) => attackOf(b, id));
    expect(attacks()).toEqual([50, 50, 0, 0]);
    const events = b.world.EventManager;
    // Both lists change before any event goes out. The event for the other team must leave all
    // values alone although this team's list is already different; a handler that ignored which
    // team it was sent would move the bonus too early.
    team.entities = ['o', 'n'];
    otherTeam.entities = ['other', 'x'];
    events.Dispatch(BattleEventType.TEAM_ENTITY_UPDATE, otherTeam);
    expect(attacks()).toEqual([50, 50, 0, 0]);
    events.Dispatch(BattleEventType.TEAM_ENTITY_UPDATE, team);
    expect(attacks()).toEqual([50, 0, 50, 0]);
    // With every member dead an update would find no living unit to move to, so the bonus stays on
    // 'o' and 'n' until the buff ends.
    for (const id of ['o', 'n']) b.configOf(id).tempConfig[ActorTempConfig.IsDead] = true;
    events.Dispatch(BattleEventType.TEAM_ENTITY_UPDATE, team);
    expect(attacks()).toEqual([50, 0, 50, 0]);
    b.buffsOf('o').RemoveBuffByBuffID(B.TEAM_PROP);
    b.step();
    expect(attacks()).toEqual([0, 0, 0, 0]);
    // The plugin listens for team changes while it lives, so its removal must also take the
    // listener off.
    expect(events.GetListenerCount(BattleEventType.TEAM_ENTITY_UPDATE)).toBe(0);
  });

  // 'u' has 1000 hp, so "own" is 1001 and "zero" comes to 0. "theirs" reads the attacker's 400 hp,
  // or 0 when the attacker is NONE_TARGET, although unit 'a' exists in both cases.
  it.each([
    ['with an attacker', 'a', [1001, 400]],
    ['without one', NONE_TARGET, [1001, 0]],
  ])('"designValue" %s: values under a "buff_" source, 0 leaves none, the end takes them away', (_name, attacker, values) => {
    const b = battle();
    member(b, 'u');
    b.unit('a', { hp: 400 });
    b.buffsOf('u').AddBuff(B.DESIGN, attacker, 'u');
    b.step();
    const config = b.configOf('u');
    const sources = (key: string) => config.designValues.get(key)?.SourceCount ?? 0;
    expect([config.GetDesignValue('own'), config.GetDesignValue('theirs')]).toEqual(values);
    // A result of 0 registers no source at all, which is why "theirs" has a source only when there
    // is an attacker.
    expect([sources('own'), sources('theirs'), sources('zero')]).toEqual([1, values[1] ? 1 : 0, 0]);
    expect(b.random.draws).toEqual([]);
    b.buffsOf('u').RemoveBuffByBuffID(B.DESIGN);
    b.step();
    expect([sources('own'), sources('theirs')]).toEqual([0, 0]);
  });

  it('"designValue" reports a text that does not parse once, with buff id and name, and writes the others', () => {
    const b = battle();
    member(b, 'u');
    member(b, 'v');
    // Three instances on two units share the broken text, yet one warning is expected. The valid
    // "ok" is written per instance, giving 2 + 2 = 4 on 'u' and 2 on 'v'.
    b.buffsOf('u').AddBuff(B.DESIGN_BAD, 'u', 'u');
    b.buffsOf('u').AddBuff(B.DESIGN_BAD, 'u', 'u');
    b.buffsOf('v').AddBuff(B.DESIGN_BAD, 'v', 'v');
    b.step();
    expect(claimLogs('BPDesignValue: buff 14 design value "bad": bad expression "1 )"', 'warn')).toHaveLength(1);
    // Claims the parser's own error lines too. The result is not compared, so their number is left
    // open.
    claimLogs('表达式解析错误', 'error');
    expect([b.configOf('u').GetDesignValue('ok'), b.configOf('u').designValues.has('bad'), b.configOf('v').GetDesignValue('ok')]).toEqual([4, false, 2]);
  });

  it('"disable_plugin" without a parameter disables row 0; a list drops what is not a number; the end releases exactly its ids', () => {
    const b = battle();
    member(b, 'u');
    const buffs = b.buffsOf('u');
    buffs.AddBuff(B.DISABLED_ROWS, 'u', 'u');
    b.step();
    // A hold on row 7 from a different source, which has to outlive the list buff that also names
    // 7.
    buffs.DisablePlugin(7, 'someone else');
    buffs.AddBuff(B.DISABLE_NONE, 'u', 'u');
    b.step();
    // Row 9 is named by nobody and serves as the control.
    const held = () => [0, 5, 7, 9].map((id) => buffs.IsPluginDisabled(id));
    expect(held()).toEqual([true, false, true, false]);
    buffs.AddBuff(B.DISABLE_LIST, 'u', 'u');
    b.step();
    expect(held()).toEqual([true, true, true, false]);
    buffs.RemoveBuffByBuffID(B.DISABLE_NONE);
    b.step();
    // Row 0 stays disabled though DISABLE_NONE has ended: the blank entry in '5;x; ;7' converts to
    // the number 0, so the list buff holds that row as well. Only 'x' is dropped.
    expect(held()).toEqual([true, true, true, false]);
    buffs.RemoveBuffByBuffID(B.DISABLE_LIST);
    b.step();
    expect(held()).toEqual([false, false, true, false]);
    // Disabling removes a running plugin and releasing applies it again. Row 0 goes in frame 2,
    // row 5 in frame 3, and both return in frame 5, once the list buff no longer holds them.
    expect(hooks.filter((h) => !h.includes('update'))).toEqual(['1.apply@1', '1.apply@1', '1.remove@2', '1.remove@3', '1.apply@5', '1.apply@5']);
  });

  it('"team_move_speed": two live buffs of one row on a team each keep their speed; ending one leaves the other', () => {
    const b = battle();
    member(b, 'o', 1);
    member(b, 'x', 1);
    const team = b.teamModel(1, ['o', 'x']);
    b.buffsOf('o').AddBuff(B.SPEED, 'o', 'o');
    b.buffsOf('x').AddBuff(B.SPEED, 'x', 'x');
    b.step();
    // The base speed is 300 and each buff adds 60, so two give 420 and one gives 360. Both come
    // from the same plugin row with the same `id`, so the map cannot be keyed by either.
    expect(team.TeamMoveSpeed).toBeCloseTo(420, 9);
    // Entry keys count per world, so every world replaying the battle gives the same ones.
    expect([...team._appendTeamMoveSpeedMap.keys()]).toEqual([1, 2]);
    b.buffsOf('o').RemoveBuffByBuffID(B.SPEED);
    b.step();
    expect(team.TeamMoveSpeed).toBeCloseTo(360, 9);
    b.buffsOf('x').RemoveBuffByBuffID(B.SPEED);
    b.step();
    expect([team.TeamMoveSpeed, team._appendTeamMoveSpeedMap.size]).toEqual([300, 0]);
  });
});

describe('the sample buffs', () => {
  it('the haste aura speeds the whole team for 60 frames once, the guard lasts 90 frames with its countdown and attribute', () => {
    // Uses the sample tables and a plain battle instead of `battle`, so nothing here touches
    // `hooks` or `frame`. The bare numbers are ids from those tables: buff 4 hands buff 3 to the
    // team, and buff 1 is the one with the countdown.
    installSampleTables(['skill.SkillBuffT', 'skill.SkillBuffPluginT']);
    const b = buffBattle();
    for (const id of ['o', 'x']) member(b, id, 1);
    const team = b.teamModel(1, ['o', 'x']);
    b.buffsOf('o').AddBuff(4, 'o', 'o');
    b.buffsOf('x').AddBuff(1, 'x', 'x');
    b.step(2);
    expect([count(b, 'o', 3), count(b, 'x', 3), team.TeamMoveSpeed, b.ecs.GetComponent<PropComponent>('x', ComConst.PropComponent)!.GetPropValue(11)]).toEqual([
      1, 1, 360, 2000,
    ]);
    expect(b.commands.filter((c) => c.constructor.name === 'AddShowBuffDuration')).toHaveLength(1);
    b.step(60);
    // After 62 steps the handed-out buff 3 has run out on both units and the speed is back to 300,
    // while buff 4 still lives. It does not hand buff 3 out again.
    expect([count(b, 'o', 3), count(b, 'x', 3), count(b, 'o', 4), count(b, 'x', 1), team.TeamMoveSpeed]).toEqual([0, 0, 1, 1, 300]);
    b.step(30);
    // `commands` is not emptied in this test, so the single removal is the total over all 92
    // steps.
    expect([count(b, 'o', 4), count(b, 'x', 1), count(b, 'o', 3), b.commands.filter((c) => c.constructor.name === 'RemoveShowBuffDuration').length]).toEqual([
      0, 0, 0, 1,
    ]);
  });
});

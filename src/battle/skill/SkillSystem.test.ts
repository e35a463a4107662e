/*
 * Drives skill casting frame by frame in a small test battle and checks cooldowns, cast slots,
 * blackboard data, events, commands and error logs. Each case installs skill rows, registers
 * behaviour trees under the paths those rows name, then creates casters and puts skills into their
 * slots by hand. A call to `step` runs the unit pass first and the tree pass after it, so
 * assertions depend on how many steps a tree stays running. Units, commands and events belong to
 * the battle built in each case, while the installed tables and the probe's call list are shared
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { skillBattle, type SkillBattle } from '../../../test/battle/SkillBattle';
import { Probe } from '../../../test/behavior/ProbeNode';
import { lit, node, treeOf, type NodeSpec } from '../../../test/behavior/TreeData';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import '../../behavior/index';
import { behavior } from '../../behavior/NodeRegistry';
import { Node } from '../../behavior/Node';
import { NodeStatus } from '../../behavior/NodeStatus';
import { CastType, SkillType } from '../../tables/gen/skill';
import { AttrId } from '../../tables/gen/unit';
import { ActorTempConfig, AIBlackboard, AIStatus } from '../BattleConst';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { PlaySoulRingCommand, RemoveEffectCommand, StopAnimationCommand } from '../command/gen/CommandCatalogue';
import { Skill } from './Skill';
import type { SkillBehaviorDirector } from './SkillBehaviorDirector';
import type { SkillComponent } from './SkillComponent';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';

/** Throws on its first step. */
@behavior({ className: 'TestThrow', name: 'throw', menu: 'Test' })
class TestThrow extends Node {
  override OnExecute(): NodeStatus {
    throw new Error('node broke');
  }
}
// Tree data reaches the class through its registered name 'TestThrow', so this expression is the
// one place where code mentions the class itself.
void TestThrow;

/**
 * These ids double as `groupId` and as the number in the skill name. Some expectations spell them
 * out, such as 'skill1', 'skill 9' and 'skill 6' in the log patterns, so renumbering means
 * changing those too.
 */
const NORMAL = 1;
const ACTIVE = 2;
const REMOTE = 3;
const LONG = 4;
const QUICK = 5;
const TRIGGER_A = 6;
const TRIGGER_B = 7;
const DEAD = 8;
const BROKEN = 9;
const FAILING = 10;

/**
 * Builds a level 1 row whose defaults give a normal-cast attack with cooldown 30. `over` is spread
 * last, so a case states just the fields it cares about.
 */
const row = (groupId: number, over: Record<string, unknown> = {}) =>
  gameRow('skill.SkillT', {
    groupId,
    level: 1,
    name: 'skill' + groupId,
    skillType: SkillType.NORMAL,
    behavior: 't/wait1',
    CastType: CastType.NORMAL,
    cd: 30,
    ...over,
  });

/**
 * The remote row needs a `CastArg`, because the remote cast returns early without one. Cooldowns
 * of 60 and 50 differ from the default 30 so that a result shows which row it came from.
 */
const ROWS = [
  row(NORMAL),
  row(ACTIVE, { skillType: SkillType.ACTIVE, cd: 60 }),
  row(REMOTE, {
    skillType: SkillType.ACTIVE,
    CastType: CastType.REMOTE,
    CastArg: { castDistance: 800, targetCondition: 1, targetTeamNum: 1, targetLock: false },
  }),
  row(LONG, { behavior: 't/wait3', cd: 50 }),
  row(QUICK, { behavior: 't/quick', cd: 50 }),
  row(TRIGGER_A, { skillType: SkillType.PASSIVE_ATTACK, behavior: 't/wait3' }),
  row(TRIGGER_B, { skillType: SkillType.PASSIVE_ATTACK, behavior: 't/wait3', castExpression: '1' }),
  row(DEAD, { skillType: SkillType.DEAD, behavior: 't/quick' }),
  row(BROKEN, { behavior: 't/throw' }),
  row(FAILING, { behavior: 't/fail' }),
];

/**
 * A tree of one node that stays running for `runningSteps` steps and ends on the next with
 * `result`: 0 ends in the frame of the cast, 1 in the second frame, 3 in the fourth.
 */
const probe = (runningSteps: number, result = NodeStatus.Success): NodeSpec =>
  node('Probe', { inputs: { runningSteps: lit(runningSteps), result: lit(result) } });

/**
 * Trees are registered before any caster exists, since a cast looks its tree up in the cache and
 * does nothing when it is not there. Unit 't' is the valid target that normal casts need unless
 * the skill ignores targets.
 */
async function battle(): Promise<SkillBattle> {
  installTables({ 'skill.SkillT': ROWS });
  const b = skillBattle();
  b.files.set('Skill/t/wait1', treeOf(probe(1)).data);
  b.files.set('Skill/t/wait3', treeOf(probe(3)).data);
  b.files.set('Skill/t/quick', treeOf(probe(0)).data);
  b.files.set('Skill/t/fail', treeOf(probe(1, NodeStatus.Failure)).data);
  b.files.set('Skill/t/throw', treeOf(node('TestThrow')).data);
  b.unit('t');
  return b;
}

const skillOf = (c: SkillComponent, id: number): Skill => c.GetSkillById(id)!;
/**
 * Returns the live `tempConfig`, so writing a flag here changes what the system reads on its next
 * step.
 */
const temp = (b: SkillBattle, id: string): Record<string, unknown> => b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig;
const kinds = (commands: BaseCommandDef[]) => commands.map((c) => c.constructor.name);

describe('SkillSystem cooldowns', () => {
  // A missing AI component gives an undefined status, which is not `Free`, so the active skill
  // recovers there as it does while collecting.
  it.each([
    ['Free', AIStatus.Free, [29, 29, 30]],
    ['Collect', AIStatus.Collect, [29, 29, 29]],
    ['without an AI component', undefined, [29, 29, 29]],
  ])('a %s unit recovers its normal attack and remote skills; its normal-cast active one only when not Free', async (_name, status, left) => {
    const b = await battle();
    const c = await b.caster('u', {
      skills: [
        [NORMAL, 1],
        [REMOTE, 1],
        [ACTIVE, 1],
      ],
      status,
    });
    // No slot is filled, so nothing casts and the single step shows pure recovery: 30 becomes 29
    // where the skill ticks and stays 30 where it does not.
    for (const s of c.skills) s.AddCd(30);
    b.step();
    expect([skillOf(c, NORMAL).CoolDown, skillOf(c, REMOTE).CoolDown, skillOf(c, ACTIVE).CoolDown]).toEqual(left);
  });

  // The rate is (1 + improve) * (1 - reduce), with values in ten-thousandths and each part capped
  // at 1. 2000 and 1000 give 1.2 * 0.9 = 1.08; 25000 is held to 1, giving 2 * 0.9 = 1.8; a reduce
  // of 10000 gives 1 * 0 = 0; 5000 and 2000 give 1.5 * 0.8 = 1.2.
  it.each([
    ['improve 2000, reduce 1000', { [AttrId.NORMAL_REV_IMPROVE_PERCENT]: 2000, [AttrId.NORMAL_REV_REDUCE_PERCENT]: 1000 }, 1.08, 1],
    ['improve 25000 is clamped at the cap', { [AttrId.NORMAL_REV_IMPROVE_PERCENT]: 25000, [AttrId.NORMAL_REV_REDUCE_PERCENT]: 1000 }, 1.8, 1],
    ['a reduce at the cap stops recovery', { [AttrId.NORMAL_REV_REDUCE_PERCENT]: 10000 }, 0, 1],
    ['the active attributes rate the active skills only', { [AttrId.ACTIVE_REV_IMPROVE_PERCENT]: 5000, [AttrId.ACTIVE_REV_REDUCE_PERCENT]: 2000 }, 1, 1.2],
  ])('%s', async (_name, attrs, normalRate, activeRate) => {
    const b = await battle();
    const c = await b.caster('u', {
      skills: [
        [NORMAL, 1],
        [ACTIVE, 1],
      ],
      status: AIStatus.Attack,
      attrs,
    });
    for (const s of c.skills) s.AddCd(10);
    b.step();
    // Starting from 10, the amount lost in one step is the rate itself. Closeness is compared
    // because the products are not exact in floating point.
    expect(10 - skillOf(c, NORMAL).CoolDown).toBeCloseTo(normalRate, 10);
    expect(10 - skillOf(c, ACTIVE).CoolDown).toBeCloseTo(activeRate, 10);
  });

  it('a dead unit ticks but casts nothing', async () => {
    const b = await battle();
    const c = await b.caster('u', {
      skills: [
        [NORMAL, 1],
        [TRIGGER_A, 1],
      ],
      status: AIStatus.Attack,
      target: 't',
    });
    c.CurrentSkill = skillOf(c, NORMAL);
    skillOf(c, NORMAL).AddCd(5);
    // Both a filled current slot and a ready trigger skill are waiting, so an empty event list
    // proves that the death check comes before all casting. It comes after the cooldown loop,
    // hence 5 to 4.
    temp(b, 'u')[ActorTempConfig.IsDead] = true;
    b.step();
    expect([skillOf(c, NORMAL).CoolDown, b.system.RunningBehaviors.length, b.events]).toEqual([4, 0, []]);
  });
});

describe('SkillSystem casts', () => {
  it('a reserved and a current skill in one frame: the reserved starts, the current waits and is cleared when it ends', async () => {
    const b = await battle();
    const c = await b.caster('u', {
      skills: [
        [LONG, 1],
        [NORMAL, 1],
      ],
      target: 't',
    });
    c.ReserveNextSkill = skillOf(c, LONG);
    c.CurrentSkill = skillOf(c, NORMAL);
    // The reserved slot is tried first and empties on success. The current skill is then refused
    // because a cast is already running, but it keeps its slot.
    b.step();
    expect([c.ReserveNextSkill, c.CurrentSkill?.Id, c.currentRunningSkillBehavior?.GetCustomData(AIBlackboard.SkillID)]).toEqual([undefined, NORMAL, LONG]);
    // The long tree ends on its fourth step. Its end clears `CurrentSkill` along with the running
    // slot, so the waiting normal skill never casts and one CASTSKILL is all there is.
    b.step(3);
    expect([c.CurrentSkill, c.currentRunningSkillBehavior, b.events.filter((e) => e.endsWith(':CASTSKILL')).length]).toEqual([undefined, undefined, 1]);
  });

  it('a reserved skill whose tree is not cached stays reserved: no cast is reported', async () => {
    const b = await battle();
    const c = await b.caster('u', { skills: [], target: 't' });
    // The skill is made by hand and is not in the component's list, so its tree was not loaded.
    // `_RunBehavior` returns before it starts the cooldown or raises an event, and the failed
    // attempt leaves the reservation for the next frame.
    const skill = new Skill(NORMAL, 1);
    c.ReserveNextSkill = skill;
    b.step(2);
    expect([c.ReserveNextSkill, b.events, skill.CoolDown]).toEqual([skill, [], 0]);
  });

  it.each([
    ['keeps a skill that needs one waiting', false, false],
    ['does not stop a skill that ignores targets', true, true],
  ])('an invalid target %s', async (_name, ignoreTarget, running) => {
    installTables({ 'skill.SkillT': [row(NORMAL, { ignoreTarget })] });
    const b = skillBattle();
    b.files.set('Skill/t/wait1', treeOf(probe(1)).data);
    // No unit called 'nobody' exists, so the validity check fails unless the row sets
    // `ignoreTarget`. In both cases the skill stays in `CurrentSkill`: waiting in one, still
    // running in the other.
    const c = await b.caster('u', { skills: [[NORMAL, 1]], target: 'nobody' });
    c.CurrentSkill = skillOf(c, NORMAL);
    b.step();
    expect([c.IsRunning, c.CurrentSkill?.Id]).toEqual([running, NORMAL]);
  });

  it('leaving range cancels the trigger casts that cancel out of range, each examined once', async () => {
    installTables({
      'skill.SkillT': [
        row(TRIGGER_A, { skillType: SkillType.PASSIVE_ATTACK, behavior: 't/wait3' }),
        row(TRIGGER_B, { skillType: SkillType.PASSIVE_ATTACK, behavior: 't/wait3', autocancelOutrange: false }),
        row(NORMAL, { behavior: 't/wait3' }),
      ],
    });
    const b = skillBattle();
    b.files.set('Skill/t/wait3', treeOf(probe(3)).data);
    b.unit('t');
    const c = await b.caster('u', {
      skills: [
        [TRIGGER_A, 1],
        [TRIGGER_B, 1],
        [NORMAL, 1],
      ],
      status: AIStatus.Attack,
      target: 't',
    });
    c.CurrentSkill = skillOf(c, NORMAL);
    b.step();
    // Ending a trigger cast removes it from the very list being cancelled, so a walk over the live
    // list could skip a neighbour. The second trigger survives because its row turns
    // `autocancelOutrange` off, not because it was passed over.
    c.OutRangeCancelTrigger();
    expect(c.currentRunningTriggerAttackBehaviors.map((d) => d.GetCustomData(AIBlackboard.SkillID))).toEqual([TRIGGER_B]);
    c.OutRangeCancel();
    expect([c.IsRunning, c.CurrentSkill]).toEqual([false, undefined]);
    c.CancelAllTriggerSkill();
    // Cancelled directors remain in the system's list until the tree pass drops them, which is why
    // a step comes before the count. The triggers are still cooling down from their cast, so none
    // restarts here.
    b.step();
    expect([c.currentRunningTriggerAttackBehaviors.length, b.system.RunningBehaviors.length]).toEqual([0, 0]);
  });

  it('a remote cast without a target takes the first living unit of the first enemy team that has one', async () => {
    const b = await battle();
    b.unit('dead1');
    temp(b, 'dead1')[ActorTempConfig.IsDead] = true;
    b.unit('e1');
    b.unit('e2');
    b.unit('own');
    b.team(4, 1, ['own']);
    b.team(5, 2, ['dead1']);
    b.team(6, 2, ['e1', 'e2']);
    const c = await b.caster('u', { skills: [[REMOTE, 1]], camp: 1 });
    // Team 4 shares the caster's camp, 99 has no model and 5 yields no living unit, so the walk
    // reaches 6 and takes 'e1'. The blackboard still receives the whole list, unfiltered.
    temp(b, 'u')[ActorTempConfig.RemoteSkillTeams] = [4, 99, 5, 6];
    c.currentRemoteSkill = skillOf(c, REMOTE);
    b.step();
    const d = c.currentRunningRemoteSkillBehavior!;
    expect([d.GetCustomData(AIBlackboard.TargetEntityID), d.GetCustomData(AIBlackboard.RemoteSkillTeams)]).toEqual(['e1', [4, 99, 5, 6]]);
    b.step();
    expect([c.currentRunningRemoteSkillBehavior, c.currentRemoteSkill]).toEqual([undefined, undefined]);
  });

  it('custom data is written in the listed order, later keys winning', async () => {
    installTables({
      'skill.SkillT': [
        row(NORMAL, {
          level: 2,
          skillParamPercent: [
            ['hurt', 12000],
            ['SkillLevel', 99],
            ['TargetEntityID', 5],
            ['shared', 1],
          ],
          skillParamValue: [['shared', 2]],
        }),
      ],
    });
    const b = skillBattle();
    b.files.set('Skill/t/wait1', treeOf(probe(1)).data);
    b.unit('t');
    const c = await b.caster('u', { skills: [[NORMAL, 2]], target: 't' });
    temp(b, 'u')[ActorTempConfig.MaxSoulRingIndex] = 3;
    c.CurrentSkill = skillOf(c, NORMAL);
    b.step();
    const d = c.currentRunningSkillBehavior!;
    // A map keeps a key's first position when its value is replaced. `SkillLevel` therefore stays
    // fifth although the parameter turns 2 into 99, and `TargetEntityID` stays ahead of 'shared'
    // although the caller's 't' replaces the parameter's 5 at the very end.
    expect([...d._customData.entries()]).toEqual([
      [AIBlackboard.EntityID, 'u'],
      [AIBlackboard.SkillID, NORMAL],
      [AIBlackboard.ECSWorld, b.ecs],
      [AIBlackboard.Skill, skillOf(c, NORMAL)],
      [AIBlackboard.SkillLevel, 99],
      [AIBlackboard.MaxSoulRingIndex, 3],
      [AIBlackboard.Star, 0],
      [AIBlackboard.ReturnCDProgress, 1],
      [AIBlackboard.SkillName, 'skill1'],
      ['hurt', 12000],
      [AIBlackboard.TargetEntityID, 't'],
      ['shared', 2],
    ]);
  });

  it.each([
    ['a normal cast', NORMAL, false, ['u:CASTSKILL', 'u:CASTNORMALSKILL'], []],
    ['an active cast', ACTIVE, false, ['u:CASTSKILL', 'u:CASTACTIVESKILL'], []],
    ['an active cast of a player unit', ACTIVE, true, ['u:CASTSKILL', 'u:CASTACTIVESKILL'], [['77', 'u']]],
  ])('%s raises its events in order and starts its cooldown', async (_name, id, isPlayer, events, rings) => {
    const b = await battle();
    b.userGuids.set('u', 77);
    const c = await b.caster('u', { skills: [[id, 1]], target: 't', isPlayer, status: AIStatus.Attack });
    const skill = skillOf(c, id);
    // The addition counts for active skills alone: 60 + 7 = 67, while the normal cast starts at
    // its plain 30.
    skill.SetCoolDownAddition(7, 'buff');
    c.CurrentSkill = skill;
    b.step();
    expect(b.events).toEqual(events);
    // Index 1 is the event specific to the skill type, raised after the general one; the active
    // variant also passes the entity id.
    expect(b.eventArgs[1]).toEqual(id === ACTIVE ? [skill, 'u'] : [skill]);
    expect(
      b.commands.filter((x) => x instanceof PlaySoulRingCommand).map((x) => [(x as PlaySoulRingCommand).GUID, (x as PlaySoulRingCommand).EntityId]),
    ).toEqual(rings);
    expect([skill.CoolDown, skill.UseCount]).toEqual([id === ACTIVE ? 67 : 30, 1]);
  });

  it('a new cast takes its first step in its own frame', async () => {
    const b = await battle();
    const c = await b.caster('u', { skills: [[QUICK, 1]], target: 't' });
    c.CurrentSkill = skillOf(c, QUICK);
    // The call list is shared by all probes, so it is emptied to keep earlier cases out of the
    // count.
    Probe.calls.length = 0;
    b.step();
    expect([Probe.calls.filter((x) => x.endsWith('.execute')).length, c.CurrentSkill, b.system.RunningBehaviors.length]).toEqual([1, undefined, 0]);
  });

  it('ready trigger skills whose expression holds all start in one frame while the unit attacks, and leave the list when they end', async () => {
    const b = await battle();
    const c = await b.caster('u', {
      skills: [
        [TRIGGER_A, 1],
        [TRIGGER_B, 1],
      ],
      status: AIStatus.Free,
    });
    b.step();
    expect(c.currentRunningTriggerAttackBehaviors.length).toBe(0);
    // The status is changed in place between steps; the system reads it afresh each frame, so the
    // triggers start on the next one. They skip the target check, which is why they run with
    // 'none' as target.
    (b.ecs.GetComponent('u', 1) as unknown as { Status: number }).Status = AIStatus.Attack;
    b.step();
    expect(c.currentRunningTriggerAttackBehaviors.map((d) => d.GetCustomData(AIBlackboard.SkillID))).toEqual([TRIGGER_A, TRIGGER_B]);
    expect(c.currentRunningTriggerAttackBehaviors[0]!.GetCustomData(AIBlackboard.TargetEntityID)).toBe('none');
    b.step(3);
    expect(c.currentRunningTriggerAttackBehaviors.length).toBe(0);
  });

  it('the death skill starts once while the unit plays it, and nothing else casts', async () => {
    const b = await battle();
    const c = await b.caster('u', {
      skills: [
        [DEAD, 1],
        [NORMAL, 1],
      ],
      target: 't',
    });
    c.CurrentSkill = skillOf(c, NORMAL);
    temp(b, 'u')[ActorTempConfig.IsPlayingDeadSkill] = true;
    // The tree ends within the first frame and frees its slot, so the `IsRunningDeadSkill` flag is
    // what prevents a restart in frames two and three. Returning early also keeps the filled
    // current slot from casting.
    b.step(3);
    expect([b.events, c.IsRunningDeadSkill, c.currentRunningDeadSkillBehavior]).toEqual([['u:CASTSKILL'], true, undefined]);
  });
});

describe('SkillSystem cast end', () => {
  // A progress strictly between 0 and 1 sets the cooldown to cd + floor(-cd * progress): 50 - 15 =
  // 35, and 10 + floor(-2.5) = 7. At 0 or 1 nothing is returned, and 50 has simply ticked once to
  // 49.
  it.each([
    [0.3, 50, 35],
    [0.25, 10, 7],
    [1, 50, 49],
    [0, 50, 49],
  ])('ReturnCDProgress %d with cd %d leaves %d', async (progress, cd, left) => {
    installTables({ 'skill.SkillT': [row(NORMAL, { cd })] });
    const b = skillBattle();
    b.files.set('Skill/t/wait1', treeOf(probe(1)).data);
    b.unit('t');
    const c = await b.caster('u', { skills: [[NORMAL, 1]], target: 't' });
    const skill = skillOf(c, NORMAL);
    c.CurrentSkill = skill;
    b.step();
    // The cast writes 1 by default, so the value has to be set after it starts. The refund is
    // worked out from the full cooldown, not from the 49 left after this frame's tick.
    c.currentRunningSkillBehavior!.SetCustomDataValue(AIBlackboard.ReturnCDProgress, progress);
    b.step();
    expect([c.IsRunning, skill.CoolDown]).toEqual([false, left]);
  });

  it('after OnReset the end handler has run once per cast', async () => {
    const b = await battle();
    const c = await b.caster('u', {
      skills: [
        [LONG, 1],
        [TRIGGER_A, 1],
      ],
      target: 't',
      status: AIStatus.Attack,
    });
    const skill = skillOf(c, LONG);
    c.CurrentSkill = skill;
    const ends: boolean[] = [];
    skill.OnBehaviorFinish = (cancelled) => ends.push(cancelled);
    b.step();
    // A copy is needed because `OnReset` empties the list. The current slot casts before the
    // triggers, so index 0 is the long skill.
    const running = b.system.RunningBehaviors.slice();
    let cancels = 0;
    for (const d of running) d.On('Cancel', () => cancels++);
    running[0]!.SetCustomDataValue(AIBlackboard.ReturnCDProgress, 0.3);
    b.system.OnReset(b.ecs);
    // The component's own reset and the system's sweep could both reach a cast; one `Cancel` per
    // director and a single end call show that neither repeats the other's work. No tick happens
    // here, so 50 becomes exactly 35.
    expect([ends, cancels, running.length, skill.CoolDown, b.system.RunningBehaviors.length]).toEqual([[true], 2, 2, 35, 0]);
  });

  it.each([
    ['failure stops the caster', FAILING, ['StopAnimationCommand']],
    ['success stops nothing', NORMAL, []],
  ])('one animation, then %s', async (_name, id, sent) => {
    const b = await battle();
    const c = await b.caster('u', { skills: [[id, 1]], target: 't' });
    c.CurrentSkill = skillOf(c, id);
    b.step();
    // The director exists only after the first step, and the tree's one running step leaves room
    // to mark the animation before it ends.
    c.currentRunningSkillBehavior!.SetAnimationLoopMark('u', false);
    b.step();
    expect(kinds(b.commands)).toEqual(sent);
    if (sent.length) expect((b.commands[0] as StopAnimationCommand).EntityId).toBe('u');
  });
});

describe('SkillSystem failures', () => {
  it('a throwing node is logged once, its cast cancelled with its clean-up, and other units still cast', async () => {
    const b = await battle();
    const broken = await b.caster('a', { skills: [[BROKEN, 1]], target: 't' });
    const fine = await b.caster('b', { skills: [[NORMAL, 1]], target: 't' });
    broken.CurrentSkill = skillOf(broken, BROKEN);
    fine.CurrentSkill = skillOf(fine, NORMAL);
    // Binding the original first lets the replacement call it without calling itself. `args[2]` is
    // the entity, so every started cast owns a loop effect named after its caster, and the removal
    // of 'fx-a' proves that the cancel ran the clean-up.
    const original = b.system._RunBehavior.bind(b.system);
    b.system._RunBehavior = (...args) => {
      const d = original(...args) as SkillBehaviorDirector | undefined;
      d?.RegisterLoopEffect(args[2], 'fx-' + args[2]);
      return d;
    };
    b.step();
    expect(claimLogs(/SkillSystem: entity a, skill 9, tree "Skill\/t\/throw" failed/, 'error').length).toBe(1);
    expect([broken.IsRunning, broken.CurrentSkill, fine.currentRunningSkillBehavior?.GetCustomData(AIBlackboard.SkillID)]).toEqual([false, undefined, NORMAL]);
    expect(b.commands.filter((x) => x instanceof RemoveEffectCommand).map((x) => (x as RemoveEffectCommand).UID)).toEqual(['fx-a']);
    // Filling the slot casts again even though the cooldown is running, since the current slot
    // does not check readiness. The tree throws again, but skill 9 is already reported, so no
    // second line appears.
    broken.CurrentSkill = skillOf(broken, BROKEN);
    b.step();
    expect(claimLogs('SkillSystem: entity a', 'error')).toEqual([]);
    expect(b.events.filter((e) => e === 'b:CASTSKILL').length).toBe(1);
  });

  it('a cast expression that raises is logged once for its skill and the other units go on', async () => {
    installTables({ 'skill.SkillT': [row(TRIGGER_A, { skillType: SkillType.PASSIVE_ATTACK, castExpression: '1 +' }), row(NORMAL)] });
    const b = skillBattle();
    b.files.set('Skill/t/wait1', treeOf(probe(1)).data);
    b.unit('t');
    await b.caster('a', { skills: [[TRIGGER_A, 1]], status: AIStatus.Attack });
    // Messages logged while the faulty expression is loaded are claimed here, so the later count
    // covers the system's own line.
    claimLogs('表达式', 'error');
    claimLogs('bad expression', 'error');
    const fine = await b.caster('b', { skills: [[NORMAL, 1]], target: 't' });
    fine.CurrentSkill = skillOf(fine, NORMAL);
    // The expression raises before a cast can begin, so no cooldown starts and it raises again in
    // the second frame, still with one log line. The error ends just that unit's update, and 'b'
    // casts in the same frame.
    b.step(2);
    expect(claimLogs(/SkillSystem: entity a, skill 6/, 'error').length).toBe(1);
    claimLogs('表达式', 'error');
    expect(b.events.filter((e) => e === 'b:CASTSKILL').length).toBe(1);
  });
});

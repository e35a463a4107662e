/*
 * Runs single AI nodes in a loaded battle and checks their status, the ids they leave in the
 * unit's `tempConfig` and the random draws they made. `battle` prepares the teams, small helpers
 * reach into one unit's components, and `run` wraps a node into a tree for `a1` and executes it
 * once. What carries over between two runs in a test is therefore the battle, since each `run` has
 * its own director; the `LazyDelayRound` test keeps one director because its count lives in the
 * node. The last group checks that an enemy search respects the same choice bans.
 */
import { describe, expect, it } from 'vitest';
import { battleDirector } from '../../../test/behavior/BattleTree';
import { lit, node, treeOf } from '../../../test/behavior/TreeData';
import type { DamageBattle } from '../../../test/battle/DamageBattle';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { AIComponent } from '../../battle/ai/AIComponent';
import { ActorTempConfig, AIStatus, NONE_TARGET } from '../../battle/BattleConst';
import { ComConst } from '../../battle/ComConst';
import type { ActorConfigComponent } from '../../battle/entities/ActorConfigComponent';
import { GetEnemiesInRange } from '../../battle/movement/BattleFunctions';
import type { TransformComponent } from '../../battle/movement/TransformComponent';
import { Skill } from '../../battle/skill/Skill';
import { SkillComponent } from '../../battle/skill/SkillComponent';
import { CastCondition, CastType } from '../../tables/gen/skill';
import type { BehaviorDirector } from '../BehaviorDirector';
import { NodeStatus } from '../NodeStatus';

// Uses both classes as values. The rest of the file needs them only as types, and TypeScript may
// drop an import used only for types, in which case their modules would not be loaded from here.
void [AIComponent, SkillComponent];
const kit = useTargetBattle();

async function battle(): Promise<TargetBattle> {
  const b = await kit.load();
  b.standard();
  // Team 1 fights teams 2 and 3, so the units of both are candidates for `a1`, in that order.
  b.teams.GetTeamModel(1)!.BattlingTeam = [b.teams.GetTeamModel(2)!, b.teams.GetTeamModel(3)!];
  return b;
}
const temp = (b: TargetBattle, id: string): Record<string, unknown> => b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig;
/**
 * Death is an entry of `tempConfig`; the nodes see it through `IsDead` on the config.
 */
const kill = (b: TargetBattle, id: string): void => void (temp(b, id)[ActorTempConfig.IsDead] = true);
/**
 * Gets the component or adds it. Merely calling this gives the unit an AI component, so a test
 * about a unit without one must not call it for that unit.
 */
const ai = (b: TargetBattle, id: string): AIComponent =>
  b.ecs.GetComponent<AIComponent>(id, ComConst.AIComponent) ?? b.ecs.AddComponent<AIComponent>(id, ComConst.AIComponent)!;
const skills = (b: TargetBattle, id = 'a1'): SkillComponent =>
  b.ecs.GetComponent<SkillComponent>(id, ComConst.SkillComponent) ?? b.ecs.AddComponent<SkillComponent>(id, ComConst.SkillComponent)!;
/**
 * Executes a tree made of this one node a single time, so the returned status is that of its first
 * run. Leaving out the battle and setting `noWorld` gives the node no world to read.
 */
function run(
  b: TargetBattle | undefined,
  type: string,
  inputs: Record<string, ReturnType<typeof lit>> = {},
  noWorld = false,
): { status: NodeStatus; d: BehaviorDirector } {
  const d = battleDirector(treeOf(node(type, { inputs })), b ? ({ ecs: b.ecs } as DamageBattle) : undefined, { caster: 'a1', noWorld });
  d.Execute(1);
  return { status: d.Status, d };
}
function skillOf(cast: number, arg?: Record<string, unknown>): Skill {
  const s = new Skill(0, 1);
  // Holds just the skill data these tests need. `arg` is spread last, so a case can replace the
  // default `targetCondition` and `targetLock`; without `arg`, `CastArg` stays undefined.
  s._skillData = { CastType: cast, CastArg: arg && { targetCondition: 0, targetLock: false, ...arg }, priority: 0 } as never;
  return s;
}

describe('AI condition nodes', () => {
  it('IsHaveTarget: a target that died is false even with a live mine; a mine without an AI component counts', async () => {
    const b = await battle();
    temp(b, 'a1')[ActorTempConfig.TargetEntityID] = 'e1';
    temp(b, 'a1')[ActorTempConfig.MineEntityID] = 'e2';
    expect(run(b, 'IsHaveTarget').status).toBe(NodeStatus.Success);
    kill(b, 'e1');
    expect(run(b, 'IsHaveTarget').status).toBe(NodeStatus.Failure);
    // With the target unset the mine decides. `e2` gets its AI component only from the `ai` call
    // below, which also bans it, so the two last checks cover a mine without and with one.
    temp(b, 'a1')[ActorTempConfig.TargetEntityID] = NONE_TARGET;
    expect(run(b, 'IsHaveTarget').status).toBe(NodeStatus.Success);
    ai(b, 'e2').banChoose.add('x');
    expect(run(b, 'IsHaveTarget').status).toBe(NodeStatus.Failure);
  });

  it.each([
    [true, NodeStatus.Success],
    [false, NodeStatus.Failure],
  ])('IsUsingSkill with checkRemoteSkill %s and only a remote skill', async (check, status) => {
    const b = await battle();
    skills(b).currentRemoteSkill = skillOf(CastType.REMOTE);
    expect(run(b, 'IsUsingSkill', { checkRemoteSkill: lit(check) }).status).toBe(status);
  });

  it('AiIsBattling, IsInCollect, IsBeControlMove and IsTeamInBattle read status and team', async () => {
    const b = await battle();
    ai(b, 'a1').Status = AIStatus.Collect;
    expect([run(b, 'AiIsBattling').status, run(b, 'IsInCollect').status]).toEqual([NodeStatus.Failure, NodeStatus.Success]);
    b.teams.GetTeamModel(1)!.IsBeControlMove = true;
    // The test sets just `IsBeControlMove`; the team is already in battle through what `battle`
    // prepared.
    expect([run(b, 'IsBeControlMove').status, run(b, 'IsTeamInBattle').status]).toEqual([NodeStatus.Success, NodeStatus.Success]);
  });

  it.each(['AiIsBattling', 'IsBeControlMove', 'IsHaveTarget', 'IsInCollect', 'IsTeamInBattle', 'IsUsingSkill'])(
    '%s with Invert and no world succeeds',
    (type) => {
      // Without a world `Check` gives false and `Invert` turns it into true, so Success shows that
      // the node neither throws nor fails early.
      expect(run(undefined, type, { Invert: lit(true) }, true).status).toBe(NodeStatus.Success);
    },
  );
});

describe('AI action nodes', () => {
  it('TrySetTarget keeps a live choosable target with no draw', async () => {
    const b = await battle();
    temp(b, 'a1')[ActorTempConfig.TargetEntityID] = 'e1';
    expect(run(b, 'TrySetTarget').status).toBe(NodeStatus.Failure);
    // An empty list proves that the node returned before it asked for a random number, which the
    // Failure status alone would not show.
    expect(b.random.draws).toEqual([]);
    expect(temp(b, 'a1')[ActorTempConfig.TargetEntityID]).toBe('e1');
  });

  it('TrySetTarget with a dead target while casting draws once, clears and fails', async () => {
    const b = await battle();
    temp(b, 'a1')[ActorTempConfig.TargetEntityID] = 'e1';
    kill(b, 'e1');
    // Gives the skill component a running behaviour, which makes the node discard the unit it
    // drew.
    skills(b).currentRunningSkillBehavior = { Cancel() {} } as never;
    expect(run(b, 'TrySetTarget').status).toBe(NodeStatus.Failure);
    skills(b).currentRunningSkillBehavior = undefined;
    expect(b.random.draws).toHaveLength(1);
    expect(temp(b, 'a1')[ActorTempConfig.TargetEntityID]).toBe(NONE_TARGET);
  });

  // The columns are the orders, the dead, the banned, the scripted draw, the expected bounds and
  // the expected target. In the first row `e2` and `e3` share order 1, so the bounds are 0 to 1
  // and a draw of 1 takes the second, `e3`. In the second row `e4` is the sole unit left with
  // order 1; `e1` lives but has order 2. One candidate still costs a draw, with bounds 0 to 0.
  it.each([
    // The lowest order held by two: one draw over both, in team order.
    ['orders 3, 1, 1, 3', { e1: 3, e2: 1, e3: 1, e4: 3 }, [], [], 1, [0, 1], 'e3'],
    // e2 is dead and e3 refuses to be chosen: e4 alone has the lowest order left.
    ['the dead and the unchoosable left out', { e1: 2, e2: 1, e3: 1, e4: 1 }, ['e2'], ['e3'], 0, [0, 0], 'e4'],
  ])('TrySetTarget over %s draws among the living, choosable units of the lowest order', async (_label, orders, dead, banned, drawn, draw, target) => {
    const b = await battle();
    b.teams.GetTeamModel(1)!.BattlingTeam = [b.teams.GetTeamModel(2)!, b.teams.GetTeamModel(3)!];
    for (const [id, order] of Object.entries(orders))
      b.ecs.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.actorConfig = { beattackSequence: order } as never;
    for (const id of dead) kill(b, id);
    for (const id of banned) ai(b, id).banChoose.add('x');
    // The scripted value has to be queued before the run, because the node draws while it
    // executes.
    b.random.script.push(drawn);
    expect(run(b, 'TrySetTarget').status).toBe(NodeStatus.Success);
    expect(b.random.draws).toEqual([draw]);
    expect(temp(b, 'a1')[ActorTempConfig.TargetEntityID]).toBe(target);
  });

  it('TryEscapeCollect with a dead mine clears it and succeeds; with a live mine and a live target it fails', async () => {
    const b = await battle();
    temp(b, 'a1')[ActorTempConfig.MineEntityID] = 'e2';
    temp(b, 'a1')[ActorTempConfig.TargetEntityID] = 'e1';
    // Both units live here: the mine gives no reason to leave, and the living target blocks a new
    // choice.
    expect(run(b, 'TryEscapeCollect').status).toBe(NodeStatus.Failure);
    kill(b, 'e2');
    // The mine is tested before the target, so its death is enough although `e1` still lives. The
    // node returns at once, which is why no draw is recorded below.
    expect(run(b, 'TryEscapeCollect').status).toBe(NodeStatus.Success);
    expect(temp(b, 'a1')[ActorTempConfig.MineEntityID]).toBe(NONE_TARGET);
    expect(b.random.draws).toEqual([]);
  });

  // The two distances lie on the edge and just beyond it: the range of `a1` and the hit radius of
  // `e1` add up to 250, and the edge itself is still in reach.
  it.each([
    [250, NodeStatus.Success],
    [250.5, NodeStatus.Failure],
  ])('TryUseSkill at distance %s with range 200 + 50', async (distance, status) => {
    const b = await battle();
    b.ecs.GetComponent<ActorConfigComponent>('a1', ComConst.ActorConfigComponent)!.actorConfig = { attackRangeMax: 200 } as never;
    b.ecs.GetComponent<ActorConfigComponent>('e1', ComConst.ActorConfigComponent)!.actorConfig = { hitRadius: 50 } as never;
    // Moves `e1` along x only, measured from x 100 and y 200 where `a1` stands, so the distance is
    // exactly the number of the row.
    b.ecs.GetComponent<TransformComponent>('e1', ComConst.TransformComponent)!.Position = { x: 100 + distance, y: 200 } as never;
    temp(b, 'a1')[ActorTempConfig.TargetEntityID] = 'e1';
    skills(b).ActiveSkills = [skillOf(CastType.NORMAL)];
    expect(run(b, 'TryUseSkill').status).toBe(status);
  });

  it('TryUseRemoteSkill takes the second skill when the first reaches no team', async () => {
    const b = await battle();
    const [near, far] = [skillOf(CastType.REMOTE, { castDistance: 50, targetTeamNum: 1 }), skillOf(CastType.REMOTE, { castDistance: 1000, targetTeamNum: 1 })];
    // The short skill comes first on purpose of the case: with the list reversed, the long one
    // would be taken without showing that a skill reaching no team is passed over.
    skills(b).ActiveSkills = [near, far];
    expect(run(b, 'TryUseRemoteSkill').status).toBe(NodeStatus.Success);
    expect(skills(b).currentRemoteSkill).toBe(far);
  });

  it('TryUseRemoteSkill with NEAREST over teams at 300 and 100 stores the 100', async () => {
    const b = await battle();
    b.teams.GetTeamModel(2)!.teamCenter = { x: 410, y: 200 } as never;
    b.teams.GetTeamModel(3)!.teamCenter = { x: 210, y: 200 } as never;
    skills(b).ActiveSkills = [skillOf(CastType.REMOTE, { castDistance: 1000, targetTeamNum: 1, targetCondition: CastCondition.NEAREST })];
    run(b, 'TryUseRemoteSkill');
    // Team 3 has the nearer centre, at x 210 against 410. What is stored is a list of team
    // indexes, not a distance.
    expect(temp(b, 'a1')[ActorTempConfig.RemoteSkillTeams]).toEqual([3]);
  });

  // Needs no battle, since the node reads just its own input and count. The first run counts 1,
  // below 2, and fails; the second reaches 2, succeeds and sets the count back to 0, so the
  // pattern repeats.
  it('LazyDelayRound 2 gives Failure, Success, Failure, Success', () => {
    const d = battleDirector(treeOf(node('LazyDelayRound', { inputs: { delay: lit(2) } })), undefined, {});
    const seen: NodeStatus[] = [];
    for (let i = 0; i < 4; i++) {
      // An ended tree is reset before its next run. That the pattern still alternates shows that
      // the reset does not clear the count.
      if (d.IsEnd) d.Reset();
      d.Execute(1);
      seen.push(d.Status);
    }
    expect(seen).toEqual([NodeStatus.Failure, NodeStatus.Success, NodeStatus.Failure, NodeStatus.Success]);
  });
});

describe('enemy search and choice bans', () => {
  it('drops a unit whose banChoose holds a source and keeps one without an AI component', async () => {
    const b = await battle();
    // The ban is a set of sources and one entry is enough to hide the unit. `e2` gets no component
    // here and stays in the result.
    ai(b, 'e1').banChoose.add('stealth');
    const found = GetEnemiesInRange(b.world, -1, { x: 300, y: 200 }, 100);
    expect(found).toContain('e2');
    expect(found).not.toContain('e1');
  });
});

/*
 * Drives unit movement through whole steps of a small test battle and compares what comes out in
 * the move component, the transform and the navigation agent. A test loads its battle, arranges
 * teams, units and agent positions, then steps, because the rules act during `b.step()`. The
 * groups go from mode rules through following a team, marching under control and approaching a
 * target to knock-ups. Times are counted in steps of `BATTLE_VIEW_INTERVAL`, 30 to the second, so
 * 0.5 s is 15 steps and 1.5 s is 45.
 */
import { describe, expect, it } from 'vitest';
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { Vector2 } from '../../framework/math/Vector2';
import { UnitType } from '../../tables/gen/unit';
import { useMoveBattle, type MoveBattle } from '../../../test/battle/MoveBattle';
import { ActorTempConfig, AIStatus, BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { StopHitDownComand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import { MovementType } from '../MovementType';
import type { HitDownInfo } from './HitDownInfo';

/**
 * Minimal component registered under the AI key, so a lookup by that key finds a `Status` the
 * tests can set without running any AI.
 */
@ECSComponent(ComConst.AIComponent)
class AIStatusStandIn extends ECSBaseComponent {
  Status = 0;
  Reset(): void {
    this.Status = 0;
  }
}

/**
 * Reuses the component if the unit has one and adds it otherwise, so a test can change the status
 * between steps, as the mine test does from Collect to Free.
 */
function status(b: MoveBattle, id: string, s: number): void {
  (b.ecs.GetComponent<AIStatusStandIn>(id, ComConst.AIComponent) ?? b.ecs.AddComponent<AIStatusStandIn>(id, ComConst.AIComponent)!).Status = s;
}

/**
 * Builds a fresh record and offset on each call, so a timer advanced in one test can't leak into
 * another; `over` is spread last and wins over the defaults.
 */
function hitDown(over: Partial<HitDownInfo> = {}): HitDownInfo {
  return { offset: new Vector2(0, 100), duration: 0.5, timer: 0, isPuase: false, isAutoRun: true, ...over };
}

/**
 * The point the teams are created at; targets and agents are mostly placed by offsets from it, so
 * 300 to the right means (800, 200).
 */
const AT = new Vector2(500, 200);

describe('MoveSystem mode rules', () => {
  const kit = useMoveBattle();

  it('an unregistered skill-move key returns the unit to FollowTeam in the same step', async () => {
    const b = await kit.load();
    b.team(1000, 1, AT);
    const m = b.unit('u', AT, { teamIdx: 1000 });
    m.MovementType = MovementType.SkillMove;
    m.SkillMoveType = 'nosuch';
    // Arguments are filled in as well, to show that falling back clears them together with the
    // key.
    m.SkillMoveArgs = { jumpTime: 1 };
    b.step();
    expect([m.MovementType, m.SkillMoveType, m.SkillMoveController, m.SkillMoveArgs]).toEqual([MovementType.FollowTeam, '', undefined, undefined]);
  });

  it('a unit without an agent is neither moved nor read back, and its knock-up does not advance', async () => {
    const b = await kit.load();
    const team = b.team(1000, 1, AT);
    // A moving team gives its units a reason to walk, so staying put here comes from the missing
    // agent.
    team.isMoving = true;
    const m = b.unit('u', { x: 900, y: 200 }, { teamIdx: 1000, noAgent: true });
    const h = hitDown();
    b.transformOf('u').HitDownInfo = h;
    b.step(3);
    expect([h.timer, b.transformOf('u').Position.ToTuple(), m.Moving, b.transformOf('u').SpinePos.y]).toEqual([0, [900, 200], false, 0]);
  });

  it('a dead unit and a unit in a story stand, their agents stopped', async () => {
    const b = await kit.load();
    const team = b.team(1000, 2, AT);
    team.isMoving = true;
    const [a, c] = team.entities as [string, string];
    b.configOf(a).tempConfig[ActorTempConfig.IsDead] = true;
    b.moveOf(c).SetAvgStatus(true);
    // Targets are planted by hand so that `undefined` after the step proves the agents were
    // stopped, not merely left without an order.
    for (const id of [a, c]) b.nav.agent(b.agentOf(id)).target = { x: 1, y: 1 };
    b.step();
    expect([a, c].map((id) => [b.moveOf(id).Moving, b.nav.agent(b.agentOf(id)).target])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
  });
});

describe('MoveSystem follow team', () => {
  const kit = useMoveBattle();

  it('a far unit is teleported to its best position only outside a battle event and only with a slot', async () => {
    const b = await kit.load();
    const team = b.team(1000, 1, AT);
    const member = team.entities[0]!;
    // Belongs to the team by index but is not one of its entities, so it has no slot to be
    // teleported to.
    b.unit('loose', AT, { teamIdx: 1000 });
    // Moves the centre 4500 away from both units, far enough for the teleport rule; the battle
    // event is then switched on and off around two otherwise equal steps.
    team.teamCenter = new Vector2(5000, 200);
    b.world.EventManager.Dispatch(BattleEventType.ON_ENTER_BATTLE, true);
    b.step();
    expect(b.nav.agent(b.agentOf(member)).teleports).toBe(0);
    b.world.EventManager.Dispatch(BattleEventType.ON_ENTER_BATTLE, false);
    b.step();
    const slot = team.GetEntityInitPos(member)!;
    expect([b.nav.agent(b.agentOf(member)).position, b.nav.agent(b.agentOf(member)).teleports]).toEqual([{ x: slot.x, y: slot.y }, 1]);
    expect([b.nav.agent(b.agentOf('loose')).teleports, b.moveOf(member).Moving]).toEqual([0, false]);
  });

  it('a unit exactly on its slot of a still team stays idle; one off its slot beyond the team radius walks to the slot', async () => {
    const b = await kit.load();
    const team = b.team(1000, 2, AT);
    const [on, off] = team.entities as [string, string];
    const slot = team.GetEntityInitPos(off)!;
    // Offset on both axes, so the distance to the centre exceeds the team radius whatever that
    // radius is.
    const away = { x: AT.x + team.teamRadius + 50, y: AT.y + team.teamRadius };
    b.nav.place(b.agentOf(off), away, { x: 5, y: 0 });
    b.step();
    expect(b.nav.agent(b.agentOf(on)).target).toBeUndefined();
    expect([b.nav.agent(b.agentOf(off)).target, b.moveOf(off).Moving, b.nav.agent(b.agentOf(off)).usePath]).toEqual([{ x: slot.x, y: slot.y }, true, true]);
  });

  it('after 0.5 s standing, a unit of a still team stays idle until the team moves', async () => {
    const b = await kit.load();
    const team = b.team(1000, 1, AT);
    const id = team.entities[0]!;
    const agent = b.agentOf(id);
    b.nav.place(agent, { x: AT.x + team.teamRadius + 50, y: AT.y });
    b.step(15);
    expect(b.nav.agent(agent).target).toBeDefined();
    // The agent was placed without velocity, so the idle count runs: 15 steps only reach 0.5 s,
    // while 17 make about 0.57 s and pass it.
    b.step(2);
    expect([b.moveOf(id).IdleTimer > 0.5, b.nav.agent(agent).target]).toEqual([true, undefined]);
    b.step(10);
    expect(b.nav.agent(agent).target).toBeUndefined();
    // Team movement ends the idling even though the timer has run past 0.5 s, and the goal is now
    // the team's centre.
    team.isMoving = true;
    b.step();
    expect(b.nav.agent(agent).target).toEqual({ x: AT.x, y: AT.y });
  });

  it('a target closer than half a step’s walk stops the agent without turning', async () => {
    const b = await kit.load();
    const team = b.team(1000, 1, AT);
    team.isMoving = true;
    const m = b.unit('u', { x: AT.x + 1, y: AT.y }, { teamIdx: 1000 });
    const t = b.transformOf('u');
    t.Dir = { x: 0, y: 1 };
    m.Moving = true;
    // The unit is 1 away from the centre; at a speed of 100 half a step's walk is about 1.67, so
    // this counts as arrived. The velocity along x would show up as a turn if the direction were
    // still taken from it.
    b.nav.place(b.agentOf('u'), { x: AT.x + 1, y: AT.y }, { x: 3, y: 0 });
    b.nav.agent(b.agentOf('u')).target = { x: 0, y: 0 };
    b.step();
    expect([b.nav.agent(b.agentOf('u')).target, t.Dir.ToTuple(), m.Moving]).toEqual([undefined, [0, 1], true]);
  });

  it('while attacking, the transform faces the target even during the walk', async () => {
    const b = await kit.load();
    const team = b.team(1000, 1, AT);
    team.isMoving = true;
    b.unit('u', { x: AT.x - 100, y: AT.y }, { teamIdx: 1000 });
    // The enemy lies along −y while the team centre lies along +x, so the direction of motion and
    // the facing must come out different: (1, 0) in the component, (0, -1) in the transform.
    b.unit('enemy', { x: AT.x - 100, y: AT.y - 300 }, { noAgent: true });
    b.configOf('u').tempConfig[ActorTempConfig.TargetEntityID] = 'enemy';
    status(b, 'u', AIStatus.Attack);
    b.step();
    expect([b.moveOf('u').Dir.ToTuple(), b.transformOf('u').Dir.ToTuple(), b.moveOf('u').Moving]).toEqual([[1, 0], [0, -1], true]);
  });
});

describe('MoveSystem control move', () => {
  const kit = useMoveBattle();

  async function marching(d: Vector2): Promise<{ b: MoveBattle; id: string; slot: Vector2 }> {
    const b = await kit.load();
    const team = b.team(1000, 1, AT);
    team.IsBeControlMove = true;
    team.IsManualControl = true;
    // Sets the team's displacement for the coming step to `d`, as the difference between its
    // present position and the last one.
    team._lastPos = AT.Subtract(d);
    const id = team.entities[0]!;
    return { b, id, slot: team.GetEntityInitPos(id)! };
  }

  // `from` is the agent's offset from its slot, so the way to the slot is its opposite. For (-20,
  // -20) that is (0.707, 0.707), whose dot product with (1, 0) scales 300 to about 212; straight
  // across gives 0 and behind gives -1, clamped to 0, both under 0.1. At a displacement of 5 no
  // scaling applies, and even a slot behind is approached at 300.
  it.each([
    ['full march, slot ahead', new Vector2(10, 0), new Vector2(-20, 0), 300, true],
    ['full march, slot aside and ahead', new Vector2(10, 0), new Vector2(-20, -20), 300 * Math.SQRT1_2, true],
    ['full march, slot across', new Vector2(10, 0), new Vector2(0, -20), undefined, false],
    ['full march, slot behind', new Vector2(10, 0), new Vector2(20, 0), undefined, false],
    ['slow march, slot behind', new Vector2(5, 0), new Vector2(20, 0), 300, true],
  ])('%s: speed scaled by clamp(d̂·Dir, 0, 1), k < 0.1 clears Moving', async (_name, d, from, speed, moving) => {
    const { b, id, slot } = await marching(d);
    b.nav.place(b.agentOf(id), slot.Add(from), { x: 1, y: 0 });
    b.step();
    const agent = b.nav.agent(b.agentOf(id));
    expect(b.moveOf(id).Moving).toBe(moving);
    if (speed === undefined) expect(agent.target).toBeUndefined();
    else expect([agent.maxSpeed, agent.target]).toEqual([expect.closeTo(speed, 6), { x: slot.x, y: slot.y }]);
    // Other agents are ignored in all the cases, including those where the unit is halted.
    expect(agent.ignoreAgents).toBe(true);
  });

  it('beyond the guard radius the follow-team rule applies', async () => {
    const { b, id } = await marching(new Vector2(10, 0));
    const team = b.teams.GetTeamModel(1000)!;
    team.isMoving = true;
    // Ten units past the guard radius, the speed is 100 instead of the march's 300 and the goal is
    // the team's centre instead of the slot.
    b.nav.place(b.agentOf(id), { x: AT.x, y: AT.y + team.teamGuardRadius + 10 }, { x: 1, y: 0 });
    b.step();
    expect([b.nav.agent(b.agentOf(id)).maxSpeed, b.nav.agent(b.agentOf(id)).target]).toEqual([100, { x: AT.x, y: AT.y }]);
  });
});

describe('MoveSystem follow target', () => {
  const kit = useMoveBattle();

  // Puts the hunter at (500, 200) and its target at (800, 200); an undefined row leaves the ranges
  // or hit radius absent, which the default test relies on.
  async function hunter(row: object | undefined, targetRow: object | undefined): Promise<MoveBattle> {
    const b = await kit.load();
    b.team(1000, 1, AT);
    const m = b.unit('u', AT, { teamIdx: 1000, row: row as never });
    m.MovementType = MovementType.FollowAttackTarget;
    b.unit('t', { x: AT.x + 300, y: AT.y }, { noAgent: true, row: targetRow as never });
    b.configOf('u').tempConfig[ActorTempConfig.TargetEntityID] = 't';
    return b;
  }

  /** Puts the unit `gap` left of the target, walking (velocity) or standing. */
  function at(b: MoveBattle, gap: number, walking: boolean): void {
    const t = b.transformOf('t').Position;
    b.nav.place(b.agentOf('u'), { x: t.x - gap, y: t.y }, walking ? { x: 10, y: 0 } : { x: 0, y: 0 });
  }

  it('a walking unit stops at attackRange + hitRadius and restarts only beyond attackRangeMax + hitRadius', async () => {
    const b = await hunter({ attackRange: 100, attackRangeMax: 150 }, { hitRadius: 20 });
    const m = b.moveOf('u');
    const agent = () => b.nav.agent(b.agentOf('u'));
    // Which limit applies depends on whether the unit already walks: 100 + 20 = 120 stops a
    // walker, 150 + 20 = 170 starts a standing one. Hence 130 goes on, 115 stops, 165 stays and
    // 175 starts; the gap keeps a unit from flickering at the edge.
    m.Moving = true;
    at(b, 130, true);
    b.step();
    expect([m.Moving, agent().target]).toEqual([true, { x: AT.x + 300, y: AT.y }]);
    at(b, 115, true);
    b.step();
    expect([m.Moving, agent().target, b.transformOf('u').Dir.ToTuple()]).toEqual([false, undefined, [1, 0]]);
    at(b, 165, false);
    b.step();
    expect([m.Moving, agent().target]).toEqual([false, undefined]);
    at(b, 175, false);
    b.step();
    expect(m.Moving).toBe(true);
  });

  it.each([
    [99, false],
    [101, true],
  ])('absent ranges and hit radius count 100 and 0: at %d the unit walks: %s', async (gap, walks) => {
    const b = await hunter(undefined, undefined);
    at(b, gap, false);
    b.step();
    expect(b.moveOf('u').Moving).toBe(walks);
  });

  it('a mine is approached to 50 + hitRadius, with "__COLLECT__" added and removed the next step', async () => {
    const b = await hunter({ attackRange: 500, attackRangeMax: 500 }, { unitType: UnitType.MINE, hitRadius: 10 });
    const c = b.configOf('u').tempConfig;
    // This id names no unit, so the approach has to take its goal from the mine id. The attack
    // range of 500 must not count either: the limit is 50 + 10 = 60, between the gaps 65 and 55.
    c[ActorTempConfig.TargetEntityID] = 'none';
    c[ActorTempConfig.MineEntityID] = 't';
    status(b, 'u', AIStatus.Collect);
    at(b, 65, true);
    b.step();
    expect([b.moveOf('u').IgnoreAgentObstract, b.nav.agent(b.agentOf('u')).target]).toEqual([true, { x: AT.x + 300, y: AT.y }]);
    at(b, 55, true);
    b.step();
    expect([b.moveOf('u').Moving, b.nav.agent(b.agentOf('u')).ignoreAgents, b.nav.agent(b.agentOf('u')).target]).toEqual([false, true, undefined]);
    status(b, 'u', AIStatus.Free);
    b.step();
    expect(b.moveOf('u').IgnoreAgentObstract).toBe(false);
    // The component's flag is already down after the previous step; the agent's own flag is
    // checked after one more.
    b.step();
    expect(b.nav.agent(b.agentOf('u')).ignoreAgents).toBe(false);
  });
});

describe('MoveSystem hit down', () => {
  const kit = useMoveBattle();

  // Hands over the caller's record itself, so a test can watch its timer and tell by identity
  // whether it is still attached.
  async function knocked(h: HitDownInfo): Promise<{ b: MoveBattle; id: string }> {
    const b = await kit.load();
    const team = b.team(1000, 1, AT);
    const id = team.entities[0]!;
    b.transformOf(id).HitDownInfo = h;
    return { b, id };
  }

  it('heights follow sin(x·π/2) on each half and a 0.5 s knock-up ends on exactly its 15th step', async () => {
    const h = hitDown();
    const { b, id } = await knocked(h);
    const heights: number[] = [];
    for (let i = 0; i < 15; i++) {
      // Catches an early end, while the check after the loop catches a late one.
      expect(b.transformOf(id).HitDownInfo).toBe(h);
      b.step();
      heights.push(b.transformOf(id).SpinePos.y);
    }
    const expected = Array.from({ length: 15 }, (_, i) => {
      const p = ((i + 1) * BATTLE_VIEW_INTERVAL) / 0.5;
      // Step 1 has p = 1/15 and a height of about 20.8; steps 7 and 8 lie evenly around the middle
      // and both give about 99.5. The 1e-9 margin lets a last p that falls just short of 1 by
      // rounding count as the end.
      return p < 0.5 ? 100 * Math.sin(((p / 0.5) * Math.PI) / 2) : p < 1 - 1e-9 ? 100 * Math.sin((((1 - p) / 0.5) * Math.PI) / 2) : 0;
    });
    heights.forEach((y, i) => expect(y).toBeCloseTo(expected[i]!, 9));
    expect(b.transformOf(id).HitDownInfo).toBeUndefined();
  });

  it('the apex is held when not auto-run, and the timer stands while held', async () => {
    const h = hitDown({ isAutoRun: false });
    const { b, id } = await knocked(h);
    // The 8th step is the first past the middle (p = 8/15), where the hold sets in. Those 8 steps
    // stay counted, so after release 7 more complete the 15.
    b.step(8);
    const held = [h.isPuase, h.timer, b.transformOf(id).SpinePos.y];
    expect(held[0]).toBe(true);
    b.step(20);
    expect([h.isPuase, h.timer, b.transformOf(id).SpinePos.y]).toEqual(held);
    h.isPuase = false;
    b.step(6);
    expect(b.transformOf(id).HitDownInfo).toBe(h);
    b.step();
    expect(b.transformOf(id).HitDownInfo).toBeUndefined();
  });

  it('the end queues StopHitDownComand and pauses 1.5 s through the scheduler', async () => {
    const { b, id } = await knocked(hitDown({ duration: 2 * BATTLE_VIEW_INTERVAL }));
    b.step(2);
    expect(b.commands.filter((c) => c instanceof StopHitDownComand).map((c) => (c as StopHitDownComand).EntityId)).toEqual([id]);
    const m = b.moveOf(id);
    // 45 scheduler ticks counted from the ending step's own.
    b.step(43);
    // The ending step is tick 1 and 43 more make 44, so the pause still holds; the next step is
    // the 45th.
    expect(m.IsPauseMove).toBe(true);
    b.step();
    expect(m.IsPauseMove).toBe(false);
  });

  it('two hit downs ending 1 s apart each keep their own 1.5 s pause', async () => {
    const { b, id } = await knocked(hitDown({ duration: BATTLE_VIEW_INTERVAL }));
    const m = b.moveOf(id);
    // The first knock-up ends on step 1 of these 30 and the second on step 31. Their pauses
    // therefore lift on steps 45 and 75, and the checks fall on steps 51, 74 and 75. Pauses
    // sharing one source would both vanish at 45, since the component keeps its sources in a set.
    b.step(30);
    b.transformOf(id).HitDownInfo = hitDown({ duration: BATTLE_VIEW_INTERVAL });
    b.step();
    // The first pause lifts 1.5 s after the first end; the second holds until 1.5 s after its own.
    b.step(20);
    expect(m.IsPauseMove).toBe(true);
    b.step(23);
    expect(m.IsPauseMove).toBe(true);
    b.step();
    expect(m.IsPauseMove).toBe(false);
  });

  it('duration 0 ends at once: no height, the record cleared, the command and the pause', async () => {
    // With a duration of 0, progress can't be had by dividing the timer by it, so the end must be
    // reached without computing a height.
    const { b, id } = await knocked(hitDown({ duration: 0 }));
    b.step();
    expect([
      b.transformOf(id).HitDownInfo,
      b.transformOf(id).SpinePos.y,
      b.moveOf(id).IsPauseMove,
      b.commands.some((c) => c instanceof StopHitDownComand),
    ]).toEqual([undefined, 0, true, true]);
  });

  it('pushes back from its facing; a push into an unwalkable point is skipped for that step only', async () => {
    const { b, id } = await knocked(hitDown({ offset: new Vector2(30, 0) }));
    const t = b.transformOf(id);
    t.Dir = { x: 1, y: 0 };
    const x0 = t.Position.x;
    let stepNo = 0;
    // Reads `stepNo` at call time, so the loop below has to advance this same variable;
    // redeclaring it in the loop would leave the check seeing 0.
    b.nav.walkable = () => stepNo !== 2;
    const xs: number[] = [];
    for (stepNo = 1; stepNo <= 3; stepNo++) {
      b.step();
      xs.push(t.Position.x - x0);
    }
    // An offset of 30 over 15 steps is 2 per step, against a facing of +x. The blocked second push
    // is lost, not made up: -2, -2, -4. Rounding removes floating-point noise before the exact
    // comparison.
    expect(xs.map((x) => Math.round(x * 1e6) / 1e6)).toEqual([-2, -2, -4]);
    // The agent has to be carried along with the transform, or the two positions would drift
    // apart.
    expect(b.nav.agent(b.agentOf(id)).position.x).toBeCloseTo(x0 - 4, 9);
  });

  it('a pause stops a walking unit but not a skill move', async () => {
    const b = await kit.load();
    const team = b.team(1000, 2, AT);
    team.isMoving = true;
    const [walker, dragged] = team.entities as [string, string];
    b.unit('puller', { x: AT.x + 200, y: AT.y }, { noAgent: true });
    for (const id of [walker, dragged]) b.moveOf(id).EnablePauseMove('stun');
    const m = b.moveOf(dragged);
    m.MovementType = MovementType.SkillMove;
    m.SkillMoveType = 'dragToActor';
    m.SkillMoveArgs = { targetEntityId: 'puller', dragSpeed: 300 };
    // The clone keeps the starting point even if the step changes the position vector in place. At
    // 300 a second one step drags the unit 10.
    const start = b.transformOf(dragged).Position.Clone();
    b.step();
    expect([b.moveOf(walker).Moving, b.nav.agent(b.agentOf(walker)).target]).toEqual([false, undefined]);
    expect(b.transformOf(dragged).Position.Distance(start)).toBeCloseTo(10, 9);
  });
});

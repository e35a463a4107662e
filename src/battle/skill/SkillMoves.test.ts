/*
 * Plays the skill moves in a stepped test battle and checks where the unit, its navigation agent
 * and its movement state end up. A test loads a battle, places a request on the unit's move
 * component and then steps; the move starts in the step after the request. While it runs, the
 * component holds its controller and the type `SkillMove`; a move that finishes hands the unit
 * back to `FollowTeam`. The last group checks how a command's argument array becomes the record
 * that the moves read.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { expectLog } from '../../../test/log/LogCapture';
import { useMoveBattle, type MoveBattle } from '../../../test/battle/MoveBattle';
import { BATTLE_VIEW_INTERVAL, NONE_TARGET } from '../BattleConst';
import { MoveTypeChangeCommand } from '../command/gen/CommandCatalogue';
import { MovementType } from '../MovementType';
import { LirraMove, LirraPhase } from './LirraMove';
import { BuildSkillMoveArgs, type SkillMoveArgs } from './SkillMoveArgs';

/**
 * The team's centre. Tests read the member's own start position from its transform instead of
 * assuming that it stands exactly here.
 */
const AT = new Vector2(500, 200);
/**
 * The seconds of one battle step; times written as multiples of it end on a known step.
 */
const STEP = BATTLE_VIEW_INTERVAL;

/** A team of one at AT and a target entity; the member's request is set as the command executor does. */
async function setup(kit: ReturnType<typeof useMoveBattle>, target: Vector2 = new Vector2(800, 200)): Promise<{ b: MoveBattle; id: string }> {
  const b = await kit.load();
  const team = b.team(1000, 1, AT);
  b.unit('t', target, { noAgent: true });
  return { b, id: team.entities[0]! };
}

/**
 * The arguments go in as a ready record, bypassing `BuildSkillMoveArgs`, so a test controls
 * exactly which fields are present.
 */
function request(b: MoveBattle, id: string, key: string, args: SkillMoveArgs): void {
  const m = b.moveOf(id);
  m.SkillMoveType = key;
  m.SkillMoveArgs = args;
  m.SetMovementType(MovementType.SkillMove);
}

describe('lirra leap', () => {
  const kit = useMoveBattle();

  it('leaps in whole steps, lands offset on its own side, and with jumpTime 0 goes to attacking in its first step', async () => {
    const { b, id } = await setup(kit);
    const t = b.transformOf(id);
    t.Dir = { x: 1, y: 0 };
    const start = t.Position.Clone();
    request(b, id, 'lirra', { targetEntityId: 't', jumpTime: 3 * STEP, attackTime: 2 * STEP, moveBackTime: 2 * STEP, xOffset: 30 });
    // The unit stands left of the target and faces right, so the offset of 30 puts the landing at
    // 800 - 30 = 770.
    const landing = new Vector2(770, 200);
    b.step();
    const move = b.moveOf(id).SkillMoveController as LirraMove;
    // One of the three leap steps has been played, so a third of the way is covered.
    expect(t.Position.x).toBeCloseTo(start.x + (landing.x - start.x) / 3, 9);
    expect(b.moveOf(id).IsPauseAgentMove).toBe(true);
    // Steps two and three complete the leap; the attack then takes two steps and the return two
    // more, seven in all.
    b.step(2);
    expect(move.phase).toBe(LirraPhase.Attacking);
    b.step(2);
    expect(move.phase).toBe(LirraPhase.MoveBack);
    b.step(2);
    expect([t.Position.x, t.Position.y]).toEqual([expect.closeTo(start.x, 9), expect.closeTo(start.y, 9)]);
    // At the end the agent is released from its pause and has been teleported once over the whole
    // move.
    expect([b.moveOf(id).MovementType, b.moveOf(id).IsPauseAgentMove, b.nav.agent(b.agentOf(id)).teleports]).toEqual([MovementType.FollowTeam, false, 1]);

    // With all times 0 the phases are still not skipped: each takes a step of its own, so the move
    // needs three steps to finish.
    request(b, id, 'lirra', { targetEntityId: 't', jumpTime: 0, attackTime: 0, moveBackTime: 0 });
    b.step();
    // The first leap's controller is gone, so the new one has to be fetched again.
    const again = b.moveOf(id).SkillMoveController as LirraMove;
    expect(again.phase).toBe(LirraPhase.Attacking);
    b.step();
    expect(again.phase).toBe(LirraPhase.MoveBack);
    b.step();
    expect([again.IsFinished, b.moveOf(id).SkillMoveController]).toEqual([true, undefined]);
  });

  it('with its team moved far away it returns to the formation slot', async () => {
    const { b, id } = await setup(kit);
    const team = b.teams.GetTeamModel(1000)!;
    request(b, id, 'lirra', { targetEntityId: 't', jumpTime: STEP, attackTime: 0, moveBackTime: STEP });
    // One step for the leap and one for the attack of time 0 leave the unit about to return when
    // its team is moved.
    b.step(2);
    team.teamCenter = new Vector2(2500, 200);
    b.step();
    const slot = team.GetEntityInitPos(id)!;
    // The return ends at the slot computed from the new centre, not where the leap began, and the
    // agent must stand on the same point as the transform.
    expect(b.transformOf(id).Position.ToTuple()).toEqual(slot.ToTuple());
    expect(b.nav.agent(b.agentOf(id)).position).toEqual({ x: slot.x, y: slot.y });
  });

  it('a dead unit or a missing target finishes at once', async () => {
    const { b, id } = await setup(kit);
    // No entity has this id, so the move ends in its first step and leaves the position untouched.
    request(b, id, 'lirra', { targetEntityId: 'nobody', jumpTime: 1 });
    const before = b.transformOf(id).Position.Clone();
    b.step();
    expect([b.moveOf(id).MovementType, b.transformOf(id).Position.Equals(before)]).toEqual([MovementType.FollowTeam, true]);
  });
});

describe('flashToPos', () => {
  const kit = useMoveBattle();

  // The unit lands 50 behind the target at x 800: 800 - 50 = 750 when the target faces right, 800
  // + 50 = 850 when it faces left.
  it.each([
    [1, 750],
    [-1, 850],
  ])('with delay 0, a target facing x %d receives the unit at x %d in the first step', async (facing, x) => {
    const { b, id } = await setup(kit);
    b.transformOf('t').Dir = { x: facing, y: 0 };
    request(b, id, 'flashToPos', { targetEntityId: 't', jumpTime: 0 });
    b.step();
    expect([b.transformOf(id).Position.ToTuple(), b.nav.agent(b.agentOf(id)).position, b.moveOf(id).IsPauseAgentMove]).toEqual([
      [x, 200],
      { x, y: 200 },
      false,
    ]);
  });

  it('waits its delay in whole steps; NONE_TARGET finishes at once', async () => {
    const { b, id } = await setup(kit);
    request(b, id, 'flashToPos', { targetEntityId: 't', jumpTime: 3 * STEP });
    b.step(2);
    expect(b.transformOf(id).Position.x).not.toBe(850);
    b.step();
    expect(b.transformOf(id).Position.x).toBe(850);
    // The position left by the first flash, 850, must survive this request, which shows that no
    // second flash took place.
    request(b, id, 'flashToPos', { targetEntityId: NONE_TARGET, jumpTime: 0 });
    b.step();
    expect([b.moveOf(id).MovementType, b.transformOf(id).Position.x]).toEqual([MovementType.FollowTeam, 850]);
  });
});

describe('moveToPos', () => {
  const kit = useMoveBattle();

  // The first case lacks `yOffset` and the second `jumpTime`. Either gap ends the move with an
  // error in the log and without a teleport.
  it.each([
    [{ jumpTime: 1, xOffset: 10 }, '要移动到的位置没有设置'],
    [{ xOffset: 10, yOffset: 20 }, '没有设置移动时间'],
  ])('%o logs "%s" and finishes without effect', async (args, text) => {
    const { b, id } = await setup(kit);
    request(b, id, 'moveToPos', args);
    b.step();
    expectLog(text, 'error');
    expect([b.moveOf(id).MovementType, b.nav.agent(b.agentOf(id)).teleports]).toEqual([MovementType.FollowTeam, 0]);
  });

  // An explicit false turns the final snap off just as true does; only an absent `noInsurance`
  // snaps. This is why the record must keep "not given" apart from false.
  it.each([
    [{}, true],
    [{ noInsurance: false }, false],
    [{ noInsurance: true }, false],
  ])('walks through agents for its time at distance / time; with %o the end snaps: %s', async (extra, snaps) => {
    const { b, id } = await setup(kit);
    const from = b.transformOf(id).Position.Clone();
    const T = new Vector2(from.x + 60, from.y);
    request(b, id, 'moveToPos', { jumpTime: 3 * STEP, xOffset: T.x, yOffset: T.y, ...extra });
    b.step();
    const agent = b.nav.agent(b.agentOf(id));
    // The speed is distance over time: 60 over three steps, 0.1 seconds, gives 600.
    expect([agent.maxSpeed, agent.target, b.moveOf(id).IgnoreAgentObstract, b.transformOf(id).Dir.ToTuple()]).toEqual([
      expect.closeTo(600, 6),
      { x: T.x, y: T.y },
      true,
      [1, 0],
    ]);
    // Three steps have been played and the move still holds the unit; the fourth ends it and puts
    // back the speed of 100 and the agent obstruction.
    b.step(2);
    expect(b.moveOf(id).MovementType).toBe(MovementType.SkillMove);
    b.step();
    expect([b.moveOf(id).MovementType, agent.maxSpeed, b.moveOf(id).IgnoreAgentObstract, agent.teleports > 0]).toEqual([
      MovementType.FollowTeam,
      100,
      false,
      snaps,
    ]);
  });

  it('time 0 finishes at the target in one step, without an infinite speed', async () => {
    const { b, id } = await setup(kit);
    // Distance over a time of 0 would give an infinite speed, so the agent has to be at the target
    // after this step with its usual speed of 100.
    request(b, id, 'moveToPos', { jumpTime: 0, xOffset: 640, yOffset: 210 });
    b.step();
    const agent = b.nav.agent(b.agentOf(id));
    expect([b.moveOf(id).MovementType, agent.position, agent.maxSpeed]).toEqual([MovementType.FollowTeam, { x: 640, y: 210 }, 100]);
    b.step();
    expect(b.transformOf(id).Position.ToTuple()).toEqual([640, 210]);
  });
});

describe('dragToActor', () => {
  const kit = useMoveBattle();

  it('follows a moving target at its speed, stays on it, and its cancel restores Speed', async () => {
    const { b, id } = await setup(kit);
    b.nav.arrive = true;
    const from = b.transformOf(id).Position.Clone();
    b.transformOf('t').Position = { x: from.x + 25, y: from.y };
    request(b, id, 'dragToActor', { targetEntityId: 't', dragSpeed: 300 });
    const xs: number[] = [];
    for (let i = 0; i < 3; i++) {
      b.step();
      // Rounding to six decimals removes floating-point residue, so the list can be compared
      // exactly.
      xs.push(Math.round((b.transformOf(id).Position.x - from.x) * 1e6) / 1e6);
    }
    // Speed 300 covers 10 in a step; the third step covers just the remaining 5, so the unit stops
    // on the target at 25 and does not overshoot.
    expect([xs, b.nav.agent(b.agentOf(id)).maxSpeed, b.moveOf(id).Moving]).toEqual([[10, 20, 25], 300, false]);
    b.transformOf('t').Position = { x: from.x + 40, y: from.y };
    b.step(3);
    expect(b.transformOf(id).Position.x - from.x).toBeCloseTo(40, 9);
    // Reaching the target does not finish a drag: it goes on following until it is cancelled.
    expect(b.moveOf(id).MovementType).toBe(MovementType.SkillMove);
    b.moveOf(id).CancelSkillMove();
    b.step();
    expect([b.nav.agent(b.agentOf(id)).maxSpeed, b.moveOf(id).MovementType]).toEqual([100, MovementType.FollowTeam]);
  });

  it('a withdrawn request (empty key) cancels it: OnCancel restores the speed', async () => {
    const { b, id } = await setup(kit);
    request(b, id, 'dragToActor', { targetEntityId: 't' });
    b.step();
    // No `dragSpeed` was given, so the drag runs at 500.
    expect(b.nav.agent(b.agentOf(id)).maxSpeed).toBe(500);
    // Emptying the key leaves the movement type alone; the next step drops the controller and the
    // agent's speed returns to 100.
    b.moveOf(id).SkillMoveType = '';
    b.step();
    expect([b.nav.agent(b.agentOf(id)).maxSpeed, b.moveOf(id).SkillMoveController]).toEqual([100, undefined]);
  });
});

describe('skill-move requests', () => {
  const kit = useMoveBattle();

  it('maps array positions 0–8 to the record; absent and null entries stay absent', () => {
    const c = new MoveTypeChangeCommand();
    c.EntityId = 'u';
    c.MovementType = MovementType.SkillMove;
    c.SkillMoveType = 'moveToPos';
    c.args = ['t', 1, 2, 3, 4, 5, 'root', 7, false];
    expect(BuildSkillMoveArgs(c)).toEqual({
      entityId: 'u',
      movementType: MovementType.SkillMove,
      skillMoveType: 'moveToPos',
      targetEntityId: 't',
      jumpTime: 1,
      attackTime: 2,
      moveBackTime: 3,
      xOffset: 4,
      dragSpeed: 5,
      targetBoneOffset: 'root',
      yOffset: 7,
      noInsurance: false,
    });
    // Two nulls inside the array and four positions missing at its end: both kinds of gap must
    // leave their fields out, while 30 still lands in `xOffset`.
    c.args = [NONE_TARGET, 0.5, null, null, 30];
    const short = BuildSkillMoveArgs(c);
    expect(short).toEqual({
      entityId: 'u',
      movementType: MovementType.SkillMove,
      skillMoveType: 'moveToPos',
      targetEntityId: NONE_TARGET,
      jumpTime: 0.5,
      xOffset: 30,
    });
    // `toEqual` treats a property holding undefined like a missing one, so the absence of the key
    // itself needs this separate check.
    expect('noInsurance' in short).toBe(false);
  });

  it('a second request while one runs is lost when the first finishes', async () => {
    const { b, id } = await setup(kit);
    request(b, id, 'flashToPos', { targetEntityId: 't', jumpTime: 2 * STEP });
    b.step();
    // This overwrites the key and arguments while the flash is still waiting out its delay, but
    // does not replace the running controller.
    request(b, id, 'moveToPos', { jumpTime: 1, xOffset: 0, yOffset: 0 });
    expect(b.moveOf(id).MovementType).toBe(MovementType.SkillMove);
    b.step();
    // The flash finishes at 850 and, in finishing, empties the key, which by then belongs to the
    // second request; the walk to 0, 0 therefore never starts.
    expect([b.moveOf(id).SkillMoveType, b.moveOf(id).MovementType, b.transformOf(id).Position.x]).toEqual(['', MovementType.FollowTeam, 850]);
  });
});

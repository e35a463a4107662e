/*
 * Tests the team-level states one by one, mostly without a machine around them: a state is built
 * on a prepared team, updated once or for a number of ticks, and the movement fields it wrote to
 * the team model are compared. `two` supplies the usual setting of a team at the origin and one
 * opponent on the x axis, so the expected headings are simple unit vectors. The state machine
 * itself is tested with `Plain`, which can be switched off and counts its entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { useTargetBattle, type TargetBattle } from '../../../test/battle/TargetBattle';
import { Vector2 } from '../../framework/math/Vector2';
import { BATTLE_LOGIC_INTERVAL } from '../BattleConst';
import { UnitType } from '../../tables/gen/unit';
import type { TeamModel } from '../teams/TeamModel';
import { BattleState, HatredMoveState, LockTargetState, PatrolState, SecondsToTicks, StateMachine, TeamAIStateBase } from './TeamAIStates';

const kit = useTargetBattle();

class Plain extends TeamAIStateBase {
  enabled = true;
  entered = 0;
  override IsEnabled(): boolean {
    return this.enabled;
  }
  override OnEnter(): void {
    this.entered++;
  }
  override OnUpdate(): void {}
}

/**
 * Both teams start as each other's scene partners in one direction only: the first fights and
 * hates the second, not the reverse. The first is either the user's team or a monster team, which
 * the states treat differently.
 */
async function two(o: {
  user?: boolean;
  guard?: number;
  cross?: number;
  opponentGuard?: number;
  distance: number;
}): Promise<{ b: TargetBattle; own: TeamModel; other: TeamModel }> {
  const b = await kit.load();
  const own = b.team(1, o.user ? -1 : 3, { x: 0, y: 0 }, { guard: o.guard ?? 150 });
  const other = b.team(2, 2, { x: o.distance, y: 0 }, { guard: o.opponentGuard ?? 150 });
  own.battleCrossDistance = o.cross ?? 40;
  if (o.user) vi.spyOn(b.teams, 'GetUserTeamModel').mockReturnValue(own);
  else (own.teamList as { groupType: number }).groupType = UnitType.MONSTER;
  own.BattlingTeam = [other];
  own.HatredList = [other];
  return { b, own, other };
}

describe('StateMachine', () => {
  it('skips a disabled target without asking its condition, and of two passing transitions only the first switches', async () => {
    const b = await kit.load();
    const model = b.team(1, -1, { x: 0, y: 0 });
    const [a, off, first, second] = [new Plain(model, b.world), new Plain(model, b.world), new Plain(model, b.world), new Plain(model, b.world)];
    off.enabled = false;
    const asked: string[] = [];
    const m = new StateMachine();
    m.AddTransition(a, { TargetState: () => off, Condition: () => (asked.push('off'), true) });
    m.AddTransition(a, { TargetState: () => first, Condition: () => (asked.push('first'), true) });
    m.AddTransition(a, { TargetState: () => second, Condition: () => (asked.push('second'), true) });
    m.SetState(a);
    m.Update(1);
    // The disabled state is passed over before its condition is asked, and once `first` has
    // switched, the third transition is not looked at.
    expect(asked).toEqual(['first']);
    expect(m.CurrentState).toBe(first);
    expect([first.entered, second.entered]).toEqual([1, 0]);
  });
});

describe('BattleState', () => {
  it.each([
    [true, 150, 120, true],
    [true, 150, 100, false],
    [false, 100, 120, false],
  ])('user %s against guard %s at %s: moving %s', async (user, opponentGuard, distance, moving) => {
    const { b, own } = await two({ user, opponentGuard, distance });
    own.IsInPatrol = true;
    own.PatrolTime = 5;
    // Starts from the opposite of the expected value, so the check fails if the update leaves the
    // flag alone.
    own.isMoving = !moving;
    new BattleState(own, b.world).OnUpdate();
    expect(own.isMoving).toBe(moving);
    expect(own.direction).toEqual(moving ? new Vector2(1, 0) : new Vector2(0, 0));
    // Fighting also ends a patrol under way and sets its timer back to zero.
    expect([own.IsInPatrol, own.PatrolTime]).toEqual([false, 0]);
  });
});

describe('LockTargetState', () => {
  // The limit belongs to standing still: at exactly 30 the team stays, and just above it starts to
  // move.
  it.each([
    [30, false],
    [30.1, true],
  ])('at %s: moving %s', async (distance, moving) => {
    const { b, own } = await two({ distance });
    own.LockTeamIndex = 2;
    new LockTargetState(own, b.world).OnUpdate();
    expect(own.isMoving).toBe(moving);
  });
});

describe('PatrolState', () => {
  it('draws the interval once per entry and two offsets per patrol', async () => {
    const { b, own } = await two({ distance: 500 });
    own.BornPos = new Vector2(0, 0);
    const state = new PatrolState(own, b.world);
    state.OnEnter();
    // This one draw sets the waiting time, which lies between 3 and 5 seconds counted in ticks.
    expect(b.random.floatDraws).toBe(1);
    expect(state._maxPatrolTime).toBeGreaterThanOrEqual(SecondsToTicks(3));
    expect(state._maxPatrolTime).toBeLessThanOrEqual(SecondsToTicks(5));
    // Stops one tick short of the interval, where nothing may have been drawn or moved yet.
    for (let i = 0; i < state._maxPatrolTime - 1; i++) state.OnUpdate();
    expect([b.random.floatDraws, own.isMoving]).toEqual([1, false]);
    state.OnUpdate();
    // One draw from the entry plus two for the offsets of the patrol goal.
    expect(b.random.floatDraws).toBe(3);
    expect([own.isMoving, own.IsInPatrol]).toEqual([true, true]);
    const d = own.GetMoveDistance;
    // The birth position is the origin, so the goal's x is itself the offset and may not exceed
    // the move distance.
    expect(Math.abs(own.PatrolPos!.x)).toBeLessThanOrEqual(d);
    expect(own.PatrolDir!.Length()).toBeCloseTo(1);
  });

  it.each(['user', 'mine'])('never patrols for a %s team', async (kind) => {
    const { b, own } = await two({ user: kind === 'user', distance: 500 });
    if (kind === 'mine') (own.teamList as { groupType: number }).groupType = UnitType.MINE;
    own.BornPos = new Vector2(0, 0);
    const state = new PatrolState(own, b.world);
    state.OnEnter();
    // Six seconds outlast the longest possible wait of five, so a team allowed to patrol would
    // have set off by now.
    for (let i = 0; i < SecondsToTicks(6); i++) state.OnUpdate();
    // The single draw is the one made on entry, which happens for these teams as well.
    expect([b.random.floatDraws, own.isMoving, own.IsInPatrol]).toEqual([1, false, false]);
  });

  it('counts whole logic ticks', () => {
    expect(SecondsToTicks(3)).toBe(Math.round(3 / BATTLE_LOGIC_INTERVAL));
    // Two and a half ticks become three: a half is rounded up.
    expect(SecondsToTicks(BATTLE_LOGIC_INTERVAL * 2.5)).toBe(3);
  });
});

describe('HatredMoveState', () => {
  it('within engagement leaves a moving team moving', async () => {
    const { b, own } = await two({ distance: 100 });
    // With an empty path there is no point to head for, so any change of direction would have to
    // come from elsewhere.
    vi.spyOn(b.world.MapController!, 'SearchPath').mockReturnValue([]);
    own.isMoving = true;
    own.direction = new Vector2(0, 1);
    new HatredMoveState(own, b.world).OnUpdate();
    expect(own.isMoving).toBe(true);
    expect(own.direction).toEqual(new Vector2(0, 1));
  });

  it('heads for the first path point farther than 10 units', async () => {
    // Small guard values and no crossing distance keep the teams, 1000 apart, far from engagement,
    // so the path is followed.
    const { b, own } = await two({ distance: 1000, guard: 5, opponentGuard: 5, cross: 0 });
    // The first point is exactly 10 away (6, 8, 10) and is passed over; the second, at 10.5, is
    // taken before the third is considered.
    vi.spyOn(b.world.MapController!, 'SearchPath').mockReturnValue([new Vector2(6, 8), new Vector2(0, 10.5), new Vector2(500, 0)]);
    new HatredMoveState(own, b.world).OnUpdate();
    expect(own.isMoving).toBe(true);
    expect(own.direction).toEqual(new Vector2(0, 1));
  });
});

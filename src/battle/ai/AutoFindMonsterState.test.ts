/*
 * Drives AutoFindMonsterState by hand on maps with three patrol points in a row, a single one or
 * none. The walking cases place the team centre, call OnEnter to pick the starting point, then
 * call OnUpdate, which steers through the team's direction and isMoving. The centre is set anew
 * for each step, so the expected turns follow from the listed positions alone.
 */
import { describe, expect, it } from 'vitest';
import { teamInfo, useTeamBattle, type TeamBattle } from '../../../test/battle/TeamBattle';
import { battleMapRecord } from '../../../test/maps/BattleMapRecord';
import { Vector2 } from '../../framework/math/Vector2';
import { BATTLE_LOGIC_INTERVAL, USER_CAMP } from '../BattleConst';
import { BattleData } from '../BattleData';
import type { TeamModel } from '../teams/TeamModel';
import { AutoFindMonsterState } from './AutoFindMonsterState';

const DT = BATTLE_LOGIC_INTERVAL;
const kit = useTeamBattle();

// The strip's patrol points: 1 (100, 100), 2 (500, 100), 3 (900, 100). Speed 300: reach 20 + 20.
async function follower(o: { single?: boolean } = {}): Promise<{ b: TeamBattle; team: TeamModel; state: AutoFindMonsterState }> {
  const b = o.single
    ? await kit.load({ name: 'battle/one-point', record: battleMapRecord({ marked_points: { PATHFINDING: [{ name: '1', pos: { x: 500, y: 100 } }] } }) })
    : await kit.load();
  const [, team] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
  return { b, team, state: new AutoFindMonsterState(team, b.world) };
}

function at(team: TeamModel, x: number, y = 100): void {
  team.teamCenter = new Vector2(x, y);
}

describe('AutoFindMonsterState', () => {
  // The switch has to be exactly true: 1 does not enable the state. SafeGetAIControl is looser and
  // returns the data object itself for each value set here, even false.
  it.each<[string, unknown, boolean]>([
    ['battle data without the switch', undefined, false],
    ['the switch off', false, false],
    ['the switch on', true, true],
    ['a switch that is not true', 1, false],
  ])('is enabled with %s: %s', async (_name, value, enabled) => {
    const { b, state } = await follower();
    const data = new BattleData();
    if (value !== undefined) (data as unknown as { IsAIControlEnabled: unknown }).IsAIControlEnabled = value;
    b.world.BattleData = data;
    expect([state.IsEnabled(), (data.SafeGetAIControl() as unknown) === data]).toEqual([enabled, value !== undefined]);
  });

  it('starts from the patrol point nearest the centre and lets the members follow', async () => {
    const { team, state } = await follower();
    // The squared distance to point 3 is 20² + 200² = 40400, against 184400 to point 2, so index 3
    // is expected.
    at(team, 880, 300);
    state.OnEnter();
    expect([state._index, team.IsAIControlMove]).toEqual([3, true]);
  });

  it('walks 1 → 2 → 3, turns back at the end and walks back', async () => {
    const { team, state } = await follower();
    at(team, 130);
    state.OnEnter();
    const seen: [number, number, number][] = [];
    // Each centre is within reach of the current point (closer than 40), so the goal moves on.
    for (const x of [130, 300, 480, 870, 530, 120]) {
      // At 130 point 1 is 30 away, so the goal becomes 2 and the direction follows in the same
      // update. At 300 point 2 is still 200 away and stays the goal. At 870 the last point is
      // reached, and the goal returns to 2 with direction −1.
      at(team, x);
      state.OnUpdate(DT);
      seen.push([x, state._index, team.direction.x]);
    }
    expect(seen).toEqual([
      [130, 2, 1],
      [300, 2, 1],
      [480, 3, 1],
      [870, 2, -1],
      [530, 1, -1],
      [120, 2, 1],
    ]);
    expect(team.isMoving).toBe(true);
  });

  it('counts the reach from the team speed: closer than speed × dt + 20', async () => {
    const { team, state } = await follower();
    // Exactly 40 from point 1 is not closer than the reach, so the index stays; 39.9 is, and moves
    // it on.
    at(team, 100 + 40);
    state.OnEnter();
    state.OnUpdate(DT);
    expect(state._index).toBe(1);
    at(team, 100 + 39.9);
    state.OnUpdate(DT);
    expect(state._index).toBe(2);
  });

  it('does nothing while the player steers', async () => {
    const { team, state } = await follower();
    // 300 is 200 away from both point 1 and point 2; the expected index shows that point 1 wins
    // the tie.
    at(team, 300);
    state.OnEnter();
    team.IsManualControl = true;
    // Steering to point 1 would point the team left and set it moving, so these values would
    // reveal a write by OnUpdate.
    team.direction = new Vector2(0, 1);
    team.isMoving = false;
    state.OnUpdate(DT);
    expect([team.direction, team.isMoving, state._index]).toEqual([new Vector2(0, 1), false, 1]);
  });

  it('on a single point it oscillates: at the point the march goes on, outside the reach it turns back', async () => {
    const { team, state } = await follower({ single: true });
    at(team, 300);
    state.OnEnter();
    const seen: [number, number, boolean][] = [];
    // The point is at x 500. 530 is past it but within 40, so the direction stays 1; 545 is 45
    // away and turns it to −1. 460 is exactly 40 away, which counts as outside, and turns it back
    // to 1.
    for (const x of [300, 490, 530, 545, 510, 460]) {
      at(team, x);
      state.OnUpdate(DT);
      seen.push([x, team.direction.x, team.isMoving]);
    }
    expect(seen).toEqual([
      [300, 1, true],
      [490, 1, true],
      [530, 1, true],
      [545, -1, true],
      [510, -1, true],
      [460, 1, true],
    ]);
    expect(state._index).toBe(1);
  });

  it('on a map without patrol points nothing moves', async () => {
    const b = await kit.load({ name: 'battle/no-points', record: battleMapRecord({ marked_points: {} }) });
    const [, team] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    const state = new AutoFindMonsterState(team, b.world);
    at(team, 300);
    state.OnEnter();
    state.OnUpdate(DT);
    // The index reads 1 even though the map has no point, so an index alone does not prove that a
    // goal exists.
    expect([state._index, team.isMoving, team.direction]).toEqual([1, false, new Vector2(0, 0)]);
  });

  it('on exit the team stops and the members are let go', async () => {
    const { team, state } = await follower();
    at(team, 300);
    state.OnEnter();
    state.OnUpdate(DT);
    expect(team.isMoving).toBe(true);
    state.OnExit();
    expect([team.direction, team.isMoving, team.IsAIControlMove]).toEqual([new Vector2(0, 0), false, false]);
  });
});

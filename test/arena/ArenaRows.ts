/**
 * Arena rows and wire records for tests: arena 1 in activity 7001 under template 1 (score 12,
 * grade group 5, rank type 1), a second template 2, a defense formation of three teams, a robot
 * row with its name's text and the wire forms of arena records as the client decodes them.
 *
 *     installTables(arenaTableRows());
 *     ArenaData.Instance().OnArenaDataResponse(wire(proto.ANRespArenaData, { arenaData: { arenas: [arenaRecord()] } }));
 */
import { gameRow } from '../tables/GameRows';
import { formationTableRows, LOCKED_FUNCTION, OPEN_FUNCTION } from '../heroes/FormationRows';

export const ARENA = 1;
export const ACTIVITY = 7001;
export const LOCKED_ACTIVITY = 7002;
export const TEMPLATE = 1;
export const OTHER_TEMPLATE = 2;
export const SCORE_ID = 12;
export const GRADE_GROUP = 5;
export const CHALLENGE_NUMBER = 101;
export const REFRESH_NUMBER = 102;
export const DEFENSE_FORMATION = 801;
export const ROBOT = 900001;
/** The robot's name as shown. */
export const ROBOT_NAME = '挑战者';
export const NOW = 1_800_000_000_000;

export interface ArenaRowsOptions {
  /** Team count of the defense formation (default 3). */
  teams?: number;
  /** Whether a challenge spends a limited number (default true). */
  limited?: boolean;
}

export function arenaTableRows(o: ArenaRowsOptions = {}): Record<string, object[]> {
  const formations = formationTableRows();
  const consume = (id: number) => (o.limited === false ? [] : [{ resType: 4, id, count: 1 }]);
  return {
    ...formations,
    'formation.FormationT': [
      ...formations['formation.FormationT']!,
      gameRow('formation.FormationT', { id: DEFENSE_FORMATION, formationType: 0, subId: 8, name: 'formation.arena', teamCount: o.teams ?? 3, isRef: true }),
    ],
    'arena.ArenaT': [
      gameRow('arena.ArenaT', {
        id: ARENA,
        name: 'arena.single',
        formationId: DEFENSE_FORMATION,
        battleConsumes: consume(CHALLENGE_NUMBER),
        refreshConsumes: consume(REFRESH_NUMBER),
      }),
      gameRow('arena.ArenaT', { id: 2, name: 'arena.multi', formationId: DEFENSE_FORMATION }),
    ],
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: ACTIVITY, functionId: OPEN_FUNCTION }),
      gameRow('activity.ActivityT', { id: LOCKED_ACTIVITY, functionId: LOCKED_FUNCTION }),
    ],
    'activity.ActivityArenaT': [
      gameRow('activity.ActivityArenaT', { id: TEMPLATE, scoreId: SCORE_ID, scoreGradeGroup: GRADE_GROUP, rankType: 1, arenaId: ARENA }),
      gameRow('activity.ActivityArenaT', { id: OTHER_TEMPLATE, scoreId: SCORE_ID, scoreGradeGroup: GRADE_GROUP, rankType: 2, arenaId: ARENA }),
    ],
    'robot.RobotT': [gameRow('robot.RobotT', { id: ROBOT, robotName: 'robot.name_1' })],
    // The robot's name is a text id; players read its text.
    'text.TextT': [{ id: 'robot.name_1', description: ROBOT_NAME }],
  };
}

/** An arena record running an hour around `NOW`. */
export function arenaRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ARENA,
    activityId: ACTIVITY,
    activityTemplateId: TEMPLATE,
    activityBeginTime: NOW - 3_600_000,
    activityEndTime: NOW + 3_600_000,
    score: 1000,
    ...over,
  };
}

/** A message of the class as the client decodes it from the bytes of `body`. */
export function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

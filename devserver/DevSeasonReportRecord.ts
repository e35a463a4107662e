/**
 * The development game server's season battle report records: one report group as the report
 * messages carry it, the role's side first. A group of battles the server fought lists them and
 * shows the deciding (last) one; a seeded group lists the sample battle (so its fights open and
 * replay) against the sample battle's robot.
 */
import Long from 'long';
import { proto } from '../src/net/proto';
import { DEV_SAMPLE_BATTLE_ID } from './DevBattleReports';

/** The sample battle's robot (its `RobotT` row), the other side of every seeded report. */
const SAMPLE_ROBOT_ID = 900001;
export const BATTLE_TYPE_CITY = 7;
export const BATTLE_TYPE_RESAREA = 11;
const MY_POWER = 1200;
const ROBOT_POWER = 900;
/** The player's side: two heroes, one hurt and one fallen. */
const MY_HEROES = [
  { guid: '9007199254790001', heroId: 1001, star: 1, level: 3, hp: 5099 },
  { guid: '9007199254790002', heroId: 1002, star: 1, level: 3, hp: 0 },
];

export interface DevReportSeed {
  groupId: number;
  battleType: number;
  /** Minutes before the server's start the group was fought. */
  ago: number;
  generalResult: number;
  won: boolean;
  siteId: number;
  loseReason: number;
  /** The group's rewards; none when absent. */
  rewards?: readonly { resType: number; id: number; count: number }[];
  /** The battles the server fought for the group (kept where the report requests find them). */
  battles?: readonly proto.IBTBattle[];
}

/** One group as the report messages carry it, the role's side first; fought `ago` minutes before `startedAt`. */
export function DevSeasonReport(roleId: string, seed: DevReportSeed, startedAt: number): object {
  const me = Long.fromString(roleId, true);
  const robot = Long.fromNumber(SAMPLE_ROBOT_ID, true);
  const resultExtra =
    seed.battleType === BATTLE_TYPE_CITY
      ? proto.BRBattleReportSlgExtra.encode({ attackerHeroId: 0, loseReason: seed.loseReason, cityId: seed.siteId }).finish()
      : proto.BRBattleReportResareaExtra.encode({ attackerHeroId: 0, loseReason: seed.loseReason, resareaId: seed.siteId }).finish();
  const group = (battleIds: readonly (Long | number)[]): object => ({
    groupId: Long.fromNumber(seed.groupId),
    battleType: seed.battleType,
    battleTime: startedAt - seed.ago * 60000,
    generalResult: seed.generalResult,
    rewards: (seed.rewards ?? []).map((r) => ({ ...r })),
    battleIds,
  });
  const fought = seed.battles ?? [];
  const last = fought[fought.length - 1];
  if (last) {
    return {
      battleReportGroup: group(fought.map((b) => b.battleId ?? 0)),
      // The frames stay on the server, for the replay request.
      battle: { battleId: last.battleId, battleType: last.battleType, initial: last.initial, result: { ...last.result, resultExtra } },
    };
  }
  const battleId = Long.fromString(DEV_SAMPLE_BATTLE_ID);
  return {
    battleReportGroup: group([battleId]),
    battle: {
      battleId,
      initial: {
        sides: [
          {
            sideId: me,
            formations: [
              {
                roleId: me,
                teams: [{ teamPower: MY_POWER }],
                heros: MY_HEROES.map((h) => ({ guid: Long.fromString(h.guid, true), heroId: h.heroId, star: h.star, level: h.level })),
              },
            ],
          },
          { sideId: robot, formations: [{ roleId: robot, robotId: robot, teams: [{ teamPower: ROBOT_POWER }] }] },
        ],
      },
      result: {
        winSideId: seed.won ? me : robot,
        resultExtra,
        sideResults: [
          { sideId: me, formationResults: [{ heroHps: MY_HEROES.map((h) => ({ heroGuid: Long.fromString(h.guid, true), percent: h.hp })) }] },
          { sideId: robot, formationResults: [{ heroHps: [] }] },
        ],
      },
    },
  };
}

/**
 * The development game server's season battle reports: every role holds three report groups from
 * the start, two city battles (type 7, at the enemy city 102 lost after two wins and at the home
 * city 101 won) and one resource-area battle (type 11, at the seeded area, won). Each group's
 * listed fight is the sample battle, so a report's fights open and replay. The report request
 * (`BR_REQ_BATTLE_REPORTS`) answers them; the map's own handler table never sees it. A scripted
 * war that ends tells its result (`LG_PUSH_SLG_WAR_RESULTS`).
 */
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/proto';
import type { DevGameContext, DevHandlerTable, DevRoleHandler } from './DevHandlerTable';
import type { DevSeasonWorld } from './DevSeason';
import type { DevPush, DevWarSides } from './DevSeasonWarFights';
import { DEV_SEEDED_RESAREA } from './DevResAreas';
import { BATTLE_TYPE_CITY, BATTLE_TYPE_RESAREA, DevSeasonReport, type DevReportSeed } from './DevSeasonReportRecord';

export { DevSeasonReport };

export const DEV_SEASON_REPORT_SEEDS: readonly DevReportSeed[] = [
  { groupId: 7001, battleType: BATTLE_TYPE_CITY, ago: 30, generalResult: 2, won: false, siteId: 102, loseReason: 1 },
  {
    groupId: 7002,
    battleType: BATTLE_TYPE_CITY,
    ago: 20,
    generalResult: 1,
    won: true,
    siteId: 101,
    loseReason: 0,
    // Diamonds and gold (currencies 1 and 2) for holding the home city.
    rewards: [
      { resType: 2, id: 1, count: 20 },
      { resType: 2, id: 2, count: 300 },
    ],
  },
  { groupId: 11001, battleType: BATTLE_TYPE_RESAREA, ago: 10, generalResult: 1, won: true, siteId: DEV_SEEDED_RESAREA, loseReason: 0 },
];

/** Answers the report request with the role's seeded groups; every other map request goes on. */
export function withSeasonBattleReports(table: DevHandlerTable, game: DevGameContext, register: (t: DevHandlerTable) => DevSeasonWorld): DevSeasonWorld {
  const startedAt = game.serverNow();
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    if (requestId !== ProtoId.BR_REQ_BATTLE_REPORTS) {
      table.role(requestId, handler);
      return view;
    }
    table.role(requestId, (call) => ({ errorCode: 0, battleReports: DEV_SEASON_REPORT_SEEDS.map((s) => DevSeasonReport(call.roleId, s, startedAt)) }));
    return view;
  }) as DevHandlerTable['role'];
  return register(view);
}

/** Every dev role plays nation 1. */
const DEV_ROLE_NATION = 1;

/** The result of a scripted war that has ended, as the roles see it: won when their nation holds the city. */
export function DevWarResultPush(w: Pick<DevWarSides, 'toCityId'>, holderNation: number | undefined): DevPush {
  const result = holderNation === DEV_ROLE_NATION ? proto.SlgWarResult.SLG_WAR_RESULT_WIN : proto.SlgWarResult.SLG_WAR_RESULT_LOSE;
  return { messageId: ProtoId.LG_PUSH_SLG_WAR_RESULTS, data: { results: [{ cityId: w.toCityId, result }] } };
}

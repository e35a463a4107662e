/**
 * The development game server's season battle report records: one report group of battles the
 * server fought, as the report messages carry it: the group lists its battles and shows the
 * deciding (last) one with the extra of its kind. The frames stay on the server, for the replay
 * request.
 */
import Long from 'long';
import { proto } from '../src/net/proto';

export const BATTLE_TYPE_CITY = 7;
export const BATTLE_TYPE_RESAREA = 11;

export interface DevReportGroup {
  readonly groupId: number;
  readonly battleType: number;
  /** When the group was fought (server time). */
  readonly battleTime: number;
  /** Fights won for a city group; 1 for a won resource-area group, else 0. */
  readonly generalResult: number;
  /** The city (city group) or resource area (resource-area group) fought at. */
  readonly siteId: number;
  readonly loseReason: number;
  /** The group's rewards; none when absent. */
  readonly rewards?: readonly { resType: number; id: number; count: number }[];
  /** The battles fought for the group, in order; at least one. */
  readonly battles: readonly proto.IBTBattle[];
}

/** One group as the report messages carry it. */
export function DevSeasonReport(group: DevReportGroup): object {
  const resultExtra =
    group.battleType === BATTLE_TYPE_CITY
      ? proto.BRBattleReportSlgExtra.encode({ attackerHeroId: 0, loseReason: group.loseReason, cityId: group.siteId }).finish()
      : proto.BRBattleReportResareaExtra.encode({ attackerHeroId: 0, loseReason: group.loseReason, resareaId: group.siteId }).finish();
  const last = group.battles[group.battles.length - 1];
  return {
    battleReportGroup: {
      groupId: Long.fromNumber(group.groupId),
      battleType: group.battleType,
      battleTime: group.battleTime,
      generalResult: group.generalResult,
      rewards: (group.rewards ?? []).map((r) => ({ ...r })),
      battleIds: group.battles.map((b) => b.battleId ?? 0),
    },
    battle: last && { battleId: last.battleId, battleType: last.battleType, initial: last.initial, result: { ...last.result, resultExtra } },
  };
}

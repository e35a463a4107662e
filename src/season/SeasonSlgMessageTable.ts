/**
 * The season map's messages in one place: the request each `Send...Request` wrapper sends and the
 * handler of each reply and push, in the order `SetupNetEvents` registers them. The mid-wares, their
 * registration tests and the development server's season module read these tables, so a message
 * added here is wired everywhere at once.
 */
import { ProtoId } from '../net/ProtoId';

/** Wrapper name and the request it sends. */
export const SeasonSlgRequestTable = [
  ['SendBattleReportsRequest', ProtoId.BR_REQ_BATTLE_REPORTS],
  ['SendSlgDataRequest', ProtoId.LG_REQ_SLG_DATA],
  ['SendDeclareWarRequest', ProtoId.LG_REQ_DECLARE_WAR],
  ['SendMoveArmyRequest', ProtoId.LG_REQ_MOVE_ARMY],
  ['SendMigrateCityRequest', ProtoId.LG_REQ_MIGRATE_CITY],
  ['SendChangeHomeRequest', ProtoId.LG_REQ_CHANGE_HOME],
  ['SendRepairCityRequest', ProtoId.LG_REQ_REPAIR_CITY],
  ['SendNoteCityRequest', ProtoId.LG_REQ_NOTE_CITY],
  ['SendDefenderListRequest', ProtoId.LG_REQ_DEFENDER_LIST],
  ['SendAttackerListRequest', ProtoId.LG_REQ_ATTACKER_LIST],
  ['SendWatchCityRequest', ProtoId.LG_REQ_WATCH_CITY],
  ['SendBattleCitySimpleRequest', ProtoId.LG_REQ_BATTLE_CITY_SIMPLE],
  ['SendLockArmyRequest', ProtoId.LG_REQ_LOCK_ARMY],
  ['SendSlgArmiesRequest', ProtoId.LG_REQ_SLG_ARMIES],
  ['SendSlgNationsRequest', ProtoId.LG_REQ_SLG_NATIONS],
  ['SendSlgOccupyInfosRequest', ProtoId.LG_REQ_SLG_OCCUPY_INFOS],
  ['SendSlgAcceptOccupyRewardRequest', ProtoId.LG_REQ_SLG_ACCEPT_OCCUPY_REWARD],
] as const satisfies readonly (readonly [string, number])[];

/** Message and the handler method that takes it, in registration order. */
export const SeasonSlgHandlerTable = [
  [ProtoId.BR_RESP_BATTLE_REPORTS, 'OnBattleReportsResponse'],
  [ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES, 'OnPushBattleReportChanges'],
  [ProtoId.LG_RESP_SLG_DATA, 'OnSlgDataResponse'],
  [ProtoId.LG_RESP_DECLARE_WAR, 'OnDeclareWarResponse'],
  [ProtoId.LG_RESP_MOVE_ARMY, 'OnMoveArmyResponse'],
  [ProtoId.LG_RESP_MIGRATE_CITY, 'OnMigrateCityResponse'],
  [ProtoId.LG_RESP_CHANGE_HOME, 'OnChangeHomeResponse'],
  [ProtoId.LG_RESP_REPAIR_CITY, 'OnRepairCityResponse'],
  [ProtoId.LG_RESP_NOTE_CITY, 'OnNoteCityResponse'],
  [ProtoId.LG_RESP_DEFENDER_LIST, 'OnDefenderListResponse'],
  [ProtoId.LG_RESP_ATTACKER_LIST, 'OnAttackerListResponse'],
  [ProtoId.LG_RESP_WATCH_CITY, 'OnWatchCityResponse'],
  [ProtoId.LG_RESP_BATTLE_CITY_SIMPLE, 'OnBattleCitySimpleResponse'],
  [ProtoId.LG_RESP_LOCK_ARMY, 'OnLockArmyResponse'],
  [ProtoId.LG_RESP_SLG_ARMIES, 'OnSlgArmiesResponse'],
  [ProtoId.LG_RESP_SLG_NATIONS, 'OnSlgNationsResponse'],
  [ProtoId.LG_RESP_SLG_OCCUPY_INFOS, 'OnSlgOccupyInfosResponse'],
  [ProtoId.LG_RESP_SLG_ACCEPT_OCCUPY_REWARD, 'OnSlgAcceptOccupyRewardResponse'],
  [ProtoId.LG_PUSH_SLG_DATA_CHANGES, 'OnPushSlgDataChanges'],
  [ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, 'OnPushSlgMoveUnitChanges'],
  [ProtoId.LG_PUSH_SLG_CITY_CHANGES, 'OnPushSlgCityChanges'],
  [ProtoId.LG_PUSH_SLG_NATION_CHANGES, 'OnPushSlgNationChanges'],
  [ProtoId.LG_PUSH_SLG_ROLE_CHANGES, 'OnPushSlgRoleChanges'],
  [ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES, 'OnPushSlgBattleEntityChanges'],
  [ProtoId.LG_PUSH_SLG_DEMOLISHER_CHANGES, 'OnPushSlgDemolisherChanges'],
  [ProtoId.LG_PUSH_SLG_NEW_BATTLES, 'OnPushSlgNewBattles'],
  [ProtoId.LG_PUSH_SLG_NEW_SIEGES, 'OnPushSlgNewSieges'],
  [ProtoId.LG_PUSH_SLG_WAR_RESULTS, 'OnPushSlgWarResults'],
  [ProtoId.LG_PUSH_SLG_RESAREA_BATTLES, 'OnPushSlgResareaBattles'],
  [ProtoId.LG_PUSH_SLG_RESAREA_OCCUPY_BY_OTHER, 'OnPushSlgResareaOccupyByOther'],
  [ProtoId.LG_PUSH_SLG_CITY_NATION_CHANGES, 'OnPushSlgCityNationChanges'],
  [ProtoId.LG_PUSH_SLG_OCCUPY_INFOS, 'OnPushSlgOccupyInfos'],
] as const satisfies readonly (readonly [number, string])[];

/** The inert family's nine replies, and the nine wrappers beside them. */
export const LogicSlgHandlerTable = [
  [ProtoId.LG_RESP_SLG_DATA, 'OnSlgDataResponse'],
  [ProtoId.LG_RESP_DECLARE_WAR, 'OnDeclareWarResponse'],
  [ProtoId.LG_RESP_MOVE_ARMY, 'OnMoveArmyResponse'],
  [ProtoId.LG_RESP_MIGRATE_CITY, 'OnMigrateCityResponse'],
  [ProtoId.LG_RESP_CHANGE_HOME, 'OnChangeHomeResponse'],
  [ProtoId.LG_RESP_REPAIR_CITY, 'OnRepairCityResponse'],
  [ProtoId.LG_RESP_NOTE_CITY, 'OnNoteCityResponse'],
  [ProtoId.LG_RESP_DEFENDER_LIST, 'OnDefenderListResponse'],
  [ProtoId.LG_RESP_ATTACKER_LIST, 'OnAttackerListResponse'],
] as const satisfies readonly (readonly [number, string])[];

/**
 * Each row repeats, with the same name and the same message, one of rows two to ten of
 * `SeasonSlgRequestTable`, in the same order, so renaming a wrapper or moving it to another
 * message means changing both tables. The rows also line up by position with
 * `LogicSlgHandlerTable`: row 0 sends `LG_REQ_SLG_DATA` and row 0 there takes `LG_RESP_SLG_DATA`,
 * down to the attacker list at row 8. `as const` keeps the wrapper names as literal types, so code
 * can index a class by them, and `satisfies` checks the shape of the pairs without widening them
 * to plain strings and numbers.
 */
export const LogicSlgRequestTable = [
  ['SendSlgDataRequest', ProtoId.LG_REQ_SLG_DATA],
  ['SendDeclareWarRequest', ProtoId.LG_REQ_DECLARE_WAR],
  ['SendMoveArmyRequest', ProtoId.LG_REQ_MOVE_ARMY],
  ['SendMigrateCityRequest', ProtoId.LG_REQ_MIGRATE_CITY],
  ['SendChangeHomeRequest', ProtoId.LG_REQ_CHANGE_HOME],
  ['SendRepairCityRequest', ProtoId.LG_REQ_REPAIR_CITY],
  ['SendNoteCityRequest', ProtoId.LG_REQ_NOTE_CITY],
  ['SendDefenderListRequest', ProtoId.LG_REQ_DEFENDER_LIST],
  ['SendAttackerListRequest', ProtoId.LG_REQ_ATTACKER_LIST],
] as const satisfies readonly (readonly [string, number])[];

/** The organisation's wrappers. */
export const SeasonOrgRequestTable = [
  ['SendOrgDataRequest', ProtoId.LG_REQ_ORG_DATA],
  ['SendOrgOfRoleDataRequest', ProtoId.LG_REQ_ORG_OF_ROLE_DATA],
  ['SendEnterSeasonRequest', ProtoId.LG_REQ_ENTER_SEASON],
  ['SendSeasonInfoRequest', ProtoId.LG_REQ_SEASON_INFO],
  ['SendCheckAndDeductLimitResourcesRequest', ProtoId.LG_REQ_CHECK_AND_DEDUCT_LIMIT_RESOURCES],
] as const satisfies readonly (readonly [string, number])[];

/** The organisation's handlers, in registration order. */
export const SeasonOrgHandlerTable = [
  [ProtoId.LG_RESP_ORG_DATA, 'OnOrgDataResponse'],
  [ProtoId.LG_RESP_ORG_OF_ROLE_DATA, 'OnOrgOfRoleDataResponse'],
  [ProtoId.LG_RESP_ENTER_SEASON, 'OnEnterSeasonResponse'],
  [ProtoId.LG_RESP_SEASON_INFO, 'OnSeasonInfoResponse'],
  [ProtoId.LG_RESP_CHECK_AND_DEDUCT_LIMIT_RESOURCES, 'OnCheckAndDeductLimitResourcesResponse'],
  [ProtoId.LG_PUSH_ORG_OF_ROLE_DATA, 'OnPushOrgOfRoleData'],
] as const satisfies readonly (readonly [number, string])[];

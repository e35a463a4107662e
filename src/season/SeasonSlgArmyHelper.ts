/**
 * What each of the player's teams is doing on the season map, as `SeasonArmyState` bits: the
 * server's army state read against the models on the map, joined with the states other features
 * report through registered checkers, and the text the formation choice shows over a team that
 * cannot be chosen. No state of its own: it reads the season map controller.
 */
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { Utils } from '../framework/Utils';
import { ServerTime } from '../net/ServerTime';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { SlgArmyState } from '../net/SlgArmyState';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonArmyState, SeasonArmyStateFilter } from './SeasonSLGConst';
// Type-only: the controller loads this helper, never the other way round at load time.
import type { SeasonSlgController } from './SeasonSlgController';
import type { SeasonArmyInfo } from './SeasonSlgData';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** A feature's army states of a team (a team index to `SeasonArmyState` bits). */
export type SeasonArmyStateChecker = (teamIndex: number) => number;

/** Where the helper reads the controller; the controller provides itself when its module loads. */
let controllerSource: (() => SeasonSlgController) | undefined;

const RETURN_MOVES: readonly number[] = [SlgArmyMove.SLG_MOVE_RESAREA_RETREAT, SlgArmyMove.SLG_MOVE_RETREAT, SlgArmyMove.SLG_MOVE_RETURN];

export class SeasonSlgArmyHelper {
  static UseController(source: () => SeasonSlgController): void {
    controllerSource = source;
  }

  private static get _c(): SeasonSlgController | undefined {
    return controllerSource?.();
  }

  /** The staging city before the last of a path leads into a troop carrier towards `toCityId`. */
  private static _IntoTroopCar(path: readonly number[], toCityId: number): boolean {
    const c = SeasonSlgArmyHelper._c!;
    const staging = path.length >= 2 ? path[path.length - 2]! : 0;
    if (!staging) return false;
    const building = c.GetActorModelByTypeAndId(SeasonActorType.BUILDING, staging);
    if (!building) return false;
    const carrierId = SeasonSLGCommonFuncs.GenSeasonId(building.nationId, staging, toCityId);
    return !!c.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, carrierId);
  }

  private static _MoveState(army: SeasonArmyInfo): number {
    const c = SeasonSlgArmyHelper._c!;
    const troop = c.GetActorModelByTypeAndId(SeasonActorType.TROOP, army.id) as { moveType?: unknown } | undefined;
    const moveType = typeof troop?.moveType === 'number' ? troop.moveType : undefined;
    if (moveType === SlgArmyMove.SLG_MOVE_RESAREA) return SeasonArmyState.MOVE_RESOURCE_POINT;
    if (moveType !== undefined && RETURN_MOVES.includes(moveType)) return SeasonArmyState.RETURN;
    const path = army.pathCityIds;
    const last = path.length > 0 ? path[path.length - 1]! : 0;
    if (SeasonSlgArmyHelper._IntoTroopCar(path, last)) return SeasonArmyState.MOVE_INTO_TROOP_CAR;
    const target = last ? c.GetActorModelByTypeAndId(SeasonActorType.BUILDING, last) : undefined;
    if (target) return target.isFriendly ? SeasonArmyState.MOVE_ASSIST : SeasonArmyState.MOVE_ATTACK;
    log().error('行军中状态判断失败!', army.id, path);
    return SeasonArmyState.UNKNOWN;
  }

  private static _QueueState(army: SeasonArmyInfo): number {
    const c = SeasonSlgArmyHelper._c!;
    if (!army.cityId) return SeasonArmyState.UNKNOWN;
    if (SeasonSlgArmyHelper._IntoTroopCar(army.pathCityIds, army.cityId)) return SeasonArmyState.BATTLE_QUEUE;
    const building = c.GetActorModelByTypeAndId(SeasonActorType.BUILDING, army.cityId);
    if (!building) return SeasonArmyState.UNKNOWN;
    return building.canAttack || army.cityId === c.GetMyBornCityId() ? SeasonArmyState.BATTLE_QUEUE : SeasonArmyState.ASSIST_QUEUE;
  }

  /** The season map's own state of a team (UNKNOWN when none applies or the filter leaves it out). */
  static GetSLGArmyState(teamIndex: number, filter: number = SeasonArmyStateFilter.ALL): number {
    const c = SeasonSlgArmyHelper._c;
    if (!c || (filter & SeasonArmyStateFilter.SLG) === 0) return SeasonArmyState.UNKNOWN;
    const army = c.GetMyArmyInfoByTeamIndex(teamIndex);
    if (!army) return SeasonArmyState.UNKNOWN;
    switch (army.state) {
      case SlgArmyState.SLG_ARMY_IDLE:
        return SeasonArmyState.IDLE;
      case SlgArmyState.SLG_ARMY_RESAREA:
        return SeasonArmyState.STAY_RESOURCE_POINT;
      case SlgArmyState.SLG_ARMY_BATTING:
        return SeasonArmyState.BATTLE;
      case SlgArmyState.SLG_ARMY_RECOVERING:
        return SeasonArmyState.RECOVERING;
      case SlgArmyState.SLG_ARMY_HUNTING:
        return SeasonArmyState.HUNTING;
      case SlgArmyState.SLG_ARMY_MOVE:
        return SeasonSlgArmyHelper._MoveState(army);
      case SlgArmyState.SLG_ARMY_ENQUEUE:
        return SeasonSlgArmyHelper._QueueState(army);
      default:
        return SeasonArmyState.UNKNOWN;
    }
  }

  /** The season map's state joined with every registered checker whose filter bits meet `filter`. */
  static GetMyTeamState(teamIndex: number, filter: number = SeasonArmyStateFilter.ALL): number {
    let state = SeasonSlgArmyHelper.GetSLGArmyState(teamIndex, filter);
    for (const [bits, checker] of SeasonSlgArmyHelper._c?.GetArmyStateChecker() ?? []) {
      if ((bits & filter) !== 0) state |= checker(teamIndex);
    }
    return state;
  }

  /** The text over a team in the formation choice, or nothing when the team has no army. */
  static GetMaskTip(teamIndex: number, filter: number = SeasonArmyStateFilter.SLG): string | undefined {
    const c = SeasonSlgArmyHelper._c;
    const army = c?.GetMyArmyInfoByTeamIndex(teamIndex);
    if (!c || !army) return undefined;
    const state = SeasonSlgArmyHelper.GetMyTeamState(teamIndex, filter);
    const params: string[] = [];
    if (state === SeasonArmyState.RECOVERING) {
      let end = 0;
      for (const guid of army.heroHP.keys()) end = Math.max(end, c.GetHeroRecoverTimeByGuid(guid));
      params.push(Utils.FormatTimeHHMMSS(Math.max(0, end - ServerTime.Instance.GetServerTime())));
    }
    return FontUtils.T(SeasonSLGCommonFuncs.GetArmyStateTips(state, true), params);
  }
}

/**
 * Both ways of sending the player's teams to a city: to defend it (straight from the camp city) and
 * to attack it (through a friendly siege car or battlefield aimed at it). Cities' buttons and the
 * season panels share them.
 *
 * Rules this client decides itself:
 * - One march request at a time per owner (the button or panel that asked); the guard clears when
 *   the reply or its time-out comes, and `ClearGuard` when a pooled owner leaves the map.
 * - When every chosen team is refused by the army filter, nothing is sent: each refusal has shown
 *   its tip, and an empty march would only come back refused.
 * - A refused reply is shown once, by `RequestArmyMove`; here it is only logged.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { NetErrorCode } from '../net/NetErrorCode';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { SlgArmyState } from '../net/SlgArmyState';
import { MathUtil } from '../framework/math/MathUtil';
import { TipsView } from '../widgets/TipsView';
import { SeasonPathGenerator } from './SeasonPathGenerator';
import { SeasonActorType, SeasonMoveExtraType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const SEASON_LAUNCH_TEXTS = {
  empty: 'season_slg.move_army_failed_army_empty',
  cityCheck: 'season_slg.move_army_failed_city_check_error',
  noPath: 'season_slg.move_army_failed_path_way_empty',
  queryFailed: 'season_slg.move_army_path_way_query_failed',
  notIdle: 'season_slg.move_army_failed_army_not_idle',
  notInBornCity: 'season_slg.move_army_failed_army_not_in_born_city',
  success: 'season_slg.move_army_success',
} as const;

/** Told when a launch is over: whether a request went out and was accepted. */
export type SeasonLaunchEnd = (result: { sent: boolean; ok: boolean }) => void;

/** A staging city with the route to it from the camp. */
interface Staging {
  path: number[];
}

const guards = new WeakSet<object>();

export const SeasonArmyLauncher = {
  /** Whether the owner has a march request outstanding. */
  IsRequestSent(owner: object): boolean {
    return guards.has(owner);
  },

  ClearGuard(owner: object): void {
    guards.delete(owner);
  },

  /** The army ids of the chosen teams that may march from the camp; each refusal shows its tip. */
  FilterArmies(teamIndexes: readonly (number | null | undefined)[]): string[] {
    const ctrl = SeasonSlgController.Instance();
    const born = ctrl.GetMyBornCityId();
    const taken: string[] = [];
    for (const team of teamIndexes) {
      if (typeof team !== 'number') {
        log().warn('ArmyMove failed, teamData is empty');
        continue;
      }
      const armyId = ctrl.GetArmyIdByTeamId(team);
      const army = ctrl.GetMyArmyInfoByTeamIndex(team);
      if (!army || armyId === undefined) {
        log().warn('ArmyMove failed, armyInfo is empty', team);
        continue;
      }
      if (army.state !== SlgArmyState.SLG_ARMY_IDLE) {
        TipsView.Show(SEASON_LAUNCH_TEXTS.notIdle);
        continue;
      }
      if (army.cityId !== born) {
        TipsView.Show(SEASON_LAUNCH_TEXTS.notInBornCity);
        continue;
      }
      taken.push(armyId);
    }
    return taken;
  },

  /** Sends the teams from the camp city to defend the city. */
  async TryLaunchDefenseArmy(owner: object, cityId: number, teamIndexes: readonly (number | null | undefined)[], onEnd?: SeasonLaunchEnd): Promise<void> {
    if (teamIndexes.length === 0) return end(onEnd, SEASON_LAUNCH_TEXTS.empty);
    const from = SeasonSlgController.Instance().GetMyBornCityId();
    if (!from || !cityId) {
      log().warn('TryLaunchDefenseArmy: no camp or target city', from, cityId);
      return end(onEnd, SEASON_LAUNCH_TEXTS.cityCheck);
    }
    const path = queryPath(from, cityId);
    if (!path) {
      log().warn('TryLaunchDefenseArmy: no route', from, cityId);
      return end(onEnd, SEASON_LAUNCH_TEXTS.noPath);
    }
    const armies = SeasonArmyLauncher.FilterArmies(teamIndexes);
    if (armies.length === 0) return end(onEnd);
    if (guards.has(owner)) return;
    guards.add(owner);
    await send(owner, path, armies, '', onEnd);
  },

  /** Sends the teams to attack the city through the nearest friendly siege car or battlefield aimed at it. */
  async TryLaunchArmy(owner: object, cityId: number, teamIndexes: readonly (number | null | undefined)[], onEnd?: SeasonLaunchEnd): Promise<void> {
    if (teamIndexes.length === 0) return end(onEnd, SEASON_LAUNCH_TEXTS.empty);
    const ctrl = SeasonSlgController.Instance();
    const born = ctrl.GetMyBornCityId();
    if (!born || !cityId) {
      log().warn('TryLaunchArmy: no camp or target city', born, cityId);
      return end(onEnd, SEASON_LAUNCH_TEXTS.cityCheck);
    }
    const staging = nearestStaging(born, cityId);
    if (staging === 'failed') return end(onEnd, SEASON_LAUNCH_TEXTS.queryFailed);
    if (!staging) {
      log().warn('TryLaunchArmy: no friendly siege car or battlefield aims at city', cityId);
      return end(onEnd, SEASON_LAUNCH_TEXTS.noPath);
    }
    const armies = SeasonArmyLauncher.FilterArmies(teamIndexes);
    if (armies.length === 0) return end(onEnd);
    if (guards.has(owner)) return;
    guards.add(owner);
    const stagingId = staging.path[staging.path.length - 1]!;
    const stagingCity = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, stagingId);
    if (!stagingCity) {
      guards.delete(owner);
      log().warn('TryLaunchArmy: no building model of the staging city', stagingId);
      return end(onEnd);
    }
    const ext = SeasonArmyLauncher.AttackExt(stagingCity.nationId, stagingId, cityId);
    await send(owner, [...staging.path, cityId], armies, ext, onEnd);
  },

  /**
   * The march's extra text for boarding the siege car from the staging city to the target, or ""
   * when there is no such car. Keys in this order: `toId`, `toType`, `d`, `moveType`.
   */
  AttackExt(nationId: number, stagingId: number, cityId: number): string {
    const ctrl = SeasonSlgController.Instance();
    const carrierId = SeasonSLGCommonFuncs.GenSeasonId(nationId, stagingId, cityId);
    if (!ctrl.GetActorModelByTypeAndId(SeasonActorType.TROOP_CARRIER, carrierId)) return '';
    const road = SeasonPathGenerator.HasInstance ? SeasonPathGenerator.Instance().GetPathMapByCityId(stagingId, cityId) : undefined;
    const d = road?.isAirLine ? ctrl.airLineMoveDuration : ctrl.neighbourCityMoveDuration;
    return JSON.stringify({ toId: carrierId, toType: SeasonActorType.TROOP_CARRIER, d, moveType: SeasonMoveExtraType.MOVE_INTO_TROOP_CAR });
  },
};

function end(onEnd: SeasonLaunchEnd | undefined, tip?: string): void {
  if (tip) TipsView.Show(tip);
  onEnd?.({ sent: false, ok: false });
}

function queryPath(from: number, to: number): number[] | undefined {
  return SeasonPathGenerator.HasInstance ? SeasonPathGenerator.Instance().QueryCityPath(from, to) : undefined;
}

/**
 * The staging city with the fewest cities on the way from the camp: friendly siege cars aimed at
 * the city first, then friendly battlefields; a later one wins only when strictly shorter.
 * 'failed' (logged) when a candidate cannot be reached.
 */
function nearestStaging(born: number, cityId: number): Staging | 'failed' | undefined {
  const ctrl = SeasonSlgController.Instance();
  const candidates: number[] = [];
  for (const type of [SeasonActorType.TROOP_CARRIER, SeasonActorType.BATTLEFIELD]) {
    for (const model of ctrl.GetActorModelMapByType(type)?.values() ?? []) {
      const aimed = model as unknown as { toCityId?: number; fromCityId?: number };
      if (aimed.toCityId === cityId && model.isFriendly) candidates.push(aimed.fromCityId ?? 0);
    }
  }
  let kept: Staging | undefined;
  for (const candidate of candidates) {
    if (!candidate) continue;
    const path = queryPath(born, candidate);
    if (!path) {
      log().warn('TryLaunchArmy: no route from the camp to staging city', born, candidate);
      return 'failed';
    }
    if (!kept || path.length < kept.path.length) kept = { path };
  }
  return kept;
}

async function send(owner: object, path: readonly number[], armies: readonly string[], ext: string, onEnd: SeasonLaunchEnd | undefined): Promise<void> {
  let ok = false;
  try {
    const reply = await SeasonSlgController.Instance().RequestArmyMove(path, SlgArmyMove.SLG_MOVE_MARCH, armies, undefined, ext, 0, true);
    const code = MathUtil.Whole(reply.errorCode);
    if (code === NetErrorCode.OK) {
      ok = true;
      TipsView.Show(SEASON_LAUNCH_TEXTS.success);
    } else log().warn('the march request was refused', code);
  } catch (err) {
    log().warn('the march request failed', err);
  } finally {
    guards.delete(owner);
  }
  onEnd?.({ sent: true, ok });
}

// The states of the player's teams on the season map: every server state with the models that
// decide it, the filters and registered checkers, and the text over a team in the formation choice.
import { SeasonSlgController } from './SeasonSlgController';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { FontUtils } from '../framework/FontUtils';
import { hasSingleton } from '../framework/Singleton';
import { GuildController } from '../guild/GuildController';
import { AuthData } from '../login/AuthData';
import { ServerTime } from '../net/ServerTime';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { SlgArmyState } from '../net/SlgArmyState';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonArmyState as S, SeasonArmyStateFilter as F } from './SeasonSLGConst';
import { SeasonSlgArmyHelper as H } from './SeasonSlgArmyHelper';
import { SeasonSlgData } from './SeasonSlgData';

/**
 * Server time in milliseconds that the mock returns. The hero recovery times below are offsets
 * from it, so every countdown is exact.
 */
const NOW = 50_000_000;
const HOUR = 3_600_000;
/** The army of team 1 of role 1000. */
const ARMY = '100001';
const MY_NATION = 1;
const BORN = 101;

/**
 * A map model with only what the helper reads: a fixed nation and, for troops, a `moveType`.
 * Buildings and carriers leave `moveType` undefined. `isFriendly` and `canAttack` are not
 * overridden, so the friend or enemy decision comes from the real base class.
 */
class Fixture extends SeasonActorModel {
  constructor(
    id: number | string,
    type: number,
    private readonly _nation = 0,
    readonly moveType?: number,
  ) {
    super(id, type, 'fixture', CreateSeasonActorRect(1, 1));
  }
  override get nationId(): number {
    return this._nation;
  }
  IsVisibleInLOD(): boolean {
    return false;
  }
}

let store: SeasonSlgData;

/**
 * Feeds the player's own record into the store with one army in it. The defaults stand for an army
 * at no city and with no path; the helper treats city 0 as "nowhere".
 */
function army(state: number, cityId = 0, pathCityIds: number[] = []): void {
  store.HandleSelfInfoData({
    roleId: AuthData.Instance.GetUserId(),
    nationId: MY_NATION,
    hutCityId: BORN,
    armyMap: { armies: { [ARMY]: { cityId, state, pathCityIds } } },
  });
}

const building = (id: number, nation: number) => store.InsertModelToMap(SeasonActorType.BUILDING, new Fixture(id, SeasonActorType.BUILDING, nation));
/**
 * The id is built from nation, staging city and target, as `_IntoTroopCar` builds it from the
 * staging building's nation. A carrier is therefore found only when its nation equals that
 * building's: `building(102, 3)` goes with `carrier(3, 102, 103)`.
 */
const carrier = (nation: number, from: number, to: number) =>
  store.InsertModelToMap(SeasonActorType.TROOP_CARRIER, new Fixture(SeasonSLGCommonFuncs.GenSeasonId(nation, from, to), SeasonActorType.TROOP_CARRIER, nation));
/**
 * Stored under the army's own id, because `_MoveState` looks the troop up by `army.id` to read its
 * `moveType`.
 */
const troop = (moveType: number) => store.InsertModelToMap(SeasonActorType.TROOP, new Fixture(ARMY, SeasonActorType.TROOP, MY_NATION, moveType));

// Team 1 gets heroes 9001 and 9002, the same guids the recovering tip test gives recovery times
// to. Other teams have none.
beforeEach(() => {
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  SeasonSlgData.TeamHeroSource = (_f, team) => (team === 1 ? ['9001', '9002'] : undefined);
  store = SeasonSlgData.Instance();
  SeasonSlgController.Instance().OnInit();
});

// The singletons hold the models, the army record and the registered checkers, so they are dropped
// after each test. The `hasSingleton` guard skips those a test never created.
afterEach(() => {
  for (const cls of [SeasonSlgController, SeasonSlgData, GuildController]) if (hasSingleton(cls)) cls.DestroyInstance();
  SeasonSlgData.TeamHeroSource = undefined;
  SeasonActorServices.Reset();
  AuthData.ResetInstance();
  vi.restoreAllMocks();
});

describe('the season map state of a team', () => {
  // For a march the troop's `moveType` decides first, then a carrier at the staging city, then the
  // last city's owner. With path 101, 102, 103 the carrier from 102 wins although 103 is an enemy
  // city; without it the same path is an attack. A neutral city counts as an attack on the march,
  // where `isFriendly` is read, but as an assist in the queue, where `canAttack` is read. The born
  // city queues for battle although it is friendly.
  const M = SlgArmyState;
  // [case, server state, army city, army path, what stands on the map, state]
  it.each([
    ['idle', M.SLG_ARMY_IDLE, 0, [], () => {}, S.IDLE],
    ['at a resource area', M.SLG_ARMY_RESAREA, 0, [], () => {}, S.STAY_RESOURCE_POINT],
    ['fighting', M.SLG_ARMY_BATTING, 0, [], () => {}, S.BATTLE],
    ['recovering', M.SLG_ARMY_RECOVERING, 0, [], () => {}, S.RECOVERING],
    ['hunting', M.SLG_ARMY_HUNTING, 0, [], () => {}, S.HUNTING],
    ['marching to a resource area', M.SLG_ARMY_MOVE, 0, [101, 102], () => troop(SlgArmyMove.SLG_MOVE_RESAREA), S.MOVE_RESOURCE_POINT],
    ['retreating from a resource area', M.SLG_ARMY_MOVE, 0, [101, 102], () => troop(SlgArmyMove.SLG_MOVE_RESAREA_RETREAT), S.RETURN],
    ['retreating', M.SLG_ARMY_MOVE, 0, [101, 102], () => troop(SlgArmyMove.SLG_MOVE_RETREAT), S.RETURN],
    ['returning', M.SLG_ARMY_MOVE, 0, [101, 102], () => troop(SlgArmyMove.SLG_MOVE_RETURN), S.RETURN],
    [
      'marching from a staging city into its troop carrier',
      M.SLG_ARMY_MOVE,
      0,
      [101, 102, 103],
      () => (building(102, MY_NATION), building(103, 2), carrier(MY_NATION, 102, 103), troop(SlgArmyMove.SLG_MOVE_MARCH)),
      S.MOVE_INTO_TROOP_CAR,
    ],
    ['the same route once the carrier is gone', M.SLG_ARMY_MOVE, 0, [101, 102, 103], () => (building(102, MY_NATION), building(103, 2)), S.MOVE_ATTACK],
    ['marching over several cities to a friendly city', M.SLG_ARMY_MOVE, 0, [101, 102, 103], () => building(103, MY_NATION), S.MOVE_ASSIST],
    ['marching to a neutral city', M.SLG_ARMY_MOVE, 0, [101, 104], () => building(104, 0), S.MOVE_ATTACK],
    ['queued nowhere', M.SLG_ARMY_ENQUEUE, 0, [101, 102], () => building(102, 2), S.UNKNOWN],
    ['queued in a troop carrier', M.SLG_ARMY_ENQUEUE, 103, [101, 102, 103], () => (building(102, 3), carrier(3, 102, 103)), S.BATTLE_QUEUE],
    ['queued at an enemy city', M.SLG_ARMY_ENQUEUE, 103, [102, 103], () => building(103, 2), S.BATTLE_QUEUE],
    ['queued at the born city', M.SLG_ARMY_ENQUEUE, BORN, [102, BORN], () => building(BORN, MY_NATION), S.BATTLE_QUEUE],
    ['queued at a friendly city', M.SLG_ARMY_ENQUEUE, 103, [102, 103], () => building(103, MY_NATION), S.ASSIST_QUEUE],
    ['queued at a neutral city', M.SLG_ARMY_ENQUEUE, 103, [102, 103], () => building(103, 0), S.ASSIST_QUEUE],
    ['queued at a city without a building', M.SLG_ARMY_ENQUEUE, 103, [102, 103], () => {}, S.UNKNOWN],
  ] as const)('%s', (_what, state, cityId, path, map, expected) => {
    map();
    // The table is `as const`, so its paths are readonly tuples; the spread makes the mutable
    // array that `army` takes.
    army(state, cityId, [...path]);
    expect(H.GetSLGArmyState(1)).toBe(expected);
    // No checker adds a bit here, so the controller's joined state must equal the map's own state.
    expect(SeasonSlgController.Instance().GetMyTeamState(1)).toBe(expected);
  });

  it('a march whose target has no building cannot be decided', () => {
    // City 105 has no building and there is no troop or carrier either, so every rule of
    // `_MoveState` falls through to the logged error.
    army(SlgArmyState.SLG_ARMY_MOVE, 0, [101, 105]);
    expect(H.GetSLGArmyState(1)).toBe(S.UNKNOWN);
    expectLog('行军中状态判断失败!', 'error');
  });

  it('a team without an army, and any team under the exploration filter, is unknown', () => {
    army(SlgArmyState.SLG_ARMY_IDLE);
    // Team 2 is absent from the army map. Team 1 has an idle army, but the exploration filter
    // shares no bit with `SLG`, so its state is not even read.
    expect([H.GetSLGArmyState(2), H.GetSLGArmyState(1, F.EXPLORE), H.GetMaskTip(2)]).toEqual([S.UNKNOWN, S.UNKNOWN, undefined]);
  });
});

describe('checkers and tips', () => {
  beforeEach(() => {
    // Runs after the outer setup, so it registers on the controller made for this test.
    SeasonSlgController.Instance().RegisterArmyStateChecker(F.EXPLORE, (team) => (team === 1 ? S.EXPLORE_TEAM_BATTLE : S.UNKNOWN));
  });

  it('joins the checkers whose filter meets the asked one', () => {
    army(SlgArmyState.SLG_ARMY_RECOVERING);
    // States are bits joined with OR. `ALL` meets both sources, while `SLG` and `EXPLORE` each
    // leave one out.
    expect([H.GetMyTeamState(1, F.ALL), H.GetMyTeamState(1, F.SLG), H.GetMyTeamState(1, F.EXPLORE)]).toEqual([
      S.RECOVERING | S.EXPLORE_TEAM_BATTLE,
      S.RECOVERING,
      S.EXPLORE_TEAM_BATTLE,
    ]);
    // Two joined bits are not equal to `RECOVERING`, so no countdown is added, and the mask
    // matches no single state's text; the unknown text appears instead.
    expect(H.GetMaskTip(1, F.ALL)).toBe('season_slg.未知状态');
  });

  // The latest recovery time counts. 30 hours plus 61,000 ms gives 30:01:01, so hours run past 24
  // instead of turning into days. In the second case the latest time is 1 ms in the past, and the
  // difference of -1 is raised to 0.
  it.each([
    ['counts all the hours to the slowest hero', [NOW + 2 * HOUR, NOW + 30 * HOUR + 61_000], '30:01:01'],
    ['is zero when every hero is already full', [NOW - HOUR, NOW - 1], '00:00:00'],
  ])('the recovering tip %s', (_what, times, text) => {
    store.SetMyHeroHpList(times.map((replyFullTime, i) => ({ guid: String(9001 + i), hpPercent: 5000, replyFullTime })));
    army(SlgArmyState.SLG_ARMY_RECOVERING);
    // The spy still calls the real `T`. `GetMaskTip` calls it last, so the final recorded call
    // holds the text id and the formatted time.
    const t = vi.spyOn(FontUtils, 'T');
    // The default filter is `SLG`, which keeps the exploration checker registered above out of the
    // state. With its bit joined in, the countdown would be missing.
    H.GetMaskTip(1);
    expect(t.mock.calls.at(-1)).toEqual([SeasonSLGCommonFuncs.GetArmyStateTips(S.RECOVERING, true), [text]]);
  });

  it('an idle team shows the long idle text', () => {
    army(SlgArmyState.SLG_ARMY_IDLE);
    expect(H.GetMaskTip(1)).toBe(FontUtils.T(SeasonSLGCommonFuncs.GetArmyStateTips(S.IDLE, true)));
  });
});

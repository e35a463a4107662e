// The season map store: the wire wrappers and handler registration, the season data answer, the
// player's own record, marches and their guiders, city armies, battles and sieges, occupation
// rewards, battle reports and the static map content.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../test/tables/TableFiles';
import { hasSingleton } from '../framework/Singleton';
import { FormationData } from '../hero/formation/FormationData';
import type { FormationModel } from '../hero/formation/FormationModel';
import { FormationTeam } from '../hero/formation/FormationTeam';
import { TeamSlotInfo } from '../hero/formation/TeamSlotInfo';
import { AuthData } from '../login/AuthData';
import { NetManager } from '../net/NetManager';
import { PBUtils } from '../net/PBUtils';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { TableConfig } from '../tables/TableConfig';
import { LogicSlgData } from './LogicSlgData';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { ECityEnterCombatActionType, SeasonActorType, SeasonBattlefieldActionType, SeasonCommandExecuteStatus, SeasonCommandType } from './SeasonSLGConst';
import { SeasonCommandHandler } from './SeasonCommandHandler';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { SeasonSelfInfoChangeFlags } from './SeasonSelfInfoChangeFlags';
import './SeasonFormationLink';
import { SeasonOrgData } from './SeasonOrgData';
import { type SeasonCommand, SeasonSlgData } from './SeasonSlgData';
import {
  LogicSlgHandlerTable,
  LogicSlgRequestTable,
  SeasonOrgHandlerTable,
  SeasonOrgRequestTable,
  SeasonSlgHandlerTable,
  SeasonSlgRequestTable,
} from './SeasonSlgMessageTable';

/** The player: 2^60 + 3, past what a plain number holds exactly. */
const ME = Long.fromString('1152921504606846979', true);
/**
 * The server time that the tests see, fixed by the mock in beforeEach. Arrival, battle and
 * recovery times are written relative to it, which makes the exact boundary testable: a time equal
 * to NOW counts as already passed.
 */
const NOW = 5_000_000;

/** A model as the map classes build it, recording what it was given. */
class FixtureModel extends SeasonActorModel {
  readonly applied: unknown[] = [];
  /**
   * Counts the calls of the removal hook, so a test can tell a model removed once from one that
   * was dropped without its hook or removed twice.
   */
  removed = 0;
  fromCityId = 0;
  toCityId = 0;
  constructor(
    id: number | string,
    type: number,
    private readonly _nation = 0,
  ) {
    super(id, type, 'fixture', CreateSeasonActorRect(1, 1));
  }
  override get nationId(): number {
    return this._nation;
  }
  IsVisibleInLOD(): boolean {
    return false;
  }
  override ApplyNetData(data: unknown): void {
    this.applied.push(data);
    // Takes the ends of the route from the record: [101, 102, 103] gives from 101 and to 103, and
    // the city between is ignored. A record without a path, such as a carrier's demolisher entry,
    // leaves the earlier ends as they are.
    const path = (data as { pathCityIds?: number[] }).pathCityIds;
    if (path && path.length > 0) [this.fromCityId, this.toCityId] = [path[0]!, path[path.length - 1]!];
  }
  override OnWillRemove(): void {
    this.removed++;
  }
}

type P = Record<string, number | string>;
/**
 * Wraps a factory in a class, since the registry takes classes and calls their static CreateModel.
 * The factory may return undefined, which stands for a model that cannot be created and lets the
 * tests reach the store's handling of that.
 */
const classOf = (make: (p: P) => FixtureModel | undefined) =>
  class extends FixtureModel {
    static override CreateModel(p: unknown): SeasonActorModel | undefined {
      return make(p as P);
    }
  } as unknown as typeof FixtureModel;

// City 666 cannot be created, which drives the failure path of QueryAllCities. The building class
// below has no such exception, so 666 is missing among the cities but present among the buildings.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.CITY,
  classOf((p) => (p.cityId === 666 ? undefined : new FixtureModel(Number(p.cityId), SeasonActorType.CITY))),
);
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.BUILDING,
  classOf((p) => new FixtureModel(Number(p.buildingId), SeasonActorType.BUILDING)),
);
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.BUILDING_RESOURCE_POINT,
  classOf((p) => new FixtureModel(Number(p.resId), SeasonActorType.BUILDING_RESOURCE_POINT)),
);
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.TROOP,
  classOf((p) => new FixtureModel(String(p.id), SeasonActorType.TROOP, Number(p.nationId))),
);
// A camp vehicle is keyed by its owner's role id. It must stay a string: Number would round ME,
// 2^60 + 3, down to 2^60, and the lookup by the exact id would fail.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.CAMP_VEHICLE,
  classOf((p) => new FixtureModel(String(p.id), SeasonActorType.CAMP_VEHICLE, Number(p.nationId))),
);
// A troop carrier refuses to exist once its arrival has passed, as the carrier model does.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.TROOP_CARRIER,
  classOf((p) =>
    Number(p.arriveTime) <= NOW
      ? undefined
      : new FixtureModel(SeasonSLGCommonFuncs.GenSeasonId(Number(p.nationId), Number(p.fromCityId), Number(p.toCityId)), SeasonActorType.TROOP_CARRIER),
  ),
);
// The three values read here are the ones the store puts into the param of its CREATE_ACTOR
// command, so the model built by the queue gets the same id that the command named.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER,
  classOf(
    (p) =>
      new FixtureModel(
        SeasonSLGCommonFuncs.GenSeasonId(Number(p.nationId), Number(p.fromCityId), Number(p.toCityId)),
        SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER,
      ),
  ),
);
// A battlefield has the same id as the carrier of the same war, for example nation 3 from 102 to
// 101. They do not collide because the store keeps a separate map for each actor type.
SeasonSLGCommonFuncs.RegisterSeasonActorModel(
  SeasonActorType.BATTLEFIELD,
  classOf(
    (p) => new FixtureModel(SeasonSLGCommonFuncs.GenSeasonId(Number(p.fromNationId), Number(p.fromCityId), Number(p.toCityId)), SeasonActorType.BATTLEFIELD),
  ),
);

/**
 * A small world with one row for each rule. Cities 101, 102 and 103 form a chain whose roads are
 * written in one direction only; 901 lies on map 2; resource point 202 has no ResareaT row; 666
 * fails as a city. City 101 is the one with a level row that holds rewards, and robot 900001 is
 * the one with a name.
 */
const ROWS = {
  'slg.SlgBuildingT': [
    neutralRow('slg.SlgBuildingT', { id: 101, mapId: 1, buildingType: 'CITY', position: 'c101' }),
    neutralRow('slg.SlgBuildingT', { id: 102, mapId: 1, buildingType: 'CITY', position: 'c102' }),
    neutralRow('slg.SlgBuildingT', { id: 103, mapId: 1, buildingType: 'CITY', position: 'c103' }),
    neutralRow('slg.SlgBuildingT', { id: 666, mapId: 1, buildingType: 'CITY', position: 'broken' }),
    neutralRow('slg.SlgBuildingT', { id: 201, mapId: 1, buildingType: 'RESAREA', position: 'r201' }),
    neutralRow('slg.SlgBuildingT', { id: 202, mapId: 1, buildingType: 'RESAREA', position: 'r202' }),
    neutralRow('slg.SlgBuildingT', { id: 901, mapId: 2, buildingType: 'CITY', position: 'other' }),
  ],
  'slg.SlgBuildingCityT': [
    neutralRow('slg.SlgBuildingCityT', { id: 101, levelGroupId: 1, level: 1, neighbourCities: [{ cityId: 102, roadType: 0 }] }),
    neutralRow('slg.SlgBuildingCityT', { id: 102, levelGroupId: 1, level: 2, neighbourCities: [{ cityId: 103, roadType: 0 }] }),
    neutralRow('slg.SlgBuildingCityT', { id: 103, levelGroupId: 1, level: 2 }),
  ],
  'slg.SlgBuildingCityLevelT': [
    neutralRow('slg.SlgBuildingCityLevelT', {
      levelGroupId: 1,
      level: 1,
      occupyTopThreeRewards: [
        { resType: 2, id: 1, count: 50 },
        { resType: 2, id: 1, count: 7 },
      ],
      firstOccupyAllMemberRewards: [{ resType: 2, id: 1, count: 20 }],
      firstOccupyAttendRewards: [{ resType: 2, id: 1, count: 30 }],
    }),
  ],
  'resarea.ResareaT': [neutralRow('resarea.ResareaT', { id: 201, cityId: 101 })],
  'robot.RobotT': [neutralRow('robot.RobotT', { id: 900001, robotName: 'robot.name_1' })],
};

let data: SeasonSlgData;
/**
 * Events are kept as pairs of name and payload in the order they were raised, so a test can check
 * order and content together.
 */
let events: [string, unknown][];
let sent: { id: number; body: unknown }[];

/**
 * Gives one inner list per event, not one flat list. The expectations therefore also fix which
 * commands are sent together and that no empty batch is announced.
 */
const commandsOf = (): SeasonCommand[][] => events.filter(([e]) => e === SeasonSLGEvent.EVENT_NEW_COMMAND).map(([, p]) => p as SeasonCommand[]);
const model = (type: number, id: number | string) => data.GetActorModelByTypeAndId(type, id) as FixtureModel | undefined;
const ids = (type: number) => [...(data.GetActorModelMapByType(type)?.keys() ?? [])];

/**
 * Replaces the season formation with the given teams, written as team index to hero guids. Slots
 * count from 1, so { 1: ['11', '12'] } puts hero 11 in slot 1 and hero 12 in slot 2 of team 1. An
 * index that is not listed answers undefined, which is how a test gets an army without a team.
 */
function useFormation(teams: Record<number, string[]>): void {
  const formation = {
    GetTeamByIndex: (i: number) => {
      const guids = teams[i];
      if (!guids) return undefined;
      const team = new FormationTeam();
      guids.forEach((g, s) => team.teamSlots.set(s + 1, new TeamSlotInfo(Long.fromString(g, true), s + 1)));
      return team;
    },
  } as unknown as FormationModel;
  // The mock returns the same formation for whatever formation id is asked, so the tests do not
  // depend on which id the season code uses.
  vi.spyOn(FormationData.Instance(), 'GetFormationById').mockReturnValue(formation);
}

/**
 * Creates the static models in the order cities, buildings, resource points. City 666 fails on
 * each load, so its error is expected here once instead of in every test that needs the map.
 */
async function loadMap(): Promise<void> {
  await data.QueryAllCities();
  await data.QueryAllBuildings();
  await data.QueryAllResources();
  expectLog('QueryAllCities CreateFromDB failed id: 666', 'error');
}

// The user id, clock, network mock and tables are set up before the store is created, so the store
// meets the test's world from its first call. Requests are recorded in sent and answered with
// true, so nothing goes out over a connection.
beforeEach(() => {
  AuthData.Instance.SetUserId(ME.toString());
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  sent = [];
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body) => {
    sent.push({ id, body });
    return true;
  });
  publishTables(Object.keys(ROWS), (_n, file) => tableFiles(ROWS).get(file)!);
  data = SeasonSlgData.Instance();
  events = [];
  // The listener reads the variable events at the moment it is called, not the array that existed
  // when it subscribed. A test can therefore write events = [] to forget its preparation and still
  // record what follows without subscribing again.
  for (const e of Object.values(SeasonSLGEvent)) data.On(e, (p: unknown) => events.push([e, p]), events);
});

afterEach(() => {
  // DestroyInstance is called only for stores that the test really created; most tests use just
  // one or two of them. Without this cleanup, armies, wars and reports of one test would still be
  // held in the next.
  for (const cls of [SeasonSlgData, LogicSlgData, SeasonOrgData, FormationData]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
  TableConfig.Reset();
  // Clears values kept outside the stores, such as today's maximum power. The model classes are
  // registered once when the module loads and not again in beforeEach, so this reset has to leave
  // them registered for the following tests.
  SeasonSLGCommonFuncs.ResetState();
  vi.restoreAllMocks();
});

describe('wire side', () => {
  // The stores are passed as functions because the table is built while tests are collected,
  // before beforeEach has run. Calling Instance() there would create a store that is outside the
  // setup and cleanup of the test.
  it.each([
    ['season map', () => SeasonSlgData.Instance(), SeasonSlgRequestTable],
    ['inert family', () => LogicSlgData.Instance(), LogicSlgRequestTable],
    ['organisation', () => SeasonOrgData.Instance(), SeasonOrgRequestTable],
  ] as const)('every %s wrapper sends its message on channel 0, not urgent, with the caller’s flags, and answers the net layer', (_what, store, table) => {
    const request = vi.mocked(NetManager.Instance.Request);
    for (const [name, msg] of table) {
      const cb = (): void => {};
      // The default mock answers true, so a single false shows that the wrapper hands back the net
      // layer's result and not a fixed value.
      request.mockReturnValueOnce(false);
      const send = (store() as unknown as Record<string, (d: object, c: () => void, dd: boolean, b: boolean) => boolean>)[name]!;
      // The method was taken off the store by name and would lose its this, so the store is passed
      // explicitly. Both flags are true to tell them apart from a default of false.
      expect(send.call(store(), { a: 1 }, cb, true, true)).toBe(false);
      expect(request.mock.calls.at(-1)).toEqual([msg, { a: 1 }, 0, false, cb, true, true]);
    }
    // A name listed twice in the table would shrink the set and fail here; the loop above would
    // call the same wrapper twice without noticing.
    expect(table.length).toBe(new Set(table.map(([n]) => n)).size);
  });

  it.each([
    ['season map', () => SeasonSlgData.Instance(), SeasonSlgHandlerTable, 32],
    ['organisation', () => SeasonOrgData.Instance(), SeasonOrgHandlerTable, 6],
    ['inert family', () => LogicSlgData.Instance(), LogicSlgHandlerTable, 9],
  ] as const)('the %s registers one handler per message of its table', (_what, store, table, n) => {
    // On is mocked, so the registrations are recorded but no handler is attached to the shared net
    // manager.
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => undefined);
    store().SetupNetEvents();
    // The order must match the table as well. The count of distinct messages below then catches
    // both a message registered twice and a row that was added or lost without updating the
    // expected number.
    expect(on.mock.calls.map((c) => c[0])).toEqual(table.map(([msg]) => msg));
    expect(new Set(on.mock.calls.map((c) => c[0])).size).toBe(n);
  });

  it('a city note over 64 characters is refused before it is sent; 64 go out', () => {
    const request = vi.mocked(NetManager.Instance.Request);
    const before = request.mock.calls.length;
    // The sign used takes three bytes in UTF-8 but counts as one character. The 64 that go out are
    // 192 bytes, so the limit is shown to count characters and not bytes.
    expect(data.SendNoteCityRequest({ cityId: 101, mark: '记'.repeat(65) })).toBe(false);
    expectLog('SendNoteCityRequest: a note of 65 characters, over 64', 'warn');
    expect(request.mock.calls.length).toBe(before);
    data.SendNoteCityRequest({ cityId: 101, mark: '记'.repeat(64) });
    expect(request.mock.calls.at(-1)?.[1]).toEqual({ cityId: 101, mark: '记'.repeat(64) });
  });

  it('a throwing handler is logged and the next message is still handled', () => {
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => undefined);
    // The handler is replaced before SetupNetEvents runs, so the replacement is in effect whether
    // registration keeps the function itself or looks it up by name later.
    vi.spyOn(data, 'OnPushSlgCityChanges').mockImplementation(() => {
      throw new Error('broken city');
    });
    data.SetupNetEvents();
    const handlerOf = (msg: number) => on.mock.calls.find((c) => c[0] === msg)![1] as (m: unknown) => void;
    handlerOf(ProtoId.LG_PUSH_SLG_CITY_CHANGES)({ cities: [] });
    expectLog(/SafeCall: SeasonSlgData\..* exception: broken city/, 'error');
    // A different message handled after the failure still raises its event. It is events[0]
    // because the broken handler raised nothing before it threw.
    handlerOf(ProtoId.LG_PUSH_SLG_WAR_RESULTS)({ results: [{ cityId: 101, result: 1 }] });
    expect(events[0]).toEqual([SeasonSLGEvent.EVENT_NEW_BATTLE_RESULT, [{ cityId: 101, result: 1 }]]);
  });

  it('the inert family takes its nine replies and changes nothing', () => {
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => undefined);
    const logic = LogicSlgData.Instance();
    // The state is compared as text before and after the replies, and sent must stay empty too, so
    // a handler that answers a reply with a new request would also be caught.
    const before = JSON.stringify(logic);
    logic.SetupNetEvents();
    for (const c of on.mock.calls) (c[1] as (m: unknown) => void)({ errorCode: 0, selfInfo: { hutCityId: 1 } });
    expect([JSON.stringify(logic), sent]).toEqual([before, []]);
  });

  it('the organisation keeps the season of its server', () => {
    const org = SeasonOrgData.Instance();
    org.OnSeasonInfoResponse({
      server: { _id: 7, seasonEndTime: Long.fromNumber(5), name: 's7', seasonId: 9700, isNewbie: true, seasonBeginTimeDayBegin: 100 },
    });
    // The failed enter answer comes after the good season info on purpose: the values checked
    // below must still be those of the first message. The server's _id, 7, is found as id on the
    // server held by AuthData.
    org.OnEnterSeasonResponse({ errorCode: 1 });
    expect([org.seasonId, AuthData.Instance.GetServer()?.id, org.isNewbie, org.seasonInfo.seasonBeginTimeDayBegin]).toEqual([9700, 7, true, 100]);
  });
});

describe('static map content', () => {
  it('creates only map 1 rows, resource points with an area row, and roads both ways; a failed creation is skipped', async () => {
    await loadMap();
    expect([ids(SeasonActorType.CITY), ids(SeasonActorType.BUILDING), ids(SeasonActorType.BUILDING_RESOURCE_POINT)]).toEqual([
      ['101', '102', '103'],
      ['101', '102', '103', '666'],
      ['201'],
    ]);
    // City 102 gets 101 from the row of 101 and 103 from its own row. City 103 lists no neighbour
    // itself and still gets 102, since each road is entered at both of its ends.
    expect([data.GetNeighbourCityIds(102), data.GetNeighbourCityIds(103), data.GetResourcePointIdsByCityId(101)]).toEqual([[101, 103], [102], [201]]);
  });
});

/**
 * Builds a nation record with one declared war and one demolisher. By default nation 3 attacks
 * city 101 from city 102. The tests pass state 1 for a war whose carriers are on the way, 2 for
 * one with a battlefield and 4 for one that is over; begin is the battle time, which decides
 * whether a carrier can still exist.
 */
const war = (state: number, begin: number, nation = 3, from = 102, to = 101) => ({
  nationId: nation,
  homeCityId: 102,
  declareWars: [
    {
      fromNationId: nation,
      toCityId: to,
      declareState: state,
      battleBeginTime: begin,
      demolishers: [{ nationId: nation, fromCityId: from, toCityId: to, totalPower: 10 }],
    },
  ],
});

describe('season data', () => {
  it('applies its parts in order', async () => {
    await loadMap();
    useFormation({ 1: ['11'] });
    // Loading the map has already raised events for the models it added, so the record starts
    // afresh before the answer is applied.
    events = [];
    data.OnSlgDataResponse({
      errorCode: 0,
      selfInfo: { roleId: ME, nationId: 3, hutCityId: 101 },
      cities: [{ cityId: 101, nationId: 3 }],
      nations: [{ nationId: 3, guildName: 'g', homeCityId: 101 }],
      moveUnits: [{ armyId: 501, roleId: 5, nationId: 3, unitType: 1, pathCityIds: [101, 102], arrivalTime: NOW + 1000 }],
      todayPowerMax: 4000,
    });
    // Self info comes first, then cities, nations and units. The single march gives the last three
    // events: its troop is added, the change of units is announced, and the command asks for the
    // route's guider.
    expect(events.map(([e]) => e)).toEqual([
      SeasonSLGEvent.EVENT_SELF_INFO_CHANGED,
      SeasonSLGEvent.EVENT_CITY_DATA_CHANGED,
      SeasonSLGEvent.EVENT_NATION_CHANGED,
      SeasonSLGEvent.EVENT_ACTOR_MODEL_ADDED,
      SeasonSLGEvent.EVENT_MOVE_UNIT_CHANGED,
      SeasonSLGEvent.EVENT_NEW_COMMAND,
    ]);
    expect([SeasonSLGCommonFuncs.GetTodayMaxPower(), model(SeasonActorType.CITY, 101)!.applied.length, data.GetNationMap().get(3)?.rootCityId]).toEqual([
      4000, 1, 101,
    ]);
  });

  it('a failed answer only logs', () => {
    // The answer carries self info along with its error code, so the test shows that the payload
    // of a failed answer is not applied and that the store does not count as having received its
    // data.
    data.OnSlgDataResponse({ errorCode: 12, selfInfo: { hutCityId: 1 } });
    expectLog('RequestSeasonData failed errorCode: 12', 'error');
    expect([events, data.selfInfo, data.isSeasonDataReceived]).toEqual([[], undefined, false]);
  });

  it('a nation record before the answer keeps its wars without carriers; the same record after it creates them', async () => {
    await loadMap();
    data.OnPushSlgNationChanges({ nations: [war(1, NOW + 60_000)] });
    expect([ids(SeasonActorType.TROOP_CARRIER), data.GetNationMap().get(3)?.declareWars.length]).toEqual([[], 1]);
    data.OnSlgDataResponse({ errorCode: 0 });
    // The push repeats the first one exactly. Creating carriers must therefore not depend on the
    // war being new or changed, or wars that were known before the answer would stay without them.
    data.OnPushSlgNationChanges({ nations: [war(1, NOW + 60_000)] });
    const id = SeasonSLGCommonFuncs.GenSeasonId(3, 102, 101);
    // The carrier is given the demolisher entry and not the whole war. That entry does not contain
    // the battle time, so war(1, 0) serves as the expected value although its begin differs.
    expect([ids(SeasonActorType.TROOP_CARRIER), model(SeasonActorType.TROOP_CARRIER, id)!.applied]).toEqual([
      [String(id)],
      [war(1, 0).declareWars[0]!.demolishers[0]],
    ]);
  });

  it('a BEGIN war whose battle began already inserts no carrier and still announces the combat of city and building', async () => {
    await loadMap();
    data.OnSlgDataResponse({ errorCode: 0 });
    events = [];
    // The battle began one unit before NOW, so the arrival has passed and the carrier class
    // returns undefined. Both commands come in one batch, and the city and the building are
    // addressed by the same id, 101, under two actor types.
    data.OnPushSlgNationChanges({ nations: [war(1, NOW - 1)] });
    expect(ids(SeasonActorType.TROOP_CARRIER)).toEqual([]);
    expect(commandsOf()).toEqual([
      [
        {
          commandType: SeasonCommandType.ACTOR_COMP_RUN_ACTION,
          actorCompRunActionArgs: { actorType: SeasonActorType.CITY, actorId: 101, actionId: ECityEnterCombatActionType.ENTER_COMBAT, param: undefined },
        },
        {
          commandType: SeasonCommandType.ACTOR_COMP_RUN_ACTION,
          actorCompRunActionArgs: { actorType: SeasonActorType.BUILDING, actorId: 101, actionId: ECityEnterCombatActionType.ENTER_COMBAT, param: undefined },
        },
      ],
    ]);
  });

  it('a war goes from carriers to a battlefield to nothing, and a new answer clears the stale kinds with their removal hooks', async () => {
    await loadMap();
    data.OnSlgDataResponse({ errorCode: 0 });
    const id = String(SeasonSLGCommonFuncs.GenSeasonId(3, 102, 101));
    data.OnPushSlgNationChanges({ nations: [war(1, NOW + 60_000)] });
    const carrier = model(SeasonActorType.TROOP_CARRIER, id)!;
    // The carrier is fetched before this push because afterwards the store no longer holds it.
    // State 2 takes it out, with its hook called once, and puts a battlefield with the same id
    // into the other map.
    data.OnPushSlgNationChanges({ nations: [war(2, NOW + 60_000)] });
    expect([ids(SeasonActorType.TROOP_CARRIER), ids(SeasonActorType.BATTLEFIELD), carrier.removed]).toEqual([[], [id], 1]);
    const field = model(SeasonActorType.BATTLEFIELD, id)!;
    // A new answer starts the moving part of the map over: the battlefield goes with its hook,
    // while the three static cities stay.
    data.OnSlgDataResponse({ errorCode: 0 });
    expect([ids(SeasonActorType.BATTLEFIELD), field.removed, ids(SeasonActorType.CITY).length]).toEqual([[], 1, 3]);
    data.OnPushSlgNationChanges({ nations: [war(2, NOW + 60_000)] });
    data.OnPushSlgNationChanges({ nations: [war(4, NOW + 60_000)] });
    expect(ids(SeasonActorType.BATTLEFIELD)).toEqual([]);
  });
});

describe('self info', () => {
  // Builds an army as it comes over the wire. The HP list is given as pairs of hero guid and
  // value, where 10000 is full HP; an empty list means that no hero has a value of its own.
  const army = (id: string, hp: [string, number][] = []) => ({
    armyId: Long.fromString(id, true),
    cityId: 101,
    state: 1,
    icon: 4,
    pathCityIds: [101],
    heroHps: hp.map(([g, p]) => ({ heroGuid: Long.fromString(g, true), percent: p })),
  });

  it('emits the change bits, also none; a team missing from the formation is skipped; slot heroes start full and the HP list overrides them', () => {
    useFormation({ 1: ['11', '12'] });
    // There is no earlier record to compare with, so the first call raises NONE, yet it does raise
    // the event. Listeners must not take the event as proof that something changed.
    data.HandleSelfInfoData({ roleId: ME, nationId: 3, hutCityId: 101 });
    // Nation 3 becomes 4, city 101 becomes 102 and armies appear, which gives the three bits. Army
    // 1001 belongs to team 1, which the formation has; army 1002 belongs to team 2, which it
    // lacks, so that army is left out and the other is still stored.
    data.HandleSelfInfoData({ roleId: ME, nationId: 4, hutCityId: 102, armyMap: { armies: { '1001': army('1001', [['12', 4000]]), '1002': army('1002') } } });
    expectLog('HandleSelfInfoData 在与编队内找不到这个队伍 index: 2 key: 1002', 'error');
    const flags = events.filter(([e]) => e === SeasonSLGEvent.EVENT_SELF_INFO_CHANGED).map(([, f]) => f);
    expect(flags).toEqual([
      SeasonSelfInfoChangeFlags.NONE,
      SeasonSelfInfoChangeFlags.ROOT_CITY_CHANGED | SeasonSelfInfoChangeFlags.NATION_CHANGED | SeasonSelfInfoChangeFlags.ARMY_INFO_CHANGED,
    ]);
    const info = data.selfInfo!;
    // Heroes 11 and 12 both start at 10000 from the team's slots, and the army's list then sets 12
    // to 4000. Reading the list first would let the starting value overwrite it.
    expect([info.bornCityId, [...info.armyMap.keys()], [...info.armyMap.get('1001')!.heroHP]]).toEqual([
      102,
      ['1001'],
      [
        ['11', 10000],
        ['12', 4000],
      ],
    ]);
  });

  it('an army id of 2^60 + 7 is team 3 of role ⌊id ÷ 100⌋, exactly', () => {
    // 2^60 + 7 = 1152921504606846983: a plain number would round it to …6976.
    const id = '1152921504606846983';
    // The id ends in 83 and gives team 3. Rounded to a plain number it would end in 76, so the
    // team would already be wrong; the id has to be handled as a 64-bit value or as a string
    // throughout.
    expect([SeasonSLGCommonFuncs.GetTeamIndexByArmyId(id), SeasonSLGCommonFuncs.GetRoleIdByArmyId(id)!.toString()]).toEqual([3, '11529215046068469']);
    useFormation({ 3: ['11'] });
    data.HandleSelfInfoData({ roleId: ME, hutCityId: 1, armyMap: { armies: { [id]: army(id) } } });
    expect([...data.selfInfo!.armyMap.keys()]).toEqual([id]);
  });

  // Both messages also carry a record of role 77, which must be passed over: the HP kept here is
  // the player's own. In the second case hero 12 belongs to that role, so asking for its HP must
  // give undefined. The number at the end is how many change events are expected.
  it.each([
    [
      'the player’s role push',
      (d: SeasonSlgData) =>
        d.OnPushSlgRoleChanges({
          updatedChanges: [
            { roleId: Long.fromNumber(77, true), armyMap: { armies: {} } },
            { roleId: ME, armyMap: { armies: { '1001': { ...army('1001', [['11', 3000]]), recoverFullTimeMap: { '11': NOW + 5 } } } } },
          ],
        }),
      1,
    ],
    [
      'the armies answer',
      (d: SeasonSlgData) =>
        d.OnSlgArmiesResponse({
          armies: [
            { ...army('1001', [['11', 3000]]), roleId: ME, recoverFullTimeMap: { '11': NOW + 5 } },
            { ...army('7701', [['12', 100]]), roleId: Long.fromNumber(77, true) },
          ],
        }),
      1,
    ],
    ['a failed armies answer', (d: SeasonSlgData) => d.OnSlgArmiesResponse({ errorCode: 3, armies: [{ ...army('1001', [['11', 3000]]), roleId: ME }] }), 0],
  ])('%s sets the player’s hero HP', (_what, apply, changes) => {
    useFormation({ 1: ['11'] });
    apply(data);
    expect(events.filter(([e]) => e === SeasonSLGEvent.EVENT_UPDATE_ROLE_CHANGE).length).toBe(changes);
    // Hero 11 has 3000 of 10000 and recovers at NOW + 5, so it is wounded. That time comes from
    // recoverFullTimeMap, keyed by the hero guid, and is kept as replyFullTime.
    expect([data.IsBeInjuredByHeroGuid('11'), data.GetMyHeroHp('12'), data.GetMyHeroHp('11')?.replyFullTime]).toEqual(
      changes ? [true, undefined, NOW + 5] : [false, undefined, undefined],
    );
  });

  it('a hero is wounded while below full HP and before its recovery time', () => {
    // Hero 1 meets both conditions. Hero 2 recovers exactly at NOW, which already counts as
    // recovered whatever its last HP says, and hero 3 is at full HP although its time lies ahead.
    data.SetMyHeroHpList([
      { guid: '1', hpPercent: 9999, replyFullTime: NOW + 1 },
      { guid: '2', hpPercent: 9999, replyFullTime: NOW },
      { guid: '3', hpPercent: 10000, replyFullTime: NOW + 1 },
    ]);
    expect(['1', '2', '3'].map((g) => data.IsBeInjuredByHeroGuid(g))).toEqual([true, false, false]);
  });
});

/**
 * Builds a unit on the march. The army id goes through a string so that a test may pass one too
 * large for a number; over is spread last and so replaces any default. Unit type 1 is a troop, 2 a
 * camp vehicle.
 */
const unit = (armyId: number | string, path: number[], over: object = {}) => ({
  armyId: Long.fromString(String(armyId), true),
  roleId: 5,
  nationId: 3,
  unitType: 1,
  pathCityIds: path,
  arrivalTime: NOW + 1000,
  ...over,
});

describe('marches', () => {
  it('a unit already arrived is skipped with a warning and changes nothing', () => {
    // Arrival at exactly NOW is enough to be skipped. No troop is stored, and so no guider is
    // asked for either.
    data.OnPushSlgMoveUnitChanges({ addedMoveUnits: [unit(501, [101, 102], { arrivalTime: NOW })] });
    expectLog('HandleMoveUnitData arrivalTime less than currentTime! id: 501', 'warn');
    expect([ids(SeasonActorType.TROOP), commandsOf()]).toEqual([[], []]);
  });

  it('a camp vehicle carries the role id; deleting it tells "will remove" before "removed"', () => {
    // The army id is 0 here, so it could not tell two vehicles apart; the role id is the key for
    // storing and for deleting.
    data.OnPushSlgMoveUnitChanges({ addedMoveUnits: [unit(0, [101, 102], { unitType: 2, roleId: ME })] });
    expect(ids(SeasonActorType.CAMP_VEHICLE)).toEqual([ME.toString()]);
    const camp = model(SeasonActorType.CAMP_VEHICLE, ME.toString());
    events = [];
    data.OnPushSlgMoveUnitChanges({ deletedRoleMoveUnits: [ME, Long.fromNumber(9)] });
    expectLog('HandleRemoveCampVehicleData model not found id: 9', 'warn');
    // The first event carries a list of models and the second a single model. Role 9 has no
    // vehicle: it leads to a warning and no event, and the change of units is still announced once
    // for the whole push.
    expect(events.map(([e, p]) => [e, p])).toEqual([
      [SeasonSLGEvent.EVENT_ACTOR_MODEL_WILL_REMOVE, [camp]],
      [SeasonSLGEvent.EVENT_ACTOR_MODEL_REMOVED, camp],
      [SeasonSLGEvent.EVENT_MOVE_UNIT_CHANGED, undefined],
    ]);
  });

  it('two troops on one route share one guider, destroyed by command when the last goes', () => {
    const guider = SeasonSLGCommonFuncs.GenSeasonId(3, 101, 103);
    // The paths differ in the middle but both run from 101 to 103 for nation 3. A guider is
    // identified by nation and the two ends, so one push with both troops must ask for it once.
    data.OnPushSlgMoveUnitChanges({ addedMoveUnits: [unit(501, [101, 102, 103]), unit(502, [101, 103])] });
    expect(commandsOf()).toEqual([
      [
        {
          commandType: SeasonCommandType.CREATE_ACTOR,
          createActorArgs: { actorType: SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER, actorId: guider, param: { fromCityId: 101, toCityId: 103, nationId: 3 } },
        },
      ],
    ]);
    // The queue runs the create command.
    data.InsertModelToMap(SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER, new FixtureModel(guider, SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER));
    events = [];
    // Troop 502 still uses the route, so removing 501 must not send a command. The guider goes
    // when the remaining troops give no reason to keep it.
    data.OnPushSlgMoveUnitChanges({ deletedArmyMoveUnits: [Long.fromNumber(501)] });
    expect(commandsOf()).toEqual([]);
    data.OnPushSlgMoveUnitChanges({ deletedArmyMoveUnits: [Long.fromNumber(502)] });
    expect(commandsOf()).toEqual([
      [{ commandType: SeasonCommandType.DESTROY_ACTOR, destroyActorArgs: { actorType: SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER, actorId: guider } }],
    ]);
  });

  it('pushes that come before the command queue runs ask for a route guider once, and one whose destroy waits there is asked for again', () => {
    const GUIDER = SeasonActorType.DETAIL_ONE_TROOP_MOVE_GUIDER;
    const guider = String(SeasonSLGCommonFuncs.GenSeasonId(3, 101, 103));
    // Here the real controller and command queue take part, so commands wait until Tick, unlike in
    // the test above where the model is put in by hand.
    SeasonSlgController.Instance().OnInit();
    const queue = SeasonCommandHandler.Instance();
    try {
      data.OnPushSlgMoveUnitChanges({ addedMoveUnits: [unit(501, [101, 103])] });
      // The guider is asked for but not yet in the store when this update arrives. Looking at the
      // store alone would ask a second time, so requests that still wait must be taken into
      // account.
      data.OnPushSlgMoveUnitChanges({ updatedMoveUnits: [unit(501, [101, 102, 103])] });
      queue.Tick(1 / 60);
      expect(ids(GUIDER)).toEqual([guider]);
      // The route's last troop goes and another takes it before the queue runs again.
      data.OnPushSlgMoveUnitChanges({ deletedArmyMoveUnits: [Long.fromNumber(501)] });
      // The guider is still in the store at this point, but its destroy command is already
      // waiting. Taking the held model as enough would leave the new troop without a guider after
      // the next tick, so a fresh create has to follow the destroy.
      data.OnPushSlgMoveUnitChanges({ addedMoveUnits: [unit(502, [101, 103])] });
      data.OnPushSlgMoveUnitChanges({ updatedMoveUnits: [unit(502, [101, 103])] });
      queue.Tick(1 / 60);
      expect(ids(GUIDER)).toEqual([guider]);
      data.OnPushSlgMoveUnitChanges({ deletedArmyMoveUnits: [Long.fromNumber(502)] });
      queue.Tick(1 / 60);
      expect(ids(GUIDER)).toEqual([]);
    } finally {
      // The shared cleanup after each test does not cover these two singletons. The finally block
      // removes them even when an expectation fails, so that a live queue does not act on the
      // commands of later tests.
      SeasonCommandHandler.Destroy();
      SeasonSlgController.DestroyInstance();
    }
  });

  it('replacing a held id removes the old model with its hooks first', () => {
    const old = new FixtureModel('7', SeasonActorType.TROOP);
    data.InsertModelToMap(SeasonActorType.TROOP, old);
    const next = new FixtureModel('7', SeasonActorType.TROOP);
    events = [];
    data.InsertModelToMap(SeasonActorType.TROOP, next);
    // The removal hook and event of the old model come before the new one is announced, so
    // listeners do not see two models under one id. On this path there is no "will remove" event.
    expect([old.removed, events.map(([e, p]) => [e, p === next ? 'next' : 'old'])]).toEqual([
      1,
      [
        [SeasonSLGEvent.EVENT_ACTOR_MODEL_REMOVED, 'old'],
        [SeasonSLGEvent.EVENT_ACTOR_MODEL_ADDED, 'next'],
      ],
    ]);
  });
});

/**
 * Builds an army standing in a city, with a role id of 2^60 plus the army id. Army 500 and army
 * 600 thus have different owners, and both role ids lie beyond what a plain number holds exactly.
 * HP starts at half, 5000 of 10000.
 */
const entity = (armyId: number, over: object = {}) => ({
  armyId: Long.fromNumber(armyId, true),
  roleId: Long.fromString('1152921504606846976', true).add(armyId),
  nationId: 3,
  fromCityId: 102,
  state: 3,
  icon: 1,
  hpPercent: 5000,
  power: 100,
  ...over,
});
const armiesOf = (city: number) => [...(data.GetCityArmyMap(city)?.values() ?? [])].map((a) => [a.armyId, a.hpPercent]);

describe('city armies', () => {
  it.each([
    ['one entity', entity(500), [['500', 5000]]],
    [
      'a block of 3 robots',
      entity(500, { count: 3 }),
      [
        ['500', 10000],
        ['501', 10000],
        ['502', 10000],
      ],
    ],
  ])('%s is stored at the city', (_what, e, stored) => {
    // Without a count the entity is stored under its own id with its own HP. With a count of 3 it
    // stands for ids 500, 501 and 502, each at full HP; the 5000 of the block is not used.
    data.OnPushSlgBattleEntityChanges({ cityId: 101, addedBattleEntities: [e] });
    expect(armiesOf(101)).toEqual(stored);
    expect(data.GetCityArmyByCityIdAndArmyId(101, 500)?.toCityId).toBe(101);
  });

  it('a block of 10^9 robots stores 1,000 and warns once; the ids count on from a 64-bit id', () => {
    const base = Long.fromString('1152921504606846979', true);
    // The count comes from a message, so it is capped before any army is created. The last stored
    // id is the base plus 999, 1152921504606847978, which comes out right only if the adding is
    // done on 64-bit values.
    data.HandleArmyData(101, [{ ...entity(0), armyId: base, count: 1_000_000_000 }]);
    expectLog('HandleArmyData robot count clamped, city: 101 army id: 1152921504606846979', 'warn');
    const stored = armiesOf(101);
    expect([stored.length, stored.at(-1)![0]]).toEqual([1000, base.add(999).toString()]);
  });

  it('a push without a city only logs; the update event comes only with a non-empty list', () => {
    data.OnPushSlgBattleEntityChanges({ addedBattleEntities: [entity(500)] });
    expectLog('OnPushSlgBattleEntityChanges cityId is null', 'error');
    data.OnPushSlgBattleEntityChanges({ cityId: 101 });
    data.OnPushSlgBattleEntityChanges({ cityId: 101, addedBattleEntities: [entity(500)] });
    data.OnPushSlgBattleEntityChanges({ cityId: 101, deletedBattleEntities: [Long.fromNumber(500)] });
    // The push without a city and the one with nothing in it leave no trace. On deletion the ids
    // are announced before the armies go, so a listener can still look them up, and the update
    // follows afterwards.
    expect(events).toEqual([
      [SeasonSLGEvent.EVENT_CITY_ARMY_UPDATED, 101],
      [SeasonSLGEvent.EVENT_CITY_ARMY_WILL_REMOVE, ['500']],
      [SeasonSLGEvent.EVENT_CITY_ARMY_UPDATED, 101],
    ]);
    expect(armiesOf(101)).toEqual([]);
  });

  it('the watch answer stamps each battlefield’s city on its attackers', () => {
    // The attacker says 0 for its own city and gets 103 from the battlefield that lists it,
    // whereas the defender keeps its 102. Attackers and defenders end up in the same city map, and
    // the answer raises one update, not one per group.
    data.OnWatchCityResponse({
      cityId: 101,
      battlefields: [{ fromCityId: 103, attackerEntities: [entity(500, { fromCityId: 0 })] }],
      defenderBattleEntities: [entity(600)],
    });
    expect([data.GetCityArmyByCityIdAndArmyId(101, 500)?.fromCityId, data.GetCityArmyByCityIdAndArmyId(101, 600)?.fromCityId, events]).toEqual([
      103,
      102,
      [[SeasonSLGEvent.EVENT_CITY_ARMY_UPDATED, 101]],
    ]);
  });
});

describe('battles and sieges', () => {
  const field = SeasonSLGCommonFuncs.GenSeasonId(3, 102, 101);
  // This runs after the outer setup, so the store is already there. The battlefield is inserted by
  // hand, because a fight is sent as an action to that model, and the events of the preparation
  // are then dropped.
  beforeEach(async () => {
    await loadMap();
    data.InsertModelToMap(SeasonActorType.BATTLEFIELD, new FixtureModel(field, SeasonActorType.BATTLEFIELD));
    events = [];
  });

  // The message names the attacker 'A' in all three cases. That name is used for the player only;
  // a robot takes the name of its RobotT row, and one without a row gets an empty name instead of
  // the one in the message.
  it.each([
    ['a player', entity(500), 'A'],
    ['a robot with a row', entity(500, { roleId: Long.fromNumber(900001) }), 'robot.name_1'],
    ['a robot without a row', entity(500, { roleId: Long.fromNumber(900002) }), ''],
  ])('a fight against %s carries both records, HP before and after and the names', (_what, attacker, name) => {
    // The armies must be stored before the fight arrives: the HP before the fight is taken from
    // them, 5000 and 8000, as the message carries just the values after it.
    data.HandleArmyData(101, [attacker, entity(600, { hpPercent: 8000 })]);
    data.OnPushSlgNewBattles({
      addedNewBattles: [
        {
          cityId: 101,
          fromCityId: 102,
          fromNationId: 3,
          attackerArmyId: Long.fromNumber(500),
          defenderArmyId: Long.fromNumber(600),
          attackerArmyHpPercent: 4000,
          defenderArmyHpPercent: 7000,
          attackerWinCount: 2,
          defenderWinCount: 0,
          attackerName: 'A',
          defenderName: 'D',
        },
      ],
    });
    const [[cmd]] = commandsOf() as [[SeasonCommand]];
    const param = cmd.actorCompRunActionArgs!.param as Record<string, unknown>;
    expect([cmd.actorCompRunActionArgs!.actorId, cmd.actorCompRunActionArgs!.actionId]).toEqual([field, SeasonBattlefieldActionType.TROOP_COMBAT]);
    expect([
      param.attackerHPFrom,
      param.attackerHPTo,
      param.defenderHPFrom,
      param.defenderHPTo,
      param.attackerWinCount,
      param.attackerName,
      param.defenderName,
    ]).toEqual([5000, 4000, 8000, 7000, 2, name, 'D']);
    // The HP after the fight is also written back to the stored armies, so a following fight would
    // start from 4000 and 7000.
    expect(armiesOf(101)).toEqual([
      ['500', 4000],
      ['600', 7000],
    ]);
  });

  it('a fight still queued when its war ends leaves the queue without running; one already played stays', () => {
    data.HandleArmyData(101, [entity(500), entity(600)]);
    const fight = { cityId: 101, fromCityId: 102, fromNationId: 3, attackerArmyId: Long.fromNumber(500), defenderArmyId: Long.fromNumber(600) };
    data.OnPushSlgNewBattles({ addedNewBattles: [fight] });
    data.OnPushSlgNewBattles({ addedNewBattles: [fight] });
    const [[played], [queued]] = commandsOf() as [[SeasonCommand], [SeasonCommand]];
    // The map's queue marks what it takes in; the first fight has already run.
    played.executeStatue = SeasonCommandExecuteStatus.SUCCESS;
    queued.executeStatue = SeasonCommandExecuteStatus.UNFINISHED;
    // Ending the war removes the battlefield, so a fight that still waits would have no actor to
    // play on. It is marked FAILED so that the queue drops it; the finished one must keep its
    // result.
    data.HandleDeclareWarEnded([{ nationId: 3, fromCityId: 102, toCityId: 101 }]);
    expect([data.GetActorModelByTypeAndId(SeasonActorType.BATTLEFIELD, field), played.executeStatue, queued.executeStatue]).toEqual([
      undefined,
      SeasonCommandExecuteStatus.SUCCESS,
      SeasonCommandExecuteStatus.FAILED,
    ]);
  });

  it('a fight whose army is missing only logs', () => {
    data.OnPushSlgNewBattles({
      addedNewBattles: [{ cityId: 101, fromCityId: 102, fromNationId: 3, attackerArmyId: Long.fromNumber(500), defenderArmyId: Long.fromNumber(600) }],
    });
    expectLog('OnPushSlgNewBattles army not found city: 101 attacker: 500 defender: 600', 'error');
    expect(commandsOf()).toEqual([]);
  });

  it('a siege maps each damage to its last count', () => {
    data.OnPushSlgNewSieges({
      addedSieges: [
        {
          cityId: 101,
          fromCityId: 102,
          attackNationId: 3,
          damages: [
            { damage: 50, count: 1 },
            { damage: 70, count: 2 },
            { damage: 50, count: 4 },
          ],
        },
      ],
    });
    // Damage 50 appears with counts 1 and 4 and ends at 4: the later count replaces the earlier
    // one and is not added to it. The entry keeps its first place in the map.
    const param = commandsOf()[0]![0]!.actorCompRunActionArgs!.param as { damages: Map<number, number> };
    expect([...param.damages]).toEqual([
      [50, 4],
      [70, 2],
    ]);
  });

  it('a resource-area fight names the owners of both armies', () => {
    data.OnPushSlgResareaBattles({
      addedResareaBattles: [
        { resareaId: 201, attackerArmyId: Long.fromString('1152921504606846979', true), defenderArmyId: Long.fromNumber(1234), attackerAfterHpPercent: 10 },
        { resareaId: 999 },
      ],
    });
    // An unknown area is skipped with a warning and does not stop the fight before it from being
    // announced.
    expectLog('OnPushSlgResareaBattles resourceModel not found id: 999', 'warn');
    const param = commandsOf()[0]![0]!.actorCompRunActionArgs!.param as Record<string, unknown>;
    // No armies were stored, so the owners can only come from the army ids: dividing by 100 and
    // dropping the rest turns 1234 into 12. The attacker's id needs 64-bit arithmetic to give all
    // its digits.
    expect([param.attackerRoleId, param.defenderRoleId, param.attackerHPTo]).toEqual(['11529215046068469', '12', 10]);
  });
});

describe('occupation rewards', () => {
  // The rewards are looked up by the city's level group and level. The 20 for all members and the
  // 30 for those who attended are given for a first occupation, while the reward for the top three
  // appears in both cases.
  it.each([
    ['a first occupation', true, [{ resType: 2, count: 20, id: 1 }], [{ resType: 2, count: 30, id: 1 }]],
    ['a later occupation', false, [], []],
  ])('%s', (_what, first, op, combat) => {
    data.OnPushSlgOccupyInfos({
      occupys: [
        { occupyId: 9, cityId: 101, isFirstOccupy: first, roles: [{ roleId: ME, defeats: 3 }], attendIds: [ME] },
        { occupyId: 10, cityId: 555 },
      ],
    });
    const info = data.GetOccupyRewardInfoMap().get('9')!;
    // Of the two top-three entries, 50 and 7, the first is taken. Occupation 10 names a city
    // without a row, so it is left out and just the key '9' remains, under its string form.
    expect([info.opRewards, info.combatRewards, info.top3Reward, info.topPlayers, info.attendPlayers, [...data.GetOccupyRewardInfoMap().keys()]]).toEqual([
      op,
      combat,
      { resType: 2, count: 50, id: 1 },
      [{ roleId: ME.toString(), defeatNum: 3 }],
      [ME.toString()],
      ['9'],
    ]);
    expect(events).toEqual([[SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED, undefined]]);
  });

  it('nothing stored, no event', () => {
    data.OnPushSlgOccupyInfos({ occupys: [{ occupyId: 10, cityId: 555 }] });
    expect(events).toEqual([]);
  });
});

const ENEMY = Long.fromNumber(77);
/**
 * Encodes the extra part into real protobuf bytes, so the decoder is tested on what it would
 * receive. Some of these calls run while the tests are collected; throwing there shows a bad
 * fixture at once instead of as a confusing result later.
 */
const extra = (name: string, body: object): Uint8Array => {
  const r = PBUtils.tryEncode(name, body);
  if (!r.ok) throw new Error(r.reason);
  return r.value;
};
/**
 * Builds a report in which the player's side has hero 11 and the enemy hero 12. Other values
 * follow from the guid, which makes them easy to trace: level is guid + 30, so 41 and 42, and team
 * power is guid × 10, so 110 and 120.
 */
function report(type: number | undefined, resultExtra: Uint8Array | undefined, over: { sides?: number; leader?: boolean; groupId?: number } = {}) {
  const side = (role: Long, guid: number) => ({
    sideId: role,
    formations: [{ roleId: role, heros: [{ guid: Long.fromNumber(guid), heroId: guid, star: 3, level: guid + 30 }], teams: [{ teamPower: guid * 10 }] }],
  });
  // The list holds one side more than a valid report has, and the slice cuts it to two unless a
  // test asks for three. The enemy has no HP entries, which leads to full HP after decoding.
  const results = [
    { sideId: ME, formationResults: [{ heroHps: [{ heroGuid: Long.fromNumber(11), percent: 2500 }] }] },
    { sideId: ENEMY, formationResults: [] },
    { sideId: ENEMY, formationResults: [] },
  ].slice(0, over.sides ?? 2);
  return {
    battleReportGroup: {
      groupId: over.groupId ?? 42,
      battleType: type,
      battleTime: 9,
      generalResult: 1,
      rewards: [{ resType: 2, id: 1, count: 5 }],
      battleIds: [1, 2],
    },
    battle: { initial: { sides: [side(ME, 11), side(ENEMY, 12)] }, result: { winSideId: ME, sideResults: results, resultExtra } },
  };
}

describe('battle reports', () => {
  const cityExtra = extra('BRBattleReportSlgExtra', { attackerHeroId: 0, loseReason: 0, cityId: 101, attackerRewards: [{ resType: 2, id: 1, count: 1 }] });
  // The battle type decides how the extra bytes are read: 7 as a city, 11 as a resource area, and
  // 3 without any extra. A city battle is placed on the building, not on the city actor. A leader
  // hero of 0 counts as none, and the group id '42' takes its place; hero 5 is kept as it is.
  it.each([
    [
      'a city battle',
      report(7, cityExtra),
      { battleSiteType: SeasonActorType.BUILDING, battleSiteId: 101, teamLeader: '42', winNum: 1, attackerRewards: [{ resType: 2, count: 1, id: 1 }] },
    ],
    [
      'a resource-area battle',
      report(11, extra('BRBattleReportResareaExtra', { attackerHeroId: 5, loseReason: 1, resareaId: 201 })),
      { battleSiteType: SeasonActorType.BUILDING_RESOURCE_POINT, battleSiteId: 201, teamLeader: 5, loseReason: 1, attackerRewards: undefined },
    ],
    ['another battle', report(3, undefined), { battleSiteType: 0, battleSiteId: 0, teamLeader: '42', winNum: 0 }],
  ])('%s is decoded', (_what, r, expected) => {
    const decoded = data.DeserilizeBattleReportData(r as never)!;
    expect(decoded).toMatchObject({ ...expected, isLastWin: true, groupId: '42', battleIds: ['1', '2'], rewards: [{ resType: 2, count: 5, id: 1 }] });
    // The player's hero takes 2500 from the side result, while the enemy's hero has no entry there
    // and counts as full, 10000.
    expect([decoded.myFormation, decoded.enemyFormation]).toEqual([
      { roleId: ME.toString(), teamPower: 110, heroes: [{ heroGuid: '11', heroId: 11, hpPercent: 2500, star: 3, level: 41 }] },
      { roleId: '77', teamPower: 120, heroes: [{ heroGuid: '12', heroId: 12, hpPercent: 10000, star: 3, level: 42 }] },
    ]);
  });

  // Each row breaks one condition of an otherwise usable report: the type, the extra part, the
  // lose reason or the number of sides. The reason is appended to the shared warning text, and the
  // report must not be stored even in part.
  it.each([
    ['no battle type', report(undefined, cityExtra), '战报不能没有battleType!'],
    ['a city battle without extra', report(7, undefined), '没有战报extra!'],
    ['an occupy-limit loss', report(11, extra('BRBattleReportResareaExtra', { loseReason: 2 })), '没有战报extra! 或者LoseReason 为 RABLR_OCCUPY_LIMIT'],
    ['three side results', report(3, undefined, { sides: 3 }), '战报sideResults.length !== 2!'],
  ])('%s is dropped with a warning', (_what, r, reason) => {
    data.OnPushBattleReportChanges({ changes: { addedBattleReports: [r as never] } });
    expectLog('OnBattleReportsResponse 非法数据!' + reason, 'warn');
    expect([...data.GetBattleReportMap().keys()]).toEqual([]);
  });

  it('a push stores, deletes by group id and tells', () => {
    data.OnPushBattleReportChanges({ changes: { addedBattleReports: [report(3, undefined) as never, report(3, undefined, { groupId: 43 }) as never] } });
    // The deletion names the group as the number 42 while the map is keyed by strings, so the id
    // has to be converted to find it. One event follows each push, although the first one brought
    // two reports.
    data.OnPushBattleReportChanges({ changes: { deletedBattleReportIds: [42] } });
    expect([[...data.GetBattleReportMap().keys()], events.map(([e]) => e)]).toEqual([
      ['43'],
      [SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED, SeasonSLGEvent.EVENT_BATTLE_REPORT_CHANGED],
    ]);
  });
});

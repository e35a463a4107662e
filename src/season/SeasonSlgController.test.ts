// The season map controller: the initialisation pipeline, the battle-power batch, the wars that
// concern the player, guild names per nation, marches, the entry lock, city gates and the chat
// share of a city.
import { SeasonSlgController, SeasonSlgInitPhase } from './SeasonSlgController';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables as installRows } from '../../test/framework/installTables';
import { neutralRow } from '../../test/tables/TableFiles';
import { capturedLogs, expectLog } from '../../test/log/LogCapture';
import { BasicScheduleController } from '../activity/basic/BasicScheduleController';
import { SceneManager } from '../framework/scene/SceneManager';
import { hasSingleton } from '../framework/Singleton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuildController } from '../guild/GuildController';
import { EFunctionID } from '../home/EFunctionID';
import { UnlockMgr } from '../home/UnlockMgr';
import { AuthData } from '../login/AuthData';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetManager } from '../net/NetManager';
import type { NetCallback } from '../net/NetRequest';
import { ProtoId } from '../net/ProtoId';
import { ServerTime } from '../net/ServerTime';
import { SlgArmyMove } from '../net/SlgArmyMove';
import { SlgDeclareState } from '../net/SlgDeclareState';
import { ChatExtraType } from '../social/chat/ChatConst';
import { TableConfig } from '../tables/TableConfig';
import type { ConfirmViewParam } from '../widgets/ConfirmView';
import { TipsView } from '../widgets/TipsView';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices, type SeasonCityPath } from './SeasonActorServices';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonActorType, SeasonCommandType, SeasonSlgEnterError } from './SeasonSLGConst';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import { type SeasonCommand, SeasonSlgData } from './SeasonSlgData';

/**
 * GetServerTime is mocked to return this value, so the times of wars and phases are written as
 * offsets from it. Fake timers move the controller's waits but not this clock.
 */
const NOW = 10_000_000;

/** Rows with every field the test leaves out at its neutral value. */
const installTables = (rows: Record<string, object[]>): void =>
  void installRows(Object.fromEntries(Object.entries(rows).map(([name, list]) => [name, list.map((r) => neutralRow(name, r as Record<string, unknown>))])));
/**
 * The value is 2^60 + 3, beyond what a JavaScript number holds exactly. A guild id that passed
 * through a number would come out as 2^60 and match no nation, so it must stay a Long or a string.
 */
const MY_GUILD = Long.fromString('1152921504606846979', true);

/**
 * Smallest concrete map model: a 1 by 1 rectangle with a fixed nation. The controller reads the
 * id, the type and the nation from it, and the other behaviour is inherited from SeasonActorModel.
 */
class Fixture extends SeasonActorModel {
  constructor(
    id: number | string,
    type: number,
    private readonly _nation = 0,
  ) {
    super(id, type, 'fixture', CreateSeasonActorRect(1, 1));
  }
  /**
   * _RebuildMyCities and IsCityInCombatWithUs compare this value with the player's nation. It is 0
   * when the constructor gets no nation, which stands for no holder.
   */
  override get nationId(): number {
    return this._nation;
  }
  IsVisibleInLOD(): boolean {
    return false;
  }
}

let c: SeasonSlgController;
let store: SeasonSlgData;
/**
 * Requests land here instead of on the network. A test plays the server by calling cb with a
 * reply, and until it does, the promise of the controller's request stays pending.
 */
let sent: { id: number; body: unknown; cb?: NetCallback; dedupe: boolean; block: boolean }[];
let commands: SeasonCommand[][];
/**
 * The schedule mock reads this variable at each call, so a test can assign a new phase halfway
 * through and the controller's round times follow at once.
 */
let phase: { beginTime: number; endTime: number } | undefined;

const put = (type: number, id: number, nation = 0): void => store.InsertModelToMap(type, new Fixture(id, type, nation));
const gen = SeasonSLGCommonFuncs.GenSeasonId;

/**
 * The zero guild id stands before the spread, so an id given by the caller wins. A nation left at
 * zero counts as having no guild, and QueryAllNationGuildInfo skips it.
 */
function nations(list: { nationId: number; guildId?: Long; declareWars?: object[] }[]): void {
  store.HandleNationData(list.map((n) => ({ guildId: Long.UZERO, ...n })));
}

/**
 * Sets the nation that GetMyNationId answers and the city that GetMyBornCityId answers: after
 * selfInNation(1, 102) they are 1 and 102. The role id is the logged-in user's, so the data is the
 * player's own.
 */
function selfInNation(nationId: number, hutCityId = 101): void {
  store.HandleSelfInfoData({ roleId: AuthData.Instance.GetUserId(), nationId, hutCityId });
}

/**
 * Sets the guild that _MyGuildNationId looks for among the nations. This is a separate source from
 * selfInNation: the declared wars and the set of my cities go by the guild, GetMyNationId by the
 * self info. Passing undefined gives the guild key '0' and therefore nation 0.
 */
function playerGuild(id: Long | undefined): void {
  vi.spyOn(GuildController.Instance().GetGuildData(), 'GetRoleGuildData').mockReturnValue((id ? { roleGuild: { guildId: id } } : undefined) as never);
}

// Time, network, schedule and tables are replaced before the controller is initialised, so nothing
// in OnInit can reach the real ones. OnInit then ties the controller to the store's events, which
// the later tests rely on.
beforeEach(() => {
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
  sent = [];
  // Returning true means the request went out, so _Ask waits for the callback. The channel
  // arguments are ignored, and dedupe and block are recorded as false when the caller leaves them
  // out.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _u, cb, dedupe = false, block = false) => {
    sent.push({ id, body, cb, dedupe, block });
    return true;
  });
  // The default round began one second ago and ends in 60 seconds. QueryDeclareWarInfo answers
  // nothing once the end is reached, so war tests need an end in the future.
  phase = { beginTime: NOW - 1000, endTime: NOW + 60_000 };
  vi.spyOn(BasicScheduleController.Instance(), 'GetScheduleModel').mockImplementation((scheduleId) => ({ scheduleId, phaseModel: phase }));
  // Three details carry tests: declareScheduleId must not be 0 or no war phase is found,
  // declareOverOffset is the 500 added to the round's begin for the carrier launch, and city 102
  // has cityResId 0 so that it finds no gate offsets.
  installTables({
    'slg.SlgT': [{ id: 1, declareScheduleId: 9, declareOverOffset: 500 }],
    'slg.SlgBuildingT': [
      { id: 101, mapId: 1, buildingType: 'CITY', position: 'p101' },
      { id: 102, mapId: 1, buildingType: 'CITY', position: 'p102' },
      { id: 103, mapId: 1, buildingType: 'CITY', position: 'p103' },
    ],
    'slg.SlgBuildingCityT': [
      { id: 101, name: '天斗城', level: 3, cityResId: 1 },
      { id: 102, name: '星罗城', level: 5, cityResId: 0 },
      { id: 103, name: '嘉陵关', level: 2, cityResId: 1 },
    ],
    'slg.SlgBuildingResT': [
      {
        id: 1,
        cityGateOffset: [
          { x: 2, y: 0 },
          { x: 0, y: -2 },
        ],
      },
    ],
    'com.FunctionT': [
      { id: EFunctionID.WORLD, name: 'world', unlockCond: { id: 1, params: [], strParams: [] } },
      { id: EFunctionID.GUILD, name: 'guild', unlockCond: { id: 2, params: [], strParams: [] } },
    ],
  });
  store = SeasonSlgData.Instance();
  c = SeasonSlgController.Instance();
  c.OnInit();
  commands = [];
  // Commands are recorded as whole lists, one element for each emitted event, so commands.length
  // counts events and not single commands.
  c.On(SeasonSLGEvent.EVENT_NEW_COMMAND, (list: SeasonCommand[]) => commands.push(list), commands);
});

// Singletons, provided services, static state, tables and mocks outlive a test unless they are
// reset here. Without this a cached guild or a map grid from one test would answer in the next.
afterEach(() => {
  for (const cls of [SeasonSlgController, SeasonSlgData, GuildController, BasicScheduleController]) if (hasSingleton(cls)) cls.DestroyInstance();
  // OnInit provides the relations service and the gate tests provide a map grid, both held outside
  // the destroyed singletons.
  SeasonActorServices.Reset();
  SeasonSLGCommonFuncs.ResetState();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
  AuthData.ResetInstance();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initialisation', () => {
  // The names are written out instead of being taken from SeasonSlgInitPhase, so a change of the
  // phase order makes the expectations fail.
  const PHASES = ['QUERY_CITY_DATA', 'QUERY_BUILDING_DATA', 'QUERY_RESOURCE_POINT_DATA', 'REQUEST_SEASON_DATA', 'REQUEST_ALL_NATION_GUILDS'];
  // Init logs the label and the phase name as two arguments, so the name is args[1]. The result is
  // the order in which phases were started, failed ones included.
  const phaseLines = (): string[] => capturedLogs('debug').flatMap((l) => (l.text.includes('Init phase:') ? [String(l.args[1])] : []));

  // The list follows the phase order, so spies[n] belongs to phase n. Spying on the instance works
  // because Init looks each method up when its step runs.
  function stepSpies(): ReturnType<typeof vi.fn>[] {
    return [
      vi.spyOn(store, 'QueryAllCities'),
      vi.spyOn(store, 'QueryAllBuildings'),
      vi.spyOn(store, 'QueryAllResources'),
      vi.spyOn(c, 'RequestSeasonData'),
      vi.spyOn(c, 'QueryAllNationGuildInfo'),
    ].map((s) => s.mockResolvedValue(true)) as unknown as ReturnType<typeof vi.fn>[];
  }

  it('runs every phase in order and answers true', async () => {
    stepSpies();
    expect(await c.Init()).toBe(true);
    expect(phaseLines()).toEqual(PHASES);
  });

  it.each([
    ['answers false', 1, () => Promise.resolve(false)],
    ['throws', 3, () => Promise.reject(new Error('boom'))],
  ])('a step that %s stops the run with false, and the next run starts from the first phase', async (_what, at, step) => {
    const spies = stepSpies();
    // The replacement is used for one call, after which the spy answers true again. That lets the
    // second Init pass the step that stopped the first.
    spies[at]!.mockImplementationOnce(step);
    expect(await c.Init()).toBe(false);
    expectLog('Init failed phase: ' + PHASES[at], 'error');
    // A throwing step leaves two error lines: the catch logs the exception, then the shared
    // failure branch logs the phase. A step that answers false leaves only the second.
    if (at === 3) expectLog(/Init phase threw: REQUEST_SEASON_DATA .*boom/, 'error');
    // This has to be checked before the second Init, which calls the later steps as well.
    expect(spies.slice(at + 1).every((s) => s.mock.calls.length === 0)).toBe(true);
    expect(await c.Init()).toBe(true);
    // With at = 1 the first run logs two names and the second all five, seven in total. A run that
    // resumed at the failed phase would log fewer.
    expect(phaseLines()).toEqual([...PHASES.slice(0, at + 1), ...PHASES]);
    // FINISHED is the exclusive bound of the loop in Init, so it must equal the number of phases
    // or a phase would be left out.
    expect(SeasonSlgInitPhase.FINISHED).toBe(PHASES.length);
  });

  it.each([
    ['a failing reply', { errorCode: 5 }],
    ['a timed-out request', { errorCode: ClientErrorCode.TIMEOUT }],
  ])('the season data request answers false on %s', async (_what, reply) => {
    // The request is sent before the first await inside the method, so it is already in the sent
    // list when the call returns its promise.
    const answer = c.RequestSeasonData();
    sent.find((s) => s.id === ProtoId.LG_REQ_SLG_DATA)!.cb!(reply as never);
    expect(await answer).toBe(false);
  });

  it('the season data request answers false when nothing could be sent, true once the data was applied', async () => {
    // A false return means that nothing was sent and no callback will come. _Ask then answers
    // CANCELLED by itself, otherwise the caller would wait for ever.
    vi.mocked(NetManager.Instance.Request).mockReturnValueOnce(false);
    expect(await c.RequestSeasonData()).toBe(false);
    const answer = c.RequestSeasonData();
    // An OK code alone is not enough: RequestSeasonData also checks isSeasonDataReceived. The
    // mocked network hands nothing to the store, so the test applies the data itself.
    store.OnSlgDataResponse({ errorCode: 0, selfInfo: { roleId: AuthData.Instance.GetUserId(), nationId: 1, hutCityId: 101 } });
    sent.at(-1)!.cb!({ errorCode: 0 } as never);
    expect(await answer).toBe(true);
    expect(c.GetMyNationId()).toBe(1);
  });

  it('loading every nation’s guild answers false when one guild’s answer failed', async () => {
    const asks: { id: string; cb: NetCallback }[] = [];
    // The answer true means the request was sent. With false, _AskGuild would resolve at once with
    // undefined and the callback would never be needed.
    vi.spyOn(GuildController.Instance(), 'DoRequestGuildInfo').mockImplementation((id, cb) => (asks.push({ id: String(id), cb: cb! }), true));
    nations([{ nationId: 1, guildId: Long.fromNumber(11, true) }, { nationId: 2, guildId: Long.fromNumber(12, true) }, { nationId: 3 }]);
    const answer = c.QueryAllNationGuildInfo();
    // Guilds are asked one after another, and the next request appears only some promise steps
    // after the previous reply. The test therefore waits for the count to grow before it answers.
    await vi.waitFor(() => expect(asks.length).toBe(1));
    asks[0]!.cb({ errorCode: 0, orgData: { guildInfo: { flag: { word: '宗' } } } } as never);
    await vi.waitFor(() => expect(asks.length).toBe(2));
    // The answers become [true, false], and a single false makes the whole result false. The good
    // answer before it does not change that.
    asks[1]!.cb({ errorCode: 7 } as never);
    expect(await answer).toBe(false);
    expect(asks.map((a) => a.id)).toEqual(['11', '12']);
  });
});

describe('battle-power batch', () => {
  it('collects the cities of the first 500 ms into one request; a later call is sent 2000 ms after it', async () => {
    // The fake clock must be in place before the first call, because that call starts the wait at
    // once.
    vi.useFakeTimers();
    const batches = (): unknown[] => sent.filter((s) => s.id === ProtoId.LG_REQ_BATTLE_CITY_SIMPLE).map((s) => (s.body as { cityIds: number[] }).cityIds);
    // The second 5 is dropped because the batch is a set, and only the first call starts a wait.
    // Calls made during the wait join the same request.
    for (const city of [5, 6, 5]) c.TryRequestBattleFieldPowerInfo(city);
    await vi.advanceTimersByTimeAsync(499);
    expect(batches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches()).toEqual([[5, 6]]);
    // City 5 may be asked again because sending emptied the set. The first batch also raised the
    // wait to 2000 ms, so nothing goes out at 1999 and the request leaves at 2000.
    c.TryRequestBattleFieldPowerInfo(5);
    await vi.advanceTimersByTimeAsync(1999);
    expect(batches()).toEqual([[5, 6]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(batches()).toEqual([[5, 6], [5]]);
  });

  it('a batch still waiting at logout is never sent', async () => {
    vi.useFakeTimers();
    c.TryRequestBattleFieldPowerInfo(5);
    // The wait itself is not cancelled. Logout raises the session count, and when the wait ends
    // the batch sees another session and returns. Advancing 3000 ms covers both possible waits.
    c.OnLogout();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent.filter((s) => s.id === ProtoId.LG_REQ_BATTLE_CITY_SIMPLE)).toEqual([]);
  });
});

describe('wars', () => {
  // The two target fields serve different queries: CheckCityDeclareWarByUS reads the war's own
  // toCityId, while QueryDeclareWarInfo takes attacker, origin and target from the demolishers,
  // given here as triples of nation, from and to.
  const war = (fromNationId: number, toCityId: number, state: number, battleBeginTime: number, demolishers: [number, number, number][]) => ({
    fromNationId,
    toCityId,
    declareState: state,
    battleBeginTime,
    demolishers: demolishers.map(([nationId, fromCityId, to]) => ({ nationId, fromCityId, toCityId: to })),
  });

  beforeEach(() => {
    playerGuild(MY_GUILD);
    for (const [id, nation] of [
      [101, 1],
      [102, 2],
      [103, 3],
    ])
      put(SeasonActorType.BUILDING, id!, nation);
  });

  // Both demolishers of nation 1 aim at 102 and share the key 102, so only the first, from 101, is
  // kept. City 101 is mine, so its keys include the attacker: (2 + 1) * 65536 + 101 = 196709 for
  // nation 2 and 262245 for nation 3, which gives two entries.
  it('gives one entry per target for my nation’s wars and one per attacking nation for wars on my cities', () => {
    nations([
      {
        nationId: 1,
        guildId: MY_GUILD,
        declareWars: [
          war(1, 102, SlgDeclareState.SLG_DECLARE_BEGIN, NOW + 100, [
            [1, 101, 102],
            [1, 103, 102],
          ]),
        ],
      },
      { nationId: 2, declareWars: [war(2, 101, SlgDeclareState.SLG_DECLARE_BATTLING, NOW - 100, [[2, 102, 101]])] },
      {
        nationId: 3,
        declareWars: [
          war(3, 101, SlgDeclareState.SLG_DECLARE_BATTLE_PAUSE, NOW - 100, [[3, 103, 101]]),
          war(3, 102, SlgDeclareState.SLG_DECLARE_END, 0, [[3, 103, 102]]),
        ],
      },
    ]);
    // City 101 must be in the set of my cities before the query. Otherwise the wars of nations 2
    // and 3 would be skipped, as they neither start from my nation nor target one of my cities.
    c.OnNationCityChanged([{ cityId: 101, newNationId: 1 }]);
    expectLog('己方城市数据更新!', 'info');
    // The state comes from the begin time, not from the declared state: NOW + 100 is still ahead
    // and gives a carrier, NOW - 100 gives a battlefield. A paused battle counts as active, an
    // ended one does not.
    expect(c.QueryDeclareWarInfo()).toEqual([
      { fromNationId: 1, fromCityId: 101, toCityId: 102, arriveTime: NOW + 100, state: SeasonActorType.TROOP_CARRIER },
      { fromNationId: 2, fromCityId: 102, toCityId: 101, arriveTime: NOW - 100, state: SeasonActorType.BATTLEFIELD },
      { fromNationId: 3, fromCityId: 103, toCityId: 101, arriveTime: NOW - 100, state: SeasonActorType.BATTLEFIELD },
    ]);
    // City 101 is under attack here, but the answer is false because only the declarations of my
    // own nation are searched.
    expect([c.CheckCityDeclareWarByUS(102), c.CheckCityDeclareWarByUS(101)]).toEqual([true, false]);
  });

  it('is empty from the round’s end on, even while battling, and the round end of the next phase is that phase’s', () => {
    nations([{ nationId: 1, guildId: MY_GUILD, declareWars: [war(1, 102, SlgDeclareState.SLG_DECLARE_BATTLING, NOW - 100, [[1, 101, 102]])] }]);
    // The end equals the current time, and the comparison is now >= end, so the round is already
    // over at that exact moment.
    phase = { beginTime: NOW - 60_000, endTime: NOW };
    expect([c.roundEndTime, c.QueryDeclareWarInfo()]).toEqual([NOW, []]);
    // The times are read anew from the schedule at each access, so no reset is needed. The
    // carriers start at the begin plus the configured offset, NOW + 500.
    phase = { beginTime: NOW, endTime: NOW + 90_000 };
    expect([c.roundEndTime, c.troopCarLaunchTime, c.QueryDeclareWarInfo().length]).toEqual([NOW + 90_000, NOW + 500, 1]);
    phase = undefined;
    expect([c.roundEndTime, c.troopCarLaunchTime]).toEqual([0, 0]);
  });

  it('a city that leaves my nation is no longer one of my cities; without a guild nothing changes', () => {
    nations([{ nationId: 1, guildId: MY_GUILD }]);
    c.OnNationCityChanged([{ cityId: 101, newNationId: 1 }]);
    c.OnNationCityChanged([{ cityId: 101, newNationId: 2 }]);
    expect(c.CheckCityNationIsMine(101)).toBe(false);
    // Without a guild OnNationCityChanged returns before it touches the set, logs or emits. That
    // is why the third change leaves two log lines and city 101 still outside the set.
    playerGuild(undefined);
    c.OnNationCityChanged([{ cityId: 101, newNationId: 1 }]);
    expect(c.CheckCityNationIsMine(101)).toBe(false);
    expect(capturedLogs('info').filter((l) => l.text.includes('己方城市数据更新!')).length).toBe(2);
  });

  it('the map’s wars take carriers before battlefields of the same key', () => {
    selfInNation(1);
    // GenSeasonId packs nation, origin city and target city into one id, which QueryWarInfo
    // unpacks again. Carrier and battlefield share this id without a clash because models are kept
    // per type.
    const carrier = gen(1, 101, 102);
    // The battlefield goes in before the carrier on purpose: the carrier still wins because
    // QueryWarInfo goes through the types in a fixed order. Both have the key 102, so the later
    // battlefield is dropped.
    store.InsertModelToMap(SeasonActorType.BATTLEFIELD, new Fixture(carrier, SeasonActorType.BATTLEFIELD, 1));
    store.InsertModelToMap(SeasonActorType.TROOP_CARRIER, new Fixture(carrier, SeasonActorType.TROOP_CARRIER, 1));
    store.InsertModelToMap(SeasonActorType.BATTLEFIELD, new Fixture(gen(2, 102, 101), SeasonActorType.BATTLEFIELD, 2));
    // Neither the attacker, nation 3, nor the holder of city 102, nation 2, is the player's, so
    // this battlefield must not appear in the result.
    store.InsertModelToMap(SeasonActorType.BATTLEFIELD, new Fixture(gen(3, 103, 102), SeasonActorType.BATTLEFIELD, 3));
    expect(c.QueryWarInfo()).toEqual([
      { toCityId: 102, fromCityId: 101, type: SeasonActorType.TROOP_CARRIER, actorId: carrier },
      { toCityId: 101, fromCityId: 102, type: SeasonActorType.BATTLEFIELD, actorId: gen(2, 102, 101) },
    ]);
  });
});

describe('guild names', () => {
  let asks: { id: string; cb: NetCallback }[];
  beforeEach(() => {
    asks = [];
    vi.spyOn(GuildController.Instance(), 'DoRequestGuildInfo').mockImplementation((id, cb) => (asks.push({ id: String(id), cb: cb! }), true));
    nations([
      { nationId: 1, guildId: Long.fromNumber(11, true) },
      { nationId: 2, guildId: Long.fromNumber(12, true) },
    ]);
  });
  // The path down to word is the one GetGuildNameByNationId reads. The error code 0 is needed too,
  // as only good answers enter the cache.
  const flag = (word: string) => ({ errorCode: 0, orgData: { guildInfo: { flag: { word } } } });

  it('reads the word on the guild’s flag; nation 0, an unknown nation and an uncached guild have their texts', async () => {
    // The expected strings are the text keys themselves. Nation 0 is decided before any lookup,
    // while an unknown nation and an uncached guild both end in the same text.
    expect([c.GetGuildNameByNationId(0), c.GetGuildNameByNationId(9), c.GetGuildNameByNationId(1)]).toEqual([
      'season_slg.guild_name_none',
      'season_slg.guild_name_unknown',
      'season_slg.guild_name_unknown',
    ]);
    const done = c.QueryAllNationGuildInfo();
    await vi.waitFor(() => expect(asks.length).toBe(1));
    asks[0]!.cb(flag('七宝') as never);
    await vi.waitFor(() => expect(asks.length).toBe(2));
    asks[1]!.cb(flag('蓝电') as never);
    expect(await done).toBe(true);
    expect([c.GetGuildNameByNationId(1), c.GetGuildNameByNationId(2)]).toEqual(['七宝', '蓝电']);
  });

  it('a run asks one id after another, skips 0, hands failed and timed-out answers to the waiters uncached; later waiters wait for the next run', async () => {
    const heard: [string, unknown][] = [];
    // The cast reaches the private queue, so waiters can be added for chosen ids, '0' included,
    // without going through the nations. The heard list records the order in which they are
    // answered.
    const wait = (id: string) => (c as unknown as { _WaitGuildInfo(id: string, w: (r: unknown) => void): void })._WaitGuildInfo(id, (r) => heard.push([id, r]));
    wait('0');
    wait('11');
    wait('12');
    // The run takes its own copy of the waiters and empties the queue before it asks for the first
    // guild, so anything queued later belongs to the next run.
    void c.DoRequestGuildInfo();
    await vi.waitFor(() => expect(asks.length).toBe(1));
    wait('11');
    // This call returns at once because a run is active. The waiter just added is not lost: when
    // the run ends it finds the queue filled and starts the next one.
    void c.DoRequestGuildInfo();
    asks[0]!.cb({ errorCode: 7 } as never);
    await vi.waitFor(() => expect(asks.length).toBe(2));
    asks[1]!.cb({ errorCode: ClientErrorCode.TIMEOUT } as never);
    await vi.waitFor(() => expect(asks.length).toBe(3));
    // Guild 11 is asked twice because its second waiter came after the first run had taken its
    // copy. Id 0 is never asked; its waiter hears undefined straight away.
    expect(asks.map((a) => a.id)).toEqual(['11', '12', '11']);
    expect(heard).toEqual([
      ['0', undefined],
      ['11', { errorCode: 7 }],
      ['12', { errorCode: ClientErrorCode.TIMEOUT }],
    ]);
    asks[2]!.cb(flag('七宝') as never);
    await vi.waitFor(() => expect(heard.length).toBe(4));
    // The timeout for guild 12 reached its waiter but was not kept, so the cache has nothing for
    // it. Guild 11 is cached from its second, good answer.
    expect([c.GetGuildInfo(Long.fromNumber(12, true)), c.GetGuildNameByNationId(1)]).toEqual([undefined, '七宝']);
    expectLog('Request guild info: 11', 'debug');
  });
});

describe('guild runs and logout', () => {
  it('a logout in the middle of a run answers every waiter with a failure, asks nothing more and keeps nothing', async () => {
    const asks: NetCallback[] = [];
    vi.spyOn(GuildController.Instance(), 'DoRequestGuildInfo').mockImplementation((_id, cb) => (asks.push(cb!), true));
    nations([
      { nationId: 1, guildId: Long.fromNumber(11, true) },
      { nationId: 2, guildId: Long.fromNumber(12, true) },
    ]);
    const done = c.QueryAllNationGuildInfo();
    await vi.waitFor(() => expect(asks.length).toBe(1));
    // The waiters have already moved from the queue into the run's copy, so logout cannot answer
    // them itself. The run does, once its pending request returns and it sees the changed session.
    c.OnLogout();
    // The reply is good but arrives under another session, so the run replaces it with undefined.
    // Guild 12 is then not asked at all, which leaves the count of requests at 1.
    asks[0]!({ errorCode: 0, orgData: { guildInfo: { flag: { word: '七宝' } } } } as never);
    expect(await done).toBe(false);
    expect([asks.length, c.GetGuildInfo(Long.fromNumber(11, true))]).toEqual([1, undefined]);
  });
});

describe('marches', () => {
  it('sends one deduplicated, touch-blocking request and answers its reply', async () => {
    const answer = c.RequestArmyMove([101, 102], SlgArmyMove.SLG_MOVE_MARCH, [Long.fromString('1152921504606846979', true)], Long.fromNumber(7), '{}', 3);
    const req = sent.find((s) => s.id === ProtoId.LG_REQ_MOVE_ARMY)!;
    expect([req.dedupe, req.block]).toEqual([true, true]);
    expect(req.body).toMatchObject({ moveType: SlgArmyMove.SLG_MOVE_MARCH, pathCityIds: [101, 102], ext: '{}', resareaId: 3 });
    // The ids are compared as text because this one is beyond the exact range of a number; a
    // conversion on the way would change its last digits.
    expect((req.body as { armyIds: Long[] }).armyIds.map(String)).toEqual(['1152921504606846979']);
    req.cb!({ errorCode: 0 } as never);
    expect(await answer).toEqual({ errorCode: 0 });
    expect(commands).toEqual([]);
  });

  it.each([
    ['accepted', 0, undefined, 1500],
    ['refused', 4001, undefined, 1500],
    ['accepted with a configured height', 0, 900, 900],
  ])('with focusBornCity the camera goes to the born city when the move is %s', async (_what, code, height, expected) => {
    // The tables are exchanged after the controller was created. That works because the camera
    // height is read at the time of the move and is not among the values kept by _Lazy.
    if (height) installTables({ 'slg.SlgT': [{ id: 1, cameraHeightTeam: height }] });
    selfInNation(1, 102);
    const tip = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    // The undefined arguments take the defaults: a march, sent for the logged-in user. The last
    // argument turns on the camera focus.
    const answer = c.RequestArmyMove([101, 102], undefined, [], undefined, '', 0, true);
    sent.at(-1)!.cb!({ errorCode: code } as never);
    expect((await answer).errorCode).toBe(code);
    // The command is expected in the refused case too, since the focus does not depend on the
    // reply. Without a configured height the camera uses 1500, otherwise the row's value, here
    // 900.
    expect(commands).toEqual([
      [
        {
          commandType: SeasonCommandType.CAMERA_FOCUS_TO,
          cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: 102, orthoHeight: expected },
        },
      ],
    ]);
    expect(tip.mock.calls).toEqual(code ? [[code]] : []);
  });

  it('the mark, camp, city, repair and defender requests send their messages and answer the replies', async () => {
    // The requests are wrapped in functions so that each is sent only when the loop reaches it,
    // which makes the newest entry in the sent list its own.
    const asks = [
      [() => c.RequestMarkCity(101, '集合'), ProtoId.LG_REQ_NOTE_CITY, { cityId: 101, mark: '集合' }],
      [() => c.RequestMoveCamp([101, 102]), ProtoId.LG_REQ_MIGRATE_CITY, { pathCityIds: [101, 102] }],
      [() => c.RequestMoveCity(102), ProtoId.LG_REQ_CHANGE_HOME, { cityId: 102 }],
      [() => c.RequestRepairCity(101, 2500), ProtoId.LG_REQ_REPAIR_CITY, { cityId: 101, percent: 2500 }],
      [() => c.RequestDefenseList(103), ProtoId.LG_REQ_DEFENDER_LIST, { cityId: 103 }],
    ] as const;
    for (const [ask, id, body] of asks) {
      const answer = ask();
      expect([sent.at(-1)!.id, sent.at(-1)!.body]).toEqual([id, body]);
      // Code 3 is a refusal, and it must come back unchanged: these requests resolve with a
      // failing reply instead of rejecting, so callers have to look at errorCode.
      sent.at(-1)!.cb!({ errorCode: 3 } as never);
      expect(await answer).toEqual({ errorCode: 3 });
    }
  });

  it('ending a city watch sends the end only for a watched city', () => {
    void c.RequestWatchCity(101);
    c.CancelCityDetailSubscription(101);
    // The first cancel removed the city from the watched set, so this one finds nothing and sends
    // nothing.
    c.CancelCityDetailSubscription(101);
    expect(sent.map((s) => [s.id, s.body])).toEqual([
      [ProtoId.LG_REQ_WATCH_CITY, { cityId: 101, watch: true }],
      [ProtoId.LG_REQ_WATCH_CITY, { cityId: 101, watch: false }],
    ]);
  });
});

describe('entry lock', () => {
  it.each([
    ['both locked gives the world first', [false, false], SeasonSlgEnterError.WORLD_FUNCTION_LOCKED],
    ['only the guild locked', [true, false], SeasonSlgEnterError.GUILD_FUNCTION_LOCKED],
    ['both open', [true, true], SeasonSlgEnterError.OK],
  ])('%s', (_what, [world, guild], reason) => {
    // Condition 1 belongs to the world row and condition 2 to the guild row of the installed
    // tables. With both locked the world is reported, because GetLockedReason checks it first.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((cond) => (cond?.id === 1 ? world! : guild!));
    playerGuild(undefined);
    expect(c.GetLockedReason()).toBe(reason);
    expect(c.IsLocked()).toBe(reason === SeasonSlgEnterError.OK ? undefined : SeasonSLGCommonFuncs.GetSeasonSlgEnterErrorDesc(reason));
  });

  it('a feature row without an unlock condition does not lock', () => {
    installTables({
      'com.FunctionT': [
        { id: EFunctionID.WORLD, name: 'world' },
        { id: EFunctionID.GUILD, name: 'guild' },
      ],
    });
    // The unlock manager refuses everything, yet the map stays open: a row without a condition is
    // never passed to it.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    expect(c.IsLocked()).toBeUndefined();
  });
});

describe('gates', () => {
  /** A small map: each born point sits on tile (id, 0), the road 101 → 103 runs along x, 101 → 102 is an air line. */
  const PATHS: Record<string, SeasonCityPath> = {
    '101-103': { isAirLine: false, pathList: [0, 1, 2, 3, 4].map((i) => ({ x: 10 + i, y: 5 })) },
    '103-101': { isAirLine: false, pathList: [0, 1, 2, 3].map((i) => ({ x: 30, y: 5 - i })) },
    '101-102': { isAirLine: true, pathList: [] },
    '102-103': { isAirLine: false, pathList: [0, 1, 2, 3].map((i) => ({ x: 20 + i, y: 0 })) },
  };
  beforeEach(() => {
    // The grid is reduced to fixed lookups by born position and by city pair. World positions are
    // tiles times 100, so tile (12, 5) becomes (1200, 500).
    SeasonActorServices.Provide({
      mapGrid: () => ({
        GetBornPointGridXY: (p) => ({ p101: { x: 10, y: 5 }, p102: { x: 20, y: 0 }, p103: { x: 30, y: 5 } })[p],
        GetBornPointWorldPosition: (p) => ({ p101: { x: 0, y: 0 }, p102: { x: 300, y: 400 } })[p],
        GetWorldPositionByGridXY: (x, y) => ({ x: x * 100, y: y * 100 }),
        GetPathMapByCityId: (a, b) => PATHS[a + '-' + b],
      }),
    });
  });

  // Offsets are measured from the first path tile. From 101 the path starts at (10, 5), the step
  // (1, 0) is no gate offset and (2, 0) is, giving (12, 5). From 103 the offset (0, -2) gives (30,
  // 3). Paths are looked up by direction: 103 to 102 has none, although 102 to 103 does.
  it.each([
    ['the first tile from the second on whose offset is a gate offset', 101, 103, { x: 12, y: 5 }],
    ['a gate offset on another axis', 103, 101, { x: 30, y: 3 }],
    ['the born point towards an air line', 101, 102, { x: 10, y: 5 }],
    ['the born point for a city without a resource row', 102, 103, { x: 20, y: 0 }],
    ['the born point without a path', 103, 102, { x: 30, y: 5 }],
  ])('%s', (_what, city, other, tile) => {
    expect(c.GetGateGridXYByCityId(city, other)).toEqual(tile);
  });

  it('a gate towards an air line lies the fixed distance from the born point towards the other city, else on the gate tile', () => {
    const air = c.GetGateWorldPositionByCityId(101, 102);
    const road = c.GetGateWorldPositionByCityId(101, 103);
    // City 102 lies at (300, 400), so the air line is 500 long. The default distance of 100 is a
    // fifth of that, which gives (60, 80).
    expect([air.x, air.y, road.x, road.y]).toEqual([60, 80, 1200, 500]);
  });
});

describe('chat share of a city', () => {
  const extra = (slgJump: unknown, type: number = ChatExtraType.SEASON_SLG_JUMP) => ({ type, slgJump });

  // In the refused rows the content stays as it was and nothing is thrown. The id '101' as text is
  // refused although city 101 exists, because only integer numbers are accepted.
  it.each([
    ['a city building', JSON.stringify(extra({ type: SeasonActorType.BUILDING, id: 101 })), 'season_slg.chat_share_msg'],
    ['invalid JSON', '{"type":', '原文'],
    ['another extra type', JSON.stringify(extra({ type: SeasonActorType.BUILDING, id: 101 }, 99)), '原文'],
    ['another actor type', JSON.stringify(extra({ type: SeasonActorType.TROOP, id: 101 })), '原文'],
    ['a city without a row', JSON.stringify(extra({ type: SeasonActorType.BUILDING, id: 999 })), '原文'],
    ['a non-integer id', JSON.stringify(extra({ type: SeasonActorType.BUILDING, id: '101' })), '原文'],
  ])('rewrites the shown text only for %s', (_what, text, content) => {
    const message = { content: '原文', extra: text };
    c.HandleChatVO(message);
    expect(message.content).toBe(content);
  });

  describe('jump', () => {
    let asked: ConfirmViewParam[];
    beforeEach(() => {
      asked = [];
      // The dialog is not shown; its parameters are kept so that a test can press a button by
      // calling the handler. Until one is called the jump's promise stays open.
      vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((_v, param) => (asked.push((param as ConfirmViewParam[])[0]!), Promise.resolve(undefined)));
      vi.spyOn(GuildController.Instance().GetGuildData(), 'CheckHaveGuild').mockReturnValue(true);
      vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(true);
    });

    it.each([
      ['a city without a row', { type: SeasonActorType.BUILDING, id: 999 }],
      ['a non-integer id', { type: SeasonActorType.BUILDING, id: 101.5 }],
      ['no jump', undefined],
    ])('answers false without a dialog for %s', async (_what, slgJump) => {
      expect(await c.HandleSessionSlgJump(extra(slgJump))).toBe(false);
      expect(asked).toEqual([]);
    });

    it('answers false without a dialog while the map is locked or without a guild', async () => {
      vi.mocked(UnlockMgr.Instance.IsUnlock).mockReturnValue(false);
      expect(await c.HandleSessionSlgJump(extra({ type: SeasonActorType.BUILDING, id: 101 }))).toBe(false);
      // The lock is opened again before the guild is taken away, so the second refusal can come
      // only from the guild check.
      vi.mocked(UnlockMgr.Instance.IsUnlock).mockReturnValue(true);
      vi.mocked(GuildController.Instance().GetGuildData().CheckHaveGuild).mockReturnValue(false);
      expect(await c.HandleSessionSlgJump(extra({ type: SeasonActorType.BUILDING, id: 101 }))).toBe(false);
      expect(asked).toEqual([]);
    });

    it('confirm answers true once and switches to the map with the focus command; a later cancel changes nothing', async () => {
      const sw = vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
      vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.MainView);
      const answer = c.HandleSessionSlgJump(extra({ type: SeasonActorType.BUILDING, id: 101 }));
      expect(asked[0]).toMatchObject({
        title: 'season_slg.jump_alert_title',
        desc: 'season_slg.jump_alert_desc',
        descParams: ['天斗城', 3],
        blockTouchClose: true,
      });
      asked[0]!.onClickConfirmBtn!();
      // Only the first answer counts, so this cancel does not turn the result into false. The
      // scene switch has already been started by the confirm.
      asked[0]!.onClickCancelBtn!();
      expect(await answer).toBe(true);
      const focus = {
        commandType: SeasonCommandType.CAMERA_FOCUS_TO,
        cameraFocusToActorArgs: { actorType: SeasonActorType.BUILDING, actorId: 101, orthoHeight: undefined },
      };
      // The player is on another root view, so the focus travels as a parameter of the scene
      // switch instead of being emitted as an event.
      expect(sw.mock.calls).toEqual([[UIView.SeasonMainView, { commands: [focus] }]]);
    });

    it('on the map the focus is emitted; a touch outside answers false', async () => {
      // The map is already the root view, so no scene switch is needed and the focus goes straight
      // to the listeners of the controller.
      vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.SeasonMainView);
      const first = c.HandleSessionSlgJump(extra({ type: SeasonActorType.BUILDING, id: 103 }));
      asked[0]!.onClickConfirmBtn!();
      expect(await first).toBe(true);
      expect(commands.length).toBe(1);
      const second = c.HandleSessionSlgJump(extra({ type: SeasonActorType.BUILDING, id: 103 }));
      asked[1]!.onUselessExit!();
      expect(await second).toBe(false);
      expect(commands.length).toBe(1);
    });
  });
});

describe('battle reports and battles', () => {
  it('counts the reports newer than the read time, which is kept on the device for the next login', () => {
    vi.spyOn(store, 'GetBattleReportMap').mockReturnValue(
      new Map([
        ['a', { battleTime: 5 }],
        ['b', { battleTime: 9 }],
      ]) as never,
    );
    // Nothing has been read yet, so the read time is 0 and both reports, at 5 and 9, are newer.
    expect(c.GetWaitForReviewBattleReportCount()).toBe(2);
    c.LastBattleReportReadTime = 5;
    // Destroying the controller shows that the read time does not live in it. The new instance
    // reads 5 from local storage, and only the report at 9 counts, since a report at exactly the
    // read time is not newer.
    SeasonSlgController.DestroyInstance();
    expect([SeasonSlgController.Instance().LastBattleReportReadTime, SeasonSlgController.Instance().GetWaitForReviewBattleReportCount()]).toEqual([5, 1]);
  });

  it('a city’s battle ends with the round; a city without a battlefield has none', () => {
    store.InsertModelToMap(SeasonActorType.BATTLEFIELD, new Fixture(gen(2, 101, 102), SeasonActorType.BATTLEFIELD, 2));
    // The battlefield's target is 102, so 101 has no battle even though the attack starts there.
    // The result is the time left, not a point in time: the round's end minus NOW is 60 000.
    expect([c.GetCityBattleEndTime(102), c.GetCityBattleEndTime(101), c.IsCityInCombat(102)]).toEqual([60_000, 0, true]);
  });
});

describe('bridge and logout', () => {
  it('the store’s events are emitted again by the controller', () => {
    const heard: unknown[] = [];
    c.On(SeasonSLGEvent.EVENT_NATION_CHANGED, () => heard.push('nation'), heard);
    // The data goes into the store while the listener sits on the controller, so the event can
    // arrive only over the bridge registered in OnInit.
    nations([{ nationId: 1 }]);
    expect(heard).toEqual(['nation']);
  });

  it('logout forgets cached guilds, waiters, my cities and the batch wait', async () => {
    vi.useFakeTimers();
    playerGuild(MY_GUILD);
    nations([{ nationId: 1, guildId: MY_GUILD }]);
    c.OnNationCityChanged([{ cityId: 101, newNationId: 1 }]);
    expectLog('己方城市数据更新!', 'info');
    c.TryRequestBattleFieldPowerInfo(5);
    // The first batch goes out here and raises the wait for the next one to 2000 ms.
    await vi.advanceTimersByTimeAsync(500);
    c.OnLogout();
    expect(c.CheckCityNationIsMine(101)).toBe(false);
    c.TryRequestBattleFieldPowerInfo(6);
    // 500 ms are enough for the second batch only because logout put the wait back to its first
    // value; with the longer wait city 6 would still be missing from the sent requests.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.filter((s) => s.id === ProtoId.LG_REQ_BATTLE_CITY_SIMPLE).map((s) => s.body)).toEqual([{ cityIds: [5] }, { cityIds: [6] }]);
  });
});

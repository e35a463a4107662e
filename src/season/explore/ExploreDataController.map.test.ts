// The controller's map half: placement, cached commands, refresh, walkers, camera and removal.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { director } from '../../engine/director';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { hasSingleton } from '../../framework/Singleton';
import { LocalStorage } from '../../framework/LocalStorage';
import { FormationController } from '../../hero/formation/FormationController';
import { AuthData } from '../../login/AuthData';
import { EPEventState } from '../../net/EPEventState';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import type { SeasonActorModel } from '../SeasonActorModel';
import { SeasonMapGrid, type SeasonFreeCell } from '../SeasonMapGrid';
import type { SeasonCommand } from '../SeasonSlgData';
import { SeasonActorType, SeasonCommandType } from '../SeasonSLGConst';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';
import { SeasonExploreLocalMoveModel } from './SeasonExploreLocalMoveModel';

/**
 * This id is 2^55 + 1, beyond the safe integers: as a number it would round to 36028797018963968.
 * Any step that turns the id into a number therefore shows up as a wrong actor id.
 */
const ME = '36028797018963969';
const NOW = 1_000_000;
/**
 * Event ids stand for kinds throughout: 10 team battle, 11 dig, 12 single battle, 13 manipulated
 * battle. The born city 7 leads through `cityResId` 70 to the placement sizes and ranges. The
 * travel duration of 4000 gives the half of 2000 that the walking times below are built on.
 */
const ROWS = {
  'explore.ExploreT': [
    neutralRow('explore.ExploreT', { id: 1, travelDuration: 4000, setoutCameraHeight: 900 }),
    neutralRow('explore.ExploreT', { id: 2, travelDuration: 4000 }),
  ],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: 10, eventType: 'TEAM_BATTLE' }),
    neutralRow('explore.ExploreEventT', { id: 11, eventType: 'DIG_TREASURE' }),
    neutralRow('explore.ExploreEventT', { id: 12, eventType: 'SINGLE_BATTLE' }),
    neutralRow('explore.ExploreEventT', { id: 13, eventType: 'SINGLE_BATTLE_MANIPULATE', offsetZoom: { x: 3, y: 4, z: 800 } }),
  ],
  'slg.SlgBuildingCityT': [neutralRow('slg.SlgBuildingCityT', { id: 7, cityResId: 70 })],
  'slg.SlgBuildingResT': [
    neutralRow('slg.SlgBuildingResT', {
      id: 70,
      refreshExploreCube: 3,
      refreshExploreCubeMax: 6,
      refreshExploreRange: 1000,
      refreshExploreCube2: 2,
      refreshExploreRange2: 500,
    }),
  ],
};
/**
 * Builds an unsigned 64-bit value by way of text, so an id given as a string keeps all its digits.
 */
const R = (n: number | string) => Long.fromString(String(n), true);
/**
 * The spies set up in `beforeEach` read these variables at call time, so a test can move the
 * clock, change the free cells or add an actor after the controller exists.
 */
let now = NOW;
let data: ExploreData;
let c: ExploreDataController;
let emitted: SeasonCommand[][];
let sent: { id: number; callback: NetCallback | undefined }[];
let actors: Map<string, SeasonActorModel>;
let asks: { centre: { x: number; y: number }; size: number }[];
let freeAt: (size: number) => boolean;
let guideDone = true;

beforeEach(() => {
  // Selects the per-user storage before any store is created.
  LocalStorage.SetUserInfo(ME);
  now = NOW;
  emitted = [];
  sent = [];
  actors = new Map();
  asks = [];
  freeAt = () => true;
  guideDone = true;
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(R(ME));
  // Answers true, so the request counts as sent, but no reply follows until a test runs the stored
  // callback. That lets a test look at the state between request and reply.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, _b, _c, _u, callback) => {
    sent.push({ id, callback });
    return true;
  });
  publishTables(Object.keys(ROWS), (_n, file) => tableFiles(ROWS).get(file)!);
  const slg = SeasonSlgController.Instance();
  vi.spyOn(slg, 'GetMyBornCityId').mockReturnValue(7);
  vi.spyOn(slg, 'GetMyRoleId').mockReturnValue(ME);
  // The key turns the id into text, so the city's numeric 7 and an event's text guid are found the
  // same way.
  vi.spyOn(slg, 'GetActorModelByTypeAndId').mockImplementation((type, id) => actors.get(`${type}_${String(id)}`));
  // The city stands at (100, 200), the point from which the placement centres are measured.
  actors.set(`${SeasonActorType.BUILDING}_7`, { rect: { x: 100, y: 200 } } as unknown as SeasonActorModel);
  // Commands are only recorded, never carried out: a CREATE_ACTOR puts nothing into `actors`. A
  // test that needs an existing actor must add it itself.
  vi.spyOn(slg, 'Emit').mockImplementation((name, list) => {
    if (name === SeasonSLGEvent.EVENT_NEW_COMMAND) emitted.push(list as SeasonCommand[]);
  });
  let cells = 0;
  // Granted cells get x = 1001, 1002 and so on, so a position tells in which order it was given.
  // The centre is copied so that a later change to the caller's object cannot alter the record.
  vi.spyOn(SeasonMapGrid.Instance(), 'FindFreeCell').mockImplementation((centre, size, tag): SeasonFreeCell | undefined => {
    asks.push({ centre: { ...centre }, size });
    if (!freeAt(size)) return undefined;
    cells++;
    return { gridXY: { x: cells, y: 0 }, worldPosition: { x: 1000 + cells, y: 0 }, tag };
  });
  // Every guide counts as finished except 600, which follows `guideDone`.
  const guide = { CheckGuideFinishedById: (id: number) => id !== 600 || guideDone, Emit: vi.fn(), On: vi.fn(), Off: vi.fn() } as unknown as GuideService;
  GuideHooks.Install(() => guide);
  // The store and the controller are fetched last, when clock, user, tables and map are already
  // faked, so nothing they read while being created is real.
  data = ExploreData.Instance();
  c = ExploreDataController.Instance();
});

afterEach(() => {
  // The `hasSingleton` check keeps the cleanup from creating an instance just to destroy it.
  for (const cls of [ExploreDataController, ExploreData, SeasonSlgController]) if (hasSingleton(cls)) cls.DestroyInstance();
  SeasonMapGrid.Destroy();
  GuideHooks.Install(() => undefined as unknown as GuideService);
  // Drops timers left by `OnInit` or a refresh window; otherwise they would fire in a later test
  // that advances the scheduler.
  director.getScheduler().unscheduleAll();
  LocalStorage.Reset();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * An event as the server sends it: started 100 ms ago, still running, with the player's team 1 in
 * it. `over` is spread last, so it wins over each default.
 */
const record = (guid: number | string, eventId: number, over: object = {}) => ({
  guid: R(guid),
  eventId,
  level: 1,
  state: EPEventState.EPES_START,
  teamIndex: 1,
  startTime: NOW - 100,
  endTime: NOW + 50_000,
  waitTime: NOW + 20_000,
  ...over,
});
/**
 * Goes through the real push handler, so guids become decimal texts as in play. Loading a guid
 * again replaces the event in its place, which is how a test changes an event's state.
 */
const load = (events: object[], exploreId = 1) => data.OnPushExploreData({ exploreData: { explores: [{ base: { exploreId, level: 1 }, events }] } } as never);
const loadMany = (byExplore: Record<number, object[]>) =>
  data.OnPushExploreData({
    exploreData: { explores: Object.entries(byExplore).map(([id, events]) => ({ base: { exploreId: Number(id), level: 1 }, events })) },
  } as never);
type Member = { roleId: string; name?: string; heroes?: number[] };
/**
 * Builds a room with a key, a general and a team for each member, tied together by role id. No
 * `positions` list is given, so `ExploreData` puts every hero at slot 1. Hero powers fall from 100
 * in list order, and a member without `heroes` gets the single hero 5.
 */
const summary = (guid: number | string, eventId: number, members: Member[], state: EPEventState = EPEventState.EPES_GATHERING) => ({
  event: {
    exploreId: 1,
    event: { guid: R(guid), eventId, level: 1, state, startTime: NOW - 100, endTime: NOW + 50_000, waitTime: NOW + 20_000 },
    teamKeys: members.map((m) => ({ roleId: R(m.roleId), teamIndex: 1 })),
  },
  generals: members.map((m) => ({ roleId: R(m.roleId), name: m.name ?? 'n' + m.roleId })),
  teams: members.map((m) => ({
    roleId: R(m.roleId),
    teamIndex: 1,
    heros: (m.heroes ?? [5]).map((heroId, i) => ({ heroId, position: i + 1, power: 100 - i })),
  })),
});
/**
 * Sends the summaries as added ones even if the guid is known. The merge then replaces the whole
 * member list, so a second call with one more member plays a join.
 */
const addSummaries = (list: object[]) => data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: list } } as never);
/**
 * Accepts undefined because `emitted.at(-1)` is undefined while nothing was emitted; that reads as
 * no creations.
 */
const creates = (list: SeasonCommand[] | undefined, type: number) =>
  (list ?? []).filter((x) => x.commandType === SeasonCommandType.CREATE_ACTOR && x.createActorArgs!.actorType === type).map((x) => x.createActorArgs!);
/**
 * Ids are turned into text so that numeric and text ids compare alike.
 */
const destroys = (list: SeasonCommand[] | undefined) =>
  (list ?? []).filter((x) => x.commandType === SeasonCommandType.DESTROY_ACTOR).map((x) => String(x.destroyActorArgs!.actorId));

describe('GetEventPosById', () => {
  // Index 7 wraps to 7 mod 6 = 1, one step of 60 degrees, so the centre lies 1000 from the city at
  // an angle of π/3. Sizes 3, 4 and 5 fail and 6 fits.
  it('index 7 of six directions uses direction 1; the size grows by 1 up to the maximum', () => {
    load([record(1, 12)]);
    freeAt = (size) => size === 6;
    const pos = c.GetEventPosById('1', 7)!;
    expect(asks.map((a) => a.size)).toEqual([3, 4, 5, 6]);
    expect(asks[0]!.centre.x).toBeCloseTo(100 + 1000 * Math.cos(Math.PI / 3));
    expect(asks[0]!.centre.y).toBeCloseTo(200 + 1000 * Math.sin(Math.PI / 3));
    // A position once found is kept: another index returns the same object, and the search count
    // stays at 4.
    expect(c.GetEventPosById('1', 0)).toBe(pos);
    expect(asks).toHaveLength(4);
  });

  // A failed search is not remembered, so the second call searches again. With a first size of 40
  // and a maximum of 30 the first size is still tried once, and no larger one follows.
  it('no cell up to the maximum: no position; a first size past the maximum asks once', () => {
    load([record(1, 12)]);
    freeAt = () => false;
    expect(c.GetEventPosById('1', 0)).toBeUndefined();
    expect(asks.map((a) => a.size)).toEqual([3, 4, 5, 6]);
    asks = [];
    TableConfig.Reset();
    publishTables(Object.keys(ROWS), (_n, file) =>
      tableFiles({ ...ROWS, 'slg.SlgBuildingResT': [neutralRow('slg.SlgBuildingResT', { id: 70, refreshExploreCube: 40, refreshExploreCubeMax: 30 })] }).get(
        file,
      )!,
    );
    expect(c.GetEventPosById('1', 0)).toBeUndefined();
    expect(asks.map((a) => a.size)).toEqual([40]);
  });

  it('assist events use the second size and range; unknown events and a missing born city give nothing', () => {
    load([record(1, 12, { isAssist: true, assistTime: NOW })]);
    c.GetEventPosById('1', 0);
    // Direction 0 points along x: 100 + 500 = 600 with the second range, and the search starts at
    // the second size, 2.
    expect(asks[0]).toEqual({ centre: { x: 600, y: 200 }, size: 2 });
    expect(c.GetEventPosById('9', 0)).toBeUndefined();
    vi.mocked(SeasonSlgController.Instance().GetMyBornCityId).mockReturnValue(0);
    // The stored position has to go first; otherwise it would be returned without looking at the
    // born city, and the missing city would go unnoticed.
    c.DeleteEventPosById('1');
    expect(c.GetEventPosById('1', 0)).toBeUndefined();
  });
});

describe('CollectAllCachedCommands', () => {
  it('sorts by explore id, single battles first; only placed events get an actor', async () => {
    loadMany({ 2: [record(21, 12)], 1: [record(11, 10), record(12, 12), record(13, 11), record(14, 12)] });
    // The third event (11, after the two single battles) finds no cell up to the maximum (its asks 3 to 6).
    freeAt = () => asks.length < 3 || asks.length > 6;
    const list = await c.CollectAllCachedCommands();
    expect(creates(list, SeasonActorType.EXPLORE).map((a) => a.actorId)).toEqual(['12', '14', '13', '21']);
    expect(creates(list, SeasonActorType.EXPLORE)[0]!.param).toMatchObject({ id: '12', eventId: 12, posData: { worldPosition: { x: 1001, y: 0 } } });
  });

  // Event 11 is loaded first, but the single battle 12 sorts before it, so the guide event follows
  // the sorted order and not the arrival order.
  it('guide 600 unfinished makes the first explore-1 event the guide event', async () => {
    load([record(11, 10), record(12, 12)]);
    guideDone = false;
    await c.CollectAllCachedCommands();
    expect(c.guideEventGuid).toBe('12');
  });

  // The collection has to pause between the accept request and its reply. During the pause the old
  // actor's removal is already out, one request was sent, no cell was searched and the promise is
  // open.
  it('removes and accepts won manipulated battles first and places only after the reply', async () => {
    load([record(31, 13, { state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW - 1 }), record(12, 12)]);
    actors.set(`${SeasonActorType.EXPLORE}_31`, {} as SeasonActorModel);
    let done = false;
    const p = c.CollectAllCachedCommands().then((l) => ((done = true), l));
    await Promise.resolve();
    expect(destroys(emitted[0])).toEqual(['31']);
    expect(sent).toHaveLength(1);
    expect(asks).toHaveLength(0);
    expect(done).toBe(false);
    // Plays the server's update: event 31 is now accepted, so it is not placed again.
    load([record(31, 13, { state: EPEventState.EPES_ACCEPTED, endTime: NOW - 1 }), record(12, 12)]);
    // The reply carries an error code, yet the collection goes on. A refused accept must not leave
    // the map without its events.
    sent[0]!.callback!({ errorCode: 1 } as never);
    expect(creates(await p, SeasonActorType.EXPLORE).map((a) => a.actorId)).toEqual(['12']);
  });

  // Event 12 has the player's team and is scheduled at its own start; 14 has team index 0 and gets
  // no schedule, nor does the team battle 11, which has no summary here.
  it('an own event under way gets its walker again, scheduled at its start and run once by the per-second check', async () => {
    load([record(12, 12, { startTime: NOW - 100 }), record(14, 12, { teamIndex: 0 }), record(11, 10, { startTime: NOW - 100 })]);
    await c.CollectAllCachedCommands();
    expect([c.GetStartWalkingTime('12'), c.GetStartWalkingTime('14'), c.GetStartWalkingTime('11')]).toEqual([NOW - 100, undefined, undefined]);
    const walk = vi.spyOn(c, 'NotifyStartWalking').mockImplementation(() => undefined);
    c.OnInit();
    // Each update passes the one-second mark. The walk itself is mocked, so the single call shows
    // that the check drops the entry once it has run it.
    director.getScheduler().update(1.01);
    director.getScheduler().update(1.01);
    expect(walk.mock.calls).toEqual([['12', NOW - 100]]);
  });

  // Callers get an empty list instead of a rejection, and the failure must leave an error in the
  // log.
  it('a throw gives an empty list', async () => {
    load([record(12, 12)]);
    vi.mocked(SeasonMapGrid.Instance().FindFreeCell).mockImplementation(() => {
      throw new Error('boom');
    });
    expect(await c.CollectAllCachedCommands()).toEqual([]);
    const { expectLog } = await import('../../../test/log/LogCapture');
    expectLog('CollectAllCachedCommands failed', 'error');
  });
});

describe('RefreshEventComp', () => {
  // The scheduler counts in seconds: after 1.9 the window is still open, after 2.1 in total it has
  // closed. The tutorial event is expected only then, and the counter of refreshed events is back
  // at 0 at once.
  it('isRefresh holds for 2000 ms, then the tutorial hears of the dig event', async () => {
    load([record(12, 12)]);
    c.refreshEventNum = 4;
    await c.RefreshEventComp();
    expect([c.isRefresh, c.refreshEventNum]).toEqual([true, 0]);
    expect(creates(emitted.at(-1), SeasonActorType.EXPLORE)).toHaveLength(1);
    director.getScheduler().update(1.9);
    expect(c.isRefresh).toBe(true);
    director.getScheduler().update(0.2);
    expect(c.isRefresh).toBe(false);
    expect(GuideHooks.Get()!.Emit).toHaveBeenCalledWith('ON_CUNSTOM_GUIDE_EVENT', { event: 'GUIDE_TRIGGER', params: ['ExploreDigTreasureEvent'] });
  });

  it('without the effect: no refresh window, no tutorial event; a failed collection still emits a list', async () => {
    vi.spyOn(c, 'CollectAllCachedCommands').mockRejectedValue(new Error('x'));
    await c.RefreshEventComp(false);
    // Three seconds would outlast the refresh window, so a timer started by mistake would have
    // fired before the checks.
    director.getScheduler().update(3);
    expect(c.isRefresh).toBe(false);
    expect(GuideHooks.Get()!.Emit).not.toHaveBeenCalled();
    expect(emitted.at(-1)).toEqual([]);
  });
});

describe('NotifyStartWalking', () => {
  // With the gate at the origin and events at x = 1000, walkers move along the x axis and their
  // offsets can be read straight from the targets.
  const GATE = { x: 0, y: 0 };
  beforeEach(() => {
    vi.spyOn(c, 'GetBornCityGatePosition').mockReturnValue(GATE);
  });
  // The walk takes its target from the event's actor on the map, so each event needs one before it
  // can be walked to.
  const placeEvent = (guid: string, x = 1000, y = 0) => actors.set(`${SeasonActorType.EXPLORE}_${guid}`, { rect: { x, y } } as unknown as SeasonActorModel);

  // Five places are available. The player moves to the front, member 9 has no hero and is passed
  // over without using a place, then 2, 3, 4 and 5 follow and member 6 gets none.
  it('team battle: player first, a member without heroes uses no offset, offsets cap the count', () => {
    load([record(1, 10)]);
    placeEvent('1');
    const others: Member[] = ['2', '3', '4', '5', '6'].map((roleId) => ({ roleId }));
    addSummaries([summary(1, 10, [...others.slice(0, 1), { roleId: '9', heroes: [] }, { roleId: ME, heroes: [8, 4] }, ...others.slice(1)])]);
    // Drops what the summary push may have emitted, so index 0 is the list made by the walk.
    emitted = [];
    c.NotifyStartWalking('1', NOW);
    const made = creates(emitted[0], SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT);
    expect(made.map((a) => a.actorId)).toEqual([`${ME}_1`, '2_1', '3_1', '4_1', '5_1']);
    // Stand point 100 before the event on the gate's side (left): side −1 mirrors x.
    expect(made.map((a) => (a.param as { toPos: unknown }).toPos)).toEqual([
      { x: 900, y: 0 },
      { x: 860, y: 30 },
      { x: 860, y: -30 },
      { x: 820, y: 15 },
      { x: 820, y: -15 },
    ]);
    // Walkers appear 1500 after the start and arrive after half the travel duration, 4000 / 2 =
    // 2000. The leader 8 is the first of the player's heroes, 8 and 4.
    expect(made[0]!.param).toMatchObject({
      roleId: ME,
      guid: '1',
      teamLeaderId: 8,
      roleName: '',
      moveStartTime: NOW + 1500,
      moveEndTime: NOW + 2000,
      fromPos: GATE,
    });
  });

  // Both parts end at 1600 for different reasons. The quick walk has that arrival by rule; with a
  // travel duration of 10 the half is 5, before the walker even appears at 1500, so the lower
  // bound of 1500 + 100 applies.
  it('quick walks arrive at start + 1600, never before appearing + 100', () => {
    load([record(1, 10)]);
    placeEvent('1');
    addSummaries([summary(1, 10, [{ roleId: ME }])]);
    c.NotifyStartWalking('1', NOW, true);
    expect(creates(emitted.at(-1), SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT)[0]!.param).toMatchObject({ moveStartTime: NOW + 1500, moveEndTime: NOW + 1600 });
    TableConfig.Reset();
    publishTables(Object.keys(ROWS), (_n, file) =>
      tableFiles({ ...ROWS, 'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1, travelDuration: 10 })] }).get(file)!,
    );
    c.NotifyStartWalking('1', NOW);
    expect(creates(emitted.at(-1), SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT)[0]!.param).toMatchObject({ moveStartTime: NOW + 1500, moveEndTime: NOW + 1600 });
  });

  // Member 2 already has a walker on the map, so only the player's is created. The existing one
  // still holds the second place and is sent to (860, 30), so its order among the members counts.
  it('a re-run moves existing walkers instead of creating them again', () => {
    load([record(1, 10)]);
    placeEvent('1');
    addSummaries([summary(1, 10, [{ roleId: ME }, { roleId: '2' }])]);
    const w = SeasonExploreLocalMoveModel.CreateModel({
      roleId: '2',
      guid: '1',
      fromPos: GATE,
      toPos: { x: 0, y: 0 },
      moveStartTime: NOW,
      moveEndTime: NOW,
    }) as SeasonExploreLocalMoveModel;
    actors.set(`${SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT}_2_1`, w);
    c.NotifyStartWalking('1', NOW);
    expect(creates(emitted.at(-1), SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT).map((a) => a.actorId)).toEqual([`${ME}_1`]);
    expect(w.endPos).toEqual({ x: 860, y: 30 });
  });

  it('a recorded dig member never gets a second walker; new ones carry their names', () => {
    load([record(1, 11)]);
    placeEvent('1');
    addSummaries([summary(1, 11, [{ roleId: ME }])]);
    // Records the members present now as already at the dig, so the player gets no walker. Member
    // 2 joins afterwards and takes the first place, because recorded members use none.
    c.SetDigTreasureEventPeople('1');
    addSummaries([summary(1, 11, [{ roleId: ME }, { roleId: '2', name: 'Wu' }])]);
    c.NotifyStartWalking('1', NOW);
    const made = creates(emitted.at(-1), SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT);
    expect(made.map((a) => [a.actorId, (a.param as { roleName: string }).roleName, (a.param as { toPos: unknown }).toPos])).toEqual([
      ['2_1', 'Wu', { x: 900, y: 0 }],
    ]);
    // The walk itself records the members it sent, so running it again creates nothing.
    c.NotifyStartWalking('1', NOW);
    expect(creates(emitted.at(-1), SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT)).toEqual([]);
  });

  // 36028797018963970 with guid …983 and 36028797018963969 with guid …984 have the same sum, so an
  // id made by adding would merge two walkers. The ids must be the role id and the guid joined as
  // text.
  it('ids keep every digit: two pairs with one sum are two walkers', () => {
    load([record('1152921504606846983', 10), record('1152921504606846984', 10)]);
    placeEvent('1152921504606846983');
    placeEvent('1152921504606846984');
    addSummaries([summary('1152921504606846983', 10, [{ roleId: ME }, { roleId: '36028797018963970' }])]);
    addSummaries([summary('1152921504606846984', 10, [{ roleId: ME }])]);
    c.NotifyStartWalking('1152921504606846983', NOW);
    c.NotifyStartWalking('1152921504606846984', NOW);
    const ids = emitted.flatMap((l) => creates(l, SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT)).map((a) => a.actorId);
    expect(ids).toContain('36028797018963969_1152921504606846983');
    expect(ids).toContain('36028797018963970_1152921504606846983');
    expect(ids).toContain('36028797018963969_1152921504606846984');
  });

  it('single battle: the preparation team leader walks once; nothing without leader, actor or team', () => {
    load([record(1, 12), record(2, 12, { teamIndex: 0 })]);
    placeEvent('1');
    placeEvent('2');
    const leader = vi.fn().mockReturnValue({ heroId: 42 });
    vi.spyOn(FormationController.Instance(), 'GetFormationById').mockReturnValue({ GetTeamLeader: leader } as never);
    c.NotifyStartWalking('1', NOW);
    expect(creates(emitted.at(-1), SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT)[0]).toMatchObject({
      actorId: `${ME}_1`,
      param: { teamLeaderId: 42, toPos: { x: 900, y: 0 } },
    });
    // The count is kept here so that both later calls can be shown to emit nothing: event 2 has no
    // team of the player, and event 1 has lost its actor.
    const n = emitted.length;
    c.NotifyStartWalking('2', NOW);
    actors.delete(`${SeasonActorType.EXPLORE}_1`);
    c.NotifyStartWalking('1', NOW);
    expect(emitted).toHaveLength(n);
  });

  // The gathering ends at NOW + 20000 and half the travel is 2000, so the latest start is NOW +
  // 18000. The clock stands at NOW + 19000, past that, and the start is pulled back. `OnInit` must
  // run before the summary arrives, or the controller would not hear of it.
  it('team data: the start of a team battle is clamped to waitTime − half', () => {
    load([record(1, 10)]);
    const spy = vi.spyOn(c, 'NotifyStartWalking').mockImplementation(() => undefined);
    c.OnInit();
    now = NOW + 19_000;
    addSummaries([summary(1, 10, [{ roleId: ME }])]);
    expect(spy.mock.calls.find((call) => call[0] === '1')).toEqual(['1', NOW + 20_000 - 2000, false]);
  });
});

describe('geometry, camera and removal', () => {
  it('FindTargetPosition stands on the side of from; the target when both coincide', () => {
    // The distance is 500 (a 3-4-5 triangle). Stopping 100 short leaves 400 / 500 of the way: 300
    // × 0.8 = 240 and 400 × 0.8 = 320.
    expect(c.FindTargetPosition({ x: 0, y: 0 }, { x: 300, y: 400 }, 100)).toEqual({ x: 240, y: 320 });
    // Equal points have no direction to step back along; the target must come back and not a NaN
    // from a division by zero.
    expect(c.FindTargetPosition({ x: 5, y: 5 }, { x: 5, y: 5 }, 100)).toEqual({ x: 5, y: 5 });
  });

  // The setout focus uses the explore's height 900, while the event focus takes its offsets 3 and
  // 4 and its height 800 from the event row's `offsetZoom`.
  it('focuses the event and the city with their heights', () => {
    load([record(1, 13)]);
    c.CameraFocusToEvent('1');
    c.FocusToEvent('1');
    c.CameraFocusToCity();
    expect(emitted.map((l) => l[0]!.cameraFocusToActorArgs)).toEqual([
      { actorType: SeasonActorType.EXPLORE, actorId: '1', orthoHeight: 900 },
      { actorType: SeasonActorType.EXPLORE, actorId: '1', orthoHeight: 800, offsetX: 3, offsetY: 4 },
      { actorType: SeasonActorType.BUILDING, actorId: 7, orthoHeight: 1200 },
    ]);
  });

  // Event 1 has a summary, so a walker is removed for each member; event 2 has none, so only the
  // player's own is. The commands go out even though no actor is registered here.
  it('DeleteAllEventComp removes actors, member walkers or the own walker, and positions', () => {
    load([record(1, 10), record(2, 12)]);
    addSummaries([summary(1, 10, [{ roleId: ME }, { roleId: '2' }])]);
    c.GetEventPosById('2', 0);
    c.DeleteAllEventComp();
    expect(destroys(emitted.at(-1))).toEqual(['1', `${ME}_1`, '2_1', '2', `${ME}_2`]);
    // Asking again for event 2 starts a new search, which makes 2 in all: the stored position went
    // with the actor.
    c.GetEventPosById('2', 0);
    expect(asks).toHaveLength(2);
  });

  // Both events are won and on the map, so only the end time tells them apart: NOW - 1 is past and
  // removed, NOW + 1 is still running and emits nothing.
  it('CheckIsDead removes a won event past its end, but not visits or events still running', () => {
    load([
      record(1, 12, { state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW - 1 }),
      record(2, 12, { state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW + 1 }),
    ]);
    actors.set(`${SeasonActorType.EXPLORE}_1`, {} as SeasonActorModel);
    actors.set(`${SeasonActorType.EXPLORE}_2`, {} as SeasonActorModel);
    c.CheckIsDead({ guid: '1', eventId: 12 });
    c.CheckIsDead({ guid: '2', eventId: 12 });
    expect(emitted.map(destroys)).toEqual([['1']]);
  });
});

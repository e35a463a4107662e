// The exploration event model (change flags, visibility) and the walker model (ids, walk times, states).
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { hasSingleton } from '../../framework/Singleton';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { TableConfig } from '../../tables/TableConfig';
import type { SeasonActorModel } from '../SeasonActorModel';
import { SeasonActorType, SeasonLOD } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonSlgController } from '../SeasonSlgController';
import { ExploreData } from './ExploreData';
import { SeasonExploreChangeFlags, SeasonExploreEventModel } from './SeasonExploreEventModel';
import { MIN_WALK_MS, SeasonExploreLocalMoveFlags, SeasonExploreLocalMoveModel } from './SeasonExploreLocalMoveModel';

/**
 * Base of the fake clock; the times in the records and walkers are offsets from it.
 */
const NOW = 1_000_000;
/**
 * Above the largest integer a number holds exactly. Passed through a number it would become
 * 36028797018963968, so a lost digit shows up in the tests.
 */
const ME = '36028797018963969';
/**
 * The travel duration of 200 gives the half of 100 used in the single battle cases below.
 */
const ROWS = {
  'explore.ExploreT': [neutralRow('explore.ExploreT', { id: 1, travelDuration: 200 })],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: 10, eventType: 'TEAM_BATTLE' }),
    neutralRow('explore.ExploreEventT', { id: 11, eventType: 'DIG_TREASURE' }),
    neutralRow('explore.ExploreEventT', { id: 12, eventType: 'SINGLE_BATTLE' }),
    neutralRow('explore.ExploreEventT', { id: 14, eventType: 'VISIT' }),
  ],
};
/**
 * Takes text as well as numbers, so large ids reach the unsigned Long without rounding.
 */
const R = (n: number | string) => Long.fromString(String(n), true);
/**
 * The clock mock reads this variable on each call, so a test moves time by assigning to it.
 */
let now = NOW;
let data: ExploreData;
/**
 * Setting it to undefined stands for a map without the born city.
 */
let city: { isUnderAttack: boolean } | undefined;

beforeEach(() => {
  now = NOW;
  city = { isUnderAttack: false };
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  const slg = SeasonSlgController.Instance();
  vi.spyOn(slg, 'GetMyBornCityId').mockReturnValue(7);
  vi.spyOn(slg, 'GetMyRoleId').mockReturnValue(ME);
  // Answers for building 7 alone, the born city id mocked above. Lookups for exploration actors
  // give undefined.
  vi.spyOn(slg, 'GetActorModelByTypeAndId').mockImplementation((type, id) =>
    type === SeasonActorType.BUILDING && id === 7 ? (city as unknown as SeasonActorModel | undefined) : undefined,
  );
  // Tables are published again for each test because the teardown resets them.
  publishTables(Object.keys(ROWS), (_n, file) => tableFiles(ROWS).get(file)!);
  data = ExploreData.Instance();
});

afterEach(() => {
  // The stores are singletons, so their records would leak into the next test. The check skips a
  // class that has no instance.
  for (const cls of [ExploreData, SeasonSlgController]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * A team event record whose end lies 500 after the clock's start; `over` is spread last and so
 * wins over the defaults.
 */
const record = (guid: number, eventId: number, over: object = {}) => ({
  guid: R(guid),
  eventId,
  level: 1,
  state: EPEventState.EPES_START,
  teamIndex: 1,
  startTime: NOW - 100,
  endTime: NOW + 500,
  waitTime: NOW + 50,
  ...over,
});
/**
 * Feeds the store through its push handler, so the records take the same way in as server data.
 */
const load = (events: object[]) => data.OnPushExploreData({ exploreData: { explores: [{ base: { exploreId: 1, level: 1 }, events }] } } as never);
/**
 * Team keys and generals are built from one list of role ids, so the two stay in step. By default
 * the own role is the only member.
 */
const summary = (guid: number, eventId: number, state: EPEventState, keys: string[] = [ME]) => ({
  event: {
    exploreId: 1,
    event: { guid: R(guid), eventId, level: 1, state, startTime: NOW - 100, endTime: NOW + 500, waitTime: NOW + 50 },
    teamKeys: keys.map((roleId) => ({ roleId: R(roleId), teamIndex: 1 })),
  },
  generals: keys.map((roleId) => ({ roleId: R(roleId), name: 'n' })),
  teams: [],
});
const addSummaries = (list: object[]) => data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: list } } as never);

/**
 * Creates the model through the class registry, which also checks that the class is registered.
 * The listener is added after creation, so `flags` holds just what later calls raise.
 */
function eventModel(guid: number, eventId: number): { m: SeasonExploreEventModel; flags: number[] } {
  const m = SeasonSLGCommonFuncs.GetModelClsByActorType(SeasonActorType.EXPLORE)!.CreateModel({
    id: String(guid),
    eventId,
    posData: { worldPosition: { x: 5, y: 6 } },
  }) as SeasonExploreEventModel;
  const flags: number[] = [];
  m.RegisterModelDataChangeEvent((f) => void flags.push(f), m);
  return { m, flags };
}

describe('SeasonExploreEventModel', () => {
  it('needs a world position; keeps the store state it found', () => {
    expect(SeasonExploreEventModel.CreateModel(undefined)).toBeUndefined();
    expect(SeasonExploreEventModel.CreateModel({ id: '1', eventId: 10, posData: {} })).toBeUndefined();
    load([record(1, 10, { state: EPEventState.EPES_GATHERING })]);
    const { m } = eventModel(1, 10);
    expect([m.id, m.eventId, m.name, m.rect.x, m.rect.y, m.rect.width, m.rect.bindActorModel]).toEqual(['1', 10, 'SeasonExploreEventModel', 5, 6, 30, m]);
    expect(m._state).toBe(EPEventState.EPES_GATHERING);
    // Event 2 was not loaded into the store, so the model starts from EPES_NONE.
    expect(eventModel(2, 10).m._state).toBe(EPEventState.EPES_NONE);
  });

  const F = SeasonExploreChangeFlags;
  // UPDATE_STATE is expected while the end time lies ahead, and START_ATTACK when a team battle
  // gets a result. The failed battle ended at NOW - 1, so it raises START_ATTACK alone; a dig
  // raises no attack.
  it.each([
    ['team battle gathering → success', 10, EPEventState.EPES_RESULT_SUCCESS, NOW + 500, [F.UPDATE_STATE | F.START_ATTACK]],
    ['team battle → fail after its end', 10, EPEventState.EPES_RESULT_FAIL, NOW - 1, [F.START_ATTACK]],
    ['team battle → running', 10, EPEventState.EPES_RUNNING, NOW + 500, [F.UPDATE_STATE]],
    ['dig gathering → success', 11, EPEventState.EPES_RESULT_SUCCESS, NOW + 500, [F.UPDATE_STATE]],
  ])('%s', (_n, eventId, state, endTime, expected) => {
    load([record(1, eventId, { state: EPEventState.EPES_GATHERING })]);
    const { m, flags } = eventModel(1, eventId);
    // Starts from the stored record and changes just the state and the end time.
    m.ApplyNetData({ ...data.GetEventByGuid('1'), state, endTime });
    expect(flags).toEqual(expected);
  });

  it('a record applied twice raises UPDATE_STATE only, and nothing once ended', () => {
    const { m, flags } = eventModel(1, 10);
    const rec = { guid: '1', eventId: 10, state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW + 10 };
    m.ApplyNetData(rec);
    // The state is the same as before, so no second attack is raised.
    m.ApplyNetData(rec);
    // The clock now equals the record's end time, which already counts as ended.
    now = NOW + 10;
    m.ApplyNetData(rec);
    m.ApplyNetData(undefined);
    expect(flags).toEqual([F.UPDATE_STATE | F.START_ATTACK, F.UPDATE_STATE]);
  });

  it('is visible only at LOD_0 while the born city stands and is not under attack', () => {
    const { m } = eventModel(1, 10);
    expect([SeasonLOD.LOD_0, SeasonLOD.LOD_1, SeasonLOD.LOD_4].map((l) => m.IsVisibleInLOD(l))).toEqual([true, false, false]);
    // The same model is asked again after each change, so visibility must be worked out per call
    // and not kept from creation.
    city!.isUnderAttack = true;
    expect(m.IsVisibleInLOD(SeasonLOD.LOD_0)).toBe(false);
    city = undefined;
    expect(m.IsVisibleInLOD(SeasonLOD.LOD_0)).toBe(false);
  });

  it('select, unselect and entrance raise their flags', () => {
    const { m, flags } = eventModel(1, 10);
    m.NotifySelectEvent();
    m.NotifyUnSelectEvent();
    m.OnEntrancePlay();
    expect(flags).toEqual([F.SELECT, F.UNSELECT, F.PLAY_IN_ACTION]);
  });
});

/**
 * The walk lasts 100, exactly MIN_WALK_MS, so the minimum leaves these times unchanged. The guid
 * too is beyond what a number holds exactly.
 */
const walkerParam = (over: object = {}) => ({
  roleId: ME,
  guid: '1152921504606846983',
  eventId: 10,
  teamLeaderId: 3,
  roleName: 'Li',
  moveStartTime: NOW + 1500,
  moveEndTime: NOW + 1600,
  fromPos: { x: 0, y: 0 },
  toPos: { x: 100, y: 0 },
  ...over,
});
/**
 * The cast hides that CreateModel can return undefined, which one test below relies on.
 */
const walker = (over: object = {}) =>
  SeasonSLGCommonFuncs.GetModelClsByActorType(SeasonActorType.EXPLORE_LOCAL_MOVE_UNIT)!.CreateModel(walkerParam(over)) as SeasonExploreLocalMoveModel;

describe('SeasonExploreLocalMoveModel', () => {
  it('has the text id "<roleId>_<guid>" with every digit; two pairs of one sum stay apart', () => {
    const w = walker();
    expect(w.id).toBe('36028797018963969_1152921504606846983');
    expect([w.roleId, w.guid, w.isMe, w.roleName]).toEqual([ME, '1152921504606846983', true, 'Li']);
    // Both pairs add up to 3, yet the ids are "1_2" and "2_1".
    expect(walker({ roleId: '1', guid: '2' }).id).not.toBe(walker({ roleId: '2', guid: '1' }).id);
    // A walker without a start position is refused instead of being placed at the origin.
    expect(walker({ fromPos: undefined })).toBeUndefined();
  });

  it('never ends its walk before it begins', () => {
    // The given end lies before the start, so the model replaces it with start + 100 = NOW + 1600.
    const w = walker({ moveStartTime: NOW + 1500, moveEndTime: NOW + 5 });
    expect(w.moveEndTime).toBe(NOW + 1500 + MIN_WALK_MS);
  });

  const W = SeasonExploreLocalMoveFlags;
  // The flags are read at NOW + 1600, when the walk ends. For the single battle the attack is due
  // at end - 100: an end of NOW + 1701 gives NOW + 1601, still ahead, while NOW + 1700 gives NOW +
  // 1600, which is reached.
  it.each([
    ['team battle gathering', 10, EPEventState.EPES_GATHERING, NOW, W.WAIT],
    ['team battle lost', 10, EPEventState.EPES_RESULT_FAIL, NOW, W.ATTACK],
    ['dig gathering', 11, EPEventState.EPES_GATHERING, NOW, W.IDLE],
    ['dig over', 11, EPEventState.EPES_RESULT_SUCCESS, NOW, W.REMOVE_HERO],
    ['single battle under way', 12, EPEventState.EPES_RUNNING, NOW + 1701, W.IDLE],
    ['single battle at end − half', 12, EPEventState.EPES_RUNNING, NOW + 1700, W.ATTACK],
  ])('%s', (_n, eventId, state, endTime, flag) => {
    const guid = 1152921504606846983n;
    load([record(0, eventId, { guid: R(String(guid)), state, endTime })]);
    // Team battles and digs take their state from the team summary; the single battle has no team
    // and reads the event record.
    if (eventId !== 12)
      addSummaries([summary(0, eventId, state)].map((s) => ({ ...s, event: { ...s.event, event: { ...s.event.event, guid: R(String(guid)) } } })));
    const w = walker({ eventId });
    // Before the walk ends the event's state plays no part, even if the event is already lost.
    expect(w.GetCurrentFlag()).toBe(W.WALKING);
    // The exact end time counts as arrived, because the comparison includes equality.
    now = w.moveEndTime;
    expect(w.IsMoveEnd()).toBe(true);
    expect(w.GetCurrentFlag()).toBe(flag);
  });

  it('after the attack: a win goes home, a loss falls', () => {
    load([record(0, 12, { guid: R('1152921504606846983'), state: EPEventState.EPES_RESULT_SUCCESS })]);
    const w = walker({ eventId: 12 });
    // The clock still stands before the end of the walk, so this also shows that a stored outcome
    // takes precedence over WALKING.
    w.CheckAttackResult();
    expect(w.GetCurrentFlag()).toBe(W.BACK);
    load([record(0, 12, { guid: R('1152921504606846983'), state: EPEventState.EPES_RESULT_FAIL })]);
    // A new walker is used because the first one keeps its outcome.
    const lost = walker({ eventId: 12 });
    lost.CheckAttackResult();
    expect(lost.GetCurrentFlag()).toBe(W.DEAD);
  });

  it('a moved stand place puts an arrived walker there', () => {
    const w = walker();
    // An arrived walker is set down at the new place at once; one still on its way would get a new
    // walk target instead.
    now = w.moveEndTime;
    w.SetRectPosition({ x: 40, y: 30 });
    expect([w.rect.x, w.rect.y, w.endPos]).toEqual([40, 30, { x: 40, y: 30 }]);
    // An unusable position is ignored and the last stand place stays.
    w.SetRectPosition(undefined);
    expect(w.endPos).toEqual({ x: 40, y: 30 });
  });
});

// The exploration controller: busy teams, event lists, new-guid and room picks, task groups, pass
// awards, the login red point, stale chat links, link JSON, help cool-downs, detail views, joining,
// and the end and skip of the client battle.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { BattlePreload } from '../../battle/BattlePreload';
import type { BattleWorld } from '../../battle/BattleWorld';
import { WorldManager } from '../../battle/WorldManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { RedPointState } from '../../framework/RedPointState';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { hasSingleton } from '../../framework/Singleton';
import { AuxiliaryData } from '../../home/AuxiliaryData';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ChatController } from '../../social/chat/ChatController';
import { AXController } from '../../home/AXController';
import { ResourceController } from '../../home/ResourceController';
import { TaskController } from '../../home/TaskController';
import { AuthData } from '../../login/AuthData';
import { EPEventState } from '../../net/EPEventState';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import { ServerTime } from '../../net/ServerTime';
import { TAState } from '../../net/TAState';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonArmyState, SeasonArmyStateFilter } from '../SeasonSLGConst';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { ExploreChatLink } from './ExploreChatLink';
import { ExploreData } from './ExploreData';
import { ExploreDataController, GROUP_ALL_FINISHED } from './ExploreDataController';
import { EXPLORE_EVENT } from './ExploreEvent';

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992. An
 * id that passes through a number on its way would therefore fail the comparisons with this text.
 */
const ME = '9007199254740993';
/**
 * The server clock in milliseconds. Each start, wait and end time below is written relative to it,
 * so a boundary such as NOW + 1 is exactly one millisecond away.
 */
const NOW = 1_000_000;
const res = (id: number, count = 1) => ({ resType: 1, id, count });

/**
 * Only the fields that matter are set; neutralRow fills the rest. Gaps count as data too: event
 * 99, explore 9 and level group 8 have no rows, and the lookups without a row depend on that.
 * Adding such rows would change the results expected below.
 */
const ROWS = {
  'explore.ExploreT': [
    neutralRow('explore.ExploreT', { id: 1, travelDuration: 200, taskGroupIds: [0, 31, 32], teamCd: 30000, refreshRequireConsumes: [res(5, 2)] }),
    neutralRow('explore.ExploreT', { id: 2, openByActivity: true, travelDuration: 200 }),
  ],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: 10, eventType: 'TEAM_BATTLE', title: 'ev.team', eventLevelGroup: 7 }),
    neutralRow('explore.ExploreEventT', { id: 11, eventType: 'DIG_TREASURE', title: 'ev.dig', eventLevelGroup: 8 }),
    neutralRow('explore.ExploreEventT', { id: 12, eventType: 'SINGLE_BATTLE', eventLevelGroup: 7 }),
    neutralRow('explore.ExploreEventT', { id: 13, eventType: 'SINGLE_BATTLE_MANIPULATE', eventLevelGroup: 7, offsetZoom: { x: 3, y: 4, z: 900 } }),
  ],
  'explore.ExploreFunctionEventTypeIndexT': [
    neutralRow('explore.ExploreFunctionEventTypeIndexT', {
      exploreId: 1,
      exploreEventType: 'TEAM_BATTLE',
      assistantConsumes: [res(8, 3)],
      assistantLimit: 3,
      sweepOpenLevel: 2,
    }),
    neutralRow('explore.ExploreFunctionEventTypeIndexT', { exploreId: 1, exploreEventType: 'SINGLE_BATTLE' }),
  ],
  'explore.ExploreDigEfficiencyT': [
    neutralRow('explore.ExploreDigEfficiencyT', { count: 1, efficiency: 10000 }),
    neutralRow('explore.ExploreDigEfficiencyT', { count: 3, efficiency: 15000 }),
  ],
  'explore.ExploreEventTypeIndexT': [
    neutralRow('explore.ExploreEventTypeIndexT', {
      exploreEventType: 'TEAM_BATTLE',
      eventLevelRewards: [
        { level: 1, rewards: [res(301)] },
        { level: 2, rewards: [res(302)] },
        { level: 3, rewards: [] },
      ],
    }),
  ],
  'explore.ExploreEventLevelT': [
    neutralRow('explore.ExploreEventLevelT', { eventLevelGroup: 7, level: 2, rewardsShowStable: [res(101)], rewardsShowRandom: [res(102)] }),
  ],
};

/**
 * Builds an unsigned Long from decimal text, so a string id keeps every digit. A numeric argument
 * is already rounded if it lies beyond 2^53.
 */
const R = (n: number | string) => Long.fromString(String(n), true);
let data: ExploreData;
let c: ExploreDataController;
/**
 * Requests in the order they were made, each with its reply callback. A test plays the server by
 * calling that callback itself, so nothing is answered until it does.
 */
let sent: { id: number; body: unknown; callback: NetCallback | undefined }[];
let now = NOW;

beforeEach(() => {
  LocalStorage.SetUserInfo(ME);
  sent = [];
  now = NOW;
  // Returning true means the message went out. With false, the controller answers the callback
  // itself with a failure, as one of the request tests below checks.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
    sent.push({ id, body, callback });
    return true;
  });
  // The stub reads the variable on each call, so assigning to now moves the clock in the middle of
  // a test.
  vi.spyOn(ServerTime.Instance, 'GetServerTime').mockImplementation(() => now);
  vi.spyOn(AuthData.Instance, 'GetUserId').mockReturnValue(R(ME));
  vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
  vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
  // The tables are published before the two singletons are fetched, so the rows are already there
  // for whatever the controller looks up.
  publishTables(Object.keys(ROWS), (_n, file) => tableFiles(ROWS).get(file)!);
  data = ExploreData.Instance();
  c = ExploreDataController.Instance();
});

afterEach(() => {
  // The hasSingleton check avoids destroying an instance that was not created. SeasonSlgController
  // and ChatController are not in this list, so tests that use them have to destroy them
  // themselves, or their listeners and handlers would reach the next test.
  for (const cls of [ExploreDataController, ExploreData, AXController, AuxiliaryData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TipsView.currentTip = '';
  TipsView.currentErrorID = 0;
  LocalStorage.Reset();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * By default the event belongs to team 1, started 100 ms ago, waits 50 ms more and ends in 500 ms.
 * The overrides are spread last, so they replace any of these values.
 */
const event = (guid: number, eventId: number, over: object = {}) => ({
  guid: R(guid),
  eventId,
  level: 2,
  state: EPEventState.EPES_START,
  teamIndex: 1,
  startTime: NOW - 100,
  endTime: NOW + 500,
  waitTime: NOW + 50,
  ...over,
});
/**
 * Pushes one explore with its events through the same entry point as a server push. A later call
 * for the same explore brings its events up to date, while a call for another explore leaves the
 * first one's events in place.
 */
const load = (events: object[], exploreId = 1) => data.OnPushExploreData({ exploreData: { explores: [{ base: { exploreId, level: 1 }, events }] } } as never);
/**
 * One room as the server describes it. The team keys and the generals come from the same list of
 * role ids, so passing keys without ME gives a room the player is not in. The markup in the name
 * shows whether text is passed on unchanged.
 */
const summary = (guid: number, eventId: number, over: { event?: object; keys?: string[] } = {}) => ({
  event: {
    exploreId: 1,
    event: {
      guid: R(guid),
      eventId,
      level: 2,
      state: EPEventState.EPES_GATHERING,
      startTime: NOW - 100,
      endTime: NOW + 500,
      waitTime: NOW + 30,
      ...over.event,
    },
    teamKeys: (over.keys ?? [ME]).map((roleId) => ({ roleId: R(roleId), teamIndex: 1 })),
  },
  generals: (over.keys ?? [ME]).map((roleId) => ({ roleId: R(roleId), name: '<b>Tang</b>' })),
  teams: [],
});
const addSummaries = (list: object[]) => data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: list } } as never);

// A gathering team battle keeps the team busy strictly between startTime and waitTime; both ends
// are already free. The dig and the won single battle instead stay busy until endTime minus half
// the travel time: with endTime NOW + 101 the limit is NOW + 1 and the team is busy, with NOW +
// 100 it is NOW and the team is free.
describe('CheckArmyState', () => {
  // Half of travelDuration 200 is 100.
  it.each([
    ['gathering team battle, exactly at start', 10, { state: EPEventState.EPES_GATHERING, startTime: NOW }, SeasonArmyState.UNKNOWN],
    ['gathering team battle, before waitTime', 10, { state: EPEventState.EPES_GATHERING }, SeasonArmyState.EXPLORE_TEAM_BATTLE],
    ['gathering team battle, at waitTime', 10, { state: EPEventState.EPES_GATHERING, waitTime: NOW }, SeasonArmyState.UNKNOWN],
    ['running team battle', 10, { state: EPEventState.EPES_RUNNING }, SeasonArmyState.UNKNOWN],
    ['gathering dig before endTime - half', 11, { state: EPEventState.EPES_GATHERING, endTime: NOW + 101 }, SeasonArmyState.EXPLORE_DIG_TREASURE],
    ['gathering dig at endTime - half', 11, { state: EPEventState.EPES_GATHERING, endTime: NOW + 100 }, SeasonArmyState.UNKNOWN],
    ['won single battle before endTime - half', 12, { state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW + 101 }, SeasonArmyState.EXPLORE_UNDEFINED],
    ['won single battle at endTime - half', 12, { state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW + 100 }, SeasonArmyState.UNKNOWN],
    ['event without a row', 99, {}, SeasonArmyState.EXPLORE_UNDEFINED],
    ['another team', 12, { teamIndex: 2 }, SeasonArmyState.UNKNOWN],
  ])('%s', (_name, eventId, over, state) => {
    load([event(1, eventId, over)]);
    expect(c.CheckArmyState(1)).toBe(state);
    // Dispatched has to mean exactly that the state is not UNKNOWN. An event without a row gives
    // EXPLORE_UNDEFINED and so still counts as dispatched.
    expect(c.CheckTeamIsDispatched(1)).toBe(state !== SeasonArmyState.UNKNOWN);
  });

  it('without an explore row the half travel is 5 ms', () => {
    // Explore 9 has no row. With half the travel at 5 ms, an end of NOW + 6 puts the limit at NOW
    // + 1: busy at NOW, free one millisecond later.
    load([event(1, 12, { endTime: NOW + 6 })], 9);
    expect(c.CheckArmyState(1)).toBe(SeasonArmyState.EXPLORE_UNDEFINED);
    now = NOW + 1;
    expect(c.CheckArmyState(1)).toBe(SeasonArmyState.UNKNOWN);
  });
});

describe('event lists', () => {
  it('a failed team event is collected but not open; running team events are neither; assist events only on request', () => {
    load([
      event(1, 10, { state: EPEventState.EPES_RESULT_FAIL }),
      event(2, 10, { state: EPEventState.EPES_RUNNING }),
      event(3, 12, { state: EPEventState.EPES_RESULT_SUCCESS }),
      event(4, 12, { isAssist: true }),
      event(5, 99),
      event(6, 11, { state: EPEventState.EPES_RESULT_SUCCESS }),
    ]);
    // Guid 4 is left out as an assist event, 5 because event 99 has no row, and 6 because it is a
    // dig that is already won. The running team event 2 is still listed here but drops out of the
    // collected list on the next line.
    expect(c.GetEventList().map((e) => e.guid)).toEqual(['1', '2', '3']);
    expect(c.GetCollectEventList().map((e) => e.guid)).toEqual(['1', '3']);
    expect(c.GetCollectEventList(true).map((e) => e.guid)).toEqual(['1', '3', '4']);
  });

  it('an accepted manipulated battle is collected only while winEventData names it', () => {
    load([event(1, 13, { state: EPEventState.EPES_ACCEPTED }), event(2, 12, { state: EPEventState.EPES_ACCEPTED })]);
    expect(c.GetCollectEventList()).toEqual([]);
    // Event 1 is manipulated and is named here, so it becomes collectable. Event 2 is accepted as
    // well, but it is a plain single battle with another guid and stays out.
    c.winEventData = { exploreId: 1, guid: '1', teamIndex: 1, isWin: true, isSkip: false };
    expect(c.GetCollectEventList().map((e) => e.guid)).toEqual(['1']);
  });

  it('the first dig event and the first digging one skip activity explores', () => {
    load([event(1, 11, { state: EPEventState.EPES_GATHERING })], 2);
    load([event(2, 11, { state: EPEventState.EPES_START }), event(3, 11, { state: EPEventState.EPES_GATHERING })]);
    expect(c.GetFirstDigTreasureEventGuid()).toBe('1');
    // Guid 1 is gathering too, but it belongs to explore 2, which is opened by an activity. Guid 2
    // has only started. That leaves 3.
    expect(c.GetFirstTreasureEventDigging()?.guid).toBe('3');
    expect(c.GetActivityEvents().map((e) => e.guid)).toEqual(['1']);
  });
});

describe('team-event picks', () => {
  it('new-guid list [team, dig, dig] gives dig 1, dig 2, then 0, with the team left', () => {
    addSummaries([summary(1, 10), summary(2, 11), summary(3, 11)]);
    expect(data.addNewGuidIdList).toEqual(['1', '2', '3']);
    // Each call takes its result off the list, so the same question gives a new answer: 2, then 3,
    // then '0' once no dig is left. The team battle 1 is passed over and stays for its own reader.
    expect([c.GetNewDigTeamEventGuid(), c.GetNewDigTeamEventGuid(), c.GetNewDigTeamEventGuid()]).toEqual(['2', '3', '0']);
    expect(data.addNewGuidIdList).toEqual(['1']);
  });

  it('of rooms ending in 30 s and 10 s the second is mine to watch; a room I am not in is not', () => {
    addSummaries([
      summary(1, 10, { event: { waitTime: NOW + 30000 } }),
      summary(2, 10, { event: { waitTime: NOW + 10000 } }),
      summary(3, 10, { event: { waitTime: NOW + 5000 }, keys: ['77'] }),
    ]);
    // Among the rooms with my role id, the one with the nearest waitTime wins: 10 s beats 30 s.
    // Room 3 would be first with 5 s, but its only member is 77.
    expect(c.GetMyAssistTeamEventInfo()?.eventGuid).toBe('2');
  });

  it('finished digs list those I am in, won, due and without my card', () => {
    addSummaries([
      summary(1, 11, { event: { state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW } }),
      summary(2, 11, { event: { state: EPEventState.EPES_RESULT_SUCCESS, endTime: NOW + 1 } }),
      summary(3, 11, { event: { state: EPEventState.EPES_GATHERING, endTime: NOW } }),
    ]);
    // Guid 1 ends exactly now, and that already counts as due. Guid 2 is won but ends 1 ms later;
    // guid 3 is due but still gathering.
    expect(c.GetFinishDigTreasureEventList().map((s) => s.eventGuid)).toEqual(['1']);
  });
});

describe('task group', () => {
  const task = (isHidden: boolean, state: number) => ({ taskConfig: { isHidden }, state });
  it.each([
    ['first group without a hidden task', { 31: [task(false, TAState.TAS_FINISHED)] }, 31],
    ['first group whose hidden task is open', { 31: [task(true, TAState.TAS_FINISHED)], 32: [task(true, TAState.TAS_ACHIEVED)] }, 32],
    ['every hidden task finished', { 31: [task(true, TAState.TAS_FINISHED)], 32: [task(false, 0), task(true, TAState.TAS_FINISHED)] }, GROUP_ALL_FINISHED],
  ])('%s', (_n, groups, want) => {
    const seen: number[] = [];
    // The stub sits on the prototype, so it catches the call on whichever instance the controller
    // uses. It also records the groups asked for, which the last check of this test needs.
    vi.spyOn(TaskController.prototype, 'GetTaskListByGroupId').mockImplementation((g: number) => {
      seen.push(g);
      return ((groups as unknown as Record<number, never[]>)[g] ?? []) as never;
    });
    // Groups are tried in the order of taskGroupIds. A group is passed only when its hidden task
    // is finished: achieved is not enough, so case two stops at 32. In case three the plain task
    // of group 32 is still in state 0 and does not hold the group back.
    expect(c.GetCurrentExploreTaskGroupId(1)).toBe(want);
    // The explore row lists [0, 31, 32]. The zero is an empty slot and must not be looked up as a
    // group.
    expect(seen).not.toContain(0);
  });
});

describe('pass awards and red points', () => {
  // Replaces the hunt's template, with a cast because the method is not public. The exploreId
  // given here decides which explore gets no activity items.
  const hunt = (exploreId: number) =>
    vi
      .spyOn(ExploreDataController.prototype as unknown as { _TeamHuntTemplate: () => unknown }, '_TeamHuntTemplate')
      .mockReturnValue({ exploreId, itemShow: [res(201)] });

  it('activity items first, then stable, then chance; none for the hunt’s own explore; empty without rows', () => {
    hunt(2);
    // Event 12 at level 2 leads to level group 7, whose row gives 101 as stable and 102 as random.
    // The hunt belongs to explore 2 and the question is about explore 1, so its item 201 comes
    // first.
    expect(c.GetPassAwardList(12, 2, 1).map((a) => [a.res.id, a.tagStr])).toEqual([
      [201, '活动'],
      [101, undefined],
      [102, '概率'],
    ]);
    expect(c.GetPassAwardList(12, 2, 2).map((a) => a.tagStr)).toEqual([undefined, '概率']);
    // Without a level row the hunt's item is dropped as well, so the list is empty rather than
    // holding 201 alone. The same goes for an event without a row.
    expect(c.GetPassAwardList(12, 9, 1)).toEqual([]);
    expect(c.GetPassAwardList(99, 2, 1)).toEqual([]);
  });

  it('login red point: one refresh cost owned and no open events is off, one more unit lights it, a full store never', () => {
    let owned = 2;
    let full = false;
    vi.spyOn(ResourceController.prototype, 'GetResourceCount').mockImplementation(() => owned);
    vi.spyOn(ResourceController.prototype, 'GetResourceIsLimit').mockImplementation(() => full);
    // One refresh costs 2 of item 5. Owning exactly 2 is not enough; the count has to exceed the
    // cost, so 3 lights the point.
    expect(c.CheckExploreLoginRedPoint()).toBe(RedPointState.State_Disabled);
    owned = 3;
    expect(c.CheckExploreLoginRedPoint()).toBe(RedPointState.State_Active);
    // A full store turns this point off although 3 are owned, and CheckExploreResourceFull lights
    // up in its place.
    full = true;
    expect(c.CheckExploreLoginRedPoint()).toBe(RedPointState.State_Disabled);
    expect(c.CheckExploreResourceFull()).toBe(RedPointState.State_Active);
    owned = 0;
    full = false;
    // An open event lights the point by itself, even with nothing owned to pay for a refresh.
    load([event(1, 12)]);
    expect(c.CheckExploreLoginRedPoint()).toBe(RedPointState.State_Active);
  });
});

describe('MarkChatForbidden', () => {
  // Without a param the linkJoinParam key is absent from the JSON altogether, which is a different
  // case from a param with bad values.
  const msg = (type: number, p?: object) => ({
    extra: JSON.stringify({ type, ...(p ? { linkJoinParam: p } : {}) }) as string,
    forbidden: undefined as boolean | undefined,
  });

  // The last column is the flag after the call: true hides the message, undefined means it was
  // left untouched. A finishTime equal to now already hides it. A finishTime given as text hides
  // it even though its value lies in the future, while a numeric guid is accepted as an id. Type 8
  // is not judged at all, although its room is gone and its time is 0.
  it.each([
    ['LINK_JOIN finishing now', 2, { guid: '1', finishTime: NOW }, true],
    ['LINK_JOIN later with its room', 2, { guid: '1', finishTime: NOW + 1 }, undefined],
    ['LINK_JOIN without a room', 2, { guid: '5', finishTime: NOW + 1 }, true],
    ['LINK_JOIN with a text guid', 2, { guid: 1, finishTime: NOW + 1 }, undefined],
    ['LINK_JOIN whose guid is no id', 2, { guid: { x: 1 }, finishTime: NOW + 1 }, true],
    ['LINK_JOIN whose finishTime is text', 2, { guid: '1', finishTime: String(NOW + 9) }, true],
    ['LINK_JOIN without its param', 2, undefined, undefined],
    ['dig without a room', 4, { guid: '5' }, true],
    ['dig at EPES_RESULT_SUCCESS', 4, { guid: '2' }, true],
    ['dig still gathering', 4, { guid: '3' }, undefined],
    ['rare treasure', 8, { guid: '5', finishTime: 0 }, undefined],
  ])('%s', (_n, type, p, hidden) => {
    // Rooms 1, 2 and 3 exist, and guid 5 stands for a room that does not. Room 2 is the dig
    // already won.
    addSummaries([summary(1, 10), summary(2, 11, { event: { state: EPEventState.EPES_RESULT_SUCCESS } }), summary(3, 11)]);
    const m = msg(type, p);
    c.MarkChatForbidden(m);
    expect(m.forbidden).toBe(hidden);
    // For digs, the stored clickable flag has to be the opposite of hidden, so the message and its
    // click agree.
    if (type === 4) expect(c.GetDigEventChatClick((p as { guid: string }).guid)).toBe(!hidden);
  });

  it('broken or oversized JSON is logged on ExploreDataController and shown', () => {
    // The first text does not parse; the second is valid JSON but carries a name of 5000
    // characters. Both are left unmarked, so a message that cannot be read is not hidden, and each
    // leaves one warning.
    for (const extra of ['{oops', JSON.stringify({ type: 2, linkJoinParam: { monsterName: 'x'.repeat(5000) } })]) {
      const m = { extra, forbidden: undefined };
      c.MarkChatForbidden(m);
      expect(m.forbidden).toBeUndefined();
      expectLog(/ExploreDataController.*MarkChatForbidden|MarkChatForbidden/, 'warn');
    }
  });

  it('keeps the newest 200 clickable flags', () => {
    // One write more than the limit, so exactly the first entry is pushed out. JavaScript lists
    // integer-like keys in ascending order, not in order of insertion; here both orders are the
    // same.
    for (let i = 1; i <= 201; i++) c.SetDigEventChatClick(String(i), false);
    const stored = LocalStorage.GetObject<Record<string, boolean>>(LocalStorageKey.EXPLORE_DIG_EVENT_CHAT_CLICK, {})!;
    expect(Object.keys(stored)).toHaveLength(200);
    expect(stored['1']).toBeUndefined();
    expect(stored['201']).toBe(false);
  });
});

describe('chat links and help', () => {
  it('a room call writes the keys in order, ids as decimal text', () => {
    addSummaries([summary(1152921504606846983 as never, 10)]);
    // The guid is read back from the store because the number literal passed above is beyond 2^53
    // and is rounded before it becomes an id. Writing its digits into the expected text would not
    // match.
    const guid = data.teamEventArray[0]!.eventGuid;
    const link = ExploreChatLink.TeamBattleFromRoom(guid, 10);
    // The text is compared unparsed, because the order of the keys and the quotes around ids are
    // part of what is checked. Ids are quoted to keep all their digits, while times stay plain
    // numbers. finishTime is the room's endTime, NOW + 500.
    expect(link).toBe(
      `{"type":2,"linkJoinParam":{"guid":"${guid}","exploreId":1,"finishTime":${NOW + 500},"leaderName":"<b>Tang</b>","leaderId":"${ME}","monsterName":"ev.team","level":2,"startTime":${NOW - 100},"waitTime":${NOW + 30},"state":${EPEventState.EPES_GATHERING},"eventId":10}}`,
    );
  });

  it('a vanished room sends only finishTime, leaderId and monsterName', () => {
    // Without the room, the link falls back on what is known elsewhere: the name from the row of
    // event 10, the player as leader, and 0 as finishTime. The remaining keys are left out rather
    // than sent empty.
    expect(JSON.parse(ExploreChatLink.TeamBattleFromRoom('5', 10))).toEqual({
      type: 2,
      linkJoinParam: { finishTime: 0, leaderId: ME, monsterName: 'ev.team' },
    });
  });

  it('help within teamCd is refused from any screen; teamCd 0 always sends', () => {
    // Stubbed so that its call count shows how many help messages really went out; the return
    // value and tip alone would not prove it.
    const send = vi.spyOn(c, 'SendGuildChat').mockResolvedValue(0);
    addSummaries([summary(1, 10)]);
    // The teamCd of explore 1 is 30000 ms and the answer is in seconds, so 30. A return of 0 on
    // the second call means refused, and the send count stays at 1.
    expect(ExploreChatLink.AskForHelp('1', 1, 10, false)).toBe(30);
    expect(TipsView.currentTip).toBe('explore.ask_for_help');
    expect(c.GetTeamEventCDTimeById('1')).toBe(30);
    expect(ExploreChatLink.AskForHelp('1', 1, 10, false, () => true)).toBe(0);
    expect(TipsView.currentTip).toBe('explore.ask_for_help_is_out');
    expect(send).toHaveBeenCalledTimes(1);
    now += 30000;
    // The clock has moved by the full 30 s, and the controller's tick then brings the remaining
    // time to 0.
    c.OnUpdate(1);
    expect(c.GetTeamEventCDTimeById('1')).toBe(0);
    // Explore 9 has no row: teamCd 0.
    for (let i = 0; i < 3; i++) expect(ExploreChatLink.AskForHelp('1', 9, 10, false)).toBe(0);
    // One send from explore 1 and three in a row from explore 9, where no cool-down applies.
    expect(send).toHaveBeenCalledTimes(4);
  });
});

describe('requests and flows', () => {
  it('every request sends its message with its values and hands the reply on', () => {
    const got: unknown[] = [];
    c.RequestStartSingleEvent(1, '7', 2, true, (r) => got.push(r));
    c.RequestJoinTeamEvent(1, '7', 3);
    c.RequestSingleBattleEvent(1, '7', 2);
    expect(sent.map((s) => s.id)).toEqual([ProtoId.EP_REQ_START_SINGLE_EVENT, ProtoId.EP_REQ_JOIN_TEAM_EVENT, ProtoId.EP_REQ_SINGLE_BATTLE_EVENT_WIN]);
    expect(sent[0]!.body).toMatchObject({ exploreId: 1, teamIndex: 2, isSweep: true });
    // The caller passes the guid as text but the message carries a Long, so it is turned back into
    // text for the comparison.
    expect((sent[0]!.body as { guid: Long }).guid.toString()).toBe('7');
    sent[0]!.callback!({ errorCode: 5 });
    expect(got).toEqual([{ errorCode: 5 }]);
  });

  it('an unsent request answers its callback once with a failure', () => {
    vi.mocked(NetManager.Instance.Request).mockReturnValue(false);
    const got: unknown[] = [];
    // The reply can no longer come from the network, so the controller has to answer itself.
    // Without that the caller would wait forever; answering twice would run its follow-up steps
    // twice.
    c.RequestRefreshEvents(1, (r) => got.push(r));
    expectLog('a request was not sent', 'warn');
    expect(got).toHaveLength(1);
  });

  it('OpenEventDetailView focuses with offsetZoom, selects before the command, unselects on close and lets the banner out', async () => {
    load([event(1, 13), event(2, 12)]);
    // The array is both the log of steps and the target under which the listeners are registered,
    // so OffTarget can remove them with it at the end.
    const order: string[] = [];
    const commands: unknown[] = [];
    SeasonSlgController.Instance().On(
      SeasonSLGEvent.EVENT_NEW_COMMAND,
      (list: unknown[]) => {
        // Records the selection as it is at the moment of the command. Logging command:1 proves
        // the event was selected before the command was sent, not just by the end of the call.
        order.push('command:' + c.selectEventGuid);
        commands.push(...list);
      },
      order,
    );
    c.On(EXPLORE_EVENT.EXPLORE_BANNER_OUT, () => order.push('banner'), order);
    let close: (() => void) | undefined;
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id, param, _cr, onClose) => {
      order.push('show:' + id);
      expect(param).toEqual({ guid: '1', eventId: 13, entranceType: 2 });
      // Keeps the close handler so the test can close the view later; the stub does not call it by
      // itself.
      close = onClose as () => void;
      return Promise.resolve(undefined);
    });
    c.OpenEventDetailView('1', 2);
    expect(order).toEqual(['command:1', 'show:' + UIView.ExploreEventDetailView, 'banner']);
    // The row of event 13 has offsetZoom x 3, y 4, z 900: x and y become the camera offset and z
    // its orthoHeight.
    expect(commands[0]).toMatchObject({ cameraFocusToActorArgs: { actorId: '1', orthoHeight: 900, offsetX: 3, offsetY: 4 } });
    close!();
    // '0' stands for no selection. If closing left the guid in place, the event would stay
    // selected with no view open for it.
    expect(c.selectEventGuid).toBe('0');
    show.mockClear();
    // No event has guid 99, so no view opens. The spy was cleared just before, so the earlier call
    // does not count.
    c.OpenEventDetailView('99');
    expect(show).not.toHaveBeenCalled();
    SeasonSlgController.Instance().OffTarget(order);
    if (hasSingleton(SeasonSlgController)) SeasonSlgController.DestroyInstance();
  });

  it('joining: success tips and closes the list on the season map; failure shows its code and still calls back', () => {
    addSummaries([summary(1, 10)]);
    // The join closes the room list and the social view when the season map is the root view, so
    // that root is set here.
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(UIView.SeasonMainView);
    const closed = vi.spyOn(UIManager.Instance, 'CloseUI').mockResolvedValue();
    const got: unknown[] = [];
    c.RequestJoinTeamEvent(1, '1', 2, (r) => got.push(r));
    sent.at(-1)!.callback!({ errorCode: 0 });
    expect(TipsView.currentTip).toBe('explore.tips_enter_room_success');
    expect(closed.mock.calls.map((a) => a[0])).toEqual([UIView.ExploreRoomListView, UIView.SocialMainView]);
    const codes = vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation(() => {});
    c.RequestJoinTeamEvent(1, '1', 2, (r) => got.push(r));
    sent.at(-1)!.callback!({ errorCode: 999996 });
    expect(codes).toHaveBeenCalledWith(999996);
    // The caller hears of both outcomes in order. The tip and the error code are shown in addition
    // to the callback, not in place of it.
    expect(got).toEqual([{ errorCode: 0 }, { errorCode: 999996 }]);
    if (hasSingleton(SeasonSlgController)) SeasonSlgController.DestroyInstance();
  });
});

describe('battle end and skip', () => {
  // Replaces the static getter, so the end and skip handlers read these fields without a battle
  // world being built.
  const battle = (fields: object) => vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(fields as never);
  let clouds: (() => void) | undefined;
  beforeEach(() => {
    clouds = undefined;
    // Overrides the outer ShowUI stub. It keeps the cloud view's callback instead of running it,
    // so a test can look at the state before the clouds have closed and then continue by calling
    // clouds.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((_id, param) => {
      clouds = () => (param as { CloundCallBack: (v: unknown) => void }).CloundCallBack({ FadeOutAndClose: () => {} });
      return Promise.resolve(undefined);
    });
    vi.spyOn(WorldManager, 'DestroyBattleWorld').mockImplementation(() => {});
  });

  it('a win is reported at once, its awards kept and the pass level raised', () => {
    load([event(1, 13, { state: EPEventState.EPES_START })]);
    // The battle data is where the end handler finds its facts: GamePlayID carries the explore id
    // and formationIndex the team index, which is why the result below has exploreId 1 and
    // teamIndex 2.
    battle({ ExploreEventGuid: '1', GamePlayID: 1, formationIndex: 2, ExploreEventLevel: 4 });
    c._OnExploreBattleEnd(true);
    // The result is stored before the server answers, with reported still false. The flag turns
    // true and the awards are filled in only when the reply below arrives.
    expect(c.winEventData).toMatchObject({ guid: '1', exploreId: 1, teamIndex: 2, isWin: true, isSkip: false, reported: false });
    const reports = sent.filter((s) => s.id === ProtoId.EP_REQ_SINGLE_BATTLE_EVENT_WIN);
    expect(reports).toHaveLength(1);
    reports[0]!.callback!({ errorCode: 0, rewards: [{ resType: 1, id: 5, count: 3 }] });
    expect(c.winEventData!.reported).toBe(true);
    expect(c.winEventData!.awards).toHaveLength(1);
    expect(data.GetEventLocalPassLevel(1, 4)).toBe(4);
  });

  it('a skip asks the server after the clouds; awards only from EPES_RESULT_SUCCESS; a failing skip keeps the old result', () => {
    load([event(1, 13, { state: EPEventState.EPES_START })]);
    battle({ ExploreEventGuid: '1', GamePlayID: 1, formationIndex: 2, ExploreEventLevel: 3 });
    const old = { exploreId: 1, guid: '9', teamIndex: 1, isWin: false, isSkip: false };
    c.winEventData = old;
    c._OnSkipExploreBattle();
    // Nothing may be sent while the clouds are still closing. The request goes out from their
    // callback.
    expect(sent).toHaveLength(0);
    clouds!();
    expect(sent[0]!.id).toBe(ProtoId.EP_REQ_START_SINGLE_EVENT);
    expect(sent[0]!.body).toMatchObject({ isSweep: false, teamIndex: 2 });
    sent[0]!.callback!({ errorCode: 3 });
    // toBe compares identity: after an error the very same object has to remain, not a copy or a
    // half-filled new result.
    expect(c.winEventData).toBe(old);
    c._OnSkipExploreBattle();
    clouds!();
    sent[1]!.callback!({ errorCode: 0, rewards: [{ resType: 1, id: 5, count: 3 }] });
    // The reply carries a reward, but the stored event is still in its start state. The win is
    // judged by that state and not by the reply, so isWin is false and the reward is not kept.
    expect(c.winEventData).toMatchObject({ isSkip: true, isWin: false, awards: [] });
    // The same skip again, with the event now marked as won in the store. This is the only
    // difference from the step before, and it makes the same reply count as a win with one award.
    load([event(1, 13, { state: EPEventState.EPES_RESULT_SUCCESS })]);
    c._OnSkipExploreBattle();
    clouds!();
    sent[2]!.callback!({ errorCode: 0, rewards: [{ resType: 1, id: 5, count: 3 }] });
    expect(c.winEventData).toMatchObject({ isSkip: true, isWin: true });
    expect(c.winEventData!.awards).toHaveLength(1);
  });
});

describe('level, sweep, room and dig lookups', () => {
  // The numeric kind matching the TEAM_BATTLE rows above. The controller takes the number, while
  // the tables use the name.
  const TEAM = 5;
  it('unlock level: the base’s entry of the kind, else pass level + 1, never past the top level', () => {
    load([]);
    // Nothing has been passed yet, so the pass level is 0 and 0 + 1 unlocks level 1.
    expect(c.GetEventUnlockLevelByType(1, TEAM)).toBe(1);
    c.SetEventLocalPassLevel(TEAM, 1);
    expect([c.GetEventUnlockLevelByType(1, TEAM), c.GetEventLevelByType(1, TEAM)]).toEqual([2, 2]);
    c.SetEventLocalPassLevel(TEAM, 5);
    // A pass level of 5 would give 6, but the reward table of this kind ends at level 3, so 3 is
    // the limit.
    expect(c.GetEventUnlockLevelByType(1, TEAM)).toBe(3);
    data.OnPushExploreData({
      exploreData: { explores: [{ base: { exploreId: 1, eventLevels: { [TEAM]: 2 }, acceptedLevels: { [TEAM]: 1 } }, events: [] }] },
    } as never);
    // The base now carries its own entry of 2 for this kind, and that wins over the local pass
    // level, which is still 5.
    expect(c.GetEventUnlockLevelByType(1, TEAM)).toBe(2);
    // First-pass rewards show above the accepted level, and only where the level has some.
    expect([1, 2, 3].map((l) => c.IsShowFirstPassAward(1, TEAM, l))).toEqual([false, true, false]);
    expect(c.GetFirstPassAwardList(TEAM, 2).map((r) => r.id)).toEqual([302]);
  });

  it('sweep opens at the pass level of sweepOpenLevel; join cost and room limit from the function row, 5 without one', () => {
    load([]);
    // sweepOpenLevel is 2 and the pass level is still 0. Reaching exactly 2 is enough, as the
    // second check shows.
    expect(c.IsOpenSweep(1, TEAM)).toBe(false);
    c.SetEventLocalPassLevel(TEAM, 2);
    expect(c.IsOpenSweep(1, TEAM)).toBe(true);
    expect(c.IsOpenSweep(1, 3)).toBe(false);
    expect(c.GetJoinTeamCostResById(1, TEAM).map((r) => [r.id, r.count])).toEqual([[8, 3]]);
    // The 3 is assistantLimit from the TEAM_BATTLE row of explore 1. Explore 9 has no function row
    // at all, so the default of 5 applies.
    expect([c.GetTeamEventMaxNumById(1, TEAM), c.GetTeamEventMaxNumById(1, 3), c.GetTeamEventMaxNumById(9, TEAM)]).toEqual([3, 5, 5]);
  });

  it.each([
    [0, 0],
    [1, 10000],
    [2, 10000],
    [3, 15000],
    [9, 15000],
  ])('%i diggers dig at %i', (n, eff) => {
    // The table has rows for counts 1 and 3. The row with the highest count not above n applies,
    // so 2 still digs at 10000 and 9 stays at 15000; with 0 diggers no row fits and the result is
    // 0.
    expect(c.GetDigEfficiencyTimeByPeopleNum(n)).toBe(eff);
  });

  it('the dig kind has its own detail view; the others none', () => {
    expect(c.GetEventDetailView(1)).toBe(UIView.ExploreDigTreasureEventDetailView);
    expect(c.GetEventDetailView(5)).toBeUndefined();
  });
});

describe('OnInit', () => {
  it('bridges the store, and registers the army-state checker, chat handlers and unlock functions', () => {
    c.OnInit();
    const heard: string[] = [];
    // Listens on the controller, while the change is made in the data store. Hearing it here shows
    // that OnInit passes the store's events on.
    c.On(EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, () => heard.push('changed'), heard);
    load([event(1, 11, { state: EPEventState.EPES_GATHERING, endTime: NOW + 500 })]);
    expect(heard).toEqual(['changed']);
    // The season code asks through this checker and does not call the explore controller directly.
    // The dig ends at NOW + 500 and half the travel is 100, so team 1 is busy until NOW + 400.
    expect(SeasonSlgController.Instance().GetArmyStateChecker().get(SeasonArmyStateFilter.EXPLORE)!(1)).toBe(SeasonArmyState.EXPLORE_DIG_TREASURE);
    // The unlock functions answer with 1 rather than true, so conditions can compare them as
    // numbers.
    expect([UnlockMgr.Instance.GetFunction('cHaveDigTreasureEvent', []), UnlockMgr.Instance.GetFunction('cHaveTreasureEventDigging', [])]).toEqual([1, 1]);
    const record: { extra?: string; forbidden?: boolean } = { extra: JSON.stringify({ type: 2, linkJoinParam: { guid: '1', finishTime: NOW } }) };
    ChatController.Instance().GetVOHandler(102)!(record);
    // The link's finishTime is exactly now, so the handler registered for 102 has to mark the
    // record in place.
    expect(record.forbidden).toBe(true);
    expect(ChatController.Instance().GetVOHandler(103)).toBeDefined();
    for (const cls of [SeasonSlgController, ChatController]) if (hasSingleton(cls)) cls.DestroyInstance();
  });
});

describe('EnterExploreBattle', () => {
  it('fills the battle data, sets the end callback, starts, activates and reports done; it sends nothing', () => {
    const steps: string[] = [];
    // This local data hides the outer store of the same name. BattleStart only logs, so the order
    // of start and activation can be checked.
    const data: Record<string, unknown> = { BattleStart: () => steps.push('start') };
    const world = { BattleData: data, ActivateWorld: (cb: (f?: string) => void) => (steps.push('activate'), cb()) } as unknown as BattleWorld;
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world);
    vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data as never);
    // A plain function rather than an arrow, because it needs the preload instance as this to
    // reach the two hooks the controller has set. The empty list given to OnEnd means that nothing
    // failed to load.
    vi.spyOn(BattlePreload.prototype, 'Preload').mockImplementation(function (this: BattlePreload) {
      this.OnStart?.();
      this.OnEnd?.([]);
    });
    const end = vi.spyOn(c, '_OnExploreBattleEnd').mockImplementation(() => {});
    const done: boolean[] = [];
    c.EnterExploreBattle('12', 1, 13, 2, 3, undefined, (ok) => done.push(ok));
    // ExploreEventID is 7, the eventLevelGroup in the row of event 13, not the event id itself.
    // The team index 3 arrives as formationIndex and the explore id as GamePlayID.
    expect(data).toMatchObject({ formationIndex: 3, GamePlayID: 1, ExploreEventID: 7, ExploreEventGuid: '12', ExploreEventLevel: 2 });
    expect([steps, done, sent]).toEqual([['start', 'activate'], [true], []]);
    // The result is set only now, after entering. The end callback has to read isWin when it runs;
    // a value taken on entry would not be true.
    data['isWin'] = true;
    world.BattleEndCallback!();
    expect(end).toHaveBeenCalledWith(true);
    // The spy is placed after the callback was stored, so the callback has to look the method up
    // when it is called. A method bound on entry would slip past it.
    const skip = vi.spyOn(c, '_OnSkipExploreBattle').mockImplementation(() => {});
    (data['OnSkipBattleCallback'] as () => void)();
    expect(skip).toHaveBeenCalledTimes(1);
  });

  it('a world that was not built reports done false', () => {
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(undefined);
    vi.spyOn(BattlePreload.prototype, 'Preload').mockImplementation(function (this: BattlePreload) {
      // A non-empty list reports a loading failure, and no battle world exists either. The caller
      // must still get its answer, exactly once and with false, or it would keep waiting for the
      // battle.
      this.OnEnd?.([{ reason: 'missing', message: 'no map' } as never]);
    });
    const done: boolean[] = [];
    c.EnterExploreBattle('12', 1, 13, 2, 3, undefined, (ok) => done.push(ok));
    expectLog('the battle was not built', 'error');
    expect(done).toEqual([false]);
  });
});

describe('logout', () => {
  it('empties every record of the controller', () => {
    c.winEventData = { exploreId: 1, guid: '1', teamIndex: 1, isWin: true, isSkip: false };
    c.NotifySelectEvent('4');
    c.SetTeamEventCDTimeById('1', NOW + 5000);
    c.InsertStartWalkingTime('1', NOW);
    c.OnLogout();
    // Each record returns to its own empty value: no result, '0' for no selection, no seconds of
    // cool-down left and no walking time. Anything kept here would show up for the next account
    // that logs in.
    expect([c.winEventData, c.selectEventGuid, c.GetTeamEventCDTimeById('1'), c.GetStartWalkingTime('1')]).toEqual([undefined, '0', 0, undefined]);
  });
});

// The exploration store: its wire wrappers and handlers, the login preload, events and change sets,
// team-event summaries and details, pass levels, the team-battle memo and 64-bit ids.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { LocalStorage } from '../../framework/LocalStorage';
import { hasSingleton } from '../../framework/Singleton';
import { AuxiliaryData } from '../../home/AuxiliaryData';
import { AXController } from '../../home/AXController';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { EPEventState } from '../../net/EPEventState';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { PBUtils } from '../../net/PBUtils';
import { ProtoId } from '../../net/ProtoId';
import { TableConfig } from '../../tables/TableConfig';
import { ExploreEventType } from '../../tables/gen/explore';
import { ExploreData } from './ExploreData';
import { EXPLORE_EVENT } from './ExploreEvent';
import { ExploreHandlerTable, ExploreRequestTable } from './ExploreMessageTable';

/**
 * This is 2^53 + 1. As a plain number it would round to 9007199254740992, so the user id has to
 * stay text wherever it goes, including the prefix of the stored keys checked under pass levels.
 */
const UID = '9007199254740993';
/** 2^60 + 7 and 2^55 + 1: past what a plain number holds exactly. */
const BIG_GUID = '1152921504606846983';
const BIG_ROLE = '36028797018963969';

/**
 * Explore 2 is the only one opened by activity, which the IsActivityByGuid tests rely on. Event 10
 * is the team battle used by the summaries and the pass levels; event 11 is the single battle that
 * ev() gives by default.
 */
const ROWS = {
  // Table order differs from id order: the preload asks in table order.
  'explore.ExploreT': [
    neutralRow('explore.ExploreT', { id: 7 }),
    neutralRow('explore.ExploreT', { id: 1 }),
    neutralRow('explore.ExploreT', { id: 2, openByActivity: true }),
  ],
  'explore.ExploreEventT': [
    neutralRow('explore.ExploreEventT', { id: 10, eventType: 'TEAM_BATTLE' }),
    neutralRow('explore.ExploreEventT', { id: 11, eventType: 'SINGLE_BATTLE' }),
  ],
};

/**
 * One request the store handed to the net layer. The callback is kept so a test can play the reply
 * itself, at the moment it chooses and as often as it likes.
 */
interface Sent {
  id: number;
  body: unknown;
  callback: NetCallback | undefined;
}

let data: ExploreData;
let events: [string, unknown][];
let sent: Sent[];

// Request is stubbed to record and answer true, meaning sent, so no reply comes unless a test
// calls the recorded callback. The listeners are added to each fresh store for every explore event
// and note name and payload in the order of arrival, which lets tests check both what was
// announced and in which order.
beforeEach(() => {
  LocalStorage.SetUserInfo(UID);
  sent = [];
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _c, _u, callback) => {
    sent.push({ id, body, callback });
    return true;
  });
  publishTables(Object.keys(ROWS), (_n, file) => tableFiles(ROWS).get(file)!);
  data = ExploreData.Instance();
  events = [];
  for (const e of Object.values(EXPLORE_EVENT)) data.On(e, (p: unknown) => events.push([e, p]), events);
});

// hasSingleton keeps the cleanup from creating an instance just to destroy it. Destroying the
// store gives the next test empty collections. The spies are restored last, so a request sent
// during the teardown would still meet the stub instead of the real net layer.
afterEach(() => {
  for (const cls of [ExploreData, AXController, AuxiliaryData]) if (hasSingleton(cls)) cls.DestroyInstance();
  LocalStorage.Reset();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

/**
 * Builds a wire event with an unsigned 64-bit guid. The guid goes through text, so a number or a
 * decimal string will do. Overrides are spread last and can replace any default, the guid
 * included. Tests that leave the level alone see 2.
 */
const ev = (guid: number | string, over: object = {}) => ({ guid: Long.fromString(String(guid), true), eventId: 11, level: 2, state: 1, ...over });
const base = (exploreId: number, over: object = {}) => ({ exploreId, level: 3, exp: 40, ...over });
const names = () => events.map(([e]) => e);
const guids = () => data.exploreEventList.map((e) => e.guid);

describe('wire side', () => {
  // Each wrapper is called with both flags true, once for each answer of the net layer, to show
  // that the answer is passed back unchanged. The last call leaves out the optional arguments and
  // shows their defaults: no callback and two false flags.
  it.each(ExploreRequestTable)('%s sends %i on channel 0, not urgent, with the caller’s four arguments, and answers the net layer', (name, id) => {
    const request = vi.mocked(NetManager.Instance.Request);
    const send = (data as unknown as Record<string, (d: object, c?: NetCallback, dd?: boolean, b?: boolean) => boolean>)[name]!;
    const cb = (): void => {};
    for (const answer of [false, true]) {
      request.mockReturnValueOnce(answer);
      expect(send.call(data, { exploreId: 1 }, cb, true, true)).toBe(answer);
      expect(request.mock.calls.at(-1)).toEqual([id, { exploreId: 1 }, 0, false, cb, true, true]);
    }
    send.call(data, { exploreId: 2 });
    expect(request.mock.calls.at(-1)).toEqual([id, { exploreId: 2 }, 0, false, undefined, false, false]);
  });

  // NetManager.On is stubbed, so registering only collects the handlers. The methods are replaced
  // before SetupNetEvents runs, so the stubs are reached whether a handler looks its method up at
  // registration or at the call.
  it('registers one handler per reply and push, each reaching the method of its name', () => {
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => undefined);
    const reached: string[] = [];
    for (const [, name] of ExploreHandlerTable) vi.spyOn(data, name).mockImplementation(() => void reached.push(name));
    data.SetupNetEvents();
    expect(on.mock.calls.map((c) => c[0])).toEqual(ExploreHandlerTable.map(([id]) => id));
    // Comparing with the table alone would accept an id listed twice; counting distinct ids shows
    // that 15 different messages are registered.
    expect(new Set(on.mock.calls.map((c) => c[0])).size).toBe(15);
    for (const c of on.mock.calls) (c[1] as (m: unknown) => void)({});
    expect(reached).toEqual(ExploreHandlerTable.map(([, name]) => name));
  });

  // The broken push must not throw out of the handler, or the test would end at that call. The
  // reply that follows has no errorCode and is still treated as OK: it stores event 5 and
  // announces once, so the failure before it has left the store usable.
  it('a throwing handler is logged and the next message is still handled', () => {
    const on = vi.spyOn(NetManager.Instance, 'On').mockImplementation(() => undefined);
    vi.spyOn(data, 'OnPushExploreData').mockImplementation(() => {
      throw new Error('broken explore');
    });
    data.SetupNetEvents();
    const handlerOf = (msg: number) => on.mock.calls.find((c) => c[0] === msg)![1] as (m: unknown) => void;
    handlerOf(ProtoId.EP_PUSH_EXPLORE_DATA)({});
    expectLog(/SafeCall: ExploreData\..* exception: broken explore/, 'error');
    handlerOf(ProtoId.EP_RESP_EXPLORE_DATA)({ exploreData: { explores: [{ base: base(1), events: [ev(5)] }] } });
    expect([guids(), names()]).toEqual([['5'], [EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED]]);
  });
});

// Each body carries data that would change the store or announce something if it were handled. An
// empty result after a refusal therefore shows that the error code is checked before the content.
// "one" is a change set for a single explore, "several" one that covers many.
describe('failures', () => {
  const one = { exploreId: 1, isBaseChanged: true, base: base(1), addedEvents: [ev(5)] };
  const several = { addedExplores: [{ base: base(1), events: [ev(5)] }] };
  const summary = { addedEvents: [{ event: { exploreId: 1, event: ev(5), teamKeys: [{ roleId: Long.fromNumber(9), teamIndex: 1 }] } }] };
  const replies: [string, (m: any) => void, object][] = [
    ['explore data', (m) => data.OnExploreDataResponse(m), { exploreData: { explores: several.addedExplores } }],
    ['refresh', (m) => data.OnRefreshEventsResponse(m), { changes: one }],
    ['start single', (m) => data.OnStartSingleEventResponse(m), { changes: one }],
    ['start team', (m) => data.OnStartTeamEventResponse(m), { changes: one }],
    ['join', (m) => data.OnJoinTeamEventResponse(m), { changes: one }],
    ['quit', (m) => data.OnQuitTeamEventResponse(m), { changes: one }],
    ['single win', (m) => data.OnSingleBattleEventWinResponse(m), { changes: one }],
    ['accept', (m) => data.OnAcceptEventRewardsResponse(m), { changes: several }],
    ['accept dig', (m) => data.OnAcceptDigEventRewardsResponse(m), { changes: several }],
    ['detail', (m) => data.OnTeamEventDetailResponse(m), { guid: Long.fromNumber(5), teams: [], generals: [] }],
  ];

  it.each(replies)('a refused %s reply changes and emits nothing', (_what, handle, body) => {
    handle({ errorCode: 6003, ...body });
    expect([data.exploreBaseData.size, guids(), events]).toEqual([0, [], []]);
  });

  // Explore data is left out because it announces even when empty, as the next test shows. The
  // detail reply is left out because it carries teams and generals directly and has no change set.
  it.each(replies.filter(([w]) => w !== 'explore data' && w !== 'detail'))(
    'an OK %s reply without its change set changes and emits nothing',
    (_what, handle) => {
      handle({ errorCode: 0 });
      expect([data.exploreBaseData.size, guids(), events]).toEqual([0, [], []]);
    },
  );

  it('an OK explore-data reply or push without explores still announces the data', () => {
    data.OnExploreDataResponse({ errorCode: 0 });
    data.OnPushExploreData({});
    expect(names()).toEqual([EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED]);
  });

  it('pushes without their change set change and emit nothing; the summary reply is ignored', () => {
    data.OnPushOneExploreDataChanges({});
    // The one-explore push writes its info line even without a change set, so the test has to
    // account for it here.
    expectLog('OnPushOneExploreDataChanges:', 'info');
    data.OnPushExploresDataChanges({});
    data.OnPushTeamEventSummaryChanges({});
    // The reply carries a complete summary and still leaves teamEventArray empty. Summaries enter
    // the store through the push, while the reply matters to the preload only as the sign that its
    // step is over.
    data.OnTeamEventSummaryResponse({ errorCode: 0, ...summary } as object);
    expect([data.teamEventArray, guids(), events]).toEqual([[], [], []]);
  });
});

// The four ways the first request can end. "unsent" is a word instead of a function because in
// that case no request is recorded and there is no callback to call.
describe('preload', () => {
  const firstReplies: [string, ((s: Sent) => void) | 'unsent'][] = [
    ['OK', (s) => s.callback!({ errorCode: 0 })],
    ['refused', (s) => s.callback!({ errorCode: 6003 })],
    ['timed out', (s) => s.callback!({ errorCode: ClientErrorCode.TIMEOUT })],
    ['unsent', 'unsent'],
  ];

  // The preload is a chain of two requests: the explore data, then the summaries for the ids in
  // table order, 7, 1, 2. A failed first step must not stop the chain, or the login would wait
  // forever for done. The first request carries no body.
  it.each(firstReplies)('a first request %s still asks for the summaries of every explore in table order, and ends once after that reply', (what, answer) => {
    const entry = data.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([0, 1]);
    const done = vi.fn();
    // The single false answer replaces the recording stub for one call, so the explore data
    // request doesn't show up in sent and the summary request becomes its first entry.
    if (answer === 'unsent') vi.mocked(NetManager.Instance.Request).mockReturnValueOnce(false);
    entry.preloadFunc(done);
    if (answer === 'unsent') expectLog('the explore data request was not sent', 'warn');
    else {
      expect(sent.map((s) => [s.id, s.body])).toEqual([[ProtoId.EP_REQ_EXPLORE_DATA, undefined]]);
      answer(sent[0]!);
    }
    expect(sent.map((s) => [s.id, s.body]).at(-1)).toEqual([ProtoId.EP_REQ_TEAM_EVENT_SUMMARY, { exploreIds: [7, 1, 2] }]);
    expect(done, what).not.toHaveBeenCalled();
    const summary = sent.at(-1)!;
    // The second call plays a repeated reply. done must still have run only once, because the
    // preload counts this step as finished at the first one.
    summary.callback!({ errorCode: 0 });
    summary.callback!({ errorCode: 0 });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // With no summary reply to wait for, done has to run as soon as the send fails. The first
  // callback is then called again: a second summary request would be recorded this time and make
  // sent 2 long, so the 1 shows that the repeat does nothing.
  it('an unsent summary request ends the step at once, once', () => {
    const done = vi.fn();
    data.GetPreloadProto().preloadFunc(done);
    vi.mocked(NetManager.Instance.Request).mockReturnValueOnce(false);
    sent[0]!.callback!({ errorCode: 0 });
    expectLog('the team event summary request was not sent', 'warn');
    sent[0]!.callback!({ errorCode: 0 });
    expect([done.mock.calls.length, sent.length]).toEqual([1, 1]);
  });
});

describe('events and change sets', () => {
  // The second event 5 replaces the fields in place, so the guids stay in the order 5, 6 and don't
  // become 6, 5. Level 0 is stored as 1, the Long start time becomes the plain number 1000, and
  // fields absent on the wire are filled with 0 or false.
  it('an event arriving twice keeps one record in the first place with the second’s fields; no level gives 1', () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(1), events: [ev(5), ev(6)] }] } });
    data.OnPushOneExploreDataChanges({ changes: { exploreId: 1, updatedEvents: [ev(5, { level: 0, state: 3, startTime: Long.fromNumber(1000) })] } });
    expectLog('OnPushOneExploreDataChanges:', 'info');
    expect(guids()).toEqual(['5', '6']);
    expect(data.exploreEventList[0]).toEqual({
      guid: '5',
      exploreId: 1,
      eventId: 11,
      startTime: 1000,
      endTime: 0,
      state: 3,
      teamIndex: 0,
      level: 1,
      isAssist: false,
      assistTime: 0,
      waitTime: 0,
    });
  });

  // Event 5 claims explore 9 but is stored under 2, the id of its base. Event 6 comes in an
  // explore without a base, so there is no id to file it under and it is dropped. Event 7 is
  // stored under 1 although no base for explore 1 is held, because the change set names the
  // explore.
  it('takes the explore id from the enclosing base or change set, never from the event', () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(2), events: [{ ...ev(5), exploreId: 9 } as object] }, { events: [ev(6)] }] } });
    data.OnRefreshEventsResponse({ changes: { exploreId: 1, addedEvents: [{ ...ev(7), exploreId: 9 } as object] } });
    expect(data.exploreEventList.map((e) => [e.guid, e.exploreId])).toEqual([
      ['5', 2],
      ['7', 1],
    ]);
    expect(names()).toEqual([EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, EXPLORE_EVENT.EXPLORE_REFRESH_EVENTS_RESPONSE]);
  });

  // Of the four level entries only '5': 3 survives: '3' has level 0, while x1 and 3x are no
  // integers. The check with toBe shows that a change set with isBaseChanged false leaves the very
  // same base object in place, even though it brings a base of level 9. The same base with the
  // flag true is taken over.
  it('a base keeps its levels by kind, dropping level 0 and keys that are no integers; isBaseChanged false keeps the held base', () => {
    data.OnPushExploreData({
      exploreData: { explores: [{ base: base(1, { eventLevels: { '5': 3, '3': 0, x1: 2, '3x': 4 }, acceptedLevels: { '5': 2 } }) }] },
    });
    const held = data.exploreBaseData.get(1)!;
    expect([held.exploreLevel, held.exploreExp, [...held.eventLevelMap], [...held.acceptedLevelMap]]).toEqual([3, 40, [[5, 3]], [[5, 2]]]);
    data.OnStartSingleEventResponse({ changes: { exploreId: 1, isBaseChanged: false, base: base(1, { level: 9 }) } });
    expect(data.exploreBaseData.get(1)).toBe(held);
    data.OnStartTeamEventResponse({ changes: { exploreId: 1, isBaseChanged: true, base: base(1, { level: 9 }) } });
    expect(data.exploreBaseData.get(1)!.exploreLevel).toBe(9);
  });

  // From 5 and 6 the change set adds 7, raises 6 to level 4 and deletes 5, leaving 6 then 7.
  // Deleted guids may be a Long or a plain number, and 99, which the store doesn't hold, is passed
  // over without disturbing the rest.
  it('a one-explore change set adds, updates and deletes events; unknown guids change nothing', () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(1), events: [ev(5), ev(6)] }] } });
    data.OnJoinTeamEventResponse({
      changes: { exploreId: 1, addedEvents: [ev(7)], updatedEvents: [ev(6, { level: 4 })], deletedEvents: [Long.fromNumber(5), 99] },
    });
    expect(data.exploreEventList.map((e) => [e.guid, e.level])).toEqual([
      ['6', 4],
      ['7', 2],
    ]);
  });

  // An updated explore lists only the events that changed, so a missing event is not a deleted
  // one: explore 1 sends just event 6, and event 5 must stay. Removing events takes a deleted
  // explore or a list of deleted guids.
  it('an updated explore only upserts; deleting an explore emits its event guids once, and nothing without events', () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(1), events: [ev(5), ev(6)] }, { base: base(2), events: [ev(8)] }, { base: base(3) }] } });
    // Drops the announcement of the first push, so the list checked at the end holds only what the
    // three change pushes emit.
    events.length = 0;
    data.OnPushExploresDataChanges({ changes: { updatedExplores: [{ base: base(1, { level: 4 }), events: [ev(6, { level: 5 })] }] } });
    expect(data.exploreEventList.map((e) => [e.guid, e.level])).toEqual([
      ['5', 2],
      ['6', 5],
      ['8', 2],
    ]);
    // Explore 3 has no events and 42 isn't held, so this push gives only the general data
    // announcement. Deleting explore 1 first emits its guids 5 and 6 and then the data change, so
    // listeners learn which events went before they are told to read the data again.
    data.OnPushExploresDataChanges({ changes: { deletedExplores: [3, 42] } });
    data.OnPushExploresDataChanges({ changes: { deletedExplores: [1] } });
    expect([guids(), [...data.exploreBaseData.keys()]]).toEqual([['8'], [2]]);
    expect(events).toEqual([
      [EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, undefined],
      [EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, undefined],
      [EXPLORE_EVENT.EXPLORE_DATA_DELETE, ['5', '6']],
      [EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED, undefined],
    ]);
  });

  // Both replies carry a change set for several explores, but only the accept reply announces.
  // After the dig reply event 9 is in the store and nothing was emitted, so a caller that needs to
  // react has to use its own request callback.
  it('the accept reply announces the reward before the data; the dig reply applies its change set silently', () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(1), events: [ev(5)] }] } });
    events.length = 0;
    data.OnAcceptEventRewardsResponse({
      errorCode: 0,
      changes: { updatedExplores: [{ base: base(1), events: [ev(5, { state: EPEventState.EPES_ACCEPTED })] }] },
    });
    expect(names()).toEqual([EXPLORE_EVENT.EXPLORE_BOSS_GET_AWARD, EXPLORE_EVENT.EXPLORE_EVENT_DATA_CHANGED]);
    events.length = 0;
    data.OnAcceptDigEventRewardsResponse({ errorCode: 0, changes: { addedExplores: [{ base: base(2), events: [ev(9)] }] } });
    expect([guids(), events]).toEqual([['5', '9'], []]);
  });

  // One event has no guid and one has -1, which lies outside the unsigned range. Each gives its
  // own warning, hence two expectations, and event 5 between them is still stored: a bad entry
  // costs only itself.
  it('an event whose guid is no 64-bit value is skipped with a warning', () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(1), events: [{ eventId: 11 }, ev(5), { ...ev(6), guid: '-1' } as object] }] } });
    expectLog('an event without a 64-bit guid skipped, explore 1', 'warn');
    expectLog('an event without a 64-bit guid skipped, explore 1', 'warn');
    expect(guids()).toEqual(['5']);
  });

  // The answer goes from the guid to the held event, then to its explore and that explore's table
  // row. Event 5 belongs to explore 1 and gives false; event 6 belongs to explore 2 and gives true
  // as text and as Long alike. Guid 7 isn't held and gives false.
  it('IsActivityByGuid follows the openByActivity of the event’s explore', () => {
    data.OnPushExploreData({
      exploreData: {
        explores: [
          { base: base(1), events: [ev(5)] },
          { base: base(2), events: [ev(6)] },
        ],
      },
    });
    expect([data.IsActivityByGuid(5), data.IsActivityByGuid('6'), data.IsActivityByGuid(Long.fromNumber(6, true)), data.IsActivityByGuid(7)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

const R = (n: number) => Long.fromNumber(n, true);
/**
 * The power is 100 times the role id, so role 1 has 100 and role 2 has 200. A power in an expected
 * list thus tells which general it was taken from.
 */
const general = (roleId: number, name: string, over: object = {}) => ({
  roleId: R(roleId),
  name,
  power: Long.fromNumber(100 * roleId),
  roleTitle: { id: roleId },
  roleHead: { headId: roleId, frameId: 2, wxHeadUrl: '' },
  ...over,
});
/**
 * Builds the wire form of one team-event summary. Keys are given as [roleId, teamIndex] pairs.
 * Without overrides there is one key for role 1 in team 2, its general Tang and no team, so the
 * member's power comes from the general.
 */
const summary = (guid: number, over: { keys?: [number, number][]; generals?: object[]; teams?: object[]; event?: object; results?: object[] } = {}) => ({
  event: {
    exploreId: 1,
    event: { guid: R(guid), eventId: 10, level: 3, state: EPEventState.EPES_GATHERING, startTime: 100, endTime: 900, waitTime: 400, ...over.event },
    teamKeys: (over.keys ?? [[1, 2]]).map(([roleId, teamIndex]) => ({ roleId: R(roleId), teamIndex })),
    results: over.results ?? [],
    monster: { monsterGroupId: 77 },
  },
  generals: over.generals ?? [general(1, 'Tang')],
  teams: over.teams ?? [],
});
const members = (i = 0) => data.teamEventArray[i]!.teamList.map((m) => [m.roleId, m.teamIndex, m.roleName, m.power]);

describe('team-event summaries', () => {
  // The generals come in the opposite order to the keys, so matching them by position would give
  // role 1 the name Xiao. The expected members follow the key order, and each takes name and power
  // from the general with its role id.
  it('the leader is the first key with its general’s name; keys [A, B] with generals [B, A] give each its own name and team', () => {
    data.OnPushTeamEventSummaryChanges({
      changes: {
        addedEvents: [
          summary(5, {
            keys: [
              [1, 3],
              [2, 4],
            ],
            generals: [general(2, 'Xiao'), general(1, 'Tang')],
          }),
        ],
      },
    });
    const s = data.teamEventArray[0]!;
    expect([s.eventGuid, s.exploreId, s.eventId, s.eventLevel, s.leaderId, s.leaderName, s.monsterId, s.state, s.startTime, s.finishTime, s.waitTime]).toEqual([
      '5',
      1,
      10,
      3,
      '1',
      'Tang',
      77,
      EPEventState.EPES_GATHERING,
      100,
      900,
      400,
    ]);
    expect(members()).toEqual([
      ['1', 3, 'Tang', 100],
      ['2', 4, 'Xiao', 200],
    ]);
  });

  // Keys decide who belongs to the team and generals only describe them. Role 3 has a key but no
  // general: it is no member, yet as the first key it is still the leader, with an empty name.
  // Roles 2 and 4 have generals but no key and are left out.
  it('members come only from keys that have a general; no keys give leader 0 and no name', () => {
    data.OnPushTeamEventSummaryChanges({
      changes: {
        addedEvents: [
          summary(5, {
            keys: [
              [3, 1],
              [1, 2],
            ],
            generals: [general(1, 'Tang'), general(2, 'Xiao'), general(4, 'Dai')],
          }),
          summary(6, { keys: [] }),
        ],
      },
    });
    expect(members(0)).toEqual([['1', 2, 'Tang', 100]]);
    expect([data.teamEventArray[0]!.leaderId, data.teamEventArray[0]!.leaderName]).toEqual(['3', '']);
    expect([data.teamEventArray[1]!.leaderId, data.teamEventArray[1]!.leaderName, members(1)]).toEqual(['0', '', []]);
  });

  // The summary's power is 700 + 0 + 50 = 750; role 9 is no member but its team still counts. Role
  // 1's team has no power, so the member shows 0 and not the 100 of its general. Hero 22 finds
  // slot 4 through its guid, while hero 21 has no position entry and goes to slot 1.
  it('teams add their powers (absent 0), give their member power, heroes at their slots (1 without one) and field; a team of no member only counts', () => {
    const hero = (guid: number, heroId: number, power?: number) => ({ guid: R(guid), heroId, star: 5, ...(power === undefined ? {} : { power }) });
    data.OnPushTeamEventSummaryChanges({
      changes: {
        addedEvents: [
          summary(5, {
            keys: [
              [1, 1],
              [2, 2],
            ],
            generals: [general(1, 'Tang'), general(2, 'Xiao')],
            teams: [
              { roleId: R(2), power: 700, heros: [hero(21, 1001, 300), hero(22, 1002)], positions: [{ heroGuid: R(22), posIndex: 4 }], field: { fieldId: 8 } },
              { roleId: R(1), heros: [] },
              { roleId: R(9), power: 50 },
            ],
          }),
        ],
      },
    });
    const s = data.teamEventArray[0]!;
    expect(s.power).toBe(750);
    expect(s.teamList.map((m) => [m.roleId, m.power, m.fieldId, m.heroList])).toEqual([
      ['1', 0, 0, []],
      [
        '2',
        700,
        8,
        [
          { position: 1, heroId: 1001, star: 5, power: 300 },
          { position: 4, heroId: 1002, star: 5, power: 0 },
        ],
      ],
    ]);
  });

  // The event written after the spread replaces the one from summary(), so the update carries only
  // a guid and event id 99 inside. The absent level becomes 1, the state none and the finish time
  // 0, not the values held before. Explore 4 and event 99 are ignored in favour of the stored 1
  // and 10.
  it('an update replaces the summary’s fields but keeps its explore and event; treasures and deletions', () => {
    data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: [summary(5), summary(6)] } });
    data.OnPushTeamEventSummaryChanges({
      changes: {
        updatedEvents: [
          {
            ...summary(5, { event: { level: 0, state: 0, eventId: 99 }, results: [{ chooseKey: 2, rewardKey: 1, roleId: R(1) }] }),
            event: { ...summary(5).event, exploreId: 4, event: { guid: R(5), eventId: 99 }, results: [{ chooseKey: 2, rewardKey: 1, roleId: R(1) }] },
          },
        ],
        deletedEvents: [R(6), R(42)],
      },
    });
    const s = data.teamEventArray[0]!;
    expect(data.teamEventArray.length).toBe(1);
    expect([s.exploreId, s.eventId, s.eventLevel, s.state, s.finishTime, s.treasureList]).toEqual([
      1,
      10,
      1,
      EPEventState.EPES_NONE,
      0,
      [{ cardId: 2, rewardKey: 1, roleId: '1' }],
    ]);
  });

  // addNewGuidIdList holds the guids of the latest push that added something. The second push only
  // updates, so 5 stays; the third replaces it by 7 and 6 in wire order, without keeping 5.
  it('a push adding nothing keeps the new-guid list; one adding two replaces it by exactly those; the add is announced first', () => {
    data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: [summary(5)] } });
    data.OnPushTeamEventSummaryChanges({ changes: { updatedEvents: [summary(5)] } });
    expect(data.addNewGuidIdList).toEqual(['5']);
    events.length = 0;
    data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: [summary(7), summary(6)] } });
    expect(data.addNewGuidIdList).toEqual(['7', '6']);
    expect(names()).toEqual([EXPLORE_EVENT.EXPLORE_ADD_EVENT, EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED]);
  });

  // The first entry has no event at all, so there is no guid to store it under. It is skipped
  // alone, and summary 5 after it is still taken.
  it('a summary without a 64-bit guid is skipped with a warning', () => {
    data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: [{ generals: [] }, summary(5)] } });
    expectLog('a team event summary without a 64-bit guid skipped', 'warn');
    expect(data.teamEventArray.map((s) => s.eventGuid)).toEqual(['5']);
  });

  // The total is 30 + 12 = 42, and the team without a role id counts as well. Member powers come
  // from the generals here: role 1 keeps 100 and doesn't take its team's 30. A null title gives
  // level 0 and a null name gives empty text. Role 3 was no member and isn't added, and role 2
  // keeps the one hero from the summary.
  it('a detail reply updates members by role id, sums the team powers, leaves hero lists, and is announced also without the summary', () => {
    data.OnPushTeamEventSummaryChanges({
      changes: {
        addedEvents: [
          summary(5, {
            keys: [
              [1, 1],
              [2, 2],
            ],
            generals: [general(1, 'Tang'), general(2, 'Xiao')],
            teams: [{ roleId: R(2), power: 700, heros: [{ guid: R(21), heroId: 1001 }] }],
          }),
        ],
      },
    });
    events.length = 0;
    data.OnTeamEventDetailResponse({
      errorCode: 0,
      guid: R(5),
      teams: [{ roleId: R(1), power: 30 }, { power: 12 }],
      generals: [general(2, 'Xiao Wu', { power: 900, roleTitle: null }), { roleId: R(3), name: 'Stranger' }, general(1, '', { name: null })],
    });
    const s = data.teamEventArray[0]!;
    expect([s.power, s.teamList.map((m) => [m.roleId, m.roleName, m.titleLvl, m.power, m.heroList.length])]).toEqual([
      42,
      [
        ['1', '', 1, 100, 0],
        ['2', 'Xiao Wu', 0, 900, 1],
      ],
    ]);
    // No summary with guid 404 is held, so nothing can be updated, but the reply is announced all
    // the same. That makes the second of the two names expected below.
    data.OnTeamEventDetailResponse({ errorCode: 0, guid: R(404), teams: [], generals: [] });
    expect(names()).toEqual([EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED, EXPLORE_EVENT.EXPLORE_EVENT_TEAM_DATA_CHANGED]);
  });
});

// The helpers share one scene: held() stores event 5 as a team battle of explore 1, and push()
// changes its state and level by the one-explore push, the path on which these tests see a pass
// level recorded.
describe('pass levels', () => {
  const KEY = 'EXPLORE_EVENT_PASS_LEVEL_' + ExploreEventType.TEAM_BATTLE;
  const ax = () => AXController.Instance();
  const held = () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(1), events: [ev(5, { eventId: 10 })] }] } });
  };
  const push = (state: number, level: number) => {
    data.OnPushOneExploreDataChanges({ changes: { exploreId: 1, updatedEvents: [ev(5, { eventId: 10, state, level })] } });
    expectLog('OnPushOneExploreDataChanges:', 'info');
  };

  // The level ends up in two places: AXController answers it under the plain key, and the request
  // to the server carries the key with the user id in front. The value is text in both, and
  // GetEventLocalPassLevel turns it back into the number 3.
  it('a won event of a team battle stores its level as text under the kind’s per-user key', () => {
    held();
    push(EPEventState.EPES_RESULT_SUCCESS, 3);
    expect(KEY).toBe('EXPLORE_EVENT_PASS_LEVEL_5');
    expect(ax().GetValue(KEY)).toBe('3');
    expect(sent.filter((s) => s.id === ProtoId.AX_REQ_SET_KVS).map((s) => s.body)).toEqual([{ kvs: [{ key: UID + '_' + KEY, value: '3' }] }]);
    expect(data.GetEventLocalPassLevel(1, ExploreEventType.TEAM_BATTLE)).toBe(3);
  });

  // A level is written only when the event is won or its reward taken, and only when it is higher
  // than the stored one: 3 beats 2 but not 5. The text "3x" reads as 0, so 3 is higher and
  // replaces it.
  it.each([
    ['a win of 3 raises a stored 2 to 3', EPEventState.EPES_RESULT_SUCCESS, '2', '3'],
    ['a taken reward of 3 raises a stored 2 to 3', EPEventState.EPES_ACCEPTED, '2', '3'],
    ['a win of 3 leaves a stored 5', EPEventState.EPES_RESULT_SUCCESS, '5', '5'],
    ['a loss of 3 records nothing', EPEventState.EPES_RESULT_FAIL, '2', '2'],
    ['a running event of 3 records nothing', EPEventState.EPES_RUNNING, '2', '2'],
    ['a win of 3 replaces a stored "3x"', EPEventState.EPES_RESULT_SUCCESS, '3x', '3'],
  ])('%s', (_what, state, stored, after) => {
    held();
    ax().SetValue(KEY, stored);
    push(state, 3);
    expect(ax().GetValue(KEY)).toBe(after);
  });

  // The same won event that a push would record passes through three reply handlers and leaves the
  // key unset. Recording belongs to the push handler and not to the shared code that applies a
  // change set.
  it('replies to the player’s own requests record nothing', () => {
    held();
    const won = { errorCode: 0, changes: { exploreId: 1, updatedEvents: [ev(5, { eventId: 10, state: EPEventState.EPES_RESULT_SUCCESS, level: 3 })] } };
    data.OnStartSingleEventResponse(won);
    data.OnSingleBattleEventWinResponse(won);
    data.OnRefreshEventsResponse(won);
    expect(ax().GetValue(KEY)).toBeUndefined();
  });

  // The stored key names only the kind of event, not the explore, so the 4 could be read for
  // explore 2 as well. The check that the explore is held comes first and gives 0 for it.
  it('a stored "3x" reads 0; an explore the store lacks reads 0 though a level is stored', () => {
    held();
    ax().SetValue(KEY, '3x');
    expect(data.GetEventLocalPassLevel(1, ExploreEventType.TEAM_BATTLE)).toBe(0);
    ax().SetValue(KEY, '4');
    expect([data.GetEventLocalPassLevel(1, ExploreEventType.TEAM_BATTLE), data.GetEventLocalPassLevel(2, ExploreEventType.TEAM_BATTLE)]).toEqual([4, 0]);
  });
});

// The memo is stored as JSON text for each user, so switching to user 12 finds nothing. The bad
// values are all valid JSON, but a number, an array, null and a string are no plain object. The
// reader answers {} for them, so callers can read fields without a check.
describe('team-battle memo', () => {
  it('is kept per user; a stored value that is no object reads {}', () => {
    expect(data.GetEventLocalBattle()).toEqual({});
    data.SetEventLocalBattle({ show: 4, battle: 3 });
    expect(data.GetEventLocalBattle()).toEqual({ show: 4, battle: 3 });
    LocalStorage.SetUserInfo('12');
    expect(data.GetEventLocalBattle()).toEqual({});
    for (const bad of ['5', '[1,2]', 'null', '"text"']) {
      LocalStorage.SetValue('EXPLORE_EVENT_TEAM_BATTLE', bad);
      expect(data.GetEventLocalBattle(), bad).toEqual({});
    }
  });
});

// Encodes a body and decodes it again, so the handlers get ids in the form the decoder really
// gives and not a Long built by hand. A body that can't be encoded fails the test with the
// encoder's own reason.
describe('64-bit ids', () => {
  const decoded = (cls: string, body: object): any => {
    const r = PBUtils.tryEncode(cls, body);
    if (!r.ok) throw new Error(r.reason);
    return PBUtils.decode(cls, r.value);
  };

  // Both ids are followed through every place that compares or keys by them. As plain numbers they
  // would round to 2^60 and 2^55, so one careless conversion would change the text seen at the
  // end. The hero reuses the guid: slot 3 instead of the default 1 shows that its position was
  // found by the exact value.
  it('a guid of 2^60 + 7 and a role id of 2^55 + 1 pass the decoder, the store, IsActivityByGuid and the map keys unchanged', () => {
    const guid = Long.fromString(BIG_GUID, true);
    const role = Long.fromString(BIG_ROLE, true);
    data.OnPushExploreData(decoded('EPPushExploreData', { exploreData: { explores: [{ base: base(2), events: [{ guid, eventId: 10 }] }] } }));
    data.OnPushTeamEventSummaryChanges(
      decoded('EPPushTeamEventSummaryChanges', {
        changes: {
          addedEvents: [
            {
              event: {
                exploreId: 2,
                event: { guid, eventId: 10 },
                teamKeys: [{ roleId: role, teamIndex: 1 }],
                results: [{ chooseKey: 1, rewardKey: 0, roleId: role }],
              },
              generals: [{ roleId: role, name: 'Big' }],
              teams: [{ roleId: role, power: 5, heros: [{ guid, heroId: 1 }], positions: [{ heroGuid: guid, posIndex: 3 }] }],
            },
          ],
        },
      }),
    );
    expect(guids()).toEqual([BIG_GUID]);
    // The guid one higher must not match. As plain numbers the two would be equal, so the false at
    // the end shows that the comparison keeps all 64 bits.
    expect([data.IsActivityByGuid(guid), data.IsActivityByGuid(BIG_GUID), data.IsActivityByGuid(Long.fromString(BIG_GUID, true).add(1))]).toEqual([
      true,
      true,
      false,
    ]);
    const s = data.GetTeamEventByGuid(guid)!;
    expect([s.eventGuid, s.leaderId, s.teamList[0]!.roleId, s.teamList[0]!.heroList[0]!.position, s.treasureList[0]!.roleId, data.addNewGuidIdList]).toEqual([
      BIG_GUID,
      BIG_ROLE,
      BIG_ROLE,
      3,
      BIG_ROLE,
      [BIG_GUID],
    ]);
    // This reply carries no errorCode and is treated as OK. s was taken before it and shows the
    // new power and name, so the detail changes the held summary in place and doesn't swap in a
    // new object.
    data.OnTeamEventDetailResponse(
      decoded('EPRespTeamEventDetail', { guid, teams: [{ roleId: role, power: 6 }], generals: [{ roleId: role, name: 'Bigger' }] }),
    );
    expect([s.power, s.teamList[0]!.roleName]).toEqual([6, 'Bigger']);
    data.OnPushOneExploreDataChanges(decoded('EPPushOneExploreDataChanges', { changes: { exploreId: 2, deletedEvents: [guid] } }));
    expectLog('OnPushOneExploreDataChanges:', 'info');
    expect(guids()).toEqual([]);
  });
});

// OnLogout empties what the store holds in memory. The memo lives in LocalStorage under the user
// id, and that user is still set here, so it can be read again afterwards and is there when the
// same account returns.
describe('logout', () => {
  it('empties the four collections and keeps the memo in the account’s storage', () => {
    data.OnPushExploreData({ exploreData: { explores: [{ base: base(1), events: [ev(5)] }] } });
    data.OnPushTeamEventSummaryChanges({ changes: { addedEvents: [summary(5)] } });
    data.SetEventLocalBattle({ battle: 2 });
    data.OnLogout();
    expect([data.exploreBaseData.size, data.exploreEventList, data.teamEventArray, data.addNewGuidIdList]).toEqual([0, [], [], []]);
    expect(data.GetEventLocalBattle()).toEqual({ battle: 2 });
  });
});

// The activity map: what a full list, a change set and a daily-reward reply leave in `acBase`, what
// `ACTIVITIES_CHANGED` reports on the controller, and the login preload around the data request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Long from 'long';
import { installTables } from '../../test/framework/installTables';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { PreloadPhase } from '../framework/PreloadPhase';
import { hasSingleton } from '../framework/Singleton';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { TableConfig } from '../tables/TableConfig';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityEvents, type ActivityChangedSet } from './ActivityEvents';
import type { ACActivity } from './ActivityRecords';

const NORMAL = BSTimeSlotState.BSTSS_NORMAL;
/**
 * Builds a record that passes the checks: running, in a phase from 100 to 900. `extra` is spread
 * last and shallowly, so an override of `curPhase` replaces the whole phase instead of patching
 * single fields.
 */
const rec = (activityId: number, extra: Partial<ACActivity> = {}): ACActivity => ({
  activityId,
  state: NORMAL,
  curPhase: { scheduleId: 1, phaseId: 1, beginTime: Long.fromNumber(100), endTime: Long.fromNumber(900), templateId: 1 },
  ...extra,
});

let events: ActivityChangedSet[];
beforeEach(() => {
  // Rows 11 and 12 have a group of their own and 13 has group 0. Ids 77 and 99 are used below
  // precisely because they have no row.
  installTables({
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: 11, groupId: 1100 }),
      gameRow('activity.ActivityT', { id: 12, groupId: 1200 }),
      gameRow('activity.ActivityT', { id: 13, groupId: 0 }),
    ],
  });
  events = [];
  ActivityController.Instance().OnInit();
  // The payload is cloned on arrival, so a later change to the emitted object could not alter what
  // the test recorded. Listening on the controller while calling `ActivityData` also covers the
  // way the event takes between the two.
  ActivityController.Instance().On(ActivityEvents.ACTIVITIES_CHANGED, (s: ActivityChangedSet) => void events.push(structuredClone(s)), events);
});
afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
  // Only singletons that a test really created are destroyed, which gives the next test an empty
  // map and a controller without old listeners.
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const data = () => ActivityData.Instance();
/**
 * Sorted by number, so the expectations do not depend on the insertion order of the map.
 */
const ids = () => [...data().acBase.keys()].sort((a, b) => a - b);
/**
 * Builds the expected payload from plain lists: `set([11], [1100])` gives `{ id: { 11: true },
 * group: { 1100: true } }`. Repeated ids collapse into one key, just as they do in the real
 * changed set.
 */
const set = (id: number[], group: number[]) => ({ id: Object.fromEntries(id.map((i) => [i, true])), group: Object.fromEntries(group.map((g) => [g, true])) });

describe('merging', () => {
  it.each([
    [
      'a record with id 0 or none is skipped',
      () => data().OnPushActivityData({ activityData: { activities: [rec(0), { state: NORMAL }, rec(11)] } }),
      [11],
      set([11], [1100]),
    ],
    [
      'add and delete of one id in one change set leaves it absent, reported once',
      () => data().OnPushActivityDataChanges({ changes: { addedActivities: [rec(12)], updatedActivities: [rec(12)], deletedActivities: [12] } }),
      [],
      set([12], [1200]),
    ],
    [
      'deleting an unknown id reports nothing but still emits',
      () => data().OnPushActivityDataChanges({ changes: { deletedActivities: [99] } }),
      [],
      set([], []),
    ],
    [
      'an activity without a row is stored and reported under group 0',
      () => data().OnPushActivityData({ activityData: { activities: [rec(77)] } }),
      [77],
      set([77], [0]),
    ],
    [
      'an activity whose row has no group is reported under group 0',
      () => data().OnActivityDataResponse({ activityData: { activities: [rec(13)] } }),
      [13],
      set([13], [0]),
    ],
    [
      'a daily-reward reply is merged whatever its code',
      () => data().OnAcceptDailyRewardsResponse({ errorCode: 5, changes: { updatedActivities: [rec(11, { dailyRewardsAcceptTime: Long.fromNumber(500) })] } }),
      [11],
      set([11], [1100]),
    ],
  ])('%s', (_name, act, held, reported) => {
    act();
    expect(ids()).toEqual(held);
    // Comparing the whole list also checks the number of events. In the add-and-delete case id 12
    // is touched three times (added, updated, deleted), yet exactly one event with a single key
    // may arrive.
    expect(events).toEqual([reported]);
  });

  it('a full list adds and replaces but never removes', () => {
    data().OnPushActivityData({ activityData: { activities: [rec(11), rec(12)] } });
    // Differs from the first record in its state, and is kept in a variable so that the `toBe`
    // below can show the map holds this very object and not a merged or copied one.
    const replaced = rec(12, { state: BSTimeSlotState.BSTSS_NONE });
    data().OnActivityDataResponse({ activityData: { activities: [replaced] } });
    expect(ids()).toEqual([11, 12]);
    expect(data().acBase.get(12)).toBe(replaced);
    // `events[0]` belongs to the first list. The second list carried only 12, so 11 stays in the
    // map but is not reported again.
    expect(events[1]).toEqual(set([12], [1200]));
  });

  it('a message without its body changes nothing and emits nothing', () => {
    // Covers one message for each body field and handler kind. The reply code plays no part:
    // without `activityData` or `changes` the handler returns before it creates a changed set, so
    // there is not even an empty event.
    data().OnPushActivityData({});
    data().OnPushActivityDataChanges({ errorCode: 0 });
    data().OnAcceptDailyRewardsResponse({ errorCode: 3 });
    expect([ids(), events]).toEqual([[], []]);
  });

  it.each([
    ['a phase that begins after it ends', { curPhase: { beginTime: 900, endTime: 100 } }, 'curPhase begins after it ends'],
    ['a next phase with a time that is no number', { nextPhase: { beginTime: 'soon' as never, endTime: 100 } }, 'nextPhase has a time that is no server time'],
    ['a negative daily-reward time', { dailyRewardsAcceptTime: -5 }, 'its daily-reward time is no server time'],
    ['a state that is no number', { state: 'on' as never }, 'its state is no number'],
  ])('%s is skipped with a log line; the good records of the message are merged and reported', (_name, bad, why) => {
    // The bad record stands between two good ones and in a different list from the last. 11 is
    // merged, 12 is logged and passed over, 13 still follows from the updated list, and the single
    // event names groups 1100 and 0 but not 1200.
    data().OnPushActivityDataChanges({ changes: { addedActivities: [rec(11), rec(12, bad as Partial<ACActivity>)], updatedActivities: [rec(13)] } });
    expectLog('activity 12 skipped: ' + why, 'warn');
    expect(ids()).toEqual([11, 13]);
    expect(events).toEqual([set([11, 13], [1100, 0])]);
  });

  it('logout empties the map; the next data holds only what it carries', () => {
    data().OnPushActivityData({ activityData: { activities: [rec(11), rec(12)] } });
    // The logout itself is not expected to emit; the test looks only at the map. Pushing 13
    // afterwards shows that 11 and 12 do not come back with the next data.
    data().OnLogout();
    expect(ids()).toEqual([]);
    data().OnPushActivityData({ activityData: { activities: [rec(13)] } });
    expect(ids()).toEqual([13]);
  });
});

describe('login preload', () => {
  // Starts the preload step and counts how often it reports its end. The count is handed out as a
  // function, because a plain number would be copied at 0 and never show a later call.
  const preload = () => {
    const entry = data().GetPreloadProto();
    let finished = 0;
    entry.preloadFunc(() => {
      finished++;
      // The reply handler has merged by the time the step ends.
      expect(claimLogs('-------- 加载活动数据完成 --------', 'debug')).toEqual([]);
      // Takes the ids at the moment the step ends. Reading the map after the test body would not
      // show whether the merge came before or after `done`.
      finishedWith = ids();
    });
    return { entry, finished: () => finished };
  };
  // Declared below the arrow function that writes it, which works because that function runs only
  // inside the tests, after this line has been executed.
  let finishedWith: number[] = [];

  it.each([
    ['a reply', { errorCode: 0, activityData: { activities: [rec(11)] } }, [11]],
    ['an error code', { errorCode: 7, activityData: { activities: [rec(12)] } }, [12]],
    ['the time-out', { errorCode: -1 }, []],
  ])('ends its step after %s, the reply merged first, between its two log lines', (_name, reply, held) => {
    finishedWith = [];
    // Returning true means the request counts as sent, but nothing answers it. The test plays the
    // net layer itself and decides when the handler and the callback run.
    const req = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const { entry, finished } = preload();
    expect([entry.weight, entry.preloadPhase]).toEqual([1, PreloadPhase.Loading]);
    expectLog('-------- 加载活动数据 --------', 'debug');
    const [id, body, channel, urgent, callback] = req.mock.calls[0]!;
    expect([id, body, channel, urgent]).toEqual([ProtoId.AC_REQ_ACTIVITY_DATA, undefined, 0, false]);
    // Sending alone must not end the step; it waits for the callback.
    expect(finished()).toBe(0);
    // The net layer hands the reply to the handlers before the request's callback.
    data().OnActivityDataResponse(reply);
    // The callback ends the step without looking at the reply. With code 7 the carried record 12
    // is still merged, and with the time-out's -1 there is no body, so the step ends with an empty
    // map.
    (callback as (r: unknown) => void)(reply);
    expect([finished(), finishedWith]).toEqual([1, held]);
    expectLog('-------- 加载活动数据完成 --------', 'debug');
  });

  it('without a connection the step still ends once, with a warning', () => {
    // A false result means the callback will not come, so the preload has to end the step itself.
    // Otherwise the loading would wait forever.
    vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(false);
    const { finished } = preload();
    expectLog('没有游戏连接', 'warn');
    expect(finished()).toBe(1);
  });
});

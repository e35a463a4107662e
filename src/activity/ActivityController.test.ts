// The controller over the activity map: models and groups per id, the rebuild of touched groups
// with their tabs, the rebuild on a condition flip without data, the day change, the openers and
// logout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { RedPointState } from '../framework/RedPointState';
import { hasSingleton } from '../framework/Singleton';
import { ForwardParams } from '../home/ForwardParams';
import { UnlockMgr } from '../home/UnlockMgr';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { TableConfig } from '../tables/TableConfig';
import { ACScene } from './ACScene';
import { ACTabId } from './ACTabId';
import { ActivityController } from './ActivityController';
import { ActivityData } from './ActivityData';
import { ActivityEvent } from './ActivityEvent';
import { ActivityEvents } from './ActivityEvents';
import { ActivityHooks, type ACViewOpenRequest } from './ActivityHooks';
import type { ACActivity } from './ActivityRecords';
import { ActivityTab } from './ActivityTab';

/**
 * Both constants feed the shared setup: the state that a running activity's record carries, and a
 * zone offset of eight hours in seconds (28800).
 */
const NORMAL = BSTimeSlotState.BSTSS_NORMAL;
const ZONE = 8 * 3600;
const row = (id: number, over: Record<string, unknown>) => gameRow('activity.ActivityT', { id, ...over });
/**
 * The window 1000 to 9000 contains the server time of 5000 that the setup installs, so a record
 * made here counts as running unless a test overrides its state or phase.
 */
const rec = (activityId: number, templateId = 1): ACActivity => ({
  activityId,
  state: NORMAL,
  curPhase: { scheduleId: 3, phaseId: 1, beginTime: 1000, endTime: 9000, templateId },
});

let clock: ManualClock;
// The manual clock goes in before the server time is synced, so time moves only when a test
// advances it. OnInit subscribes the controller to ACTIVITIES_CHANGED; without it a pushed record
// would reach the data but no model or group.
beforeEach(() => {
  clock = new ManualClock().install();
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(5000, ZONE);
  installTables({
    'activity.ActivityT': [
      // Group 2000: two activities share tab 1; one has a tab of its own.
      row(2001, { groupId: 2000, tabId: 1, order: 20, activityType: 'SCORE' }),
      row(2002, { groupId: 2000, tabId: 1, order: 10 }),
      row(2003, { groupId: 2000, order: 5, name: 'single' }),
      // Group 1100: equal orders, and one gated by a condition.
      row(1102, { groupId: 1100, order: 7 }),
      row(1101, { groupId: 1100, order: 7 }),
      row(1103, { groupId: 1100, order: 1, functionId: 50 }),
    ],
    'activity.ActivityTabsT': [gameRow('activity.ActivityTabsT', { id: 1, order: 30, title: 'shared' })],
    'activity.ActivityScoreT': [gameRow('activity.ActivityScoreT', { id: 1, scoreName: 'a' }), gameRow('activity.ActivityScoreT', { id: 2, scoreName: 'b' })],
    'com.FunctionT': [gameRow('com.FunctionT', { id: 50, unlockCond: { id: 1001, params: [10], strParams: [] } })],
  });
  ActivityController.Instance().OnInit();
});
// Each test leaves no state behind: spies, hooks, tables, server time and clock are put back, and
// the two singletons are destroyed only if they exist, so the next setup starts with empty maps.
afterEach(() => {
  vi.restoreAllMocks();
  ActivityHooks.Reset();
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
  for (const cls of [ActivityController, ActivityData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The instance is looked up on every call because teardown destroys it; a stored reference would
 * go stale after the first test.
 */
const ctl = () => ActivityController.Instance();
const push = (...records: ACActivity[]) => ActivityData.Instance().OnPushActivityData({ activityData: { activities: records } });
/**
 * Reduces each tab to its id, the id of its target and the ids of its models in order, so one
 * assertion covers grouping, sorting and targeting.
 */
const tabs = (groupId: number) =>
  ctl()
    .GetACGroup(groupId)
    .GetTabs()
    .map((t) => [t.id, t.target?.id, t.models.map((m) => m.id)]);

describe('tab ids', () => {
  // A shared tab is encoded as 0 plus the tab id and ignores the activity (2001 does not appear in
  // "0_1"); without a tab id the activity id comes first, followed by 0.
  it.each([
    [ACTabId.SEASON_PROCESS, 2001, '0_1'],
    [0, 1101, '1101_0'],
  ])('tab %d of activity %d is "%s"', (tabId, activityId, id) => {
    expect(ActivityTab.EncodeIdAtParams(tabId, activityId)).toBe(id);
  });

  // Decoding gives back the tab id, the part after the underscore, so an activity's own tab
  // decodes to 0, as does text that has no such part.
  it.each([
    ['1101_0', 0],
    ['0_1', 1],
    ['nothing', 0],
  ])('DecodeId("%s") is %d', (id, decoded) => {
    expect(ActivityTab.DecodeId(id)).toBe(decoded);
  });
});

describe('groups and tabs', () => {
  it('two activities of one tabId share a tab targeting the higher order; the single one has its own', () => {
    // 2002 is pushed first, yet 2001 leads and becomes the target because its order is 20 against
    // 10. The shared tab comes before the single one, 30 against 5.
    push(rec(2002), rec(2001), rec(2003));
    expect(tabs(2000)).toEqual([
      ['0_1', 2001, [2001, 2002]],
      ['2003_0', 2003, [2003]],
    ]);
    // Title and order 30 come from the tab's own table row, not from the activities, whose orders
    // are 20 and 10.
    const shared = ctl().GetACGroup(2000).GetTabs()[0]!;
    expect([shared.title, shared.order, shared.inConfig, ctl().GetACModel(2002).tab]).toEqual(['shared', 30, true, shared]);
  });

  it('equal orders sort by activity id ascending', () => {
    push(rec(1102), rec(1101));
    expect(tabs(1100).map((t) => t[0])).toEqual(['1101_0', '1102_0']);
  });

  it('tab objects and ids survive a rebuild; a locked activity leaves its group', () => {
    push(rec(2001), rec(2002), rec(2003));
    // The copy keeps hold of the old tab objects even if the rebuild changes the group's list in
    // place.
    const before = ctl().GetACGroup(2000).GetTabs().slice();
    // 2001 loses its running state and phase. 2002 is absent from this push but keeps its earlier
    // record, so it stays in the group and takes over as target of the shared tab.
    push({ activityId: 2001, state: BSTimeSlotState.BSTSS_NONE }, rec(2003));
    const after = ctl().GetACGroup(2000).GetTabs();
    expect(tabs(2000)).toEqual([
      ['0_1', 2002, [2002]],
      ['2003_0', 2003, [2003]],
    ]);
    expect([after[0], after[1]]).toEqual([before[0], before[1]]);
    // The deep comparison above would also pass for equal copies; this one proves that the very
    // same object was reused.
    expect(after[0]).toBe(before[0]);
    expect(ctl().GetACGroup(2000).isInSubModel(2001)).toBe(false);
  });

  it('the group ends with its last sub model', () => {
    // With server time at 5000, 1101 has 4000 left and 1102 has 20000 - 5000 = 15000; the group
    // reports the longer.
    push(rec(1101), { ...rec(1102), curPhase: { beginTime: 1000, endTime: 20000 } });
    expect(ctl().GetACGroup(1100).endLeftTime).toBe(15000);
  });
});

describe('controller', () => {
  it('answers a model and a group for id 0 and keeps one per id', () => {
    expect([ctl().GetACModel(0).config, ctl().GetACGroup(0).subModels]).toEqual([undefined, []]);
    expect(ctl().GetACModel(7)).toBe(ctl().GetACModel(7));
    expect(ctl().GetACGroup(7)).toBe(ctl().GetACGroup(7));
  });

  it('a deleted activity is cleared and leaves its group', () => {
    push(rec(1101));
    // The deleted id is still listed as changed, but the data holds no record for it, so the model
    // is updated with undefined and the rebuild of its group leaves it out.
    ActivityData.Instance().OnPushActivityDataChanges({ changes: { deletedActivities: [1101] } });
    const m = ctl().GetACModel(1101);
    expect([m.state, m.curPhase, ctl().GetACGroup(1100).subModels]).toEqual([BSTimeSlotState.BSTSS_NONE, undefined, []]);
  });

  it('takes the template row of the type table for the current template id', () => {
    // The SCORE type selects ActivityScoreT, where template 2 is row "b". Template 9 has no row
    // there, so the next push clears the earlier config instead of keeping it.
    push(rec(2001, 2));
    expect(ctl().GetACModel(2001).templateConfig).toMatchObject({ id: 2, scoreName: 'b' });
    push(rec(2001, 9));
    expect(ctl().GetACModel(2001).templateConfig).toBeUndefined();
  });

  it('rebuilds a group on a condition flip with no data arriving, then resets the flags', () => {
    // The lock must be in place before the push, since the push itself rebuilds the group. Only
    // 1103 has a functionId, so 1101 gets in regardless.
    const cond = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    push(rec(1101), rec(1103));
    expect(
      ctl()
        .GetACGroup(1100)
        .subModels.map((m) => m.id),
    ).toEqual([1101]);
    cond.mockReturnValue(true);
    // Half a second stays below the one-second poll, so the flip goes unnoticed; the second half
    // brings the total to 1 and triggers the check and the rebuild.
    ctl().OnUpdate(0.5);
    expect(
      ctl()
        .GetACGroup(1100)
        .subModels.map((m) => m.id),
    ).toEqual([1101]);
    ctl().OnUpdate(0.5);
    expect(
      ctl()
        .GetACGroup(1100)
        .subModels.map((m) => m.id),
    ).toEqual([1101, 1103]);
    // The flag has to be cleared after the rebuild, or each later poll would rebuild the group
    // again.
    expect(ctl().GetACModel(1103).IsUnlockCondChanged()).toBe(false);
  });

  it('gives the first active tab target as the overriding activity, 0 when none', () => {
    push(rec(2001), rec(2002), rec(2003));
    const active = new Set<string>();
    ActivityHooks.tableState = (kind, key) => (kind === 'tab' && active.has(String(key)) ? RedPointState.State_Active : RedPointState.State_None);
    expect(ctl().GetACGroup(2000).GetOverridingACId()).toBe(0);
    active.add('2003_0');
    expect(ctl().GetACGroup(2000).GetOverridingACId()).toBe(2003);
    // Both tabs are now active, and the shared one wins because it sorts first; its target 2001 is
    // returned.
    active.add('0_1');
    expect(ctl().GetACGroup(2000).GetOverridingACId()).toBe(2001);
  });

  it('emits the day change once per new server day, and ticks the hooks every frame', () => {
    const days: number[] = [];
    let ticks = 0;
    const dts: number[] = [];
    ActivityHooks.timeoutUpdate = () => void ticks++;
    ActivityHooks.redPointUpdate = (dt) => void dts.push(dt);
    ctl().On(ActivityEvents.ACTIVITIES_DAY_CHANGED, () => void days.push(ServerTime.Instance.GetServerTime()), days);
    const zero = ServerTime.Instance.GetTodayZeroTime() + 86_400_000;
    // Starting 1.5 seconds before midnight, the first poll at -0.5 s only stores the current day,
    // the second at +0.5 s sees a later one and emits, and the last two find the same day again.
    ServerTime.Instance.UpdateServerTime(zero - 1500, ZONE);
    for (let i = 0; i < 4; i++) {
      clock.advance(1000);
      ctl().OnUpdate(1);
    }
    expect(days.length).toBe(1);
    expect([ticks, dts]).toEqual([4, [1, 1, 1, 1]]);
  });

  it('re-emits the local events and the scene once per change', () => {
    const seen: unknown[] = [];
    for (const e of [ActivityEvents.ACTIVITIES_LOC_MODEL_CHANGED, ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, ActivityEvents.ACTIVITIES_SCENE_CHANGED])
      ctl().On(e, (d: unknown) => void seen.push([e, d]), seen);
    ctl().EmitLocalModelChanged(1101);
    ctl().EmitLocalGroupChanged(1500);
    ctl().EmitSceneChanged(ACScene.WORLD);
    // The repeated scene is swallowed by the controller, so three events are expected from four
    // calls.
    ctl().EmitSceneChanged(ACScene.WORLD);
    expect(seen).toEqual([
      [ActivityEvents.ACTIVITIES_LOC_MODEL_CHANGED, 1101],
      [ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, 1500],
      [ActivityEvents.ACTIVITIES_SCENE_CHANGED, ACScene.WORLD],
    ]);
    expect(ctl().scene).toBe(ACScene.WORLD);
  });
});

describe('opening', () => {
  let requests: ACViewOpenRequest[];
  beforeEach(() => {
    requests = [];
    // The stub reports success without showing anything; tests call onShown and onClosed
    // themselves to play the view's part.
    ActivityHooks.openView = (req) => {
      requests.push(req);
      return true;
    };
  });

  it('a jump opens the activity at its group, emitting the jump first; the shown view sets the opening params', () => {
    push(rec(1101));
    // The number of requests is recorded with the jump: 0 proves that the event fires before the
    // view is asked for. It is emitted only because params are given.
    const order: string[] = [];
    ctl().On(ActivityEvent.ACTIVITY_JUMP, (id: number) => void order.push('jump ' + id + ' ' + requests.length), order);
    const params = new ForwardParams([]);
    expect(ctl().OpenACById(1101, { params })).toBe(true);
    expect(order).toEqual(['jump 1101 0']);
    expect([requests[0]!.groupId, requests[0]!.activityId, requests[0]!.params]).toEqual([1100, 1101, params]);
    // Asking for the view is not enough: the opening params are set by onShown and dropped again
    // by onClosed.
    expect(ctl().GetOpeningParams()).toBeUndefined();
    requests[0]!.onShown(1101);
    expect(ctl().GetOpeningParams()).toMatchObject({ groupId: 1100, activityId: 1101, params });
    requests[0]!.onClosed();
    expect(ctl().GetOpeningParams()).toBeUndefined();
  });

  // 4242 fails for want of a table row. 1102 has a row, but nothing was pushed, so it has no
  // unlocked model. Both stop before the view hook is called.
  it.each([
    ['an activity without a row', 4242],
    ['an activity that is not running', 1102],
  ])('%s is not opened', (_name, id) => {
    expect(ctl().OpenACById(id)).toBe(false);
    expect(requests).toEqual([]);
  });

  it('logout drops models, groups, opening params and scene', () => {
    push(rec(1101));
    ctl().OpenACByGroup(1100);
    requests[0]!.onShown(1101);
    ctl().EmitSceneChanged(ACScene.SECT);
    // The old model is kept for comparison, because asking for the id after logout creates a fresh
    // one, and likewise a fresh, empty group.
    const model = ctl().GetACModel(1101);
    ctl().OnLogout();
    expect([ctl().GetACModel(1101) === model, ctl().GetACGroup(1100).subModels, ctl().GetOpeningParams(), ctl().scene]).toEqual([
      false,
      [],
      undefined,
      undefined,
    ]);
  });
});

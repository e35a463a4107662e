// The show layer's controller and its models and groups: the purchase-limit texts (also through
// the activity layer's forwarder), the opening routes, the empty record source, and, over a
// stubbed source, the models' unlock, time and template rules and the groups' activity lists.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DAY, MONTH, WEEK, YEAR } from '../../framework/Utils';
import { UnlockMgr } from '../../home/UnlockMgr';
import { BSTimeSlotState } from '../../net/BSTimeSlotState';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../../platform/Clock';
import { EjectGiftController } from '../../shop/EjectGiftController';
import { TableConfig } from '../../tables/TableConfig';
import { ActivityController } from '../ActivityController';
import type { ACActivity } from '../ActivityRecords';
import { ACGroupID } from './ACGroupID';
import { ActivityShowController } from './ActivityShowController';
import './ActivityShowEntries';

/**
 * The present in every test, on the same scale as the phase times of the records. Against the
 * default phase of 10_000 to 90_000 it leaves an end left time of 40_000.
 */
const NOW = 50_000;
const row = (id: number, over: Record<string, unknown> = {}) => gameRow('activity.ActivityT', { id, ...over });
/**
 * Builds an activity record that is in time by default: normal state, begun at 10_000 and ending
 * at 90_000 around NOW. Overrides are given flat, so a test names just the field it is about.
 */
const record = (over: Partial<ACActivity['curPhase'] & { state: number }> = {}): ACActivity => {
  // The state belongs to the record and the other overrides to its phase, so it is split off
  // before the rest is spread over the phase defaults.
  const { state = BSTimeSlotState.BSTSS_NORMAL, ...phase } = over;
  return { state, curPhase: { scheduleId: 3, phaseId: 4, beginTime: 10_000, endTime: 90_000, templateId: 7, ...phase } };
};

let clock: ManualClock;
/**
 * Replaced before each test and read by the stubbed source at call time, so a test can add records
 * after the stub is in place.
 */
let records: Map<number, ACActivity>;
const show = () => ActivityShowController.Instance();

beforeEach(() => {
  // The manual clock goes in before the server time is set, because the time tests move server
  // time by advancing this clock.
  clock = new ManualClock().install();
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 8 * 3600);
  records = new Map();
  // Activities 503 and 504 share order 5 to test ties, 505 has the highest order of its group, and
  // 510 has no group. The two score templates differ in scoreId (70 for row 7, 71 for row 510),
  // which shows whether a model took its phase's template or fell back to its own id.
  installTables({
    'activity.ActivityT': [
      row(501, { groupId: 500, order: 1 }),
      row(502, { groupId: 500, order: 9 }),
      row(503, { groupId: 500, order: 5, name: 'first of five' }),
      row(504, { groupId: 500, order: 5, name: 'second of five' }),
      row(505, { groupId: 500, order: 20 }),
      row(510, { groupId: 0, activityType: 'SCORE', functionId: 77 }),
      row(3001, { groupId: 3000, activityType: 'TURNTABLE' }),
      row(1101, { groupId: 1100, activityType: 'CHEST' }),
      row(1402, { groupId: 1401, activityType: 'CARNIVAL' }),
    ],
    'activity.ActivityShowT': [gameRow('activity.ActivityShowT', { groupId: 500, showType: 2, name: 'group.five' })],
    'activity.ActivityScoreT': [gameRow('activity.ActivityScoreT', { id: 7, scoreId: 70 }), gameRow('activity.ActivityScoreT', { id: 510, scoreId: 71 })],
    'com.FunctionT': [gameRow('com.FunctionT', { id: 77, unlockCond: { id: 1001, params: [10], strParams: [] } })],
  });
  show().OnInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
  // Controllers cache models and groups, so each one a test created is destroyed to keep its state
  // out of the next test. The check avoids creating a controller just to destroy it.
  for (const cls of [ActivityShowController, ActivityController, EjectGiftController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/** The record source answers the records of the test. */
function stubSource(): void {
  // The spy sits on the current controller instance, so this has to run after the outer setup and
  // again for each test.
  vi.spyOn(show(), 'GetActivityData').mockImplementation((id) => records.get(id));
}

describe('purchase-limit texts', () => {
  // The limits are in milliseconds while the period constants are in seconds, hence the factor
  // 1000. Zero and a missing value differ: zero reads as once, undefined as forever. One hour
  // matches no named period and also reads as forever.
  it.each([
    [86_400_000, 'activity.limit_daily'],
    [1000 * DAY, 'activity.limit_daily'],
    [1000 * WEEK, 'activity.limit_weekly'],
    [1000 * MONTH, 'activity.limit_monthly'],
    [1000 * YEAR, 'activity.limit_yearly'],
    [0, 'activity.limit_once'],
    [3_600_000, 'activity.limit_forever'],
    [undefined, 'activity.limit_forever'],
  ])('%s ms reads "%s", also through the activity layer', (ms, text) => {
    expect(show().GetLimitStr(ms)).toBe(text);
    expect(ActivityController.Instance().GetLimitStr(ms)).toBe(text);
  });
});

describe('opening', () => {
  it.each([1100, 1600, 3000, 1401, 1200])('group %d goes to the activity layer with the activity, though the show group is empty', (groupId) => {
    const byGroup = vi.spyOn(ActivityController.Instance(), 'OpenACByGroup').mockReturnValue(true);
    ActivityController.Instance().OpenActivityGroup(groupId, 1101);
    expect(byGroup.mock.calls).toEqual([[groupId, { activityId: 1101 }]]);
    // No source is stubbed here, so the group lists nothing; the route depends on the group id and
    // not on shown activities.
    expect(show().GetActivityGroup(groupId).subActivityIds).toEqual([]);
  });

  it('a group without an entry opens the group main view as the fallback group does, with the group and the activity', () => {
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    show().OpenActivityGroup(4242, 4243);
    // Just the view and its parameters are compared; further arguments of ShowUI are left out of
    // the check.
    expect(shown.mock.calls.map((c) => [c[0], c[1]])).toEqual([[UIView.ACGroupMainView, [show().GetActivityGroup(4242), 4243]]]);
  });

  it('the first-recharge group opens its eject gifts', () => {
    const eg = vi.spyOn(EjectGiftController.Instance(), 'OpenEGViewByGroupId').mockImplementation(() => {});
    show().OpenActivityGroup(ACGroupID.FIRST_RECHARGE, 0);
    // The literal pins the value of the group constant, and the activity id 0 is not passed on.
    expect(eg.mock.calls).toEqual([[1300]]);
  });

  it.each([3001, 1101, 1402])('a model of the roulette, chest or carnival group (%d) opens through OpenACById', (id) => {
    stubSource();
    // The record must exist before the model is asked for, since a model is made only for an
    // activity the source knows.
    records.set(id, record());
    const byId = vi.spyOn(ActivityController.Instance(), 'OpenACById').mockReturnValue(true);
    show().OpenActivityByModel(show().GetActivityModel(id)!);
    expect(byId.mock.calls).toEqual([[id]]);
  });

  it('a model without a group opens by its kind, which hands it to the activity layer', () => {
    stubSource();
    // Activity 510 has group id 0, so no group entry can apply and its kind decides the route.
    records.set(510, record());
    const byId = vi.spyOn(ActivityController.Instance(), 'OpenACById').mockReturnValue(true);
    ActivityController.Instance().OpenActivity(510);
    expect(byId.mock.calls).toEqual([[510]]);
  });

  it('an activity without a model opens nothing', () => {
    const byId = vi.spyOn(ActivityController.Instance(), 'OpenACById');
    const byGroup = vi.spyOn(ActivityController.Instance(), 'OpenACByGroup');
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI');
    // Activity 501 has a table row but no record, and the row alone makes no model.
    ActivityController.Instance().OpenActivity(501);
    expect([byId.mock.calls, byGroup.mock.calls, shown.mock.calls]).toEqual([[], [], []]);
  });
});

describe('the empty record source', () => {
  it('makes no model and answers empty groups', () => {
    expect(ActivityController.Instance().GetActivityModel(501)).toBeUndefined();
    expect(ActivityController.Instance().GetActivityIdsByType(1)).toEqual([]);
    expect(show().GetGroupByActivityId(501)).toBeUndefined();
    const group = show().GetActivityGroup(7);
    expect([group.groupId, group.subActivityIds, group.leftTime, group.isShow, group.name]).toEqual([7, [], 0, false, '']);
    expectLog('[ActivityGroup] config is null, groupId = 7', 'warn');
    // The group is cached even though it has no config row, so callers keep one object per id.
    expect(show().GetActivityGroup(7)).toBe(group);
    expect(show().GetActivityGroup(500).subActivityIds).toEqual([]);
  });
});

describe('models and groups over a stubbed source', () => {
  // Runs after the outer setup, which has created the controller instance the stub attaches to.
  beforeEach(stubSource);

  it('reads the record: phase times, left times, the template row of its kind', () => {
    records.set(510, record({ templateId: 0 }));
    const m = show().GetActivityModel(510)!;
    // The begin lies 40_000 in the past, yet its left time reads 0 and not a negative number; the
    // end gives 90_000 - 50_000 = 40_000.
    expect([m.beginTime, m.endTime, m.beginLeftTime, m.endLeftTime, m.scheduleId, m.phaseId]).toEqual([10_000, 90_000, 0, 40_000, 3, 4]);
    // No template id in the phase: the activity id stands in.
    expect(m.templateId).toBe(510);
    expect(m.templateConfig).toMatchObject({ id: 510, scoreId: 71 });
    expect(show().GetActivityModel(510)).toBe(m);
  });

  it('a phase with a template id takes that row', () => {
    records.set(510, record({ templateId: 7 }));
    expect(show().GetActivityModel(510)!.templateConfig).toMatchObject({ id: 7, scoreId: 70 });
  });

  it('is in time from its begin to just before its end', () => {
    records.set(501, record({ endTime: NOW + 1 }));
    const m = show().GetActivityModel(501)!;
    expect(m.isInTime).toBe(true);
    // Now equals the end time of 50_001, and the end itself is already outside the phase.
    clock.advance(1);
    expect([m.isInTime, m.isShow, m.endLeftTime]).toEqual([false, false, 0]);
  });

  it('is not in time unless its state is normal', () => {
    // The default times surround NOW, so the state alone makes the answer false.
    records.set(501, record({ state: BSTimeSlotState.BSTSS_NONE }));
    expect(show().GetActivityModel(501)!.isInTime).toBe(false);
  });

  it('stays unlocked once its function was unlocked', () => {
    records.set(510, record());
    const unlock = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    const m = show().GetActivityModel(510)!;
    expect(m.isUnlock).toBe(false);
    unlock.mockReturnValue(true);
    expect(m.isUnlock).toBe(true);
    // The function reads as locked again, but the model keeps its earlier positive answer, and
    // being in time it stays shown.
    unlock.mockReturnValue(false);
    expect([m.isUnlock, m.isShow]).toEqual([true, true]);
  });

  it('warns, with the id, about a missing activity row and template row', () => {
    records.set(999, record());
    const m = show().GetActivityModel(999)!;
    expect([m.activityType, m.groupId, m.name, m.icon]).toEqual([0, 0, '', '']);
    // Each read of the row warns: the kind asked for the template, then the four reads above.
    expect(claimLogs('[ActivityModel] activityConfig is null, activityId = 999', 'warn')).toHaveLength(5);
    expect(m.templateConfig).toBeUndefined();
    expectLog('[ActivityModel] templateConfig is null, activityId = 999', 'warn');
  });

  it('lists a group by order, highest first, equal orders in table order, shown activities only', () => {
    for (const id of [501, 502, 503, 504]) records.set(id, record());
    // Order 20 would put 505 first, but its phase ends exactly at NOW, so it is not shown and
    // drops out of the list.
    records.set(505, record({ endTime: NOW }));
    const group = show().GetActivityGroup(500);
    expect(group.subActivityIds).toEqual([502, 503, 504, 501]);
    expect([group.name, group.showType, group.isShow, group.leftTime]).toEqual(['group.five', 2, true, 40_000]);
    expect(show().GetGroupByActivityId(503)).toBe(group);
  });

  it('logout forgets models and groups', () => {
    records.set(501, record());
    const m = show().GetActivityModel(501);
    const g = show().GetActivityGroup(500);
    show().OnLogout();
    // The record is still in the source, so the id gets a newly built model; the comparison is by
    // identity, not by content.
    expect(show().GetActivityModel(501)).not.toBe(m);
    expect(show().GetActivityGroup(500)).not.toBe(g);
  });
});

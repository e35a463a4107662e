// One activity's rules on a server clock the test sets: the unlock rule at the phase's edges, the
// review build, the function condition and its flip flag, and server days in a UTC+8 zone while
// the device runs in another zone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../test/ManualClock';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import { Config } from '../framework/Config';
import { hasSingleton } from '../framework/Singleton';
import { PopUpController } from '../home/PopUpController';
import { UnlockMgr } from '../home/UnlockMgr';
import { BSTimeSlotState } from '../net/BSTimeSlotState';
import { ServerTime } from '../net/ServerTime';
import { resetClock } from '../platform/Clock';
import { TableConfig } from '../tables/TableConfig';
import './ActivityPopUps';
import { ActivityModel } from './ActivityModel';
import type { ACActivity } from './ActivityRecords';

const { BSTSS_NONE, BSTSS_NORMAL } = BSTimeSlotState;
/**
 * In seconds, unlike `HOUR` and the times passed to `at`, which are milliseconds.
 */
const ZONE = 8 * 3600;
const HOUR = 3_600_000;
/** 2026-03-10 00:00 in the server's UTC+8 zone. */
const DAY0 = Date.UTC(2026, 2, 9, 16);
const reward = [{ resType: 2, id: 1, count: 10 }];

let savedTz: string | undefined;
/** Sets the server's time now. */
const at = (ms: number) => ServerTime.Instance.UpdateServerTime(ms, ZONE);

beforeEach(() => {
  savedTz = process.env.TZ;
  // Puts the device in another calendar day rhythm than the server: midnight at UTC+8 is noon in
  // New York on these dates. A rule that used the device's own day would therefore give wrong
  // answers in the day tests below.
  process.env.TZ = 'America/New_York';
  // The manual clock goes in before the server time is reset, so real time passing during a test
  // cannot move the server time that `at` sets.
  new ManualClock().install();
  ServerTime.ResetInstance();
  // Each row isolates one feature: 1 has a daily reward, 2 depends on function 50, 3 has pop-up 9.
  // Id 99 is used below as an activity without a row.
  installTables({
    'activity.ActivityT': [
      gameRow('activity.ActivityT', { id: 1, phases: [{ scheduleId: 1, phaseId: 1, templateId: 1, dailyRewards: reward }] }),
      gameRow('activity.ActivityT', { id: 2, functionId: 50 }),
      gameRow('activity.ActivityT', { id: 3, popUpId: 9 }),
    ],
    'com.FunctionT': [gameRow('com.FunctionT', { id: 50, unlockCond: { id: 1001, params: [10], strParams: [] } })],
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Config.IsVerifyPackage = false;
  TableConfig.Reset();
  ServerTime.ResetInstance();
  resetClock();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
  if (hasSingleton(PopUpController)) PopUpController.DestroyInstance();
});

/**
 * Gives a model that has already received a running record with a phase from 1000 to 5000.
 * Overrides are shallow: passing `curPhase` drops the default schedule and template as well.
 */
const model = (id: number, r: Partial<ACActivity> = {}) => {
  const m = new ActivityModel(id);
  m.UpdateACActivity({ activityId: id, state: BSTSS_NORMAL, curPhase: { scheduleId: 4, phaseId: 1, beginTime: 1000, endTime: 5000, templateId: 2 }, ...r });
  return m;
};

describe('unlock rule', () => {
  it.each([
    ['before the begin', 999, true, false],
    ['exactly at the begin', 1000, true, true],
    ['exactly at the end', 5000, true, true],
    ['1 ms after the end', 5001, true, false],
    ['in the phase but not running', 3000, false, false],
  ])('%s: unlocked %s', (_name, now, running, open) => {
    at(now);
    // Row 1 has no function condition, so only the state and the phase decide. Both edges belong
    // to the phase: 1000 and 5000 are open, 999 and 5001 are not.
    expect(model(1, running ? {} : { state: BSTSS_NONE }).isUnlock).toBe(open);
  });

  it('without a phase it is locked, and the phase times read 0', () => {
    // Time 0 is chosen on purpose. The missing phase reads as 0 to 0, and since both edges count
    // as inside, a rule that compared only the times would unlock the activity here.
    at(0);
    const m = model(1, { curPhase: undefined });
    expect([m.isUnlock, m.beginTime, m.endTime, m.templateId, m.GetActivityDay(), m.CloneCurPhase()]).toEqual([false, 0, 0, 0, 0, undefined]);
  });

  it('a review build unlocks nothing and leaves the condition untouched', () => {
    at(3000);
    // The spy shows more than the result: the review build has to answer before the condition is
    // asked at all.
    const cond = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    Config.IsVerifyPackage = true;
    const m = model(2);
    expect([m.isUnlock, model(1).isUnlock]).toEqual([false, false]);
    expect(cond).not.toHaveBeenCalled();
    Config.IsVerifyPackage = false;
    // If the review build had recorded "locked" as a first result, this true would look like a
    // flip and set the flag.
    cond.mockReturnValue(true);
    // The first evaluation after the review build is still a first one: no flip.
    expect([m.isUnlock, m.IsUnlockCondChanged()]).toEqual([true, false]);
  });

  it('clearing keeps the daily-reward time; a clear of the model also drops id and tab', () => {
    at(3000);
    const m = model(1, { dailyRewardsAcceptTime: 2000 });
    // An undefined record resets the state and both phases, but 2000 has to survive as the time of
    // the last claim.
    m.UpdateACActivity(undefined);
    expect([m.state, m.curPhase, m.nextPhase, m.dailyRewardsAcceptTime, m.isUnlock]).toEqual([BSTSS_NONE, undefined, undefined, 2000, false]);
    m.Clear();
    expect([m.id, m.tab]).toEqual([0, undefined]);
  });
});

describe('condition flag', () => {
  it('the first evaluation never sets it; a flip sets it until reset', () => {
    at(3000);
    // The first evaluation returns false and only sets the baseline that later results are
    // compared with.
    const cond = vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    const m = model(2);
    expect([m.isUnlock, m.IsUnlockCondChanged()]).toEqual([false, false]);
    cond.mockReturnValue(true);
    // The elements are evaluated from left to right, so `isUnlock` sees the flip first. Asking
    // twice shows that reading the flag does not use it up.
    expect([m.isUnlock, m.IsUnlockCondChanged(), m.IsUnlockCondChanged()]).toEqual([true, true, true]);
    // After the reset the condition still returns true, the same as the last result, so evaluating
    // it again raises nothing.
    m.ResetUnlockCondChanged();
    expect(m.IsUnlockCondChanged()).toBe(false);
  });

  it('an activity without a condition never sets it', () => {
    at(3000);
    const m = model(1);
    // The lock comes from the state here. The flag follows the function condition alone, and row 1
    // has none.
    m.state = BSTSS_NONE;
    expect([m.isUnlock, m.IsUnlockCondChanged()]).toEqual([false, false]);
  });
});

describe('server days in UTC+8 with the device elsewhere', () => {
  it.each([
    ['taken at 23:59, now 23:59:30 the same day', DAY0 + 23 * HOUR + 59 * 60000, DAY0 + 23 * HOUR + 59.5 * 60000, true],
    ['taken at 23:59, now 00:00 the next server day', DAY0 + 23 * HOUR + 59 * 60000, DAY0 + 24 * HOUR, false],
    ['taken at 00:00, now 23:59 the same day', DAY0, DAY0 + 23 * HOUR + 59 * 60000, true],
    ['never taken', 0, DAY0 + HOUR, false],
  ])('daily reward %s: taken %s', (_name, taken, now, got) => {
    // In the second case only one minute passes, yet the server day changes and the reward is open
    // again. In the third nearly 24 hours pass within one day and it stays taken. In New York the
    // first of these would fall on a single date, 11:59 and 12:00.
    at(now);
    expect(model(1, { dailyRewardsAcceptTime: taken }).HasGotDailyRewards()).toBe(got);
  });

  it('an activity without daily rewards counts them as taken', () => {
    at(DAY0);
    // Row 2 lists no daily rewards and 99 has no row. Both count as taken, so nothing appears to
    // be waiting for a claim.
    expect([model(2).GetDailyRewards(), model(2).HasGotDailyRewards(), model(99).HasGotDailyRewards()]).toEqual([[], true, true]);
  });

  it.each([
    ['began today', DAY0 + HOUR, DAY0 + 20 * HOUR, 1],
    ['began yesterday at 23:59', DAY0 - 60000, DAY0 + HOUR, 2],
    ['began at 00:00 three days ago', DAY0 - 3 * 24 * HOUR, DAY0 + 23 * HOUR, 4],
  ])('activity day of one that %s is %d', (_name, begin, now, day) => {
    at(now);
    // Days are counted by server midnights crossed, plus one, and not by elapsed time. A begin at
    // 23:59 yesterday is only 61 minutes before 01:00 today but already gives day 2; three
    // midnights after the begin give day 4.
    expect(model(1, { curPhase: { beginTime: begin, endTime: now + HOUR } }).GetActivityDay()).toBe(day);
  });

  it('a snapshot of the phase carries its numbers and the daily-reward time', () => {
    // The phase ended long before this time, so the snapshot does not depend on the activity being
    // unlocked. The claim time 7 comes from the record, not from its phase.
    at(DAY0);
    expect(model(1, { dailyRewardsAcceptTime: 7 }).CloneCurPhase()).toEqual({
      scheduleId: 4,
      phaseId: 1,
      beginTime: 1000,
      endTime: 5000,
      templateId: 2,
      dailyRewardsAcceptTime: 7,
    });
  });
});

describe('pop-up', () => {
  it('is registered at every update while unlocked, with the row pop-up and the phase schedule', () => {
    // The stub records the calls and keeps the real controller from acting on them. The call
    // reaches it through the hook that importing `ActivityPopUps` sets.
    const reg = vi.spyOn(PopUpController.Instance(), 'RegisterPopUpById').mockImplementation(() => {});
    at(3000);
    const m = model(3);
    m.UpdateACActivity({ activityId: 3, state: BSTSS_NORMAL, curPhase: { scheduleId: 6, beginTime: 1000, endTime: 5000 } });
    // Now 6000 lies after the phase end of 5000, so the same update registers nothing. That leaves
    // two calls: schedule 4 from the helper's default phase and schedule 6 from the first explicit
    // update.
    at(6000);
    m.UpdateACActivity({ activityId: 3, state: BSTSS_NORMAL, curPhase: { scheduleId: 6, beginTime: 1000, endTime: 5000 } });
    model(1);
    expect(reg.mock.calls).toEqual([[{ id: 9, scheduleId: 4 }], [{ id: 9, scheduleId: 6 }]]);
  });
});

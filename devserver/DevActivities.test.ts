// The development server's activities: phases from the schedules at the server clock, and the
// daily-reward claim once per server day.
import { describe, expect, it } from 'vitest';
import { BSTimeSlotState } from '../src/net/BSTimeSlotState';
import { DevActivities, type DevActivityRow } from './DevActivities';
import type { DevScheduleRow } from './DevBasics';

/**
 * Milliseconds in a day, the unit the schedules and clock values below are written in.
 */
const DAY = 86_400_000;
/**
 * Row 1 runs on the daily loop and has a reward. Row 2 names schedule 9, which the list below
 * lacks, so Data drops it. Row 3 waits for a schedule that begins at day 10.
 */
const rows: DevActivityRow[] = [
  { id: 1, scheduleId: 1, phaseId: 1, templateId: 3, dailyRewards: [{ resType: 2, id: 1, count: 5, flag: 0 }] },
  { id: 2, scheduleId: 9, phaseId: 1, templateId: 1, dailyRewards: [] },
  { id: 3, scheduleId: 2, phaseId: 1, templateId: 1, dailyRewards: [] },
];
const schedules: DevScheduleRow[] = [
  { id: 1, origin: 0, loop: DAY, end: 0 },
  { id: 2, origin: 10 * DAY, loop: 0, end: 0 },
];

/**
 * The clock is read through the closure, so a test moves time by changing now.t on the same
 * instance. The zone is 8 hours, given in seconds.
 */
const make = (now: { t: number }) =>
  new DevActivities(
    rows,
    schedules,
    () => now.t,
    () => 8 * 3600,
  );

describe('dev activities', () => {
  it('lists the activities with a known schedule, running or not', () => {
    const now = { t: 2 * DAY + 1000 };
    const data = make(now).Data('r') as {
      activities: { activityId: number; state: number; curPhase?: { templateId: number; beginTime: { toNumber(): number } } }[];
    };
    // At 2 * DAY + 1000 the daily loop is one second into its phase, which therefore began at 2 *
    // DAY. Activity 3 is listed without a phase, as its origin lies ahead.
    expect(data.activities.map((a) => [a.activityId, a.state, a.curPhase?.templateId, a.curPhase?.beginTime.toNumber()])).toEqual([
      [1, BSTimeSlotState.BSTSS_NORMAL, 3, 2 * DAY],
      [3, BSTimeSlotState.BSTSS_NONE, undefined, undefined],
    ]);
  });

  it.each([
    ['an unknown activity', 7, 'unknown activity 7'],
    ['one not running', 3, 'activity 3 is not running'],
  ])('refuses %s', (_name, id, why) => {
    expect(make({ t: DAY }).AcceptDaily('r', id)).toBe(why);
  });

  it('grants once per server day (UTC+8) and records the time on the activity', () => {
    // 15:59 UTC is 23:59 in the server zone.
    const now = { t: 3 * DAY + 15 * 3_600_000 + 59 * 60_000 };
    const ac = make(now);
    const first = ac.AcceptDaily('r', 1) as { rewards: unknown[]; changes: { updatedActivities: { dailyRewardsAcceptTime: { toNumber(): number } }[] } };
    // The time is already in the change set because AcceptDaily stores it before it builds the
    // updated record.
    expect([first.rewards.length, first.changes.updatedActivities[0]!.dailyRewardsAcceptTime.toNumber()]).toEqual([1, now.t]);
    expect(ac.AcceptDaily('r', 1)).toBe('activity 1 daily reward taken today');
    expect(typeof ac.AcceptDaily('other', 1)).toBe('object');
    // One minute later it is 00:00 at UTC+8, so _dayZero moves from 3 * DAY - 8 h to 4 * DAY - 8
    // h. In UTC both times fall on day 3, so the claim passes only because the zone is applied.
    now.t += 60_000;
    expect(typeof ac.AcceptDaily('r', 1)).toBe('object');
  });
});

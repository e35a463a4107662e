// The dev server's sign-in days on the sample content (activity 1807, days 180701–180707 of group
// 1807 on a seven-day schedule): the days start at the activity's current day, today's claim is
// granted, and a missed day is signed late only while a card with the late-sign privilege is active.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TAState } from '../src/net/TAState';
import { DevActivities, sampleActivityRows } from './DevActivities';
import { sampleBasicRows } from './DevBasics';
import { DevMonthlyCards, sampleMonthlyCardRows } from './DevMonthlyCard';
import { REPO_ROOT } from './DevServer';
import { DevSignIns, sampleSignInRows } from './DevSignIn';
import { DevTables } from './DevTables';
import { DevTasks } from './DevTasks';

const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));
const DAY = 86_400_000;
const GROUP = 1807;
/** Two hours into day 3 of a phase of the seven-day schedule. */
const NOW = 7 * DAY * 2900 + 2 * DAY + 2 * 3_600_000;

function world() {
  const clock = { now: NOW };
  const now = () => clock.now;
  const activities = new DevActivities(sampleActivityRows(), sampleBasicRows().schedules, now);
  const cards = new DevMonthlyCards(sampleMonthlyCardRows(), now, () => 0);
  const tasks = new DevTasks(tables);
  const signIns = new DevSignIns(sampleSignInRows(), tables, activities, cards, now);
  signIns.Attach(tasks);
  return { clock, cards, tasks, signIns };
}
const day = (tasks: DevTasks, d: number) =>
  tasks
    .GroupsOf('r')
    .get(GROUP)!
    .get(180700 + d)!;

describe('dev sign-in days', () => {
  it('finds the sample sign-in and starts its days at the current day', () => {
    const { tasks, signIns } = world();
    expect(signIns.rows).toEqual([{ activityId: 1807, taskGroupId: GROUP }]);
    expect(signIns.CurrentDay('r', GROUP)).toBe(3);
    const [A, R] = [TAState.TAS_ACHIEVED, TAState.TAS_RECEIVED];
    expect([1, 2, 3, 4, 7].map((d) => [day(tasks, d).state, day(tasks, d).value, day(tasks, d).goalValue])).toEqual([
      [R, 1, 1],
      [R, 2, 2],
      [A, 3, 3],
      [R, 3, 4],
      [R, 3, 7],
    ]);
    // Other groups keep the common seed.
    expect(tasks.GroupsOf('r').get(501)!.get(50101)!.state).toBe(R);
  });

  it("claims today's day, and a missed day only with an active late-sign card; a later day never", () => {
    const { clock, cards, tasks } = world();
    expect(tasks.Claim('r', GROUP, [180703])).toMatchObject({ rewards: [{ resType: 2, id: 1, count: 200 }] });
    expect(tasks.Claim('r', GROUP, [180701])).toBe('task 180701 is not achieved');
    cards.Extend('r', cards.Row(1)!);
    expect(tasks.Claim('r', GROUP, [180704])).toBe('task 180704 is not achieved');
    expect(tasks.Claim('r', GROUP, [180701])).toMatchObject({ rewards: [{ resType: 2, id: 1, count: 100 }] });
    expect(day(tasks, 1).state).toBe(TAState.TAS_FINISHED);
    // A claim of all the group's days takes only what is achieved: late signs are claimed one by one.
    expect(tasks.Claim('r', GROUP)).toBe('no tasks to claim');
    clock.now += 31 * DAY;
    expect(tasks.Claim('r', GROUP, [180702])).toBe('task 180702 is not achieved');
  });
});

// The sample activity tasks the development server starts in states other than "goal reached":
// several condition progresses go out on the wire, and the first is the task's value and goal.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TAState } from '../src/net/TAState';
import { REPO_ROOT } from './DevServer';
import { DevTables } from './DevTables';
import { DevTasks } from './DevTasks';

/**
 * Loaded once for the whole file; each test builds its own DevTasks over these tables.
 */
const tables = DevTables.Load(resolve(REPO_ROOT, 'assets'));

describe('the seeded activity tasks', () => {
  it('sends every condition of a three-condition task and keeps its seeded state', () => {
    const t = new DevTasks(tables);
    const data = t.TaskData('a') as { taskGroups: { groupId: number; tasks: { taskId: number; state: number; condProgs: object[] }[] }[] };
    const task = data.taskGroups.find((g) => g.groupId === 9501)!.tasks.find((x) => x.taskId === 950102)!;
    // These are the twoOf3 numbers of the seed. The second condition stands at 2 of 5, which is
    // why the task is still received although its first and third are met.
    expect(task).toMatchObject({
      state: TAState.TAS_RECEIVED,
      condProgs: [
        { value: 1, goalValue: 1 },
        { value: 2, goalValue: 5 },
        { value: 3, goalValue: 3 },
      ],
    });
    // The role's own task holds one value and goal, taken from the first condition, so it reads 1
    // of 1 here while the task is not yet achieved.
    expect(t.GroupsOf('a').get(9501)!.get(950102)).toMatchObject({ value: 1, goalValue: 1 });
  });

  it("a seeded task's first condition goes out with the task's own progress once it has moved", () => {
    const t = new DevTasks(tables);
    // Task 950204 is seeded at 0 of 2, so any progress made here differs from the seed.
    const change = t.Finish('a', 950204) as { updatedGroups: { tasks: { taskId: number; condProgs: object[] }[] }[] };
    const task = change.updatedGroups.flatMap((g) => g.tasks).find((x) => x.taskId === 950204)!;
    const own = t.GroupsOf('a').get(9502)!.get(950204)!;
    expect(task.condProgs[0]).toEqual({ value: own.value, goalValue: own.goalValue });
    // Without this check the comparison above would also pass if nothing had moved and both sides
    // still showed the seeded 0.
    expect(own.value).not.toBe(0);
  });

  it('claims an achieved seeded task once: finished, then refused', () => {
    const t = new DevTasks(tables);
    // Task 950106 is seeded as achieved at 1 of 1, so it can be claimed without being played
    // first. A granted claim answers an object and a refused one a text.
    expect(typeof t.Claim('a', 9501, [950106])).toBe('object');
    expect(t.GroupsOf('a').get(9501)!.get(950106)!.state).toBe(TAState.TAS_FINISHED);
    expect(t.Claim('a', 9501, [950106])).toBe('task 950106 is not achieved');
  });
});

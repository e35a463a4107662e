// The dev server's titles: when a grade is granted, which package claims are paid, and the replies.
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { TAState } from '../src/net/TAState';
import { RoleTitleT } from '../src/tables/gen/role';
import { TaskGroupT, TaskT } from '../src/tables/gen/task';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import type { DevGameContext } from './DevHandlerTable';
import { DevProfiles } from './DevProfiles';
import { DevRewardChains } from './DevRewardChains';
import { DevTables } from './DevTables';
import { DevTasks } from './DevTasks';
import { DevTitles } from './DevTitles';

const TITLE = BSRewardChainType.BSRCT_PERSONAL_PLAYER_TITLE;
const ROLE = '7';

/**
 * Levels 1..3: level 1 needs group 11 (a chain 111 → 112), level 2's group 12 has no task rows;
 * level 1 pays 50 gold, level 2 nothing, level 3 is the last.
 */
function world() {
  // Task 112 names 111 as its `prevId`, and `GroupFinished` walks that link back from a held task,
  // so a role holding 112 has passed 111 without holding it any more.
  const tasks = new TaskT(
    gameTableBuf('task.TaskT', [gameRow('task.TaskT', { id: 111, groupId: 11 }), gameRow('task.TaskT', { id: 112, groupId: 11, prevId: 111 })]),
  );
  const groups = new TaskGroupT(gameTableBuf('task.TaskGroupT', [gameRow('task.TaskGroupT', { id: 11 })]));
  // No row 4 follows level 3, which is what makes it the last level. Its group 11 does not matter
  // to `PlanGrade`, which looks for the next row before it looks at the tasks.
  const rows = new RoleTitleT(
    gameTableBuf('role.RoleTitleT', [
      gameRow('role.RoleTitleT', { id: 1, name: 'a', taskGroupId: 11, rewards: [{ resType: 2, id: 1, count: 50 }] }),
      gameRow('role.RoleTitleT', { id: 2, name: 'b', taskGroupId: 12, rewards: [] }),
      gameRow('role.RoleTitleT', { id: 3, name: 'c', taskGroupId: 11, rewards: [{ resType: 2, id: 1, count: 70 }] }),
    ]),
  );
  const tables = new DevTables(undefined, undefined, tasks, groups);
  // The cast allows a partial context: the plan methods read no more than these four members. The
  // handlers also use `log` and `saveState`, so they cannot run on this object.
  const game = { tables, tasks: new DevTasks(tables), profiles: new DevProfiles(), rewardChains: new DevRewardChains(tables) } as unknown as DevGameContext;
  return { game, titles: new DevTitles(game, () => rows), level: (n: number) => (game.profiles.ProfileOf(ROLE).roleTitle.id = n) };
}

describe('dev title grade', () => {
  // With 112 finished, 111 counts as passed through the chain and the grade is 2. A held 111 fails
  // on its own state, and achieved counts no more than received. Level 2 moves to 3 because its
  // group yields no rows to check.
  it.each<[string, number, [number, number][], number | string]>([
    ['level 1, its chain head held in progress', 1, [[111, TAState.TAS_RECEIVED]], 'the tasks of title level 1 are not all finished'],
    ['level 1, the head held achieved but not taken', 1, [[111, TAState.TAS_ACHIEVED]], 'the tasks of title level 1 are not all finished'],
    ['level 1, the chain moved on to 112 and it is finished', 1, [[112, TAState.TAS_FINISHED]], 2],
    ['level 1, the chain moved on to 112, still in progress', 1, [[112, TAState.TAS_RECEIVED]], 'the tasks of title level 1 are not all finished'],
    ['level 2, a group without task rows', 2, [], 3],
    ['the last level', 3, [], 'title level 3 is the last'],
  ])('%s', (_what, level, held, want) => {
    const w = world();
    w.level(level);
    const group = w.game.tasks.GroupsOf(ROLE).get(11)!;
    // Whatever the group holds at first is removed, so that `GroupFinished`, which reads this same
    // map, sees the case's tasks alone.
    group.clear();
    for (const [taskId, state] of held) group.set(taskId, { taskId, state, openTime: 0, value: 0, goalValue: 1, loopedCount: 0 });
    expect(w.titles.PlanGrade(ROLE)).toEqual(want);
  });

  it('without title rows the grade is refused', () => {
    const w = world();
    expect(new DevTitles(w.game, () => undefined).PlanGrade(ROLE)).toBe('no title rows');
  });
});

describe('dev title package claims', () => {
  // The first failing check refuses the whole claim. For each value the order is: number and
  // repeat, rewards, level reached, already taken. Level 3 claimed at level 1 has rewards, so it
  // gets as far as the level check. The string '1' is refused for its type, though its message
  // reads like the one for a repeated 1.
  it.each<[string, number, unknown, unknown, number[], string | number[]]>([
    ['a reached level with rewards', 3, 0, [1, 3], [], [1, 3]],
    ['a level above the role', 1, 0, [3], [], 'title level 3 is not reached'],
    ['a level without rewards', 3, 0, [2], [], 'title level 2 has no rewards'],
    ['a taken level', 3, 0, [1], [1], 'title level 1 is claimed already'],
    ['a repeated value', 3, 0, [1, 1], [], 'bad or repeated value 1'],
    ['no values', 3, 0, [], [], 'a claim names 1 to 100 values'],
    ['another chain id', 3, 4, [1], [], 'the title chain has id 0'],
    ['a value that is no number', 3, 0, ['1'], [], 'bad or repeated value 1'],
  ])('%s', (_what, level, chainId, values, taken, want) => {
    const w = world();
    w.level(level);
    // `PlanClaim` looks for taken values under the same chain type and the string id '0'; an empty
    // list marks nothing.
    w.game.rewardChains.ChainsOf(ROLE).Take(TITLE, '0', taken);
    const plan = w.titles.PlanClaim(ROLE, chainId, values);
    expect(typeof plan === 'string' ? plan : plan.values).toEqual(want);
  });

  it('pays the rows’ rewards', () => {
    const w = world();
    w.level(3);
    const plan = w.titles.PlanClaim(ROLE, 0, [3]);
    // The row carries no `flag`; `PlanClaim` adds it as 0.
    expect(typeof plan === 'string' ? plan : plan.rewards).toEqual([{ resType: 2, id: 1, count: 70, flag: 0 }]);
  });
});

describe('dev title name', () => {
  // The name is tested before the level, so the level 2 case needs a valid name to reach its own
  // refusal. The emoji and 𠀀 are one code point each but lie outside U+4E00 to U+9FA5.
  it.each<[string, number, unknown, string | { name: string }]>([
    ['two ideographs on the last level', 3, '星辰', { name: '星辰' }],
    ['one ideograph on the last level', 3, '龙', { name: '龙' }],
    ['a Latin letter', 3, 'A', 'a title name is one or two ideographs'],
    ['an empty name', 3, '', 'a title name is one or two ideographs'],
    ['three ideographs', 3, '星辰海', 'a title name is one or two ideographs'],
    ['an emoji (a surrogate pair)', 3, '😀', 'a title name is one or two ideographs'],
    ['an ideograph outside the common block', 3, '𠀀', 'a title name is one or two ideographs'],
    ['no text', 3, 5, 'a title name is one or two ideographs'],
    ['a level below the last', 2, '星辰', 'title level 2 is not the last'],
  ])('%s', (_what, level, name, want) => {
    const w = world();
    w.level(level);
    expect(w.titles.PlanName(ROLE, name)).toEqual(want);
  });
});

/**
 * Task tables for tests: a main-line chain 101 → 102 → 103 in group 1, two loose tasks 201 and 202
 * in group 2 (202 locked behind a condition on "lv"), a looping task 301 in group 3 ending when
 * "lv" reaches 10, and a second chain 401 → 402 whose head sits in group 1 too. The main-line group
 * leads to feature 48 and task 101 to jump link 5.
 */
import { installTables } from '../framework/installTables';
import { gameRow } from '../tables/GameRows';

export const LOOP_END_COND = 7001;
export const LOOP_CUR_COND = 7002;
export const GROUP_LOCK_COND = 7003;

export function task(id: number, groupId: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return gameRow('task.TaskT', { id, groupId, name: 'task.name_' + id, rewards: [{ resType: 2, id: 1, count: id }], ...over });
}

export function installTaskTables(): void {
  installTables({
    'task.TaskT': [
      task(101, 1, { forwardId: 5 }),
      task(102, 1, { prevId: 101 }),
      task(103, 1, { prevId: 102 }),
      task(201, 2, { canForceAccept: true, forceAcceptConsumes: [{ resType: 2, id: 1, count: 30 }] }),
      task(202, 2, { finishMeans: 1 }),
      task(301, 3, {
        loopNextId: 301,
        loopEndCond: { id: LOOP_END_COND, params: [10], strParams: [] },
        loopCurCond: { id: LOOP_CUR_COND, params: [], strParams: [] },
      }),
      task(401, 1),
      task(402, 1, { prevId: 401 }),
    ],
    'task.TaskGroupT': [
      gameRow('task.TaskGroupT', { id: 1, name: 'main', functionId: 48 }),
      gameRow('task.TaskGroupT', { id: 2, name: 'daily', unlockCond: { id: GROUP_LOCK_COND, params: [5], strParams: [] } }),
      gameRow('task.TaskGroupT', { id: 3, name: 'loop' }),
    ],
    'com.CondTemplateT': [
      gameRow('com.CondTemplateT', { id: LOOP_END_COND, condition: 'lv>={0}' }),
      gameRow('com.CondTemplateT', { id: GROUP_LOCK_COND, condition: 'lv>={0}' }),
    ],
  });
}

/** A task record as the server sends it. */
export function record(taskId: number, state: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { taskId, state, openTime: 0, condProgs: [{ value: 0, goalValue: 1 }], loopedCount: 0, ...over };
}

/**
 * What the exploration button, banner and stages view read about a task group: its tasks, its
 * reward task, its title, a task's text and when a locked group opens.
 */
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { TaskController } from '../../home/TaskController';
import type { TaskModel } from '../../home/TaskModel';
import { ServerTime } from '../../net/ServerTime';
import type { Task } from '../../tables/gen/task';
import { TableConfig } from '../../tables/TableConfig';
import { SeasonOrgController } from '../SeasonOrgController';

export const DAY_MS = 86400000;

export class ExploreTaskGroupInfo {
  /** The group's tasks as the task service holds them (none for an unknown group). */
  static Tasks(groupId: number): TaskModel[] {
    return TaskController.Instance().GetTaskListByGroupId(groupId) ?? [];
  }

  /** The held reward task of the group: the first whose row is hidden. */
  static RewardTask(groupId: number): TaskModel | undefined {
    return ExploreTaskGroupInfo.Tasks(groupId).find((t) => !!t.taskConfig?.isHidden);
  }

  /** The group's tasks the rows list: all but the reward task. */
  static ShownTasks(groupId: number): TaskModel[] {
    return ExploreTaskGroupInfo.Tasks(groupId).filter((t) => !t.taskConfig?.isHidden);
  }

  /** The reward task's row from the tables (held or not); a warning when the group has none. */
  static RewardTaskRow(groupId: number): Task | undefined {
    const row = (TableConfig.Tables?.TaskT?.getDataListByGroupId(groupId) ?? []).find((r) => r.isHidden);
    if (!row) Logger.Instance('ExploreBannerComp').warn('ExploreBannerComp: 找不到奖励任务');
    return row;
  }

  /** The task's name with its progress, or the notice that the task has no text. */
  static TaskText(task: TaskModel): string {
    const row = task.taskConfig;
    if (!row) return '没有任务文本配置' + task.id;
    const prog = task.GetCondProg();
    return FontUtils.T(row.name, [prog.value, prog.goalValue]);
  }

  static GroupTitle(groupId: number): string {
    const row = TableConfig.Tables?.TaskGroupT?.getDataById(groupId);
    return row ? FontUtils.T(row.name) : '没有任务组名称配置' + groupId;
  }

  /** The opening season day of the group (first parameter of its unlock condition), 0 without one. */
  static UnlockDay(groupId: number): number {
    const d = TableConfig.Tables?.TaskGroupT?.getDataById(groupId)?.unlockCond?.params[0];
    return typeof d === 'number' && Number.isFinite(d) ? d : 0;
  }

  /** Day D ends D − 1 days after the start of the server's opening day. */
  static UnlockTime(groupId: number): number {
    const day = ExploreTaskGroupInfo.UnlockDay(groupId);
    return SeasonOrgController.Instance().GetSeasonServerOpenZeroTime() + Math.max(0, day - 1) * DAY_MS;
  }

  static TimeLeft(groupId: number): number {
    return Math.max(0, ExploreTaskGroupInfo.UnlockTime(groupId) - ServerTime.Instance.GetServerTime());
  }
}

/**
 * One to-do task of the activeness list: its name with the counts (what is left, the target and
 * what is done), the activeness it adds (per loop for a looping task), the owned amount of its cost
 * resource when it has one, and the go button or the finished mark.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import type { TaskModel } from '../../home/TaskModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACActiveTaskCellBase } from './ACActiveTaskCellBase';
import { ACSetActive } from '../ACReward';

/** The counts a to-do task's name is filled with, in this order. */
export interface ActiveTaskCounts {
  remaining: number;
  target: number;
  done: number;
}

/** A looping task counts its loops, any other its progress; what is left never goes below 0. */
export function ActiveTaskCountsOf(task: TaskModel): ActiveTaskCounts {
  if (task.IsLoopTask()) {
    const target = task.GetLoopTargetCount();
    const finished = task.GetFinishValue();
    const remaining = finished > 0 ? Math.max(0, target - finished) : target;
    return { remaining, target, done: target - remaining };
  }
  const target = task.GetTarget();
  const remaining = Math.max(0, target - task.GetProgress());
  return { remaining, target, done: target - remaining };
}

@ccclass('ACActiveListCell')
export class ACActiveListCell extends ACActiveTaskCellBase {
  taskName: LocalizedLabel | null = null;
  taskDes: LocalizedLabel | null = null;
  haveNode: Node | null = null;
  costIcon: Sprite | null = null;
  haveNum: LocalizedLabel | null = null;

  RefreshData(task: TaskModel | null | undefined): void {
    const t = this.BindTask(task);
    if (!t) return;
    const config = t.taskConfig;
    const reward = String(config?.rewards[0]?.count ?? 0);
    this.taskDes?.SetLocalId(t.IsLoopTask() ? 'activity.active_add_count_per' : 'activity.active_add_count', [reward]);
    const cost = config?.costRes;
    ACSetActive(this.haveNode, !!cost);
    if (cost) {
      const res = ResourceController.Instance();
      this.haveNum?.SetLocalId('activity.active_have_value', [String(res.GetResourceCount(cost.resType, cost.id) ?? 0)]);
      const icon = res.GetResourceIconPath(cost.resType, cost.id);
      if (icon) void ModuleUtils.LoadTexture(this.costIcon, icon, res.GetResourceIconBundle(cost.resType, cost.id));
    }
    const { remaining, target, done } = ActiveTaskCountsOf(t);
    this.taskName?.SetLocalId(config?.name ?? '', [String(remaining), String(target), String(done)]);
  }

  OnClickGo(): void {
    void this.task?.GotoTaskFunc({ fromView: UIView.ACViewPure });
  }
}

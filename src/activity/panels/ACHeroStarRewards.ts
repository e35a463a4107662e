/**
 * One reward page of the hero star activity: the common task cell, captioned with how many of the
 * task's conditions are met, "(met/total)", instead of its progress against the goal.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { TaskModel } from '../../home/TaskModel';
import { ItemModel } from '../../home/ItemModel';
import { ACCommonTaskCell } from './ACCommonTaskCell';

export const HERO_STAR_VALUE_TEXT = '(<color=#D16063>{0}</color><color=#515666>/{1}</color>)';

/** Met conditions (value reached its goal) and all conditions of a task. */
export function HeroStarConditionCount(task: TaskModel): { met: number; total: number } {
  const progs = task.GetCondProgs();
  let met = 0;
  for (const p of progs) if (ItemModel.Whole(p?.value) >= ItemModel.Whole(p?.goalValue)) met++;
  return { met, total: progs.length };
}

@ccclass('ACHeroStarRewards')
export class ACHeroStarRewards extends ACCommonTaskCell {
  /** The page turner's entry: the page's task. */
  SetValue(taskModel: unknown): void {
    this.RefreshData(taskModel as TaskModel | undefined);
  }

  override RefreshValue(): void {
    const task = this.taskModel;
    if (!task) return;
    const { met, total } = HeroStarConditionCount(task);
    this.valueLoc?.SetLocalId(HERO_STAR_VALUE_TEXT, [met, total], met < total ? 0 : 1);
  }
}

import { Button } from '../engine/Button';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { ResIcon } from '../widgets/ResIcon';
import { TaskBarLayout } from './TaskBarLayout';
import { TaskController } from './TaskController';
import { TaskEvent } from './TaskEvent';
import type { TaskModel } from './TaskModel';

/**
 * The home screen's task bar: the current main-line task's description with its progress and its
 * first reward. A tap claims an achieved task (one claim in flight at a time; the rewards show in
 * the reward view) or else follows the task's jump link. No main task hides the bar. It follows
 * every task change, so a claim moves it on to the next task of the chain.
 */
export class TaskBarComp extends UIBaseComponent {
  private _claiming = false;
  private _task: TaskModel | undefined = undefined;

  constructor() {
    super({ prefab: 'TaskBar', layout: TaskBarLayout });
  }

  get layout(): TaskBarLayout | undefined {
    return this._layout as TaskBarLayout | undefined;
  }

  /** The task the bar shows, or nothing while it is hidden. */
  get task(): TaskModel | undefined {
    return this._task;
  }

  /** True while a claim waits for its reply. */
  get claiming(): boolean {
    return this._claiming;
  }

  override OnCreated(): void {
    const tasks = TaskController.Instance();
    tasks.On(TaskEvent.EVENT_TASK_CHANGED, this.RefreshView, this);
    // The login data arrives as a whole, without per-task events.
    tasks.On(TaskEvent.EVENT_TASK_GROUP_CHANGED, this.RefreshView, this);
    this.layout?.taskBtn?.on(Button.EventType.CLICK, this.OnClickTask, this);
    this.RefreshView();
  }

  override OnDispose(): void {
    this.layout?.taskBtn?.off(Button.EventType.CLICK, this.OnClickTask, this);
  }

  RefreshView(): void {
    const l = this.layout;
    const node = l?.node;
    if (!l || !node || !node.isValid) return;
    const task = TaskController.Instance().MainTask;
    this._task = task;
    node.active = !!task;
    if (!task) return;
    if (l.descRichText) l.descRichText.string = TaskBarComp.DescOf(task);
    const reward = task.GetRewards()[0];
    const slot = l.rewardNode;
    if (slot) {
      slot.node.active = !!reward;
      const icon = slot.BaseComponentLink;
      if (reward && icon instanceof ResIcon) {
        // The bar has room for the icon and its count only.
        icon.SetResNameVisible(false);
        void icon.RefreshData({ type: reward.resType, id: reward.id, count: reward.count });
      }
    }
    const finger = task.taskConfig?.fingerType ?? 0;
    if (finger !== 0 && l.fingerNode) GuideHooks.Get()?.AddGuideComponent(l.fingerNode, finger);
  }

  /** The description line: the task's text and its progress, "(value/goal)". */
  static DescOf(task: TaskModel): string {
    const text = FontUtils.T(task.taskConfig?.content ?? '');
    return `${text} (${task.GetProgress()}/${task.GetGoalValue()})`;
  }

  OnClickTask(): void {
    const task = this._task;
    if (!task) return;
    if (!task.IsAchieved()) {
      void task.GotoTaskFunc();
      return;
    }
    if (this._claiming) return;
    this._claiming = true;
    let sent = false;
    try {
      sent = TaskController.Instance().SendAcceptRewardsByModel(
        task,
        () => {
          this._claiming = false;
        },
        true,
      );
    } catch (err) {
      Logger.Instance(ModuleDef.MAIN_VIEW).error('TaskBarComp: claim failed:', err);
    } finally {
      if (!sent) this._claiming = false;
    }
  }
}

ModuleManager.AttachModuleName(TaskBarComp, UIComponent.TaskBarComp, ModuleDef.MAIN_VIEW);
ComponentClsMap.set(AutoLoadComponentId.TaskBarComp, UIComponent.TaskBarComp);

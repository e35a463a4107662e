/**
 * The task row of a sect draw pool: the group's progress and one cell per task. The cells are made
 * once, at the first refresh that finds tasks, and refreshed in place afterwards; a refresh asked
 * for while they load runs once they all have loaded.
 */
import { isValid } from '../../engine/isValid';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { SDrawTaskCompLayout } from './SDrawLayouts';
import type { SDrawTaskCell } from './SDrawTaskCell';

export class SDrawTaskComp extends UIBaseComponent {
  private _groupId = 0;
  private readonly _taskCompList: SDrawTaskCell[] = [];
  private _loading: Promise<void> | undefined = undefined;
  private _refreshAfterLoad = false;

  constructor() {
    super({ prefab: 'SDrawTaskComp', layout: SDrawTaskCompLayout });
  }

  get layout(): SDrawTaskCompLayout | undefined {
    return this._layout as SDrawTaskCompLayout | undefined;
  }
  get groupId(): number {
    return this._groupId;
  }
  get cells(): readonly SDrawTaskCell[] {
    return this._taskCompList;
  }
  /** Settles once the cells being made have loaded (at once when none are). */
  get loaded(): Promise<void> {
    return this._loading ?? Promise.resolve();
  }

  override OnCreated(): void {
    TaskController.Instance().On(TaskEvent.EVENT_TASK_REWARD, this.RefreshTaskList, this);
  }

  override OnDispose(): void {
    TaskController.Instance().OffTarget(this);
  }

  RefreshData(groupId: number): void {
    this._groupId = groupId;
    this.layout?.dayL?.SetLocalId(String(TaskController.Instance().GetTaskGroupProgress(groupId)));
    this.RefreshTaskList();
  }

  RefreshTaskList(): void {
    const content = this.layout?.taskScroll?.content;
    if (!content) return;
    if (this._loading) {
      this._refreshAfterLoad = true;
      return;
    }
    const tasks = TaskController.Instance().GetTaskListByGroupId(this._groupId) ?? [];
    if (this._taskCompList.length > 0) {
      this._taskCompList.forEach((cell, k) => {
        const task = tasks[k];
        if (task) void cell.RefreshData(task);
      });
      return;
    }
    if (tasks.length === 0) return;
    this._loading = (async () => {
      // One after another, so the cells stand in task order.
      for (let k = 0; k < tasks.length; k++) {
        const cell = await this.AddComponent(UIComponent.SDrawTaskCell, content, [tasks[k], k === 0]);
        if (cell) this._taskCompList.push(cell as SDrawTaskCell);
      }
      this._loading = undefined;
      if (this._refreshAfterLoad && !this.IsDisposed && isValid(content)) {
        this._refreshAfterLoad = false;
        this.RefreshTaskList();
      }
    })();
  }
}

ModuleManager.AttachModuleName(SDrawTaskComp, UIComponent.SDrawTaskComp, ModuleDef.SECT_DRAW);
ComponentClsMap.set(AutoLoadComponentId.SDrawTaskComp, UIComponent.SDrawTaskComp);

/**
 * One task row of the top-guild screens: the task's text, the score its first reward gives and a
 * go button that follows the task's jump link. It shows no progress and no claim state.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import type { TaskModel } from '../../home/TaskModel';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACComponent } from '../ACComponent';

export const AC_TOP_GUILD_TASK_CELL_PATH = 'Units/ACTopGuild/ACTopGuildTaskCell';

@ccclass('ACTopGuildTaskCell')
export class ACTopGuildTaskCell extends ACComponent {
  titleL: LocalizedLabel | null = null;
  scoreL: LocalizedLabel | null = null;
  goBtn: Button | null = null;

  private _task: TaskModel | undefined = undefined;

  get task(): TaskModel | undefined {
    return this._task;
  }

  override OnACStart(): void {
    this.goBtn?.node.on(Button.EventType.CLICK, this.OnClickGo, this);
  }

  override OnACDispose(): void {
    const n = this.goBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(task: TaskModel | null | undefined): void {
    if (!task) return;
    this._task = task;
    this.titleL?.SetLocalId(task.taskConfig?.content ?? '');
    this.scoreL?.SetLocalId(String(task.taskConfig?.rewards[0]?.count ?? 0));
  }

  OnClickGo(): void {
    void this._task?.GotoTaskFunc({ fromView: UIView.ACViewPure });
  }
}

/** The task row as a list cell, loaded from its prefab. */
export class ACTopGuildTaskCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_TOP_GUILD_TASK_CELL_PATH, layout: ACTopGuildTaskCell });
  }
}

ModuleManager.AttachModuleName(ACTopGuildTaskCellComp, UIComponent.ACTopGuildTaskCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTopGuildTaskCell, UIComponent.ACTopGuildTaskCell);

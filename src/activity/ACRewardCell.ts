/**
 * A small cell showing a task's first reward: lit while the task is achieved, marked once it is
 * finished. A tap does nothing here: no screen of the activities gives it an action yet.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { TaskModel } from '../home/TaskModel';
import type { ResIcon } from '../widgets/ResIcon';
import { ResHelper } from '../widgets/ResHelper';
import { ACSetActive } from './ACReward';
import { ACRewardCellLayout } from './ACRewardCellLayout';

/**
 * The params arrive untyped, so this is a check by shape: a non-null object with both methods
 * passes, whatever its class. The truthiness test comes first because typeof null is also
 * 'object'.
 */
function isTaskModel(v: unknown): v is TaskModel {
  const t = v as TaskModel | undefined;
  return !!t && typeof t === 'object' && typeof t.GetRewards === 'function' && typeof t.IsAchieved === 'function';
}

export class ACRewardCell extends UIBaseComponent {
  ClickCell: ((cell: ACRewardCell) => void) | undefined = undefined;
  private _task: TaskModel | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/ACRewardCell', layout: ACRewardCellLayout });
  }

  /**
   * Narrows the base class's layout by class. It is undefined while no layout of this class is
   * attached, which is why the callers reach it with `?.`.
   */
  get layout(): ACRewardCellLayout | undefined {
    return this._layout instanceof ACRewardCellLayout ? this._layout : undefined;
  }

  get task(): TaskModel | undefined {
    return this._task;
  }

  /**
   * Draws at once only for a params array of two or more entries led by a task; the second entry
   * is not read. With [task] alone the cell stays undrawn until RefreshData.
   */
  override OnCreated(): void {
    const params: unknown = this._params;
    if (Array.isArray(params) && params.length >= 2 && isTaskModel(params[0])) this.RefreshData(params[0]);
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  /**
   * The node may already be destroyed by now, hence the validity test. targetOff matches the
   * `this` handed to `on` in OnCreated.
   */
  override OnDispose(): void {
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Passing undefined clears the kept task, but RefreshUI then returns early, so what was drawn
   * before stays on screen.
   */
  RefreshData(task: TaskModel | undefined): void {
    this._task = task;
    this.RefreshUI();
  }

  RefreshUI(): void {
    const task = this._task;
    const l = this.layout;
    if (!task || !l) return;
    const first = task.GetRewards()[0];
    const icon = l.iconLink?.GetComponent<ResIcon>();
    // A task without rewards, or an icon not yet linked, skips only the icon; the light and the
    // mark below are still set.
    if (first && icon) {
      void icon.RefreshData(ResHelper.GetResIconParam(first));
      icon.SetResNameVisible(false);
    }
    ACSetActive(l.lightNode, task.IsAchieved());
    ACSetActive(l.markNode, task.IsFinished());
  }

  // What a tap should do is not decided: the click is heard and ignored.
  private _OnClick(): void {}
}

ModuleManager.AttachModuleName(ACRewardCell, UIComponent.ACRewardCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACRewardCell, UIComponent.ACRewardCell);

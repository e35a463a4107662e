/** One task row of the treasure preview: the task's text and its first reward's icon and count. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { TaskModel } from '../../home/TaskModel';
import { ACSetActive } from '../ACReward';
import { ACTreasureTaskPreviewCellLayout } from './ACTreasureTaskPreviewCellLayout';
import { ACTreasureUtils } from './ACTreasureUtils';

export const AC_TREASURE_TASK_PREVIEW_CELL_PATH = 'Units/ACTreasure/ACTreasureTaskPreviewCell';

export class ACTreasureTaskPreviewCell extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_TREASURE_TASK_PREVIEW_CELL_PATH, layout: ACTreasureTaskPreviewCellLayout });
  }

  /**
   * Undefined when the layout is not of the expected class; RefreshData then does nothing.
   */
  get cellLayout(): ACTreasureTaskPreviewCellLayout | undefined {
    return this._layout instanceof ACTreasureTaskPreviewCellLayout ? this._layout : undefined;
  }

  /**
   * Called by the preview's list handler whenever a row is shown, so one cell may receive
   * different tasks over its life.
   */
  RefreshData(task: TaskModel | null | undefined): void {
    const l = this.cellLayout;
    if (!l || !task) return;
    // A task without a config, or without content in it, gets an empty text id.
    l.taskNameL?.SetLocalId(task.taskConfig?.content ?? '');
    // Just the first reward has a place in the row; further ones are not shown here.
    const reward = task.GetRewards()[0];
    if (!reward) return;
    ACTreasureUtils.LoadRewardIcon(l.awardIcon, reward);
    // A count of 30 is passed as "+30".
    l.awardCountL?.SetLocalId('+' + String(reward.count));
  }

  /**
   * The caller decides the striping, since the cell does not know its position.
   */
  SetBgShow(show: boolean): void {
    ACSetActive(this.cellLayout?.bgNode, show);
  }
}

ModuleManager.AttachModuleName(ACTreasureTaskPreviewCell, UIComponent.ACTreasureTaskPreviewCell, ModuleDef.ACTIVITY);
// Maps the auto-load id to the component key that the line above ties to the class.
ComponentClsMap.set(AutoLoadComponentId.ACTreasureTaskPreviewCell, UIComponent.ACTreasureTaskPreviewCell);

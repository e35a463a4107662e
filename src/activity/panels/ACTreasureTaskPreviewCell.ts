/** One task row of the treasure preview: the task's text and its first reward's icon and count. */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ResourceController } from '../../home/ResourceController';
import type { TaskModel } from '../../home/TaskModel';
import { ACSetActive } from '../ACReward';
import { ACTreasureTaskPreviewCellLayout } from './ACTreasureTaskPreviewCellLayout';

export const AC_TREASURE_TASK_PREVIEW_CELL_PATH = 'Units/ACTreasure/ACTreasureTaskPreviewCell';

export class ACTreasureTaskPreviewCell extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_TREASURE_TASK_PREVIEW_CELL_PATH, layout: ACTreasureTaskPreviewCellLayout });
  }

  get cellLayout(): ACTreasureTaskPreviewCellLayout | undefined {
    return this._layout instanceof ACTreasureTaskPreviewCellLayout ? this._layout : undefined;
  }

  RefreshData(task: TaskModel | null | undefined): void {
    const l = this.cellLayout;
    if (!l || !task) return;
    l.taskNameL?.SetLocalId(task.taskConfig?.content ?? '');
    const reward = task.GetRewards()[0];
    if (!reward) return;
    const path = ResourceController.Instance().GetResourceIconPath(reward.resType, reward.id);
    if (path)
      void ModuleUtils.LoadTexture(l.awardIcon, path, ModuleDef.COMMON).catch((err: unknown) =>
        Logger.Instance(ModuleDef.ACTIVITY).warn('treasure preview reward icon:', String(err)),
      );
    l.awardCountL?.SetLocalId('+' + String(reward.count));
  }

  SetBgShow(show: boolean): void {
    ACSetActive(this.cellLayout?.bgNode, show);
  }
}

ModuleManager.AttachModuleName(ACTreasureTaskPreviewCell, UIComponent.ACTreasureTaskPreviewCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTreasureTaskPreviewCell, UIComponent.ACTreasureTaskPreviewCell);

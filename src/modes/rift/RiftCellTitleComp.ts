import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Layout } from '../../engine/Layout';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { RiftController } from './RiftController';
import type { RiftStageCellComp } from './RiftStageCellComp';
import type { RiftStageInfo } from './RiftStageInfo';
import './RiftStageCellComp';

/** The layout of the "Rift/RiftCellTitle" prefab. */
@ccclass('RiftCellTitleLayout')
export class RiftCellTitleLayout extends Component {
  titleL: LocalizedLabel | null = null;
  /** Lays the stage cells out. */
  stageNode: Layout | null = null;
}

/** A chapter of the rift's stage list: its title and its stage cells. */
export class RiftCellTitleComp extends UIBaseComponent {
  /** Stage id → its cells. */
  readonly cells = new Map<number, RiftStageCellComp[]>();
  /** The stage to attack when the title was made. */
  selectedStageId: number | undefined = undefined;

  constructor() {
    super({ prefab: 'Rift/RiftCellTitle', layout: RiftCellTitleLayout });
  }

  get layout(): RiftCellTitleLayout | undefined {
    return this._layout as RiftCellTitleLayout | undefined;
  }

  override OnCreated(): void {
    const title = this.firstParam;
    this.layout?.titleL?.SetLocalId(typeof title === 'string' ? title : '');
    this.selectedStageId = RiftController.Instance().GetCanAttackStage()?.stageId;
  }

  /** One cell per record, in list order; resolves once every cell was made (or given up). */
  async InitStageData(list: readonly RiftStageInfo[]): Promise<void> {
    const parent = this.layout?.stageNode?.node;
    for (const info of list) {
      const cell = (await this.AddComponent(UIComponent.RiftStageCellComp, parent)) as RiftStageCellComp | undefined;
      if (this.IsDisposed) return;
      if (!cell) continue;
      cell.RefreshData(info);
      cell.ShowSelect(info.isStage && info.stageId === this.selectedStageId);
      const kept = this.cells.get(info.stageId) ?? [];
      kept.push(cell);
      this.cells.set(info.stageId, kept);
      this.layout?.stageNode?.updateLayout();
    }
  }

  ShowStageSelect(stageId: number): void {
    for (const cell of this.cells.get(stageId) ?? []) cell.ShowSelect(true);
  }
}

ModuleManager.AttachModuleName(RiftCellTitleComp, UIComponent.RiftCellTitleComp, ModuleDef.PLAY_METHOD);

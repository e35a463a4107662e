/**
 * The collection hub: one cell per `CollectionConfigs` entry, each leading to a collection screen.
 * It holds no state: visibility and red points are decided as each cell is refreshed.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { CellBase } from '../widgets/CellBase';
import { CollectionConfigs } from './CollectionConfigs';
import { CollectionEntryCellComponent } from './CollectionEntryCellComponent';
import { CollectionEntryLayout } from './CollectionEntryLayout';

export class CollectionEntryView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'CollectionEntry', layout: CollectionEntryLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): CollectionEntryLayout | undefined {
    return this.layout as CollectionEntryLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.retBtn?.node.on(Button.EventType.CLICK, this._OnClose, this);
    const list = l?.entryList;
    if (!list) return;
    // The list makes the entry cells itself; there is nothing to add when one is made.
    list.onCellCreateAtIndex = () => undefined;
    list.onCellRefreshAtIndex = (cell, index) => this._OnCellRefresh(cell, index);
    list.cellNumber = CollectionConfigs.length;
    list.ReloadData();
  }

  override OnTouchBackSpace(): void {
    this._OnClose();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.retBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _OnCellRefresh(cell: CellBase, index: number): void {
    const comp = cell.cellItem;
    if (comp instanceof CollectionEntryCellComponent) comp.RefreshData(CollectionConfigs[index]);
  }

  private _OnClose(): void {
    void UIManager.Instance.CloseUI(UIView.CollectionEntryView);
  }
}

ModuleManager.AttachModuleName(CollectionEntryView, UIView.CollectionEntryView, ModuleDef.COLLECTION);

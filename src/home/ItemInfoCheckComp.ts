/*
 * Shows what a chest may contain as a list of reward cells. A refresh looks up the chest's preview
 * row, keeps it, shows or hides the node and sets the list's length; the list's refresh event then
 * has each cell filled from the kept row by index. The row must therefore be stored before the
 * length is set.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { ChestShow } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ItemInfoCheckCompLayout } from './ItemInfoCompLayouts';
import { ItemInfoCheckItem } from './ItemInfoCheckItem';

/** The preview of a chest's contents: its `ChestShowT` row's resources, each with its text. */
export class ItemInfoCheckComp extends UIBaseComponent {
  /**
   * Undefined until the first refresh, and again whenever the last chest had no row.
   */
  private _row: ChestShow | undefined = undefined;

  constructor() {
    super({ prefab: 'ItemInfo/Comps/ItemInfoCheckComp', layout: ItemInfoCheckCompLayout });
  }

  get layout(): ItemInfoCheckCompLayout | undefined {
    return this._layout as ItemInfoCheckCompLayout | undefined;
  }

  get row(): ChestShow | undefined {
    return this._row;
  }

  override OnCreated(): void {
    this.layout?.rewardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }

  /** Shown exactly when the chest has a preview row. */
  RefreshChestRewards(config: { id?: number }): void {
    const row = (this._row = TableConfig.Tables?.ChestShowT?.getDataById(config.id ?? 0));
    const node = this.Node;
    // Without a row the list keeps its earlier length; hiding the node is what keeps the old
    // rewards from view.
    if (node) node.active = !!row;
    if (row) this.layout?.rewardsList?.SetValue(row.chestShowRes.length);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const res = this._row?.chestShowRes[index];
    if (!(cell instanceof ItemInfoCheckItem) || !res) return;
    // Not awaited, so the text below is set without waiting for the reward to finish. Resource and
    // text are paired by index, and a missing text becomes empty.
    void cell.RefreshReward({ type: res.resType, id: res.id, count: res.count });
    cell.SetPercent(this._row?.chestShowNum[index] ?? '');
  }

  override OnDispose(): void {
    // Event, method and target must match those given on creation, or the listener stays attached.
    this.layout?.rewardsList?.node.off(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }
}

ModuleManager.AttachModuleName(ItemInfoCheckComp, UIComponent.ItemInfoCheckComp, ModuleDef.ITEM);
ComponentClsMap.set(AutoLoadComponentId.ItemInfoCheckComp, UIComponent.ItemInfoCheckComp);

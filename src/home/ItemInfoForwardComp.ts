/*
 * Builds the list of places an item can be obtained from. `Refresh` turns the row's source ids
 * into entries, filters them in a review build, sizes the block, sorts and hands the count to the
 * list. The list's refresh events then come back to `_OnRefreshCell`, which passes the stored
 * entry to its cell. The stored array and the list's count have to stay in step.
 */
import { UITransform } from '../engine/UITransform';
import { Config } from '../framework/Config';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { TableConfig } from '../tables/TableConfig';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import type { ResRecord } from '../widgets/ResHelper';
import { ItemInfoForwardCompLayout } from './ItemInfoCompLayouts';
import { IsSourceFunctionOpen, ItemInfoForwardCompCell, type ItemInfoForwardEntry } from './ItemInfoForwardCompCell';

/** Where an item comes from: one cell per source feature, open ones first. */
export class ItemInfoForwardComp extends UIBaseComponent {
  private _entries: ItemInfoForwardEntry[] = [];

  constructor() {
    super({ prefab: 'ItemInfo/Comps/Forward/ItemInfoForwardComp', layout: ItemInfoForwardCompLayout });
  }

  get layout(): ItemInfoForwardCompLayout | undefined {
    return this._layout as ItemInfoForwardCompLayout | undefined;
  }

  /** The entries listed, in order. */
  get entries(): readonly ItemInfoForwardEntry[] {
    return this._entries;
  }

  override OnCreated(): void {
    this.layout?.forwardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }

  Refresh(_res: ResRecord, config: { sourceFunctionIds?: readonly number[] }): void {
    const node = this.Node;
    const ids = config.sourceFunctionIds ?? [];
    if (node) node.active = ids.length > 0;
    // With no sources the block is hidden, so the list is left as it was.
    if (ids.length === 0) return;
    // `id` keeps the position in the row's list, which the sort below needs to break ties.
    let entries = ids.map((funcId, id) => ({ funcId, id }));
    // A review build lists no activity-bound source and none whose feature row is missing.
    if (Config.IsVerifyPackage) {
      const tables = TableConfig.Tables;
      entries = entries.filter((e) => {
        const fn = tables?.FunctionT?.getDataById(e.funcId);
        if (!fn) return false;
        const fw = tables?.ForwardT?.getDataByID(fn.forwardId);
        // A source without a forward row is kept, and a group or id of 0 counts as not bound to an
        // activity.
        return !fw || (!fw.activityGroup && !fw.activityId);
      });
    }
    const l = this.layout;
    const sizes = l?.panelSize ?? [];
    // One entry takes the first size, two the second, three or more the third.
    const height = sizes[entries.length === 1 ? 0 : entries.length === 2 ? 1 : 2];
    if (height !== undefined) {
      for (const n of [node, l?.forwardList?.node]) n?.getComponent(UITransform)?.setContentSize(n.getComponent(UITransform)!.width, height);
    }
    // Conditions are evaluated once before sorting, so the comparison works on fixed answers.
    const open = new Map(entries.map((e) => [e.funcId, IsSourceFunctionOpen(e.funcId)]));
    // Row order 2, 1, 3 with 2 locked becomes 1, 3, 2.
    entries.sort((a, b) => Number(open.get(b.funcId)) - Number(open.get(a.funcId)) || a.id - b.id);
    // Stored before `SetValue`, since the refreshed cells read from it.
    this._entries = entries;
    l?.forwardList?.SetValue(entries.length);
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const entry = this._entries[index];
    if (cell instanceof ItemInfoForwardCompCell && entry) cell.Refresh(entry);
  }

  override OnDispose(): void {
    this.layout?.forwardList?.node.off(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
  }
}

ModuleManager.AttachModuleName(ItemInfoForwardComp, UIComponent.ItemInfoForwardComp, ModuleDef.ITEM);
ComponentClsMap.set(AutoLoadComponentId.ItemInfoForwardComp, UIComponent.ItemInfoForwardComp);

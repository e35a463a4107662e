import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { Function as FunctionRow } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ForwardController } from './ForwardController';
import { ItemInfoForwardCompCellLayout } from './ItemInfoCompLayouts';
import { UnlockMgr } from './UnlockMgr';

/** One source of an item: a feature and its place in the row's list. */
export interface ItemInfoForwardEntry {
  funcId: number;
  id: number;
}

/** Whether a source feature is open: its row exists and has no condition, or the condition holds. */
export function IsSourceFunctionOpen(funcId: number): boolean {
  const row = TableConfig.Tables?.FunctionT?.getDataById(funcId);
  return !!row && (!row.unlockCond || UnlockMgr.Instance.IsUnlock(row.unlockCond));
}

/** A source feature: its name and text, and the jump while it is open (the lock hint otherwise). */
export class ItemInfoForwardCompCell extends UIBaseComponent {
  private _row: FunctionRow | undefined = undefined;

  constructor() {
    super({ prefab: 'ItemInfo/Comps/Forward/ItemInfoForwardCompCell', layout: ItemInfoForwardCompCellLayout });
  }

  get layout(): ItemInfoForwardCompCellLayout | undefined {
    return this._layout as ItemInfoForwardCompCellLayout | undefined;
  }

  /** The feature row shown, if any. */
  get row(): FunctionRow | undefined {
    return this._row;
  }

  override OnCreated(): void {
    this.layout?.jumpNode?.on(Button.EventType.CLICK, this._OnJump, this);
  }

  Refresh(entry: ItemInfoForwardEntry): void {
    const row = (this._row = TableConfig.Tables?.FunctionT?.getDataById(entry.funcId));
    const l = this.layout;
    if (!l) return;
    const open = IsSourceFunctionOpen(entry.funcId);
    l.titleLoc?.SetLocalId(row?.name ?? '');
    l.descLoc?.SetLocalId(row?.sourceDesc ?? '');
    if (l.jumpNode) l.jumpNode.active = open;
    if (l.lockTipsNode) l.lockTipsNode.active = !open;
  }

  private _OnJump(): void {
    const row = this._row;
    if (!row) return;
    void UIManager.Instance.CloseUI(UIView.ItemInfoView);
    void ForwardController.Instance().JumpToView(row.forwardId, { fromView: row.name });
  }

  override OnDispose(): void {
    this.layout?.jumpNode?.off(Button.EventType.CLICK, this._OnJump, this);
  }
}

ModuleManager.AttachModuleName(ItemInfoForwardCompCell, UIComponent.ItemInfoForwardCompCell, ModuleDef.ITEM);
ComponentClsMap.set(AutoLoadComponentId.ItemInfoForwardCompCell, UIComponent.ItemInfoForwardCompCell);

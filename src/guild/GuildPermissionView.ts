/**
 * The permission table: one row per guild right, with a check mark under the chairman's and the
 * elder's column when that title holds it. Rows come from `GuildPermissionT` in table order, once
 * per opening; a row without a title list is left out. The view closes when the player leaves the
 * guild.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TitleType } from '../tables/gen/guild';
import { TableConfig } from '../tables/TableConfig';
import type { CellBase } from '../widgets/CellBase';
import { GuildController } from './GuildController';
import { GuildEvent } from './GuildEvent';
import { GuildPermissionLayout } from './GuildManageLayouts';
import { GuildPermissionCell } from './GuildPermissionCell';

export interface GuildPermissionRow {
  desc: string;
  showList: [boolean, boolean];
}

export class GuildPermissionView extends UIBaseView {
  private _controller: GuildController | undefined = undefined;
  private _rows: GuildPermissionRow[] = [];

  /** The table's rows as the view shows them. */
  static ReadRows(): GuildPermissionRow[] {
    const rows: GuildPermissionRow[] = [];
    for (const row of TableConfig.Tables?.GuildPermissionT?.getDataList() ?? []) {
      if (!Array.isArray(row?.titles)) continue;
      rows.push({ desc: row.desc, showList: [row.titles.includes(TitleType.CHAIRMAN), row.titles.includes(TitleType.MANAGER)] });
    }
    return rows;
  }

  constructor(param?: unknown) {
    super({ prefab: 'GuildPermissionView', layout: GuildPermissionLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildPermissionLayout | undefined {
    return this.layout as GuildPermissionLayout | undefined;
  }

  get rows(): readonly GuildPermissionRow[] {
    return this._rows;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    this._controller = GuildController.Instance();
    this._controller.On(GuildEvent.GUILD_EXIT, this._Close, this);
    this._rows = GuildPermissionView.ReadRows();
    const list = l?.list;
    if (!list) return;
    list.onCellRefreshAtIndex = (cell, i) => this._OnRefresh(cell, i);
    list.cellNumber = this._rows.length;
    list.ReloadData();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    if (l?.backBtn?.node.isValid) l.backBtn.node.targetOff(this);
    if (l?.list) l.list.onCellRefreshAtIndex = undefined;
    // The instance listened to, not whichever one exists now (the controllers are re-made at logout).
    this._controller?.OffTarget(this);
    this._controller = undefined;
  }

  private _OnRefresh(cell: CellBase, index: number): void {
    const row = this._rows[index];
    const comp = cell.cellItem;
    if (row && comp instanceof GuildPermissionCell) comp.RefreshData(row.desc, row.showList);
  }

  private _Close(): void {
    if (!this.SafeCheck() || this.IsClosing) return;
    void UIManager.Instance.CloseUI(UIView.GuildPermissionView);
  }
}

ModuleManager.AttachModuleName(GuildPermissionView, UIView.GuildPermissionView, ModuleDef.GUILD);

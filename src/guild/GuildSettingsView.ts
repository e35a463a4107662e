/**
 * The guild's basic settings: one row per entry of `GuildSettingsConfig`. The rows are drawn on
 * opening and again whenever a view opened over this one closes, so a new name or join mode shows
 * at once. The view closes when the player leaves the guild.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { CellBase } from '../widgets/CellBase';
import { GuildController } from './GuildController';
import { GuildEvent } from './GuildEvent';
import { GuildSettingsLayout } from './GuildManageLayouts';
import { GuildSettingsCell } from './GuildSettingsCell';
import { GuildSettingsConfig } from './GuildSettingsConfig';

export class GuildSettingsView extends UIBaseView {
  private _controller: GuildController | undefined = undefined;
  constructor(param?: unknown) {
    super({ prefab: 'GuildSettingsView', layout: GuildSettingsLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildSettingsLayout | undefined {
    return this.layout as GuildSettingsLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    this._controller = GuildController.Instance();
    this._controller.On(GuildEvent.GUILD_EXIT, this._Close, this);
    if (l?.list) {
      l.list.onCellRefreshAtIndex = (cell, i) => this._OnRefresh(cell, i);
      l.list.cellNumber = GuildSettingsConfig.length;
    }
    this.Reload();
  }

  override OnPopToTop(): void {
    this.Reload();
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

  Reload(): void {
    this.viewLayout?.list?.ReloadData(true);
  }

  private _OnRefresh(cell: CellBase, index: number): void {
    const entry = GuildSettingsConfig[index];
    const item = cell.cellItem;
    if (entry && item instanceof GuildSettingsCell) item.RefreshData(entry);
  }

  private _Close(): void {
    if (!this.SafeCheck() || this.IsClosing) return;
    void UIManager.Instance.CloseUI(UIView.GuildSettingsView);
  }
}

ModuleManager.AttachModuleName(GuildSettingsView, UIView.GuildSettingsView, ModuleDef.GUILD);

/**
 * The guild shop: a guild-styled window on the season store, the shop whose model the season
 * process holds. It lists the store's goods (sold-out ones last) with the shop's goods cells and
 * shows how many of the store's refreshes have taken place; buying is the goods cell's business.
 * The store is read on opening and each time the view comes back to the top of its stack.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { SeasonProcessController } from '../activity/seasonprocess/SeasonProcessController';
import { ACCommonShopGoodsCell } from '../activity/panels/ACCommonShopGoodsCell';
// The list's goods cell, by its component id.
import '../activity/panels/ACShopGoodsCellComp';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { ShopCell } from '../shop/ShopCell';
import type { ShopModel } from '../shop/ShopModel';
import { ListView } from '../widgets/ListView';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { TipsView } from '../widgets/TipsView';
import { GuildShopLayout } from './GuildHallLayouts';

export const GUILD_SHOP_TITLE = 'guild.shop_title';
export const GUILD_SHOP_DESC = 'guild.shop_desc';
export const GUILD_SHOP_TIME_DESC = 'guild.shop_time_desc';
export const SHOP_ROUND_TIPS = 'activity.shop_round_tips';
export const SHOP_REFRESH_TIPS = 'activity.shop_refresh_tips';

function round(v: unknown): number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : 0;
}

export class GuildShopView extends UIBaseView {
  private _model: ShopModel | undefined = undefined;
  private _cells: ShopCell[] = [];
  private _lastRound: number | undefined = undefined;
  private _listNode: Node | undefined = undefined;
  private _backNode: Node | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'GuildShopView', layout: GuildShopLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildShopLayout | undefined {
    return this.layout instanceof GuildShopLayout ? this.layout : undefined;
  }

  get cells(): readonly ShopCell[] {
    return this._cells;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    if (l.list) {
      this._listNode = l.list.node;
      l.list.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    }
    l.titleL?.SetLocalId(GUILD_SHOP_TITLE);
    l.subTitleL?.SetLocalId('');
    l.acDescL?.SetLocalId(GUILD_SHOP_DESC);
    l.timeL?.SetLocalId(GUILD_SHOP_TIME_DESC);
    if (l.helpBtn?.isValid) l.helpBtn.node.active = false;
    if (l.backBtn?.isValid) {
      this._backNode = l.backBtn.node;
      l.backBtn.node.on(Button.EventType.CLICK, this._Close, this);
    }
    this.RefreshShop();
  }

  override OnPopToTop(): void {
    this.RefreshShop();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    for (const n of [this._listNode, this._backNode]) if (n?.isValid) n.targetOff(this);
    this._listNode = this._backNode = undefined;
  }

  /** Reads the season store again and redraws the refresh line and the goods. */
  RefreshShop(): void {
    const l = this.viewLayout;
    if (!l) return;
    this._model = SeasonProcessController.Instance().GetSeasonShopModel();
    this._cells = this._model?.GetCells(true) ?? [];
    const net = this._model?.netData;
    if (this._model && net) {
      const cur = round(net.curRefreshRound);
      l.refreshTimesL?.SetLocalId(FontUtils.T(SHOP_ROUND_TIPS, [cur + '/' + round(net.maxRefreshRound)]), null);
      if (this._lastRound === undefined) this._lastRound = cur;
      else if (this._lastRound !== cur) {
        this._lastRound = cur;
        TipsView.Show(SHOP_REFRESH_TIPS);
      }
    }
    l.list?.SetValue(this._cells.length);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const node = cell && 'Node' in cell ? cell.Node : (cell as Node | null | undefined);
    const goods = node?.isValid ? node.getComponent(ACCommonShopGoodsCell) : undefined;
    if (!goods || typeof index !== 'number') return;
    goods.RefreshData(this._cells[index], this._model);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildShopView);
  }
}

ModuleManager.AttachModuleName(GuildShopView, UIView.GuildShopView, ModuleDef.GUILD);

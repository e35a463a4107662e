/**
 * The resource shops' facade that every screen uses: shop and cell lookups, the shop red point,
 * the limit texts and the purchase. The store's events are emitted again here (its bridge).
 * Keeps no state of its own; the shops live in `ShopData`.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import type { NetCallback } from '../net/NetRequest';
import type { RefreshLimit, ShopCell as ShopCellRow, ShopCommodity } from '../tables/gen/shop';
import { TableConfig } from '../tables/TableConfig';
import { GainResView } from '../widgets/GainResView';
import { ShopData } from './ShopData';
import type { NetShopChangesMessage } from './ShopMessages';
import type { ShopModel } from './ShopModel';

/** The limit texts by reset schedule id. */
const LIMIT_TEXTS: Readonly<Record<number, string>> = { 1: 'shop.shop_limit', 2: 'shop.limit_day', 3: 'shop.limit_week' };

@createController
export class ShopController extends BaseController {
  override OnInit(): void {
    super.OnInit();
    ShopData.Instance().RegisterBridge(this);
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.SHOP, this.GetRedpointState, this);
  }

  private get _data(): ShopData {
    return ShopData.Instance();
  }

  /** Lit when the shop (the red point's parameter) has a free unit to take. */
  GetRedpointState(shopId?: unknown): RedPointState {
    const id = typeof shopId === 'number' ? shopId : Number(shopId);
    if (shopId === undefined || shopId === null || !Number.isFinite(id) || !this.HasFreeCommodity(id)) return RedPointState.State_Disabled;
    return RedPointState.State_Active;
  }

  HasFreeCommodity(shopId: number): boolean {
    return this._data.GetShopByShopId(shopId)?.HasFreeCommodity() ?? false;
  }

  GetShopById(shopId: number): ShopModel | undefined {
    return this._data.GetShopByShopId(shopId);
  }

  /** Puts a model in place of the one of its id (screen tests). */
  SetShop(model: ShopModel): void {
    this._data.SetShop(model);
  }

  GetCellConfig(shopId: number, cellId: number): ShopCellRow | undefined {
    return TableConfig.Tables?.ShopCellT?.getDataByShopIdCellId(shopId, cellId);
  }

  GetCommodityConfig(shopId: number, cellId: number): ShopCommodity | undefined {
    return this.GetShopById(shopId)?.GetCommodityConfigByCellId(cellId);
  }

  /** The localized prefix of a limit text by its reset schedule; empty for other schedules. */
  GetCommodityLimitStr(refreshLimit: Pick<RefreshLimit, 'resetScheduleId'> | null | undefined): string {
    const key = refreshLimit ? LIMIT_TEXTS[refreshLimit.resetScheduleId] : undefined;
    return key ? FontUtils.T(key) : '';
  }

  /**
   * Buys `count` units of the cell's current commodity (count 0 is sent too: the server decides).
   * The reply's changes reach the store before `callback` gets the whole reply; without a callback
   * the rewards are shown, whatever the reply's code. A missing shop or commodity sends nothing.
   */
  BuyCommodity(shopId: number, cellId: number, count = 1, callback?: (reply: NetShopChangesMessage) => void): boolean {
    const shop = this.GetShopById(shopId);
    const commodityId = shop?.GetCommodityIdByCellId(cellId) ?? 0;
    if (!shop || !commodityId) return false;
    const onReply: NetCallback = (reply) => {
      const msg = (reply ?? {}) as NetShopChangesMessage;
      if (callback) {
        callback(msg);
        return;
      }
      const rewards = Utils.NetResToLocalRes(msg.rewards as never);
      GainResView.ShowWithNetRewards(rewards);
      if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
    };
    return this._data.SendBuyCommodityRequest({ shopId, cellId, count, commodityId }, onReply);
  }
}

export default ShopController;

/**
 * The charge shop's facade: its shop and commodity rows, the player's purchase records (kept by
 * `ChargeShopData`, whose events it re-emits), what a shop offers now, its red point, the start of
 * a purchase and the display of a completed order.
 *
 * What a shop offers: in id order, the current link of each chain of `preCommodityId` (the first
 * one not sold out, else the last one); a locked commodity only when it is marked `unlockShow`.
 * Every purchase, free or resource-priced ones included, is a payment order of the charge-shop
 * system with the commodity and shop ids; the server delivers it and pushes the shop's change.
 */
import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { RedPointState } from '../framework/RedPointState';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { UnlockMgr } from '../home/UnlockMgr';
import { SystemID } from '../net/SystemID';
import type { NetCallback } from '../net/NetRequest';
import type { ChargeShop, ChargeShopCommodity } from '../tables/gen/chargeShop';
import { TableConfig } from '../tables/TableConfig';
import { ResourceSource } from '../widgets/ResourceSource';
import { TipsView } from '../widgets/TipsView';
import { ChargeShopData } from './ChargeShopData';
import type { NetChargeShopCommodity } from './ChargeShopMessages';
import type { PayController } from './PayController';
import type { PayParam } from './PayMessages';
import { BUY_COUNT_UNLIMITED } from './ShopConst';
import { orderParamId, ShownOrders } from './ShownOrders';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** What the charge shop keeps of one commodity for the player. */
export interface ChargeShopCommodityData {
  boughtCount: number;
}

/** The purchases of the commodity in its period: 0 without a record. */
function boughtOf(record: NetChargeShopCommodity | undefined): number {
  const n = record?.boughtCount ?? 0;
  return Number.isFinite(n) ? n : 0;
}

@createController
export class ChargeShopController extends BaseController {
  /**
   * The payment orders. Home's resource exchange loads this controller, and the payment controller
   * loads home's player store, so the two meet through `ChargeShopPayLink` instead of an import.
   */
  static PayLink: () => PayController | undefined = () => undefined;

  private readonly _shownOrders = new ShownOrders();

  private get _data(): ChargeShopData {
    return ChargeShopData.Instance();
  }

  override OnInit(): void {
    super.OnInit();
    this._data.RegisterBridge(this);
    ChargeShopController.PayLink()?.SetDefaultPayloadFunc((payload, params) => this.PayloadHandler(payload, params));
    RedPointController.Instance().RegisterRedPointRefreshHandler(RedPointId.CHARGE_SHOP, this._RedPointOf, this);
  }

  override OnLogout(): void {
    this._shownOrders.Clear();
  }

  // ---- rows ----------------------------------------------------------------------------------

  /** The charge shop's table row; undefined for 0 or an unknown shop. */
  GetShopConfig(shopId: number): ChargeShop | undefined {
    return shopId ? TableConfig.Tables?.ChargeShopT?.getDataById(shopId) : undefined;
  }

  /** The commodity's config row, or nothing. */
  GetCommodityConfig(commodityId: number): ChargeShopCommodity | undefined {
    return TableConfig.Tables?.ChargeShopCommodityT?.getDataById(commodityId);
  }

  /** The shop's commodity rows in id order. */
  private _ShopRows(shopId: number): ChargeShopCommodity[] {
    if (!shopId) return [];
    const all = TableConfig.Tables?.ChargeShopCommodityT?.getDataList() ?? [];
    return all.filter((c) => c.shopId === shopId).sort((a, b) => a.id - b.id);
  }

  /** The commodity that follows the given one in its chain (the lowest id when several do), or nothing. */
  GetNextCommodityConfig(shopId: number, commodityId: number): ChargeShopCommodity | undefined {
    if (!commodityId) return undefined;
    return this._ShopRows(shopId).find((c) => c.preCommodityId === commodityId && c.id !== commodityId);
  }

  /** What the shop offers now, in id order; empty for 0 or a shop without rows. */
  GetCommoditysConfig(shopId: number): ChargeShopCommodity[] {
    const rows = this._ShopRows(shopId);
    const ids = new Set(rows.map((c) => c.id));
    const offered: ChargeShopCommodity[] = [];
    const seen = new Set<number>();
    for (const head of rows) {
      // A chain starts at a row whose predecessor is none or not in this shop.
      if (head.preCommodityId && head.preCommodityId !== head.id && ids.has(head.preCommodityId)) continue;
      let link: ChargeShopCommodity | undefined = head;
      let current = head;
      while (link && !seen.has(link.id)) {
        seen.add(link.id);
        current = link;
        if (!this.IsSoldOut(link)) break;
        link = this.GetNextCommodityConfig(shopId, link.id);
      }
      if (!this.IsCommodityUnlock(current) && !current.unlockShow) continue;
      offered.push(current);
    }
    return offered.sort((a, b) => a.id - b.id);
  }

  // ---- purchase state ------------------------------------------------------------------------

  /** The server's purchase record of the commodity in the shop, or nothing. */
  GetShopCommodityData(shopId: number, commodityId: number): NetChargeShopCommodity | undefined {
    return this._data.shopDataMap.get(shopId)?.commodities.find((c) => (c.commodityId ?? 0) === commodityId);
  }

  /** Puts a bought count into the shop's record without an event (screen and caller tests). */
  SetShopCommodityData(shopId: number, commodityId: number, data: ChargeShopCommodityData): void {
    const held = this._data.shopDataMap.get(shopId)?.commodities ?? [];
    const commodities = [...held.filter((c) => (c.commodityId ?? 0) !== commodityId), { commodityId, boughtCount: data.boughtCount }];
    this._data.SetShopsData([{ shopId, commodities }]);
  }

  /** Purchases of the commodity in its current period (0 without a record). */
  GetBoughtCount(commodity: ChargeShopCommodity): number {
    return boughtOf(this.GetShopCommodityData(commodity.shopId, commodity.id));
  }

  /** Purchases still allowed: limit − bought; `BUY_COUNT_UNLIMITED` for a commodity without a limit. */
  GetRemainingCount(commodity: ChargeShopCommodity): number {
    const limit = commodity.refreshLimit?.countLimit ?? BUY_COUNT_UNLIMITED;
    return limit === BUY_COUNT_UNLIMITED ? BUY_COUNT_UNLIMITED : limit - this.GetBoughtCount(commodity);
  }

  IsSoldOut(commodity: ChargeShopCommodity): boolean {
    const limit = commodity.refreshLimit?.countLimit ?? BUY_COUNT_UNLIMITED;
    return limit !== BUY_COUNT_UNLIMITED && limit - this.GetBoughtCount(commodity) <= 0;
  }

  IsCommodityUnlock(commodity: ChargeShopCommodity): boolean {
    return !commodity.unlockCond || UnlockMgr.Instance.IsUnlock(commodity.unlockCond);
  }

  // ---- red point -----------------------------------------------------------------------------

  /** Active exactly when the shop offers a free, unlocked commodity that is not sold out. */
  GetRedpointState(shopId: number): RedPointState {
    const takeable = this.GetCommoditysConfig(shopId).some((c) => c.isFree && this.IsCommodityUnlock(c) && !this.IsSoldOut(c));
    return takeable ? RedPointState.State_Active : RedPointState.State_Disabled;
  }

  /** The red point's handler: the shop id alone or first in a list. */
  private _RedPointOf(params?: unknown): RedPointState {
    const raw = Array.isArray(params) ? (params as unknown[])[0] : params;
    return typeof raw === 'number' && Number.isSafeInteger(raw) ? this.GetRedpointState(raw) : RedPointState.State_Disabled;
  }

  // ---- buying --------------------------------------------------------------------------------

  /**
   * Orders the commodity. A remaining count, when given (and not `BUY_COUNT_UNLIMITED`), below 1
   * refuses the purchase; a resource price that cannot be paid shows the shortage and sends nothing.
   * Whether the order was sent; the callback gets the create-order reply (a failure or time-out too).
   */
  DoBuyCommodity(commodity: ChargeShopCommodity, remainingCount?: number, callback?: NetCallback): boolean {
    if (!commodity) return false;
    if (remainingCount !== undefined && remainingCount !== BUY_COUNT_UNLIMITED && !(remainingCount >= 1)) {
      log().info('ChargeShop DoBuyCommodity: commodity ' + commodity.id + ' has no purchase left');
      return false;
    }
    const cost = commodity.buyConsumes;
    if (!commodity.isFree && !commodity.chargeId && cost && cost.count > 0) {
      const res = ResourceSource.Get();
      if ((res.GetResourceCount(cost.resType, cost.id) ?? 0) < cost.count) {
        TipsView.Show(FontUtils.T('common.res_not_enough_name', [res.GetResourceName(cost.resType, cost.id) ?? '']));
        return false;
      }
    }
    const pay = ChargeShopController.PayLink();
    if (!pay) {
      log().info('ChargeShop DoBuyCommodity: no payment orders in this build, commodity ' + commodity.id + ' not ordered');
      return false;
    }
    if (callback) pay.CreateOrder(SystemID.SID_CHARGE_SHOP, commodity.id, commodity.shopId, callback);
    else pay.CreateOrder(SystemID.SID_CHARGE_SHOP, commodity.id, commodity.shopId);
    return true;
  }

  /**
   * A completed order that no other system handles: a charge-shop order shows the commodity's
   * rewards, once per order (a repeated push of the same order shows nothing).
   */
  PayloadHandler(payload: Uint8Array | string, params: readonly (PayParam | null | undefined)[]): void {
    const commodity = this.GetCommodityConfig(orderParamId(params));
    if (!commodity) {
      log().warn('ChargeShop PayloadHandler: no commodity ' + String(params[0]) + ', the order is not shown');
      return;
    }
    if (!this._shownOrders.First(payload)) return;
    const list = Utils.NetResToLocalRes(commodity.rewards as never);
    if (list && list.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
  }
}

export default ChargeShopController;

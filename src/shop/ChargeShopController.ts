import { BaseController } from '../framework/BaseController';
import { createController } from '../framework/ControllerManager';
import { Logger } from '../framework/Logger';
import type { ChargeShop, ChargeShopCommodity } from '../tables/gen/chargeShop';
import { TableConfig } from '../tables/TableConfig';

/** What the charge shop keeps of one commodity for the player. */
export interface ChargeShopCommodityData {
  boughtCount: number;
}

/**
 * The charge shop's facade, in its least form: commodity configs from the commodity table, the
 * player's bought counts, and the start of a purchase. The payment flow that a purchase leads to
 * comes with the charge shop itself; until then a purchase is logged and counted.
 */
@createController
export class ChargeShopController extends BaseController {
  private readonly _bought = new Map<string, ChargeShopCommodityData>();
  private _purchasesStarted = 0;

  /** The charge shop's table row; undefined for 0 or an unknown shop. */
  GetShopConfig(shopId: number): ChargeShop | undefined {
    return shopId ? TableConfig.Tables?.ChargeShopT?.getDataById(shopId) : undefined;
  }

  /** The commodity's config row, or nothing. */
  GetCommodityConfig(commodityId: number): ChargeShopCommodity | undefined {
    return TableConfig.Tables?.ChargeShopCommodityT?.getDataById(commodityId);
  }

  /** The player's data of the commodity in the shop, or nothing when none was bought. */
  GetShopCommodityData(shopId: number, commodityId: number): ChargeShopCommodityData | undefined {
    return this._bought.get(shopId + '_' + commodityId);
  }

  /** Sets the bought count of a commodity (the charge shop store; tests). */
  SetShopCommodityData(shopId: number, commodityId: number, data: ChargeShopCommodityData): void {
    this._bought.set(shopId + '_' + commodityId, { boughtCount: data.boughtCount });
  }

  /** Starts buying the commodity, given the purchases left (`BUY_COUNT_UNLIMITED` without a limit). */
  DoBuyCommodity(commodity: ChargeShopCommodity, remaining: number): void {
    this._purchasesStarted++;
    Logger.Instance('ChargeShop').info('DoBuyCommodity', commodity.id, 'remaining', remaining);
  }

  /** Purchases started in this login. */
  get purchasesStarted(): number {
    return this._purchasesStarted;
  }

  override OnLogout(): void {
    this._bought.clear();
  }
}

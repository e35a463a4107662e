/**
 * The shapes of the charge-shop messages as the client reads them: the decoded `proto.CP*` classes
 * fit, and so do plain records. Every field may be missing.
 */

/** `CPCommodity`: the purchases of one commodity in its current period. */
export interface NetChargeShopCommodity {
  commodityId?: number | null;
  boughtCount?: number | null;
}

/** `CPShop`. */
export interface NetChargeShop {
  shopId?: number | null;
  commodities?: readonly (NetChargeShopCommodity | null | undefined)[] | null;
}

/** `CPChargeShopData`. */
export interface NetChargeShopData {
  shops?: readonly (NetChargeShop | null | undefined)[] | null;
}

/** `CPChargeShopDataChanges`. */
export interface NetChargeShopDataChanges {
  addedShops?: readonly (NetChargeShop | null | undefined)[] | null;
  updatedShops?: readonly (NetChargeShop | null | undefined)[] | null;
  deletedShops?: readonly number[] | null;
}

/** `CPRespChargeShopData`, `CPPushChargeShopData`. */
export interface NetChargeShopDataMessage {
  errorCode?: number | null;
  chargeShopData?: NetChargeShopData | null;
}

/** `CPRespRefreshManual`, `CPPushChargeShopDataChanges`. */
export interface NetChargeShopChangesMessage {
  errorCode?: number | null;
  changes?: NetChargeShopDataChanges | null;
}

/**
 * The shapes of the shop messages as the client reads them: the decoded `proto.SH*` classes fit,
 * and so do plain records. Every field may be missing.
 */
import type { WholeLike } from '../home/ItemModel';

/** `SHCommodityCount`: the purchases of one reset schedule's current period. */
export interface NetShopCommodityCount {
  resetScheduleId?: number | null;
  boughtCount?: number | null;
}

/** `SHCommodity`. */
export interface NetShopCommodity {
  commodityId?: number | null;
  counts?: readonly NetShopCommodityCount[] | null;
}

/** `SHCell`. */
export interface NetShopCell {
  cellId?: number | null;
  commodityId?: number | null;
}

/** `SHShop`. */
export interface NetShop {
  shopId?: number | null;
  activityBeginTime?: WholeLike | null;
  activityEndTime?: WholeLike | null;
  cells?: readonly NetShopCell[] | null;
  commodities?: readonly NetShopCommodity[] | null;
  curRefreshRound?: number | null;
  maxRefreshRound?: number | null;
}

/** `SHShopData`. */
export interface NetShopData {
  shops?: readonly NetShop[] | null;
}

/** `SHShopDataChanges`. */
export interface NetShopDataChanges {
  addedShops?: readonly NetShop[] | null;
  updatedShops?: readonly NetShop[] | null;
  deletedShops?: readonly number[] | null;
}

/** A reward of a purchase (`RSResource`). */
export interface NetShopReward {
  resType?: number | null;
  id?: number | null;
  count?: WholeLike | null;
}

/** `SHRespShopData`, `SHPushShopData`. */
export interface NetShopDataMessage {
  errorCode?: number | null;
  shopData?: NetShopData | null;
}

/** `SHRespBuyCommodity`, `SHRespRefreshManual`, `SHPushShopDataChanges`. */
export interface NetShopChangesMessage {
  errorCode?: number | null;
  changes?: NetShopDataChanges | null;
  rewards?: readonly NetShopReward[] | null;
}

/**
 * The shapes of the item messages as the store reads them: the decoded `proto.IT*` classes fit,
 * and so do plain records (64-bit fields as `Long` or numbers, absent fields as null or missing).
 */
import type { GuidLike, WholeLike } from './ItemModel';

/** One stack (`ITItem`). */
export interface NetItem {
  guid?: GuidLike | null;
  itemId?: number | null;
  count?: WholeLike | null;
  timeLimited?: boolean | null;
}

/** One extra value of a limit (`ITParamKV`). */
export interface NetParamKV {
  key?: number | null;
  value?: WholeLike | null;
}

/** One limit (`ITItemLimit`). */
export interface NetItemLimit {
  itemId?: number | null;
  count?: WholeLike | null;
  limit?: WholeLike | null;
  phaseId?: number | null;
  refreshTime?: WholeLike | null;
  phaseIndex?: number | null;
  kvs?: readonly NetParamKV[] | null;
}

/** The whole bag (`ITItemData`). */
export interface NetItemData {
  items?: readonly NetItem[] | null;
  itemLimits?: readonly NetItemLimit[] | null;
}

/** A change list (`ITItemDataChanges`). */
export interface NetItemDataChanges {
  addedItems?: readonly NetItem[] | null;
  deletedItems?: readonly GuidLike[] | null;
  updatedItems?: readonly NetItem[] | null;
  addedItemLimits?: readonly NetItemLimit[] | null;
  updatedItemLimits?: readonly NetItemLimit[] | null;
  deletedItemLimits?: readonly number[] | null;
}

/** A multiply-count detail (`ITLimitDetail`). */
export interface NetLimitDetail {
  itemId?: number | null;
  multipleCount?: WholeLike | null;
  singleCount?: WholeLike | null;
  overCount?: WholeLike | null;
}

/** `IT_RESP_ITEM_DATA` and `IT_PUSH_ITEM_DATA`. */
export interface NetItemDataMessage {
  errorCode?: number | null;
  itemData?: NetItemData | null;
}

/** `IT_RESP_USE_ITEM`, `IT_RESP_COMPOSITE_ITEM` and `IT_PUSH_ITEM_DATA_CHANGES`. */
export interface NetItemChangesMessage {
  errorCode?: number | null;
  changes?: NetItemDataChanges | null;
}

/** `IT_PUSH_LIMIT_DETAIL`. */
export interface NetLimitDetailMessage {
  limitDetail?: NetLimitDetail | null;
}

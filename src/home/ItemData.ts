/**
 * The client's copy of the player's bag: every stack by guid, the total held per item id, the item
 * limits and the multiply-count details, kept current by the full refreshes and change lists of
 * the item messages. Filled at login by the `Loading` preload entry.
 *
 * Events are delivered inside the call that changes the store: listeners of `ITEM_ADD`,
 * `ITEM_REMOVE` and `ITEM_UPDATE` see the store in the middle of a change list (each with its
 * stack and total already agreeing), `PUSH_ITEM_CHANGES` and `ITEM_FLUSH` after the whole list.
 *
 * Stacks of item ids without an `ItemT` row are kept apart as count-only records: they count in
 * the totals but are not listed, so their later update or delete still keeps the total right.
 * Everything is the account's: a logout empties it all.
 */
import { createData } from '../framework/DataManager';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../framework/PreloadPhase';
import { ITParamKey } from '../net/ITParamKey';
import { ItemEvent } from './ItemEvent';
import type { NetItem, NetItemChangesMessage, NetItemData, NetItemDataChanges, NetItemDataMessage, NetItemLimit, NetLimitDetailMessage } from './ItemMessages';
import { ItemMidWare } from './ItemMidWare';
import { ItemModel, type GuidLike } from './ItemModel';

/** One limited item id's cap and counted amount, as the server last sent them. */
export interface ItemLimitRecord {
  itemId: number;
  count: number;
  limit: number;
  phaseId: number;
  phaseIndex: number;
  refreshTime: number;
  /** Keyed by `ITParamKey`; key 0 is never stored. */
  extraValue: Map<number, number>;
}

/** How the counted amount of a limited item splits, as the server last sent it. */
export interface MultiplyCountDetail {
  itemId: number;
  multipleCount: number;
  singleCount: number;
  overCount: number;
}

/** A stack whose item id has no row: counted, not listed. */
interface CountOnlyStack {
  itemId: number;
  count: number;
}

const log = (): Logger => Logger.Instance(ModuleDef.ITEM);

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return list ?? [];
}

@createData()
export class ItemData extends ItemMidWare {
  private _itemMap = new Map<string, ItemModel>();
  private _itemIdCountMap = new Map<number, number>();
  private _itemLimitMap = new Map<number, ItemLimitRecord>();
  private _multiplyCountMap = new Map<number, MultiplyCountDetail>();
  private _countOnlyMap = new Map<string, CountOnlyStack>();
  /** Item ids whose missing row has been logged, so a bag full of them logs each id once. */
  private _missingRowIds = new Set<number>();

  /** Guid (unsigned decimal text) → stack. */
  get itemMap(): ReadonlyMap<string, ItemModel> {
    return this._itemMap;
  }

  /** Item id → total count over its stacks, row-less ones included. */
  get itemIdCountMap(): ReadonlyMap<number, number> {
    return this._itemIdCountMap;
  }

  get itemLimitMap(): ReadonlyMap<number, ItemLimitRecord> {
    return this._itemLimitMap;
  }

  get multiplyCountMap(): ReadonlyMap<number, MultiplyCountDetail> {
    return this._multiplyCountMap;
  }

  override OnInit(): void {
    this._itemMap = new Map();
    this._itemLimitMap = new Map();
  }

  override OnLogout(): void {
    this._itemMap.clear();
    this._itemIdCountMap.clear();
    this._itemLimitMap.clear();
    this._multiplyCountMap.clear();
    this._countOnlyMap.clear();
    this._missingRowIds.clear();
  }

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => this._PreloadItemData(done),
    };
  }

  // ---- stacks --------------------------------------------------------------------------------

  AddItem(item: NetItem): void {
    const key = ItemModel.GuidKey(item.guid ?? 0);
    if (key === undefined) {
      log().error('添加物品失败，guid 不是64位整数', String(item.guid));
      return;
    }
    if (this._itemMap.has(key) || this._countOnlyMap.has(key)) {
      log().error('添加物品失败，已经存在相同guid的该物品', key);
      return;
    }
    const itemId = item.itemId ?? 0;
    const count = ItemModel.Whole(item.count);
    const model = ItemModel.CreateByNetData(item, !this._missingRowIds.has(itemId));
    this._AddToTotal(itemId, count);
    if (!model) {
      this._missingRowIds.add(itemId);
      this._countOnlyMap.set(key, { itemId, count });
      return;
    }
    this._itemMap.set(key, model);
    this.Emit(ItemEvent.ITEM_ADD);
  }

  RemoveItem(guid: GuidLike): void {
    const key = ItemModel.GuidKey(guid);
    const model = key === undefined ? undefined : this._itemMap.get(key);
    if (!model) {
      const countOnly = key === undefined ? undefined : this._countOnlyMap.get(key);
      if (countOnly) {
        this._AddToTotal(countOnly.itemId, -countOnly.count);
        this._countOnlyMap.delete(key!);
        return;
      }
      log().error('删除物品失败，不存在该物品', key ?? String(guid));
      return;
    }
    this._AddToTotal(model.itemId, -model.count);
    this._itemMap.delete(key!);
    this.Emit(ItemEvent.ITEM_REMOVE);
  }

  /** Only the count changes; the item id and the time-limited flag stay as added. */
  UpdateItem(item: NetItem): void {
    const key = ItemModel.GuidKey(item.guid ?? 0);
    const count = ItemModel.Whole(item.count);
    const model = key === undefined ? undefined : this._itemMap.get(key);
    if (!model) {
      const countOnly = key === undefined ? undefined : this._countOnlyMap.get(key);
      if (countOnly) {
        this._AddToTotal(countOnly.itemId, count - countOnly.count);
        countOnly.count = count;
        return;
      }
      log().error('物品更新失败, 找不到物品', key ?? String(item.guid));
      return;
    }
    this._AddToTotal(model.itemId, count - model.count);
    model.count = count;
    this.Emit(ItemEvent.ITEM_UPDATE, model);
  }

  // ---- limits --------------------------------------------------------------------------------

  AddItemLimit(limit: NetItemLimit): void {
    const itemId = limit.itemId ?? 0;
    if (itemId === 0) {
      log().warn(' 非法的limitItem id: ' + itemId);
      return;
    }
    if (this._itemLimitMap.has(itemId)) {
      log().warn(' AddItemLimit 已经有 id 为 ' + itemId + ' 的item, 改为更新');
      this.UpdateItemLimit(limit);
      return;
    }
    const record: ItemLimitRecord = {
      itemId,
      count: 0,
      limit: 0,
      phaseId: 0,
      phaseIndex: 0,
      refreshTime: 0,
      extraValue: new Map(),
    };
    ItemData._Overwrite(record, limit);
    this._itemLimitMap.set(itemId, record);
  }

  /** Overwrites the numbers; merges the extra values (keys the message leaves out keep theirs). */
  UpdateItemLimit(limit: NetItemLimit): void {
    const itemId = limit.itemId ?? 0;
    const record = this._itemLimitMap.get(itemId);
    if (!record) {
      log().warn(' UpdateItemLimit 找不到 id 为 ' + itemId + ' 的item, 改为添加');
      this.AddItemLimit(limit);
      return;
    }
    ItemData._Overwrite(record, limit);
  }

  RemoveItemLimit(itemId: number): void {
    if (!this._itemLimitMap.delete(itemId)) log().warn(' RemoveItemLimit 找不到 id 为 ' + itemId + ' 的item');
  }

  // ---- whole messages ------------------------------------------------------------------------

  /**
   * A full refresh: stacks and totals are replaced; limits are added or updated but never cleared,
   * so a held limit the refresh leaves out stays. Without data the bag ends empty.
   */
  HandleItemDataFlush(itemData: NetItemData | null | undefined): void {
    this._itemMap.clear();
    this._itemIdCountMap.clear();
    this._countOnlyMap.clear();
    if (itemData) {
      for (const item of listOf(itemData.items)) this.AddItem(item);
      for (const limit of listOf(itemData.itemLimits)) this.AddItemLimit(limit);
    }
    this.Emit(ItemEvent.ITEM_FLUSH);
  }

  /**
   * A change list in its fixed order: stacks added, deleted, updated, then limits added, updated,
   * deleted, then one `PUSH_ITEM_CHANGES`. A stack added and deleted in one list is gone; a limit
   * updated and deleted in one list is deleted.
   */
  DoItemDataChanges(changes: NetItemDataChanges): void {
    for (const item of listOf(changes.addedItems)) this.AddItem(item);
    for (const guid of listOf(changes.deletedItems)) this.RemoveItem(guid);
    for (const item of listOf(changes.updatedItems)) this.UpdateItem(item);
    for (const limit of listOf(changes.addedItemLimits)) this.AddItemLimit(limit);
    for (const limit of listOf(changes.updatedItemLimits)) this.UpdateItemLimit(limit);
    for (const itemId of listOf(changes.deletedItemLimits)) this.RemoveItemLimit(itemId);
    this.Emit(ItemEvent.PUSH_ITEM_CHANGES);
  }

  // ---- handlers ------------------------------------------------------------------------------

  override OnItemDataResponse(reply: NetItemDataMessage): void {
    this.HandleItemDataFlush(reply.itemData);
  }

  override OnPushItemData(push: NetItemDataMessage): void {
    this.HandleItemDataFlush(push.itemData);
  }

  /** The server is the authority: a reply's changes apply whatever its error code. */
  override OnUseItemResponse(reply: NetItemChangesMessage): void {
    if (reply.changes) this.DoItemDataChanges(reply.changes);
  }

  override OnCompositeItemResponse(reply: NetItemChangesMessage): void {
    if (reply.changes) this.DoItemDataChanges(reply.changes);
  }

  override OnPushItemDataChanges(push: NetItemChangesMessage): void {
    if (push.changes) this.DoItemDataChanges(push.changes);
  }

  /** Replaces the detail of the item id. No event. */
  override OnPushLimitDetail(push: NetLimitDetailMessage): void {
    const d = push.limitDetail;
    if (!d) return;
    const itemId = d.itemId ?? 0;
    this._multiplyCountMap.set(itemId, {
      itemId,
      multipleCount: ItemModel.Whole(d.multipleCount),
      singleCount: ItemModel.Whole(d.singleCount),
      overCount: ItemModel.Whole(d.overCount),
    });
  }

  // ---- inner steps ---------------------------------------------------------------------------

  /**
   * The login preload: the item data request, completed from its reply's callback whatever the
   * reply's code (the reply handler has applied it by then), so the loading view never waits on it.
   */
  private _PreloadItemData(done: (message?: string) => void): void {
    log().debug('-------- 预加载物品数据 --------');
    const queued = this.SendItemDataRequest(undefined, () => {
      log().debug('-------- 预加载物品数据结束 --------', this._DescribeStacks());
      done();
    });
    if (!queued) {
      log().warn('预加载物品数据: 没有游戏连接, 请求未发出');
      done();
    }
  }

  /** Guid → "item id × count", for the preload's closing log line. */
  private _DescribeStacks(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, model] of this._itemMap) out[key] = model.itemId + ' x ' + model.count;
    return out;
  }

  private _AddToTotal(itemId: number, delta: number): void {
    this._itemIdCountMap.set(itemId, (this._itemIdCountMap.get(itemId) ?? 0) + delta);
  }

  /** Copies the numbers of a limit message and merges its extra values; key 0 is skipped. */
  private static _Overwrite(record: ItemLimitRecord, limit: NetItemLimit): void {
    record.count = ItemModel.Whole(limit.count);
    record.limit = ItemModel.Whole(limit.limit);
    record.phaseId = limit.phaseId ?? 0;
    record.phaseIndex = limit.phaseIndex ?? 0;
    record.refreshTime = ItemModel.Whole(limit.refreshTime);
    for (const kv of listOf(limit.kvs)) {
      const key = kv.key ?? 0;
      if (key === ITParamKey.ITPK_NONE || !Number.isInteger(key)) continue;
      record.extraValue.set(key, ItemModel.Whole(kv.value));
    }
  }
}

export default ItemData;

/**
 * One shop as the client mirrors it: the server's latest record and its cells in the record's
 * order (later additions at the end). It answers the questions screens ask about a cell: what is
 * sold, what n units cost, how many may still be bought, whether it is unlocked, whether anything
 * is free. Every answer for a missing cell or row is an empty value, never an exception.
 */
import { Logger } from '../framework/Logger';
import { UnlockMgr } from '../home/UnlockMgr';
import type { Resource } from '../tables/gen/com';
import type { ShopCommodity } from '../tables/gen/shop';
import { TableConfig } from '../tables/TableConfig';
import { ResourceSource } from '../widgets/ResourceSource';
import { ShopCell } from './ShopCell';
import { BUY_COUNT_UNLIMITED } from './ShopConst';
import type { NetShop, NetShopCommodityCount } from './ShopMessages';

const log = (): Logger => Logger.Instance('Shop');

/** One entry of a price: `count` of the resource (`resType`, `id`). */
export interface ShopCostEntry {
  resType: number;
  count: number;
  id: number;
}

/** Whether a cell is unlocked, and the text that says why not. */
export interface ShopUnlockResult {
  value: boolean;
  tips?: string;
}

/** Cells one shop record may carry at most; the rest are refused. */
export const MAX_SHOP_CELLS = 1000;

export class ShopModel {
  activeTime: unknown = undefined;
  expireTime: unknown = undefined;
  /** The server's latest record of the shop (screens read the refresh rounds from it). */
  netData: NetShop | undefined = undefined;
  private readonly _cells = new Map<number, ShopCell>();
  /** Remaining counts fixed from outside, in front of what the counts say (screen tests). */
  private readonly _remaining = new Map<number, number>();

  constructor(readonly shopId: number) {}

  static CreateWithNetData(shop: NetShop): ShopModel {
    const model = new ShopModel(shop.shopId ?? 0);
    model.UpdateWithNetData(shop);
    return model;
  }

  /** Takes the record's times and cells; cells the record does not list stay as they were. */
  UpdateWithNetData(shop: NetShop): this {
    this.activeTime = shop.activityBeginTime ?? undefined;
    this.expireTime = shop.activityEndTime ?? undefined;
    this.netData = shop;
    const countsOf = new Map<number, readonly NetShopCommodityCount[] | undefined>();
    const find = (commodityId: number): readonly NetShopCommodityCount[] | undefined => {
      if (countsOf.has(commodityId)) return countsOf.get(commodityId);
      const counts = shop.commodities?.find((c) => (c?.commodityId ?? 0) === commodityId)?.counts ?? undefined;
      countsOf.set(commodityId, counts);
      return counts;
    };
    const cells = shop.cells ?? [];
    if (cells.length > MAX_SHOP_CELLS) log().warn('ShopModel: shop ' + this.shopId + ' lists ' + cells.length + ' cells, kept ' + MAX_SHOP_CELLS);
    for (let i = 0; i < cells.length && i < MAX_SHOP_CELLS; i++) {
      const net = cells[i];
      if (!net) continue;
      const cellId = net.cellId ?? 0;
      const counts = find(net.commodityId ?? 0);
      const held = this._cells.get(cellId);
      if (held) held.ApplyNetChange(net, counts);
      else this._cells.set(cellId, ShopCell.CreateFromNetData(net, counts));
    }
    return this;
  }

  // ---- cells ---------------------------------------------------------------------------------

  GetCellByIndex(cellId: number): ShopCell | undefined {
    const cell = this._cells.get(cellId);
    if (!cell) log().warn('找不到这个商品cell ' + cellId + ' 商店id ' + this.shopId);
    return cell;
  }

  /** The cells that have a cell row for this shop, in order; sorted: sold-out cells last (stable). */
  GetCells(sorted = false): ShopCell[] {
    const rows = TableConfig.Tables?.ShopCellT;
    const list = [...this._cells.values()].filter((c) => rows?.getDataByShopIdCellId(this.shopId, c.cellId) !== undefined);
    if (!sorted) return list;
    const open = list.filter((c) => this.GetMaxBoughtCountByCellId(c.cellId) !== 0);
    const soldOut = list.filter((c) => this.GetMaxBoughtCountByCellId(c.cellId) === 0);
    return [...open, ...soldOut];
  }

  /** Only the cell row's condition counts; a cell without a row is locked without a reason. */
  IsUnlockAtCellId(cellId: number): ShopUnlockResult {
    const row = TableConfig.Tables?.ShopCellT?.getDataByShopIdCellId(this.shopId, cellId);
    if (!row) return { value: false };
    if (!row.unlockCond) return { value: true };
    const unlock = UnlockMgr.Instance;
    if (unlock.IsUnlock(row.unlockCond)) return { value: true };
    return { value: false, tips: unlock.GetFormatUnlockString(row.unlockCond) };
  }

  /** The cell's current commodity id; 0 for a missing cell (no warning: callers check). */
  GetCommodityIdByCellId(cellId: number): number {
    return this._cells.get(cellId)?.commodityId ?? 0;
  }

  GetCommodityConfigByCellId(cellId: number): ShopCommodity | undefined {
    return this._cells.get(cellId)?.commodityConfig;
  }

  /** What one unit gives. */
  GetSellResourceByCellId(cellId: number): readonly Resource[] | undefined {
    return this.GetCommodityConfigByCellId(cellId)?.exchanges;
  }

  /**
   * The total price of `count` units, per resource in first-seen order, counts above 0 only; an
   * empty list is free. A ladder prices unit i of this purchase with step i (the last step once
   * the list ends), whatever was bought before.
   */
  GetCostResourceByCellId(cellId: number, count = 1): ShopCostEntry[] {
    const row = this.GetCommodityConfigByCellId(cellId);
    if (!row) return [];
    const units = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
    const totals = new Map<string, ShopCostEntry>();
    const add = (r: Resource | undefined): void => {
      if (!r) return;
      const key = r.resType + ':' + r.id;
      const held = totals.get(key);
      if (held) held.count += r.count;
      else totals.set(key, { resType: r.resType, count: r.count, id: r.id });
    };
    const steps = row.buyConsumes;
    if (steps.length > 0) {
      for (let i = 0; i < units; i++) {
        if (row.isLadder) add(steps[Math.min(i, steps.length - 1)]);
        else for (const r of steps) add(r);
      }
    }
    return [...totals.values()].filter((e) => e.count > 0);
  }

  /** Purchases left: 0 or more, or `BUY_COUNT_UNLIMITED` when no limit applies; 0 for a missing cell. */
  GetMaxBoughtCountByCellId(cellId: number): number {
    const fixed = this._remaining.get(cellId);
    if (fixed !== undefined) return fixed;
    const cell = this._cells.get(cellId);
    if (!cell) return 0;
    let least: number | undefined;
    for (const limit of cell.commodityConfig?.refreshLimits ?? []) {
      if (!(limit.countLimit > BUY_COUNT_UNLIMITED)) continue;
      const left = Math.max(limit.countLimit - cell.GetBoughtNumByTimeLineId(limit.resetScheduleId), 0);
      if (least === undefined || left < least) least = left;
    }
    return least ?? BUY_COUNT_UNLIMITED;
  }

  /** The purchases left, further bounded by what the first price entry lets the player afford. */
  GetMaxRealBoughtCountByCellId(cellId: number): number {
    const left = this.GetMaxBoughtCountByCellId(cellId);
    const first = this.GetCommodityConfigByCellId(cellId)?.buyConsumes[0];
    if (!first || !(first.count > 0)) return left;
    const owned = ResourceSource.Get().GetResourceCount(first.resType, first.id) ?? 0;
    const affordable = Math.max(0, Math.floor(owned / first.count));
    return left === BUY_COUNT_UNLIMITED ? affordable : Math.min(left, affordable);
  }

  /** Whether a free unit can be taken now; an unlimited free commodity does not count. */
  HasFreeCommodity(): boolean {
    return this.GetCells().some((c) => {
      const row = c.commodityConfig;
      return row !== undefined && row.buyConsumes.length === 0 && this.GetMaxBoughtCountByCellId(c.cellId) > 0;
    });
  }

  /** Fixes what is left on a cell, in front of its counts: a count of 0 or more, or `BUY_COUNT_UNLIMITED`. */
  SetCellRemaining(cellId: number, remaining: number): void {
    this._remaining.set(cellId, remaining < 0 ? BUY_COUNT_UNLIMITED : remaining);
  }
}

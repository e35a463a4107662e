/**
 * One cell of a shop as the server fills it: which commodity stands there and how often that
 * commodity was bought per reset schedule. Cells of the same commodity share one counts list.
 */
import type { ShopCommodity } from '../tables/gen/shop';
import { TableConfig } from '../tables/TableConfig';
import type { NetShopCell, NetShopCommodityCount } from './ShopMessages';

export class ShopCell {
  commodityId = 0;
  counts: readonly NetShopCommodityCount[] | undefined = undefined;

  constructor(readonly cellId: number) {}

  static CreateFromNetData(netCell: NetShopCell, counts: readonly NetShopCommodityCount[] | undefined): ShopCell {
    return new ShopCell(netCell.cellId ?? 0).ApplyNetChange(netCell, counts);
  }

  /** Takes the record's commodity and the given counts; the cell id stays. */
  ApplyNetChange(netCell: NetShopCell, counts: readonly NetShopCommodityCount[] | undefined): this {
    this.commodityId = netCell.commodityId ?? 0;
    this.counts = counts;
    return this;
  }

  /** The `ShopCommodityT` row of the current commodity. */
  get commodityConfig(): ShopCommodity | undefined {
    return TableConfig.Tables?.ShopCommodityT?.getDataById(this.commodityId);
  }

  /** Bought in the current period of that reset schedule; 0 without an entry. */
  GetBoughtNumByTimeLineId(resetScheduleId: number): number {
    const entry = this.counts?.find((c) => (c?.resetScheduleId ?? 0) === resetScheduleId);
    const n = entry?.boughtCount ?? 0;
    return Number.isFinite(n) ? n : 0;
  }
}

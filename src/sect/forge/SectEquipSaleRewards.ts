/** What selling pieces yields: the `saleRewards` of each piece's equipment row, summed per resource. */
import { TableConfig } from '../../tables/TableConfig';

export function SectEquipSaleRewards(pieceIds: readonly number[]): { resType: number; id: number; count: number }[] {
  const sums = new Map<string, { resType: number; id: number; count: number }>();
  for (const id of pieceIds) {
    for (const r of TableConfig.Tables?.SectEquipT?.getDataById(id)?.saleRewards ?? []) {
      const key = r.resType + ':' + r.id;
      const s = sums.get(key);
      if (s) s.count += r.count;
      else sums.set(key, { resType: r.resType, id: r.id, count: r.count });
    }
  }
  return [...sums.values()];
}

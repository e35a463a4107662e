/**
 * The battle's design constants from the `GlobalParamT` table, read once per table and kept:
 * a constant is read again only when the table object it came from is replaced (a new registry, a
 * table file loaded again), so a reload never leaves a stale value behind and a battle's hot paths
 * read a map. A constant asked for before its table has arrived is not kept.
 */
import { TableConfig } from '../../tables/TableConfig';

let readFrom: unknown = undefined;
const cache = new Map<string, number>();

export class BattleDesignConst {
  /** The row's integer value of `key`; `fallback` without the row (or its table). */
  static GetInt(key: string, fallback: number): number {
    const table = TableConfig.Tables?.GlobalParamT;
    if (!table) return fallback;
    if (table !== readFrom) {
      cache.clear();
      readFrom = table;
    }
    let value = cache.get(key);
    if (value === undefined) {
      const row = table.getDataByKey(key);
      // NaN keeps "no row" apart from every value, so each caller gets its own fallback.
      value = row && Number.isFinite(row.intValue) ? row.intValue : Number.NaN;
      cache.set(key, value);
    }
    return Number.isNaN(value) ? fallback : value;
  }
}

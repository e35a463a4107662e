/**
 * Publishes a registry holding only the named tables, built from rows, as `TableConfig.Tables`
 * (readers of other tables find nothing). `TableConfig.Reset()` takes it away.
 */
import type { Tables } from '../../src/tables/Tables';
import { publishTables } from '../tables/TableFiles';
import { tableBuf } from '../tables/TestTables';

/** `rows` by qualified table name ("com.SoundEffectT"). */
export function installTables(rows: Readonly<Record<string, readonly object[]>>): Tables {
  return publishTables(Object.keys(rows), (name) => tableBuf(name, rows[name]!).CopyData());
}

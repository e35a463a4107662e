/**
 * Publishes a registry holding only the named tables, built from rows, as `TableConfig.Tables`
 * (readers of other tables find nothing). `TableConfig.Reset()` takes it away.
 */
import { TableConfig } from '../../src/tables/TableConfig';
import { TableList } from '../../src/tables/gen/TableList';
import { Tables } from '../../src/tables/Tables';
import { immediateLoader } from '../tables/TableFiles';
import { tableBuf } from '../tables/TestTables';

/** `rows` by qualified table name ("com.SoundEffectT"). */
export function installTables(rows: Readonly<Record<string, readonly object[]>>): Tables {
  const list = TableList.filter((e) => Object.hasOwn(rows, e.name));
  for (const name of Object.keys(rows)) {
    if (!list.some((e) => e.name === name)) throw new Error(`no table ${name} in the registry`);
  }
  const files = new Map(list.map((e) => [e.file, tableBuf(e.name, rows[e.name]!).CopyData()] as const));
  let published: Tables | undefined;
  new Tables(immediateLoader(files), undefined, {
    list,
    publish: (registry) => {
      published = registry;
      TableConfig.Tables = registry;
    },
  });
  if (!published?.IsComplete) throw new Error('the tables did not load');
  return published;
}

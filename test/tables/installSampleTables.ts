/**
 * Publishes a registry of the named tables as the built sample content holds them
 * (assets/Res_TableConfig, made by `npm run content`), linked, as `TableConfig.Tables`; readers
 * of other tables find nothing. `TableConfig.Reset()` (or setting `Tables`) takes it away.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { REPO_ROOT } from '../../devserver/DevServer';
import { TableConfig } from '../../src/tables/TableConfig';
import { TableList } from '../../src/tables/gen/TableList';
import { Tables } from '../../src/tables/Tables';
import { immediateLoader } from './TableFiles';

/** `names` are qualified table names ("item.ItemT"). */
export function installSampleTables(names: readonly string[]): Tables {
  const list = TableList.filter((e) => names.includes(e.name));
  for (const name of names) if (!list.some((e) => e.name === name)) throw new Error(`no table ${name} in the registry`);
  const files = new Map(
    list.map((e) => [e.file, new Uint8Array(readFileSync(resolve(REPO_ROOT, 'assets/Res_TableConfig', e.file + '.bin')))] as const),
  );
  let published: Tables | undefined;
  new Tables(immediateLoader(files), undefined, {
    list,
    publish: (registry) => {
      published = registry;
      TableConfig.Tables = registry;
    },
  });
  if (!published?.IsComplete) throw new Error('the sample tables did not load');
  return published;
}

/**
 * Publishes a registry of the named tables as the built sample content holds them
 * (assets/Res_TableConfig, made by `npm run content`), linked, as `TableConfig.Tables`; readers
 * of other tables find nothing. `TableConfig.Reset()` (or setting `Tables`) takes it away.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { REPO_ROOT } from '../../devserver/DevServer';
import type { Tables } from '../../src/tables/Tables';
import { publishTables } from './TableFiles';

/** `names` are qualified table names ("item.ItemT"). */
export function installSampleTables(names: readonly string[]): Tables {
  return publishTables(names, (_name, file) => new Uint8Array(readFileSync(resolve(REPO_ROOT, 'assets/Res_TableConfig', file + '.bin'))));
}

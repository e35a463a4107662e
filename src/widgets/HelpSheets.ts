import type { HelpSheet } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';

/** Most pages of the paged help. */
export const MAX_HELP_PAGES = 29;

/**
 * The sheets of a help id: numbers 1, 2, 3, … in order, up to `limit`, stopping at the first
 * missing number (a gap ends the set).
 */
export function CollectHelpSheets(helpId: number, limit = Infinity): HelpSheet[] {
  const table = TableConfig.Tables?.HelpSheetT;
  const out: HelpSheet[] = [];
  if (!table || !Number.isFinite(helpId)) return out;
  for (let sheet = 1; sheet <= limit; sheet++) {
    const row = table.getDataByHelpIdSheet(helpId, sheet);
    if (!row) break;
    out.push(row);
  }
  return out;
}

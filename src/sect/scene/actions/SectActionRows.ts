import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { SectAction, SectActionT } from '../../../tables/gen/sectAction';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** The row-id parameters (upper-cased keys) of the action registered under a name, or none. */
export type RowIdParamsOf = (actionName: string) => readonly string[] | undefined;

/** Row ids that lead back to themselves, per table object: a new (hot-updated) table is checked anew. */
const refusedByTable = new WeakMap<SectActionT, ReadonlySet<number>>();

/** The row ids a row names through its wrapper parameters ("-"-separated lists of ids). */
function namedRows(row: SectAction, keys: readonly string[]): number[] {
  const out: number[] = [];
  for (const text of row.params) {
    const comma = text.indexOf(',');
    if (comma < 0) continue;
    if (!keys.includes(text.slice(0, comma).toUpperCase())) continue;
    const value = text.slice(comma + 1).split(',')[0]!;
    for (const item of value.split('-')) {
      const id = Number(item);
      if (item !== '' && Number.isInteger(id)) out.push(id);
    }
  }
  return out;
}

/**
 * The rows that sit on a loop of wrapper references (a row that names itself, or rows that name
 * each other): building one would build the next without end, so they are refused, each logged
 * with its id. Strongly connected components, found without recursion.
 */
function findLoops(table: SectActionT, rowIdParamsOf: RowIdParamsOf): Set<number> {
  const edges = new Map<number, number[]>();
  for (const row of table.getDataList()) {
    const keys = rowIdParamsOf(row.name);
    if (!keys || keys.length === 0) continue;
    const to = namedRows(row, keys).filter((id) => table.getDataById(id) !== undefined);
    if (to.length > 0) edges.set(row.id, to);
  }
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const refused = new Set<number>();
  let counter = 0;
  for (const start of edges.keys()) {
    if (index.has(start)) continue;
    const work: { id: number; next: number }[] = [{ id: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const out = edges.get(top.id) ?? [];
      if (top.next < out.length) {
        const to = out[top.next++]!;
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ id: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(top.id, Math.min(low.get(top.id)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1]!.id;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.id)!));
      }
      if (low.get(top.id) !== index.get(top.id)) continue;
      const group: number[] = [];
      for (;;) {
        const id = stack.pop()!;
        onStack.delete(id);
        group.push(id);
        if (id === top.id) break;
      }
      if (group.length > 1 || out.includes(top.id)) for (const id of group) refused.add(id);
    }
  }
  for (const id of [...refused].sort((a, b) => a - b)) log().error('SectActionT row ' + id + ' refused: its wrapper parameters lead back to it');
  return refused;
}

/**
 * The row of an id, or none when the table has no such row or refused it. The table is checked
 * for reference loops once, when its first row is asked for.
 */
export function GetCheckedSectActionRow(table: SectActionT | undefined, id: number, rowIdParamsOf: RowIdParamsOf): SectAction | undefined {
  if (!table) return undefined;
  let refused = refusedByTable.get(table);
  if (!refused) {
    refused = findLoops(table, rowIdParamsOf);
    refusedByTable.set(table, refused);
  }
  return refused.has(id) ? undefined : table.getDataById(id);
}

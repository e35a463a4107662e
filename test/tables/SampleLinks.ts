/**
 * Every reference key in the rows of loaded tables, walked through nested beans, with what its
 * `_ref` companion holds after the resolve pass: for tests that sample keys find their rows.
 */
import type { TableRegistry } from '../../src/tables/TableRegistry';
import type { RecordDef, TypeRef } from '../../tools/tables/Schema';
import { gameSchema } from './GameRows';

export interface SampleLink {
  /** Where the key stands: "task.TaskT[2].groupId". */
  at: string;
  /** The qualified name of the table it points into. */
  target: string;
  key: unknown;
  ref: unknown;
}

/** The links of every row of the named tables. */
export function sampleLinks(tables: TableRegistry, names: readonly string[]): SampleLink[] {
  const out: SampleLink[] = [];
  for (const name of names) {
    const t = tables.get(name) as { getDataList(): readonly object[] } | undefined;
    if (t === undefined) throw new Error(`table ${name} is not loaded`);
    const def = gameSchema().tables.get(name)!;
    t.getDataList().forEach((row, i) => recordLinks(def, row as Record<string, unknown>, `${name}[${i}]`, out));
  }
  return out;
}

/** Links whose key is set and not 0 or empty. */
export function setLinks(links: readonly SampleLink[]): SampleLink[] {
  return links.filter((r) => r.key !== undefined && r.key !== 0 && r.key !== '');
}

function recordLinks(def: RecordDef, row: Record<string, unknown>, at: string, out: SampleLink[]): void {
  for (const f of def.fields) {
    const v = row[f.name];
    if (f.ref !== undefined) out.push({ at: `${at}.${f.name}`, target: f.ref.target, key: v, ref: row[`${f.name}_ref`] });
    walk(f.type, v, `${at}.${f.name}`, out);
  }
}

function walk(t: TypeRef, v: unknown, at: string, out: SampleLink[]): void {
  if (v === undefined) return;
  switch (t.kind) {
    case 'bean':
      return recordLinks(t.def, v as Record<string, unknown>, at, out);
    case 'optional':
      return walk(t.of, v, at, out);
    case 'list':
      return (v as readonly unknown[]).forEach((x, i) => walk(t.of, x, `${at}[${i}]`, out));
    case 'map':
      for (const [k, x] of v as ReadonlyMap<unknown, unknown>) walk(t.value, x, `${at}[${String(k)}]`, out);
      return;
    default:
      return;
  }
}

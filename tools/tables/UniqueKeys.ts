/**
 * Rows that repeat the key of a unique index: the table's map keeps only the last of them, so the
 * content build refuses every repeat, naming the row it repeats.
 */
import { EncodeError } from './EncodeError';
import type { RecordDef, TypeRef } from './Schema';

/** An enumeration value may be written as its member's name or its number: both name one key. */
function keyPart(t: TypeRef, v: unknown): string {
  if (t.kind === 'enum' && typeof v === 'string') {
    const m = t.def.members.find((x) => x.name === v);
    if (m) return String(m.value);
  }
  if (t.kind === 'optional' && (v === undefined || v === null)) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** One message per row whose unique key an earlier row holds ("file: row 9, field key: repeats row 3's key "x""). */
export function duplicateKeyProblems(record: RecordDef, rows: readonly unknown[], source: string): string[] {
  const out: string[] = [];
  for (const index of record.table?.indexes ?? []) {
    if (index.kind !== 'unique') continue;
    const seen = new Map<string, number>();
    rows.forEach((row, i) => {
      if (typeof row !== 'object' || row === null) return;
      const obj = row as Record<string, unknown>;
      const parts = index.keys.map((f) => keyPart(f.type, obj[f.name]));
      const key = JSON.stringify(parts);
      const first = seen.get(key);
      if (first === undefined) {
        seen.set(key, i);
        return;
      }
      const shown = index.keys.map((f) => `${f.name} ${JSON.stringify(obj[f.name])}`).join(', ');
      out.push(new EncodeError(source, i, [index.keys.map((f) => f.name).join('+')], `repeats the unique key of row ${first} (${shown})`).message);
    });
  }
  return out;
}

/**
 * The text ids a row names: the values of its `text` fields, found through beans, lists, maps and
 * optionals, each with the field path the encoder's messages use ("progs[1].desc").
 */
import type { RecordDef, TypeRef } from './Schema';

export interface TextValue {
  /** Field path inside the row: field names, and "[i]" for list and map entries. */
  path: string[];
  key: string;
}

/** Every non-empty text id in `row`, in field order. Values of the wrong shape are skipped (the encoder reports them). */
export function textValuesOf(record: RecordDef, row: unknown): TextValue[] {
  const out: TextValue[] = [];
  walkRecord(record, row, [], out);
  return out;
}

function walkRecord(record: RecordDef, value: unknown, path: string[], out: TextValue[]): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const obj = value as Record<string, unknown>;
  for (const f of record.fields) {
    if (Object.prototype.hasOwnProperty.call(obj, f.name)) walkValue(f.type, obj[f.name], [...path, f.name], out);
  }
}

function walkValue(t: TypeRef, v: unknown, path: string[], out: TextValue[]): void {
  switch (t.kind) {
    case 'scalar':
      // An empty id means "no text" wherever a table leaves one out.
      if (t.text === true && typeof v === 'string' && v !== '') out.push({ path, key: v });
      return;
    case 'bean':
      return walkRecord(t.def, v, path, out);
    case 'optional':
      if (v !== null && v !== undefined) walkValue(t.of, v, path, out);
      return;
    case 'list':
      if (Array.isArray(v)) v.forEach((e, i) => walkValue(t.of, e, [...path, `[${i}]`], out));
      return;
    case 'map':
      if (!Array.isArray(v)) return;
      v.forEach((pair, i) => {
        if (!Array.isArray(pair) || pair.length !== 2) return;
        walkValue(t.key, pair[0], [...path, `[${i}]`], out);
        walkValue(t.value, pair[1], [...path, `[${i}]`], out);
      });
      return;
    default:
      return;
  }
}

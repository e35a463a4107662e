/**
 * The marked strings a row holds: the values of its `text` fields (text ids), its `redpoint` fields
 * (red-point ids) and its asset path fields, found through beans, lists, maps and optionals, each
 * with the field path the encoder's messages use ("progs[1].desc").
 */
import type { RecordDef, TypeRef } from './Schema';

export interface TextValue {
  /** Field path inside the row: field names, and "[i]" for list and map entries. */
  path: string[];
  key: string;
}

/** A marked string with the scalar type that marks it (its `asset`, say). */
export interface MarkedValue extends TextValue {
  type: Extract<TypeRef, { kind: 'scalar' }>;
}

type Scalar = Extract<TypeRef, { kind: 'scalar' }>;

/** Every non-empty text id in `row`, in field order. Values of the wrong shape are skipped (the encoder reports them). */
export function textValuesOf(record: RecordDef, row: unknown): TextValue[] {
  return markedValuesOf(record, row, (t) => t.text === true).map(({ path, key }) => ({ path, key }));
}

/** Every non-empty string of `row` whose scalar type `marked` picks, in field order. */
export function markedValuesOf(record: RecordDef, row: unknown, marked: (t: Scalar) => boolean): MarkedValue[] {
  const out: MarkedValue[] = [];
  walkRecord(record, row, [], marked, out);
  return out;
}

function walkRecord(record: RecordDef, value: unknown, path: string[], marked: (t: Scalar) => boolean, out: MarkedValue[]): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  const obj = value as Record<string, unknown>;
  for (const f of record.fields) {
    if (Object.prototype.hasOwnProperty.call(obj, f.name)) walkValue(f.type, obj[f.name], [...path, f.name], marked, out);
  }
}

function walkValue(t: TypeRef, v: unknown, path: string[], marked: (t: Scalar) => boolean, out: MarkedValue[]): void {
  switch (t.kind) {
    case 'scalar':
      // An empty string means "none" wherever a table leaves one out.
      if (marked(t) && typeof v === 'string' && v !== '') out.push({ path, key: v, type: t });
      return;
    case 'bean':
      return walkRecord(t.def, v, path, marked, out);
    case 'optional':
      if (v !== null && v !== undefined) walkValue(t.of, v, path, marked, out);
      return;
    case 'list':
      if (Array.isArray(v)) v.forEach((e, i) => walkValue(t.of, e, [...path, `[${i}]`], marked, out));
      return;
    case 'map':
      if (!Array.isArray(v)) return;
      v.forEach((pair, i) => {
        if (!Array.isArray(pair) || pair.length !== 2) return;
        walkValue(t.key, pair[0], [...path, `[${i}]`], marked, out);
        walkValue(t.value, pair[1], [...path, `[${i}]`], marked, out);
      });
      return;
    default:
      return;
  }
}

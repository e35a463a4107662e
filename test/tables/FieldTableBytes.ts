/**
 * Table files written straight from a field list with the `ByteBuf` writers, without the schema or
 * the fixture encoder. A test that copies a record's field table here and reads the bytes back with
 * the generated class catches a field the schema holds in another place, of another width or of
 * another kind, which an encoder round trip (schema on both sides) would not.
 */
import { ByteBuf } from '../../src/tables/ByteBuf';
import { recordFields } from '../../src/tables/RecordFields';

export type FieldKind =
  | 'int'
  | 'long'
  | 'long-number'
  | 'bool'
  | 'string'
  | 'float'
  | 'double'
  | { readonly optional: FieldKind }
  | { readonly list: FieldKind }
  | { readonly map: readonly [FieldKind, FieldKind] }
  | { readonly bean: FieldList };

/** A record's fields in file order. */
export type FieldList = readonly (readonly [name: string, kind: FieldKind])[];

export const optional = (of: FieldKind): FieldKind => ({ optional: of });
export const list = (of: FieldKind): FieldKind => ({ list: of });
export const map = (key: FieldKind, value: FieldKind): FieldKind => ({ map: [key, value] });
export const bean = (fields: FieldList): FieldKind => ({ bean: fields });

/**
 * Values: numbers, booleans and texts as read; an optional not set is undefined; a list an array;
 * a map an array of [key, value] pairs, written in that order; a bean an object by field name.
 */
export function writeValue(buf: ByteBuf, kind: FieldKind, v: unknown): void {
  if (typeof kind === 'string') {
    switch (kind) {
      case 'int':
        return buf.WriteInt(v as number);
      case 'long':
      case 'long-number':
        return buf.WriteLong(v as number);
      case 'bool':
        return buf.WriteBool(v as boolean);
      case 'string':
        return buf.WriteString(v as string);
      case 'float':
        return buf.WriteFloat(v as number);
      case 'double':
        return buf.WriteDouble(v as number);
    }
  }
  if ('optional' in kind) {
    buf.WriteBool(v !== undefined);
    if (v !== undefined) writeValue(buf, kind.optional, v);
    return;
  }
  if ('list' in kind) {
    const items = v as readonly unknown[];
    buf.WriteSize(items.length);
    for (const item of items) writeValue(buf, kind.list, item);
    return;
  }
  if ('map' in kind) {
    const pairs = v as readonly (readonly [unknown, unknown])[];
    buf.WriteSize(pairs.length);
    for (const [k, x] of pairs) {
      writeValue(buf, kind.map[0], k);
      writeValue(buf, kind.map[1], x);
    }
    return;
  }
  writeRow(buf, kind.bean, v as Readonly<Record<string, unknown>>);
}

/** One record, field by field; a field missing from `row` fails, so a transcription slip shows. */
export function writeRow(buf: ByteBuf, fields: FieldList, row: Readonly<Record<string, unknown>>): void {
  for (const [name, kind] of fields) {
    if (!(name in row)) throw new Error(`no value for field ${name}`);
    writeValue(buf, kind, row[name]);
  }
  const extra = Object.keys(row).filter((k) => !fields.some(([n]) => n === k));
  if (extra.length > 0) throw new Error(`values for fields not in the list: ${extra.join(', ')}`);
}

/** A table file: the row count, then the rows. */
export function fieldTableBytes(fields: FieldList, rows: readonly Readonly<Record<string, unknown>>[]): Uint8Array {
  const buf = new ByteBuf();
  buf.WriteInt(rows.length);
  for (const row of rows) writeRow(buf, fields, row);
  return buf.CopyData();
}

/**
 * A record as read, in the value form above: only the listed fields, maps as [key, value] pairs in
 * their order, beans as plain objects. Compare it with the values written.
 */
export function plainValue(kind: FieldKind, v: unknown): unknown {
  if (typeof kind === 'string' || v === undefined) return v;
  if ('optional' in kind) return plainValue(kind.optional, v);
  if ('list' in kind) return (v as readonly unknown[]).map((x) => plainValue(kind.list, x));
  if ('map' in kind) return [...(v as ReadonlyMap<unknown, unknown>)].map(([k, x]) => [plainValue(kind.map[0], k), plainValue(kind.map[1], x)]);
  return plainRow(kind.bean, v as Record<string, unknown>);
}

export function plainRow(fields: FieldList, record: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(fields.map(([name, kind]) => [name, plainValue(kind, record[name])]));
}

/** The data fields of a read record in declaration order (texts decoded on first read among them), without the `_ref` companions. */
export function dataFieldNames(record: object): string[] {
  return Object.keys(recordFields(record)).filter((k) => !k.endsWith('_ref'));
}

/**
 * Fixture encoder: writes table files from row objects by interpreting the schema, with the same
 * `ByteBuf` writers the readers mirror. Rows are plain objects keyed by field name:
 * - an absent optional field is a missing key (inside a list or map, an absent optional is null);
 * - long and long-number take a number within ±(2^53 − 1) or a decimal string (needed beyond that;
 *   a bigint also does from code);
 * - an enumeration field takes a member name or its number;
 * - a map is an array of [key, value] pairs, written in that order.
 * Unknown fields, missing fields and values of the wrong type fail with the source, row and field.
 */
import { ByteBuf } from '../../src/tables/ByteBuf';
import { EncodeError } from './EncodeError';
import type { RecordDef, Schema, TypeRef } from './Schema';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export class TableEncoder {
  constructor(private readonly schema: Schema) {}

  /** A whole table file: the row count, then each row. `source` names the rows in messages. */
  encodeTable(qualifiedName: string, rows: unknown, source: string): Uint8Array {
    const record = this.schema.tables.get(qualifiedName);
    if (record === undefined) throw new EncodeError(source, undefined, [], `no table ${qualifiedName} in the schema`);
    if (!Array.isArray(rows)) throw new EncodeError(source, undefined, [], `expected an array of rows, got ${describe(rows)}`);
    const buf = new ByteBuf();
    buf.WriteInt(rows.length);
    rows.forEach((row, i) => this.writeRecord(buf, record, row, { source, row: i, path: [] }));
    return buf.CopyData();
  }

  /** One record or bean on its own (hex fixtures, bean tests). */
  encodeRecord(typeName: string, value: unknown, source: string): Uint8Array {
    const record = this.schema.types.get(typeName);
    if (record === undefined || record.kind !== 'record') throw new EncodeError(source, undefined, [], `no record ${typeName} in the schema`);
    const buf = new ByteBuf();
    this.writeRecord(buf, record, value, { source, row: undefined, path: [] });
    return buf.CopyData();
  }

  private writeRecord(buf: ByteBuf, record: RecordDef, value: unknown, at: At): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw fail(at, `expected an object (${record.name}), got ${describe(value)}`);
    const obj = value as Record<string, unknown>;
    const known = new Set(record.fields.map((f) => f.name));
    for (const key of Object.keys(obj)) {
      if (!known.has(key)) throw fail({ ...at, path: [...at.path, key] }, `unknown field of ${record.name}`);
    }
    for (const f of record.fields) {
      const fat = { ...at, path: [...at.path, f.name] };
      const present = Object.prototype.hasOwnProperty.call(obj, f.name) && obj[f.name] !== undefined;
      if (f.type.kind === 'optional') {
        buf.WriteBool(present);
        if (present) this.writeValue(buf, f.type.of, obj[f.name], fat);
        continue;
      }
      if (!present) throw fail(fat, `missing field of ${record.name} (${f.typeText})`);
      this.writeValue(buf, f.type, obj[f.name], fat);
    }
  }

  private writeValue(buf: ByteBuf, t: TypeRef, v: unknown, at: At): void {
    switch (t.kind) {
      case 'scalar':
        switch (t.word) {
          case 'int':
            return buf.WriteInt(int32(v, at, 'int'));
          case 'long':
          case 'long-number':
            return buf.WriteLong(int64(v, at, t.word));
          case 'bool':
            if (typeof v !== 'boolean') throw fail(at, `expected bool, got ${describe(v)}`);
            return buf.WriteBool(v);
          case 'string':
            if (typeof v !== 'string') throw fail(at, `expected string, got ${describe(v)}`);
            return buf.WriteString(v);
          case 'float':
            if (typeof v !== 'number' || !Number.isFinite(Math.fround(v))) throw fail(at, `expected a finite float, got ${describe(v)}`);
            return buf.WriteFloat(v);
          case 'double':
            if (typeof v !== 'number' || !Number.isFinite(v)) throw fail(at, `expected a finite double, got ${describe(v)}`);
            return buf.WriteDouble(v);
        }
        return;
      case 'enum': {
        if (typeof v === 'string') {
          const m = t.def.members.find((x) => x.name === v);
          if (m === undefined) throw fail(at, `"${v}" is not a member of ${t.def.name}`);
          return buf.WriteInt(m.value);
        }
        return buf.WriteInt(int32(v, at, `${t.def.name} (a member name or an int)`));
      }
      case 'bean':
        return this.writeRecord(buf, t.def, v, at);
      case 'optional':
        // Only reached inside lists and maps, where an absent value is written as null.
        buf.WriteBool(v !== null);
        if (v !== null) this.writeValue(buf, t.of, v, at);
        return;
      case 'list': {
        if (!Array.isArray(v)) throw fail(at, `expected a list, got ${describe(v)}`);
        buf.WriteSize(v.length);
        v.forEach((e, i) => this.writeValue(buf, t.of, e, { ...at, path: [...at.path, `[${i}]`] }));
        return;
      }
      case 'map': {
        if (!Array.isArray(v)) throw fail(at, `expected a map as an array of [key, value] pairs, got ${describe(v)}`);
        buf.WriteSize(v.length);
        v.forEach((pair, i) => {
          const pat = { ...at, path: [...at.path, `[${i}]`] };
          if (!Array.isArray(pair) || pair.length !== 2) throw fail(pat, `expected a [key, value] pair, got ${describe(pair)}`);
          this.writeValue(buf, t.key, pair[0], pat);
          this.writeValue(buf, t.value, pair[1], pat);
        });
        return;
      }
    }
  }
}

interface At {
  source: string;
  row: number | undefined;
  path: string[];
}

function fail(at: At, message: string): EncodeError {
  return new EncodeError(at.source, at.row, at.path, message);
}

function int32(v: unknown, at: At, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < -2147483648 || v > 2147483647)
    throw fail(at, `expected ${what} (a 32-bit integer), got ${describe(v)}`);
  return v;
}

function int64(v: unknown, at: At, what: string): number | bigint {
  if (typeof v === 'number') {
    if (!Number.isSafeInteger(v)) throw fail(at, `expected ${what}, got ${describe(v)}; beyond 2^53 write it as a decimal string`);
    return v;
  }
  if ((typeof v === 'string' && /^-?\d+$/.test(v)) || typeof v === 'bigint') {
    const b = BigInt(v);
    if (b >= INT64_MIN && b <= INT64_MAX) return b;
  }
  throw fail(at, `expected ${what} (a 64-bit integer), got ${describe(v)}`);
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v);
  if (typeof v === 'object') return 'an object';
  return `${typeof v} ${String(v)}`;
}

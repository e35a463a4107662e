/**
 * Field values for record round trips through the fixture encoder and the generated readers.
 */
import * as gen from '../../src/tables/gen/index';
import type { ByteBuf } from '../../src/tables/ByteBuf';
import { recordFields } from '../../src/tables/RecordFields';
import type { RecordDef, TypeRef } from '../../tools/tables/Schema';

/**
 * A value for every field, different per field (so a swapped pair of fields of one type shows), in
 * the row form the encoder takes and in the form the reader gives back.
 */
export class Values {
  private n = 0;
  /** `optionals`: set every optional field; `emptyLists`: every list and map empty instead of two entries. */
  constructor(
    private readonly optionals: boolean,
    private readonly emptyLists = false,
  ) {}

  record(def: RecordDef): { row: Record<string, unknown>; read: Record<string, unknown> } {
    const row: Record<string, unknown> = {};
    const read: Record<string, unknown> = {};
    for (const f of def.fields) {
      if (f.type.kind === 'optional' && !this.optionals) {
        read[f.name] = undefined;
        continue;
      }
      const v = this.value(f.type.kind === 'optional' ? f.type.of : f.type);
      row[f.name] = v.row;
      read[f.name] = v.read;
    }
    return { row, read };
  }

  private value(t: TypeRef): { row: unknown; read: unknown } {
    const k = ++this.n;
    switch (t.kind) {
      case 'scalar':
        switch (t.word) {
          case 'int':
            return same(k % 2 === 0 ? k * 1000 : -k);
          case 'long':
            return same(2 ** 40 + k);
          case 'long-number':
            return same(2 ** 50 + k);
          case 'bool':
            return same(k % 2 === 1);
          case 'string':
            return same(`字段${k}`);
          case 'float':
            return same(k + 0.5);
          case 'double':
            return same(k + 0.25);
        }
        break;
      case 'enum': {
        const m = t.def.members[k % Math.max(t.def.members.length, 1)];
        return m === undefined ? same(k) : { row: m.name, read: m.value };
      }
      case 'bean': {
        const r = this.record(t.def);
        return { row: r.row, read: r.read };
      }
      case 'optional': {
        const v = this.value(t.of);
        return v;
      }
      case 'list': {
        if (this.emptyLists) return { row: [], read: [] };
        const a = this.value(t.of);
        const b = this.value(t.of);
        return { row: [a.row, b.row], read: [a.read, b.read] };
      }
      case 'map': {
        if (this.emptyLists) return { row: [], read: new Map() };
        const k1 = this.value(t.key);
        const k2 = this.value(t.key);
        const v1 = this.value(t.value);
        const v2 = this.value(t.value);
        return {
          row: [
            [k1.row, v1.row],
            [k2.row, v2.row],
          ],
          read: new Map([
            [k1.read, v1.read],
            [k2.read, v2.read],
          ]),
        };
      }
    }
    throw new Error('unreachable');
  }
}

const same = (v: unknown) => ({ row: v, read: v });

/** The generated record class of a record or bean. */
export function recordClass(def: RecordDef): new (buf: ByteBuf) => object {
  const space = (gen as unknown as Record<string, Record<string, unknown>>)[def.namespace]!;
  return space[def.name] as new (buf: ByteBuf) => object;
}

/**
 * A read value with its records as plain objects of their fields (`recordFields`: a text decoded
 * on first read under its name, no slots), for comparing with the `read` form or spreading into a
 * row of a new file.
 */
export function plainRead(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(plainRead);
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, plainRead(x)]));
  if (v === null || typeof v !== 'object' || Object.getPrototypeOf(v) === Object.prototype) return v;
  return Object.fromEntries(Object.entries(recordFields(v)).map(([k, x]) => [k, plainRead(x)]));
}

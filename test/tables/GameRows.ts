/**
 * Rows of the game's own tables for tests: table files and record bytes written by the fixture
 * encoder over the game's schema alone, neutral rows with every required field, and hand-typed hex.
 */
import { ByteBuf } from '../../src/tables/ByteBuf';
import { TableEncoder } from '../../tools/tables/TableEncoder';
import { loadGameSchema } from '../../tools/tables/generate';
import type { RecordDef, Schema, TypeRef } from '../../tools/tables/Schema';

let schema: Schema | undefined;

/** The game's schema, parsed once per test file. */
export function gameSchema(): Schema {
  schema ??= loadGameSchema();
  return schema;
}

/** A table file of the game's schema built from rows, as a reader sees it. */
export function gameTableBuf(qualifiedName: string, rows: readonly object[]): ByteBuf {
  return new ByteBuf(new TableEncoder(gameSchema()).encodeTable(qualifiedName, rows, `test:${qualifiedName}`));
}

/** The encoder's bytes of one table file (to compare with hand-typed bytes). */
export function gameTableBytes(qualifiedName: string, rows: readonly object[]): Uint8Array {
  return new TableEncoder(gameSchema()).encodeTable(qualifiedName, rows, `test:${qualifiedName}`);
}

/** The record of a table ("com.QualityTemplateT") or a bean ("basic.DropItem"). */
export function gameRecord(name: string): RecordDef {
  const def = gameSchema().tables.get(name) ?? gameSchema().types.get(name);
  if (def === undefined || def.kind !== 'record') throw new Error(`no record or table ${name} in the game's schema`);
  return def;
}

/** A row (or bean value) with every required field at a neutral value and no optional set, then `over`. */
export function gameRow(name: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...neutralFields(gameRecord(name)), ...over };
}

function neutralFields(def: RecordDef): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of def.fields) if (f.type.kind !== 'optional') out[f.name] = neutralValue(f.type);
  return out;
}

function neutralValue(t: TypeRef): unknown {
  switch (t.kind) {
    case 'scalar':
      return t.word === 'string' ? '' : t.word === 'bool' ? false : 0;
    case 'enum':
      return 0;
    case 'bean':
      return neutralFields(t.def);
    case 'list':
    case 'map':
      return [];
    case 'optional':
      return null;
  }
}

/** Hex bytes separated by blanks, with "//" notes to the end of a line. */
export function hexBytes(s: string): Uint8Array {
  return new Uint8Array(
    s
      .replace(/\/\/[^\n]*/g, '')
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => {
        if (!/^[0-9A-Fa-f]{2}$/.test(h)) throw new Error(`not a hex byte: ${h}`);
        return parseInt(h, 16);
      }),
  );
}

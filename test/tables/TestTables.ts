/**
 * A minimal table registry for tests: tables by qualified name, plus helpers that turn row objects
 * into table files with the fixture encoder, over the game's schema and the test schema together.
 */
import { join } from 'node:path';
import { ByteBuf } from '../../src/tables/ByteBuf';
import type { TableRegistry } from '../../src/tables/TableRegistry';
import { TableEncoder } from '../../tools/tables/TableEncoder';
import { buildSchema, readSchemaSources, type Schema } from '../../tools/tables/Schema';
import { REPO_ROOT, SCHEMA_SETS } from '../../tools/tables/generate';

export class TestTables implements TableRegistry {
  private readonly _tables = new Map<string, unknown>();

  /** Registers a table under its qualified name. */
  add(name: string, table: unknown): this {
    this._tables.set(name, table);
    return this;
  }

  get(name: string): unknown {
    return this._tables.get(name);
  }
}

let schema: Schema | undefined;

/** Game schema plus test schema, parsed once per test file. */
export function testSchema(): Schema {
  schema ??= buildSchema(
    readSchemaSources(
      SCHEMA_SETS.map((s) => join(REPO_ROOT, s.schemaDir)),
      REPO_ROOT,
    ),
  );
  return schema;
}

/** A table file built from rows, as a reader sees it. */
export function tableBuf(qualifiedName: string, rows: readonly object[]): ByteBuf {
  return new ByteBuf(new TableEncoder(testSchema()).encodeTable(qualifiedName, rows, `test:${qualifiedName}`));
}

/** The bytes of one record or bean ("com.Cond"), as a reader sees them. */
export function recordBuf(typeName: string, value: object): ByteBuf {
  return new ByteBuf(new TableEncoder(testSchema()).encodeRecord(typeName, value, `test:${typeName}`));
}

/** Builds a table class from rows and registers it. */
export function addTable<T>(tables: TestTables, cls: (new (buf: ByteBuf) => T) & { TableName: string }, rows: readonly object[]): T {
  const t = new cls(tableBuf(cls.TableName, rows));
  tables.add(cls.TableName, t);
  return t;
}

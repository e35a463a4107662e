/**
 * Table files for registry tests: every table of the game's registry as bytes (the given rows, or
 * an empty table), and loaders that answer from them, at once or when told, in any order.
 */
import { SeededRandom } from '../../src/platform/Random';
import { ByteBuf } from '../../src/tables/ByteBuf';
import { TableList } from '../../src/tables/gen/TableList';
import { TableConfig } from '../../src/tables/TableConfig';
import { Tables, type TableFileLoader } from '../../src/tables/Tables';
import { tableBuf, testSchema } from './TestTables';
import type { RecordDef, TypeRef } from '../../tools/tables/Schema';

/** File name → bytes for every registered table; tables without rows get an empty file (count 0). */
export function tableFiles(rows: Readonly<Record<string, readonly object[]>> = {}): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const e of TableList) files.set(e.file, tableBuf(e.name, rows[e.name] ?? []).CopyData());
  for (const name of Object.keys(rows)) {
    if (!TableList.some((e) => e.name === name)) throw new Error(`no table ${name} in the registry`);
  }
  return files;
}

interface Request {
  file: string;
  onLoaded: (buf: ByteBuf) => boolean;
  onFailed: (reason: unknown) => void;
}

/**
 * A loader that keeps every request until `answer` is called: then it answers the requests (all,
 * or the files named, in the order given) from `files`; a file not in `files` fails.
 */
export class HeldLoader {
  readonly requests: Request[] = [];
  readonly loader: TableFileLoader = (file, onLoaded, onFailed) => {
    this.requests.push({ file, onLoaded, onFailed });
  };

  constructor(readonly files: Map<string, Uint8Array>) {}

  /** Answers the waiting requests for `order` (default: all, in request order). */
  answer(order?: readonly string[]): void {
    const files = order ?? this.requests.map((r) => r.file);
    for (const file of files) {
      const i = this.requests.findIndex((r) => r.file === file);
      if (i < 0) throw new Error(`no request for ${file}`);
      const [req] = this.requests.splice(i, 1);
      const bytes = this.files.get(file);
      if (bytes === undefined) req!.onFailed(new Error(`${file} not found`));
      else req!.onLoaded(new ByteBuf(bytes));
    }
  }
}

/** A loader that answers every request at once, inside the call. */
export function immediateLoader(files: Map<string, Uint8Array>): TableFileLoader {
  return (file, onLoaded, onFailed) => {
    const bytes = files.get(file);
    if (bytes === undefined) onFailed(new Error(`${file} not found`));
    else onLoaded(new ByteBuf(bytes));
  };
}

/**
 * Publishes a registry of the named tables, read from `fileOf` (table file name → bytes), as
 * `TableConfig.Tables`; readers of other tables find nothing. Throws on an unknown name or a
 * table that does not load.
 */
export function publishTables(names: readonly string[], fileOf: (name: string, file: string) => Uint8Array): Tables {
  const list = TableList.filter((e) => names.includes(e.name));
  for (const name of names) if (!list.some((e) => e.name === name)) throw new Error(`no table ${name} in the registry`);
  const files = new Map(list.map((e) => [e.file, fileOf(e.name, e.file)] as const));
  let published: Tables | undefined;
  new Tables(immediateLoader(files), undefined, {
    list,
    publish: (registry) => {
      published = registry;
      TableConfig.Tables = registry;
    },
  });
  if (!published?.IsComplete) throw new Error('the tables did not load');
  return published;
}

/** The items in an order fixed by the seed (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  const rnd = new SeededRandom(seed);
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rnd.next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** A row of a table (or a bean value) with every required field at a neutral value, then `over`. */
export function neutralRow(typeName: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  const schema = testSchema();
  const def = schema.tables.get(typeName) ?? schema.types.get(typeName);
  if (def === undefined || def.kind !== 'record') throw new Error(`no record or table ${typeName}`);
  return { ...neutralFields(def), ...over };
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

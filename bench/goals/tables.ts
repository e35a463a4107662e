/**
 * Table loading beside JSON.parse. Both sides start from bytes in memory and end with the same
 * rows, indexes and links: ours is the client's whole load (each table class constructed from its
 * file, rows and unique and grouping indexes, then the rows linked across tables); the JSON side
 * parses the same rows as JSON text, builds the same indexes and makes the same links with code
 * written out per table, as our generated readers are. The shipped table files first, then every
 * game table with the sample content's rows copied up to 524k rows in all (links kept), where the
 * retained heap of both results is compared too.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ByteBuf } from '../../src/tables/ByteBuf';
import { TableList } from '../../src/tables/gen/TableList';
import { Tables } from '../../src/tables/Tables';
import { loadGameSchema, REPO_ROOT } from '../../tools/tables/generate';
import type { FieldDef, IndexDef, RecordDef, Schema, TypeRef } from '../../tools/tables/Schema';
import { TableEncoder } from '../../tools/tables/TableEncoder';
import { addRow, compare, gc, ratioRow, retainedBytes } from './harness';

/** Index building written out for one table's index definitions (static property names). */
function indexBuilder(indexes: readonly IndexDef[]): (rows: Record<string, unknown>[]) => unknown[] {
  const lines: string[] = [];
  const maps: string[] = [];
  indexes.forEach((_index, i) => {
    maps.push(`m${i}`);
    lines.push(`const m${i} = new Map();`);
  });
  const body: string[] = [];
  indexes.forEach((index, i) => {
    let map = `m${i}`;
    const keys = index.keys.map((k) => `r[${JSON.stringify(k.name)}]`);
    for (let k = 0; k < keys.length - 1; k++) {
      body.push(`let s${i}_${k} = ${map}.get(${keys[k]}); if (s${i}_${k} === undefined) { s${i}_${k} = new Map(); ${map}.set(${keys[k]}, s${i}_${k}); }`);
      map = `s${i}_${k}`;
    }
    const last = keys[keys.length - 1]!;
    if (index.kind === 'unique') body.push(`${map}.set(${last}, r);`);
    else body.push(`{ let l = ${map}.get(${last}); if (l === undefined) { l = []; ${map}.set(${last}, l); } l.push(r); }`);
  });
  const src = `${lines.join('\n')}\nfor (let i = 0; i < rows.length; i++) { const r = rows[i];\n${body.join('\n')}\n}\nreturn [rows, ${maps.join(', ')}];`;
  return new Function('rows', src) as (rows: Record<string, unknown>[]) => unknown[];
}

/**
 * JSON text of a table's rows: maps as objects of their entries, reference slots left out. A
 * record that decodes its texts on first read writes them as fields (its `toJSON`), so the JSON
 * holds every text.
 */
function rowsJson(rows: readonly object[]): string {
  return JSON.stringify(rows, (key, value) => {
    if (key.endsWith('_ref')) return undefined;
    if (value instanceof Map) return Object.fromEntries(value);
    return value;
  });
}

interface Shipped {
  name: string;
  file: string;
  bytes: Uint8Array;
  json: string;
  index: (rows: Record<string, unknown>[]) => unknown[];
  link: Linker;
  rows: number;
}

/** Links one table's parsed rows: `maps` answers a target table and accessor with that unique index. */
type Linker = (rows: Record<string, unknown>[], maps: (target: string, accessor: string) => Map<unknown, unknown> | undefined) => void;

/** Whether values of this type hold a reference somewhere inside. */
function holdsRef(t: TypeRef, seen = new Set<RecordDef>()): boolean {
  if (t.kind === 'optional' || t.kind === 'list') return holdsRef(t.of, seen);
  if (t.kind === 'map') return holdsRef(t.value, seen);
  if (t.kind !== 'bean' || seen.has(t.def)) return false;
  seen.add(t.def);
  return t.def.fields.some((f) => f.ref !== undefined || holdsRef(f.type, seen));
}

/**
 * Linking written out for one table, as the generated `resolve` does it: each reference field
 * looked up in its target's unique index into a `<field>_ref` slot, nested beans walked (maps are
 * the objects of their entries here). The target indexes are fetched once per load.
 */
function linkBuilder(record: RecordDef): Linker {
  const targets: string[] = [];
  const fetch: string[] = [];
  let v = 0;
  const walkRecord = (r: RecordDef, expr: string, depth: number): string[] => {
    const out: string[] = [];
    for (const f of r.fields) {
      if (f.ref !== undefined) {
        const t = `t${targets.length}`;
        targets.push(t);
        fetch.push(`const ${t} = maps(${JSON.stringify(f.ref.target)}, ${JSON.stringify(f.ref.accessor)});`);
        const slot = `${expr}[${JSON.stringify(f.name + '_ref')}]`;
        const key = `${expr}[${JSON.stringify(f.name)}]`;
        out.push(`${slot} = ${t} === undefined || ${key} === undefined ? undefined : ${t}.get(${key});`);
      }
      if (holdsRef(f.type)) out.push(...walkType(f.type, `${expr}[${JSON.stringify(f.name)}]`, depth));
    }
    return out;
  };
  const walkType = (t: TypeRef, expr: string, depth: number): string[] => {
    const x = `v${v++}`;
    if (t.kind === 'bean') return [`{ const ${x} = ${expr}; if (${x} != null) {`, ...walkRecord(t.def, x, depth + 1), '} }'];
    if (t.kind === 'optional') return walkType(t.of, expr, depth);
    if (t.kind === 'list') {
      const i = `i${v++}`;
      return [`{ const ${x} = ${expr}; if (${x} != null) for (let ${i} = 0; ${i} < ${x}.length; ${i}++) {`, ...walkType(t.of, `${x}[${i}]`, depth + 1), '} }'];
    }
    if (t.kind === 'map') {
      const k = `k${v++}`;
      return [`{ const ${x} = ${expr}; if (${x} != null) for (const ${k} in ${x}) {`, ...walkType(t.value, `${x}[${k}]`, depth + 1), '} }'];
    }
    return [];
  };
  const body = walkRecord(record, 'r', 0);
  if (body.length === 0) return () => undefined;
  const src = `${fetch.join('\n')}\nfor (let i = 0; i < rows.length; i++) { const r = rows[i];\n${body.join('\n')}\n}`;
  return new Function('rows', 'maps', src) as Linker;
}

/** The JSON side's whole load: every table parsed and indexed, then every table's rows linked. */
function loadJson(tables: readonly Shipped[], schema: Schema): Map<string, unknown[]> {
  const loaded = new Map<string, unknown[]>();
  for (const t of tables) loaded.set(t.name, t.index(JSON.parse(t.json) as Record<string, unknown>[]));
  const maps = (target: string, accessor: string): Map<unknown, unknown> | undefined => {
    const indexes = schema.tables.get(target)?.table?.indexes ?? [];
    const at = indexes.findIndex((x) => x.kind === 'unique' && x.accessor === accessor && x.keys.length === 1);
    return at < 0 ? undefined : (loaded.get(target)?.[1 + at] as Map<unknown, unknown> | undefined);
  };
  for (const t of tables) t.link(loaded.get(t.name)![0] as Record<string, unknown>[], maps);
  return loaded;
}

/** Each table of `TableList` from its file bytes: the JSON of its rows as decoded, and its index and link code. */
function tablesOf(schema: Schema, bytesOf: (file: string) => Uint8Array): Shipped[] {
  return TableList.map((entry) => {
    const bytes = bytesOf(entry.file);
    const table = new entry.table(new ByteBuf(bytes)) as { getDataList(): readonly object[] };
    const record = schema.tables.get(entry.name)!;
    const rows = table.getDataList();
    return {
      name: entry.name,
      file: entry.file,
      bytes,
      json: rowsJson(rows),
      index: indexBuilder(record.table!.indexes),
      link: linkBuilder(record),
      rows: rows.length,
    };
  });
}

const TABLE_DIR = join(REPO_ROOT, 'assets/Res_TableConfig');
const shippedBytes = (file: string): Uint8Array => new Uint8Array(readFileSync(join(TABLE_DIR, `${file}.bin`)));

/** The whole load of the shipped tables as the client does it: every file read into its table, then the rows linked. */
function loadShipped(bytesOf: ReadonlyMap<string, Uint8Array>): Tables {
  let complete = false;
  const tables = new Tables(
    (file, onLoaded) => void onLoaded(new ByteBuf(bytesOf.get(file)!)),
    (failure) => {
      if (failure) throw new Error(`${failure.tables.length} tables failed to load`);
      complete = true;
    },
  );
  if (!complete) throw new Error('the tables did not finish loading');
  return tables;
}

/** The size the goal is stated at. */
const SCALED_ROWS = 524_000;
const INT_MAX = 2 ** 31 - 1;

/** A key field a copy of a row can vary: an int, long or text that is no reference (links stay whole). */
function variableKey(index: IndexDef): FieldDef | undefined {
  return index.keys.find((k) => k.ref === undefined && k.type.kind === 'scalar' && ['int', 'long', 'long-number', 'string'].includes(k.type.word));
}

/**
 * The sample content's rows of every game table, copied until the tables hold about `target` rows
 * in all: each copy gives every unique index a key of its own (an int key moved past the table's
 * range, a text key with a suffix), and keeps every reference pointing at rows of the sample, so
 * every link the sample makes the copies make too. A table whose unique keys cannot vary stays
 * as it is. The files are written by the content build's encoder.
 */
function scaledFiles(schema: Schema, target: number): { files: Map<string, Uint8Array>; rows: number } {
  const content = new Map<string, unknown[]>();
  let sample = 0;
  for (const entry of TableList) {
    const [ns, cls] = entry.name.split('.') as [string, string];
    const path = join(REPO_ROOT, 'content/tables', ns, `${cls}.json`);
    if (!existsSync(path)) continue;
    const rows = JSON.parse(readFileSync(path, 'utf8')) as unknown[];
    content.set(entry.name, rows);
    sample += rows.length;
  }
  /** Per table: its rows, the key each unique index varies, the stride of int keys and how many copies an int key allows. */
  const plans = TableList.map((entry) => {
    const rows = content.get(entry.name) as Record<string, unknown>[] | undefined;
    const uniques = schema.tables.get(entry.name)!.table!.indexes.filter((x) => x.kind === 'unique');
    const keys = uniques.map(variableKey);
    let most = rows && rows.length > 0 && keys.every((k) => k !== undefined) ? Infinity : 1;
    // Int keys move by the table's range each copy, as far as an int reaches.
    const strides = keys.map((k) => {
      if (!rows || !k || (k.type.kind === 'scalar' && k.type.word === 'string')) return 0;
      const values = rows.map((r) => Number(r[k.name] ?? 0));
      const max = Math.max(...values);
      const stride = max - Math.min(...values) + 1;
      if (k.type.kind === 'scalar' && k.type.word === 'int') most = Math.min(most, Math.floor((INT_MAX - max) / stride) + 1);
      return stride;
    });
    return { entry, rows, keys, strides, most };
  });
  const totalAt = (copies: number): number => plans.reduce((sum, p) => sum + (p.rows?.length ?? 0) * Math.min(copies, p.most), 0);
  let copies = Math.ceil(target / sample);
  while (totalAt(copies) < target) copies++;
  const encoder = new TableEncoder(schema);
  const files = new Map<string, Uint8Array>();
  let total = 0;
  for (const { entry, rows, keys, strides, most } of plans) {
    if (!rows || rows.length === 0) {
      files.set(entry.file, shippedBytes(entry.file));
      continue;
    }
    const times = Math.min(copies, most);
    const out: Record<string, unknown>[] = [];
    for (let c = 0; c < times; c++) {
      for (const row of rows) {
        if (c === 0) {
          out.push(row);
          continue;
        }
        const copy = { ...row };
        keys.forEach((k, i) => {
          const value = row[k!.name];
          copy[k!.name] = strides[i] === 0 ? `${String(value)}~${c}` : Number(value ?? 0) + c * strides[i]!;
        });
        out.push(copy);
      }
    }
    files.set(entry.file, encoder.encodeTable(entry.name, out, `scaled ${entry.name}`));
    total += out.length;
  }
  return { files, rows: total };
}

export function runTables(): void {
  console.log('tables');
  const schema = loadGameSchema();
  const shipped = tablesOf(schema, shippedBytes);
  const bytes = shipped.reduce((s, t) => s + t.bytes.length, 0);
  const jsonBytes = shipped.reduce((s, t) => s + t.json.length, 0);
  const bytesOf = new Map(shipped.map((t) => [t.file, t.bytes]));
  // Both sides end with the same rows, indexes and links (the JSON side without the slots of
  // references that find no row).
  const t = compare(
    { run: () => (loadShipped(bytesOf).IsComplete ? shipped.length : 0) },
    { run: () => loadJson(shipped, schema).size },
    { rounds: 31, warmup: 8 },
  );
  ratioRow(
    `loading the ${shipped.length} shipped table files, rows linked (${(bytes / 1024).toFixed(0)} KB; JSON ${(jsonBytes / 1024).toFixed(0)} KB)`,
    t,
    0.5,
    'JSON.parse + indexes + links',
  );

  const scaled = scaledFiles(schema, SCALED_ROWS);
  const big = tablesOf(schema, (file) => scaled.files.get(file)!);
  const bigBytes = big.reduce((s, x) => s + x.bytes.length, 0);
  const bigJson = big.reduce((s, x) => s + x.json.length, 0);
  const bigOf = new Map(big.map((x) => [x.file, x.bytes]));
  gc();
  const scaledLoad = compare(
    { run: () => (loadShipped(bigOf).IsComplete ? big.length : 0) },
    { run: () => loadJson(big, schema).size },
    { rounds: 7, warmup: 2 },
  );
  ratioRow(
    `the game's ${big.length} tables at ${scaled.rows} rows, rows linked (${(bigBytes / 1048576).toFixed(1)} MiB; JSON ${(bigJson / 1048576).toFixed(1)} MiB)`,
    scaledLoad,
    0.5,
    'JSON.parse + indexes + links',
  );
  const ourHeap = retainedBytes(() => loadShipped(bigOf));
  const jsonHeap = retainedBytes(() => loadJson(big, schema));
  addRow({
    workload: `heap retained by the game's tables at ${scaled.rows} rows, indexed and linked`,
    ours: `${(ourHeap / 1048576).toFixed(1)} MiB`,
    peer: `${(jsonHeap / 1048576).toFixed(1)} MiB JSON.parse + indexes + links`,
    ratio: (ourHeap / jsonHeap).toFixed(2) + ' ×',
    goal: '≤ 1 × JSON',
    met: ourHeap <= jsonHeap,
  });
}

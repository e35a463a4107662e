/**
 * Table loading beside JSON.parse. Both sides start from bytes in memory and end with the same
 * rows and the same indexes: ours is the client's whole load (each table class constructed from
 * its file, rows and unique and grouping indexes, then the rows linked across tables); the JSON
 * side parses the same rows as JSON text and builds the same indexes with code written out per
 * table, as our generated readers are. The shipped table files first, then one synthetic table
 * at 262,144 and at 524,000 rows, where the retained heap of both results is compared too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ByteBuf } from '../../src/tables/ByteBuf';
import { TableList } from '../../src/tables/gen/TableList';
import type { TableRegistry } from '../../src/tables/TableRegistry';
import { Tables } from '../../src/tables/Tables';
import { SeededRandom } from '../../src/platform/Random';
import { BenchRowT } from '../../test/tables/gen/sample';
import { tableBuf } from '../../test/tables/TestTables';
import { loadGameSchema, REPO_ROOT } from '../../tools/tables/generate';
import type { IndexDef } from '../../tools/tables/Schema';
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

/** JSON text of a table's rows: maps as objects of their entries, reference slots left out. */
function rowsJson(rows: readonly object[]): string {
  return JSON.stringify(rows, (key, value) => {
    if (key.endsWith('_ref')) return undefined;
    if (value instanceof Map) return Object.fromEntries(value);
    return value;
  });
}

interface Shipped {
  file: string;
  bytes: Uint8Array;
  json: string;
  index: (rows: Record<string, unknown>[]) => unknown[];
}

function shippedTables(): Shipped[] {
  const schema = loadGameSchema();
  const byName = new Map<string, IndexDef[]>();
  for (const ns of schema.namespaces) {
    for (const e of ns.entries) if (e.kind === 'record' && e.table) byName.set(e.table.qualifiedName, e.table.indexes);
  }
  const dir = join(REPO_ROOT, 'assets/Res_TableConfig');
  return TableList.map((entry) => {
    const bytes = new Uint8Array(readFileSync(join(dir, `${entry.file}.bin`)));
    const table = new entry.table(new ByteBuf(bytes)) as { getDataList(): readonly object[] };
    return { file: entry.file, bytes, json: rowsJson(table.getDataList()), index: indexBuilder(byName.get(entry.name) ?? []) };
  });
}

function syntheticRows(count: number): object[] {
  const rnd = new SeededRandom(7);
  const pick = (n: number): number => rnd.nextUint32() % n;
  const rows: object[] = [];
  for (let i = 0; i < count; i++) {
    const row: Record<string, unknown> = {
      id: 100000 + i,
      groupId: pick(200),
      power: pick(1_000_000) * 1_000_000 + pick(1_000_000),
      exp: pick(5_000_000),
      name: i % 10 === 0 ? `英雄_${i}` : `hero_name_${i}`,
      icon: `Texture/icon/hero_${pick(300)}`,
      tags: Array.from({ length: pick(5) }, () => pick(40)),
    };
    if (i % 2 === 0) row.reward = { resType: 1 + pick(4), id: pick(5000), count: 1 + pick(100_000) };
    rows.push(row);
  }
  return rows;
}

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

/** Registry for one table alone (the synthetic table links to nothing; its link step runs all the same). */
const NO_TABLES: TableRegistry = { get: () => undefined };

/** The synthetic table at these sizes: a power of two, and the size the goal is stated at. */
const SYNTHETIC_SIZES = [262_144, 524_000] as const;

export function runTables(): void {
  console.log('tables');
  const shipped = shippedTables();
  const bytes = shipped.reduce((s, t) => s + t.bytes.length, 0);
  const jsonBytes = shipped.reduce((s, t) => s + t.json.length, 0);
  const bytesOf = new Map(shipped.map((t) => [t.file, t.bytes]));
  // Ours is the full load, links included; the JSON side ends with the same
  // rows and indexes, its reference slots left out.
  const t = compare(
    { run: () => (loadShipped(bytesOf).IsComplete ? shipped.length : 0) },
    {
      run: () => {
        let n = 0;
        for (const s of shipped) n += s.index(JSON.parse(s.json) as Record<string, unknown>[]).length;
        return n;
      },
    },
    { rounds: 31, warmup: 8 },
  );
  ratioRow(
    `loading the ${shipped.length} shipped table files, rows linked (${(bytes / 1024).toFixed(0)} KB; JSON ${(jsonBytes / 1024).toFixed(0)} KB)`,
    t,
    0.5,
    'JSON.parse + indexes',
  );

  const index = indexBuilder([
    { kind: 'unique', keys: [{ name: 'id' }], mapName: '', accessor: '' } as unknown as IndexDef,
    { kind: 'group', keys: [{ name: 'groupId' }], mapName: '', accessor: '' } as unknown as IndexDef,
  ]);
  const load = (file: Uint8Array): BenchRowT => {
    const table = new BenchRowT(new ByteBuf(file));
    table.resolve(NO_TABLES);
    return table;
  };
  for (const count of SYNTHETIC_SIZES) {
    const rows = syntheticRows(count);
    const file = tableBuf(BenchRowT.TableName, rows).CopyData();
    const json = JSON.stringify(rows);
    rows.length = 0;
    gc();
    const big = compare(
      { run: () => load(file).getDataList().length },
      { run: () => index(JSON.parse(json) as Record<string, unknown>[]).length },
      { rounds: 9, warmup: 2 },
    );
    ratioRow(
      `one table of ${count} rows (${(file.length / 1048576).toFixed(1)} MiB; JSON ${(json.length / 1048576).toFixed(1)} MiB)`,
      big,
      0.5,
      'JSON.parse + indexes',
    );
    const ourHeap = retainedBytes(() => load(file));
    const jsonHeap = retainedBytes(() => index(JSON.parse(json) as Record<string, unknown>[]));
    addRow({
      workload: `heap retained by the ${count}-row table with its indexes`,
      ours: `${(ourHeap / 1048576).toFixed(1)} MiB`,
      peer: `${(jsonHeap / 1048576).toFixed(1)} MiB JSON.parse + indexes`,
      ratio: (ourHeap / jsonHeap).toFixed(2) + ' ×',
      goal: '≤ 1 × JSON',
      met: ourHeap <= jsonHeap,
    });
  }
}

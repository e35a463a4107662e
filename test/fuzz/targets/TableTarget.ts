/**
 * Config table files: one file through the table registry (`Tables`) with a loader that answers
 * the case's bytes, for three tables: `com.GlobalParamT` (texts and numbers), `item.ItemT` and
 * `item.ItemCompositeT` (lists of `Resource` beans). The input's first byte picks the table; the
 * rest is the file. Seeds: the three files of the content build.
 *
 * Structural cases change the table's source rows and write them with the tables' encoder, so
 * their bytes are well formed and reach the readers' checks of counts and values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ByteBuf } from '../../../src/tables/ByteBuf';
import { GlobalParamT } from '../../../src/tables/gen/com';
import { ItemCompositeT, ItemT } from '../../../src/tables/gen/item';
import { Tables, type FailedTable } from '../../../src/tables/Tables';
import type { TableListEntry } from '../../../src/tables/TableRegistry';
import { loadGameSchema } from '../../../tools/tables/generate';
import { TableEncoder } from '../../../tools/tables/TableEncoder';
import { REPO_ROOT } from '../FuzzHarness';
import type { FuzzOutcome, FuzzTarget, LengthField, StructureOp } from '../FuzzTarget';

type Entry = TableListEntry<new (buf: ByteBuf) => { resolve(tables: unknown): void; getDataList(): readonly object[] }>;

export const FUZZ_TABLES: readonly Entry[] = [
  { className: 'GlobalParamT', name: 'com.GlobalParamT', file: 'com.GlobalParamT', table: GlobalParamT },
  { className: 'ItemT', name: 'item.ItemT', file: 'item.ItemT', table: ItemT },
  { className: 'ItemCompositeT', name: 'item.ItemCompositeT', file: 'item.ItemCompositeT', table: ItemCompositeT },
] as unknown as Entry[];

let encoder: TableEncoder | undefined;

function source(entry: Entry): string {
  const [ns, name] = entry.name.split('.');
  return join(REPO_ROOT, 'content/tables', ns!, `${name}.json`);
}

function tagged(tag: number, bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length + 1);
  out[0] = tag;
  out.set(bytes, 1);
  return out;
}

function compactInt(value: number): Uint8Array {
  const buf = new ByteBuf();
  buf.WriteInt(value | 0);
  return buf.CopyData();
}

/** Where the reader takes a count: the row count and every list, map and text size it reads. */
function countFields(bytes: Uint8Array): LengthField[] {
  const entry = FUZZ_TABLES[bytes[0]! % FUZZ_TABLES.length]!;
  const offsets: number[] = [];
  class Recording extends ByteBuf {
    override ReadSize(): number {
      offsets.push(this.ReaderIndex);
      return super.ReadSize();
    }
  }
  const body = bytes.subarray(1);
  try {
    new entry.table(new Recording(body));
  } catch {
    // The fields read before the failure are there all the same.
  }
  return [0, ...offsets].map((at) => {
    const probe = new ByteBuf(body.subarray(at));
    let width = 1;
    try {
      probe.ReadInt();
      width = probe.ReaderIndex;
    } catch {
      width = 1;
    }
    return { offset: at + 1, width, encode: compactInt };
  });
}

/** Text size of a structure, for keeping grown inputs within a few MiB (rows may hold huge texts by now). */
function textSize(value: unknown): number {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? 0 : v))?.length ?? 0;
  } catch {
    return Infinity;
  }
}

/** What the row changes may grow a file's rows to, as text: the readers' bounds are met far below it. */
const GROWN_ROWS_TEXT = 1 << 21;

/** Row changes that keep the encoder's types: more and fewer rows, longer lists and texts. */
const ROW_OPS: readonly StructureOp[] = [
  (root, pick) => {
    const rows = (root as { rows?: unknown[] } | undefined)?.rows;
    if (!Array.isArray(rows) || rows.length === 0) return root;
    const each = textSize(rows) / rows.length;
    const copies = Math.min(1 + (pick % 200), Math.floor(GROWN_ROWS_TEXT / Math.max(1, each)));
    for (let i = 0; i < copies; i++) rows.push(structuredClone(rows[i % rows.length]));
    return root;
  },
  (root) => {
    const rows = (root as { rows?: unknown[] } | undefined)?.rows;
    if (Array.isArray(rows)) rows.length = 0;
    return root;
  },
  (root, pick) => {
    const rows = (root as { rows?: Record<string, unknown>[] } | undefined)?.rows;
    const row = Array.isArray(rows) ? rows[pick % Math.max(1, rows.length)] : undefined;
    if (row === null || typeof row !== 'object') return root;
    for (const [k, v] of Object.entries(row)) {
      if (Array.isArray(v) && v.length > 0) {
        const each = textSize(v) / v.length;
        row[k] = Array.from({ length: Math.min(1 + (pick % 3000), Math.floor(GROWN_ROWS_TEXT / Math.max(1, each))) }, (_, i) => v[i % v.length]);
      } else if (typeof v === 'string') row[k] = v + '字'.repeat(pick % 5000);
      else if (typeof v === 'number' && Number.isInteger(v)) row[k] = [0, -1, 2 ** 31 - 1, -(2 ** 31)][pick % 4];
    }
    return root;
  },
];

function stageOf(failure: FailedTable): string {
  if (/row count/.test(failure.reason)) return 'row count';
  if (/size -?\d+ at offset/.test(failure.reason)) return 'list count';
  return 'row';
}

export const TableTarget: FuzzTarget = {
  name: 'tables',
  stages: ['row count', 'list count', 'row'],
  seeds: () => FUZZ_TABLES.map((e, i) => tagged(i, new Uint8Array(readFileSync(join(REPO_ROOT, 'assets/Res_TableConfig', e.file + '.bin'))))),
  structure: {
    decode(bytes) {
      const tag = bytes[0]! % FUZZ_TABLES.length;
      return { tag, rows: JSON.parse(readFileSync(source(FUZZ_TABLES[tag]!), 'utf8')) };
    },
    encode(value) {
      const v = value as { tag?: number; rows?: unknown } | undefined;
      if (typeof v?.tag !== 'number') return undefined;
      try {
        encoder ??= new TableEncoder(loadGameSchema());
        return tagged(v.tag, encoder.encodeTable(FUZZ_TABLES[v.tag]!.name, v.rows, 'fuzz'));
      } catch {
        return undefined;
      }
    },
    ops: ROW_OPS,
  },
  lengthFields: countFields,
  faultLines: [/linking the rows of .* failed:/, /loading table file .* raised:/],
  run(bytes): FuzzOutcome {
    if (bytes.length === 0) return { accepted: false, stage: 'row count', reason: 'no bytes' };
    const entry = FUZZ_TABLES[bytes[0]! % FUZZ_TABLES.length]!;
    const body = bytes.slice(1);
    let failed: readonly FailedTable[] | undefined;
    let answered = 0;
    const tables = new Tables(
      (_file, onLoaded) => void onLoaded(new ByteBuf(body)),
      (failure) => {
        answered++;
        failed = failure?.tables;
      },
      { list: [entry] },
    );
    if (answered !== 1) throw new Error(`the table load completed ${answered} times`);
    if (failed && failed.length > 0) return { accepted: false, stage: stageOf(failed[0]!), reason: failed[0]!.reason };
    const table = tables.get(entry.name) as { getDataList(): readonly object[] };
    const rows = table.getDataList();
    return { accepted: true, summary: `${entry.name}: ${rows.length} rows, ${Object.keys(rows[0] ?? {}).join(',')}` };
  },
};

/**
 * The table registry at start-up size: synthetic files for every registered table (TextT 50,000
 * rows, 2,000 rows elsewhere) loaded into `Tables` and linked; the heap the loaded registry holds;
 * lookups on the built indexes (which allocate nothing); and the row decode of ByteBuf beside
 * protobufjs's Reader and pbf over equivalent row streams.
 */
import { bench, describe, type BenchOptions } from 'vitest';
import protobuf from 'protobufjs';
import { PbfReader, PbfWriter } from 'pbf';
import { ByteBuf } from '../src/tables/ByteBuf';
import { Tables } from '../src/tables/Tables';
import { TableList } from '../src/tables/gen/TableList';
import { TextT } from '../src/tables/gen/text';
import { TableEncoder } from '../tools/tables/TableEncoder';
import { loadGameSchema } from '../tools/tables/generate';
import type { RecordDef, TypeRef } from '../tools/tables/Schema';
import { immediateLoader } from '../test/tables/TableFiles';

/**
 * Besides sizing TextT, this count sets how many reward rows are decoded at the end and bounds the
 * text ids looked up, so changing it resizes all three.
 */
const TEXT_ROWS = 50_000;
const OTHER_ROWS = 2_000;

const schema = loadGameSchema();

/** Row i of a table: keys and fields derived from i, so every unique key is distinct. */
function synthRow(def: RecordDef, i: number): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const f of def.fields) {
    // An optional field is filled on even rows and its key left out altogether on odd ones, so
    // both the present and the absent form get encoded and loaded.
    if (f.type.kind === 'optional') {
      if (i % 2 === 0) row[f.name] = synthValue(f.type.of, f.name, i);
    } else {
      row[f.name] = synthValue(f.type, f.name, i);
    }
  }
  return row;
}

/**
 * Works with synthRow by recursion: a bean is a nested row built from the same i. Neither counts
 * depth, so a bean that contains itself, even through a list or an optional, would recurse without
 * end.
 */
function synthValue(t: TypeRef, name: string, i: number): unknown {
  switch (t.kind) {
    case 'scalar':
      switch (t.word) {
        case 'string':
          // The text ids looked up below are spelled the same way: row 47 has `id.47` in its `id`
          // field. Changing this format makes those lookups miss.
          return `${name}.${i}`;
        case 'bool':
          return i % 2 === 0;
        case 'float':
        case 'double':
          return i + 0.5;
        default:
          // Integer fields of one row all hold the same number, which is why a lookup by several
          // keys can pass k for each of them.
          return i;
      }
    case 'enum':
      // The same member on every row; 0 when the enum has no members.
      return t.def.members[0]?.value ?? 0;
    case 'bean':
      return synthRow(t.def, i);
    // Reached for an optional inside a list, map or another optional, since synthRow unwraps a
    // field's own optional first. Here absence is written as null.
    case 'optional':
      return i % 2 === 0 ? synthValue(t.of, name, i) : null;
    case 'list':
      // Neighbouring rows overlap: for an integer list, row 5 holds 5 and 6, row 6 holds 6 and 7.
      return [synthValue(t.of, name, i), synthValue(t.of, name, i + 1)];
    case 'map':
      // A map is given as a list of key and value pairs, here a single pair.
      return [[synthValue(t.key, name, i), synthValue(t.value, name, i)]];
  }
}

const encoder = new TableEncoder(schema);
const files = new Map<string, Uint8Array>();
let totalBytes = 0;
for (const e of TableList) {
  const def = schema.tables.get(e.name)!;
  const n = e.name === TextT.TableName ? TEXT_ROWS : OTHER_ROWS;
  const rows = Array.from({ length: n }, (_, i) => synthRow(def, i));
  const bytes = encoder.encodeTable(e.name, rows, `bench:${e.name}`);
  files.set(e.file, bytes);
  totalBytes += bytes.length;
}

/** Times each run itself and prints the mean once measured (tinybench's result is not ready in teardown). */
function measured(name: string, report: (ms: number) => string, fn: () => void): void {
  let total = 0;
  let runs = 0;
  const options: BenchOptions = {
    setup: (_task, mode) => {
      // Setup also runs before the warm-up. Clearing both sums when the real run starts keeps
      // warm-up times out of the mean.
      if (mode === 'run') total = runs = 0;
    },
    teardown: (_task, mode) => {
      if (mode === 'run' && runs > 0) console.log(`[bench] ${name}: ${report(total / runs)}`);
    },
  };
  bench(
    name,
    () => {
      const t0 = performance.now();
      fn();
      total += performance.now() - t0;
      runs++;
    },
    options,
  );
}

/**
 * Counts on the loader answering before the constructor returns. A loader that answered later
 * would leave `complete` false and end in the second error.
 */
function loadRegistry(): Tables {
  let complete = false;
  const tables = new Tables(immediateLoader(files), (failure) => {
    if (failure !== undefined) throw new Error(`bench tables failed: ${failure.tables.map((t) => t.name).join(', ')}`);
    complete = true;
  });
  if (!complete) throw new Error('the registry did not complete');
  return tables;
}

// Heap held by one loaded registry, measured once up front (with --expose-gc it is exact).
const gc = (globalThis as { gc?: () => void }).gc;
// Clears the garbage left from building the rows, so that freeing it between the two readings does
// not hide what the registry takes. The encoded files are alive at both readings and cancel out.
gc?.();
const heapBefore = process.memoryUsage().heapUsed;
/**
 * Held for the whole file: it keeps the registry alive through the second collection, and the
 * lookups below run on it.
 */
const kept = loadRegistry();
gc?.();
console.log(
  `[bench] registry of ${TableList.length} tables (${(totalBytes / 1e6).toFixed(2)} MB of files): heap ${((process.memoryUsage().heapUsed - heapBefore) / 1e6).toFixed(1)} MB${gc ? '' : ' (without gc, approximate)'}`,
);

describe(`load and link ${TableList.length} tables`, () => {
  measured(
    'Tables: every file built and resolved',
    (ms) => `${ms.toFixed(1)} ms, ${(totalBytes / 1e3 / ms).toFixed(0)} MB/s`,
    () => {
      loadRegistry();
    },
  );
});

const LOOKUPS = 1_000_000;
/**
 * Ids are built ahead so that string building is not timed. The largest, 1023 * 47 = 48081, is
 * below the row count, so all 1024 are distinct and spread over the table; a power of two lets the
 * loops cycle with `& 1023`.
 */
const textIds = Array.from({ length: 1024 }, (_, i) => `id.${(i * 47) % TEXT_ROWS}`);

describe(`${LOOKUPS} lookups on the built indexes`, () => {
  measured(
    'TextT.getDataById (string key)',
    (ms) => `${(((LOOKUPS / ms) * 1e3) / 1e6).toFixed(1)} M lookups/s`,
    () => {
      const t = kept.TextT!;
      let hits = 0;
      for (let i = 0; i < LOOKUPS; i++) if (t.getDataById(textIds[i & 1023]!) !== undefined) hits++;
      // Checking the count makes a missed key fail the benchmark and keeps the lookups' results in
      // use.
      if (hits !== LOOKUPS) throw new Error('missed');
    },
  );

  measured(
    'DailyAgainstRewardT three-key lookup',
    (ms) => `${(((LOOKUPS / ms) * 1e3) / 1e6).toFixed(1)} M lookups/s`,
    () => {
      const t = kept.DailyAgainstRewardT!;
      let hits = 0;
      for (let i = 0; i < LOOKUPS; i++) {
        const k = i % OTHER_ROWS;
        if (t.getDataByRewardTypeRoleTitleIdWinCount(k, k, k) !== undefined) hits++;
      }
      if (hits !== LOOKUPS) throw new Error('missed');
    },
  );

  measured(
    'ActivityT.getDataListByGroupId (grouping, list returned as is)',
    (ms) => `${(((LOOKUPS / ms) * 1e3) / 1e6).toFixed(1)} M lookups/s`,
    () => {
      const t = kept.ActivityT!;
      let rows = 0;
      for (let i = 0; i < LOOKUPS; i++) rows += t.getDataListByGroupId(i % OTHER_ROWS)!.length;
      // Each group id asked for must bring exactly one row on average for the sum to equal the
      // number of lookups.
      if (rows !== LOOKUPS) throw new Error('missed');
    },
  );
});

// Lookups allocate nothing: the heap stays flat over a million of them.
{
  const t = kept.TextT!;
  gc?.();
  const before = process.memoryUsage().heapUsed;
  let hits = 0;
  for (let i = 0; i < LOOKUPS; i++) if (t.getDataById(textIds[i & 1023]!) !== undefined) hits++;
  // No collection is requested after the loop, so garbage left by the lookups can show in the
  // growth too.
  const grown = process.memoryUsage().heapUsed - before;
  console.log(`[bench] heap growth over ${LOOKUPS} TextT lookups (${hits} hits): ${(grown / 1e3).toFixed(0)} KB`);
}

// ---- row decode beside protobufjs and pbf --------------------------------------------------------

/** The same rows as a DailyAgainstReward table: ints, a text, a list of resources, an optional text. */
interface Reward {
  id: number;
  name: string;
  rewardType: number;
  roleTitleId: number;
  winCount: number;
  rewards: { resType: number; id: number; count: number }[];
  effectPath?: string;
}
const rewardRows: Reward[] = Array.from({ length: TEXT_ROWS }, (_, i) => ({
  id: i,
  name: `daily.reward_${i}`,
  rewardType: 1 + (i % 2),
  roleTitleId: i % 30,
  winCount: i % 7,
  rewards: [
    { resType: 2, id: 1, count: 100 + i },
    { resType: 1, id: 10000 + (i % 500), count: 1 },
  ],
  ...(i % 3 === 0 ? { effectPath: `vx/reward_${i % 10}` } : {}),
}));
const rewardBytes = encoder.encodeTable('dailyAgainst.DailyAgainstRewardT', rewardRows, 'bench:rewards');

const pbw = protobuf.Writer.create();
const pfw = new PbfWriter();
// Both peer streams are bare values without field tags: the row count, then each row's values in a
// fixed order, lists led by their length. The decoders below must read in exactly this order.
pbw.uint32(rewardRows.length);
pfw.writeVarint(rewardRows.length);
for (const r of rewardRows) {
  pbw.int32(r.id).string(r.name).int32(r.rewardType).int32(r.roleTitleId).int32(r.winCount).uint32(r.rewards.length);
  pfw.writeVarint(r.id);
  pfw.writeString(r.name);
  pfw.writeVarint(r.rewardType);
  pfw.writeVarint(r.roleTitleId);
  pfw.writeVarint(r.winCount);
  pfw.writeVarint(r.rewards.length);
  for (const x of r.rewards) {
    pbw.int32(x.resType).int32(x.id).int64(x.count);
    pfw.writeVarint(x.resType);
    pfw.writeVarint(x.id);
    pfw.writeVarint(x.count);
  }
  // A flag goes ahead of the optional text, so the reader knows whether a string follows.
  pbw.bool(r.effectPath !== undefined);
  pfw.writeBoolean(r.effectPath !== undefined);
  if (r.effectPath !== undefined) {
    pbw.string(r.effectPath);
    pfw.writeString(r.effectPath);
  }
}
const pbBytes = pbw.finish();
const pfBytes = pfw.finish();

function decodeProtobufjs(): number {
  const rd = protobuf.Reader.create(pbBytes);
  const out: Reward[] = [];
  for (let n = rd.uint32(); n > 0; n--) {
    // The properties are evaluated as written, and each one advances the reader, so their order
    // here is the stream's order; rearranging them would misread the row.
    const r: Reward = { id: rd.int32(), name: rd.string(), rewardType: rd.int32(), roleTitleId: rd.int32(), winCount: rd.int32(), rewards: [] };
    for (let k = rd.uint32(); k > 0; k--) {
      const resType = rd.int32();
      const id = rd.int32();
      const c = rd.int64();
      // The reader gives a 64-bit value as a plain number or as two 32-bit halves. `>>> 0` makes
      // the signed low half unsigned: high 1 and low -1 give 4294967296 + 4294967295.
      r.rewards.push({ resType, id, count: typeof c === 'number' ? c : c.high * 4294967296 + (c.low >>> 0) });
    }
    if (rd.bool()) r.effectPath = rd.string();
    out.push(r);
  }
  return out.length;
}

function decodePbf(): number {
  const rd = new PbfReader(pfBytes);
  const out: Reward[] = [];
  for (let n = rd.readVarint(); n > 0; n--) {
    // As in the protobufjs decoder, the property order is the read order.
    const r: Reward = {
      id: rd.readVarint(),
      name: rd.readString(),
      rewardType: rd.readVarint(),
      roleTitleId: rd.readVarint(),
      winCount: rd.readVarint(),
      rewards: [],
    };
    for (let k = rd.readVarint(); k > 0; k--) r.rewards.push({ resType: rd.readVarint(), id: rd.readVarint(), count: rd.readVarint() });
    if (rd.readBoolean()) r.effectPath = rd.readString();
    out.push(r);
  }
  return out.length;
}

/**
 * Bytes / 1e3 / ms equals megabytes per second: 5,000,000 bytes in 20 ms give 250 MB/s.
 */
const mbps = (bytes: number) => (ms: number) => `${(bytes / 1e6).toFixed(2)} MB in ${ms.toFixed(1)} ms, ${(bytes / 1e3 / ms).toFixed(0)} MB/s`;

describe(`decode ${TEXT_ROWS} reward rows`, () => {
  measured('ByteBuf into DailyAgainstRewardT with its indexes', mbps(rewardBytes.length), () => {
    // This side also builds the table's indexes, while the two peers only collect rows in an
    // array.
    const t = new (TableList.find((e) => e.name === 'dailyAgainst.DailyAgainstRewardT')!.table)(new ByteBuf(rewardBytes));
    if (t.getDataList().length !== TEXT_ROWS) throw new Error('short read');
  });

  measured('protobufjs Reader over the same rows', mbps(pbBytes.length), () => {
    if (decodeProtobufjs() !== TEXT_ROWS) throw new Error('short read');
  });

  measured('pbf over the same rows', mbps(pfBytes.length), () => {
    if (decodePbf() !== TEXT_ROWS) throw new Error('short read');
  });
});

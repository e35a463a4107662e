/**
 * Table decoding speed: a synthetic 100,000-row table (ints, long-numbers, texts, a list and an
 * optional bean) read into its table class with indexes, beside JSON.parse of the same rows and a
 * protobufjs Reader over an equivalent varint and string stream; then text decoding by TextDecoder
 * against a hand-written UTF-8 loop. Each task also prints its throughput in MB/s.
 */
import { bench, describe, type BenchOptions } from 'vitest';
import protobuf from 'protobufjs';
import { ByteBuf } from '../src/tables/ByteBuf';
import { SeededRandom } from '../src/platform/Random';
import { BenchRowT } from '../test/tables/gen/sample';
import { tableBuf } from '../test/tables/TestTables';

const ROWS = 100_000;
const rnd = new SeededRandom(7);
/**
 * Gives an integer from 0 to n - 1.
 */
const pick = (n: number) => rnd.nextUint32() % n;

interface Row {
  id: number;
  groupId: number;
  power: number;
  exp: number;
  name: string;
  icon: string;
  tags: number[];
  reward?: { resType: number; id: number; count: number };
}

const rows: Row[] = [];
for (let i = 0; i < ROWS; i++) {
  // Ids run consecutively from 100,000, so they are unique. power reaches at most 999,999,999,999,
  // which needs more than 32 bits yet stays exact as a JavaScript number. One name in ten holds
  // non-ASCII characters.
  const row: Row = {
    id: 100000 + i,
    groupId: pick(200),
    power: pick(1_000_000) * 1_000_000 + pick(1_000_000),
    exp: pick(5_000_000),
    name: i % 10 === 0 ? `英雄_${i}` : `hero_name_${i}`,
    icon: `Texture/icon/hero_${pick(300)}`,
    tags: Array.from({ length: pick(5) }, () => pick(40)),
  };
  // Only even rows carry a reward, so readers meet both the present and the absent case.
  if (i % 2 === 0) row.reward = { resType: 1 + pick(4), id: pick(5000), count: 1 + pick(100_000) };
  rows.push(row);
}

const tableBytes = tableBuf('sample.BenchRowT', rows).CopyData();
const jsonText = JSON.stringify(rows);
/**
 * Counted in UTF-8 bytes, since the string's length would count each Chinese character as one
 * instead of three.
 */
const jsonBytes = Buffer.byteLength(jsonText);

/**
 * The stream has no field tags: values follow one another bare, so their order alone gives them
 * meaning, and readProtobufStream must read in exactly this order. Lists are preceded by their
 * count and the optional reward by a bool.
 */
const pbWriter = protobuf.Writer.create();
pbWriter.uint32(rows.length);
for (const r of rows) {
  pbWriter.int32(r.id).int32(r.groupId).int64(r.power).int64(r.exp).string(r.name).string(r.icon).uint32(r.tags.length);
  for (const t of r.tags) pbWriter.int32(t);
  pbWriter.bool(r.reward !== undefined);
  if (r.reward) pbWriter.int32(r.reward.resType).int32(r.reward.id).int64(r.reward.count);
}
const pbBytes = pbWriter.finish();

function readProtobufStream(): Row[] {
  const reader = protobuf.Reader.create(pbBytes);
  const n = reader.uint32();
  const out: Row[] = [];
  // Filled but not returned; it adds the cost of an index by id to the reading.
  const byId = new Map<number, Row>();
  for (let i = 0; i < n; i++) {
    // The initialisers run from top to bottom, and each one advances the reader, so reordering
    // these properties would misread the stream.
    const row: Row = {
      id: reader.int32(),
      groupId: reader.int32(),
      power: toNumber(reader.int64()),
      exp: toNumber(reader.int64()),
      name: reader.string(),
      icon: reader.string(),
      tags: [],
    };
    // The count is read once, by the loop's initialiser; a count of 0 reads no tags.
    for (let t = reader.uint32(); t > 0; t--) row.tags.push(reader.int32());
    if (reader.bool()) row.reward = { resType: reader.int32(), id: reader.int32(), count: toNumber(reader.int64()) };
    out.push(row);
    byId.set(row.id, row);
  }
  return out;
}

/** The reader gives 64-bit values as low and high words. */
function toNumber(v: protobuf.Long | number): number {
  // The low word is a signed 32-bit integer, so `>>> 0` makes it unsigned first: 3,000,000,000
  // arrives as high 0 and low -1,294,967,296, which becomes 3,000,000,000 again. The sum is exact
  // up to 2^53.
  return typeof v === 'number' ? v : v.high * 4294967296 + (v.low >>> 0);
}

/**
 * A bench of `fn` over `bytes` bytes that also prints its mean time and MB/s once measured
 * (tinybench calls teardown before it fills the task's result, so the task times itself).
 */
function measured(name: string, bytes: number, fn: () => void): void {
  let total = 0;
  let runs = 0;
  const options: BenchOptions = {
    setup: (_task, mode) => {
      // Reset as the measured phase begins, so warmup iterations do not count towards the mean.
      if (mode === 'run') total = runs = 0;
    },
    teardown: (_task, mode) => {
      // The warmup's teardown prints nothing, and zero runs would divide by zero.
      if (mode !== 'run' || runs === 0) return;
      const ms = total / runs;
      // Bytes / 1,000 / ms equals MB/s: 10,000,000 bytes in 50 ms is 10,000 / 50 = 200.
      console.log(`[bench] ${name}: ${(bytes / 1e6).toFixed(2)} MB in ${ms.toFixed(1)} ms, ${(bytes / 1e3 / ms).toFixed(0)} MB/s`);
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

// Each task passes the size of its own encoding, so the MB/s figures rest on different byte
// counts; the times in ms compare the same rows.
describe(`decode ${ROWS} rows`, () => {
  measured('ByteBuf into BenchRowT with its indexes', tableBytes.length, () => {
    const t = new BenchRowT(new ByteBuf(tableBytes));
    if (t.getDataList().length !== ROWS) throw new Error('short read');
  });

  measured('JSON.parse of the same rows', jsonBytes, () => {
    const parsed = JSON.parse(jsonText) as Row[];
    if (parsed.length !== ROWS) throw new Error('short parse');
  });

  measured('protobufjs Reader over an equivalent stream', pbBytes.length, () => {
    if (readProtobufStream().length !== ROWS) throw new Error('short read');
  });
});

// ---- texts -------------------------------------------------------------------------------------

const texts: Uint8Array[] = [];
const encoder = new TextEncoder();
for (let i = 0; i < 20_000; i++) {
  const kind = i % 4;
  texts.push(
    encoder.encode(
      kind === 0 ? `key_${i}` : kind === 1 ? `Texture/icon/hero_${i}` : kind === 2 ? `未知错误码：${i}` : `hero.skill_${i}.description_text_long_enough`,
    ),
  );
}
const textBytes = texts.reduce((s, t) => s + t.length, 0);
const decoder = new TextDecoder();

/** A plain UTF-8 decoder: 1 to 4 byte sequences, U+FFFD for malformed input. */
function decodeUtf8ByHand(b: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = b.length;
  while (i < n) {
    const c = b[i++]!;
    if (c < 0x80) {
      out += String.fromCharCode(c);
    } else if (c >= 0xc2 && c < 0xe0 && i < n) {
      // Lead bytes 0xC0 and 0xC1 could only start overlong forms, so the range begins at 0xC2.
      // Example: C3 A9 gives (3 << 6) | 0x29 = 233, é.
      out += String.fromCharCode(((c & 0x1f) << 6) | (b[i++]! & 0x3f));
    } else if (c >= 0xe0 && c < 0xf0 && i + 1 < n) {
      // The operands are evaluated left to right, so each `i++` takes the next byte in order.
      // Example: E6 9C AA gives 0x6000 | 0x700 | 0x2A = 0x672A, 未.
      out += String.fromCharCode(((c & 0x0f) << 12) | ((b[i++]! & 0x3f) << 6) | (b[i++]! & 0x3f));
    } else if (c >= 0xf0 && c < 0xf5 && i + 2 < n) {
      // Code points above 0xFFFF need a surrogate pair, hence the subtraction. U+1F600 leaves
      // 0xF600, whose upper bits give 0xD83D and lower ten bits 0xDE00.
      const cp = (((c & 0x07) << 18) | ((b[i++]! & 0x3f) << 12) | ((b[i++]! & 0x3f) << 6) | (b[i++]! & 0x3f)) - 0x10000;
      out += String.fromCharCode(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      // Only the lead byte has been consumed here, so decoding resumes at the byte after it.
      out += '\ufffd';
    }
  }
  return out;
}

/**
 * Holds the texts back to back in list order, which lets the reading bench call ReadString exactly
 * texts.length times.
 */
const framed = (() => {
  const w = new ByteBuf();
  for (const t of texts) w.WriteString(decoder.decode(t));
  return w.CopyData();
})();

describe('decode 20,000 short texts', () => {
  measured('TextDecoder', textBytes, () => {
    let len = 0;
    for (const t of texts) len += decoder.decode(t).length;
    // Summing the lengths puts every decoded string to use, and the check fails the bench if
    // nothing was decoded.
    if (len === 0) throw new Error('empty');
  });

  measured('hand-written UTF-8 loop', textBytes, () => {
    let len = 0;
    for (const t of texts) len += decodeUtf8ByHand(t).length;
    if (len === 0) throw new Error('empty');
  });

  measured('ByteBuf.ReadString, size-framed, through TextDecoder', framed.length, () => {
    const buf = new ByteBuf(framed);
    let len = 0;
    for (let i = 0; i < texts.length; i++) len += buf.ReadString().length;
    if (len === 0) throw new Error('empty');
  });
});

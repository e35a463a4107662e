/*
 * Checks the compact binary reader and writer against expected bytes that do not come from the
 * writer: hand-written vectors, reference encoders in BigInt arithmetic, and the platform's
 * Buffer, TextEncoder and TextDecoder. Values typically pass through a reference encoder, whose
 * bytes are compared with the writer's output and then handed to a reader. Failure tests also
 * compare the read index, since a refused value must leave the reader where it stood. Later groups
 * cover texts decoded after a first pass, list readers against element-by-element reading, and how
 * storage compacts or grows.
 */
import { describe, it, expect } from 'vitest';
import { ByteBuf } from './ByteBuf';
import { TableReadError } from './TableReadError';
import { SeededRandom } from '../platform/Random';

/**
 * Splits on whitespace and drops empty pieces, since an empty piece would parse to NaN and be
 * stored as a stray 0 byte.
 */
const hex = (s: string): Uint8Array =>
  new Uint8Array(
    s
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => parseInt(h, 16)),
  );
/**
 * Expected strings must use this exact shape, upper case, two digits and single spaces, because
 * tests compare text: 5 becomes '05'.
 */
const toHex = (b: Uint8Array): string => Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');

/**
 * The buffer starts empty and `write` is expected only to write, so the unread bytes that CopyData
 * returns are everything written.
 */
function written(write: (b: ByteBuf) => void): string {
  const buf = new ByteBuf();
  write(buf);
  return toHex(buf.CopyData());
}

// ---- reference encoders, straight from the form tables, in BigInt arithmetic --------------------

function be(v: bigint, len: number): number[] {
  // Most significant byte first: 300 in 2 bytes gives 0x01 from the shift by 8, then 0x2C from the
  // shift by 0.
  const out: number[] = [];
  for (let i = len - 1; i >= 0; i--) out.push(Number((v >> BigInt(8 * i)) & 0xffn));
  return out;
}

/** Forms shared by int and long: [total length, prefix byte, value bits]. */
const FORMS: [number, number, number][] = [
  [1, 0x00, 7],
  [2, 0x80, 14],
  [3, 0xc0, 21],
  [4, 0xe0, 28],
  [5, 0xf0, 35],
  [6, 0xf8, 42],
  [7, 0xfc, 49],
  [8, 0xfe, 56],
];

/**
 * Picks the shortest form that holds `v`. For 300, 7 bits are too few and 14 suffice, so 0x80
 * shifted by 8 and or-ed with 300 gives 81 2C. Negative or too large values give undefined, which
 * sends the callers to their marker-byte form.
 */
function refForm(v: bigint, maxLen: number): number[] | undefined {
  for (const [len, prefix, bits] of FORMS) {
    // Stopping here relies on FORMS being sorted by length.
    if (len > maxLen) break;
    if (v >= 0n && v < 1n << BigInt(bits)) return be((BigInt(prefix) << BigInt(8 * (len - 1))) | v, len);
  }
  return undefined;
}

/**
 * Two fallbacks use 5 bytes: negatives are 0xFF and the 32-bit two's complement, while values from
 * 2^28 up are 0xF0 and the plain value, so 2^28 is F0 10 00 00 00.
 */
const refInt = (v: bigint): number[] => refForm(v, 4) ?? (v < 0n ? [0xff, ...be(BigInt.asUintN(32, v), 4)] : [0xf0, ...be(v, 4)]);
/**
 * The prefixed forms end at 56 bits; larger and negative values take 0xFF and 8 bytes, so -1 is
 * nine FF bytes.
 */
const refLong = (v: bigint): number[] => refForm(v, 8) ?? [0xff, ...be(BigInt.asUintN(64, v), 8)];
/**
 * Shorts use only the first two forms, so 0x4000, the first value beyond 14 bits, becomes FF 40
 * 00.
 */
const refShort = (v: bigint): number[] => refForm(v, 2) ?? [0xff, ...be(BigInt.asUintN(16, v), 2)];

/**
 * Powers of two stay bigint because neighbours such as 2^53 + 1 do not exist as doubles.
 */
const P = (e: number): bigint => 1n << BigInt(e);

/**
 * Holds the last value of one form beside the first of the next: 0x7f and 0x80 (1 to 2 bytes),
 * 0x3fff and 0x4000 (2 to 3), 0x1fffff and 0x200000 (3 to 4), 2^28 - 1 and 2^28 (4 to 5), plus
 * both ends of the 32-bit range.
 */
const INT_VALUES: bigint[] = [
  0n,
  1n,
  0x7fn,
  0x80n,
  0x3fffn,
  0x4000n,
  0x1fffffn,
  0x200000n,
  P(28) - 1n,
  P(28),
  P(28) + 1n,
  P(31) - 1n,
  -1n,
  -0x80n,
  -0x4000n,
  -P(28),
  -P(31),
];
const SHORT_VALUES: bigint[] = [0n, 0x7fn, 0x80n, 0x3fffn, 0x4000n, 0x7fffn, -1n, -0x80n, -0x8000n];
/**
 * Adds the limits of the 5 to 8-byte forms, the neighbours of 2^53 where doubles stop being exact,
 * the first value below the int range, and both 64-bit ends.
 */
const LONG_VALUES: bigint[] = [
  ...INT_VALUES,
  P(35) - 1n,
  P(35),
  P(42) - 1n,
  P(42),
  P(49) - 1n,
  P(49),
  P(53) - 1n,
  P(53),
  P(53) + 1n,
  P(56) - 1n,
  P(56),
  P(63) - 1n,
  -P(31) - 1n,
  -P(53),
  -P(53) - 1n,
  -P(63),
];

describe('ByteBuf byte vectors', () => {
  // A case with neither `expect` nor `fails` is a writer case and its `hex` is the wanted output;
  // in the others `hex` is the input. A reader case therefore cannot expect undefined.
  type Case = { name: string; hex: string; run: (b: ByteBuf) => unknown; expect?: unknown; fails?: boolean; consumed?: number };
  // The same bytes can mean different values by reader: F0 80 00 00 00 is -2147483648 as an int,
  // where the top bit is the sign, but 2147483648 as a long, where the low word is unsigned.
  // Longer forms than a value needs are still readable.
  const cases: Case[] = [
    { name: 'WriteInt(300)', hex: '81 2C', run: (b) => b.WriteInt(300) },
    { name: 'WriteInt(-1)', hex: 'FF FF FF FF FF', run: (b) => b.WriteInt(-1) },
    { name: 'WriteInt(2097151)', hex: 'DF FF FF', run: (b) => b.WriteInt(2097151) },
    { name: 'WriteInt(268435455)', hex: 'EF FF FF FF', run: (b) => b.WriteInt(268435455) },
    { name: 'WriteInt(268435456)', hex: 'F0 10 00 00 00', run: (b) => b.WriteInt(268435456) },
    { name: 'ReadInt of 81 2C', hex: '81 2C', run: (b) => b.ReadInt(), expect: 300, consumed: 2 },
    { name: 'ReadInt of FF FF FF FF FF', hex: 'FF FF FF FF FF', run: (b) => b.ReadInt(), expect: -1, consumed: 5 },
    { name: 'ReadShort of FF FF FF', hex: 'FF FF FF', run: (b) => b.ReadShort(), expect: -1, consumed: 3 },
    { name: 'ReadShort of C0 00', hex: 'C0 00', run: (b) => b.ReadShort(), fails: true },
    { name: 'ReadShort of FE 00 00', hex: 'FE 00 00', run: (b) => b.ReadShort(), fails: true },
    { name: 'ReadLongAsNumber of FE 00 00 01 00 00 00 00', hex: 'FE 00 00 01 00 00 00 00', run: (b) => b.ReadLongAsNumber(), expect: 4294967296, consumed: 8 },
    { name: 'ReadInt of F0 80 00 00 00', hex: 'F0 80 00 00 00', run: (b) => b.ReadInt(), expect: -2147483648, consumed: 5 },
    { name: 'ReadLong of F0 80 00 00 00', hex: 'F0 80 00 00 00', run: (b) => b.ReadLong(), expect: 2147483648, consumed: 5 },
    { name: 'ReadString of size 0', hex: '00 41', run: (b) => b.ReadString(), expect: '', consumed: 1 },
    { name: 'ReadInt of non-minimal 80 05', hex: '80 05', run: (b) => b.ReadInt(), expect: 5, consumed: 2 },
    { name: 'ReadInt of non-minimal F0 00 00 00 05', hex: 'F0 00 00 00 05', run: (b) => b.ReadInt(), expect: 5, consumed: 5 },
    { name: 'ReadLong of non-minimal FF 00 00 00 00 00 00 00 05', hex: 'FF 00 00 00 00 00 00 00 05', run: (b) => b.ReadLong(), expect: 5, consumed: 9 },
    { name: 'ReadBool of 02', hex: '02', run: (b) => b.ReadBool(), expect: true, consumed: 1 },
  ];

  it.each(cases)('$name', (c) => {
    if (c.expect === undefined && !c.fails) {
      expect(written((b) => c.run(b))).toBe(c.hex);
      return;
    }
    const buf = new ByteBuf(hex(c.hex));
    if (c.fails) {
      expect(() => c.run(buf)).toThrow(TableReadError);
      expect(buf.ReaderIndex).toBe(0);
    } else {
      expect(c.run(buf)).toBe(c.expect);
      // The index is checked besides the value, because a wrong length would only show in the next
      // field: the empty string of 00 41 must leave the 41 unread.
      expect(buf.ReaderIndex).toBe(c.consumed);
    }
  });
});

describe('ByteBuf round trips at every form boundary', () => {
  // `reads` is a list because one encoding may have several readers, as the long form does.
  type Codec = {
    kind: string;
    values: bigint[];
    ref: (v: bigint) => number[];
    write: (b: ByteBuf, v: bigint) => void;
    reads: ((b: ByteBuf) => number)[];
  };
  const codecs: Codec[] = [
    { kind: 'int', values: INT_VALUES, ref: refInt, write: (b, v) => b.WriteInt(Number(v)), reads: [(b) => b.ReadInt()] },
    { kind: 'short', values: SHORT_VALUES, ref: refShort, write: (b, v) => b.WriteShort(Number(v)), reads: [(b) => b.ReadShort()] },
    {
      kind: 'long',
      values: LONG_VALUES,
      ref: refLong,
      // The bigint goes in unconverted; through Number, 2^53 + 1 would already have been rounded
      // before it was written.
      write: (b, v) => b.WriteLong(v),
      reads: [(b) => b.ReadLong(), (b) => b.ReadLongAsNumber()],
    },
  ];
  const rows = codecs.flatMap((c) => c.values.map((v) => ({ ...c, v, label: `${c.kind} ${v}` })));

  it.each(rows)('$label', ({ v, ref, write, reads }) => {
    const expected = ref(v);
    const out = written((b) => write(b, v));
    expect(out).toBe(toHex(Uint8Array.from(expected)));
    for (const read of reads) {
      // Reads the reference bytes rather than the writer's output, so a mistake mirrored in both
      // halves cannot cancel itself out.
      const buf = new ByteBuf(Uint8Array.from(expected));
      // Exact up to 2^53; beyond that the nearest double, as the readers document.
      expect(read(buf)).toBe(Number(v));
      expect(buf.Remaining).toBe(0);
    }
  });

  it.each(rows)('every truncation of $label fails without moving the read index', ({ v, ref, reads }) => {
    const full = ref(v);
    for (let cut = 0; cut < full.length; cut++) {
      for (const read of reads) {
        // The leading byte is consumed first so that the failing read starts at 1, and an index
        // wrongly reset to 0 would show.
        const buf = new ByteBuf(Uint8Array.from([0x01, ...full.slice(0, cut)]));
        buf.ReadBool();
        // For 300 cut to its first byte the buffer is 01 81, and the message reads offset 1 +
        // wanted 2 > length 2.
        expect(() => read(buf)).toThrow(/offset 1 \+ wanted \d > length \d/);
        expect(buf.ReaderIndex).toBe(1);
      }
    }
  });

  it('loses precision only beyond 2^53 in the 9-byte form', () => {
    const at = (v: bigint) => new ByteBuf(Uint8Array.from(refLong(v))).ReadLongAsNumber();
    expect(at(P(53))).toBe(9007199254740992);
    expect(at(-P(53))).toBe(-9007199254740992);
    // 2^53 + 1 lies halfway between two doubles and rounds to the even one, 2^53.
    expect(at(P(53) + 1n)).toBe(9007199254740992);
    expect(Number.isSafeInteger(at(P(53) - 1n))).toBe(true);
  });

  it('writers refuse values their form cannot carry', () => {
    const b = new ByteBuf();
    expect(() => b.WriteInt(2 ** 31)).toThrow(RangeError);
    expect(() => b.WriteInt(1.5)).toThrow(RangeError);
    expect(() => b.WriteShort(0x8000)).toThrow(RangeError);
    expect(() => b.WriteLong(P(63))).toThrow(RangeError);
    expect(() => b.WriteLong(0.5)).toThrow(RangeError);
    expect(() => b.WriteSize(-1)).toThrow(RangeError);
    // Each refusal comes before any room is made or byte stored, so six failed writes leave the
    // buffer empty.
    expect(b.WriterIndex).toBe(0);
  });
});

describe('ByteBuf floats, doubles and texts', () => {
  it('floats and doubles match Buffer.readFloatLE / readDoubleLE', () => {
    const rnd = new SeededRandom(20240611);
    const bytes = rnd.fillBytes(new Uint8Array(8 * 400));
    const node = Buffer.from(bytes);
    const buf = new ByteBuf(bytes);
    // Object.is is needed because arbitrary bits can form NaN, which `===` never matches, and
    // because it tells -0 from 0.
    for (let i = 0; i < 400; i++) expect(Object.is(buf.ReadFloat(), node.readFloatLE(i * 4))).toBe(true);
    // The 400 floats used the first 1600 bytes, which is where double number 200 begins; the
    // remaining 200 doubles end exactly at byte 3200.
    for (let i = 200; i < 400; i++) expect(Object.is(buf.ReadDouble(), node.readDoubleLE(i * 8))).toBe(true);
    expect(buf.Remaining).toBe(0);
  });

  it('float and double writers give the little-endian IEEE bytes', () => {
    // Number.MIN_VALUE is the smallest positive double but becomes 0 as a float, and
    // 3.4028234663852886e38 is the largest finite float.
    const values = [0, -0, 1.5, -3.25e-7, 3.4028234663852886e38, Number.MIN_VALUE, Infinity];
    for (const v of values) {
      const f = Buffer.alloc(4);
      f.writeFloatLE(v);
      const d = Buffer.alloc(8);
      d.writeDoubleLE(v);
      expect(written((b) => b.WriteFloat(v))).toBe(toHex(f));
      expect(written((b) => b.WriteDouble(v))).toBe(toHex(d));
    }
  });

  it.each([
    ['ASCII', 'key_1'],
    ['long ASCII', 'battle_active_coefficient_and_more'],
    ['two-byte', 'café'],
    ['three-byte', '未知错误码：'],
    ['four-byte', 'emoji 😀 mix'],
  ])('%s text matches TextDecoder and round-trips', (_label, text) => {
    const utf8 = new TextEncoder().encode(text);
    // The size counts UTF-8 bytes, not characters: 'café' has 4 characters but announces 5.
    const buf = new ByteBuf(Uint8Array.from([...refInt(BigInt(utf8.length)), ...utf8]));
    expect(buf.ReadString()).toBe(new TextDecoder().decode(utf8));
    expect(buf.Remaining).toBe(0);
    const w = new ByteBuf();
    w.WriteString(text);
    expect(w.ReadString()).toBe(text);
  });

  it('every short ASCII length, and a short text with one byte above 0x7F, decode exactly in place', () => {
    // The texts sit after other bytes and before a trailing byte, so an off-by-one shows.
    const texts = Array.from({ length: 34 }, (_, n) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x20 + ((n * 7 + i * 13) % 95))).join(''));
    // The first text holds both ends of the ASCII range; the others end in a character of two
    // bytes above 0x7F, so the short-text path must notice it and leave the decoding to
    // TextDecoder.
    texts.push('\u0000\u007f', 'abcdefghijklmn\u00e9', 'ab\u00ff');
    const w = new ByteBuf();
    w.WriteInt(300);
    for (const t of texts) w.WriteString(t);
    w.WriteBool(true);
    const r = new ByteBuf(w.CopyData());
    expect(r.ReadInt()).toBe(300);
    // Lengths 0 to 33 cover every one-call ASCII case up to 32 bytes and the first length past it.
    // This input stays under 64 KiB, so the shared cache is not involved.
    expect(texts.map(() => r.ReadString())).toEqual(texts);
    expect(r.ReadBool()).toBe(true);
    expect(r.Remaining).toBe(0);
  });

  it('repeated short texts of a large file read back exactly when many texts of one length share cache slots', () => {
    // More texts of each length than the cache has slots, read twice over and interleaved, so a
    // slot holding another text of the same length must be told apart by its bytes; texts beyond
    // ASCII sit among them.
    const texts: string[] = [];
    // The 'k' texts are all padded to 8 characters and all distinct, since 7919 shares no factor
    // with 100000. 6000 of them over 4096 slots must collide.
    for (let i = 0; i < 6000; i++) texts.push(`k${(i * 7919) % 100000}`.padEnd(8, '_'), `icon/${i}`, `é${i % 50}`);
    // The reversed pass begins with the texts cached last, and the total is well over 64 KiB,
    // which is what turns the cache on. The slice matters because reverse works in place.
    const all = [...texts, ...texts.slice().reverse(), ...texts];
    const w = new ByteBuf();
    for (const t of all) w.WriteString(t);
    const r = new ByteBuf(w.CopyData());
    expect(all.map(() => r.ReadString())).toEqual(all);
  });

  it.each([
    ['a small file', 1],
    ['a large file (shared short texts)', 3000],
  ])('a text passed over in %s decodes later to what ReadString reads there', (_label, times) => {
    // Interleaved with ints, so a wrong offset or length shows; decoded after the whole pass, in
    // reverse, and twice, as rows read their texts in any order long after the load.
    const texts = ['', 'a', 'icon/hero_12', '英雄之名', 'x'.repeat(40), 'mixed é and 字', ''];
    // One round is 95 bytes with its ints, so 3000 rounds pass the 64 KiB limit while a single one
    // stays far below it.
    const all = Array.from({ length: times }, () => texts).flat();
    const w = new ByteBuf();
    for (const t of all) {
      w.WriteString(t);
      w.WriteInt(77);
    }
    const bytes = w.CopyData();
    const r = new ByteBuf(bytes);
    const places = all.map(() => {
      const place = r.SkipString();
      expect(r.ReadInt()).toBe(77);
      return place;
    });
    expect(r.Remaining).toBe(0);
    // Only an empty text gives a string; the others give a number, and `decode` tells them apart
    // by that type.
    expect(places.filter((p) => typeof p === 'string')).toEqual(all.filter((t) => t === ''));
    const decode = (p: string | number): string => (typeof p === 'string' ? p : ByteBuf.StringAt(r.Bytes, p));
    // All decoding goes through one shared reader that is pointed anew at each offset, so the
    // second round must not depend on where the first left it.
    for (let round = 0; round < 2; round++) expect(places.map(decode).reverse()).toEqual(all.slice().reverse());
    const again = new ByteBuf(bytes);
    // Array elements are evaluated left to right, so the text is read before its int, and [0]
    // keeps the text.
    expect(all.map(() => [again.ReadString(), again.ReadInt()][0])).toEqual(all);
  });

  it('a list of texts passed over decodes later to what ReadStringList reads; a text cut short fails the pass', () => {
    const lists = [[], ['a', '', '字段'], ['x'.repeat(33)]];
    const w = new ByteBuf();
    for (const l of lists) {
      w.WriteSize(l.length);
      for (const t of l) w.WriteString(t);
    }
    const r = new ByteBuf(w.CopyData());
    const places = lists.map(() => r.SkipStringList());
    expect(r.Remaining).toBe(0);
    // Compares identity: the skipped empty list must be the same shared object that ReadStringList
    // returns.
    expect(places[0]).toBe(new ByteBuf(Uint8Array.of(0)).ReadStringList());
    expect(places.map((p) => (typeof p === 'number' ? ByteBuf.StringListAt(r.Bytes, p) : p))).toEqual(lists);
    // Two texts announced, the second longer than the bytes left.
    expect(() => new ByteBuf(hex('02 01 41 05 42')).SkipStringList()).toThrow(/size 5 at offset 3/);
  });

  it('invalid UTF-8 decodes like TextDecoder (replacement), never throws', () => {
    const bad = hex('C3 28 FF 41');
    // C3 announces a two-byte character but 28 cannot continue it, and FF is never valid; both
    // become U+FFFD while '(' and 'A' survive.
    expect(new ByteBuf(Uint8Array.from([4, ...bad])).ReadString()).toBe(new TextDecoder().decode(bad));
  });
});

describe('ByteBuf sizes from outside input', () => {
  it.each([
    ['-1', 'FF FF FF FF FF 00', /size -1 at offset 0 is below 0/],
    ['beyond the remaining bytes', '03 41 42', /size 3 at offset 0: offset 1 \+ wanted 3 > length 3/],
    ['2^31 - 1', 'F0 7F FF FF FF 00', /size 2147483647/],
  ])('a size of %s fails for lists and texts without moving the read index', (_label, bytes, message) => {
    // All four readers take their size through ReadSize, so they share its check, which runs
    // before anything is looped over.
    for (const read of [(b: ByteBuf) => b.ReadSize(), (b: ByteBuf) => b.ReadString(), (b: ByteBuf) => b.SkipString(), (b: ByteBuf) => b.SkipStringList()]) {
      const buf = new ByteBuf(hex(bytes));
      expect(() => read(buf)).toThrow(message);
      // The size itself was already read when the check fails, so the index has to be put back:
      // for -1, from 5 to 0.
      expect(buf.ReaderIndex).toBe(0);
    }
  });

  it('a size equal to the remaining bytes is accepted', () => {
    // The limit is inclusive: 2 bytes announced and exactly 2 left.
    const buf = new ByteBuf(hex('02 41 42'));
    expect(buf.ReadString()).toBe('AB');
  });
});

describe('ByteBuf list readers', () => {
  /** A record of two fields, to read lists of records with. */
  class Pair {
    readonly a: number;
    readonly b: string;
    constructor(buf: ByteBuf) {
      // The order of these reads is the record's layout; the test bytes hold the int first and
      // then the text.
      this.a = buf.ReadInt();
      this.b = buf.ReadString();
    }
  }

  type Outcome = { value: unknown } | { error: string; at: number };
  function outcome(buf: ByteBuf, read: (b: ByteBuf) => unknown): Outcome {
    try {
      return { value: read(buf) };
    } catch (e) {
      // Any other error type, such as a RangeError from a view, fails the test instead of counting
      // as an expected outcome.
      expect(e).toBeInstanceOf(TableReadError);
      // Keeps the message and the index, so a list reader must fail at the same place and in the
      // same words as the plain loop.
      return { error: (e as Error).message, at: buf.ReaderIndex };
    }
  }
  /** The same list read one element at a time, as a reader would write it out. */
  const each =
    <T>(read: (b: ByteBuf) => T) =>
    (b: ByteBuf): T[] => {
      const n = b.ReadSize();
      const a: T[] = [];
      for (let i = 0; i < n; i++) a.push(read(b));
      return a;
    };

  const write = (fill: (w: ByteBuf) => void): Uint8Array => {
    const w = new ByteBuf();
    fill(w);
    return w.CopyData();
  };
  const listOf =
    <T>(put: (w: ByteBuf, v: T) => void, values: readonly T[]) =>
    (w: ByteBuf): void => {
      w.WriteSize(values.length);
      for (const v of values) put(w, v);
    };

  // Keep these lists below 127 values: the tests treat the first byte as the whole size and also
  // add 1 to it.
  const INTS = [0, 1, 0x7f, 0x80, 0x3fff, 0x4000, 0x1fffff, 0x200000, 0x7fffffff, -1, -0x80000000];
  const LONGS = [0, 0x0fffffff, 0x10000000, 2 ** 35, 2 ** 53 - 1, -1];
  const TEXTS = ['', 'a', 'x'.repeat(33), '英雄', 'Texture/icon/hero_1'];
  const cases: [string, Uint8Array, (b: ByteBuf) => unknown, (b: ByteBuf) => unknown][] = [
    ['int', write(listOf((w, v: number) => w.WriteInt(v), INTS)), (b) => b.ReadIntList(), each((b) => b.ReadInt())],
    ['long', write(listOf((w, v: number) => w.WriteLong(v), LONGS)), (b) => b.ReadLongList(), each((b) => b.ReadLong())],
    ['long-number', write(listOf((w, v: number) => w.WriteLong(v), LONGS)), (b) => b.ReadLongAsNumberList(), each((b) => b.ReadLongAsNumber())],
    ['bool', Uint8Array.of(3, 0, 1, 2), (b) => b.ReadBoolList(), each((b) => b.ReadBool())],
    ['float', write(listOf((w, v: number) => w.WriteFloat(v), [0, -1.5, 3.4e38, NaN])), (b) => b.ReadFloatList(), each((b) => b.ReadFloat())],
    ['double', write(listOf((w, v: number) => w.WriteDouble(v), [0, -0, 1e-300, Infinity])), (b) => b.ReadDoubleList(), each((b) => b.ReadDouble())],
    ['string', write(listOf((w, v: string) => w.WriteString(v), TEXTS)), (b) => b.ReadStringList(), each((b) => b.ReadString())],
    ['record', write(listOf((w, v: number) => (w.WriteInt(v), w.WriteString(`p${v}`)), [5, 300, -7])), (b) => b.ReadList(Pair), each((b) => new Pair(b))],
  ];

  it.each(cases)('a %s list reads as element by element, whole, cut short and with a size beyond the file', (_word, bytes, list, byElement) => {
    // Adding 1 to the size either makes ReadSize refuse it, as for the bools with 4 announced and
    // 3 bytes left, or lets the last element run past the end.
    const variants = [
      bytes,
      Uint8Array.of(0),
      // Cut inside the last element, and right after the size.
      bytes.subarray(0, bytes.length - 1),
      bytes.subarray(0, 1),
      // The size announces one element more than the file holds.
      Uint8Array.of(bytes[0]! + 1, ...bytes.subarray(1)),
    ];
    for (const v of variants) {
      const want = outcome(new ByteBuf(v), byElement);
      const got = outcome(new ByteBuf(v), list);
      expect(got).toEqual(want);
    }
    const whole = outcome(new ByteBuf(bytes), list);
    // Guards against both readers failing alike: the intact bytes must give an array of the
    // announced length, while a failure gives false here.
    expect('value' in whole && Array.isArray(whole.value) && whole.value.length).toBe(bytes[0]);
  });

  it('the list readers stop at the end of their list and share one empty list that refuses changes', () => {
    const bytes = write((w) => {
      w.WriteSize(0);
      w.WriteSize(0);
      listOf((x, v: number) => x.WriteInt(v), [9, 8])(w);
      w.WriteBool(true);
    });
    const buf = new ByteBuf(bytes);
    const [a, b] = [buf.ReadIntList(), buf.ReadIntList()];
    expect(a).toEqual([]);
    // Shared by every row, so a stray push must fail rather than show up in other rows.
    expect(a).toBe(b);
    // The cast only removes the readonly type; the array is frozen, so push throws at run time.
    expect(() => (a as number[]).push(1)).toThrow(TypeError);
    expect(b).toEqual([]);
    expect(buf.ReadIntList()).toEqual([9, 8]);
    expect(buf.ReadBool()).toBe(true);
    expect(buf.Remaining).toBe(0);
  });
});

describe('ByteBuf storage', () => {
  it('EnsureWrite0 compacts when the unread and the new bytes fit', () => {
    const buf = new ByteBuf();
    for (let i = 0; i < 10; i++) buf.WriteBool(true);
    expect(buf.Capacity).toBe(16);
    for (let i = 0; i < 8; i++) buf.ReadBool();
    // Six ints fill the 16 bytes. The seventh needs 8 unread bytes plus 1, which fits, so the
    // unread ones move to the front and the last six ints bring the write index from 8 to 14.
    for (let i = 0; i < 12; i++) buf.WriteInt(i);
    expect(buf.Capacity).toBe(16);
    expect(buf.ReaderIndex).toBe(0);
    expect(buf.WriterIndex).toBe(14);
    expect(toHex(buf.CopyData())).toBe('01 01 00 01 02 03 04 05 06 07 08 09 0A 0B');
  });

  it('EnsureWrite0 grows to PropSize and keeps only the unread bytes', () => {
    const buf = new ByteBuf();
    for (let i = 0; i < 16; i++) buf.WriteInt(i);
    buf.ReadInt();
    buf.WriteString('x'.repeat(40));
    // The size byte first fits by compacting to 15 unread bytes. The 40 text bytes then need 56 in
    // all, more than double the old capacity, so the need itself becomes the new capacity.
    expect(buf.Capacity).toBe(ByteBuf.PropSize(16, 15 + 41));
    expect(buf.ReaderIndex).toBe(0);
    expect(buf.ReadInt()).toBe(1);
  });

  it('EnsureWrite over a file content compacts in place of growing when possible', () => {
    const buf = new ByteBuf(hex('01 02 03 04'));
    buf.ReadInt();
    buf.ReadInt();
    // A buffer over given bytes starts full. Two unread bytes plus two new ones fit in 4, so they
    // move to the front of that same array.
    buf.EnsureWrite(2);
    expect(buf.Capacity).toBe(4);
    expect(toHex(buf.CopyData())).toBe('03 04');
  });

  // The rows show each term winning: the minimum of 16, doubling, a need beyond the double, and
  // doubling again.
  it.each([
    [0, 1, 16],
    [16, 17, 32],
    [16, 100, 100],
    [64, 65, 128],
  ])('PropSize(%i, %i) is %i', (cap, need, want) => {
    expect(ByteBuf.PropSize(cap, need)).toBe(want);
  });

  it('the 3-byte int and short forms make room for 4 bytes and advance 3', () => {
    for (const write of [(b: ByteBuf) => b.WriteInt(0x4000), (b: ByteBuf) => b.WriteShort(-2)]) {
      const buf = new ByteBuf();
      // With 13 bytes used, 3 more would fit in 16, but asking for 4 needs 17 and doubles the
      // storage, although the write index only reaches 16.
      for (let i = 0; i < 13; i++) buf.WriteBool(false);
      expect(buf.Capacity).toBe(16);
      write(buf);
      expect(buf.Capacity).toBe(32);
      expect(buf.WriterIndex).toBe(16);
    }
    expect(written((b) => b.WriteShort(-2))).toBe('FF FF FE');
    expect(written((b) => b.WriteInt(0x4000))).toBe('C0 40 00');
  });
});

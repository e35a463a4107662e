import { TableReadError } from './TableReadError';

const TWO_32 = 4294967296;
const TWO_53 = 9007199254740992;
const MIN_CAPACITY = 16;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** What every list reader gives for an empty list. */
const NO_VALUES: readonly never[] = Object.freeze([]);

// Created on first use: the client may install a UTF-8 codec after this module has loaded.
let utf8Decoder: TextDecoder | undefined;
let utf8Encoder: TextEncoder | undefined;

/**
 * Reader (and writer) of the compact binary encoding of the table files: a row count and then the
 * rows, each a run of primitive values in field order. Compact integers are big-endian with a
 * length-announcing first byte; floats are little-endian; texts are a size then UTF-8 bytes.
 *
 * Invariant: 0 <= `_readerIndex` <= `_writerIndex` <= `Capacity`. A failed read throws a
 * `TableReadError` and leaves `_readerIndex` where it was.
 *
 * The writer half mirrors the readers; only tools and tests write.
 */
export class ByteBuf {
  private _bytes: Uint8Array;
  /** Made on the first float: most tables have none, and a view per file costs more than its rows. */
  private _view: DataView | undefined = undefined;
  private _readerIndex = 0;
  private _writerIndex: number;

  /** Over a file's whole content (no copy): reading starts at its first byte. Empty when omitted. */
  constructor(bytes?: Uint8Array | ArrayBuffer) {
    this._bytes = bytes === undefined ? new Uint8Array(0) : bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    this._writerIndex = this._bytes.length;
  }

  get Capacity(): number {
    return this._bytes.length;
  }

  get ReaderIndex(): number {
    return this._readerIndex;
  }

  get WriterIndex(): number {
    return this._writerIndex;
  }

  /** Bytes between the read position and the end of the data. */
  get Remaining(): number {
    return this._writerIndex - this._readerIndex;
  }

  /** A copy of the unread bytes (what a writer has produced). */
  CopyData(): Uint8Array {
    return this._bytes.slice(this._readerIndex, this._writerIndex);
  }

  private view(): DataView {
    return (this._view ??= new DataView(this._bytes.buffer, this._bytes.byteOffset, this._bytes.byteLength));
  }

  // ---- reading -------------------------------------------------------------------------------

  /** Fails when fewer than `n` bytes remain; consumes nothing. */
  EnsureRead(n: number): void {
    if (this._readerIndex + n > this._writerIndex) throw this.truncated(this._readerIndex, n);
  }

  /** One byte; anything but 0 is true. */
  ReadBool(): boolean {
    const p = this._readerIndex;
    if (p >= this._writerIndex) throw this.truncated(p, 1);
    this._readerIndex = p + 1;
    return this._bytes[p] !== 0;
  }

  /** Compact short: 1 byte below 0x80, 2 bytes from 0x80 (14 bits), 3 bytes after 0xFF (signed 16 bits). */
  ReadShort(): number {
    const b = this._bytes;
    const p = this._readerIndex;
    const w = this._writerIndex;
    if (p >= w) throw this.truncated(p, 1);
    const h = b[p];
    if (h < 0x80) {
      this._readerIndex = p + 1;
      return h;
    }
    if (h < 0xc0) {
      if (p + 2 > w) throw this.truncated(p, 2);
      this._readerIndex = p + 2;
      return ((h << 8) | b[p + 1]) & 0x3fff;
    }
    if (h === 0xff) {
      if (p + 3 > w) throw this.truncated(p, 3);
      this._readerIndex = p + 3;
      return (((b[p + 1] << 8) | b[p + 2]) << 16) >> 16;
    }
    throw new TableReadError(`short prefix 0x${h.toString(16).toUpperCase()} at offset ${p} is not a short`, p);
  }

  /** Compact int: 1 to 5 bytes, the first byte announcing the length. Accepts every first byte. */
  ReadInt(): number {
    const b = this._bytes;
    const p = this._readerIndex;
    const w = this._writerIndex;
    if (p >= w) throw this.truncated(p, 1);
    const h = b[p];
    if (h < 0x80) {
      this._readerIndex = p + 1;
      return h;
    }
    if (h < 0xc0) {
      if (p + 2 > w) throw this.truncated(p, 2);
      this._readerIndex = p + 2;
      return ((h << 8) | b[p + 1]) & 0x3fff;
    }
    if (h < 0xe0) {
      if (p + 3 > w) throw this.truncated(p, 3);
      this._readerIndex = p + 3;
      return ((h & 0x1f) << 16) | (b[p + 1] << 8) | b[p + 2];
    }
    if (h < 0xf0) {
      if (p + 4 > w) throw this.truncated(p, 4);
      this._readerIndex = p + 4;
      return ((h & 0x0f) << 24) | (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
    }
    if (p + 5 > w) throw this.truncated(p, 5);
    this._readerIndex = p + 5;
    return (b[p + 1] << 24) | (b[p + 2] << 16) | (b[p + 3] << 8) | b[p + 4];
  }

  /**
   * A list, map or text length: a compact int that must lie between 0 and the bytes remaining
   * after it (every element takes at least one byte), so a hostile file cannot make a reader
   * allocate or loop beyond its own length.
   */
  ReadSize(): number {
    const start = this._readerIndex;
    const n = this.ReadInt();
    const left = this._writerIndex - this._readerIndex;
    if (n < 0 || n > left) {
      const at = this._readerIndex;
      this._readerIndex = start;
      throw new TableReadError(
        n < 0 ? `size ${n} at offset ${start} is below 0` : `size ${n} at offset ${start}: offset ${at} + wanted ${n} > length ${this._writerIndex}`,
        start,
      );
    }
    return n;
  }

  /**
   * Compact long as a plain number: the int forms below 2^28, then 5 to 8 bytes carrying 35, 42,
   * 49 or 56 bits, or 0xFF and a signed 64-bit big-endian value. Exact up to 2^53 in magnitude;
   * the 9-byte form rounds values beyond that to the nearest double.
   */
  ReadLongAsNumber(): number {
    const b = this._bytes;
    const p = this._readerIndex;
    const w = this._writerIndex;
    if (p >= w) throw this.truncated(p, 1);
    const h = b[p];
    if (h < 0xf0) return this.ReadInt();
    let len: number;
    let high: number;
    if (h < 0xf8) {
      len = 5;
      if (p + len > w) throw this.truncated(p, len);
      high = h & 0x07;
    } else if (h < 0xfc) {
      len = 6;
      if (p + len > w) throw this.truncated(p, len);
      high = ((h << 8) | b[p + 1]) & 0x3ff;
    } else if (h < 0xfe) {
      len = 7;
      if (p + len > w) throw this.truncated(p, len);
      high = ((h << 16) | (b[p + 1] << 8) | b[p + 2]) & 0x1ffff;
    } else if (h === 0xfe) {
      len = 8;
      if (p + len > w) throw this.truncated(p, len);
      high = (b[p + 1] << 16) | (b[p + 2] << 8) | b[p + 3];
    } else {
      len = 9;
      if (p + len > w) throw this.truncated(p, len);
      high = (b[p + 1] << 24) | (b[p + 2] << 16) | (b[p + 3] << 8) | b[p + 4]; // signed
    }
    const q = p + len - 4;
    const low = ((b[q] << 24) | (b[q + 1] << 16) | (b[q + 2] << 8) | b[q + 3]) >>> 0;
    this._readerIndex = p + len;
    return high * TWO_32 + low;
  }

  /**
   * Compact long for ordinary arithmetic (time spans in milliseconds). Same form and same number
   * result as `ReadLongAsNumber`: exact up to 2^53 in magnitude, rounded beyond.
   */
  ReadLong(): number {
    return this.ReadLongAsNumber();
  }

  /** IEEE 754 single precision, little-endian. */
  ReadFloat(): number {
    const p = this._readerIndex;
    if (p + 4 > this._writerIndex) throw this.truncated(p, 4);
    this._readerIndex = p + 4;
    return this.view().getFloat32(p, true);
  }

  /** IEEE 754 double precision, little-endian. */
  ReadDouble(): number {
    const p = this._readerIndex;
    if (p + 8 > this._writerIndex) throw this.truncated(p, 8);
    this._readerIndex = p + 8;
    return this.view().getFloat64(p, true);
  }

  /** A size (as `ReadSize`) and that many UTF-8 bytes; invalid sequences become U+FFFD. */
  ReadString(): string {
    const n = this.ReadSize();
    if (n === 0) return '';
    const p = this._readerIndex;
    this._readerIndex = p + n;
    return decodeUtf8(this._bytes, p, p + n);
  }

  /**
   * Passes over a text as `ReadString` reads it (the same checks), giving the offset of its size
   * for `StringAt` to decode later, or '' when it is empty. Rows decode most texts on first use:
   * many are never read, and a load that makes no string leaves far less for the collector.
   */
  SkipString(): string | number {
    const at = this._readerIndex;
    const n = this.ReadSize();
    if (n === 0) return '';
    this._readerIndex += n;
    return at;
  }

  /** Passes over a list of texts as `ReadStringList` reads it, giving its offset for `StringListAt`, or the empty list. */
  SkipStringList(): readonly string[] | number {
    const at = this._readerIndex;
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    for (let i = 0; i < n; i++) this.SkipString();
    return at;
  }

  /** The bytes being read, the same storage (no copy); rows keep them to decode their texts later. */
  get Bytes(): Uint8Array {
    return this._bytes;
  }

  /** The text whose size lies at `at` in `bytes`, an offset `SkipString` gave over these same bytes. */
  static StringAt(bytes: Uint8Array, at: number): string {
    return ByteBuf.textReaderAt(bytes, at).ReadString();
  }

  /** The list of texts at `at` in `bytes`, an offset `SkipStringList` gave over these same bytes. */
  static StringListAt(bytes: Uint8Array, at: number): readonly string[] {
    return ByteBuf.textReaderAt(bytes, at).ReadStringList();
  }

  /** The one reader of texts decoded on first read, pointed at `at` in `bytes` (it holds them only until the next text). */
  private static textReaderAt(bytes: Uint8Array, at: number): ByteBuf {
    const r = textReader;
    r._bytes = bytes;
    r._writerIndex = bytes.length;
    r._readerIndex = at;
    return r;
  }

  // ---- lists ---------------------------------------------------------------------------------
  // A size (as `ReadSize`) and that many values. The loop sits here rather than in each reader:
  // most rows are read a handful of times per load, too few for their own loops to get fast.
  // Every empty list is the one frozen `NO_VALUES`: more than half the lists of the shipped rows
  // are empty, and an array apiece was a good part of what a load leaves for the collector.

  ReadBoolList(): readonly boolean[] {
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    const a = new Array<boolean>(n);
    for (let i = 0; i < n; i++) a[i] = this.ReadBool();
    return a;
  }

  ReadIntList(): readonly number[] {
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    const a = new Array<number>(n);
    for (let i = 0; i < n; i++) a[i] = this.ReadInt();
    return a;
  }

  ReadLongAsNumberList(): readonly number[] {
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    const a = new Array<number>(n);
    for (let i = 0; i < n; i++) a[i] = this.ReadLongAsNumber();
    return a;
  }

  ReadLongList(): readonly number[] {
    return this.ReadLongAsNumberList();
  }

  ReadFloatList(): readonly number[] {
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    const a = new Array<number>(n);
    for (let i = 0; i < n; i++) a[i] = this.ReadFloat();
    return a;
  }

  ReadDoubleList(): readonly number[] {
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    const a = new Array<number>(n);
    for (let i = 0; i < n; i++) a[i] = this.ReadDouble();
    return a;
  }

  ReadStringList(): readonly string[] {
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    const a = new Array<string>(n);
    for (let i = 0; i < n; i++) a[i] = this.ReadString();
    return a;
  }

  /** A list of records, each constructed from this reader. */
  ReadList<T>(record: new (buf: ByteBuf) => T): readonly T[] {
    const n = this.ReadSize();
    if (n === 0) return NO_VALUES;
    const a = new Array<T>(n);
    for (let i = 0; i < n; i++) a[i] = new record(this);
    return a;
  }

  /**
   * A table file's rows: the row count (`ReadInt`; none when 0 or less), then that many records. A
   * failure names the file and the row. The loop sits here, shared by every table: most tables
   * hold a handful of rows and run their own code too few times per load for it to get fast.
   */
  ReadRows<T>(record: new (buf: ByteBuf) => T, fileName: string): T[] {
    const rows: T[] = [];
    let row = -1;
    try {
      const n = this.ReadInt();
      for (row = 0; row < n; row++) rows.push(new record(this));
    } catch (e) {
      throw TableReadError.inRow(e, fileName, row);
    }
    return rows;
  }

  // ---- writing -------------------------------------------------------------------------------

  WriteBool(v: boolean): void {
    this.EnsureWrite(1);
    this._bytes[this._writerIndex++] = v ? 1 : 0;
  }

  /** Compact short; `v` must be a 16-bit signed integer. */
  WriteShort(v: number): void {
    if (!Number.isInteger(v) || v < -0x8000 || v > 0x7fff) throw new RangeError(`WriteShort: ${v} is not a 16-bit integer`);
    if (v >= 0 && v < 0x80) {
      this.EnsureWrite(1);
      this._bytes[this._writerIndex++] = v;
    } else if (v >= 0 && v < 0x4000) {
      this.EnsureWrite(2);
      this.put2(0x8000 | v);
    } else {
      this.EnsureWrite(4);
      const b = this._bytes;
      const w = this._writerIndex;
      b[w] = 0xff;
      b[w + 1] = (v >> 8) & 0xff;
      b[w + 2] = v & 0xff;
      this._writerIndex = w + 3;
    }
  }

  /** Compact int; `v` must be a 32-bit signed integer. */
  WriteInt(v: number): void {
    if (!Number.isInteger(v) || v < -0x80000000 || v > 0x7fffffff) throw new RangeError(`WriteInt: ${v} is not a 32-bit integer`);
    if (v < 0) {
      this.EnsureWrite(5);
      this._bytes[this._writerIndex++] = 0xff;
      this.put4(v >>> 0);
    } else if (v < 0x80) {
      this.EnsureWrite(1);
      this._bytes[this._writerIndex++] = v;
    } else if (v < 0x4000) {
      this.EnsureWrite(2);
      this.put2(0x8000 | v);
    } else if (v < 0x200000) {
      // Room for 4 is made although 3 are written.
      this.EnsureWrite(4);
      const b = this._bytes;
      const w = this._writerIndex;
      b[w] = 0xc0 | (v >> 16);
      b[w + 1] = (v >> 8) & 0xff;
      b[w + 2] = v & 0xff;
      this._writerIndex = w + 3;
    } else if (v < 0x10000000) {
      this.EnsureWrite(4);
      this.put4((0xe0000000 | v) >>> 0);
    } else {
      this.EnsureWrite(5);
      this._bytes[this._writerIndex++] = 0xf0;
      this.put4(v);
    }
  }

  /** A list, map or text length (the compact int form, never negative). */
  WriteSize(n: number): void {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`WriteSize: ${n} is not a size`);
    this.WriteInt(n);
  }

  /**
   * Compact long in its shortest form. A number must be an integer; one beyond 2^53 is taken as
   * the double it is, so pass a bigint for an exact 64-bit value.
   */
  WriteLong(v: number | bigint): void {
    if (typeof v === 'number') {
      if (!Number.isInteger(v)) throw new RangeError(`WriteLong: ${v} is not an integer`);
      if (v >= 0 && v < TWO_53) {
        const high = Math.floor(v / TWO_32);
        this.writeLongParts(high, v - high * TWO_32);
        return;
      }
      v = BigInt(v);
    }
    if (v < INT64_MIN || v > INT64_MAX) throw new RangeError(`WriteLong: ${v} is not a 64-bit integer`);
    const u = BigInt.asUintN(64, v);
    const high = Number(u >> 32n);
    const low = Number(u & 0xffffffffn);
    if (v < 0n) this.writeLongParts(-1, low, high);
    else this.writeLongParts(high, low);
  }

  WriteFloat(v: number): void {
    this.EnsureWrite(4);
    this.view().setFloat32(this._writerIndex, v, true);
    this._writerIndex += 4;
  }

  WriteDouble(v: number): void {
    this.EnsureWrite(8);
    this.view().setFloat64(this._writerIndex, v, true);
    this._writerIndex += 8;
  }

  /** Size then UTF-8 bytes. */
  WriteString(s: string): void {
    utf8Encoder ??= new TextEncoder();
    const bytes = utf8Encoder.encode(s);
    this.WriteSize(bytes.length);
    this.EnsureWrite(bytes.length);
    this._bytes.set(bytes, this._writerIndex);
    this._writerIndex += bytes.length;
  }

  // ---- storage -------------------------------------------------------------------------------

  /** Makes room for `n` more bytes at the write position. */
  EnsureWrite(n: number): void {
    if (this._writerIndex + n > this._bytes.length) this.EnsureWrite0(n);
  }

  /**
   * Compacts when the unread bytes and the `n` new ones fit in the current storage, else grows it
   * to `PropSize`; either way the bytes already read are dropped and reading restarts at 0.
   */
  EnsureWrite0(n: number): void {
    const r = this._readerIndex;
    const w = this._writerIndex;
    const needed = w + n - r;
    if (needed <= this._bytes.length) {
      this._bytes.copyWithin(0, r, w);
    } else {
      const next = new Uint8Array(ByteBuf.PropSize(this._bytes.length, needed));
      next.set(this._bytes.subarray(r, w));
      this._bytes = next;
      this._view = undefined;
    }
    this._writerIndex = w - r;
    this._readerIndex = 0;
  }

  /** Capacity for a growth: double the old one, at least the need, never below 16. */
  static PropSize(capacity: number, need: number): number {
    return Math.max(MIN_CAPACITY, capacity * 2, need);
  }

  // ---- internals -----------------------------------------------------------------------------

  private truncated(offset: number, wanted: number): TableReadError {
    return new TableReadError(`offset ${offset} + wanted ${wanted} > length ${this._writerIndex}`, offset);
  }

  private put2(v: number): void {
    const w = this._writerIndex;
    this._bytes[w] = (v >> 8) & 0xff;
    this._bytes[w + 1] = v & 0xff;
    this._writerIndex = w + 2;
  }

  private put4(v: number): void {
    const w = this._writerIndex;
    const b = this._bytes;
    b[w] = (v >>> 24) & 0xff;
    b[w + 1] = (v >>> 16) & 0xff;
    b[w + 2] = (v >>> 8) & 0xff;
    b[w + 3] = v & 0xff;
    this._writerIndex = w + 4;
  }

  /**
   * Writes value = high * 2^32 + low (0 <= low < 2^32) in the shortest form. Non-negative values
   * below 2^56 pass `high` >= 0; anything else takes the 9-byte form with `rawHigh` its top word.
   */
  private writeLongParts(high: number, low: number, rawHigh = high): void {
    if (high === 0 && low < 0x10000000) {
      this.WriteInt(low);
      return;
    }
    if (high >= 0 && high < 0x8) {
      this.EnsureWrite(5);
      this._bytes[this._writerIndex++] = 0xf0 | high;
    } else if (high >= 0 && high < 0x400) {
      this.EnsureWrite(6);
      this.put2(0xf800 | high);
    } else if (high >= 0 && high < 0x20000) {
      this.EnsureWrite(7);
      const b = this._bytes;
      const w = this._writerIndex;
      b[w] = 0xfc | (high >> 16);
      b[w + 1] = (high >> 8) & 0xff;
      b[w + 2] = high & 0xff;
      this._writerIndex = w + 3;
    } else if (high >= 0 && high < 0x1000000) {
      this.EnsureWrite(8);
      this.put4((0xfe000000 | high) >>> 0);
    } else {
      this.EnsureWrite(9);
      this._bytes[this._writerIndex++] = 0xff;
      this.put4(rawHigh >>> 0);
    }
    this.put4(low);
  }
}

/** The reader `StringAt` and `StringListAt` point at a text. */
const textReader = new ByteBuf();

/** Bits of the short-text cache's slot number. */
const TEXT_CACHE_BITS = 12;
const TEXT_CACHE_MASK = (1 << TEXT_CACHE_BITS) - 1;
/**
 * Short ASCII texts met lately in large files, by a hash of their length and a few of their bytes.
 * A large table repeats many texts (paths, keys, icon names): a repeat costs one compare instead of
 * a new string, and every row holding it shares the one copy, as JSON.parse shares short texts.
 */
const textCache: string[] = new Array<string>(TEXT_CACHE_MASK + 1).fill('');
/**
 * Files from this size share their short texts through the cache. A small file's texts are few
 * and a new string costs about what the compare does; in a large one the copies and the
 * collector's work on them are what sharing saves.
 */
const SHARED_TEXTS_FROM = 64 * 1024;

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  // Short ASCII texts (keys, ids, paths) are built in one call, without the view TextDecoder
  // needs; that view is most of what a table load leaves for the collector.
  if (n <= 32) {
    if (bytes.length >= SHARED_TEXTS_FROM) {
      const shared = sharedAscii(bytes, start, n);
      if (shared !== undefined) return shared;
    } else {
      let any = 0;
      for (let i = start; i < end; i++) any |= bytes[i]!;
      if (any < 0x80) return asciiText(bytes, start, n);
    }
  }
  utf8Decoder ??= new TextDecoder();
  return utf8Decoder.decode(bytes.subarray(start, end));
}

/** The `n` (1 to 32) bytes from `start` as a text from the cache, or a new one that takes its slot; undefined when they are not ASCII. */
function sharedAscii(bytes: Uint8Array, start: number, n: number): string | undefined {
  // The slot comes from the length and the bytes at both ends and the middle, so the one pass
  // that checks for ASCII also compares with the text in the slot.
  const last = start + n - 1;
  let h = Math.imul(n, 0x9e3779b1) ^ bytes[start]!;
  h = Math.imul(h ^ bytes[last]!, 0x85ebca6b) ^ bytes[start + (n >> 1)]!;
  h = Math.imul(h ^ bytes[n > 1 ? last - 1 : start]!, 0xc2b2ae35);
  const slot = (h ^ (h >>> 15)) & TEXT_CACHE_MASK;
  const cached = textCache[slot]!;
  let any = 0;
  if (cached.length === n) {
    let differ = 0;
    for (let i = 0; i < n; i++) {
      const c = bytes[start + i]!;
      any |= c;
      differ |= c ^ cached.charCodeAt(i);
    }
    if (differ === 0) return cached;
  } else {
    for (let i = 0; i < n; i++) any |= bytes[start + i]!;
  }
  if (any >= 0x80) return undefined;
  const text = asciiText(bytes, start, n);
  textCache[slot] = text;
  return text;
}

/** `n` (1 to 32) ASCII bytes from `p` as a text: one flat string, made in one call. */
function asciiText(b: Uint8Array, p: number, n: number): string {
  const c = String.fromCharCode;
  switch (n) {
    case 1:
      return c(b[p]!);
    case 2:
      return c(b[p]!, b[p + 1]!);
    case 3:
      return c(b[p]!, b[p + 1]!, b[p + 2]!);
    case 4:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!);
    case 5:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!);
    case 6:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!);
    case 7:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!);
    case 8:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!, b[p + 7]!);
    case 9:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!, b[p + 7]!, b[p + 8]!);
    case 10:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!, b[p + 7]!, b[p + 8]!, b[p + 9]!);
    case 11:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!, b[p + 7]!, b[p + 8]!, b[p + 9]!, b[p + 10]!);
    case 12:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!, b[p + 7]!, b[p + 8]!, b[p + 9]!, b[p + 10]!, b[p + 11]!);
    case 13:
      return c(b[p]!, b[p + 1]!, b[p + 2]!, b[p + 3]!, b[p + 4]!, b[p + 5]!, b[p + 6]!, b[p + 7]!, b[p + 8]!, b[p + 9]!, b[p + 10]!, b[p + 11]!, b[p + 12]!);
    case 14:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
      );
    case 15:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
      );
    case 16:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
      );
    case 17:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
      );
    case 18:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
      );
    case 19:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
      );
    case 20:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
      );
    case 21:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
      );
    case 22:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
      );
    case 23:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
      );
    case 24:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
      );
    case 25:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
      );
    case 26:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
        b[p + 25]!,
      );
    case 27:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
        b[p + 25]!,
        b[p + 26]!,
      );
    case 28:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
        b[p + 25]!,
        b[p + 26]!,
        b[p + 27]!,
      );
    case 29:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
        b[p + 25]!,
        b[p + 26]!,
        b[p + 27]!,
        b[p + 28]!,
      );
    case 30:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
        b[p + 25]!,
        b[p + 26]!,
        b[p + 27]!,
        b[p + 28]!,
        b[p + 29]!,
      );
    case 31:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
        b[p + 25]!,
        b[p + 26]!,
        b[p + 27]!,
        b[p + 28]!,
        b[p + 29]!,
        b[p + 30]!,
      );
    default:
      return c(
        b[p]!,
        b[p + 1]!,
        b[p + 2]!,
        b[p + 3]!,
        b[p + 4]!,
        b[p + 5]!,
        b[p + 6]!,
        b[p + 7]!,
        b[p + 8]!,
        b[p + 9]!,
        b[p + 10]!,
        b[p + 11]!,
        b[p + 12]!,
        b[p + 13]!,
        b[p + 14]!,
        b[p + 15]!,
        b[p + 16]!,
        b[p + 17]!,
        b[p + 18]!,
        b[p + 19]!,
        b[p + 20]!,
        b[p + 21]!,
        b[p + 22]!,
        b[p + 23]!,
        b[p + 24]!,
        b[p + 25]!,
        b[p + 26]!,
        b[p + 27]!,
        b[p + 28]!,
        b[p + 29]!,
        b[p + 30]!,
        b[p + 31]!,
      );
  }
}

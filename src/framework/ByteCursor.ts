/** The most a cursor holds. */
const MAX_CAPACITY = 2 ** 31;
/** The least a grown cursor holds. */
const MIN_GROWN_CAPACITY = 16;

/**
 * A growable byte queue with a read cursor and a write cursor: bytes are written at the end and read
 * in order from the front. Read bytes are never kept: a write that needs room first moves the
 * unread bytes to the front, and grows (to a power of two, 16 at least) only when that is not
 * enough, so a cursor read at the pace of its writes keeps a bounded capacity.
 */
export class ByteCursor {
  private _buffer: Uint8Array;
  private _readCursor = 0;
  private _writeCursor = 0;

  /** With bytes: a copy of them, all unread. Without: empty, capacity 0. */
  constructor(bytes?: ArrayLike<number>) {
    this._buffer = bytes ? Uint8Array.from(bytes) : new Uint8Array(0);
    this._writeCursor = this._buffer.length;
  }

  get Capacity(): number {
    return this._buffer.length;
  }

  /** The unread byte count. */
  get Size(): number {
    return this._writeCursor - this._readCursor;
  }

  /** The unread byte count (another name for `Size`). */
  get Remaining(): number {
    return this._writeCursor - this._readCursor;
  }

  get Empty(): boolean {
    return this._writeCursor <= this._readCursor;
  }

  get NotEmpty(): boolean {
    return this._writeCursor > this._readCursor;
  }

  /** A new array of the unread bytes. */
  CopyData(): Uint8Array {
    return this._buffer.slice(this._readCursor, this._writeCursor);
  }

  /**
   * Makes room for n more bytes at the write cursor. Throws a RangeError, changing nothing, for a
   * count that is not a whole number or that would take the cursor beyond 2^31 bytes.
   */
  EnsureWrite(n: number): void {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`ByteCursor.EnsureWrite: bad count ${n}`);
    const capacity = this._buffer.length;
    if (this._writeCursor + n <= capacity) return;
    const size = this._writeCursor - this._readCursor;
    const needed = size + n;
    if (needed > MAX_CAPACITY) throw new RangeError(`ByteCursor.EnsureWrite: ${needed} bytes exceed ${MAX_CAPACITY}`);
    if (needed <= capacity) {
      this._buffer.copyWithin(0, this._readCursor, this._writeCursor);
    } else {
      let grown = MIN_GROWN_CAPACITY;
      while (grown < needed) grown *= 2;
      const next = new Uint8Array(grown);
      next.set(this._buffer.subarray(this._readCursor, this._writeCursor));
      this._buffer = next;
    }
    this._writeCursor = size;
    this._readCursor = 0;
  }

  /** Stores the low 8 bits of b. */
  WriteByte(b: number): void {
    this.EnsureWrite(1);
    this._buffer[this._writeCursor++] = b & 0xff;
  }

  WriteBytes(bytes: ArrayLike<number>): void {
    const count = bytes.length;
    this.EnsureWrite(count);
    this._buffer.set(bytes, this._writeCursor);
    this._writeCursor += count;
  }

  /** The next unread byte, consumed. Throws an error without a message when there is none. */
  ReadByte(): number {
    if (this._writeCursor <= this._readCursor) throw new Error();
    return this._buffer[this._readCursor++]!;
  }

  /** The next unread byte, left unread. Throws an error without a message when there is none. */
  Peek(): number {
    if (this._writeCursor <= this._readCursor) throw new Error();
    return this._buffer[this._readCursor]!;
  }
}

const SLAB_BYTES = 16 * 1024;
/** Larger packets get storage of their own. */
const SLAB_PIECE_MAX = 4 * 1024;
let slab: ArrayBuffer | undefined;
let slabUsed = 0;

/**
 * A zero-filled byte array of fixed length with little-endian integer access, plus the big-endian
 * 32-bit pair the packet header uses. Offsets outside the array throw `RangeError`.
 *
 * Built once per packet, so it makes no `DataView` until a little-endian accessor needs one; the
 * big-endian pair the net node writes on every send works on the bytes directly.
 */
export class TinyByteBuffer {
  private readonly _bytes: Uint8Array;
  private _view: DataView | undefined = undefined;

  /** A buffer of its own storage, `length` zero bytes; or over the given bytes (not copied). */
  constructor(length: number | Uint8Array) {
    this._bytes = typeof length === 'number' ? new Uint8Array(length) : length;
  }

  /**
   * `length` zero bytes for one packet. Small ones are carved in turn from a shared slab, never
   * handed out twice, as Node pools its buffers: a storage of its own per packet costs more than
   * building the packet.
   */
  static forPacket(length: number): TinyByteBuffer {
    if (length > SLAB_PIECE_MAX) return new TinyByteBuffer(length);
    if (slab === undefined || slabUsed + length > SLAB_BYTES) {
      slab = new ArrayBuffer(SLAB_BYTES);
      slabUsed = 0;
    }
    const bytes = new Uint8Array(slab, slabUsed, length);
    // Pieces start 8-aligned.
    slabUsed = (slabUsed + length + 7) & ~7;
    return new TinyByteBuffer(bytes);
  }

  bytes(): Uint8Array {
    return this._bytes;
  }

  /** The storage to hand to a socket: exactly these bytes (a copy for a piece of a shared slab). */
  buffer(): ArrayBuffer {
    const b = this._bytes;
    if (b.byteOffset === 0 && b.byteLength === b.buffer.byteLength) return b.buffer as ArrayBuffer;
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
  }

  get length(): number {
    return this._bytes.length;
  }

  readUint8(offset: number): number {
    return this.view().getUint8(offset);
  }

  readInt8(offset: number): number {
    return this.view().getInt8(offset);
  }

  readUint16(offset: number): number {
    return this.view().getUint16(offset, true);
  }

  readInt16(offset: number): number {
    return this.view().getInt16(offset, true);
  }

  readInt32(offset: number): number {
    return this.view().getInt32(offset, true);
  }

  readUint32(offset: number): number {
    return this.view().getUint32(offset, true);
  }

  writeInt8(offset: number, value: number): void {
    this.view().setInt8(offset, value);
  }

  writeUint8(offset: number, value: number): void {
    this.view().setUint8(offset, value);
  }

  writeInt16(offset: number, value: number): void {
    this.view().setInt16(offset, value, true);
  }

  writeUint16(offset: number, value: number): void {
    this.view().setUint16(offset, value, true);
  }

  writeInt32(offset: number, value: number): void {
    this.view().setInt32(offset, value, true);
  }

  writeUint32(offset: number, value: number): void {
    this.view().setUint32(offset, value, true);
  }

  /** Header words are big-endian on every host; writing them directly keeps host order out of it. */
  readUint32BE(offset: number): number {
    const o = this.index(offset);
    const b = this._bytes;
    return ((b[o]! << 24) | (b[o + 1]! << 16) | (b[o + 2]! << 8) | b[o + 3]!) >>> 0;
  }

  writeUint32BE(offset: number, value: number): void {
    const o = this.index(offset);
    const v = value >>> 0;
    const b = this._bytes;
    b[o] = v >>> 24;
    b[o + 1] = v >>> 16;
    b[o + 2] = v >>> 8;
    b[o + 3] = v;
  }

  private view(): DataView {
    return (this._view ??= new DataView(this._bytes.buffer, this._bytes.byteOffset, this._bytes.byteLength));
  }

  /** The offset as a `DataView` takes it (truncated, NaN as 0), or its `RangeError` for a 4-byte access out of bounds. */
  private index(offset: number): number {
    const o = offset !== offset ? 0 : Math.trunc(offset);
    if (!(o >= 0 && o + 4 <= this._bytes.length)) throw new RangeError('Offset is outside the bounds of the DataView');
    return o;
  }
}

/**
 * A zero-filled byte array of fixed length with little-endian integer access, plus the big-endian
 * 32-bit pair the packet header uses. Offsets outside the array throw `RangeError`.
 */
export class TinyByteBuffer {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;

  constructor(length: number) {
    this._bytes = new Uint8Array(length);
    this._view = new DataView(this._bytes.buffer);
  }

  bytes(): Uint8Array {
    return this._bytes;
  }

  /** The storage to hand to a socket. */
  buffer(): ArrayBuffer {
    return this._bytes.buffer as ArrayBuffer;
  }

  get length(): number {
    return this._bytes.length;
  }

  readUint8(offset: number): number {
    return this._view.getUint8(offset);
  }

  readInt8(offset: number): number {
    return this._view.getInt8(offset);
  }

  readUint16(offset: number): number {
    return this._view.getUint16(offset, true);
  }

  readInt16(offset: number): number {
    return this._view.getInt16(offset, true);
  }

  readInt32(offset: number): number {
    return this._view.getInt32(offset, true);
  }

  readUint32(offset: number): number {
    return this._view.getUint32(offset, true);
  }

  writeInt8(offset: number, value: number): void {
    this._view.setInt8(offset, value);
  }

  writeUint8(offset: number, value: number): void {
    this._view.setUint8(offset, value);
  }

  writeInt16(offset: number, value: number): void {
    this._view.setInt16(offset, value, true);
  }

  writeUint16(offset: number, value: number): void {
    this._view.setUint16(offset, value, true);
  }

  writeInt32(offset: number, value: number): void {
    this._view.setInt32(offset, value, true);
  }

  writeUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  /** Header words are big-endian on every host; writing them directly keeps host order out of it. */
  readUint32BE(offset: number): number {
    return this._view.getUint32(offset, false);
  }

  writeUint32BE(offset: number, value: number): void {
    this._view.setUint32(offset, value >>> 0, false);
  }
}

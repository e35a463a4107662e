import { Asset } from './Asset';

const EMPTY = new Uint8Array(0);

/** A file's raw bytes, unchanged (table files, map data). */
export class BufferAsset extends Asset {
  private _bytes: Uint8Array = EMPTY;

  constructor(name = '', bytes: Uint8Array = EMPTY) {
    super();
    this.name = name;
    this._bytes = bytes;
  }

  /** The bytes as a view (no copy). */
  get bytes(): Uint8Array {
    return this._bytes;
  }

  /** The bytes as an `ArrayBuffer` of exactly the file's length. */
  buffer(): ArrayBuffer {
    const b = this._bytes;
    if (b.byteOffset === 0 && b.byteLength === b.buffer.byteLength && b.buffer instanceof ArrayBuffer) return b.buffer;
    return b.slice().buffer as ArrayBuffer;
  }

  /** The file's bytes, as the engine's native asset of a binary file. */
  get _nativeAsset(): ArrayBuffer {
    return this.buffer();
  }

  protected override onFree(): void {
    this._bytes = EMPTY;
  }
}

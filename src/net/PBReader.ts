/**
 * The reader received bodies are decoded with: protobufjs's reader, under the same generated
 * decoders, with its 64-bit varints read straight into the `Long` the field holds (protobufjs
 * builds a `LongBits` first and converts it by name) and its one-byte tags and lengths read
 * without the five-byte checks. Every read takes the same bytes and gives the same value as
 * protobufjs's own; whatever is not plainly well formed (a varint running past the end or past ten
 * bytes) goes back to protobufjs's method from where it started, so malformed input fails with
 * its error, at its position.
 *
 * One reader serves every decode in turn (`PBUtils.tryDecode`); it lets go of the body after.
 */
import Long from 'long';
import $protobuf from 'protobufjs/minimal.js';

const Base = $protobuf.Reader;
const EMPTY = new Uint8Array(0);

export class PBReader extends Base {
  constructor(bytes: Uint8Array = EMPTY) {
    super(bytes);
  }

  /** Reads `bytes` from its start. */
  reset(bytes: Uint8Array): this {
    this.buf = bytes;
    this.pos = 0;
    this.len = bytes.length;
    (this as { view: DataView | null }).view = null;
    return this;
  }

  /** Drops the body, so a large one is not kept until the next decode. */
  release(): void {
    this.reset(EMPTY);
  }

  override tag(): number {
    const pos = this.pos;
    if (pos < this.len) {
      const b = this.buf[pos]!;
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
    }
    return Base.prototype.tag.call(this);
  }

  override uint32(): number {
    const pos = this.pos;
    if (pos < this.len) {
      const b = this.buf[pos]!;
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
    }
    return Base.prototype.uint32.call(this);
  }

  override int32(): number {
    const pos = this.pos;
    if (pos < this.len) {
      const b = this.buf[pos]!;
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
    }
    return Base.prototype.uint32.call(this) | 0;
  }

  override size(): number {
    const pos = this.pos;
    if (pos < this.len) {
      const b = this.buf[pos]!;
      if (b < 0x80) {
        this.pos = pos + 1;
        return b;
      }
    }
    return Base.prototype.size.call(this);
  }

  override int64(): Long {
    return this._long(false) ?? (Base.prototype.int64.call(this) as Long);
  }

  override uint64(): Long {
    return this._long(true) ?? (Base.prototype.uint64.call(this) as Long);
  }

  /**
   * The varint at the position as a `Long`, its bits split as protobufjs splits them (byte 5
   * feeds both halves; bits past 64 are dropped); undefined, the position untouched, when it is
   * not complete within ten bytes before the end.
   */
  private _long(unsigned: boolean): Long | undefined {
    const buf = this.buf;
    const len = this.len;
    let pos = this.pos;
    if (pos >= len) return undefined;
    let b = buf[pos++]!;
    let lo = b & 0x7f;
    if (b < 0x80) {
      this.pos = pos;
      return new Long(lo, 0, unsigned);
    }
    for (let shift = 7; shift < 28; shift += 7) {
      if (pos >= len) return undefined;
      b = buf[pos++]!;
      lo |= (b & 0x7f) << shift;
      if (b < 0x80) {
        this.pos = pos;
        return new Long(lo, 0, unsigned);
      }
    }
    if (pos >= len) return undefined;
    b = buf[pos++]!;
    lo |= (b & 0x7f) << 28;
    let hi = (b & 0x7f) >> 4;
    if (b < 0x80) {
      this.pos = pos;
      return new Long(lo, hi, unsigned);
    }
    for (let shift = 3; shift < 32; shift += 7) {
      if (pos >= len) return undefined;
      b = buf[pos++]!;
      hi |= (b & 0x7f) << shift;
      if (b < 0x80) {
        this.pos = pos;
        return new Long(lo, hi, unsigned);
      }
    }
    return undefined;
  }
}

/**
 * Layout of the 28-byte game packet header: seven unsigned 32-bit words, big-endian on every host.
 * Shared by the client codec and the server half, so both read and write the same bytes.
 */
import { Long } from '../framework/Long';
import type { NetPackageHeader } from './NetPackage';

export class PacketHeader {
  static readonly LENGTH = 28;
  /** The only flag bit with a meaning: the body is scrambled. */
  static readonly FLAG_SCRAMBLED = 2;

  static readonly OFFSET_PACKAGE_LEN = 0;
  static readonly OFFSET_MESSAGE_ID = 4;
  static readonly OFFSET_UID_HIGH = 8;
  static readonly OFFSET_UID_LOW = 12;
  static readonly OFFSET_C_SEQ = 16;
  static readonly OFFSET_S_SEQ = 20;
  static readonly OFFSET_FLAG = 24;

  /** The header at `offset`; the caller makes sure 28 bytes are there (else `RangeError`). */
  static Read(bytes: Uint8Array, offset: number): NetPackageHeader {
    if (!(offset >= 0 && offset + PacketHeader.LENGTH <= bytes.length)) throw new RangeError('Offset is outside the bounds of the DataView');
    // Read byte by byte: a DataView per packet costs more than the seven words.
    return new ReadHeader(
      word(bytes, offset),
      word(bytes, offset + 4),
      word(bytes, offset + 8),
      word(bytes, offset + 12),
      word(bytes, offset + 16),
      word(bytes, offset + 20),
      word(bytes, offset + 24),
    );
  }

  /** Writes all seven words at the start of `bytes` (at least 28 long, else `RangeError`). */
  static Write(
    bytes: Uint8Array,
    h: { packageLen: number; messageId: number; uIdHigh: number; uIdLow: number; cSeq: number; sSeq: number; flag: number },
  ): void {
    PacketHeader.WriteWords(bytes, 0, h.packageLen, h.messageId, h.uIdHigh, h.uIdLow, h.cSeq, h.sSeq, h.flag);
  }

  /** `Write` at `offset`, the words given one by one (no record to build per packet). */
  static WriteWords(
    bytes: Uint8Array,
    offset: number,
    packageLen: number,
    messageId: number,
    uIdHigh: number,
    uIdLow: number,
    cSeq: number,
    sSeq: number,
    flag: number,
  ): void {
    if (!(offset >= 0 && offset + PacketHeader.LENGTH <= bytes.length)) throw new RangeError('Offset is outside the bounds of the DataView');
    putWord(bytes, offset, packageLen);
    putWord(bytes, offset + 4, messageId);
    putWord(bytes, offset + 8, uIdHigh);
    putWord(bytes, offset + 12, uIdLow);
    putWord(bytes, offset + 16, cSeq);
    putWord(bytes, offset + 20, sSeq);
    putWord(bytes, offset + 24, flag);
  }
}

/**
 * A header as read. The role id is made into a `Long` only when asked for: the client never reads
 * it, and every received packet would otherwise build one.
 */
class ReadHeader implements NetPackageHeader {
  private _uId: Long | undefined = undefined;

  constructor(
    public packageLen: number,
    public messageId: number,
    private readonly _uIdHigh: number,
    private readonly _uIdLow: number,
    public cSeq: number,
    public sSeq: number,
    public flag: number,
  ) {}

  get uId(): Long {
    return (this._uId ??= new Long(this._uIdLow, this._uIdHigh));
  }

  set uId(value: Long) {
    this._uId = value;
  }
}

/** The big-endian unsigned word at `p`. */
function word(b: Uint8Array, p: number): number {
  return ((b[p]! << 24) | (b[p + 1]! << 16) | (b[p + 2]! << 8) | b[p + 3]!) >>> 0;
}

/** `value` as an unsigned 32-bit word, big-endian, at `p`. */
function putWord(b: Uint8Array, p: number, value: number): void {
  const v = value >>> 0;
  b[p] = v >>> 24;
  b[p + 1] = v >>> 16;
  b[p + 2] = v >>> 8;
  b[p + 3] = v;
}

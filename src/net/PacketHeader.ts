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

  /** The header at `offset`; the caller makes sure 28 bytes are there. */
  static Read(bytes: Uint8Array, offset: number): NetPackageHeader {
    const v = new DataView(bytes.buffer, bytes.byteOffset + offset, PacketHeader.LENGTH);
    return {
      packageLen: v.getUint32(0, false),
      messageId: v.getUint32(4, false),
      uId: new Long(v.getUint32(12, false), v.getUint32(8, false)),
      cSeq: v.getUint32(16, false),
      sSeq: v.getUint32(20, false),
      flag: v.getUint32(24, false),
    };
  }

  /** Writes all seven words at the start of `bytes` (at least 28 long). */
  static Write(
    bytes: Uint8Array,
    h: { packageLen: number; messageId: number; uIdHigh: number; uIdLow: number; cSeq: number; sSeq: number; flag: number },
  ): void {
    const v = new DataView(bytes.buffer, bytes.byteOffset, PacketHeader.LENGTH);
    v.setUint32(0, h.packageLen >>> 0, false);
    v.setUint32(4, h.messageId >>> 0, false);
    v.setUint32(8, h.uIdHigh >>> 0, false);
    v.setUint32(12, h.uIdLow >>> 0, false);
    v.setUint32(16, h.cSeq >>> 0, false);
    v.setUint32(20, h.sSeq >>> 0, false);
    v.setUint32(24, h.flag >>> 0, false);
  }
}

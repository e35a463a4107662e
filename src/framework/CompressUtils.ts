import { Gunzip } from 'fflate';
import { Logger } from './Logger';
import { describeError } from '../engine/describeError';

/** Decompressed output beyond this is refused, so a small gzip bomb cannot exhaust memory. */
export const MAX_DECOMPRESSED_BYTES = 64 * 1024 * 1024;
/** Input is fed to the inflater in pieces of this size, so the output cap is checked as it grows. */
const INFLATE_PIECE = 16 * 1024;

const log = (): Logger => Logger.Instance('Framework');

/** CRC-32 tables for slicing by 8 bytes: table k advances a byte k places further. */
let crcTables: Int32Array | undefined;

function crc32(bytes: Uint8Array): number {
  let t = crcTables;
  if (!t) {
    t = new Int32Array(256 * 8);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      t[n] = c;
    }
    for (let k = 1; k < 8; k++) {
      for (let n = 0; n < 256; n++) {
        const prev = t[(k - 1) * 256 + n]!;
        t[k * 256 + n] = t[prev & 0xff]! ^ (prev >>> 8);
      }
    }
    crcTables = t;
  }
  let crc = -1;
  let i = 0;
  for (const last = bytes.length - 8; i <= last; i += 8) {
    const a = crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    crc =
      t[1792 + (a & 0xff)]! ^
      t[1536 + ((a >>> 8) & 0xff)]! ^
      t[1280 + ((a >>> 16) & 0xff)]! ^
      t[1024 + (a >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < bytes.length; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

function readUint32LE(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

/**
 * Inflates gzip data (one member or several in a row), checking each member's CRC-32 and length
 * trailer, with output capped at `MAX_DECOMPRESSED_BYTES`. Gives the bytes, or a reason text.
 */
function gunzipChecked(data: Uint8Array): Uint8Array | string {
  if (data.length < 18 || data[0] !== 0x1f || data[1] !== 0x8b) return 'not gzip data';
  const chunks: Uint8Array[] = [];
  let total = 0;
  let overCap = false;
  // Input offset where each member starts, and the output length at that point.
  const members: { offset: number; outAt: number }[] = [{ offset: 0, outAt: 0 }];
  const inflater = new Gunzip({}, (chunk) => {
    total += chunk.length;
    if (total > MAX_DECOMPRESSED_BYTES) overCap = true;
    else chunks.push(chunk);
  });
  inflater.onmember = (offset) => void members.push({ offset, outAt: total });
  try {
    for (let at = 0; at < data.length && !overCap; at += INFLATE_PIECE) {
      const end = Math.min(data.length, at + INFLATE_PIECE);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch (e) {
    return `gzip data fails to inflate: ${describeError(e)}`;
  }
  if (overCap) return `gzip output exceeds ${MAX_DECOMPRESSED_BYTES} bytes`;
  const out = new Uint8Array(total);
  let filled = 0;
  for (const c of chunks) {
    out.set(c, filled);
    filled += c.length;
  }
  for (let m = 0; m < members.length; m++) {
    const trailerEnd = m + 1 < members.length ? members[m + 1]!.offset : data.length;
    const outEnd = m + 1 < members.length ? members[m + 1]!.outAt : total;
    const part = out.subarray(members[m]!.outAt, outEnd);
    if (trailerEnd - 8 < members[m]!.offset) return `gzip member at ${members[m]!.offset} has no trailer`;
    if (readUint32LE(data, trailerEnd - 8) !== crc32(part)) return `gzip member at ${members[m]!.offset} fails its CRC check`;
    if (readUint32LE(data, trailerEnd - 4) !== part.length >>> 0) return `gzip member at ${members[m]!.offset} fails its length check`;
  }
  return out;
}

/**
 * Base64 and gzip decoding selected by a format name. Only "gzip" is supported. Malformed input
 * (text outside the base64 alphabet, gzip data failing its checks, output over the cap) is logged
 * and gives absent; nothing throws to the caller.
 */
export class CompressUtils {
  /**
   * Base64 text of gzip data, decompressed into signed 32-bit integers, least significant byte first.
   * Absent for another format, malformed input, or output that is not a whole number of 4-byte groups.
   */
  static UnCompress(format: string, text: string): Int32Array | undefined {
    if (format !== 'gzip') {
      log().error(`Unable to support data in ${format} format!`);
      return undefined;
    }
    const packed = CompressUtils.Base64Decode(text);
    if (!packed) return undefined;
    const bytes = CompressUtils.UnComporessByteArray(format, packed);
    if (!bytes) return undefined;
    if (bytes.length % 4 !== 0) {
      log().error(`CompressUtils.UnCompress: ${bytes.length} bytes are not whole 32-bit integers`);
      return undefined;
    }
    const ints = new Int32Array(bytes.length / 4);
    for (let i = 0, b = 0; i < ints.length; i++, b += 4) {
      ints[i] = bytes[b]! | (bytes[b + 1]! << 8) | (bytes[b + 2]! << 16) | (bytes[b + 3]! << 24);
    }
    return ints;
  }

  /** Gzip bytes decompressed into a new array; absent for another format or malformed data. */
  static UnComporessByteArray(format: string, bytes: Uint8Array): Uint8Array | undefined {
    if (format !== 'gzip') {
      log().error(`Unable to support data in ${format} format!`);
      return undefined;
    }
    const result = gunzipChecked(bytes);
    if (typeof result === 'string') {
      log().error(`CompressUtils: ${result}`);
      return undefined;
    }
    return result;
  }

  /** Standard base64 (ASCII white space ignored, padding optional); absent for other characters. */
  static Base64Decode(text: string): Uint8Array | undefined {
    let binary: string;
    try {
      binary = atob(text);
    } catch {
      log().error('CompressUtils.Base64Decode: text is not base64');
      return undefined;
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}

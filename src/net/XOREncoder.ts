/**
 * The body scramble of game packets: the first bytes of a body are exclusive-or'ed with digit-pair
 * sums of one table row, chosen by key mod 8 (key = message id + client sequence number).
 *
 * This is obfuscation, not protection: the table ships inside every client and the mask is a
 * handful of small constants, so anyone can undo it. Confidentiality and integrity come from the
 * transport alone, which is why public servers are reached over `wss`.
 */
import type { ScrambleTable } from './ScrambleTable';

export class XOREncoder {
  /**
   * Scrambles `bytes` in place, or the body that starts at `start` (a packet's, past its header).
   * Applying it twice with the same key and table restores them.
   */
  static Encode(bytes: Uint8Array, key: number, table: ScrambleTable, start = 0): void {
    const len = bytes.length - start;
    if (len <= 0) return;
    // key mod 8; 2^32 is a multiple of 8, so truncating to 32 bits keeps it (and any sign mishap) right.
    const row = (key >>> 0) & 7;
    const n = start + Math.min(table.spans[row]!, len);
    const sums = table.pairSums[row]!;
    const s0 = sums[0];
    const s1 = sums[1];
    const s2 = sums[2];
    let i = start;
    for (; i + 2 < n; i += 3) {
      bytes[i] = bytes[i]! ^ s0;
      bytes[i + 1] = bytes[i + 1]! ^ s1;
      bytes[i + 2] = bytes[i + 2]! ^ s2;
    }
    if (i < n) bytes[i] = bytes[i]! ^ s0;
    if (i + 1 < n) bytes[i + 1] = bytes[i + 1]! ^ s1;
  }

  /** The same operation as `Encode`. */
  static Decode(bytes: Uint8Array, key: number, table: ScrambleTable, start = 0): void {
    XOREncoder.Encode(bytes, key, table, start);
  }
}

/**
 * The body scramble of game packets: the first bytes of a body are exclusive-or'ed with digit-pair
 * sums of one table row, chosen by key mod 8 (key = message id + client sequence number).
 *
 * This is obfuscation, not protection: the table ships inside every client and the mask is a
 * handful of small constants, so anyone can undo it. Confidentiality and integrity come from the
 * transport alone, which is why public servers are reached over `wss`.
 */
import type { ScrambleTable } from './ScrambleTable';

/**
 * Spans this long or longer are done four bytes at a time where the bytes are word-aligned (a
 * packet's body is), through a word view of their whole storage: packets are carved from slabs
 * and a body is decoded where it arrived, so one view serves a run of them. Reading a view's
 * storage and offset costs about what a hundred bytes done one by one do, so spans shorter than
 * that go byte by byte unless the caller hands both over.
 */
const WORDS_FROM = 24;
const WORDS_FROM_UNKNOWN_STORAGE = 96;
/** Storage this large gets a view of its own each time, so the cache never keeps a big one alive. */
const CACHED_STORAGE_MAX = 1 << 20;
let viewedStorage: ArrayBufferLike | undefined;
let storageWords: Uint32Array<ArrayBufferLike> = new Uint32Array(0);

/** The storage seen as words (the last one below the bound is kept for the next call). */
function wordsOf(storage: ArrayBufferLike): Uint32Array<ArrayBufferLike> {
  if (storage === viewedStorage) return storageWords;
  const words = new Uint32Array(storage, 0, storage.byteLength >>> 2);
  if (storage.byteLength <= CACHED_STORAGE_MAX) {
    viewedStorage = storage;
    storageWords = words;
  }
  return words;
}

export class XOREncoder {
  /**
   * Scrambles `bytes` in place, or the body that starts at `start` (a packet's, past its header).
   * Applying it twice with the same key and table restores them.
   */
  static Encode(bytes: Uint8Array, key: number, table: ScrambleTable, start = 0): void {
    XOREncoder.EncodeIn(bytes, undefined, 0, key, table, start);
  }

  /**
   * `Encode` for bytes whose storage and place in it the caller already holds (`storage` and
   * `byteOffset` as `bytes.buffer` and `bytes.byteOffset` give them; without `storage` they are
   * read from `bytes`): a packet built in a slab skips reading them again.
   */
  static EncodeIn(bytes: Uint8Array, storage: ArrayBufferLike | undefined, byteOffset: number, key: number, table: ScrambleTable, start: number): void {
    const len = bytes.length - start;
    if (len <= 0) return;
    // key mod 8; 2^32 is a multiple of 8, so truncating to 32 bits keeps it (and any sign mishap) right.
    const row = (key >>> 0) & 7;
    const span = table.spans[row]!;
    const n = start + (span < len ? span : len);
    let i = start;
    if (n - i >= (storage === undefined ? WORDS_FROM_UNKNOWN_STORAGE : WORDS_FROM)) {
      const at = (storage === undefined ? bytes.byteOffset : byteOffset) + i;
      if ((at & 3) === 0) {
        const masks = table.maskWords[row]!;
        const w0 = masks[0]!;
        const w1 = masks[1]!;
        const w2 = masks[2]!;
        const count = Math.floor((n - i) / 12) * 3;
        const words = wordsOf(storage ?? bytes.buffer);
        const first = at >>> 2;
        const end = first + count;
        for (let k = first; k < end; k += 3) {
          words[k] = words[k]! ^ w0;
          words[k + 1] = words[k + 1]! ^ w1;
          words[k + 2] = words[k + 2]! ^ w2;
        }
        i += count * 4;
      }
    }
    const sums = table.pairSums[row]!;
    const s0 = sums[0];
    const s1 = sums[1];
    const s2 = sums[2];
    for (; i + 11 < n; i += 12) {
      bytes[i] = bytes[i]! ^ s0;
      bytes[i + 1] = bytes[i + 1]! ^ s1;
      bytes[i + 2] = bytes[i + 2]! ^ s2;
      bytes[i + 3] = bytes[i + 3]! ^ s0;
      bytes[i + 4] = bytes[i + 4]! ^ s1;
      bytes[i + 5] = bytes[i + 5]! ^ s2;
      bytes[i + 6] = bytes[i + 6]! ^ s0;
      bytes[i + 7] = bytes[i + 7]! ^ s1;
      bytes[i + 8] = bytes[i + 8]! ^ s2;
      bytes[i + 9] = bytes[i + 9]! ^ s0;
      bytes[i + 10] = bytes[i + 10]! ^ s1;
      bytes[i + 11] = bytes[i + 11]! ^ s2;
    }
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

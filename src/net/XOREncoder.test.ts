/*
 * Compares `XOREncoder` with a slow, direct calculation of the mask from the fake table's digits.
 * Lengths, offsets and keys are chosen so that both the four-bytes-at-a-time path and the byte
 * loops run, and must agree with that calculation. Guard bytes of 0xaa around the bodies show any
 * write outside them. Encoding works in place, so tests that need the original bytes keep or
 * recompute them.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_SCRAMBLE_ROWS, FAKE_SCRAMBLE_TABLE } from '../../test/net/FakeScrambleTable';
import { XOREncoder } from './XOREncoder';

/** The mask the rules give for byte i under a row, worked out from the digits alone. */
function expectedMask(row: readonly number[], length: number): number[] {
  // The span is the product of the non-zero digits: 1 0 0 0 0 5 gives 5. The mask repeats three
  // pair sums, here 1, 0 and 5, and is 0 from the span on.
  const span = row.filter((d) => d !== 0).reduce((p, d) => p * d, 1);
  return Array.from({ length }, (_, i) => (i < Math.min(span, length) ? row[2 * (i % 3)]! + row[2 * (i % 3) + 1]! : 0));
}

describe('XOREncoder', () => {
  // For example, 10009 + 0 picks row 1, and 10001 + 5 picks row 6. With 0xffffffff the sum passes
  // 32 bits, yet the row is still right: 2 + 7 = 9, which is 1 mod 8.
  it.each([
    [10009, 0],
    [10009, 1],
    [10009, 2],
    [10001, 5],
    [10001, 6],
    [10002, 0xffffffff],
    [0, 0],
    [7, 0],
  ])('id %i + cSeq %i picks row (id + cSeq) mod 8 and masks only its span', (id, cSeq) => {
    // Zero exclusive-or'ed with the mask is the mask itself, so the result can be compared
    // directly.
    const zeros = new Uint8Array(40);
    XOREncoder.Encode(zeros, id + cSeq, FAKE_SCRAMBLE_TABLE);
    expect([...zeros]).toEqual(expectedMask(FAKE_SCRAMBLE_ROWS[(id + cSeq) % 8]!, 40));
  });

  it.each([0, 1, 2, 4, 5, 7, 30])('a body of %i bytes after a header scrambles as it would alone, the header untouched', (len) => {
    for (let key = 0; key < 8; key++) {
      const body = Uint8Array.from({ length: len }, (_, i) => (i * 37 + 11) & 0xff);
      const packet = new Uint8Array(28 + len).fill(0xaa);
      packet.set(body, 28);
      XOREncoder.Encode(body, key, FAKE_SCRAMBLE_TABLE);
      XOREncoder.Encode(packet, key, FAKE_SCRAMBLE_TABLE, 28);
      expect([...packet.subarray(0, 28)]).toEqual(new Array(28).fill(0xaa));
      expect([...packet.subarray(28)]).toEqual([...body]);
    }
  });

  it.each([
    [2, 'scrambles everything'],
    [7, 'span 720'],
  ])('long bodies under row %i (%s) get the mask the rules give, wherever they start in their storage', (key) => {
    // The lengths sit around the edges: 96 is where the word path starts when no storage is
    // passed, and 720 is the span of row 7. The others leave varied remainders for the byte loops.
    for (const length of [23, 24, 25, 35, 36, 37, 95, 96, 97, 200, 255, 256, 257, 300, 719, 720, 721, 1000, 4099]) {
      // Only shift 0 is word-aligned; shifts 1 to 3 must give the same result byte by byte.
      for (let shift = 0; shift < 4; shift++) {
        const body = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
        const storage = new Uint8Array(length + 8).fill(0xaa);
        const placed = storage.subarray(shift, shift + length);
        placed.set(body);
        XOREncoder.Encode(placed, key, FAKE_SCRAMBLE_TABLE);
        const mask = expectedMask(FAKE_SCRAMBLE_ROWS[key]!, length);
        expect([...placed]).toEqual([...body].map((b, i) => b ^ mask[i]!));
        // The eight spare bytes around the body catch a word write that runs past either end.
        expect([...storage.subarray(0, shift), ...storage.subarray(shift + length)]).toEqual(new Array(8).fill(0xaa));
      }
    }
  });

  it('bodies carved one after another from one storage each get their own mask', () => {
    const storage = new Uint8Array(4096);
    // Packets start 300 bytes apart and the longest is 28 + 250 = 278, so they don't overlap. Each
    // body starts at a multiple of 4, which the word path needs.
    const bodies = [0, 1, 2, 3, 4, 5, 6, 7].map((key) => ({ key, at: 28 + key * 300, length: 40 + key * 30 }));
    for (const { key, at, length } of bodies) {
      const packet = storage.subarray(at - 28, at + length);
      packet.set(
        Uint8Array.from({ length }, (_, i) => (i * 37 + key) & 0xff),
        28,
      );
      // Half of them as the codec builds them, storage and offset handed over.
      if (key % 2 === 0) XOREncoder.Encode(packet, key, FAKE_SCRAMBLE_TABLE, 28);
      else XOREncoder.EncodeIn(packet, storage.buffer, at - 28, key, FAKE_SCRAMBLE_TABLE, 28);
    }
    // Checked only after all eight are encoded, so damage done to a neighbour by a later call
    // would show.
    for (const { key, at, length } of bodies) {
      const mask = expectedMask(FAKE_SCRAMBLE_ROWS[key]!, length);
      expect([...storage.subarray(at, at + length)]).toEqual(Array.from({ length }, (_, i) => ((i * 37 + key) & 0xff) ^ mask[i]!));
    }
  });

  it('leaves the bytes from the span on unchanged and scrambles a shorter body whole', () => {
    // Row 6 (1 0 0 0 0 5): span 5, masks 1 0 5.
    const long = Uint8Array.from({ length: 9 }, (_, i) => 0x10 + i);
    XOREncoder.Encode(long, 6, FAKE_SCRAMBLE_TABLE);
    // The first five bytes change by 1, 0, 5, 1, 0: 0x12 ^ 5 is 0x17 and 0x13 ^ 1 is 0x12. From
    // 0x15 on they stay as they were.
    expect([...long]).toEqual([0x11, 0x11, 0x17, 0x12, 0x14, 0x15, 0x16, 0x17, 0x18]);
    const short = Uint8Array.of(0x10, 0x11, 0x12);
    XOREncoder.Encode(short, 6, FAKE_SCRAMBLE_TABLE);
    expect([...short]).toEqual([0x11, 0x11, 0x17]);
  });

  it('restores the bytes when applied twice with the same key, and does nothing to an empty array', () => {
    const original = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37 + 11) & 0xff);
    // Keys 8 to 15 pick the same eight rows again.
    for (let key = 0; key < 16; key++) {
      const b = original.slice();
      XOREncoder.Encode(b, key, FAKE_SCRAMBLE_TABLE);
      XOREncoder.Decode(b, key, FAKE_SCRAMBLE_TABLE);
      expect(b).toEqual(original);
    }
    const empty = new Uint8Array(0);
    XOREncoder.Encode(empty, 3, FAKE_SCRAMBLE_TABLE);
    expect(empty.length).toBe(0);
  });
});

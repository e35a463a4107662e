/*
 * Checks the little-endian accessors against known byte patterns, and the hand-written big-endian
 * pair against a real `DataView` used as the reference. The last block checks that `EndianConvert`
 * reverses byte order by width. Each case builds its own buffers, so nothing carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { EndianConvert } from './EndianConvert';
import { TinyByteBuffer } from './TinyByteBuffer';

describe('TinyByteBuffer', () => {
  it('starts zero-filled and reads and writes little-endian, signed forms sign-extending', () => {
    const b = new TinyByteBuffer(8);
    expect([...b.bytes()]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Little-endian puts the low byte first, so narrower reads at offset 0 see the low end of the
    // value: 0xfffe as 16 bits, 0xfe as 8, and each signed form gives -2.
    b.writeUint32(0, 0xfffffffe);
    expect([...b.bytes().subarray(0, 4)]).toEqual([0xfe, 0xff, 0xff, 0xff]);
    expect(b.readUint32(0)).toBe(0xfffffffe);
    expect(b.readInt32(0)).toBe(-2);
    expect(b.readUint16(0)).toBe(0xfffe);
    expect(b.readInt16(0)).toBe(-2);
    expect(b.readInt8(0)).toBe(-2);
    expect(b.readUint8(0)).toBe(0xfe);
    b.writeInt16(4, -1);
    // Only the low 8 bits are kept: 0x1ff is stored as 0xff, and byte 7 stays 0.
    b.writeUint8(6, 0x1ff);
    expect([...b.bytes().subarray(4)]).toEqual([0xff, 0xff, 0xff, 0]);
    expect(b.buffer().byteLength).toBe(8);
  });

  it('writes header words big-endian and refuses offsets past the end', () => {
    const b = new TinyByteBuffer(4);
    b.writeUint32BE(0, 0x80000001);
    expect([...b.bytes()]).toEqual([0x80, 0, 0, 1]);
    expect(b.readUint32BE(0)).toBe(0x80000001);
    expect(() => b.readUint32(1)).toThrow(RangeError);
  });
});

describe('TinyByteBuffer header words, beside a DataView', () => {
  // Offsets are truncated first, so 0.9 and NaN act as 0 and 3.5 as 3. Offset 4 is the last that
  // fits four bytes in eight; 5, -1 and Infinity must throw.
  it.each([0, 2, 4, 5, -1, 0.9, 3.5, Number.NaN, Infinity])('offset %s: the same bytes, or the same RangeError', (offset) => {
    const ours = new TinyByteBuffer(8);
    const bytes = new Uint8Array(8);
    const view = new DataView(bytes.buffer);
    // Each value is reduced to an unsigned 32-bit word: -2 becomes 0xfffffffe, 2^32 + 5 becomes 5,
    // 1.7 becomes 1 and NaN becomes 0.
    for (const value of [0x80000001, -2, 2 ** 32 + 5, 1.7, Number.NaN]) {
      let theirs: unknown;
      try {
        view.setUint32(offset, value >>> 0, false);
        theirs = view.getUint32(offset, false);
      } catch (err) {
        theirs = err instanceof RangeError ? RangeError : err;
      }
      let mine: unknown;
      try {
        ours.writeUint32BE(offset, value);
        mine = ours.readUint32BE(offset);
      } catch (err) {
        mine = err instanceof RangeError ? RangeError : err;
      }
      expect(mine).toBe(theirs);
      expect([...ours.bytes()]).toEqual([...bytes]);
    }
  });
});

describe('EndianConvert', () => {
  it('knows this host is little-endian and reverses 2- and 4-byte values; other widths give 0', () => {
    expect(EndianConvert.RequireEndianCovert).toBe(true);
    expect(EndianConvert.toServerEndianConvert(0x11223344)).toBe(0x44332211);
    expect(EndianConvert.toClientEndianConvert(0x44332211, 4)).toBe(0x11223344);
    expect(EndianConvert.toServerEndianConvert(0x80000000)).toBe(0x80);
    expect(EndianConvert.toServerEndianConvert(0xaabb, 2)).toBe(0xbbaa);
    expect(EndianConvert.toServerEndianConvert(0x1234, 3)).toBe(0);
  });
});

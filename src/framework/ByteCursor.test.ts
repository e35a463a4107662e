/*
 * Drives a growable byte queue through writes and reads, then checks its capacity, its unread
 * count and the bytes that come out. A helper brings a cursor to a chosen write and read position,
 * so that a case can start with a consumed front part; the other cases build their own. Within a
 * case the steps share one cursor and their order counts, since each ReadByte moves the front on.
 */
import { describe, expect, it } from 'vitest';
import { ByteCursor } from './ByteCursor';

/**
 * Each byte written is its own index (low 8 bits), so below 256 the next byte to come out equals
 * `read`. `read` must not exceed `written`, or ReadByte throws here.
 */
function cursorWith(written: number, read: number): ByteCursor {
  const c = new ByteCursor();
  for (let i = 0; i < written; i++) c.WriteByte(i);
  for (let i = 0; i < read; i++) c.ReadByte();
  return c;
}

describe('ByteCursor', () => {
  it('starts empty with capacity 0; the first byte grows it to 16, the 17th to 32', () => {
    const c = new ByteCursor();
    expect([c.Capacity, c.Size, c.Empty, c.NotEmpty]).toEqual([0, 0, true, false]);
    c.WriteByte(1);
    expect(c.Capacity).toBe(16);
    // With the byte above this makes 17: 15 of these fill the 16 places, and the last needs 17, so
    // the capacity doubles to 32.
    for (let i = 0; i < 16; i++) c.WriteByte(i);
    expect([c.Capacity, c.Size, c.Remaining]).toEqual([32, 17, 17]);
  });

  it('with capacity 16, 10 written and 8 read, takes 12 more by moving the unread bytes, without growing', () => {
    const c = cursorWith(10, 8);
    expect(c.Capacity).toBe(16);
    // 10 + 12 = 22 runs past the 16 places, but the 2 unread bytes and 12 new ones make 14, so
    // moving 8 and 9 to the front is enough.
    c.WriteBytes(Array.from({ length: 12 }, (_, i) => 100 + i));
    expect(c.Capacity).toBe(16);
    expect([...c.CopyData()]).toEqual([8, 9, ...Array.from({ length: 12 }, (_, i) => 100 + i)]);
  });

  it('grows to the smallest power of two that holds the unread bytes and the new ones', () => {
    const c = cursorWith(16, 2);
    // 14 unread bytes + 30 = 44, and the growth goes 16, 32, 64.
    c.WriteBytes(new Uint8Array(30));
    expect([c.Capacity, c.Size]).toEqual([64, 44]);
    expect([c.ReadByte(), c.ReadByte()]).toEqual([2, 3]);
  });

  it.each([
    [256, 0],
    [300, 44],
    [255, 255],
    [-1, 255],
  ])('WriteByte(%s) stores %s', (value, stored) => {
    const c = new ByteCursor();
    c.WriteByte(value);
    expect(c.Peek()).toBe(stored);
  });

  it('reads in order; Peek does not advance; CopyData of an exhausted cursor is empty', () => {
    const c = new ByteCursor();
    c.WriteBytes([7, 8, 9]);
    // Array elements are evaluated left to right, so this is a script of calls: each Peek shows
    // the byte that the following ReadByte takes.
    expect([c.Peek(), c.ReadByte(), c.Peek(), c.ReadByte(), c.ReadByte()]).toEqual([7, 7, 8, 8, 9]);
    expect(c.CopyData()).toEqual(new Uint8Array(0));
    expect(c.Empty).toBe(true);
  });

  it.each(['ReadByte', 'Peek'] as const)('%s without unread bytes throws an error without a message and changes nothing', (op) => {
    const c = cursorWith(3, 3);
    let thrown: unknown;
    try {
      c[op]();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).message).toBe('');
    expect([c.Capacity, c.Size, c.CopyData().length]).toEqual([16, 0, 0]);
    // A failed read that had moved the read cursor would leave it past this new byte, and the next
    // read would throw.
    c.WriteByte(5);
    expect(c.ReadByte()).toBe(5);
  });

  it('made from bytes holds a copy of them, capacity their length', () => {
    const source = new Uint8Array([1, 2, 3, 4, 5]);
    const c = new ByteCursor(source);
    source[0] = 99;
    expect([c.Capacity, c.Size]).toEqual([5, 5]);
    expect([...c.CopyData()]).toEqual([1, 2, 3, 4, 5]);
    const copy = c.CopyData();
    copy[1] = 77;
    expect(c.CopyData()[1]).toBe(2);
  });

  it('refuses room beyond 2^31 bytes with a RangeError, leaving the cursor unchanged', () => {
    const c = cursorWith(10, 4);
    // 6 bytes are unread, so the sum is 2^31 + 1, one over the limit. The check comes before the
    // allocation, so no huge array is made.
    expect(() => c.EnsureWrite(2 ** 31 - 5)).toThrow(RangeError);
    expect(() => c.EnsureWrite(-1)).toThrow(RangeError);
    expect(() => c.EnsureWrite(1.5)).toThrow(RangeError);
    expect([c.Capacity, c.Size, c.ReadByte()]).toEqual([16, 6, 4]);
  });
});

/*
 * Checks how a texture copies pixels in, when it keeps or replaces its buffer, and that refused
 * input leaves size, pixels and version untouched.
 */
import { describe, expect, it } from 'vitest';
import { Texture2D } from './Texture2D';

describe('Texture2D pixels', () => {
  it('holds pixels set in place: the storage is reused while the byte length stays, the version grows', () => {
    const t = new Texture2D('t', 1, 1);
    expect([t.pixels, t.pixelVersion]).toEqual([null, 0]);
    expect(t.setPixels(new Uint8ClampedArray([1, 2, 3, 4, 5, 6, 7, 8]), 2, 1)).toBe(true);
    const storage = t.pixels;
    expect([t.width, t.height, t.pixelVersion, [...storage!]]).toEqual([2, 1, 1, [1, 2, 3, 4, 5, 6, 7, 8]]);
    // 1x2 RGBA needs 1 * 2 * 4 = 8 bytes, as 2x1 did, so the same array is overwritten.
    t.setPixels([9, 9, 9, 9, 8, 8, 8, 8], 1, 2);
    expect(t.pixels).toBe(storage);
    expect([t.width, t.height, t.pixelVersion]).toEqual([1, 2, 2]);
    t.setPixels([1, 2, 3], 1, 1, Texture2D.PixelFormat.RGB888);
    expect([t.pixelFormat, t.pixels!.length]).toEqual(['RGB888', 3]);
    t.releasePixels();
    // Three accepted setPixels calls plus the release make 4, since dropping held pixels also
    // raises the version.
    expect([t.pixels, t.pixelVersion]).toEqual([null, 4]);
  });

  it.each([
    ['data shorter than the size', [1, 2, 3], 1, 1],
    ['a zero side', [1, 2, 3, 4], 0, 1],
    ['a fractional side', [1, 2, 3, 4, 5, 6, 7, 8], 1.5, 1],
  ])('refuses %s, changing nothing', (_name, data, w, h) => {
    const t = new Texture2D('t', 4, 4);
    expect(t.setPixels(data, w, h)).toBe(false);
    expect([t.width, t.height, t.pixels, t.pixelVersion]).toEqual([4, 4, null, 0]);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../test/web/Pixels';
import { seasonSamplePictures } from './SeasonSamplePictures';

const CONTENT = join(import.meta.dirname, '../../content');

describe('the season map sample pictures', () => {
  it.each(seasonSamplePictures().map(([file, bytes]) => [file, bytes] as const))('%s is the one the tool paints', (file, bytes) => {
    // Stale after a change to the painter: run `npx tsx tools/season/SeasonSamplePictures.ts`.
    expect(Buffer.from(readFileSync(join(CONTENT, file))).equals(Buffer.from(bytes))).toBe(true);
  });

  it('paints grass on tile 0 and a clear corner around every diamond', () => {
    const sheet = decodePng(seasonSamplePictures()[0]![1]);
    const at = (x: number, y: number): number[] => [...sheet.data.subarray((y * sheet.width + x) * 4, (y * sheet.width + x) * 4 + 4)];
    const [r, g, b, a] = at(128, 64);
    expect(a).toBe(255);
    expect(g! > r! && g! > b!).toBe(true);
    // Corners of each cell lie outside its diamond; the road tiles' centres are road.
    for (const [x, y] of [
      [2, 2],
      [256 + 2, 2],
      [1024 - 2, 512 - 2],
    ])
      expect(at(x!, y!)[3]).toBe(0);
    expect(at(256 * 3 + 128, 128 * 3 + 64)[3]).toBe(255);
  });
});

/*
 * Repaints the first-charge pictures in memory and checks that the files under content match them
 * byte for byte, sidecars included, and that each picture has the transparency a sliced panel
 * needs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../test/web/Pixels';
import { firstChargeSamplePictures } from './FirstChargeSamplePictures';

const CONTENT = join(import.meta.dirname, '../../content');

describe('the first-charge cell backgrounds', () => {
  it.each(firstChargeSamplePictures().map(([file, bytes]) => [file, bytes] as const))('%s is the one the tool paints', (file, bytes) => {
    // Stale after a change to the painter: run `npx tsx tools/shop/FirstChargeSamplePictures.ts`.
    expect(Buffer.from(readFileSync(join(CONTENT, file))).equals(Buffer.from(bytes))).toBe(true);
  });

  it('paints an opaque middle and clear outer corners, so the slices stretch a rounded panel', () => {
    for (const [file, bytes] of firstChargeSamplePictures()) {
      if (!file.endsWith('.png')) continue;
      const p = decodePng(bytes);
      const alpha = (x: number, y: number): number => p.data[(y * p.width + x) * 4 + 3]!;
      // The painter puts pixel (0, 0) at 12 - hypot(11.5, 11.5), about -4.3, from the rounded edge
      // and skips it, so its alpha stays 0.
      expect([alpha(0, 0), alpha(p.width - 1, p.height - 1), alpha(p.width >> 1, p.height >> 1)]).toEqual([0, 0, 255]);
    }
  });
});

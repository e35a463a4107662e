/**
 * The season map's sample pictures, painted here so they can be remade and checked.
 *
 * The tile sheet (Res_Season_SLG/Map/season_tiles.png): 4 × 4 isometric
 * tiles of 256 × 128. Tile 0 is grass; tile k (1..15) is a road whose arms run from the centre to
 * the edges named by the bits of k, as the map's `dir` property reads them (1 left-up, 2 left-down,
 * 4 right-up, 8 right-down), on a clear ground so it lies over the grass layer.
 *
 * The city (Res_Season_SLG/Texture/season/city_big_1.png, the `imgBig` of the city picture row):
 * a walled town on its diamond of ground, seen from above at the map's angle.
 *
 * Run `npx tsx tools/season/SeasonSamplePictures.ts` to write them; a test keeps the files current.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng } from '../../test/assets/png';

export const SEASON_TILES_FILE = 'bundles/Res_Season_SLG/Map/season_tiles.png';
export const SEASON_CITY_FILE = 'bundles/Res_Season_SLG/Texture/season/city_big_1.png';
const TW = 256;
const TH = 128;
const COLUMNS = 4;
const ROWS = 4;
const ROAD_HALF_WIDTH = 13;
// Edge midpoints of the diamond, by direction bit.
const ARMS: readonly [bit: number, x: number, y: number][] = [
  [1, TW / 4, TH / 4],
  [2, TW / 4, (TH * 3) / 4],
  [4, (TW * 3) / 4, TH / 4],
  [8, (TW * 3) / 4, (TH * 3) / 4],
];

/** A small fixed noise, so the grass is not one flat colour. */
function noise(x: number, y: number): number {
  let h = (x * 374761393 + y * 668265263) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return ((h ^ (h >>> 16)) & 15) - 8;
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** The colour of pixel (x, y) of tile `id`, or null for a clear pixel. */
function tilePixel(id: number, x: number, y: number): [number, number, number, number] | null {
  const edge = Math.abs(x + 0.5 - TW / 2) / (TW / 2) + Math.abs(y + 0.5 - TH / 2) / (TH / 2);
  if (edge > 1) return null;
  if (id === 0) {
    const n = noise(x, y);
    // A darker rim lets the player read the grid.
    const rim = edge > 0.97 ? -18 : 0;
    return [74 + n + rim, 128 + n + rim, 62 + n + rim, 255];
  }
  const cx = TW / 2;
  const cy = TH / 2;
  let d = Math.hypot((x + 0.5 - cx) / 2, y + 0.5 - cy) - ROAD_HALF_WIDTH * 0.6;
  for (const [bit, ex, ey] of ARMS) if (id & bit) d = Math.min(d, segmentDistance(x + 0.5, y + 0.5, cx, cy, ex, ey) - ROAD_HALF_WIDTH);
  if (d > 0) return null;
  const border = d > -3;
  return border ? [112, 84, 52, 255] : [176, 142, 96, 255];
}

/** The sheet's PNG bytes. */
export function seasonTilesPicture(): Uint8Array {
  const width = TW * COLUMNS;
  const height = TH * ROWS;
  const pixels = new Uint8Array(width * height * 4);
  for (let id = 0; id < COLUMNS * ROWS; id++) {
    const ox = (id % COLUMNS) * TW;
    const oy = Math.floor(id / COLUMNS) * TH;
    for (let y = 0; y < TH; y++) {
      for (let x = 0; x < TW; x++) {
        const c = tilePixel(id, x, y);
        if (c) pixels.set(c, ((oy + y) * width + ox + x) * 4);
      }
    }
  }
  return encodePng(width, height, pixels);
}

const CW = 240;
const CH = 200;

/** The colour of pixel (x, y) of the city picture, or null for a clear pixel. */
function cityPixel(x: number, y: number): [number, number, number, number] | null {
  const px = x + 0.5;
  const py = y + 0.5;
  // Diamond footprint of the walls, centred low in the picture.
  const cx = CW / 2;
  const cy = CH - 60;
  const d = Math.abs(px - cx) / 110 + Math.abs(py - cy) / 55;
  // The keep: a block with a red roof above the walls' centre.
  if (Math.abs(px - cx) <= 34 && py >= cy - 92 && py <= cy - 10) {
    if (py < cy - 60) return Math.abs(px - cx) <= 34 - (cy - 60 - py) ? [178, 54, 42, 255] : null;
    return px < cx ? [196, 188, 170, 255] : [160, 152, 136, 255];
  }
  if (d <= 1 && d >= 0.84) return [120, 116, 108, 255];
  if (d < 0.84) return [150, 136, 110, 255];
  // The walls' front faces, 18 pixels high under the two lower edges.
  const below = py - cy;
  if (below >= 0 && Math.abs(px - cx) <= 110) {
    const edge = cy + 55 * (1 - Math.abs(px - cx) / 110);
    if (py > edge && py <= edge + 18) return px < cx ? [138, 132, 122, 255] : [104, 100, 94, 255];
  }
  return null;
}

/** The city picture's PNG bytes. */
export function seasonCityPicture(): Uint8Array {
  const pixels = new Uint8Array(CW * CH * 4);
  for (let y = 0; y < CH; y++) {
    for (let x = 0; x < CW; x++) {
      const c = cityPixel(x, y);
      if (c) pixels.set(c, (y * CW + x) * 4);
    }
  }
  return encodePng(CW, CH, pixels);
}

/** Each file under content/ with its bytes. */
export function seasonSamplePictures(): [file: string, bytes: Uint8Array][] {
  return [
    [SEASON_TILES_FILE, seasonTilesPicture()],
    [SEASON_CITY_FILE, seasonCityPicture()],
  ];
}

if (process.argv[1]?.endsWith('SeasonSamplePictures.ts')) {
  for (const [file, bytes] of seasonSamplePictures()) {
    const path = join(import.meta.dirname, '../../content', file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
}

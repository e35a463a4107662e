/**
 * Season tile maps for tests and benchmarks: the sample map of the content, and small isometric
 * road maps built from a list of tiles. In built maps GID 1 + d is a road tile whose `dir` is d
 * (0 to 15); the born points go in "Building_Cities_1".
 */
import { readFileSync } from 'node:fs';
import { JsonAsset } from '../../src/engine/assets/JsonAsset';
import { Node } from '../../src/engine/Node';
import { TiledMap } from '../../src/engine/tiled/TiledMap';

export const SAMPLE_SEASON_MAP_FILE = new URL('../../content/bundles/Res_Season_SLG/Map/season_map.json', import.meta.url);

export function sampleSeasonMapJson(): Record<string, unknown> {
  return JSON.parse(readFileSync(SAMPLE_SEASON_MAP_FILE, 'utf8')) as Record<string, unknown>;
}

export function tiledMapOf(json: unknown, name = 'season_map'): TiledMap {
  const map = new Node(name).addComponent(TiledMap)!;
  map.tmxAsset = new JsonAsset(name, json);
  return map;
}

/** The four grid steps in the order of the direction bits 1, 2, 4, 8. */
const STEPS = [
  [1, -1, 0],
  [2, 0, 1],
  [4, 0, -1],
  [8, 1, 0],
] as const;

/** `dir` bits joining each road tile to its road neighbours. */
export function joinedDirs(width: number, height: number, road: ReadonlySet<string>): number[] {
  const gids = new Array<number>(width * height).fill(0);
  for (const key of road) {
    const [x, y] = key.split('_').map(Number) as [number, number];
    let d = 0;
    for (const [bit, dx, dy] of STEPS) if (road.has(`${x + dx}_${y + dy}`)) d |= bit;
    gids[y * width + x] = 1 + d;
  }
  return gids;
}

/** Tiles of straight runs between corner points, as "x_y" keys. */
export function roadOf(...runs: (readonly [number, number])[][]): Set<string> {
  const out = new Set<string>();
  for (const run of runs) {
    for (let i = 0; i + 1 < run.length; i++) {
      const [x0, y0] = run[i]!;
      const [x1, y1] = run[i + 1]!;
      for (let x = Math.min(x0, x1); x <= Math.max(x0, x1); x++) for (let y = Math.min(y0, y1); y <= Math.max(y0, y1); y++) out.add(`${x}_${y}`);
    }
  }
  return out;
}

/**
 * An isometric map whose "Tile_Road" holds `roadGids` (0 empty, 1 + d a tile with `dir` d), with
 * born points by name. Tiles with `dirs` overrides get a tile set entry of their own per value.
 */
export function roadMapJson(
  width: number,
  height: number,
  roadGids: readonly number[],
  bornPoints: Readonly<Record<string, readonly [number, number]>>,
): Record<string, unknown> {
  const TH = 64;
  const tiles = Array.from({ length: 16 }, (_, d) => ({ id: d, properties: [{ name: 'dir', type: 'int', value: d }] }));
  return {
    orientation: 'isometric',
    width,
    height,
    tilewidth: 128,
    tileheight: TH,
    layers: [
      { name: 'Tile_Road', type: 'tilelayer', width, height, data: [...roadGids] },
      {
        name: 'Building_Cities_1',
        type: 'objectgroup',
        objects: Object.entries(bornPoints).map(([name, [x, y]], i) => ({ id: i + 1, name, x: (x + 0.5) * TH, y: (y + 0.5) * TH })),
      },
    ],
    tilesets: [{ firstgid: 1, tilecount: 16, tiles }],
  };
}

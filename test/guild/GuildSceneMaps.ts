/**
 * Small guild scene maps for the map controller and avatar tests, served by name through a
 * stand-in map loader: a 400 × 300 floor with a blocked square (100 … 300, 100 … 200) in the middle,
 * wander points around it; the same floor with only the blocked point, or without wander points.
 */
import { afterEach, beforeEach } from 'vitest';
import { GuildMapController } from '../../src/guild/scene/GuildMapController';
import { ClientNavmeshWorld } from '../../src/map/ClientNavmeshWorld';
import type { ITiledMap } from '../../src/map/ITiledMap';
import { TiledMapData } from '../../src/map/TiledMapData';
import { TiledMapManager } from '../../src/map/TiledMapManager';
import type { TiledMapRecord } from '../../src/map/TiledMapRecord';

const P = (x: number, y: number) => ({ x, y });
const POINTS = [P(0, 0), P(400, 0), P(400, 300), P(0, 300), P(100, 100), P(300, 100), P(300, 200), P(100, 200)];
const polygon = (idx: number[]) => ({
  point_indices: idx,
  centroid: P(idx.reduce((s, i) => s + POINTS[i]!.x, 0) / idx.length, idx.reduce((s, i) => s + POINTS[i]!.y, 0) / idx.length),
});

export const RING_MESH = {
  points: POINTS,
  polygons: [polygon([0, 1, 5, 4]), polygon([1, 2, 6, 5]), polygon([2, 3, 7, 6]), polygon([3, 0, 4, 7])],
};

/** Wander points of the ring map: two in the open, one at the blocked square's middle (none of its jitter is walkable). */
export const RING_WANDER = [P(50, 50), P(350, 250), P(200, 150)];

function record(wander: readonly { x: number; y: number }[] | undefined): TiledMapRecord {
  return {
    orientation: 'Orthogonal',
    navmesh: structuredClone(RING_MESH),
    size: [400, 300],
    born_points: [{ name: 'bornpoint', pos: P(50, 150) }],
    marked_areas: {},
    marked_points: wander ? { WANDER: wander.map((pos, i) => ({ name: `w-${i + 1}`, pos })) } : {},
  } as unknown as TiledMapRecord;
}

export const GUILD_TEST_MAPS: Readonly<Record<string, TiledMapRecord>> = {
  'guild/ring': record(RING_WANDER),
  'guild/ring_open': record([P(50, 50), P(350, 250)]),
  'guild/ring_blocked': record([P(200, 150)]),
  'guild/plain': record(undefined),
};

/** Serves the records above; `failure` set makes every request reject. */
export class GuildTestMapLoader implements ITiledMap {
  readonly released: string[] = [];
  failure: string | undefined = undefined;

  async CreatorMapData(name: string): Promise<TiledMapData> {
    await Promise.resolve();
    if (this.failure !== undefined) throw new Error(this.failure);
    const r = GUILD_TEST_MAPS[name];
    if (!r) throw new Error('no map ' + name);
    return TiledMapData.FromJson(structuredClone(r));
  }

  RleaseMapData(name: string): void {
    this.released.push(name);
  }
}

export interface GuildMapKit {
  loader: GuildTestMapLoader;
  /** A controller over the named map, its preload awaited. */
  load(name?: string): Promise<GuildMapController>;
}

/** Puts the stand-in loader in for each test and releases the controllers made. */
export function useGuildMaps(): GuildMapKit {
  let saved: ITiledMap | undefined;
  const made: GuildMapController[] = [];
  const kit: GuildMapKit = {
    loader: new GuildTestMapLoader(),
    async load(name = 'guild/ring') {
      const map = new GuildMapController();
      made.push(map);
      map.Initialize(name, () => new ClientNavmeshWorld());
      await new Promise<boolean>((resolve) => map.PreloadAssets(undefined, resolve));
      return map;
    },
  };
  beforeEach(() => {
    saved = TiledMapManager.tiledMap;
    kit.loader = new GuildTestMapLoader();
    TiledMapManager.tiledMap = kit.loader;
  });
  afterEach(() => {
    for (const m of made.splice(0)) m.Release();
    TiledMapManager.tiledMap = saved;
  });
  return kit;
}

/*
 * Loads Tiled maps into a `TiledMap` component and checks lookups, positions, culling and
 * refusals. The large sample map exercises isometric geometry and flipped tiles, while a tiny map
 * built in code is varied one key at a time for bad input and the orthogonal case. Several tests
 * also claim the log lines they provoke, since how often a refusal is logged is part of what they
 * check.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { JsonAsset } from '../assets/JsonAsset';
import { Rect } from '../math/Rect';
import { Node } from '../Node';
import { TiledMap } from './TiledMap';
import { TILED_FLIP_FLAGS } from './TiledMapData';

/**
 * Parsed once and passed to each load of the sample, so a test that changed this object could
 * affect the ones after it.
 */
const SAMPLE = JSON.parse(readFileSync(new URL('../../../content/bundles/Res_Season_SLG/Map/season_map.json', import.meta.url), 'utf8')) as Record<
  string,
  unknown
>;

function load(json: unknown): TiledMap {
  // Assigning `tmxAsset` does the loading, and the tests query the map straight afterwards. Bad
  // input doesn't throw here; it shows as `isLoaded` being false.
  const map = new Node('map').addComponent(TiledMap)!;
  map.tmxAsset = new JsonAsset('season_map', json);
  return map;
}

/** A 3 × 2 isometric map: one road layer, a tile set whose tile 0 has dir 5. */
function tiny(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Data runs row by row, so GID 1 sits at (0, 0), (2, 0) and (1, 1). `over` is spread last and
  // replaces whole top-level keys: passing `layers` drops the Road layer rather than merging with
  // it.
  return {
    orientation: 'isometric',
    width: 3,
    height: 2,
    tilewidth: 64,
    tileheight: 32,
    layers: [{ name: 'Road', type: 'tilelayer', width: 3, height: 2, data: [1, 0, 1, 0, 1, 0] }],
    tilesets: [{ firstgid: 1, tilecount: 1, tiles: [{ id: 0, properties: [{ name: 'dir', type: 'int', value: 5 }] }] }],
    ...over,
  };
}

describe('TiledMap on the sample season map', () => {
  it('finds tile and object layers by name, and refuses an unknown name with one line', () => {
    const map = load(SAMPLE);
    expect(map.getMapSize()).toMatchObject({ width: 48, height: 48 });
    expect(map.getLayers().map((l) => l.layerName)).toEqual(['Tile_Ground', 'Tile_Road']);
    expect(map.getObjectGroup('Building_Cities_1')!.getObject('city_101')).toBeDefined();
    expect(
      map
        .getObjectGroup('Building_Resources')!
        .getObjects()
        .map((o) => o.name),
    ).toEqual(['res_201', 'res_202', 'res_203']);
    expect(map.getLayer('Tile_Water')).toBeNull();
    // The second lookup of the same name must return null again without adding a log line.
    expect(map.getLayer('Tile_Water')).toBeNull();
    expect(claimLogs('no tile layer "Tile_Water"')).toHaveLength(1);
  });

  it('masks the flip flags off a GID before its properties are looked up', () => {
    const road = load(SAMPLE).getLayer('Tile_Road')!;
    const raw = road.getRawGIDAt(10, 0)!;
    // `&` gives a signed 32-bit result, which may be negative, so the check is for non-zero rather
    // than above zero.
    expect(raw & TILED_FLIP_FLAGS).not.toBe(0);
    expect(road.getTileGIDAt(10, 0)).toBe(10);
    const map = load(SAMPLE);
    // The raw GID goes in with its flags still set, so the lookup has to mask them itself. `'9'`
    // is a string and the 6 below a number: `toEqual` would catch a conversion between them.
    expect(map.getPropertiesForGID(raw)).toEqual({ dir: '9' });
    expect(map.getPropertiesForGID(road.getTileGIDAt(20, 5)!)).toEqual({ dir: 6 });
    expect(road.getTileGIDAt(30, 40)).toBe(0);
  });

  it('refuses tiles outside the layer and GIDs outside every tile set with a log line', () => {
    const map = load(SAMPLE);
    const road = map.getLayer('Tile_Road')!;
    // One step before the first column, one past the last column and row (47), and a fraction,
    // which fails the integer check.
    for (const [x, y] of [
      [-1, 0],
      [48, 0],
      [0, 48],
      [1.5, 2],
    ] as const) {
      expect(road.getTileGIDAt(x, y)).toBeUndefined();
      expect(road.getPositionAt(x, y)).toBeUndefined();
    }
    // Four refused reads share one line because the layer remembers that it has warned;
    // `getPositionAt` returns undefined without logging.
    expect(claimLogs('outside the 48 × 48 layer')).toHaveLength(1);
    expect(map.getPropertiesForGID(17)).toBeNull();
    expectLog('GID 17 is in no tile set');
    expect(map.getPropertiesForGID(0)).toBeNull();
  });

  it('places each tile at its centre, and the inverse finds the tile again', () => {
    const map = load(SAMPLE);
    const road = map.getLayer('Tile_Road')!;
    const g = map.geometry!;
    expect([g.pixelWidth, g.pixelHeight]).toEqual([48 * 256, 48 * 128]);
    // The top tile's centre sits half a tile below the top vertex of the map's diamond.
    expect(road.getPositionAt(0, 0)).toMatchObject({ x: 48 * 128, y: 48 * 128 - 64 });
    // By the formula x = (48 + 47 - 47) × 128 and y = 6144 - 95 × 64 = 64, half a tile above the
    // bottom edge.
    expect(road.getPositionAt(47, 47)).toMatchObject({ x: 48 * 128, y: 64 });
    expect(road.getPositionAt(47, 0)).toMatchObject({ x: 95 * 128, y: 48 * 128 - 48 * 64 });
    for (const [x, y] of [
      [0, 0],
      [47, 0],
      [0, 47],
      [47, 47],
      [13, 29],
    ] as const) {
      const p = road.getPositionAt(x, y)!;
      // A centre maps back to x + 0.5 and y + 0.5 before flooring, which leaves the most room for
      // rounding. Moving 127 right gives about x + 0.996 and y + 0.004, still this tile; 128 would
      // reach x + 1.
      expect(g.tileAt(p.x, p.y)).toEqual({ x, y });
      // A point near the diamond's edge but inside it belongs to the same tile.
      expect(g.tileAt(p.x + 127, p.y)).toEqual({ x, y });
      expect(g.tileAt(p.x, p.y + 63)).toEqual({ x, y });
    }
  });

  it('draws only the tiles meeting the culling rectangle', () => {
    const road = load(SAMPLE).getLayer('Tile_Road')!;
    const all = road.getVisibleTiles();
    expect(all).toHaveLength(all.filter((t) => t.gid > 0).length);
    const c = road.getPositionAt(20, 5)!;
    road.setCullingRect(new Rect(c.x - 10, c.y - 10, 20, 20));
    // Boxes of diamonds overlap, so the road tiles next to it come too, and nothing further.
    const near = road.getVisibleTiles();
    expect(near).toContainEqual(expect.objectContaining({ x: 20, y: 5, gid: road.getTileGIDAt(20, 5) }));
    // The box of (21, 5) starts at c.x and so meets the rectangle. That of (21, 6) ends 64 below
    // c.y, beyond the rectangle's 10, so tiles two steps away are left out.
    expect(near.every((t) => Math.abs(t.x - 20) + Math.abs(t.y - 5) <= 1)).toBe(true);
    // Here the corners map to rows near 130, so the clamped search range is empty and no tile is
    // tested.
    road.setCullingRect(new Rect(-5000, -5000, 10, 10));
    expect(road.getVisibleTiles()).toEqual([]);
    road.setCullingRect(null);
    // Clearing the rectangle must bring back the full list, in the same row-by-row order.
    expect(road.getVisibleTiles()).toEqual(all);
  });
});

describe('TiledMap refusals', () => {
  // Each row gives a label, the input and a fragment of the reason that must appear in the error
  // line.
  it.each([
    ['no object', 7, 'not a JSON object'],
    ['an unknown orientation', tiny({ orientation: 'hexagonal' }), 'orientation'],
    ['a layer whose data is short', tiny({ layers: [{ name: 'Road', type: 'tilelayer', width: 3, height: 2, data: [1] }] }), 'width × height GIDs'],
    ['a GID that is no number', tiny({ layers: [{ name: 'Road', type: 'tilelayer', width: 3, height: 2, data: [1, 0, 'x', 0, 1, 0] }] }), 'is not a GID'],
    ['a layer over the size bound', tiny({ width: 5000 }), 'width and height'],
    ['a tile set without tile count', tiny({ tilesets: [{ firstgid: 1 }] }), 'tilecount'],
  ])('refuses %s with a log line and leaves the component empty', (_name, json, reason) => {
    const map = load(json);
    expect(map.isLoaded).toBe(false);
    // A refused map yields an empty list, not null, so callers can still loop over it.
    expect(map.getLayers()).toEqual([]);
    expectLog(reason, 'error');
  });

  it('reads an orthogonal map, and a tile set later than the first by its own first GID', () => {
    const map = load(
      tiny({
        orientation: 'orthogonal',
        tilesets: [
          { firstgid: 1, tilecount: 1, tiles: [] },
          { firstgid: 2, tilecount: 2, tiles: [{ id: 1, properties: [{ name: 'dir', type: 'string', value: '12' }] }] },
        ],
      }),
    );
    // GID 3 less the second set's first GID 2 is local id 1, the tile with `dir`.
    expect(map.getPropertiesForGID(3)).toEqual({ dir: '12' });
    // GID 1 belongs to the first set, whose tile list is empty, so there are no properties to
    // return.
    expect(map.getPropertiesForGID(1)).toBeNull();
    const road = map.getLayer('Road')!;
    // The map is 2 × 32 = 64 high, so the top-left centre is at y = 64 - 16 = 48. The point (40,
    // 40) lies 24 below the top, within the first row of 32.
    expect(road.getPositionAt(0, 0)).toMatchObject({ x: 32, y: 48 });
    expect(map.geometry!.tileAt(40, 40)).toEqual({ x: 0, y: 0 });
  });
});

/*
 * Checks the conversions between born points, grid tiles, map positions and world positions on a
 * sample map. Each test loads a map into the shared grid through `Init`, which reads the born
 * points, and then queries it. The road layer's own tile positions serve as the independent
 * reference. The instance is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sampleSeasonMapJson, tiledMapOf } from '../../test/season/SeasonRoadMaps';
import { claimLogs } from '../../test/log/LogCapture';
import { SeasonMapGrid } from './SeasonMapGrid';

function grid(at = { x: 0, y: 0 }) {
  const map = tiledMapOf(sampleSeasonMapJson());
  map.node.setPosition(at.x, at.y, 0);
  SeasonMapGrid.Instance().Init(map);
  return { map, road: map.getLayer('Tile_Road')!, grid: SeasonMapGrid.Instance() };
}

afterEach(() => SeasonMapGrid.Destroy());

describe('SeasonMapGrid on the sample map', () => {
  it('gives the born-point tile of cities, and of resource points through their layer', () => {
    const { grid: g } = grid();
    expect(g.GetBornPointGridXY('city_101')).toEqual({ x: 2, y: 0 });
    expect(g.GetBornPointGridXY('city_105')).toEqual({ x: 14, y: 12 });
    expect(g.GetBornPointGridXY('res_201', 'Building_Resources')).toEqual({ x: 25, y: 5 });
    // Lookups stay within one layer: a resource point is not found without its layer name, nor a
    // city under the resource layer.
    for (const [id, layer] of [
      ['city_999', undefined],
      ['res_201', undefined],
      ['city_101', 'Building_Resources'],
      ['other_map_city', undefined],
    ] as const) {
      expect(g.GetBornPointGridXY(id, layer)).toBeUndefined();
      expect(g.GetBornPointWorldPosition(id, layer)).toBeUndefined();
    }
  });

  it('agrees with the map on one point per tile, wherever the map node stands', () => {
    const { map, road, grid: g } = grid({ x: -300, y: 120 });
    for (const [x, y] of [
      [0, 0],
      [2, 0],
      [47, 47],
      [25, 5],
    ] as const) {
      const local = road.getPositionAt(x, y)!;
      const world = g.GetWorldPositionByGridXY(x, y)!;
      // The map node is only shifted, so the world position is the road layer's position plus -300
      // and 120.
      expect(world).toEqual({ x: local.x - 300, y: local.y + 120 });
      // Goes back through the inverted world matrix, so the result is compared with a tolerance
      // for rounding.
      const back = g.CovertViewToMapPosition(world.x, world.y);
      expect(back.x).toBeCloseTo(local.x);
      expect(back.y).toBeCloseTo(local.y);
      // Closes the circle: tile to world, world to map space, and map space to the same tile.
      expect(g.GetGridXYForMapPosition(back)).toEqual({ x, y });
    }
    expect(g.GetBornPointWorldPosition('city_101')).toEqual(g.GetWorldPositionByGridXY(2, 0));
    expect(g.GetBornPointWorldPosition('res_202', 'Building_Resources')).toEqual(g.GetWorldPositionByGridXY(35, 20));
    expect(map.node.position.x).toBe(-300);
  });

  it('has no position for tiles and points off the map', () => {
    const { grid: g } = grid();
    // Tile indices run from 0 to 47 here, so 48 is the first one past the edge.
    expect(g.GetWorldPositionByGridXY(48, 0)).toBeUndefined();
    expect(g.GetWorldPositionByGridXY(-1, 3)).toBeUndefined();
    expect(g.GetGridXYForMapPosition({ x: -10, y: -10 })).toBeUndefined();
    // A coordinate that is not finite is turned away before any tile is worked out from it.
    expect(g.GetGridXYForMapPosition({ x: Number.NaN, y: 0 })).toBeUndefined();
  });

  it('leaves out born points off the map and keeps the first of a repeated name', () => {
    const json = sampleSeasonMapJson();
    const layers = json['layers'] as { name: string; objects?: object[] }[];
    const cities = layers.find((l) => l.name === 'Building_Cities_1')!;
    // Both entries are appended after the sample's own cities, so the earlier `city_101` at tile
    // 2,0 must win and `far` must be dropped.
    cities.objects!.push({ name: 'city_101', x: 64 * 10, y: 64 * 10 }, { name: 'far', x: 128 * 60, y: 0 });
    SeasonMapGrid.Instance().Init(tiledMapOf(json));
    expect(SeasonMapGrid.Instance().GetBornPointGridXY('city_101')).toEqual({ x: 2, y: 0 });
    expect(SeasonMapGrid.Instance().GetBornPointGridXY('far')).toBeUndefined();
    // One warning for the repeated name and one for the point off the map.
    expect(claimLogs(/listed twice|outside the map/)).toHaveLength(2);
  });
});

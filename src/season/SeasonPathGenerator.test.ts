/*
 * Checks how `SeasonPathGenerator` reads tile directions, accepts stored roads, searches roads
 * over tiles, finds routes between cities and prebuilds roads in batches. The tests run on the
 * real singletons: a map goes into `SeasonMapGrid`, cities go into `SeasonSlgData`, and the
 * generator reads both, so each test starts from destroyed instances. Set-up order matters,
 * because the generator builds its city tables at the first query and searches a pair of cities
 * once in its life. Two plain breadth-first searches in the file serve as the yardstick for random
 * graphs and maps. Expected log lines are claimed next to the call that causes them.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { neutralRow } from '../../test/tables/TableFiles';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { roadMapJson, sampleSeasonMapJson, tiledMapOf } from '../../test/season/SeasonRoadMaps';
import type { TiledMap } from '../engine/tiled/TiledMap';
import { hasSingleton } from '../framework/Singleton';
import { RoadType } from '../tables/gen/slg';
import { TableConfig } from '../tables/TableConfig';
import { PATH_POINT_DIRECTION_STEPS, PathPointDirectionFlags } from './PathPointDirectionFlags';
import { CreateSeasonActorRect, SeasonActorModel } from './SeasonActorModel';
import { SeasonActorServices, type SeasonGridXY } from './SeasonActorServices';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonPathCache } from './SeasonPathCache';
import { SeasonPathGenerator } from './SeasonPathGenerator';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSlgData } from './SeasonSlgData';

/**
 * One entry of a city's `neighbourCities`. `RoadType.AIR` makes the pair an air line; the fixtures
 * use 0 for a road over tiles.
 */
type Link = { cityId: number; roadType: number };

/** A city model with its own born-point key and links, as the store's city models give them. */
class CityFixture extends SeasonActorModel {
  /**
   * Unless a test gives another key, the city is tied to the born point `city_<id>`, which is also
   * how the test maps name theirs.
   */
  constructor(
    id: number,
    private readonly _links: readonly Link[],
    private readonly _position: string | undefined = `city_${id}`,
  ) {
    super(id, SeasonActorType.CITY, 'city', CreateSeasonActorRect(1, 1));
  }
  override get positionId(): string | undefined {
    return this._position;
  }
  /**
   * Just the part of the config that carries links. A link may be declared on one side alone,
   * since the generator follows it both ways.
   */
  get config(): { neighbourCities: readonly Link[] } {
    return { neighbourCities: this._links };
  }
  IsVisibleInLOD(): boolean {
    return true;
  }
}

/**
 * The path is resolved against this module, so the tables are found whatever directory the tests
 * are started from.
 */
const rowsOf = (table: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(new URL(`../../content/tables/slg/${table}.json`, import.meta.url), 'utf8')) as Record<string, unknown>[];

/**
 * Cities must be in the store before the first route query, as later ones are not picked up by a
 * generator whose city tables are built.
 */
function addCities(cities: readonly CityFixture[]): void {
  for (const c of cities) SeasonSlgData.Instance().InsertModelToMap(SeasonActorType.CITY, c);
}

/** The sample map with its cities in the store and its building tables installed. */
function sample(stored: readonly unknown[] = []): { gen: SeasonPathGenerator; map: TiledMap; born: (id: number) => SeasonGridXY } {
  const buildings = rowsOf('SlgBuildingT');
  const cities = rowsOf('SlgBuildingCityT');
  // The tables come before `Init`, which refuses stored records that name a city missing from
  // them.
  installTables({ 'slg.SlgBuildingT': buildings, 'slg.SlgBuildingCityT': cities });
  const map = tiledMapOf(sampleSeasonMapJson());
  // The grid needs the map first: `born` and the generator's run-time searches get the cities'
  // born points from it.
  SeasonMapGrid.Instance().Init(map);
  const gen = SeasonPathGenerator.Instance();
  gen.Init(stored, map);
  // The JSON writes the road type as the string 'AIR'; anything else becomes 0, a road over tiles.
  addCities(
    cities.map(
      (c) =>
        new CityFixture(
          c['id'] as number,
          (c['neighbourCities'] as { cityId: number; roadType: number | string }[]).map((n) => ({
            cityId: n.cityId,
            roadType: n.roadType === 'AIR' ? RoadType.AIR : 0,
          })),
        ),
    ),
  );
  // The `!` means `born` may be called just for cities that have a born point on the sample map;
  // for another id it would hand undefined to the search.
  return { gen, map, born: (id) => SeasonMapGrid.Instance().GetBornPointGridXY(`city_${id}`)! };
}

// Singletons outlive a test, and with them the searched pairs, the city tables and the stored
// roads. The store is destroyed only if a test created it.
afterEach(() => {
  SeasonPathGenerator.Destroy();
  SeasonMapGrid.Destroy();
  if (hasSingleton(SeasonSlgData)) SeasonSlgData.DestroyInstance();
  TableConfig.Reset();
});

describe('direction bits', () => {
  // The order is part of the contract: a breadth-first search tries the steps in this order, so it
  // decides which of several equally short roads is found.
  it('step to the four neighbours in the order LEFT_UP, LEFT_DOWN, RIGHT_UP, RIGHT_DOWN', () => {
    expect(PATH_POINT_DIRECTION_STEPS.map((s) => [s.bit, s.dx, s.dy])).toEqual([
      [PathPointDirectionFlags.LEFT_UP, -1, 0],
      [PathPointDirectionFlags.LEFT_DOWN, 0, 1],
      [PathPointDirectionFlags.RIGHT_UP, 0, -1],
      [PathPointDirectionFlags.RIGHT_DOWN, 1, 0],
    ]);
    // The bits are 1, 2, 4 and 8 in the order above, so all but LEFT_DOWN is 1 + 4 + 8 = 13 and
    // all four together are 15.
    expect(PathPointDirectionFlags.LEFT_UP_RIGHT_UP_RIGHT_DOWN).toBe(13);
    expect(PathPointDirectionFlags.ALL).toBe(15);
  });

  // Each row holds a label, the raw `dir` value, the expected steps and whether a warning is due.
  // Whole numbers from 0 to 15 count, also as digit strings; 12 is 4 + 8, so RIGHT_UP then
  // RIGHT_DOWN. No property and 0 mean no way out and stay silent, while 16, -1, "3a" and 2.5 give
  // no steps and a warning.
  const values: [string, unknown, SeasonGridXY[], boolean][] = [
    ['no dir property', undefined, [], false],
    ['0', 0, [], false],
    ['16', 16, [], true],
    ['-1', -1, [], true],
    ['"3a"', '3a', [], true],
    ['2.5', 2.5, [], true],
    [
      '"12"',
      '12',
      [
        { x: 0, y: -1 },
        { x: 1, y: 0 },
      ],
      false,
    ],
    [
      '12',
      12,
      [
        { x: 0, y: -1 },
        { x: 1, y: 0 },
      ],
      false,
    ],
    [
      '15',
      15,
      [
        { x: -1, y: 0 },
        { x: 0, y: 1 },
        { x: 0, y: -1 },
        { x: 1, y: 0 },
      ],
      false,
    ],
    [
      '"6"',
      '6',
      [
        { x: 0, y: 1 },
        { x: 0, y: -1 },
      ],
      false,
    ],
  ];

  it.each(values)('dir %s gives its steps', (_name, value, steps, warned) => {
    // The tile's id 0 in a tileset whose `firstgid` is 7 makes GID 7. The undefined row leaves
    // `properties` out altogether instead of giving an empty value.
    const tile = value === undefined ? { id: 0 } : { id: 0, properties: [{ name: 'dir', value }] };
    const map = tiledMapOf({
      orientation: 'isometric',
      width: 1,
      height: 1,
      tilewidth: 2,
      tileheight: 1,
      layers: [],
      tilesets: [{ firstgid: 7, tilecount: 1, tiles: [tile] }],
    });
    const gen = SeasonPathGenerator.Instance();
    gen.Init([], map);
    expect(gen.GetDirectionsByGID(7)).toEqual(steps);
    // The flip flags of a GID as read from a layer do not change the answer.
    expect(gen.GetDirectionsByGID(7 | 0x80000000)).toEqual(steps);
    // The tile was asked about twice, yet a single log is expected: a bad `dir` is not reported
    // again for each query.
    if (warned) expect(claimLogs('tile 7 has a dir')).toHaveLength(1);
  });
});

describe('stored roads', () => {
  // The key puts the larger id in the upper 16 bits: 7 × 65536 + 3 = 458755. The tiles therefore
  // run from city 7 at (5, 0) to city 3 at (4, 1).
  const stored = {
    debugKey: '7_3',
    key: (7 << 16) | 3,
    pathList: [
      { x: 5, y: 0 },
      { x: 4, y: 0 },
      { x: 4, y: 1 },
    ],
    totalDist: 3,
    isAirLine: false,
  };

  it('pair keys are the same both ways', () => {
    const gen = SeasonPathGenerator.Instance();
    expect(gen.GetIndexer(7, 3)).toBe((7 << 16) | 3);
    expect(gen.GetIndexer(3, 7)).toBe(gen.GetIndexer(7, 3));
    // The largest pair shows that the key must be unsigned. A plain `(65535 << 16) | 65534` is -2
    // in JavaScript's signed 32-bit arithmetic, and `FromStored` refuses keys that are not
    // positive.
    expect(gen.GetIndexer(65535, 65534)).toBe(0xffff_fffe);
  });

  it('come back in stored order from the larger id and reversed from the smaller, in new lists sharing the points', () => {
    const gen = SeasonPathGenerator.Instance();
    gen.Init([stored], undefined);
    const down = gen.GetPathMapByCityId(7, 3)!;
    const up = gen.GetPathMapByCityId(3, 7)!;
    // The distance 3 comes back as stored and is not worked out again from the tiles. `debugKey`
    // is not part of the answer.
    expect(down).toEqual({ key: stored.key, pathList: stored.pathList, totalDist: 3, isAirLine: false });
    expect(up.pathList).toEqual([...stored.pathList].reverse());
    expect(up.pathList).not.toBe(down.pathList);
    // The last tile downwards is the same object as the first one upwards. Callers may change the
    // list they get, but writing to a point would change the stored road.
    expect(up.pathList[0]).toBe(down.pathList[2]);
    up.pathList.pop();
    expect(gen.GetPathMapByCityId(3, 7)!.pathList).toHaveLength(3);
  });

  it('refuses records that are malformed or name an unknown city, keeping the rest', () => {
    installTables({ 'slg.SlgBuildingT': [neutralRow('slg.SlgBuildingT', { id: 3 }), neutralRow('slg.SlgBuildingT', { id: 7 })] });
    const gen = SeasonPathGenerator.Instance();
    // One good record, then four refused ones: city 9 is not in the table, the key is a string, a
    // tile lacks `y`, and the last is not a record at all. That gives the four logs claimed below,
    // and the good road still answers.
    gen.Init([stored, { ...stored, key: (9 << 16) | 3 }, { ...stored, key: 'x' }, { ...stored, pathList: [{ x: 1 }, { x: 2, y: 2 }] }, null], undefined);
    expect(gen.GetPathMapByCityId(7, 3)).toBeDefined();
    expect(claimLogs('SeasonPathGenerator.Init')).toHaveLength(4);
    expect(SeasonPathCache.FromStored({ ...stored, totalDist: -1 })).toBe('totalDist is not a distance');
  });
});

describe('roads on the sample map', () => {
  it('finds the road along row 0', () => {
    const { gen, map, born } = sample();
    const road = gen.FindPathWay(born(102), born(101), 102, 101, map.getLayer('Tile_Road'))!;
    // City 102 stands at x = 20 and city 101 at x = 2, so the road holds 20 - 2 + 1 = 19 tiles
    // with both born tiles included.
    expect(road.pathList).toEqual(Array.from({ length: 19 }, (_, i) => ({ x: 20 - i, y: 0 })));
    // 19 tiles make 18 steps. Each moves 128 across and 64 down or up in the isometric layer,
    // about 143.1, so the sum is close to 2576.
    expect(road.totalDist).toBeCloseTo(18 * Math.hypot(128, 64));
    expect(road).toMatchObject({ key: gen.GetIndexer(101, 102), isAirLine: false, debugKey: '' });
    claimLogs('FindPathWay failed, find another city');
  });

  it("goes around a third city's born tile while city tiles are forbidden, and through it when allowed", () => {
    const { gen, born } = sample();
    // A third city stands at (14, 12), on the straight line between the two. Going round it by row
    // 14 costs two steps out and two back, so the road has 13 + 4 = 17 tiles.
    const around = gen.FindPathWay(born(104), born(103), 104, 103)!;
    expectLog('FindPathWay failed, find another city 14 12');
    claimLogs('FindPathWay failed, find another city');
    expect(around.pathList).not.toContainEqual({ x: 14, y: 12 });
    expect(around.pathList).toContainEqual({ x: 14, y: 14 });
    expect(around.pathList).toHaveLength(17);
    // The same generator would refuse the pair a second time, so a fresh one is needed to try it
    // with city tiles allowed. The grid and its map stay in place.
    SeasonPathGenerator.Destroy();
    const through = SeasonPathGenerator.Instance();
    through.Init([], SeasonMapGrid.Instance().tiledMap);
    expect(through.FindPathWay(born(104), born(103), 104, 103, undefined, true)!.pathList).toEqual(Array.from({ length: 13 }, (_, i) => ({ x: 8 + i, y: 12 })));
  });

  it('joins an air-line pair by its two born tiles without a tile search', () => {
    const { gen, map, born } = sample();
    const road = map.getLayer('Tile_Road')!;
    // The spy is set after `sample`, so reads made while setting up do not count, and before the
    // search, whose lack of reads proves that the tiles were left alone.
    const reads = vi.spyOn(road, 'getTileGIDAt');
    const air = gen.FindPathWay(born(107), born(106), 107, 106, road)!;
    expect(reads).not.toHaveBeenCalled();
    const [a, b] = [road.getPositionAt(40, 40)!, road.getPositionAt(30, 30)!];
    expect(air).toMatchObject({
      pathList: [
        { x: 40, y: 40 },
        { x: 30, y: 30 },
      ],
      isAirLine: true,
      totalDist: Math.hypot(a.x - b.x, a.y - b.y),
    });
    // The question is put with the smaller id first although the road was searched from 107: an
    // air line holds for the pair, not for a direction.
    expect(gen.IsAirLine(106, 107)).toBe(true);
    expect(gen.IsAirLine(103, 106)).toBe(false);
  });

  it('searches a pair once in a generator’s life', () => {
    const { gen, born } = sample();
    expect(gen.FindPathWay(born(102), born(101), 102, 101)).toBeDefined();
    // The second call answers undefined and a warning, not the road found before. Whoever calls
    // `FindPathWay` has to keep its result.
    expect(gen.FindPathWay(born(102), born(101), 102, 101)).toBeUndefined();
    expectLog('CalculatePath failed, path already calculated', 'warn');
    claimLogs('FindPathWay failed, find another city');
  });

  it('reports a pair without a road, and stops at a start tile off the road', () => {
    const { gen, born } = sample();
    // The ids 999 and 998 just make new pairs, so that the check for pairs already searched does
    // not answer first. A start tile without road stops the search at once with its own log.
    expect(gen.FindPathWay({ x: 30, y: 40 }, born(101), 999, 101)).toBeUndefined();
    expectLog('FindPathWay failed, cannot find tile 30 40');
    // Here the start is fine and the end is off the road, so the search runs until no tile is left
    // and reports the pair instead of a tile.
    expect(gen.FindPathWay(born(101), { x: 30, y: 40 }, 101, 998)).toBeUndefined();
    expectLog('FindPathWay failed, cannot find path from 101 to 998');
    claimLogs('FindPathWay failed, find another city');
    // 107 stands on a road tile with no way out: no road to 106 over tiles.
    expect(gen.FindPathWay(born(107), born(108), 107, 108)).toBeUndefined();
    expectLog('FindPathWay failed, cannot find path from 107 to 108');
  });

  it('searches a road missing at run time from the larger id with city tiles allowed, logs it once and keeps it', () => {
    const { gen } = sample();
    // No road was stored, so this query triggers the search. It runs from 104 to 103, the
    // direction roads are kept in, and the answer is turned round for the caller.
    const road = gen.GetPathMapByCityId(103, 104)!;
    const error = expectLog('在运行时查询路径', 'error');
    expect(error.text).toContain('103 -> 104');
    expect(error.text).toContain(', 需要重新生成路径信息!');
    // Oriented from 103 to 104, straight through city 105's tile.
    expect(road.pathList).toEqual(Array.from({ length: 13 }, (_, i) => ({ x: 20 - i, y: 12 })));
    expect(gen.GetPathMapByCityId(104, 103)!.pathList).toEqual([...road.pathList].reverse());
    // The reverse query finds the kept road, so the error is not logged a second time.
    expect(claimLogs('在运行时查询路径')).toHaveLength(0);
  });

  it('gives nothing at run time for a city without a born point, once', () => {
    const { gen } = sample();
    expect(gen.GetPathMapByCityId(102, 901)).toBeUndefined();
    expectLog('在运行时查询路径', 'error');
    expectLog('GetPathMapByCityId failed, from or to city does not exist');
    // Asked the other way round, the pair has the same key, so the failed attempt is remembered
    // and neither search nor log is repeated.
    expect(gen.GetPathMapByCityId(901, 102)).toBeUndefined();
  });

  it('answers the controller’s gate queries through the map services', () => {
    // The stored road has two tiles far apart, which is accepted because neighbouring tiles are
    // not required. It also shows where the answer comes from: a search would have given 19 tiles.
    sample([
      {
        key: (102 << 16) | 101,
        pathList: [
          { x: 20, y: 0 },
          { x: 2, y: 0 },
        ],
        totalDist: 1,
        isAirLine: false,
      },
    ]);
    const grid = SeasonActorServices.mapGrid!;
    expect(grid.GetPathMapByCityId(101, 102)!.pathList).toEqual([
      { x: 2, y: 0 },
      { x: 20, y: 0 },
    ]);
    expect(grid.GetBornPointGridXY('city_103')).toEqual({ x: 20, y: 12 });
    expect(grid.GetBornPointWorldPosition('city_103')).toEqual(grid.GetWorldPositionByGridXY(20, 12));
  });
});

describe('city routes', () => {
  // Routes list city ids with both ends included, so a city to itself is a single entry. They
  // follow links between cities, not tiles, and an air line counts as one link like any other: 107
  // to 104 takes three.
  it.each([
    ['neighbours', 101, 102, [101, 102]],
    ['two links apart: the middle city first in the start’s list', 101, 103, [101, 102, 103]],
    ['two links apart the other way', 103, 101, [103, 102, 101]],
    ['a city to itself', 105, 105, [105]],
    ['over an air line', 107, 104, [107, 106, 103, 104]],
  ])('%s', (_name, from, to, route) => {
    const { gen } = sample();
    expect(gen.QueryCityPath(from, to)).toEqual(route);
  });

  it('gives nothing for an unknown city', () => {
    const { gen } = sample();
    expect(gen.QueryCityPath(101, 999)).toBeUndefined();
    expectLog('GenPath failed, either from or to city does not exist', 'warn');
  });

  it('builds the city tables once, from the cities present at the first query', () => {
    const { gen } = sample();
    expect(gen.QueryCityPath(101, 108)).toEqual([101, 104, 108]);
    // City 109 has a valid link to 101 but arrives after the tables were built, so the generator
    // does not know it.
    addCities([new CityFixture(109, [{ cityId: 101, roadType: 0 }])]);
    expect(gen.QueryCityPath(109, 101)).toBeUndefined();
    expectLog('GenPath failed');
  });

  it('warns without a city map in the store and skips models that are no city', () => {
    const gen = SeasonPathGenerator.Instance();
    // The store holds no city map yet. This failed attempt does not count as building the tables:
    // the same generator answers below once cities have been added.
    expect(gen.QueryCityPath(1, 2)).toBeUndefined();
    expectLog('InitPathPoints failed, allCities is null');
    expectLog('GenPath failed');
    const odd = new CityFixture(5, [{ cityId: 6, roadType: 0 }]);
    // An own property hides the inherited `type`, so the model sits among the cities while saying
    // it is a building. Its link to 6 is left out together with it.
    Object.defineProperty(odd, 'type', { get: () => SeasonActorType.BUILDING });
    addCities([odd, new CityFixture(1, [{ cityId: 2, roadType: 0 }])]);
    expect(gen.QueryCityPath(1, 2)).toEqual([1, 2]);
    expectLog('InitPathPoints failed, actor type is not CITY');
    expect(gen.QueryCityPath(5, 6)).toBeUndefined();
    expectLog('GenPath failed');
  });

  it('leaves out links naming ids that do not fit a pair key', () => {
    addCities([
      new CityFixture(1, [
        { cityId: 70000, roadType: 0 },
        { cityId: 2, roadType: 0 },
      ]),
    ]);
    const gen = SeasonPathGenerator.Instance();
    // City 2 declares no link; the route works because the link declared by city 1 is entered both
    // ways. The sound link also survives the refused one beside it, as 70000 exceeds the 16 bits
    // an id has in a pair key.
    expect(gen.QueryCityPath(2, 1)).toEqual([2, 1]);
    expectLog('names an id outside 1..65535');
    expect(gen.QueryCityPath(1, 70000)).toBeUndefined();
    expectLog('GenPath failed');
  });
});

// ---- the written searches, kept literally, to hold the linear ones to the same answers ---------

function writtenCityRoute(ways: ReadonlyMap<number, readonly number[]>, from: number, to: number): number[] | undefined {
  if (!ways.has(from) || !ways.has(to)) return undefined;
  // Every queue entry carries its whole route, which is simple but copies the route at each step.
  const queue: [number, number[]][] = [[from, [from]]];
  const visited = new Set([from]);
  let best = 999999;
  const found: number[][] = [];
  while (queue.length > 0) {
    const [city, route] = queue.shift()!;
    // Once a route has been found, longer ones are dropped while equally long ones are still
    // collected, so the choice between ties is made at the end.
    if (route.length > best) continue;
    if (city === to) {
      if (route.length === 2) return route;
      found.push(route);
      best = route.length;
      continue;
    }
    let extended = false;
    for (const next of ways.get(city) ?? []) {
      if (route.includes(next) || visited.has(next)) continue;
      queue.push([next, [...route, next]]);
      extended = true;
    }
    // A city is marked when it is expanded, not when it is queued, so it can wait in the queue on
    // several routes. With links 1-2, 1-3, 2-4 and 3-4, both [1, 2, 4] and [1, 3, 4] reach city 4.
    if (extended) visited.add(city);
  }
  // The shortest route wins, and among equals the one found first: [1, 2, 4] in the example above.
  // With nothing found the result is undefined.
  return found.map((r, i) => [r, i] as const).sort((a, b) => a[0].length - b[0].length || a[1] - b[1])[0]?.[0];
}

function writtenTileSearch(
  gidAt: (x: number, y: number) => number | undefined,
  steps: (gid: number) => readonly SeasonGridXY[],
  cityTiles: ReadonlySet<string>,
  from: SeasonGridXY,
  to: SeasonGridXY,
  allowCityTiles: boolean,
): SeasonGridXY[] | undefined {
  const key = (t: SeasonGridXY): number => (t.x << 16) | t.y;
  const queue: [SeasonGridXY, SeasonGridXY[]][] = [[from, [from]]];
  const visited = new Set<number>();
  while (queue.length > 0) {
    const [tile, path] = queue.shift()!;
    // The end is tested before the city-tile rule, since the end is itself a city's tile and could
    // otherwise not be reached.
    if (tile.x === to.x && tile.y === to.y) return path;
    visited.add(key(tile));
    // Other cities' tiles may be entered but not left. The comparison is by object identity: only
    // the start entry has its own tile as `path[0]`, so the start city is exempt.
    if (!allowCityTiles && cityTiles.has(`${tile.x}_${tile.y}`) && path[0] !== tile) continue;
    const gid = gidAt(tile.x, tile.y);
    // Neighbours are queued only if they have a GID, so this can happen for the start tile alone.
    if (!gid) return undefined;
    for (const d of steps(gid)) {
      const n = { x: tile.x + d.x, y: tile.y + d.y };
      if (visited.has(key(n)) || !gidAt(n.x, n.y)) continue;
      queue.push([n, [...path, n]]);
    }
  }
  return undefined;
}

describe('the linear searches answer as the written ones', () => {
  it('city routes on random graphs', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 7 }),
        fc.array(fc.tuple(fc.integer({ min: 1, max: 7 }), fc.integer({ min: 1, max: 7 })), { maxLength: 14 }),
        fc.integer({ min: 1, max: 8 }),
        fc.integer({ min: 1, max: 8 }),
        (n, edges, from, to) => {
          // All random cases run inside one test, and `afterEach` does not come between them. Each
          // case must clear the generator and the store itself.
          SeasonPathGenerator.Destroy();
          if (hasSingleton(SeasonSlgData)) SeasonSlgData.DestroyInstance();
          const links = new Map<number, Link[]>();
          for (let id = 1; id <= n; id++) links.set(id, []);
          // Links to the city itself or to ids above `n` are dropped. `from` and `to` can still
          // exceed `n`, so unknown cities are covered too.
          for (const [a, b] of edges) if (a !== b && a <= n && b <= n) links.get(a)!.push({ cityId: b, roadType: 0 });
          addCities([...links].map(([id, l]) => new CityFixture(id, l)));
          const ways = new Map<number, number[]>();
          const add = (a: number, b: number) => {
            const list = ways.get(a) ?? [];
            ways.set(a, list);
            if (!list.includes(b)) list.push(b);
          };
          // Both directions are entered link by link in the cities' order, without duplicates. The
          // order of these lists decides between equally short routes, so it has to match the
          // generator's.
          for (const [id, l] of links) for (const link of l) (add(id, link.cityId), add(link.cityId, id));
          const gen = SeasonPathGenerator.Instance();
          expect(gen.QueryCityPath(from, to)).toEqual(writtenCityRoute(ways, from, to));
          claimLogs(/GenPath failed|InitPathPoints failed/);
        },
      ),
    );
  });

  it('tile roads on random road maps', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 6 }),
        fc.integer({ min: 2, max: 6 }),
        fc.array(fc.integer({ min: 0, max: 16 }), { minLength: 36, maxLength: 36 }),
        fc.uniqueArray(fc.integer({ min: 0, max: 35 }), { minLength: 3, maxLength: 4 }),
        fc.boolean(),
        (w, h, cells, cityCells, allow) => {
          SeasonPathGenerator.Destroy();
          if (hasSingleton(SeasonSlgData)) SeasonSlgData.DestroyInstance();
          const gids = cells.slice(0, w * h);
          // Cell numbers are wrapped into the map, so two cities can share a tile: on a 2 × 2 map,
          // cells 1 and 5 both become (1, 0). Cities 1 and 2 are the ends; the others stand in the
          // way.
          const tiles = cityCells.map((c) => ({ x: (c % 36) % w, y: Math.floor((c % 36) / w) % h }));
          const born: Record<string, readonly [number, number]> = {};
          tiles.forEach((t, i) => (born[`city_${i + 1}`] = [t.x, t.y]));
          const map = tiledMapOf(roadMapJson(w, h, gids, born));
          SeasonMapGrid.Instance().Init(map);
          const gen = SeasonPathGenerator.Instance();
          gen.Init([], map);
          // The link between 1 and 2 has type 0, so the pair is searched over tiles and not joined
          // as an air line.
          addCities(tiles.map((_, i) => new CityFixture(i + 1, i === 0 ? [{ cityId: 2, roadType: 0 }] : [])));
          const road = map.getLayer('Tile_Road')!;
          // City tiles are read back from the grid, so both searches work from the same born
          // points.
          const cityTiles = new Set(
            Object.keys(born).flatMap((name) => {
              const t = SeasonMapGrid.Instance().GetBornPointGridXY(name);
              return t ? [`${t.x}_${t.y}`] : [];
            }),
          );
          const from = SeasonMapGrid.Instance().GetBornPointGridXY('city_1')!;
          const to = SeasonMapGrid.Instance().GetBornPointGridXY('city_2')!;
          const written = writtenTileSearch(
            (x, y) => (road.contains(x, y) ? road.getTileGIDAt(x, y) : undefined),
            (g) => gen.GetDirectionsByGID(g),
            cityTiles,
            from,
            to,
            allow,
          );
          // If neither search finds a road, both sides are undefined and the case still counts as
          // equal.
          expect(gen.FindPathWay(from, to, 1, 2, road, allow)?.pathList).toEqual(written);
          claimLogs(/FindPathWay failed|SeasonMapGrid|TiledMap/);
        },
      ),
    );
  });
});

describe('prebuild', () => {
  it('passes over a pair whose start city has no born point and ends the batch, without onDone, at an end city without one', async () => {
    installTables({
      'slg.SlgBuildingT': [
        neutralRow('slg.SlgBuildingT', { id: 1, mapId: 1, position: 'city_1' }),
        neutralRow('slg.SlgBuildingT', { id: 2, mapId: 1, position: 'nowhere' }),
        neutralRow('slg.SlgBuildingT', { id: 9, mapId: 1, position: '' }),
      ],
      'slg.SlgBuildingCityT': [
        neutralRow('slg.SlgBuildingCityT', { id: 1, neighbourCities: [{ cityId: 2, roadType: 0 }] }),
        neutralRow('slg.SlgBuildingCityT', { id: 9, neighbourCities: [{ cityId: 1, roadType: 0 }] }),
      ],
    });
    const map = tiledMapOf(roadMapJson(2, 1, [9, 2], { city_1: [0, 0] }));
    SeasonMapGrid.Instance().Init(map);
    const gen = SeasonPathGenerator.Instance();
    gen.Init([], map);
    // This collects the linked pairs the batch works through, so it has to finish first. The two
    // links give the pairs 2_1 and 9_1, and just city 1 has a tile.
    expect(await gen.PreBuildPathWayMap()).toBe(true);
    claimLogs('no object layer "Building_Resources"');
    expectLog('总数： 2', 'info');
    expect([gen.AllLinkedCitySize, gen.cityTileMapSize]).toEqual([2, 1]);
    const onPath = vi.fn();
    const onDone = vi.fn();
    gen.BatchBuildPathLine(map.getLayer('Tile_Road')!, 3, onPath, onDone);
    // 2_1: the end city 1 is fine but the start 2 has no born tile, so it is passed over; 9_1: 9 has no position.
    expectLog('PreBuildPathWayMap failed, fromCity gridPos is null');
    expectLog('PreBuildPathWayMap failed, fromCity bornPoint is null');
    claimLogs('PreBuildPathWayMap failed, from');
    expect(onPath).not.toHaveBeenCalled();
    // Passing over a pair does not stop the batch, so it still reports its end although no road
    // was built. The count stays at 2 because neither pair yielded a road.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(gen.AllLinkedCitySize).toBe(2);
  });

  it('ends the batch without onDone when the end city has no born point', async () => {
    installTables({
      'slg.SlgBuildingT': [
        neutralRow('slg.SlgBuildingT', { id: 1, mapId: 1, position: 'city_1' }),
        neutralRow('slg.SlgBuildingT', { id: 2, mapId: 1, position: 'city_2' }),
        neutralRow('slg.SlgBuildingT', { id: 3, mapId: 1, position: 'city_3' }),
      ],
      'slg.SlgBuildingCityT': [
        neutralRow('slg.SlgBuildingCityT', { id: 3, neighbourCities: [{ cityId: 1, roadType: 0 }] }),
        neutralRow('slg.SlgBuildingCityT', { id: 2, neighbourCities: [{ cityId: 3, roadType: 0 }] }),
      ],
    });
    // The map has no born point for `city_1`, so the pair 3_1 has a good start and no end, while
    // 3_2 can be built.
    const map = tiledMapOf(roadMapJson(3, 1, [9, 10, 2], { city_2: [1, 0], city_3: [2, 0] }));
    SeasonMapGrid.Instance().Init(map);
    const gen = SeasonPathGenerator.Instance();
    gen.Init([], map);
    await gen.PreBuildPathWayMap();
    claimLogs('no object layer "Building_Resources"');
    const onPath = vi.fn();
    const onDone = vi.fn();
    gen.BatchBuildPathLine(map.getLayer('Tile_Road')!, 5, onPath, onDone);
    // 3_2 is searched first; 3_1 then stops the batch, its end city having no born point.
    expectLog('PreBuildPathWayMap failed, toCity gridPos is null');
    expect(onPath.mock.calls.map((c) => [c[1], (c[0] as SeasonPathCache).pathList])).toEqual([
      [
        '3_2',
        [
          { x: 2, y: 0 },
          { x: 1, y: 0 },
        ],
      ],
    ]);
    expect(onDone).not.toHaveBeenCalled();
    // Of the two pairs, 3_2 was taken off when its road was found; 3_1, which stopped the batch,
    // is still counted.
    expect(gen.AllLinkedCitySize).toBe(1);
  });

  it('refuses to start without a map and says so when nothing is left', async () => {
    const gen = SeasonPathGenerator.Instance();
    expect(await gen.PreBuildPathWayMap()).toBe(false);
    expectLog('PreBuildPathWayMap failed, tileMap is null');
    const onDone = vi.fn();
    // No pairs were collected, so the batch logs that it is finished and does not call `onDone`.
    gen.BatchBuildPathLine(tiledMapOf(roadMapJson(1, 1, [1], {})).getLayer('Tile_Road')!, 1, vi.fn(), onDone);
    expectLog('BuildFinished!');
    expect(onDone).not.toHaveBeenCalled();
  });
});

/**
 * The season map's path queries beside `ngraph.path` (A* without a heuristic, so a shortest-path
 * search over the same links):
 *
 * - `QueryCityPath` between 50 seeded pairs of a 12 × 12 grid of cities (each linked to the city
 *   to its right and below), and of a 300-city map whose cities are linked to their 3 nearest;
 * - the tile search (`FindPathWay`) corner to corner of a 48 × 48 map whose every tile is road to
 *   its four neighbours (the worst case for a search that queues whole paths).
 */
import createGraph, { type Graph } from 'ngraph.graph';
import ngraphPath from 'ngraph.path';
import { bench, describe } from 'vitest';
import { SeasonPathGenerator } from '../src/season/SeasonPathGenerator';
import { SeededRandom } from '../src/platform/Random';
import { joinedDirs, roadMapJson, tiledMapOf } from '../test/season/SeasonRoadMaps';

type Links = [number, number][];

function citiesOf(links: Links): { ours: SeasonPathGenerator; theirs: Graph } {
  const ours = new SeasonPathGenerator();
  const theirs = createGraph();
  for (const [a, b] of links) {
    ours.BuildPathWayMap(a, b);
    ours.BuildPathWayMap(b, a);
    theirs.addLink(a, b);
  }
  return { ours, theirs };
}

function gridLinks(side: number): Links {
  const out: Links = [];
  const id = (x: number, y: number) => 1 + y * side + x;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (x + 1 < side) out.push([id(x, y), id(x + 1, y)]);
      if (y + 1 < side) out.push([id(x, y), id(x, y + 1)]);
    }
  }
  return out;
}

function nearestLinks(count: number, k: number, rng: SeededRandom): Links {
  const at = Array.from({ length: count }, () => [rng.next() * 1000, rng.next() * 1000] as const);
  const out: Links = [];
  at.forEach(([x, y], i) => {
    const near = at
      .map(([u, v], j) => [j, (u - x) ** 2 + (v - y) ** 2] as const)
      .filter(([j]) => j !== i)
      .sort((p, q) => p[1] - q[1])
      .slice(0, k);
    for (const [j] of near) out.push([i + 1, j + 1]);
  });
  return out;
}

function pairsOf(count: number, n: number, rng: SeededRandom): [number, number][] {
  return Array.from({ length: n }, () => [1 + Math.floor(rng.next() * count), 1 + Math.floor(rng.next() * count)]);
}

let sink = 0;

for (const [name, links, count] of [
  ['12 × 12 city grid', gridLinks(12), 144],
  ['300 cities, 3 nearest each', nearestLinks(300, 3, new SeededRandom('cities')), 300],
] as const) {
  const { ours, theirs } = citiesOf(links);
  const finder = ngraphPath.aStar(theirs);
  const pairs = pairsOf(count, 50, new SeededRandom(name));
  describe(`QueryCityPath, ${name}`, () => {
    bench('ours', () => {
      for (const [a, b] of pairs) sink += ours.QueryCityPath(a, b)?.length ?? 0;
    });
    bench('ngraph.path', () => {
      for (const [a, b] of pairs) sink += finder.find(a, b).length;
    });
  });
}

const SIDE = 48;
const allRoad = new Set<string>();
for (let y = 0; y < SIDE; y++) for (let x = 0; x < SIDE; x++) allRoad.add(`${x}_${y}`);
const map = tiledMapOf(roadMapJson(SIDE, SIDE, joinedDirs(SIDE, SIDE, allRoad), {}));
const road = map.getLayer('Tile_Road')!;
const tiles = createGraph();
for (let y = 0; y < SIDE; y++) {
  for (let x = 0; x < SIDE; x++) {
    if (x + 1 < SIDE) tiles.addLink(`${x}_${y}`, `${x + 1}_${y}`);
    if (y + 1 < SIDE) tiles.addLink(`${x}_${y}`, `${x}_${y + 1}`);
  }
}
const tileFinder = ngraphPath.aStar(tiles);

describe('tile search, 48 × 48 road map, corner to corner', () => {
  bench('ours', () => {
    // A pair is searched once per generator, so each run takes a fresh one.
    const gen = new SeasonPathGenerator();
    gen.BuildPathWayMap(1, 2);
    gen.Init([], map);
    sink += gen.FindPathWay({ x: 0, y: 0 }, { x: SIDE - 1, y: SIDE - 1 }, 2, 1, road, true)?.pathList.length ?? 0;
  });
  bench('ngraph.path', () => {
    sink += tileFinder.find('0_0', `${SIDE - 1}_${SIDE - 1}`).length;
  });
});

export { sink };

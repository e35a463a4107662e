/*
 * Checks the grid path search and its straight-line test on small drawn grids, on seeded random
 * grids compared with the pathfinding library, and on bare map records for the coordinate
 * arithmetic. Drawn grids pass through parseGrid and makeJps; cells go in as centre points and
 * results come back as cells through route. A cell is walkable while its key is in vaildListMap,
 * so obstacles work by removing entries and putting new ones back. Random input is seeded by name,
 * which makes a failing case repeatable.
 */
import { describe, expect, it } from 'vitest';
import { centre, makeJps, parseGrid, pfFinder, pfGrid, randomGrid, route, routeProblem, walkable, type Cell, type Grid } from '../../test/grids/GridFixtures';
import { SeededRandom } from '../platform/Random';
import { JPS } from './JPS';
import type { JPSMapData, JPSRect } from './JPSMapData';

/**
 * Throws on a missing letter, so a mistake in the drawing shows up here and not as a strange
 * route.
 */
function marked(grid: Grid, letter: string): Cell {
  const cell = grid.marks.get(letter);
  if (!cell) throw new Error(`no ${letter} in the grid`);
  return cell;
}

/** The route between the cells marked S and T, as cells. */
function search(art: string): { grid: Grid; jps: JPS; path: Cell[] } {
  const grid = parseGrid(art);
  const jps = makeJps(grid);
  const path = route(jps.findGridPath(centre(marked(grid, 'S')), centre(marked(grid, 'T'))));
  return { grid, jps, path };
}

/**
 * With anchor 0, x and y are the lower-left corner. On makeJps grids one cell is one unit wide and
 * high.
 */
function rect(x: number, y: number, width: number, height: number, angle = 0): JPSRect {
  return { x, y, width, height, anchorX: 0, anchorY: 0, angle };
}

/**
 * A one-cell-wide corridor folded into `rows` rows of `length` cells, open at alternate ends;
 * S at its start, T at its end.
 */
function serpentine(rows: number, length: number): string {
  const lines: string[] = [];
  for (let r = 0; r < rows; r++) {
    const row = [...'.'.repeat(length)];
    if (r === 0) row[0] = 'S';
    // Even rows are walked left to right and odd rows back, so the far end is the last column for
    // an even r and column 0 for an odd one. With 3 rows of 5, T lands in column 4 of row 2.
    if (r === rows - 1) row[r % 2 === 0 ? length - 1 : 0] = 'T';
    lines.push(row.join(''));
    if (r < rows - 1) {
      const wall = [...'#'.repeat(length)];
      // The gap sits where the row's walk ends, which forces the route through the full length of
      // every row.
      wall[r % 2 === 0 ? length - 1 : 0] = '.';
      lines.push(wall.join(''));
    }
  }
  // The last line of a drawing is row 0, so reversing puts the row with S at the bottom.
  return lines.reverse().join('\n');
}

describe('JPS.findGridPath', () => {
  it.each([
    ['a blocked start', 'S#...\n.....\n....T', 'S'],
    ['a blocked target', 'S....\n.....\n....T', 'T'],
  ])('gives [] for %s', (_name, art, blockedLetter) => {
    const grid = parseGrid(art);
    const jps = makeJps(grid);
    const blocked = marked(grid, blockedLetter);
    // The height of 3 is there for the area: 0.8 * 3 = 2.4, while a rectangle below 2 would be
    // ignored. The 0.1 inset keeps the obstacle within the marked cell's column.
    jps.setObstacle([rect(blocked.x + 0.1, blocked.y + 0.1, 0.8, 3)]);
    expect(jps.isClear(blocked)).toBe(false);
    expect(jps.findGridPath(centre(marked(grid, 'S')), centre(marked(grid, 'T')))).toEqual([]);
  });

  it('gives [start] for two points in one cell', () => {
    const grid = parseGrid('S...\n....');
    const jps = makeJps(grid);
    const s = marked(grid, 'S');
    // The two points differ but both fall in cell S, so the answer is the start cell alone.
    const path = jps.findGridPath({ x: s.x + 0.1, y: s.y + 0.2 }, { x: s.x + 0.9, y: s.y + 0.7 });
    expect(route(path)).toEqual([s]);
  });

  it.each([
    ['a straight row', 'S.......T\n.........'],
    ['a straight column', '..T\n...\n...\n...\n..S'],
    ['a diagonal', '.....T\n......\n......\n......\n......\nS.....'],
    ['a diagonal down and left', 'S.....\n......\n......\n......\n......\n.....T'.split('\n').reverse().join('\n')],
  ])('gives [start, target] for %s', (_name, art) => {
    const { grid, path } = search(art);
    // A route lists only its turning points: the nine cells of the straight row shrink to two.
    expect(path).toEqual([marked(grid, 'S'), marked(grid, 'T')]);
  });

  it('goes round a wall with valid legs', () => {
    const { grid, path } = search(`
      ..........
      ....#.....
      ....#.....
      .S..#...T.
      ....#.....
      ..........`);
    expect(routeProblem(grid, path, marked(grid, 'S'), marked(grid, 'T'))).toBeUndefined();
    // Two points would mean a straight leg through the wall in column 4, so a valid route has at
    // least one corner between.
    expect(path.length).toBeGreaterThan(2);
  });

  it('ignores an obstacle rectangle of area below 2', () => {
    const art = 'S...\n.#..\n...T';
    const before = search(art);
    const jps = before.jps;
    const mid = { x: 1, y: 1 };
    // The areas are 1, 1.5 and 1.9, all under the threshold.
    jps.setObstacle([rect(1, 1, 1, 1), rect(2, 1, 0.5, 3), rect(0, 0, 1.9, 1)]);
    expect(jps.isClear({ x: 2, y: 1 })).toBe(true);
    expect(jps.isClear({ x: 0, y: 0 })).toBe(true);
    // This cell is a wall in the drawing itself, so it stays blocked whatever the rectangles do.
    expect(jps.isClear(mid)).toBe(false);
    const grid = before.grid;
    expect(route(jps.findGridPath(centre(marked(grid, 'S')), centre(marked(grid, 'T'))))).toEqual(before.path);
  });

  it('setObstacle then removeObstacle of one rectangle gives fresh nodes and the first route again', () => {
    const { grid, jps, path } = search(`
      ..........
      ..........
      .S......T.
      ..........
      ..........`);
    const wall = rect(4, 1, 1, 3);
    const old = jps.getGridPositions(wall);
    expect(old.size).toBe(8); // columns 4..5 (the upper-right corner's column is included), rows 1..4
    jps.setObstacle([wall]);
    // Blocking deletes the cells' entries; the nodes collected in `old` live on only in this test.
    for (const key of old.keys()) expect(jps.vaildListMap.has(key)).toBe(false);
    const detour = route(jps.findGridPath(centre(marked(grid, 'S')), centre(marked(grid, 'T'))));
    // The wall takes rows 1 to 4 of columns 4 and 5, leaving row 0 as the only way past.
    expect(detour).not.toEqual(path);
    jps.removeObstacle([wall]);
    const fresh = jps.getGridPositions(wall);
    expect([...fresh.keys()].sort()).toEqual([...old.keys()].sort());
    for (const [key, node] of fresh) {
      // Unblocking makes new nodes with zero costs and no parent, so nothing from an earlier
      // search clings to a cell that comes back.
      expect(node).not.toBe(old.get(key));
      expect({ F: node.F, G: node.G, H: node.H, parent: node.parent }).toEqual({ F: 0, G: 0, H: 0, parent: undefined });
    }
    expect(route(jps.findGridPath(centre(marked(grid, 'S')), centre(marked(grid, 'T'))))).toEqual(path);
  });

  it.each([
    [-90, true],
    [-270, true],
    [90, false],
    [0, false],
  ])('an obstacle at angle %s swaps width and height: %s', (angle, swapped) => {
    const jps = makeJps(parseGrid('......\n......\n......\n......\n......\n......'));
    // The area is 3.5 * 0.6 = 2.1, just enough to count. Unswapped it covers x 1 to 4.5 and y 1 to
    // 1.6, which is columns 1 to 4 of row 1; swapped it covers rows 1 to 4 of column 1.
    jps.setObstacle([rect(1, 1, 3.5, 0.6, angle)]);
    // Numbers 0 to 35 become the cells of the 6x6 grid row by row: 8 gives x 2, y 1.
    const blocked = [...Array(36).keys()].map((i) => ({ x: i % 6, y: Math.floor(i / 6) })).filter((c) => !jps.isClear(c));
    const expected = swapped ? [1, 2, 3, 4].map((y) => ({ x: 1, y })) : [1, 2, 3, 4].map((x) => ({ x, y: 1 }));
    expect(blocked.sort((a, b) => a.y - b.y || a.x - b.x)).toEqual(expected);
  });

  it('gives up on a corridor that needs more than 51 expansions, which pathfinding walks', () => {
    const long = search(serpentine(40, 8));
    expect(long.path).toEqual([]);
    const s = marked(long.grid, 'S');
    const t = marked(long.grid, 'T');
    // The library finds a way through, so the empty result above comes from the expansion cap and
    // not from a closed corridor.
    expect(pfFinder().findPath(s.x, s.y, t.x, t.y, pfGrid(long.grid)).length).toBeGreaterThan(0);
    // The same corridor with a few folds is within reach.
    const short = search(serpentine(4, 8));
    expect(routeProblem(short.grid, short.path, marked(short.grid, 'S'), marked(short.grid, 'T'))).toBeUndefined();
  });

  it('gives the same route on every run (ties go to the node opened first)', () => {
    const grid = randomGrid('jps-repeat', 30, 30, 0.25);
    const jps = makeJps(grid);
    const rnd = new SeededRandom('jps-repeat-points');
    for (let i = 0; i < 50; i++) {
      // Points are drawn without regard to walls, so some pairs may have no route; that answer has
      // to repeat too.
      const a = { x: Math.floor(rnd.next() * 30), y: Math.floor(rnd.next() * 30) };
      const b = { x: Math.floor(rnd.next() * 30), y: Math.floor(rnd.next() * 30) };
      const first = route(jps.findGridPath(centre(a), centre(b)));
      // A new instance and then the used one must both agree with the first answer, so leftovers
      // of earlier searches may not influence a route.
      expect(route(makeJps(grid).findGridPath(centre(a), centre(b)))).toEqual(first);
      expect(route(jps.findGridPath(centre(a), centre(b)))).toEqual(first);
    }
  });
});

describe('JPS against pathfinding as oracle', () => {
  // Redraws until it hits a walkable cell, so the grid must have at least one or the loop does not
  // end. The caller's redraw for a different target needs two.
  function randomWalkable(grid: Grid, rnd: SeededRandom): Cell {
    for (;;) {
      const c = { x: Math.floor(rnd.next() * grid.width), y: Math.floor(rnd.next() * grid.height) };
      if (walkable(grid, c.x, c.y)) return c;
    }
  }

  it.each([0.1, 0.2, 0.3, 0.4])('on seeded 30x30 grids with %s blocked, every route is valid and none is invented', (share) => {
    const rnd = new SeededRandom(`jps-oracle-${share}`);
    let bothFound = 0;
    for (let g = 0; g < 60; g++) {
      const grid = randomGrid(`jps-oracle-${share}-${g}`, 30, 30, share);
      const jps = makeJps(grid);
      for (let q = 0; q < 5; q++) {
        const s = randomWalkable(grid, rnd);
        let t = randomWalkable(grid, rnd);
        while (t.x === s.x && t.y === s.y) t = randomWalkable(grid, rnd);
        const oracle = pfFinder().findPath(s.x, s.y, t.x, t.y, pfGrid(grid));
        const ours = route(jps.findGridPath(centre(s), centre(t)));
        const where = `grid ${g}, ${s.x},${s.y} -> ${t.x},${t.y}`;
        // Where the library finds nothing, a route from JPS would have to cross a wall. The
        // reverse is tolerated: JPS may return [] for a reachable target because it stops after a
        // limited number of expansions.
        if (oracle.length === 0) {
          expect(ours, where).toEqual([]);
        } else if (ours.length > 0) {
          bothFound++;
          expect(routeProblem(grid, ours, s, t), where).toBeUndefined();
        }
      }
    }
    // Without this, a search that returned [] for everything would pass.
    expect(bothFound).toBeGreaterThan(0);
  });

  it('on open 30x30 grids always finds a valid route', () => {
    const grid = randomGrid('open', 30, 30, 0);
    const jps = makeJps(grid);
    const rnd = new SeededRandom('jps-open');
    for (let q = 0; q < 300; q++) {
      const s = randomWalkable(grid, rnd);
      const t = randomWalkable(grid, rnd);
      const ours = route(jps.findGridPath(centre(s), centre(t)));
      // Start and target are drawn independently and may coincide, which gives the single-cell
      // route.
      if (s.x === t.x && s.y === t.y) expect(ours).toEqual([s]);
      else expect(routeProblem(grid, ours, s, t), `${s.x},${s.y} -> ${t.x},${t.y}`).toBeUndefined();
    }
  });
});

describe('JPS cells and conversions', () => {
  // A 200 by 100 map centred on (100, 50), so its lower-left corner is (0, 0). Cells are 10 wide
  // and 20 high.
  const record = (over: Partial<JPSMapData> = {}): JPSMapData => ({
    x: 100,
    y: 50,
    width: 200,
    height: 100,
    anchorX: 0.5,
    anchorY: 0.5,
    gridWidth: 10,
    gridHeight: 20,
    angle: 0,
    ...over,
  });

  it('moves the caller record to the lower-left corner and keeps the search limit (688 by default)', () => {
    const data = record();
    const jps = new JPS(data);
    // The constructor keeps and changes the caller's own object: x becomes 100 - 0.5 * 200 = 0 and
    // y becomes 50 - 0.5 * 100 = 0. A record must therefore not be reused as if it still held the
    // anchor position.
    expect(jps.mapData).toBe(data);
    expect([data.x, data.y]).toEqual([0, 0]);
    expect(jps.searchLimit).toBe(688);
    expect(new JPS(record({ searchLimit: 100 })).searchLimit).toBe(100);
    // Zero counts as no limit given and falls back to the default.
    expect(new JPS(record({ searchLimit: 0 })).searchLimit).toBe(688);
  });

  it('puts a point half a cell left of the lower-left corner, on row 0, in column -1', () => {
    const jps = new JPS(record());
    // -5 / 10 = -0.5 rounds down to -1, and 3 / 20 = 0.15 to 0. Truncating toward zero would merge
    // column -1 with column 0.
    const cell = jps.getGridPositionRaw({ x: -5, y: 3 });
    expect(cell).toEqual({ x: -1, y: 0 });
    expect(JPS.getKey(cell)).toBe('-1_0');
    // SetWallTile makes a cell walkable: it adds the cell to vaildListMap, and lookups find it
    // from then on.
    jps.SetWallTile(cell);
    expect(jps.vaildListMap.get('-1_0')).toMatchObject({ x: -1, y: 0 });
    expect(jps.getGridPosition({ x: -5, y: 3 })).toBe(jps.vaildListMap.get('-1_0'));
    // The point lies in cell (0, 0), which nobody has registered; a new JPS starts without
    // walkable cells even inside its map.
    expect(jps.getGridPosition({ x: 5, y: 3 })).toBeUndefined();
  });

  it('without a map record gives cell (0, 0) and no map points', () => {
    const jps = new JPS();
    expect(jps.getGridPositionRaw({ x: 55, y: -40 })).toEqual({ x: 0, y: 0 });
    expect(jps.convertMapPositionToGridPosition({ x: 55, y: -40 }, false)).toEqual({ x: 0, y: 0 });
    expect(jps.gridPositionConvertMapPosition([{ x: 1, y: 1 }], { x: 0, y: 0 }, (x, y) => ({ x, y }))).toEqual([]);
  });

  it('converts points to cell units and cells back to map points (offset 0.5 gives centres)', () => {
    const jps = new JPS(record());
    // 25 / 10 = 2.5 and 30 / 20 = 1.5; the second argument chooses whether the result is rounded
    // down to a whole cell.
    expect(jps.convertMapPositionToGridPosition({ x: 25, y: 30 }, false)).toEqual({ x: 2.5, y: 1.5 });
    expect(jps.convertMapPositionToGridPosition({ x: 25, y: 30 }, true)).toEqual({ x: 2, y: 1 });
    // The offset is added before scaling: cell (2, 1) gives (2.5 * 10, 1.5 * 20) = (25, 30). The
    // callback decides what kind of point is built, here a pair.
    const made = jps.gridPositionConvertMapPosition(
      [
        { x: 0, y: 0 },
        { x: 2, y: 1 },
        { x: -1, y: 0 },
      ],
      { x: 0.5, y: 0.5 },
      (x, y) => [x, y],
    );
    expect(made).toEqual([
      [5, 10],
      [25, 30],
      [-5, 10],
    ]);
  });

  it('builds a map record from a node, its angle negated', () => {
    // The last two arguments are the cell width and height.
    const data = JPS.formatToMapData({ x: 3, y: 4, width: 50, height: 60, anchorX: 0.5, anchorY: 1, angle: 90 }, 8, 9);
    expect(data).toEqual({ x: 3, y: 4, width: 50, height: 60, anchorX: 0.5, anchorY: 1, gridWidth: 8, gridHeight: 9, angle: -90 });
  });

  it('clear forgets the search state, clearMap also the walkable cells', () => {
    const grid = parseGrid(serpentine(3, 5));
    const jps = makeJps(grid);
    jps.findGridPath(centre(marked(grid, 'S')), centre(marked(grid, 'T')));
    // A finished search leaves its closed nodes in place until something clears them.
    expect(jps.closedListMap.size).toBeGreaterThan(0);
    jps.clear();
    expect([jps.openList.length, jps.openListMap.size, jps.closedListMap.size, jps.targetPoint, jps.nowPoint]).toEqual([0, 0, 0, undefined, undefined]);
    expect(jps.vaildListMap.size).toBeGreaterThan(0);
    jps.clearMap();
    expect(jps.vaildListMap.size).toBe(0);
    // A cell without an entry counts as blocked, so after clearMap even the start is not clear.
    expect(jps.isClear(marked(grid, 'S'))).toBe(false);
  });

  it('keeps cells far from the map and at fractional coordinates by their keys', () => {
    const jps = new JPS(record());
    // One column is too large for 32-bit arithmetic and the other is no whole number; neither
    // would survive a packed integer index, but text keys hold both.
    for (const cell of [
      { x: 2 ** 40, y: -3 },
      { x: 1.5, y: 2 },
    ]) {
      expect(jps.isClear(cell)).toBe(false);
      jps.SetWallTile(cell);
      expect(jps.isClear(cell)).toBe(true);
      expect(jps.vaildListMap.has(JPS.getKey(cell))).toBe(true);
    }
  });

  it('throws its invariant errors on an inconsistent state', () => {
    const jps = makeJps(parseGrid('...'));
    // The cast reaches private methods, because these states are set up by hand here and not
    // through a search.
    const internals = jps as unknown as { _close(n: unknown): void; _takeBest(): unknown };
    const node = jps.vaildListMap.get('0_0')!;
    internals._close(node);
    expect(() => internals._close(node)).toThrow('is in closedList');
    // An area of exactly 2 is not below the threshold, so this does block cell (1, 0).
    jps.setObstacle([rect(1, 0, 1, 2)]);
    expect(() => internals._close({ x: 1, y: 0 })).toThrow('this point not in map');
    // The node goes into the list but not into openListMap, so the two disagree when the best node
    // is taken.
    jps.openList.push(node);
    expect(() => internals._takeBest()).toThrow('not in openList');
  });
});

describe('JPS.canStraightToTarget', () => {
  const row = (cells: string) => {
    const grid = parseGrid(cells);
    return { grid, jps: makeJps(grid) };
  };

  // The walk tests cells up to but not including the target, as the last row shows; a caller that
  // cares about the target cell has to check it separately.
  it.each([
    ['the same cell', 'S..', true],
    ['a clear 15-cell line', 'S..............T', true],
    ['12 clear cells, then a wall, then the target', 'S...........#T', false],
    ['a wall right after the start', 'S#..T', false],
    ['a blocked target cell (never tested)', 'S....T', true],
  ])('%s gives %s', (name, art, expected) => {
    const { grid, jps } = row(art);
    const s = marked(grid, 'S');
    const t = name === 'the same cell' ? s : marked(grid, 'T');
    // The target is blocked after parsing because a marked cell is walkable in the drawing. The
    // area is 0.5 * 5 = 2.5, enough to count.
    if (name.startsWith('a blocked target')) jps.setObstacle([rect(t.x, t.y, 0.5, 5)]);
    expect(jps.canStraightToTarget(centre(s), centre(t))).toBe(expected);
  });

  it('follows a sloped four-connected line: a wall beside it does not matter, a wall on it does', () => {
    const art = `
      ..........T
      ...........
      S..........`;
    const { grid, jps } = row(art);
    const s = centre(marked(grid, 'S'));
    const t = centre(marked(grid, 'T'));
    expect(jps.canStraightToTarget(s, t)).toBe(true);
    jps.setObstacle([rect(0, 2, 2, 1)]); // top-left corner, away from the line
    expect(jps.canStraightToTarget(s, t)).toBe(true);
    // The line from (0, 0) to (10, 2) has its midpoint at (5, 1), so this obstacle sits right on
    // it.
    jps.setObstacle([rect(5, 1, 1, 2)]); // the middle row's middle
    expect(jps.canStraightToTarget(s, t)).toBe(false);
  });

  it('reaches the end cell on every line of an open grid, whatever the slope', () => {
    const grid = randomGrid('lines', 40, 40, 0);
    const jps = makeJps(grid);
    const rnd = new SeededRandom('jps-lines');
    for (let i = 0; i < 500; i++) {
      const a = { x: Math.floor(rnd.next() * 40), y: Math.floor(rnd.next() * 40) };
      const b = { x: Math.floor(rnd.next() * 40), y: Math.floor(rnd.next() * 40) };
      // Cells outside the grid have no entry, so a walk that strayed past the edge or missed its
      // end cell would show up as false.
      expect(jps.canStraightToTarget(centre(a), centre(b))).toBe(true);
    }
  });
});

/**
 * Walkability grids for the jump-point search tests and benchmark: ASCII art (`.` walkable, `#`
 * blocked, any letter a walkable marked cell; the last line is row 0), seeded random grids, and
 * seeded rooms joined by corridors. Cell (x, y) is column x, row y; `JPS` gets a map of one unit
 * per cell with its lower-left corner at the origin.
 */
import PF from 'pathfinding';
import { JPS } from '../../src/framework/JPS';
import type { JPSNode } from '../../src/framework/JPSNode';
import { SeededRandom } from '../../src/platform/Random';

export interface Cell {
  x: number;
  y: number;
}

export interface Grid {
  width: number;
  height: number;
  /** Row-major from row 0, 1 walkable. */
  cells: Uint8Array;
  /** Marked cells by letter. */
  marks: Map<string, Cell>;
}

export function walkable(grid: Grid, x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < grid.width && y < grid.height && grid.cells[y * grid.width + x] === 1;
}

export function parseGrid(art: string): Grid {
  const lines = art
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0)
    .reverse();
  const width = Math.max(...lines.map((l) => l.length));
  const grid: Grid = { width, height: lines.length, cells: new Uint8Array(width * lines.length), marks: new Map() };
  lines.forEach((line, y) => {
    [...line].forEach((ch, x) => {
      if (ch === '#') return;
      grid.cells[y * width + x] = 1;
      if (ch !== '.') grid.marks.set(ch, { x, y });
    });
  });
  return grid;
}

/** A grid where each cell is blocked with the given share, from a seed. */
export function randomGrid(seed: string, width: number, height: number, blockedShare: number): Grid {
  const rnd = new SeededRandom(seed);
  const cells = new Uint8Array(width * height);
  for (let i = 0; i < cells.length; i++) cells[i] = rnd.next() < blockedShare ? 0 : 1;
  return { width, height, cells, marks: new Map() };
}

/** Rectangular rooms on a blocked ground, each joined to the previous one by an L-shaped corridor. */
export function roomsGrid(seed: string, width: number, height: number, rooms: number): Grid {
  const rnd = new SeededRandom(seed);
  const cells = new Uint8Array(width * height);
  const carve = (x0: number, y0: number, x1: number, y1: number): void => {
    for (let y = Math.min(y0, y1); y <= Math.max(y0, y1); y++) {
      for (let x = Math.min(x0, x1); x <= Math.max(x0, x1); x++) cells[y * width + x] = 1;
    }
  };
  let prev: Cell | undefined;
  for (let r = 0; r < rooms; r++) {
    const w = 4 + Math.floor(rnd.next() * 16);
    const h = 4 + Math.floor(rnd.next() * 16);
    const x = 1 + Math.floor(rnd.next() * (width - w - 2));
    const y = 1 + Math.floor(rnd.next() * (height - h - 2));
    carve(x, y, x + w - 1, y + h - 1);
    const centre = { x: x + (w >> 1), y: y + (h >> 1) };
    if (prev) {
      carve(prev.x, prev.y, centre.x, prev.y);
      carve(centre.x, prev.y, centre.x, centre.y);
    }
    prev = centre;
  }
  return { width, height, cells, marks: new Map() };
}

export function makeJps(grid: Grid): JPS {
  const jps = new JPS({
    x: 0,
    y: 0,
    width: grid.width,
    height: grid.height,
    anchorX: 0,
    anchorY: 0,
    gridWidth: 1,
    gridHeight: 1,
    angle: 0,
  });
  for (let y = 0; y < grid.height; y++) {
    for (let x = 0; x < grid.width; x++) if (walkable(grid, x, y)) jps.SetWallTile({ x, y });
  }
  return jps;
}

/** The map point at the centre of a cell. */
export function centre(cell: Cell): Cell {
  return { x: cell.x + 0.5, y: cell.y + 0.5 };
}

/** What the tests use of `pathfinding`'s grid and finder (its bundled types miss the finder's shape). */
export interface PfGrid {
  setWalkableAt(x: number, y: number, walkable: boolean): void;
  clone(): PfGrid;
}

export interface PfFinder {
  /** The route as [x, y] cells, start and end included; [] when there is none. The grid is marked. */
  findPath(startX: number, startY: number, endX: number, endY: number, grid: PfGrid): number[][];
}

export function pfGrid(grid: Grid): PfGrid {
  const pf = new (PF.Grid as unknown as new (w: number, h: number) => PfGrid)(grid.width, grid.height);
  for (let y = 0; y < grid.height; y++) {
    for (let x = 0; x < grid.width; x++) pf.setWalkableAt(x, y, walkable(grid, x, y));
  }
  return pf;
}

/** `pathfinding`'s jump-point finder with the corner rule `JPS` uses: past at most one blocked side. */
export function pfFinder(): PfFinder {
  return PF.JumpPointFinder({ diagonalMovement: PF.DiagonalMovement.IfAtMostOneObstacle }) as unknown as PfFinder;
}

export function route(nodes: readonly JPSNode[]): Cell[] {
  return nodes.map((n) => ({ x: n.x, y: n.y }));
}

/**
 * Why a route is not a valid one from `from` to `to` (undefined when it is): every leg straight or
 * diagonal over walkable cells, a diagonal step cutting a corner only past one blocked side.
 */
export function routeProblem(grid: Grid, path: readonly Cell[], from: Cell, to: Cell): string | undefined {
  if (path.length === 0) return 'empty';
  const first = path[0]!;
  const last = path[path.length - 1]!;
  if (first.x !== from.x || first.y !== from.y) return `starts at ${first.x},${first.y}`;
  if (last.x !== to.x || last.y !== to.y) return `ends at ${last.x},${last.y}`;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const dx = Math.sign(b.x - a.x);
    const dy = Math.sign(b.y - a.y);
    const nx = Math.abs(b.x - a.x);
    const ny = Math.abs(b.y - a.y);
    if (nx !== 0 && ny !== 0 && nx !== ny) return `leg ${i} is neither straight nor diagonal`;
    if (nx === 0 && ny === 0) return `leg ${i} is empty`;
    let x = a.x;
    let y = a.y;
    while (x !== b.x || y !== b.y) {
      if (dx !== 0 && dy !== 0 && !walkable(grid, x + dx, y) && !walkable(grid, x, y + dy)) {
        return `leg ${i} cuts a corner between two blocked cells at ${x},${y}`;
      }
      x += dx;
      y += dy;
      if (!walkable(grid, x, y)) return `leg ${i} crosses blocked ${x},${y}`;
    }
  }
  return undefined;
}

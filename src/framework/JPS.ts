import { Logger } from './Logger';
import type { JPSMapData, JPSNodeLike, JPSRect } from './JPSMapData';
import { JPSNode } from './JPSNode';
import type { Vec2Like } from './math/Vector2';

/** Used when the map record carries no positive `searchLimit`. */
const DEFAULT_SEARCH_LIMIT = 688;
/** Counted sweeps of one straight scan. */
const MAX_SWEEPS = 50;
/** Steps of one diagonal walk. */
const MAX_DIAGONAL_STEPS = 50;
/** Nodes taken from the open list before a search gives up. */
const MAX_EXPANSIONS = 50;
/** `removeObstacle` refuses a rectangle covering more cells than this (it would make a node each). */
const MAX_RECT_CELLS = 1 << 22;

// Scanner directions in sweep order: up, right, down, left.
const UP = 1;
const RIGHT = 2;
const DOWN = 4;
const LEFT = 8;
const SCAN_DX = [0, 1, 0, -1] as const;
const SCAN_DY = [1, 0, -1, 0] as const;
const DIAGONALS = [
  [1, 1],
  [1, -1],
  [-1, -1],
  [-1, 1],
] as const;

/** The map's own cells are indexed densely when there are at most this many. */
const MAX_DENSE_CELLS = 1 << 22;
// Cells of the map are indexed in a dense array; other integer cells within ±2^25 by one number
// (exact in a double); any other cell only by its text key. All index the same nodes.
const PACK_LIMIT = 2 ** 25;
const PACK_SPAN = 2 ** 26;

function packable(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x > -PACK_LIMIT && x < PACK_LIMIT && y > -PACK_LIMIT && y < PACK_LIMIT;
}

function pack(x: number, y: number): number {
  return (x + PACK_LIMIT) * PACK_SPAN + (y + PACK_LIMIT);
}

function distance(ax: number, ay: number, bx: number, by: number): number {
  return Math.hypot(ax - bx, ay - by);
}

/**
 * Jump-point search over a grid of walkable cells laid over a rectangular map, with rectangular
 * obstacles and a straight-line test.
 *
 * Every loop has a fixed bound (50 counted sweeps per straight scan, 50 steps per diagonal walk, 51
 * expansions per search, the line's own cell count for the line test), so a search ends in bounded
 * time on any map; it gives up (an empty route) on long or winding routes. Of equal-F open nodes
 * the one added first is taken, so a search gives the same route on every run.
 *
 * Cells outside the walkable set are blocked, however far from the map.
 */
export class JPS {
  static readonly sep = '_';

  /** The map record, its `x` and `y` turned into the lower-left corner. */
  readonly mapData: JPSMapData | undefined;
  /** Kept for callers; the fixed bounds above are what bound a search. */
  readonly searchLimit: number;

  openList: JPSNode[] = [];
  readonly openListMap = new Map<string, JPSNode>();
  readonly closedListMap = new Map<string, JPSNode>();
  targetPoint: JPSNode | undefined = undefined;
  nowPoint: JPSNode | undefined = undefined;
  hasFindTarget = false;

  private readonly _valid = new Map<string, JPSNode>();
  private readonly _packed = new Map<number, JPSNode>();
  private readonly _dense: (JPSNode | undefined)[];
  private readonly _denseWidth: number;
  private readonly _denseHeight: number;
  // Search scratch, reused.
  private readonly _candidates: JPSNode[] = [];
  private readonly _px = [0, 0, 0, 0];
  private readonly _py = [0, 0, 0, 0];
  private _tx = 0;
  private _ty = 0;
  private _nx = 0;
  private _ny = 0;

  /** Keeps the record and moves its `x`, `y` to the map's lower-left corner (in the caller's record). */
  constructor(mapData?: JPSMapData | null) {
    this.mapData = mapData ?? undefined;
    if (mapData) {
      mapData.x = mapData.x - mapData.width * mapData.anchorX;
      mapData.y = mapData.y - mapData.height * mapData.anchorY;
    }
    const limit = mapData?.searchLimit;
    this.searchLimit = limit !== undefined && limit > 0 ? limit : DEFAULT_SEARCH_LIMIT;
    const cols = mapData ? Math.ceil(mapData.width / mapData.gridWidth) : 0;
    const rows = mapData ? Math.ceil(mapData.height / mapData.gridHeight) : 0;
    const dense = cols > 0 && rows > 0 && cols * rows <= MAX_DENSE_CELLS;
    this._denseWidth = dense ? cols : 0;
    this._denseHeight = dense ? rows : 0;
    this._dense = new Array<JPSNode | undefined>(dense ? cols * rows : 0).fill(undefined);
  }

  /** A map record from a node's anchor, size and position; the node's angle is negated. */
  static formatToMapData(node: JPSNodeLike, gridWidth: number, gridHeight: number): JPSMapData {
    return {
      x: node.x,
      y: node.y,
      width: node.width,
      height: node.height,
      anchorX: node.anchorX,
      anchorY: node.anchorY,
      gridWidth,
      gridHeight,
      angle: -node.angle,
    };
  }

  static getKey(cell: Vec2Like): string {
    return `${cell.x}${JPS.sep}${cell.y}`;
  }

  /** The walkable cells by key. Change them through `SetWallTile` and the obstacle operations. */
  get vaildListMap(): ReadonlyMap<string, JPSNode> {
    return this._valid;
  }

  /** Makes the cell walkable with a fresh node. */
  SetWallTile(cell: Vec2Like): void {
    this._makeWalkable(cell.x, cell.y);
  }

  /** Blocks every walkable cell each rectangle of area 2 or more covers. */
  setObstacle(rects: readonly JPSRect[]): void {
    for (const rect of rects) {
      if (!(rect.width * rect.height >= 2)) continue;
      const span = this._rectCells(rect);
      if (!span) continue;
      const [x0, y0, x1, y1] = span;
      if ((x1 - x0 + 1) * (y1 - y0 + 1) > this._valid.size) {
        // Cheaper to test every walkable cell than every covered one.
        for (const node of [...this._valid.values()]) {
          if (node.x >= x0 && node.x <= x1 && node.y >= y0 && node.y <= y1) this._block(node.x, node.y);
        }
        continue;
      }
      for (let cx = x0; cx <= x1; cx++) for (let cy = y0; cy <= y1; cy++) this._block(cx, cy);
    }
  }

  /** Makes every cell each rectangle of area 2 or more covers walkable, each with a fresh node. */
  removeObstacle(rects: readonly JPSRect[]): void {
    for (const rect of rects) {
      if (!(rect.width * rect.height >= 2)) continue;
      const span = this._rectCells(rect);
      if (!span) continue;
      const [x0, y0, x1, y1] = span;
      if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_RECT_CELLS) {
        Logger.Instance('Framework').error(`JPS.removeObstacle: rectangle of ${x1 - x0 + 1}x${y1 - y0 + 1} cells refused`);
        continue;
      }
      for (let cx = x0; cx <= x1; cx++) for (let cy = y0; cy <= y1; cy++) this._makeWalkable(cx, cy);
    }
  }

  isClear(cell: Vec2Like): boolean {
    return this._node(cell.x, cell.y) !== undefined;
  }

  /** The cell of a map point; (0, 0) without a map record. */
  getGridPositionRaw(point: Vec2Like): Vec2Like {
    const map = this.mapData;
    if (!map) return { x: 0, y: 0 };
    return { x: Math.floor((point.x - map.x) / map.gridWidth), y: Math.floor((point.y - map.y) / map.gridHeight) };
  }

  /** The walkable node of the point's cell; absent when that cell is blocked. */
  getGridPosition(point: Vec2Like): JPSNode | undefined {
    const cell = this.getGridPositionRaw(point);
    return this._node(cell.x, cell.y);
  }

  /** The walkable cells the rectangle covers, by key. */
  getGridPositions(rect: JPSRect): Map<string, JPSNode> {
    const found = new Map<string, JPSNode>();
    const span = this._rectCells(rect);
    if (!span) return found;
    const [x0, y0, x1, y1] = span;
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > this._valid.size) {
      for (const [key, node] of this._valid) {
        if (node.x >= x0 && node.x <= x1 && node.y >= y0 && node.y <= y1) found.set(key, node);
      }
      return found;
    }
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const node = this._node(cx, cy);
        if (node) found.set(JPS.getKey(node), node);
      }
    }
    return found;
  }

  /** The point in cell units from the lower-left corner, floored when asked; (0, 0) without a map. */
  convertMapPositionToGridPosition(point: Vec2Like, floor: boolean): Vec2Like {
    const map = this.mapData;
    if (!map) return { x: 0, y: 0 };
    const x = (point.x - map.x) / map.gridWidth;
    const y = (point.y - map.y) / map.gridHeight;
    return floor ? { x: Math.floor(x), y: Math.floor(y) } : { x, y };
  }

  /** Map points of cells, `offset` in cell fractions ((0.5, 0.5) gives the centres); [] without a map. */
  gridPositionConvertMapPosition<T>(cells: readonly Vec2Like[], offset: Vec2Like, make: (x: number, y: number) => T): T[] {
    const map = this.mapData;
    if (!map) return [];
    return cells.map((c) => make(c.x * map.gridWidth + map.x + map.gridWidth * offset.x, c.y * map.gridHeight + map.y + map.gridHeight * offset.y));
  }

  /**
   * The route between two map points as cells joined by straight or diagonal lines:
   * [start, …, target]; [start] when both lie in one cell; [] when either cell is blocked, no route
   * exists, or the search gave up.
   */
  findGridPath(from: Vec2Like, to: Vec2Like): JPSNode[] {
    this.clear();
    const start = this.getGridPosition(from);
    const target = this.getGridPosition(to);
    if (!start || !target) return [];
    start.parent = undefined;
    this.targetPoint = target;
    if (start === target) return [start];
    this._tx = target.x;
    this._ty = target.y;
    start.G = 0;
    start.H = distance(start.x, start.y, target.x, target.y);
    start.F = start.H;

    const candidates = this._candidates;
    let now = start;
    let taken = 0;
    for (;;) {
      this.nowPoint = now;
      this._nx = now.x;
      this._ny = now.y;
      this._close(now);
      candidates.length = 0;
      this._scan(now.x, now.y, UP | RIGHT | DOWN | LEFT, candidates);
      if (!this.hasFindTarget) this._walkDiagonals();
      if (this.hasFindTarget) break;
      for (const node of candidates) {
        if (!this.closedListMap.has(JPS.getKey(node))) this._addOpen(node, now);
      }
      candidates.length = 0;
      if (this.openList.length === 0) return [];
      now = this._takeBest();
      taken++;
      if (taken > MAX_EXPANSIONS) break;
    }
    candidates.length = 0;
    if (!this.hasFindTarget) return [];
    const path: JPSNode[] = [];
    // Parents are always closed nodes, so the links end at the start; the bound is only a guard.
    for (let n: JPSNode | undefined = now; n && path.length <= this.closedListMap.size; n = n.parent) path.push(n);
    path.reverse();
    path.push(target);
    return path;
  }

  /**
   * Whether the four-connected line from one point's cell to the other's crosses only walkable
   * cells (the end cell itself is not tested). The walk goes to the end cell, so it answers for the
   * whole line; it stops at the first blocked cell, at the latest where the line leaves the map.
   */
  canStraightToTarget(from: Vec2Like, to: Vec2Like): boolean {
    const a = this.getGridPositionRaw(from);
    const b = this.getGridPositionRaw(to);
    if (a.x === b.x && a.y === b.y) return true;
    if (![a.x, a.y, b.x, b.y].every(Number.isFinite)) return false;
    let x = a.x;
    let y = a.y;
    const dx = Math.abs(b.x - x);
    const dy = Math.abs(b.y - y);
    const sx = b.x > x ? 1 : -1;
    const sy = b.y > y ? 1 : -1;
    let err = dx - dy;
    const steps = dx + dy;
    for (let i = 0; i < steps; i++) {
      if (!this._clear(x, y)) return false;
      const e2 = 2 * err;
      if (e2 > -dy) {
        err -= dy;
        x += sx;
      } else if (e2 < dx) {
        err += dx;
        y += sy;
      }
      if (x === b.x && y === b.y) return true;
    }
    return x === b.x && y === b.y;
  }

  /** Empties the open list, both maps, the target and the current node. */
  clear(): void {
    this.openList.length = 0;
    this.openListMap.clear();
    this.closedListMap.clear();
    this.targetPoint = undefined;
    this.nowPoint = undefined;
    this.hasFindTarget = false;
  }

  /** `clear`, and forgets every walkable cell. */
  clearMap(): void {
    this.clear();
    this._valid.clear();
    this._packed.clear();
    this._dense.fill(undefined);
  }

  // ---- cells ----

  private _inDense(x: number, y: number): boolean {
    return x >>> 0 === x && x < this._denseWidth && y >>> 0 === y && y < this._denseHeight;
  }

  private _node(x: number, y: number): JPSNode | undefined {
    if (this._inDense(x, y)) return this._dense[y * this._denseWidth + x];
    return packable(x, y) ? this._packed.get(pack(x, y)) : this._valid.get(`${x}${JPS.sep}${y}`);
  }

  private _clear(x: number, y: number): boolean {
    return this._node(x, y) !== undefined;
  }

  private _makeWalkable(x: number, y: number): void {
    const node = new JPSNode(x, y);
    this._valid.set(JPS.getKey(node), node);
    if (this._inDense(x, y)) this._dense[y * this._denseWidth + x] = node;
    else if (packable(x, y)) this._packed.set(pack(x, y), node);
  }

  private _block(x: number, y: number): void {
    this._valid.delete(`${x}${JPS.sep}${y}`);
    if (this._inDense(x, y)) this._dense[y * this._denseWidth + x] = undefined;
    else if (packable(x, y)) this._packed.delete(pack(x, y));
  }

  /** The covered cells [x0, y0, x1, y1] of a rectangle; undefined for a malformed one. */
  private _rectCells(rect: JPSRect): [number, number, number, number] | undefined {
    const swap = rect.angle === -90 || rect.angle === -270;
    const w = swap ? rect.height : rect.width;
    const h = swap ? rect.width : rect.height;
    const ax = rect.anchorX ?? 0;
    const ay = rect.anchorY ?? 0;
    const lo = this.getGridPositionRaw({ x: rect.x - w * ax, y: rect.y - h * ay });
    const hi = this.getGridPositionRaw({ x: rect.x + w * (1 - ax), y: rect.y + h * (1 - ay) });
    if (![lo.x, lo.y, hi.x, hi.y].every(Number.isFinite) || hi.x < lo.x || hi.y < lo.y) return undefined;
    return [lo.x, lo.y, hi.x, hi.y];
  }

  // ---- search ----

  private _hasForcedStraight(x: number, y: number, dx: number, dy: number): boolean {
    if (dy === 0) {
      if (!this._clear(x + dx, y)) return false;
      return (!this._clear(x, y - 1) && this._clear(x + dx, y - 1)) || (!this._clear(x, y + 1) && this._clear(x + dx, y + 1));
    }
    if (!this._clear(x, y + dy)) return false;
    return (!this._clear(x - 1, y) && this._clear(x - 1, y + dy)) || (!this._clear(x + 1, y) && this._clear(x + 1, y + dy));
  }

  private _hasForcedDiagonal(x: number, y: number, dx: number, dy: number): boolean {
    return (
      (this._clear(x, y + dy) && !this._clear(x - dx, y) && this._clear(x - dx, y + dy)) ||
      (this._clear(x + dx, y) && !this._clear(x, y - dy) && this._clear(x + dx, y - dy))
    );
  }

  /**
   * Straight scans from (sx, sy) in the directions of `mask`, advancing in sweeps (up, right, down,
   * left). A blocked right, down or left scanner ends its sweep uncounted. Jump points and the target
   * reached from elsewhere go to `out`; reaching the target from the node being expanded sets
   * `hasFindTarget`. Without `out` only whether there is output matters, so it stops at the first.
   */
  private _scan(sx: number, sy: number, mask: number, out: JPSNode[] | null): boolean {
    const fromNow = sx === this._nx && sy === this._ny;
    const stopAtFirst = out === null && !fromNow;
    const px = this._px;
    const py = this._py;
    for (let d = 0; d < 4; d++) {
      px[d] = sx;
      py[d] = sy;
    }
    let active = mask;
    let found = false;
    let sweeps = 0;
    while (active !== 0 && sweeps < MAX_SWEEPS) {
      let counted = true;
      for (let d = 0; d < 4; d++) {
        const bit = 1 << d;
        if ((active & bit) === 0) continue;
        const x = px[d]! + SCAN_DX[d]!;
        const y = py[d]! + SCAN_DY[d]!;
        px[d] = x;
        py[d] = y;
        const node = this._node(x, y);
        if (!node) {
          active &= ~bit;
          if (d !== 0) {
            counted = false;
            break;
          }
          continue;
        }
        if (x === this._tx && y === this._ty) {
          if (fromNow) this.hasFindTarget = true;
          else out?.push(node);
          return true;
        }
        if (this._hasForcedStraight(x, y, SCAN_DX[d]!, SCAN_DY[d]!)) {
          found = true;
          if (stopAtFirst) return true;
          out?.push(node);
        }
      }
      if (counted) sweeps++;
    }
    return found;
  }

  /** The four diagonal walks from the node being expanded; candidates go to `_candidates`. */
  private _walkDiagonals(): void {
    const candidates = this._candidates;
    for (const [dx, dy] of DIAGONALS) {
      const mask = (dy === 1 ? UP : DOWN) | (dx === 1 ? RIGHT : LEFT);
      let rx = this._nx;
      let ry = this._ny;
      for (let step = 0; step < MAX_DIAGONAL_STEPS; step++) {
        const node = this._node(rx, ry);
        if (!node) break;
        // A corner may be cut past one blocked side, not two.
        if (!this._clear(rx, ry + dy) && !this._clear(rx + dx, ry)) break;
        if (step > 0 && this._hasForcedDiagonal(rx, ry, dx, dy)) {
          candidates.push(node);
          break;
        }
        const any = this._scan(rx, ry, mask, null);
        if (this.hasFindTarget) return;
        if (any) candidates.push(node);
        rx += dx;
        ry += dy;
        if (rx === this._tx && ry === this._ty) {
          this.hasFindTarget = true;
          return;
        }
      }
    }
  }

  private _close(node: JPSNode): void {
    if (!this._clear(node.x, node.y)) throw new Error('this point not in map');
    const key = JPS.getKey(node);
    if (this.closedListMap.has(key)) throw new Error('is in closedList');
    this.closedListMap.set(key, node);
  }

  private _setCosts(node: JPSNode, parent: JPSNode): void {
    node.parent = parent;
    node.G = parent.G + distance(parent.x, parent.y, node.x, node.y);
    node.H = distance(node.x, node.y, this._tx, this._ty);
    node.F = node.G + node.H;
  }

  private _addOpen(node: JPSNode, parent: JPSNode): void {
    const key = JPS.getKey(node);
    if (this.openListMap.has(key)) {
      const { parent: oldParent, G, H, F } = node;
      this._setCosts(node, parent);
      if (node.F > F) {
        node.parent = oldParent;
        node.G = G;
        node.H = H;
        node.F = F;
      }
      return;
    }
    this._setCosts(node, parent);
    this.openList.push(node);
    this.openListMap.set(key, node);
  }

  /** Removes and returns the open node of lowest F; of equal F, the one added first. */
  private _takeBest(): JPSNode {
    const list = this.openList;
    let best = 0;
    for (let i = 1; i < list.length; i++) if (list[i]!.F < list[best]!.F) best = i;
    const node = list[best]!;
    list.splice(best, 1);
    if (!this.openListMap.delete(JPS.getKey(node))) throw new Error('not in openList');
    return node;
  }
}

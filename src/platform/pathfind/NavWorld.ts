import { PlatformLog } from '../PlatformLog';
import { NavMesh } from './NavMesh';
import { NavPathFinder, samplePath, type PortalCutter } from './NavPathFinder';
import { addAgentLine, addObstacleLine, agentPair, OrcaLines, solveOrca, type Velocity } from './Orca';
import { closestT, cross3, dist2, pointInPolygon, segmentHitT, type XY } from './PathfindMath';
import type { NavAgentVisitor } from './PathfindValues';
import { clamp } from '../../engine/math/clamp';

export type { NavAgentVisitor };

/** How an agent's margin to obstacles is taken. */
export type NavMarginType = 'AgentRadius' | 'Distance';

/** Where an agent starts, its size and its share of avoidance. */
export interface NavAgentInit {
  position: XY;
  radius: number;
  avoidance_responsibility: number;
}

/** How an agent moves and avoids. */
export interface NavAgentParams {
  max_speed: number;
  obstacle_margin: { simulator_margint_type: NavMarginType; distance?: number };
  time_horizon: number;
  obstacle_time_horizon: number;
  check_agent_obstract: boolean;
  has_obstract: boolean;
  min_check_stop_speed: number;
  search_path_skip_distance: number;
  camp?: number;
  team_id?: number;
  entity_id?: number;
  entity_type_mask?: number;
}

/** An agent's id with its position and velocity. */
export interface NavAgentState {
  id: number;
  position: XY;
  velocity: XY;
}

/** Neighbours an agent avoids at most, the nearest first. */
const MAX_NEIGHBOURS = 10;
/** How far an avoiding agent leans its preferred velocity to its right, as a share of it. */
const KEEP_RIGHT = 0.05;
/** A step that moves no agent: `Update(0)` and the like. */
const MIN_STEP = 1e-9;

class Agent {
  x: number;
  y: number;
  vx = 0;
  vy = 0;
  nvx = 0;
  nvy = 0;
  poly: number;
  readonly radius: number;
  readonly responsibility: number;
  maxSpeed: number;
  readonly margin: number;
  readonly timeHorizon: number;
  readonly obstacleTimeHorizon: number;
  checkOthers: boolean;
  hasObstacle: boolean;
  obstacleEnabled = true;
  ignoreOthers = false;
  canMove = true;
  readonly minStopSpeed: number;
  readonly skipDistance: number;
  readonly camp: number | undefined;
  readonly teamId: number | undefined;
  readonly entityId: number | undefined;
  readonly kind: number | undefined;
  moving = false;
  usePath = true;
  tx = 0;
  ty = 0;
  /** Corners still ahead (x, y pairs), the target last: the first `cornerCount` numbers. */
  corners = new Float64Array(8);
  cornerCount = 0;
  next = 0;
  arriveDistance = 0;
  stuckSteps = 3;
  stuck = 0;

  constructor(
    readonly id: number,
    x: number,
    y: number,
    poly: number,
    init: NavAgentInit,
    p: NavAgentParams,
  ) {
    this.x = x;
    this.y = y;
    this.poly = poly;
    this.radius = init.radius;
    this.responsibility = init.avoidance_responsibility;
    this.maxSpeed = p.max_speed;
    const m = p.obstacle_margin;
    this.margin = m.simulator_margint_type === 'Distance' && Number.isFinite(m.distance) ? (m.distance as number) : init.radius;
    this.timeHorizon = p.time_horizon;
    this.obstacleTimeHorizon = p.obstacle_time_horizon;
    this.checkOthers = p.check_agent_obstract;
    this.hasObstacle = p.has_obstract;
    this.minStopSpeed = p.min_check_stop_speed;
    this.skipDistance = p.search_path_skip_distance;
    this.camp = p.camp;
    this.teamId = p.team_id;
    this.entityId = p.entity_id;
    this.kind = p.entity_type_mask;
  }
}

class Obstacle {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;

  constructor(
    readonly id: number,
    readonly xs: number[],
    readonly ys: number[],
  ) {
    this.minX = Math.min(...xs);
    this.minY = Math.min(...ys);
    this.maxX = Math.max(...xs);
    this.maxY = Math.max(...ys);
  }
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function paramsProblem(init: NavAgentInit, p: NavAgentParams): boolean {
  if (!init || !p || !init.position || !finite(init.position.x) || !finite(init.position.y)) return true;
  if (!finite(init.radius) || init.radius < 0 || !finite(init.avoidance_responsibility)) return true;
  if (!finite(p.max_speed) || p.max_speed < 0) return true;
  if (!finite(p.time_horizon) || p.time_horizon <= 0 || !finite(p.obstacle_time_horizon) || p.obstacle_time_horizon <= 0) return true;
  if (!p.obstacle_margin || (p.obstacle_margin.simulator_margint_type !== 'AgentRadius' && p.obstacle_margin.simulator_margint_type !== 'Distance'))
    return true;
  if (!finite(p.min_check_stop_speed) || !finite(p.search_path_skip_distance)) return true;
  return false;
}

/**
 * The navigation-mesh world: agents moving to targets on the mesh with reciprocal avoidance (ORCA)
 * of one another, of polygon obstacles and of the mesh border, which they slide along and never
 * leave; paths, point and box queries. Agents are stepped and listed by ascending id; nothing is
 * shared between worlds, and the same calls give the same bits on any engine.
 */
export class NavWorld implements PortalCutter {
  /** Distance between the points of a sampled path. */
  smoothStep = 16;

  private _mesh: NavMesh | undefined;
  private _finder: NavPathFinder | undefined;
  private _agentObstacles = true;
  private readonly _agents: Agent[] = [];
  private readonly _byId = new Map<number, Agent>();
  private _nextAgent = 1;
  private readonly _obstacles: Obstacle[] = [];
  private _nextObstacle = 1;
  private readonly _lines = new OrcaLines();
  private readonly _vel: Velocity = { x: 0, y: 0 };
  private readonly _near: Agent[] = [];
  private readonly _nearD = new Float64Array(MAX_NEIGHBOURS);
  /** The grid of avoided agents for this step's neighbour queries (see `_buildGrid`). */
  private _gridFresh = false;
  private _gridX = 0;
  private _gridY = 0;
  private _gridCell = 1;
  private _gridCols = 1;
  private _gridRows = 1;
  private _gridRadius = 0;
  private _gridSpeed = 0;
  private _gridStart = new Int32Array(2);
  private _gridItems = new Int32Array(16);
  private _gridFill = new Int32Array(1);
  /** The grid of every agent for box searches (see `_buildBoxGrid`); stale once any agent is added, removed or moved. */
  private _boxFresh = false;
  private _boxX = 0;
  private _boxY = 0;
  private _boxCell = 1;
  private _boxCols = 1;
  private _boxRows = 1;
  private _boxRadius = 0;
  private _boxStart = new Int32Array(2);
  private _boxItems = new Int32Array(16);
  private _boxFill = new Int32Array(1);
  /** Per slot of `_boxItems`, its agent's box edges: x - r, x + r, y - r, y + r. */
  private _boxEdges = new Float64Array(64);
  /** Per agent, its cell while the grid is built (-1: off the grid). */
  private _boxCellOfAgent = new Int32Array(16);
  /** Agents of a position or radius that is not a finite number: no cell holds them, every search tests them. */
  private readonly _boxLoose: number[] = [];
  private _boxHits = new Int32Array(16);
  private readonly _tmp = { x: 0, y: 0 };
  private _destroyed = false;

  get mesh(): NavMesh | undefined {
    return this._mesh;
  }

  /** Takes the mesh (refused with a reason: no mesh then) and whether agents are obstacles to one another. */
  setData(navmesh: unknown, enableAgentObstacle: boolean): boolean {
    this._agentObstacles = !!enableAgentObstacle;
    const mesh = NavMesh.Parse(navmesh);
    if (typeof mesh === 'string') {
      this._mesh = undefined;
      this._finder = undefined;
      PlatformLog.error('pathfind: navigation mesh refused: ' + mesh);
      return false;
    }
    this._mesh = mesh;
    this._finder = new NavPathFinder(mesh);
    for (const a of this._agents) this._place(a, a.x, a.y);
    return true;
  }

  // ---- agents ------------------------------------------------------------------------------

  addAgent(init: NavAgentInit, params: NavAgentParams): number | undefined {
    if (this._destroyed || !this._mesh || paramsProblem(init, params)) return undefined;
    const t = this._tmp;
    const poly = this._mesh.nearest(init.position.x, init.position.y, t);
    const a = new Agent(this._nextAgent++, t.x, t.y, poly, init, params);
    this._agents.push(a);
    this._byId.set(a.id, a);
    this._boxFresh = false;
    return a.id;
  }

  removeAgent(id: number): void {
    const a = this._byId.get(id);
    if (!a) return;
    this._byId.delete(id);
    this._agents.splice(this._agents.indexOf(a), 1);
    this._boxFresh = false;
  }

  setAgentCanMove(id: number, flag: boolean): void {
    const a = this._byId.get(id);
    if (a) a.canMove = !!flag;
  }

  setAgentEnableObstacle(id: number, flag: boolean): void {
    const a = this._byId.get(id);
    if (a) a.obstacleEnabled = !!flag;
  }

  setAgentHasObstract(id: number, flag: boolean): void {
    const a = this._byId.get(id);
    if (a) a.hasObstacle = !!flag;
  }

  enableIgnoreAgentObstacle(id: number, flag: boolean): void {
    const a = this._byId.get(id);
    if (a) a.ignoreOthers = !!flag;
  }

  setMaxSpeed(id: number, speed: number): void {
    const a = this._byId.get(id);
    if (a && finite(speed) && speed >= 0) a.maxSpeed = speed;
  }

  /**
   * Sends the agent to `target`: along the mesh path when `usePath` (straight otherwise), skipping
   * corners within its skip distance, arriving within `arriveDistance` (default: its skip
   * distance), stopping after `stuckSteps` steps slower than its stop speed.
   */
  moveAgent(id: number, target: XY, usePath = true, arriveDistance?: number, stuckSteps = 3): void {
    const a = this._byId.get(id);
    if (!a || !target || !finite(target.x) || !finite(target.y)) return;
    a.usePath = usePath !== false;
    a.tx = target.x;
    a.ty = target.y;
    a.arriveDistance = finite(arriveDistance) && arriveDistance >= 0 ? arriveDistance : a.skipDistance;
    a.stuckSteps = finite(stuckSteps) && stuckSteps > 0 ? Math.floor(stuckSteps) : 3;
    a.stuck = 0;
    this._route(a);
  }

  stopMove(id: number): void {
    const a = this._byId.get(id);
    if (a) this._stop(a);
  }

  teleportAgent(id: number, position: XY): void {
    const a = this._byId.get(id);
    if (!a || !position || !finite(position.x) || !finite(position.y)) return;
    this._place(a, position.x, position.y);
    a.vx = 0;
    a.vy = 0;
    if (a.moving) this._route(a);
  }

  getAgentPos(id: number): XY | undefined {
    const a = this._byId.get(id);
    return a ? { x: a.x, y: a.y } : undefined;
  }

  getAgentVelocity(id: number): XY | undefined {
    const a = this._byId.get(id);
    return a ? { x: a.vx, y: a.vy } : undefined;
  }

  /** The agents of the ids that exist, in the order asked. */
  getAgentsPos(ids: readonly number[]): NavAgentState[] {
    const out: NavAgentState[] = [];
    for (const id of ids ?? []) {
      const a = this._byId.get(id);
      if (a) out.push(state(a));
    }
    return out;
  }

  getAllAgentsPos(): NavAgentState[] {
    return this._agents.map(state);
  }

  /** Each agent's id, position and velocity, in `getAllAgentsPos` order, without making records; the visitor must not add or remove agents. */
  forEachAgentState(visit: NavAgentVisitor): void {
    const agents = this._agents;
    for (let i = 0; i < agents.length; i++) {
      const a = agents[i]!;
      visit(a.id, a.x, a.y, a.vx, a.vy);
    }
  }

  /** Agent ids (ascending) whose circle's box meets the box, of the kinds in `mask` (absent: all). */
  getAgentsInAABB(min: XY, max: XY, mask?: number): number[] {
    const count = this._inBox(min, max, mask, undefined, 0);
    const hits = this._boxHits;
    const out: number[] = [];
    for (let k = 0; k < count; k++) out.push(this._agents[hits[k]!]!.id);
    return out;
  }

  getEntitiesInAABB(min: XY, max: XY, mask?: number): number[] {
    return this._entities(min, max, mask, undefined, 0);
  }

  getEntitiesInAABBWithCamp(min: XY, max: XY, camp: number, mask?: number): number[] {
    return this._entities(min, max, mask, camp, 1);
  }

  getEntitiesInAABBWithoutCamp(min: XY, max: XY, camp: number, mask?: number): number[] {
    return this._entities(min, max, mask, camp, -1);
  }

  /**
   * What `getEntitiesInAABBWithCamp` (`sameCamp`) or `getEntitiesInAABBWithoutCamp` gives, appended
   * to `out`: the hit boxes ask this for every hit box in every view step, so no list is made.
   */
  collectEntitiesInAABB(min: XY, max: XY, camp: number, sameCamp: boolean, mask: number | undefined, out: number[]): void {
    this._pushEntities(this._inBox(min, max, mask, camp, sameCamp ? 1 : -1), out);
  }

  getTeamIdsInAABB(min: XY, max: XY): number[] {
    return this._teams(min, max, undefined, 0);
  }

  getTeamIdsInAABBWithCamp(min: XY, max: XY, camp: number): number[] {
    return this._teams(min, max, camp, 1);
  }

  getTeamIdsInAABBWithoutCamp(min: XY, max: XY, camp: number): number[] {
    return this._teams(min, max, camp, -1);
  }

  /** The search grid follows every agent change by itself; kept for callers that ask. */
  rebuildAgentRTree(): void {}

  // ---- obstacles ---------------------------------------------------------------------------

  addObstacle(points: readonly XY[]): number | undefined {
    if (this._destroyed || !Array.isArray(points) || points.length < 3) return undefined;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const p of points) {
      if (!p || !finite(p.x) || !finite(p.y)) return undefined;
      xs.push(p.x);
      ys.push(p.y);
    }
    const o = new Obstacle(this._nextObstacle++, xs, ys);
    this._obstacles.push(o);
    return o.id;
  }

  removeObstacle(id: number): void {
    const i = this._obstacles.findIndex((o) => o.id === id);
    if (i >= 0) this._obstacles.splice(i, 1);
  }

  getObstaclesInAABB(min: XY, max: XY): number[] {
    const out: number[] = [];
    for (const o of this._obstacles) {
      if (o.minX <= max.x && o.maxX >= min.x && o.minY <= max.y && o.maxY >= min.y) out.push(o.id);
    }
    return out;
  }

  isPointInObstacle(p: XY): boolean {
    if (!p) return false;
    return this._inObstacle(p.x, p.y);
  }

  private _inObstacle(x: number, y: number): boolean {
    const obstacles = this._obstacles;
    for (let i = 0; i < obstacles.length; i++) {
      const o = obstacles[i]!;
      if (x < o.minX || x > o.maxX || y < o.minY || y > o.maxY) continue;
      if (pointInPolygon(x, y, o.xs, o.ys)) return true;
    }
    return false;
  }

  /** Whether no obstacle stands (then paths may be searched over merged polygons; see `PortalCutter`). */
  cutsNothing(): boolean {
    return this._obstacles.length === 0;
  }

  /** The widest part of a→b no obstacle covers (see `PortalCutter`). */
  cut(ax: number, ay: number, bx: number, by: number, out: [number, number]): boolean {
    out[0] = 0;
    out[1] = 1;
    const obstacles = this._obstacles;
    if (obstacles.length === 0) return true;
    const minX = Math.min(ax, bx);
    const maxX = Math.max(ax, bx);
    const minY = Math.min(ay, by);
    const maxY = Math.max(ay, by);
    // The crossings along a→b, with both ends: in a list kept between calls (portals are cut all through a search).
    let ts = this._cutTs;
    let count = 0;
    ts[count++] = 0;
    ts[count++] = 1;
    let any = false;
    for (let oi = 0; oi < obstacles.length; oi++) {
      const o = obstacles[oi]!;
      if (o.minX > maxX || o.maxX < minX || o.minY > maxY || o.maxY < minY) continue;
      any = true;
      const n = o.xs.length;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const t = segmentHitT(ax, ay, bx, by, o.xs[j]!, o.ys[j]!, o.xs[i]!, o.ys[i]!);
        if (t > 0 && t < 1) {
          if (count === ts.length) ts = this._growCutTs();
          ts[count++] = t;
        }
      }
    }
    if (!any) return true;
    sortNumbers(ts, count);
    let best0 = 0;
    let best1 = -1;
    let run0 = -1;
    for (let k = 0; k + 1 < count; k++) {
      const t0 = ts[k]!;
      const t1 = ts[k + 1]!;
      if (t1 <= t0) continue;
      const tm = (t0 + t1) / 2;
      const free = !this._inObstacle(ax + (bx - ax) * tm, ay + (by - ay) * tm);
      if (free) {
        if (run0 < 0) run0 = t0;
        if (t1 - run0 > best1 - best0) {
          best0 = run0;
          best1 = t1;
        }
      } else run0 = -1;
    }
    if (best1 <= best0) return false;
    out[0] = best0;
    out[1] = best1;
    return true;
  }

  private _cutTs = new Float64Array(16);

  private _growCutTs(): Float64Array<ArrayBuffer> {
    const grown = new Float64Array(this._cutTs.length * 2);
    grown.set(this._cutTs);
    return (this._cutTs = grown);
  }

  // ---- mesh queries ------------------------------------------------------------------------

  /** The index of the mesh polygon holding the point (the lowest on a shared edge), −1 outside. */
  getPolygonIndexAtPoint(p: XY): number {
    if (!this._mesh || !p || !finite(p.x) || !finite(p.y)) return -1;
    return this._mesh.locate(p.x, p.y);
  }

  isPointInWalkablePolygon(p: XY): boolean {
    return this.getPolygonIndexAtPoint(p) >= 0;
  }

  /** The corner path, or undefined when `to` cannot be reached. */
  searchPath(from: XY, to: XY): XY[] | undefined {
    return this.searchPathWithRadius(from, to, 0, false);
  }

  /** The corner path sampled every `smoothStep` units. */
  searchPathSmooth(from: XY, to: XY): XY[] | undefined {
    return this.searchPathWithRadius(from, to, 0, true);
  }

  /** The path keeping `radius` from the border (portals narrower than 2·radius are closed); sampled when `sampled`. */
  searchPathWithRadius(from: XY, to: XY, radius: number, sampled: unknown): XY[] | undefined {
    if (!this._finder || !from || !to || !finite(from.x) || !finite(from.y) || !finite(to.x) || !finite(to.y)) return undefined;
    const path = this._finder.findPath(from, to, finite(radius) ? radius : 0, this);
    if (!path) return undefined;
    return sampled ? samplePath(path, this.smoothStep) : path;
  }

  /**
   * A walkable point near `point`: the point itself when it is on the mesh and in no obstacle,
   * else the first such point stepping along `dir`, else the nearest mesh point.
   */
  searchNearestValidPointWithMoveDir(point: XY, dir: XY): XY | undefined {
    const mesh = this._mesh;
    if (!mesh || !point || !finite(point.x) || !finite(point.y)) return undefined;
    const ok = (x: number, y: number): boolean => mesh.locate(x, y) >= 0 && !this.isPointInObstacle({ x, y });
    if (ok(point.x, point.y)) return { x: point.x, y: point.y };
    const dl = dir && finite(dir.x) && finite(dir.y) ? Math.sqrt(dir.x * dir.x + dir.y * dir.y) : 0;
    if (dl > 0) {
      const span = Math.max(mesh.maxX - mesh.minX, mesh.maxY - mesh.minY);
      const step = Math.max(span / 512, 1e-6);
      for (let k = 1; k <= 1024; k++) {
        const x = point.x + (dir.x / dl) * step * k;
        const y = point.y + (dir.y / dl) * step * k;
        if (ok(x, y)) return { x, y };
      }
    }
    const t = this._tmp;
    mesh.nearest(point.x, point.y, t);
    return { x: t.x, y: t.y };
  }

  // ---- stepping ----------------------------------------------------------------------------

  /** Advances every agent by `dt` seconds. */
  update(dt: number): void {
    const mesh = this._mesh;
    if (this._destroyed || !mesh || !finite(dt) || dt < MIN_STEP) return;
    const agents = this._agents;
    // Positions hold still through the velocity pass: one grid serves all its queries.
    this._gridFresh = false;
    this._boxFresh = false;
    for (let i = 0; i < agents.length; i++) this._newVelocity(agents[i]!, dt);
    for (let i = 0; i < agents.length; i++) this._advance(agents[i]!, dt);
  }

  destroy(): void {
    this._destroyed = true;
    this._agents.length = 0;
    this._boxFresh = false;
    this._byId.clear();
    this._obstacles.length = 0;
    this._mesh = undefined;
    this._finder = undefined;
  }

  // ---- internals ---------------------------------------------------------------------------

  private _place(a: Agent, x: number, y: number): void {
    this._boxFresh = false;
    const mesh = this._mesh;
    if (!mesh) {
      a.x = x;
      a.y = y;
      a.poly = -1;
      return;
    }
    const t = this._tmp;
    a.poly = mesh.nearest(x, y, t);
    a.x = t.x;
    a.y = t.y;
  }

  private _route(a: Agent): void {
    a.cornerCount = 0;
    a.next = 0;
    if (a.usePath) {
      const finder = this._finder;
      const n = finder ? finder.findRoute(a.x, a.y, a.tx, a.ty, this) : -1;
      if (n < 0) {
        this._stop(a);
        return;
      }
      // The path's start is where the agent stands.
      let c = a.corners;
      if (c.length < (n - 1) * 2) c = a.corners = new Float64Array(Math.max((n - 1) * 2, c.length * 2));
      for (let i = 1; i < n; i++) {
        c[a.cornerCount++] = finder!.routeX(i);
        c[a.cornerCount++] = finder!.routeY(i);
      }
    } else {
      a.corners[0] = a.tx;
      a.corners[1] = a.ty;
      a.cornerCount = 2;
    }
    if (a.cornerCount === 0) {
      a.corners[0] = a.x;
      a.corners[1] = a.y;
      a.cornerCount = 2;
    }
    a.moving = true;
  }

  private _stop(a: Agent): void {
    a.moving = false;
    a.cornerCount = 0;
    a.next = 0;
    a.vx = 0;
    a.vy = 0;
    a.nvx = 0;
    a.nvy = 0;
    a.stuck = 0;
  }

  /** The preferred velocity, then the avoiding one, into nvx, nvy. */
  private _newVelocity(a: Agent, dt: number): void {
    a.nvx = 0;
    a.nvy = 0;
    if (!a.moving || !a.canMove || a.maxSpeed <= 0) return;
    const c = a.corners;
    const count = a.cornerCount;
    // Skip corners already within reach; the target itself is reached by the arrive distance.
    while (a.next + 2 < count && dist2(a.x, a.y, c[a.next]!, c[a.next + 1]!) <= a.skipDistance * a.skipDistance) a.next += 2;
    const cx = c[a.next]!;
    const cy = c[a.next + 1]!;
    const last = a.next + 2 >= count;
    const d = Math.sqrt(dist2(a.x, a.y, cx, cy));
    if (last && d <= a.arriveDistance) {
      this._stop(a);
      return;
    }
    let px = 0;
    let py = 0;
    if (d > 0) {
      const speed = last ? Math.min(a.maxSpeed, d / dt) : a.maxSpeed;
      px = ((cx - a.x) / d) * speed;
      py = ((cy - a.y) / d) * speed;
    }
    const lines = this._lines;
    lines.clear();
    this._obstacleLines(a, dt);
    const numObst = lines.count;
    if (this._agentObstacles && a.checkOthers && !a.ignoreOthers) this._agentLines(a, dt);
    if (lines.count > numObst) {
      // Agents meeting exactly head-on would only brake: a slight lean to the right breaks the tie.
      const lean = KEEP_RIGHT;
      const qx = px + py * lean;
      const qy = py - px * lean;
      px = qx;
      py = qy;
    }
    const v = this._vel;
    solveOrca(lines, numObst, a.maxSpeed, px, py, v);
    a.nvx = v.x;
    a.nvy = v.y;
  }

  private _obstacleLines(a: Agent, dt: number): void {
    const mesh = this._mesh!;
    const margin = a.margin;
    const horizon = a.obstacleTimeHorizon;
    const range = margin + a.maxSpeed * Math.max(horizon, dt);
    this._lineAgent = a;
    this._lineDt = dt;
    this._lineRange = range;
    mesh.forEachBorderNear(a.x, a.y, range, this._borderVisitor);
    this._lineAgent = undefined;
    const obstacles = this._obstacles;
    for (let oi = 0; oi < obstacles.length; oi++) {
      const o = obstacles[oi]!;
      if (o.minX > a.x + range || o.maxX < a.x - range || o.minY > a.y + range || o.maxY < a.y - range) continue;
      const inside = pointInPolygon(a.x, a.y, o.xs, o.ys);
      const n = o.xs.length;
      for (let i = 0, j = n - 1; i < n; j = i++) this._segmentLine(a, o.xs[j]!, o.ys[j]!, o.xs[i]!, o.ys[i]!, margin, horizon, dt, range, inside);
    }
  }

  private _lineAgent: Agent | undefined = undefined;
  private _lineDt = 0;
  private _lineRange = 0;
  /** One visitor for every agent's border lines, so a step makes no closures. */
  private readonly _borderVisitor = (p: number, e: number): void => {
    const a = this._lineAgent;
    const mesh = this._mesh;
    if (!a || !mesh) return;
    const k = mesh.edgeAt(p, e);
    const d = mesh.edges;
    this._segmentLine(a, d[k]!, d[k + 1]!, d[k + 2]!, d[k + 3]!, a.margin, a.obstacleTimeHorizon, this._lineDt, this._lineRange, false);
  };

  private _segmentLine(
    a: Agent,
    ax: number,
    ay: number,
    bx: number,
    by: number,
    margin: number,
    horizon: number,
    dt: number,
    range: number,
    inside: boolean,
  ): void {
    const t = closestT(a.x, a.y, ax, ay, bx, by);
    const qx = ax + (bx - ax) * t;
    const qy = ay + (by - ay) * t;
    const d2 = dist2(a.x, a.y, qx, qy);
    if (d2 > range * range) return;
    let dist = Math.sqrt(d2);
    let nx: number;
    let ny: number;
    if (dist > 0) {
      nx = (a.x - qx) / dist;
      ny = (a.y - qy) / dist;
    } else {
      // On the segment: away from it, to its left (the mesh side of a border edge).
      const l = Math.sqrt(dist2(ax, ay, bx, by));
      if (l === 0) return;
      nx = -(by - ay) / l;
      ny = (bx - ax) / l;
    }
    if (inside) {
      // Inside an obstacle: out through the nearest side.
      nx = -nx;
      ny = -ny;
      dist = -dist;
    }
    const colliding = dist < margin;
    addObstacleLine(this._lines, nx, ny, dist, margin, colliding ? dt : horizon);
  }

  private _agentLines(a: Agent, dt: number): void {
    const near = this._near;
    const nearD = this._nearD;
    let count = 0;
    const reach = a.maxSpeed * a.timeHorizon * 2;
    const agents = this._agents;
    if (!this._gridFresh) this._buildGrid();
    // Cells within the farthest any avoided agent can count from.
    const far = a.radius + this._gridRadius + reach + this._gridSpeed * a.timeHorizon;
    const cell = this._gridCell;
    const cols = this._gridCols;
    const rows = this._gridRows;
    const c0 = clamp(Math.floor((a.x - far - this._gridX) / cell), 0, cols - 1);
    const c1 = clamp(Math.floor((a.x + far - this._gridX) / cell), 0, cols - 1);
    const r0 = clamp(Math.floor((a.y - far - this._gridY) / cell), 0, rows - 1);
    const r1 = clamp(Math.floor((a.y + far - this._gridY) / cell), 0, rows - 1);
    const starts = this._gridStart;
    const items = this._gridItems;
    for (let row = r0; row <= r1; row++) {
      for (let k = starts[row * cols + c0]!, end = starts[row * cols + c1 + 1]!; k < end; k++) {
        const b = agents[items[k]!]!;
        if (b === a) continue;
        const r = a.radius + b.radius + reach + b.maxSpeed * a.timeHorizon;
        const dx = b.x - a.x;
        const dy = b.y - a.y;
        const d = dx * dx + dy * dy;
        if (d > r * r) continue;
        // The nearest first, ties by id: insertion into the short sorted list, in any visiting order.
        let j = count;
        if (j === MAX_NEIGHBOURS) {
          const lastD = nearD[j - 1]!;
          if (d > lastD || (d === lastD && b.id > near[j - 1]!.id)) continue;
          j = MAX_NEIGHBOURS - 1;
        } else count++;
        while (j > 0 && (nearD[j - 1]! > d || (nearD[j - 1] === d && near[j - 1]!.id > b.id))) {
          near[j] = near[j - 1]!;
          nearD[j] = nearD[j - 1]!;
          j--;
        }
        near[j] = b;
        nearD[j] = d;
      }
    }
    const pair = agentPair;
    pair.ax = a.x;
    pair.ay = a.y;
    pair.avx = a.vx;
    pair.avy = a.vy;
    pair.timeHorizon = a.timeHorizon;
    pair.timeStep = dt;
    pair.responsibility = a.responsibility;
    for (let i = 0; i < count; i++) {
      const b = near[i]!;
      pair.bx = b.x;
      pair.by = b.y;
      pair.bvx = b.vx;
      pair.bvy = b.vy;
      pair.combinedRadius = a.radius + b.radius;
      addAgentLine(this._lines, a.id < b.id ? -1 : 1);
    }
  }

  /**
   * Buckets the agents others avoid by grid cell (rows of cells, each cell's agents in list
   * order), for this step's neighbour queries. Cells are about half the farthest reach, at most
   * 64 a side.
   */
  private _buildGrid(): void {
    this._gridFresh = true;
    const agents = this._agents;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let radius = 0;
    let speed = 0;
    let n = 0;
    for (let i = 0; i < agents.length; i++) {
      const b = agents[i]!;
      if (!b.hasObstacle || !b.obstacleEnabled) continue;
      n++;
      if (b.x < minX) minX = b.x;
      if (b.y < minY) minY = b.y;
      if (b.x > maxX) maxX = b.x;
      if (b.y > maxY) maxY = b.y;
      if (b.radius > radius) radius = b.radius;
      if (b.maxSpeed > speed) speed = b.maxSpeed;
    }
    let farthest = 0;
    for (let i = 0; i < agents.length; i++) {
      const a = agents[i]!;
      const far = a.radius + radius + a.maxSpeed * a.timeHorizon * 2 + speed * a.timeHorizon;
      if (far > farthest) farthest = far;
    }
    if (n === 0) {
      minX = minY = maxX = maxY = 0;
    }
    const span = Math.max(maxX - minX, maxY - minY);
    const cell = Math.max(farthest / 2, span / 64, 1e-9);
    const cols = Math.min(64, Math.floor((maxX - minX) / cell) + 1);
    const rows = Math.min(64, Math.floor((maxY - minY) / cell) + 1);
    this._gridX = minX;
    this._gridY = minY;
    this._gridCell = cell;
    this._gridCols = cols;
    this._gridRows = rows;
    this._gridRadius = radius;
    this._gridSpeed = speed;
    if (this._gridStart.length < cols * rows + 1) this._gridStart = new Int32Array(cols * rows + 1);
    if (this._gridItems.length < n) this._gridItems = new Int32Array(Math.max(n, this._gridItems.length * 2));
    const starts = this._gridStart;
    starts.fill(0, 0, cols * rows + 1);
    for (let i = 0; i < agents.length; i++) {
      const b = agents[i]!;
      if (!b.hasObstacle || !b.obstacleEnabled) continue;
      starts[this._cellOf(b) + 1]!++;
    }
    for (let k = 1; k <= cols * rows; k++) starts[k]! += starts[k - 1]!;
    if (this._gridFill.length < cols * rows) this._gridFill = new Int32Array(cols * rows);
    const fill = this._gridFill;
    for (let k = 0; k < cols * rows; k++) fill[k] = starts[k]!;
    const items = this._gridItems;
    for (let i = 0; i < agents.length; i++) {
      const b = agents[i]!;
      if (!b.hasObstacle || !b.obstacleEnabled) continue;
      items[fill[this._cellOf(b)]!++] = i;
    }
  }

  private _cellOf(b: Agent): number {
    const col = clamp(Math.floor((b.x - this._gridX) / this._gridCell), 0, this._gridCols - 1);
    const row = clamp(Math.floor((b.y - this._gridY) / this._gridCell), 0, this._gridRows - 1);
    return row * this._gridCols + col;
  }

  /** Moves along the mesh by the new velocity, sliding along the border; velocity is what was moved. */
  private _advance(a: Agent, dt: number): void {
    if (!a.moving) {
      a.vx = 0;
      a.vy = 0;
      return;
    }
    if (!a.canMove) {
      a.vx = 0;
      a.vy = 0;
      return;
    }
    const ox = a.x;
    const oy = a.y;
    this._moveOnMesh(a, ox + a.nvx * dt, oy + a.nvy * dt);
    a.vx = (a.x - ox) / dt;
    a.vy = (a.y - oy) / dt;
    const speed2 = a.vx * a.vx + a.vy * a.vy;
    if (speed2 < a.minStopSpeed * a.minStopSpeed) {
      if (++a.stuck >= a.stuckSteps) this._stop(a);
    } else a.stuck = 0;
  }

  private _moveOnMesh(a: Agent, gx: number, gy: number): void {
    const mesh = this._mesh!;
    let p = a.poly >= 0 && mesh.contains(a.poly, a.x, a.y) ? a.poly : mesh.locate(a.x, a.y);
    if (p < 0) p = mesh.nearest(a.x, a.y, this._tmp);
    let sx = a.x;
    let sy = a.y;
    let tx = gx;
    let ty = gy;
    for (let iter = 0; iter < 32; iter++) {
      if (mesh.contains(p, tx, ty)) {
        a.x = tx;
        a.y = ty;
        a.poly = p;
        return;
      }
      // The edge the move leaves polygon p through: the first crossing along s→t.
      const poly = mesh.polys[p]!;
      let bestT = Infinity;
      let bestE = -1;
      const d = mesh.edges;
      for (let e = 0; e < poly.length; e++) {
        const k = mesh.edgeAt(p, e);
        const ax = d[k]!;
        const ay = d[k + 1]!;
        const bx = d[k + 2]!;
        const by = d[k + 3]!;
        if (cross3(ax, ay, bx, by, tx, ty) >= 0) continue;
        const t = segmentHitT(sx, sy, tx, ty, ax, ay, bx, by);
        if (t >= 0 && t < bestT) {
          bestT = t;
          bestE = e;
        }
      }
      if (bestE < 0) break;
      const ke = mesh.edgeAt(p, bestE);
      const ax = d[ke]!;
      const ay = d[ke + 1]!;
      const bx = d[ke + 2]!;
      const by = d[ke + 3]!;
      const hx = sx + (tx - sx) * bestT;
      const hy = sy + (ty - sy) * bestT;
      const next = mesh.neighbours[p]![bestE]!;
      if (next >= 0) {
        sx = hx;
        sy = hy;
        p = next;
        continue;
      }
      // A border: keep the part of the rest of the move that runs along the edge.
      const ex = bx - ax;
      const ey = by - ay;
      const el2 = ex * ex + ey * ey;
      const k = ((tx - hx) * ex + (ty - hy) * ey) / el2;
      const u = closestT(hx, hy, ax, ay, bx, by);
      let v = u + k;
      v = v < 0 ? 0 : v > 1 ? 1 : v;
      sx = ax + ex * u;
      sy = ay + ey * u;
      tx = ax + ex * v;
      ty = ay + ey * v;
    }
    // Whatever is left: the nearest point of polygon p to where the move ended.
    const t = this._tmp;
    mesh.settle(p, tx, ty, t);
    if (!mesh.contains(p, t.x, t.y)) {
      a.poly = mesh.settle(p, sx, sy, t);
    } else a.poly = p;
    a.x = t.x;
    a.y = t.y;
  }

  /**
   * Finds the agents whose circle's box meets the box: their list indexes, ascending, are the
   * first `count` entries of `_boxHits` (until the next search). An ordinary box (finite edges,
   * min below max) is answered from the grid of every agent; any other goes through the full
   * scan, whose answer it is (a NaN edge fails no agent's test against it).
   */
  private _inBox(min: XY, max: XY, mask: number | undefined, camp: number | undefined, campMode: number): number {
    if (!min || !max) return 0;
    const kinds = finite(mask) ? mask : undefined;
    const agents = this._agents;
    const x0 = min.x;
    const y0 = min.y;
    const x1 = max.x;
    const y1 = max.y;
    if (!(finite(x0) && finite(y0) && finite(x1) && finite(y1) && x0 <= x1 && y0 <= y1)) {
      return this._scanBox(x0, y0, x1, y1, kinds, camp, campMode);
    }
    if (!this._boxFresh) this._buildBoxGrid();
    const r = this._boxRadius;
    const cell = this._boxCell;
    const cols = this._boxCols;
    const rows = this._boxRows;
    // An agent passing the edge tests may sit a rounding error outside [x0 - r, x1 + r]: the
    // cells are taken a little wider so that it is never in a cell left out.
    // (The clamps written out: every box search passes here.)
    const c0 = Math.min(Math.max(Math.floor((x0 - r - (Math.abs(x0) + r) * 1e-15 - this._boxX) / cell), 0), cols - 1);
    const c1 = Math.min(Math.max(Math.floor((x1 + r + (Math.abs(x1) + r) * 1e-15 - this._boxX) / cell), 0), cols - 1);
    const r0 = Math.min(Math.max(Math.floor((y0 - r - (Math.abs(y0) + r) * 1e-15 - this._boxY) / cell), 0), rows - 1);
    const r1 = Math.min(Math.max(Math.floor((y1 + r + (Math.abs(y1) + r) * 1e-15 - this._boxY) / cell), 0), rows - 1);
    const starts = this._boxStart;
    const items = this._boxItems;
    const edges = this._boxEdges;
    let candidates = 0;
    for (let row = r0; row <= r1; row++) candidates += starts[row * cols + c1 + 1]! - starts[row * cols + c0]!;
    // A box over most agents: the scan visits them in order with nothing to sort.
    if (candidates * 2 > agents.length) return this._scanBox(x0, y0, x1, y1, kinds, camp, campMode);
    let hits = this._boxHits;
    let count = 0;
    let sorted = true;
    const loose = this._boxLoose;
    for (let row = r0; row <= r1 + 1; row++) {
      // One row past the last: the agents of no cell.
      const last = row > r1;
      const from = last ? 0 : starts[row * cols + c0]!;
      const end = last ? loose.length : starts[row * cols + c1 + 1]!;
      for (let k = from; k < end; k++) {
        let i: number;
        if (last) {
          i = loose[k]!;
          if (!inBox(agents[i]!, x0, y0, x1, y1, kinds, camp, campMode)) continue;
        } else {
          // The edges the grid keeps are the agent's own sums, so the test is the same as inBox's.
          const e = k * 4;
          if (edges[e + 1]! < x0 || edges[e]! > x1 || edges[e + 3]! < y0 || edges[e + 2]! > y1) continue;
          i = items[k]!;
          if (!ofKindAndCamp(agents[i]!, kinds, camp, campMode)) continue;
        }
        if (count === hits.length) hits = this._growBoxHits();
        if (count > 0 && hits[count - 1]! > i) sorted = false;
        hits[count++] = i;
      }
    }
    // Cells are visited row by row, not in list order.
    if (!sorted) sortIndexes(hits, count);
    return count;
  }

  private _scanBox(x0: number, y0: number, x1: number, y1: number, mask: number | undefined, camp: number | undefined, campMode: number): number {
    const agents = this._agents;
    let hits = this._boxHits;
    let count = 0;
    for (let i = 0; i < agents.length; i++) {
      if (!inBox(agents[i]!, x0, y0, x1, y1, mask, camp, campMode)) continue;
      if (count === hits.length) hits = this._growBoxHits();
      hits[count++] = i;
    }
    return count;
  }

  private _growBoxHits(): Int32Array<ArrayBuffer> {
    const grown = new Int32Array(this._boxHits.length * 2);
    grown.set(this._boxHits);
    return (this._boxHits = grown);
  }

  /**
   * Buckets every agent by grid cell (rows of cells, each cell's agents in list order) for the
   * box searches until agents next change: about two agents a cell, at most 64 cells a side.
   */
  private _buildBoxGrid(): void {
    this._boxFresh = true;
    const agents = this._agents;
    const loose = this._boxLoose;
    loose.length = 0;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let radius = 0;
    for (let i = 0; i < agents.length; i++) {
      const a = agents[i]!;
      if (!onGrid(a)) {
        loose.push(i);
        continue;
      }
      if (a.x < minX) minX = a.x;
      if (a.y < minY) minY = a.y;
      if (a.x > maxX) maxX = a.x;
      if (a.y > maxY) maxY = a.y;
      if (a.radius > radius) radius = a.radius;
    }
    const n = agents.length - loose.length;
    if (n === 0) minX = minY = maxX = maxY = 0;
    const side = clamp(Math.ceil(Math.sqrt(n / 2)), 1, 64);
    const cell = Math.max((maxX - minX) / side, (maxY - minY) / side, 1e-9);
    const cols = Math.min(side, Math.floor((maxX - minX) / cell) + 1);
    const rows = Math.min(side, Math.floor((maxY - minY) / cell) + 1);
    this._boxX = minX;
    this._boxY = minY;
    this._boxCell = cell;
    this._boxCols = cols;
    this._boxRows = rows;
    this._boxRadius = radius;
    const cells = cols * rows;
    if (this._boxStart.length < cells + 1) this._boxStart = new Int32Array(cells + 1);
    if (this._boxFill.length < cells) this._boxFill = new Int32Array(cells);
    if (this._boxItems.length < n) {
      this._boxItems = new Int32Array(Math.max(n, this._boxItems.length * 2));
      this._boxEdges = new Float64Array(this._boxItems.length * 4);
    }
    if (this._boxCellOfAgent.length < agents.length) this._boxCellOfAgent = new Int32Array(Math.max(agents.length, this._boxCellOfAgent.length * 2));
    const cellOf = this._boxCellOfAgent;
    const starts = this._boxStart;
    starts.fill(0, 0, cells + 1);
    for (let i = 0; i < agents.length; i++) {
      const a = agents[i]!;
      const c = onGrid(a) ? this._boxCellOf(a) : -1;
      cellOf[i] = c;
      if (c >= 0) starts[c + 1]!++;
    }
    for (let k = 1; k <= cells; k++) starts[k]! += starts[k - 1]!;
    const fill = this._boxFill;
    for (let k = 0; k < cells; k++) fill[k] = starts[k]!;
    const items = this._boxItems;
    const edges = this._boxEdges;
    for (let i = 0; i < agents.length; i++) {
      const c = cellOf[i]!;
      if (c < 0) continue;
      const a = agents[i]!;
      const k = fill[c]!++;
      items[k] = i;
      const e = k * 4;
      edges[e] = a.x - a.radius;
      edges[e + 1] = a.x + a.radius;
      edges[e + 2] = a.y - a.radius;
      edges[e + 3] = a.y + a.radius;
    }
  }

  private _boxCellOf(a: Agent): number {
    const col = Math.min(Math.max(Math.floor((a.x - this._boxX) / this._boxCell), 0), this._boxCols - 1);
    const row = Math.min(Math.max(Math.floor((a.y - this._boxY) / this._boxCell), 0), this._boxRows - 1);
    return row * this._boxCols + col;
  }

  private _entities(min: XY, max: XY, mask: number | undefined, camp: number | undefined, campMode: number): number[] {
    const out: number[] = [];
    this._pushEntities(this._inBox(min, max, mask, camp, campMode), out);
    return out;
  }

  /** The entity ids of the first `count` agents the last box search found, appended in its order. */
  private _pushEntities(count: number, out: number[]): void {
    const hits = this._boxHits;
    const agents = this._agents;
    for (let k = 0; k < count; k++) {
      const id = agents[hits[k]!]!.entityId;
      if (id !== undefined) out.push(id);
    }
  }

  private _teams(min: XY, max: XY, camp: number | undefined, campMode: number): number[] {
    const count = this._inBox(min, max, undefined, camp, campMode);
    const hits = this._boxHits;
    const agents = this._agents;
    const out: number[] = [];
    for (let k = 0; k < count; k++) {
      const id = agents[hits[k]!]!.teamId;
      if (id !== undefined) out.push(id);
    }
    return out;
  }
}

/** Sorts the first `count` numbers ascending in place (none is NaN): by insertion for the few a portal crosses. */
function sortNumbers(list: Float64Array, count: number): void {
  if (count > 32) {
    list.subarray(0, count).sort();
    return;
  }
  for (let i = 1; i < count; i++) {
    const v = list[i]!;
    let j = i - 1;
    while (j >= 0 && list[j]! > v) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = v;
  }
}

/** Sorts the first `count` indexes ascending: in place by insertion for the few a search finds. */
function sortIndexes(list: Int32Array, count: number): void {
  if (count > 32) {
    list.subarray(0, count).sort();
    return;
  }
  for (let i = 1; i < count; i++) {
    const v = list[i]!;
    let j = i - 1;
    while (j >= 0 && list[j]! > v) {
      list[j + 1] = list[j]!;
      j--;
    }
    list[j + 1] = v;
  }
}

function onGrid(a: Agent): boolean {
  return finite(a.x) && finite(a.y) && finite(a.radius) && a.radius >= 0;
}

/** Whether the agent's circle's box meets the box and the agent is of the kinds and camp asked. */
function inBox(a: Agent, x0: number, y0: number, x1: number, y1: number, mask: number | undefined, camp: number | undefined, campMode: number): boolean {
  if (a.x + a.radius < x0 || a.x - a.radius > x1 || a.y + a.radius < y0 || a.y - a.radius > y1) return false;
  return ofKindAndCamp(a, mask, camp, campMode);
}

/** Whether the agent is of the kinds and camp asked. */
function ofKindAndCamp(a: Agent, mask: number | undefined, camp: number | undefined, campMode: number): boolean {
  if (mask !== undefined && ((a.kind ?? 0) & mask) === 0) return false;
  if (campMode === 1 && a.camp !== camp) return false;
  if (campMode === -1 && (a.camp === undefined || a.camp === camp)) return false;
  return true;
}

function state(a: Agent): NavAgentState {
  return { id: a.id, position: { x: a.x, y: a.y }, velocity: { x: a.vx, y: a.vy } };
}

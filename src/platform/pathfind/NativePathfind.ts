/*
 * Translates between the packed value shapes of a native-style binding and the plain values that
 * `NavWorld` and `SpatialRTree` work with. On the way in, optional arguments are unpacked to a
 * value or undefined; on the way out, results are copied into new point and record objects. Each
 * wrapper object owns one world or one tree, and the two kinds share no state here. Loading data,
 * adding, path searches, moving and stepping turn a throw into a log line and an empty answer,
 * while the other calls let it reach the caller.
 */
import { PlatformLog } from '../PlatformLog';
import { NavWorld, type NavAgentInit, type NavAgentParams, type NavAgentState, type NavAgentVisitor } from './NavWorld';
import type { XY } from './PathfindMath';
import { AgentPosition, AgentPositionVelocity, F64Point, type OptionF64, type OptionF64Point, type OptionI32 } from './PathfindValues';
import { SpatialRTree } from './SpatialRTree';

/**
 * `v | 0` forces a signed 32-bit integer: 7.9 becomes 7 and 2147483648 wraps to −2147483648. An
 * absent value also carries 0, so callers must test `is_some` before they take 0 for an id.
 */
function someI32(v: number | undefined): OptionI32 {
  return v === undefined ? { is_some: false, value: 0 } : { is_some: true, value: v | 0 };
}

/**
 * The absent case still carries a new point, so reading `point.x` does not throw, but its numbers
 * mean nothing unless `is_some` is true.
 */
function somePoint(p: XY | undefined): OptionF64Point {
  return p ? { is_some: true, point: new F64Point(p.x, p.y) } : { is_some: false, point: new F64Point() };
}

/**
 * Undefined stays undefined and an empty list stays an empty list, so callers can tell the two
 * apart. The points are new objects, and changing them leaves the library's list alone.
 */
function points(list: XY[] | undefined): F64Point[] | undefined {
  return list ? list.map((p) => new F64Point(p.x, p.y)) : undefined;
}

/**
 * The test is on `is_some` and not on the value, so a packed 0 comes out as 0 and not as
 * undefined. A missing or null option counts as absent.
 */
function opt<T>(o: { is_some: boolean; value: T } | undefined | null): T | undefined {
  return o && o.is_some ? o.value : undefined;
}

function agentPosition(s: NavAgentState): AgentPosition {
  return agentPositionOf(s.id, s.position.x, s.position.y, s.velocity.x, s.velocity.y);
}

/**
 * Takes bare numbers so that the visitor in `get_all_agents_pos` can build a record without a
 * `NavAgentState` in between; `agentPosition` flattens its state into the same call.
 */
function agentPositionOf(id: number, x: number, y: number, vx: number, vy: number): AgentPosition {
  return new AgentPosition(id, new AgentPositionVelocity(new F64Point(x, y), new F64Point(vx, vy)));
}

function logFault(what: string, err: unknown): void {
  PlatformLog.error(`pathfind: ${what} failed: ${err instanceof Error ? err.message : String(err)}`);
}

/** Guards a binding call: a fault inside the library is logged and answered with `fallback`. */
function guarded<T>(what: string, fallback: T, call: () => T): T {
  // Covers what is thrown while `call` runs. Changes made before the throw stay as they are, since
  // nothing here rolls them back.
  try {
    return call();
  } catch (err) {
    logFault(what, err);
    return fallback;
  }
}

/**
 * The navigation-mesh world as the native binding offers it: points are `F64Point`s, optional
 * values travel packed (`OptionI32`, `OptionF64`, `OptionF64Point`).
 */
export class NativeAgentNavigationWorld {
  private readonly _w = new NavWorld();

  set_data(navmesh: unknown, enableAgentObstacle: boolean): void {
    // The boolean that `setData` returns is dropped, so the caller gets no sign of a refused mesh
    // from this call; the refusal shows in the log.
    guarded('set_data', false, () => this._w.setData(navmesh, enableAgentObstacle));
  }

  add_agent(agent: NavAgentInit, params: NavAgentParams): OptionI32 {
    // A fault falls back to undefined, which packs to `is_some: false`. To the caller it looks the
    // same as the world itself giving no id, and the log line tells them apart.
    return someI32(guarded('add_agent', undefined, () => this._w.addAgent(agent, params)));
  }

  add_obstacle(polygon: readonly F64Point[], _option: unknown): OptionI32 {
    return someI32(guarded('add_obstacle', undefined, () => this._w.addObstacle(polygon)));
  }

  get_agents_in_aabb(min: F64Point, max: F64Point, mask: OptionI32): number[] {
    // An absent mask reaches the world as undefined, while a packed mask of 0 is passed on as 0.
    // The other masked searches below unpack theirs the same way.
    return this._w.getAgentsInAABB(min, max, opt(mask));
  }

  get_entities_in_aabb(min: F64Point, max: F64Point, mask: OptionI32): number[] {
    return this._w.getEntitiesInAABB(min, max, opt(mask));
  }

  get_entities_in_aabb_with_camp(min: F64Point, max: F64Point, camp: number, mask: OptionI32): number[] {
    return this._w.getEntitiesInAABBWithCamp(min, max, camp, opt(mask));
  }

  get_entities_in_aabb_without_camp(min: F64Point, max: F64Point, camp: number, mask: OptionI32): number[] {
    return this._w.getEntitiesInAABBWithoutCamp(min, max, camp, opt(mask));
  }

  /** What the two camp searches give (`sameCamp` picks which), appended to `out` with no list made. */
  collect_entities_in_aabb(min: F64Point, max: F64Point, camp: number, sameCamp: boolean, mask: OptionI32, out: number[]): void {
    this._w.collectEntitiesInAABB(min, max, camp, sameCamp, opt(mask), out);
  }

  get_team_ids_in_aabb(min: F64Point, max: F64Point): number[] {
    return this._w.getTeamIdsInAABB(min, max);
  }

  get_team_ids_in_aabb_with_camp(min: F64Point, max: F64Point, camp: number): number[] {
    return this._w.getTeamIdsInAABBWithCamp(min, max, camp);
  }

  get_team_ids_in_aabb_without_camp(min: F64Point, max: F64Point, camp: number): number[] {
    return this._w.getTeamIdsInAABBWithoutCamp(min, max, camp);
  }

  get_obstacles_in_aabb(min: F64Point, max: F64Point): number[] {
    return this._w.getObstaclesInAABB(min, max);
  }

  get_polygon_index_at_point(p: F64Point): number {
    return this._w.getPolygonIndexAtPoint(p);
  }

  set_agent_can_move(id: number, flag: boolean): void {
    this._w.setAgentCanMove(id, flag);
  }

  search_path_smooth(from: F64Point, to: F64Point): F64Point[] | undefined {
    // The copy into `F64Point`s happens outside the guard, once the search has returned. Undefined
    // can mean either that the world gave no path or that the search threw.
    return points(guarded('search_path_smooth', undefined, () => this._w.searchPathSmooth(from, to)));
  }

  search_path(from: F64Point, to: F64Point): F64Point[] | undefined {
    return points(guarded('search_path', undefined, () => this._w.searchPath(from, to)));
  }

  search_path_with_radius(from: F64Point, to: F64Point, radius: number, sampled: boolean): F64Point[] | undefined {
    return points(guarded('search_path_with_radius', undefined, () => this._w.searchPathWithRadius(from, to, radius, sampled)));
  }

  set_agent_enable_obstacle(id: number, flag: boolean): void {
    this._w.setAgentEnableObstacle(id, flag);
  }

  set_agent_has_obstract(id: number, flag: boolean): void {
    this._w.setAgentHasObstract(id, flag);
  }

  enable_ignore_agent_obstacle(id: number, flag: boolean): void {
    this._w.enableIgnoreAgentObstacle(id, flag);
  }

  set_max_speed(id: number, speed: number): void {
    this._w.setMaxSpeed(id, speed);
  }

  is_point_in_walkable_polygon(p: F64Point): boolean {
    return this._w.isPointInWalkablePolygon(p);
  }

  is_point_in_obstacle(p: F64Point): boolean {
    return this._w.isPointInObstacle(p);
  }

  move_agent(id: number, target: F64Point, usePath: boolean, arriveDistance: OptionF64, stuckSteps: OptionI32): void {
    // Guarded in place: units are sent on every few steps, and a guard closure each time adds up.
    try {
      // Both options are unpacked inside the `try`, and absent ones arrive as undefined, which
      // leaves the choice of a default to the world.
      this._w.moveAgent(id, target, usePath, opt(arriveDistance), opt(stuckSteps));
    } catch (err) {
      logFault('move_agent', err);
    }
  }

  stop_move(id: number): void {
    this._w.stopMove(id);
  }

  teleport_agent(id: number, position: F64Point): void {
    this._w.teleportAgent(id, position);
  }

  get_agent_pos(id: number): OptionF64Point {
    return somePoint(this._w.getAgentPos(id));
  }

  get_agent_velocity(id: number): OptionF64Point {
    return somePoint(this._w.getAgentVelocity(id));
  }

  get_agents_pos(ids: readonly number[]): AgentPosition[] {
    return this._w.getAgentsPos(ids).map(agentPosition);
  }

  get_all_agents_pos(): AgentPosition[] {
    const out: AgentPosition[] = [];
    // The visitor gets loose numbers, and a record is built from them at once, so the returned
    // list stays valid after later steps move the agents.
    this._w.forEachAgentState((id, x, y, vx, vy) => out.push(agentPositionOf(id, x, y, vx, vy)));
    return out;
  }

  /** What `get_all_agents_pos` gives, handed to `visit` agent by agent with no records made. */
  for_each_agent_pos(visit: NavAgentVisitor): void {
    // `visit` runs unguarded, so an error it throws is not caught at this level.
    this._w.forEachAgentState(visit);
  }

  search_nearest_valid_point_with_move_dir(p: F64Point, dir: F64Point): OptionF64Point {
    return somePoint(this._w.searchNearestValidPointWithMoveDir(p, dir));
  }

  remove_agent(id: number): void {
    this._w.removeAgent(id);
  }

  remove_obstacle(id: number): void {
    this._w.removeObstacle(id);
  }

  update(dt: number): void {
    // A throwing step is logged and the call returns normally, so the caller's loop goes on to the
    // next step with the world as the fault left it.
    guarded('update', undefined, () => this._w.update(dt));
  }

  rebuild_agent_rtree(): void {
    this._w.rebuildAgentRTree();
  }

  destroy(): void {
    this._w.destroy();
  }
}

/** The R-tree as the native binding offers it: the camp travels packed (`OptionF64`). */
export class NativeRTreeObject {
  private readonly _t = new SpatialRTree();

  insert(id: string, min: F64Point, max: F64Point, camp: OptionF64): void {
    // A camp of 0 is kept as 0; an entry with no camp is inserted with undefined.
    this._t.insert(id, min, max, opt(camp));
  }

  remove(id: string): void {
    this._t.remove(id);
  }

  rebuild(): void {
    this._t.rebuild();
  }

  /**
   * Clearing the tree and clearing the entity map are separate calls, and this wrapper does not
   * chain them: a caller that wants both must make both.
   */
  clear_rtree(): void {
    this._t.clearRTree();
  }

  clear_entity_map(): void {
    this._t.clearEntityMap();
  }

  query(min: F64Point, max: F64Point, flag: boolean): string[] {
    // `!!` gives the tree a real boolean whatever the caller passes: 1 becomes true, and undefined
    // or 0 becomes false.
    return this._t.query(min, max, !!flag);
  }

  /**
   * The camp is a plain number here and in `query_enemy`, unlike the packed one `insert` takes, so
   * a packed camp must not be passed on as it is.
   */
  query_camp(min: F64Point, max: F64Point, camp: number, flag: boolean): string[] {
    return this._t.queryCamp(min, max, camp, !!flag);
  }

  query_enemy(min: F64Point, max: F64Point, camp: number, flag: boolean): string[] {
    return this._t.queryEnemy(min, max, camp, !!flag);
  }
}

/** What the global `pathfind` holds. */
export interface PathfindNativeModule {
  AgentNavigationWorld: typeof NativeAgentNavigationWorld;
  RTree: typeof NativeRTreeObject;
  F64Point: typeof F64Point;
  AgentPosition: typeof AgentPosition;
  AgentPositionVelocity: typeof AgentPositionVelocity;
}

/**
 * Holds the classes themselves, so callers make their own worlds and trees with `new`. The freeze
 * is shallow: the five entries cannot be replaced, but the classes behind them can still be
 * changed.
 */
export const PathfindNative: PathfindNativeModule = Object.freeze({
  AgentNavigationWorld: NativeAgentNavigationWorld,
  RTree: NativeRTreeObject,
  F64Point,
  AgentPosition,
  AgentPositionVelocity,
});

/*
 * Forwards navigation calls to a native world object and translates values on the way in and out.
 * Every call goes through the one handle taken in the constructor; if there is none, queries give
 * an empty list, `undefined`, `false` or -1 and commands do nothing. Frequent calls write their
 * arguments into a few shared scratch objects instead of allocating, so those objects hold meaning
 * only until the call returns. Path searches, obstacle polygons and the nearest-point search use
 * fresh points instead. Two bulk reads use an allocation-free native function when it exists and
 * otherwise rebuild the same result from a list.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { NativeAgentNavigationWorld } from '../platform/pathfind/NativePathfind';
import { F64Point, type AgentPosition, type NavAgentVisitor, type OptionF64, type OptionI32 } from '../platform/pathfind/PathfindValues';
import type { INavmeshWorld } from './INavmeshWorld';
import type { NavAgentParams, NavAgentRecord } from './NavAgentRecord';
import type { NPointLike } from './NPoint';
import { NativeUtils } from './NativeUtils';

/**
 * These static methods are detached from their class, which works because neither uses `this`. `P`
 * takes a single parameter, so it can also be given straight to `map`, whose extra index argument
 * is ignored.
 */
const P = NativeUtils.IVec2IntoF64Point;
const parsePoint = NativeUtils.ParseOptionF64Point;

/** `P(v)` written into `out`: the binding reads the points it is handed during the call and keeps none. */
function into(out: F64Point, v: NPointLike): F64Point {
  // Only `undefined` becomes 0, so { x: 5 } with no y is written as (5, 0).
  const x = v.x;
  const y = v.y;
  // As F64Point's constructor: a missing coordinate is 0.
  out.x = x === undefined ? 0 : x;
  out.y = y === undefined ? 0 : y;
  return out;
}

/**
 * Copies each point into a plain record, so callers hold no object of the binding. `undefined`
 * passes through and stays distinct from an empty list.
 */
function points(list: readonly { x: number; y: number }[] | undefined): NPointLike[] | undefined {
  return list ? list.map((p) => ({ x: p.x, y: p.y })) : undefined;
}

/**
 * The navigation-mesh world over the native binding: the global `pathfind`'s
 * `AgentNavigationWorld`, points converted to `F64Point`s and optional values packed with
 * `NativeUtils`. Without the binding it logs once and answers as an empty world.
 */
export class NativeNavmeshWorld implements INavmeshWorld {
  /**
   * Set only in the constructor and left `undefined` when there is no binding, which is why each
   * method that uses it guards the access.
   */
  private readonly _w: NativeAgentNavigationWorld | undefined;
  // Boxes, points and optional values handed to the binding: reused, since it copies what it reads.
  private readonly _min = new F64Point();
  /**
   * A box needs two scratch points because both corners are passed in the same call; sharing one
   * would turn the box into a single point. Calls with one point use `_min`.
   */
  private readonly _max = new F64Point();
  /**
   * There is one scratch object per optional type, so a single native call can carry at most one
   * optional integer and one optional float. A second of the same type would overwrite the first
   * before the call is made.
   */
  private readonly _i32: OptionI32 = { is_some: false, value: 0 };
  private readonly _f64: OptionF64 = { is_some: false, value: 0 };

  /** `NativeUtils.PackOptionI32(v)` into the reused value. */
  private _packI32(v: number | undefined | null): OptionI32 {
    const o = this._i32;
    if (v === undefined || v === null) {
      // Both fields are rewritten on each call, so a value from an earlier call cannot linger.
      // After a mask of 4, a call without a mask sends `is_some` false with value 0, while an
      // explicit mask of 0 sends `is_some` true with value 0.
      o.is_some = false;
      o.value = 0;
    } else {
      o.is_some = true;
      o.value = v;
    }
    return o;
  }

  private _packF64(v: number | undefined | null): OptionF64 {
    const o = this._f64;
    if (v === undefined || v === null) {
      o.is_some = false;
      o.value = 0;
    } else {
      o.is_some = true;
      o.value = v;
    }
    return o;
  }

  constructor() {
    const lib = globalThis.pathfind;
    if (lib) this._w = new lib.AgentNavigationWorld();
    else Logger.Instance(ModuleDef.MAIN).error('NativeNavmeshWorld: no pathfind binding; the world stays empty');
  }

  /**
   * The binding is already looked up in the constructor, so there is nothing to wait for.
   */
  Preload(): Promise<void> {
    return Promise.resolve();
  }

  SetData(navmesh: unknown, enableAgentObstacle: boolean): void {
    this._w?.set_data(navmesh, enableAgentObstacle);
  }

  AddAgent(agent: NavAgentRecord, params: NavAgentParams): number | undefined {
    // The result is `undefined` when the binding reports no value or there is no binding. An id of
    // 0 is kept as a number, so test the result against `undefined` and not for truthiness.
    return this._w ? NativeUtils.ParseOptionI32(this._w.add_agent(agent, params)) : undefined;
  }

  AddObstacle(polygon: readonly NPointLike[], option?: unknown): number | undefined {
    // Each corner gets its own new point, because the whole polygon is handed over at once and the
    // scratch points could not hold it.
    return this._w ? NativeUtils.ParseOptionI32(this._w.add_obstacle(polygon.map(P), option)) : undefined;
  }

  GetAgentsInAABB(min: NPointLike, max: NPointLike, option?: number): number[] {
    return this._w ? this._w.get_agents_in_aabb(into(this._min, min), into(this._max, max), this._packI32(option)) : [];
  }

  GetEntitiesInAABB(min: NPointLike, max: NPointLike, mask?: number): number[] {
    return this._w ? this._w.get_entities_in_aabb(into(this._min, min), into(this._max, max), this._packI32(mask)) : [];
  }

  GetEntitiesInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this._w ? this._w.get_entities_in_aabb_with_camp(into(this._min, min), into(this._max, max), camp, this._packI32(mask)) : [];
  }

  GetEntitiesInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this._w ? this._w.get_entities_in_aabb_without_camp(into(this._min, min), into(this._max, max), camp, this._packI32(mask)) : [];
  }

  /**
   * Found ids are appended to `out`, which is not emptied first: if it holds [9] and the search
   * finds 3 and 5, it ends as [9, 3, 5]. The caller clears it when reusing it. Without a binding
   * it stays as it was.
   */
  CollectEntitiesInAABB(min: NPointLike, max: NPointLike, camp: number, sameCamp: boolean, mask: number | undefined, out: number[]): void {
    const w = this._w;
    if (!w) return;
    const lo = into(this._min, min);
    const hi = into(this._max, max);
    // A binding without the list-free search is asked the long way: the same ids in the same order.
    if (typeof w.collect_entities_in_aabb === 'function') {
      w.collect_entities_in_aabb(lo, hi, camp, sameCamp, this._packI32(mask), out);
      return;
    }
    // `sameCamp` selects the query: with camp 2, true asks for entities of camp 2 and false for
    // those outside it.
    const found = sameCamp
      ? w.get_entities_in_aabb_with_camp(lo, hi, camp, this._packI32(mask))
      : w.get_entities_in_aabb_without_camp(lo, hi, camp, this._packI32(mask));
    for (let i = 0; i < found.length; i++) out.push(found[i]!);
  }

  GetTeamIdsInAABB(min: NPointLike, max: NPointLike): number[] {
    return this._w ? this._w.get_team_ids_in_aabb(into(this._min, min), into(this._max, max)) : [];
  }

  GetTeamIdsInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this._w ? this._w.get_team_ids_in_aabb_with_camp(into(this._min, min), into(this._max, max), camp) : [];
  }

  GetTeamIdsInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this._w ? this._w.get_team_ids_in_aabb_without_camp(into(this._min, min), into(this._max, max), camp) : [];
  }

  GetObstaclesInAABB(min: NPointLike, max: NPointLike): number[] {
    return this._w ? this._w.get_obstacles_in_aabb(into(this._min, min), into(this._max, max)) : [];
  }

  GetPolygonIndexAtPoint(point: NPointLike): number {
    // Without a binding the answer is -1, since 0 could be taken for a real polygon index.
    return this._w ? this._w.get_polygon_index_at_point(into(this._min, point)) : -1;
  }

  SetAgentCanMove(agentId: number, flag: boolean): void {
    this._w?.set_agent_can_move(agentId, flag);
  }

  SearchPathSmooth(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return points(this._w?.search_path_smooth(P(from), P(to)));
  }

  SearchPath(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return points(this._w?.search_path(P(from), P(to)));
  }

  SetAgentEnableObstacle(agentId: number, flag: boolean): void {
    this._w?.set_agent_enable_obstacle(agentId, flag);
  }

  SetMaxSpeed(agentId: number, speed: number): void {
    this._w?.set_max_speed(agentId, speed);
  }

  IsPointInWalkablePolygon(point: NPointLike): boolean {
    return this._w ? this._w.is_point_in_walkable_polygon(into(this._min, point)) : false;
  }

  MoveAgent(agentId: number, target: NPointLike, a?: boolean, b?: number, c?: number): void {
    // An omitted `a` counts as true; only an explicit `false` turns it off. `MoveAgent(7, t)`
    // sends true and two absent optionals, while `MoveAgent(7, t, false, 0)` sends false, a
    // present 0 and an absent integer. `b` travels as a float and `c` as an integer, so each has
    // its own scratch object.
    this._w?.move_agent(agentId, into(this._min, target), a !== false, this._packF64(b), this._packI32(c));
  }

  StopMove(agentId: number): void {
    this._w?.stop_move(agentId);
  }

  GetAgentPos(agentId: number): NPointLike | undefined {
    // The position comes back as a new plain record, so changing it does not move the agent;
    // `undefined` means the binding gave no position.
    return this._w ? parsePoint(this._w.get_agent_pos(agentId)) : undefined;
  }

  GetAgentsPos(agentIds: readonly number[]): AgentPosition[] {
    return this._w ? this._w.get_agents_pos(agentIds) : [];
  }

  GetAllAgentsPos(): AgentPosition[] {
    return this._w ? this._w.get_all_agents_pos() : [];
  }

  ForEachAgentPos(visit: NavAgentVisitor): void {
    const w = this._w;
    if (!w) return;
    // A binding without the record-free read is read the long way, in the same order.
    if (typeof w.for_each_agent_pos === 'function') {
      w.for_each_agent_pos(visit);
      return;
    }
    const all = w.get_all_agents_pos();
    for (let i = 0; i < all.length; i++) {
      const s = all[i]!;
      // The visitor receives id, position x and y, then velocity x and y as separate numbers, so
      // no record reaches it on either path.
      visit(s.id, s.pv.position.x, s.pv.position.y, s.pv.velocity.x, s.pv.velocity.y);
    }
  }

  GetAgentVelocity(agentId: number): NPointLike | undefined {
    return this._w ? parsePoint(this._w.get_agent_velocity(agentId)) : undefined;
  }

  RemoveAgent(agentId: number): void {
    this._w?.remove_agent(agentId);
  }

  RemoveObstacle(obstacleId: number): void {
    this._w?.remove_obstacle(obstacleId);
  }

  SearchNearestValidPointWithMoveDir(point: NPointLike, dir: NPointLike): NPointLike | undefined {
    return this._w ? parsePoint(this._w.search_nearest_valid_point_with_move_dir(P(point), P(dir))) : undefined;
  }

  TeleportAgent(agentId: number, position: NPointLike): void {
    this._w?.teleport_agent(agentId, into(this._min, position));
  }

  EnableIgnoreAgentObstacle(agentId: number, flag: boolean): void {
    this._w?.enable_ignore_agent_obstacle(agentId, flag);
  }

  Update(dt: number): void {
    this._w?.update(dt);
  }

  RebuildAgentRTree(): void {
    this._w?.rebuild_agent_rtree();
  }

  IsPointInObstacle(point: NPointLike): boolean {
    return this._w ? this._w.is_point_in_obstacle(into(this._min, point)) : false;
  }

  Destroy(): void {
    // The handle is kept after this, so later calls are still forwarded to the native world and
    // not answered as an empty one.
    this._w?.destroy();
  }

  SetAgentHasObstract(agentId: number, flag: boolean): void {
    this._w?.set_agent_has_obstract(agentId, flag);
  }

  SearchPathWithRadius(from: NPointLike, to: NPointLike, radius: number, option?: unknown): NPointLike[] | undefined {
    // `option` is reduced to a boolean: any truthy value, even an empty object, sends true, while
    // `undefined`, `null` and 0 send false.
    return points(this._w?.search_path_with_radius(P(from), P(to), radius, !!option));
  }
}

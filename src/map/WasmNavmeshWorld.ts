/*
 * Carries navigation-mesh calls over to one world object of the WebAssembly module, held in `_w`.
 * The working order is `Preload`, then `SetData`, then agents, obstacles, queries and updates;
 * `Destroy` drops the object and returns to the start state. Arguments are turned into numbers,
 * typed arrays or JSON bytes on the way in, and id lists, coordinate runs and points are turned
 * into plain arrays and objects on the way out.
 */
import type { WasmAgentNavigationWorld } from '../platform/pathfind/WasmPathfind';
import type { AgentPosition } from '../platform/pathfind/PathfindValues';
import type { INavmeshWorld } from './INavmeshWorld';
import type { NavAgentParams, NavAgentRecord } from './NavAgentRecord';
import type { NPointLike } from './NPoint';
import { WasmUtil } from './WasmUtil';

/**
 * Pairs up a flat run: [1, 2, 3, 4] becomes (1, 2) and (3, 4). An odd last number is dropped,
 * because the loop needs `i + 1` to be inside the run. Undefined stays undefined, so callers can
 * tell "no answer" from an empty path.
 */
function unflatten(runs: Float64Array | undefined): NPointLike[] | undefined {
  if (!runs) return undefined;
  const out: NPointLike[] = [];
  for (let i = 0; i + 1 < runs.length; i += 2) out.push({ x: runs[i]!, y: runs[i + 1]! });
  return out;
}

/**
 * Takes only x and y into a new plain object, so the caller does not hold the module's own point.
 * Undefined passes through.
 */
function copy(p: { x: number; y: number } | undefined): NPointLike | undefined {
  return p ? { x: p.x, y: p.y } : undefined;
}

/**
 * The navigation-mesh world over the WebAssembly module: points flattened into coordinates,
 * records handed over as JSON bytes (`WasmUtil.Obj2ArrayBufferJson`). The module's world is made
 * by the first `SetData` after `Preload`; until then changes are ignored and queries answer empty.
 */
export class WasmNavmeshWorld implements INavmeshWorld {
  /**
   * Set by `SetData` and cleared by `Destroy`. The other methods must allow for undefined, with
   * `?.` for changes and a fallback value for queries.
   */
  private _w: WasmAgentNavigationWorld | undefined = undefined;

  /**
   * The exports are not passed on; they are read later through `WasmUtil.Module`. Calling this
   * again is cheap, since the loader answers from its cache.
   */
  Preload(): Promise<void> {
    return WasmUtil.LoadWasm().then(() => undefined);
  }

  /**
   * Data given before the module is loaded is dropped, not queued, so the call must be repeated
   * after `Preload` resolves. Once a world exists, further calls feed new data to that same world
   * and do not make another.
   */
  SetData(navmesh: unknown, enableAgentObstacle: boolean): void {
    const module = WasmUtil.Module;
    if (!this._w && module) this._w = new module.AgentNavigationWorld();
    this._w?.set_data(WasmUtil.Obj2ArrayBufferJson(navmesh), enableAgentObstacle);
  }

  /**
   * Both records are written to JSON at the moment of the call, so later changes to the objects do
   * not reach the module, and fields holding undefined are left out. Without a world nothing is
   * serialised and the id is undefined.
   */
  AddAgent(agent: NavAgentRecord, params: NavAgentParams): number | undefined {
    return this._w?.add_agent(WasmUtil.Obj2ArrayBufferJson(agent), WasmUtil.Obj2ArrayBufferJson(params));
  }

  /**
   * Corners become one run in their given order: (0, 0), (4, 0), (4, 3) is sent as [0, 0, 4, 0, 4,
   * 3]. Unlike the agent records, `option` is handed over as it is.
   */
  AddObstacle(polygon: readonly NPointLike[], option?: unknown): number | undefined {
    const runs = new Float64Array(polygon.length * 2);
    polygon.forEach((p, i) => {
      runs[i * 2] = p.x;
      runs[i * 2 + 1] = p.y;
    });
    return this._w?.add_obstacle(runs, option);
  }

  /**
   * The spread turns the module's answer into an ordinary array that the caller may keep or
   * change. The other box queries below do the same.
   */
  GetAgentsInAABB(min: NPointLike, max: NPointLike, option?: number): number[] {
    return this._w ? [...this._w.get_agents_in_aabb(min.x, min.y, max.x, max.y, option)] : [];
  }

  GetEntitiesInAABB(min: NPointLike, max: NPointLike, mask?: number): number[] {
    return this._w ? [...this._w.get_entities_in_aabb(min.x, min.y, max.x, max.y, mask)] : [];
  }

  /**
   * The camp goes before the optional mask. Both are numbers, so swapping them would still
   * compile.
   */
  GetEntitiesInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this._w ? [...this._w.get_entities_in_aabb_with_camp(min.x, min.y, max.x, max.y, camp, mask)] : [];
  }

  GetEntitiesInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this._w ? [...this._w.get_entities_in_aabb_without_camp(min.x, min.y, max.x, max.y, camp, mask)] : [];
  }

  GetTeamIdsInAABB(min: NPointLike, max: NPointLike): number[] {
    return this._w ? [...this._w.get_team_ids_in_aabb(min.x, min.y, max.x, max.y)] : [];
  }

  GetTeamIdsInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this._w ? [...this._w.get_team_ids_in_aabb_with_camp(min.x, min.y, max.x, max.y, camp)] : [];
  }

  GetTeamIdsInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this._w ? [...this._w.get_team_ids_in_aabb_without_camp(min.x, min.y, max.x, max.y, camp)] : [];
  }

  GetObstaclesInAABB(min: NPointLike, max: NPointLike): number[] {
    return this._w ? [...this._w.get_obstacles_in_aabb(min.x, min.y, max.x, max.y)] : [];
  }

  /**
   * Gives -1 without a world, which cannot be mistaken for a real index as 0 could.
   */
  GetPolygonIndexAtPoint(point: NPointLike): number {
    return this._w ? this._w.get_polygon_index_at_point(point.x, point.y) : -1;
  }

  SetAgentCanMove(agentId: number, flag: boolean): void {
    this._w?.set_agent_can_move(agentId, flag);
  }

  /**
   * Undefined without a world, or when the module itself answers undefined; the caller has to
   * handle both alike.
   */
  SearchPathSmooth(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return unflatten(this._w?.search_path_smooth(from.x, from.y, to.x, to.y));
  }

  SearchPath(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return unflatten(this._w?.search_path(from.x, from.y, to.x, to.y));
  }

  SetAgentEnableObstacle(agentId: number, flag: boolean): void {
    this._w?.set_agent_enable_obstacle(agentId, flag);
  }

  SetMaxSpeed(agentId: number, speed: number): void {
    this._w?.set_max_speed(agentId, speed);
  }

  IsPointInWalkablePolygon(point: NPointLike): boolean {
    return this._w ? this._w.is_point_in_walkable_polygon(point.x, point.y) : false;
  }

  /**
   * Only an explicit false switches `a` off: leaving it out sends true. `b` and `c` go through
   * unchanged, undefined included.
   */
  MoveAgent(agentId: number, target: NPointLike, a?: boolean, b?: number, c?: number): void {
    this._w?.move_agent(agentId, target.x, target.y, a !== false, b, c);
  }

  StopMove(agentId: number): void {
    this._w?.stop_move(agentId);
  }

  GetAgentPos(agentId: number): NPointLike | undefined {
    return copy(this._w?.get_agent_pos(agentId));
  }

  /**
   * `Int32Array.from` cuts ids to 32-bit integers, so 2.7 would be sent as 2. The position list is
   * returned as the module gave it, not copied point by point as in `GetAgentPos`.
   */
  GetAgentsPos(agentIds: readonly number[]): AgentPosition[] {
    return this._w ? this._w.get_agents_pos(Int32Array.from(agentIds)) : [];
  }

  GetAllAgentsPos(): AgentPosition[] {
    return this._w ? this._w.get_all_agents_pos() : [];
  }

  GetAgentVelocity(agentId: number): NPointLike | undefined {
    return copy(this._w?.get_agent_velocity(agentId));
  }

  RemoveAgent(agentId: number): void {
    this._w?.remove_agent(agentId);
  }

  RemoveObstacle(obstacleId: number): void {
    this._w?.remove_obstacle(obstacleId);
  }

  SearchNearestValidPointWithMoveDir(point: NPointLike, dir: NPointLike): NPointLike | undefined {
    return copy(this._w?.search_nearest_valid_point_with_move_dir(point.x, point.y, dir.x, dir.y));
  }

  TeleportAgent(agentId: number, position: NPointLike): void {
    this._w?.teleport_agent(agentId, position.x, position.y);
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

  /**
   * Without a world this is false, and so is `IsPointInWalkablePolygon`, so a false here does not
   * mean that the point can be walked on.
   */
  IsPointInObstacle(point: NPointLike): boolean {
    return this._w ? this._w.is_point_in_obstacle(point.x, point.y) : false;
  }

  /**
   * Clearing the field after `free` keeps later calls from reaching the freed object and makes a
   * second `Destroy` do nothing. The module stays in the loader's cache, so a later `SetData` can
   * build a new world without another `Preload`.
   */
  Destroy(): void {
    this._w?.free();
    this._w = undefined;
  }

  SetAgentHasObstract(agentId: number, flag: boolean): void {
    this._w?.set_agent_has_obstract(agentId, flag);
  }

  /**
   * `option` is reduced to a flag: any truthy value, even an empty object, sends true, while
   * undefined, 0 or null sends false.
   */
  SearchPathWithRadius(from: NPointLike, to: NPointLike, radius: number, option?: unknown): NPointLike[] | undefined {
    return unflatten(this._w?.search_path_with_radius(from.x, from.y, to.x, to.y, radius, !!option));
  }
}

/*
 * Wraps NavWorld and SpatialRTree in classes whose methods build points and boxes from loose
 * numbers, call the matching method and copy the answer into typed arrays or value objects. Each
 * wrapper holds nothing but a reference to its wrapped object, reached through a getter that
 * throws once `free` has dropped it. A frozen object at the end gathers both classes with the
 * value types they return.
 */
import { NavWorld, type NavAgentInit, type NavAgentParams, type NavAgentState } from './NavWorld';
import type { XY } from './PathfindMath';
import { AgentPosition, AgentPositionVelocity, F64Point } from './PathfindValues';
import { SpatialRTree } from './SpatialRTree';

/** Largest structured value (a mesh, an agent record) taken as JSON bytes. */
export const MAX_JSON_BYTES = 64 * 1024 * 1024;

/**
 * Accepts a byte view or a whole buffer; a view into a larger buffer is read only over its own
 * range. Malformed JSON makes JSON.parse throw, and that error reaches the caller.
 */
function fromJson(bytes: Uint8Array | ArrayBuffer): unknown {
  const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  // The size is tested before decoding, so an oversized input never becomes a string. Exactly
  // 67,108,864 bytes still passes.
  if (view.byteLength > MAX_JSON_BYTES) throw new Error(`pathfind: ${view.byteLength} bytes of JSON, over ${MAX_JSON_BYTES}`);
  return JSON.parse(new TextDecoder().decode(view));
}

/**
 * Point i lands at 2i and 2i + 1: (1, 2), (3, 4) becomes 1, 2, 3, 4. A missing list stays
 * undefined while an empty one gives an empty array, so callers can tell the two apart.
 */
function flat(list: XY[] | undefined): Float64Array | undefined {
  if (!list) return undefined;
  const out = new Float64Array(list.length * 2);
  for (let i = 0; i < list.length; i++) {
    out[i * 2] = list[i]!.x;
    out[i * 2 + 1] = list[i]!.y;
  }
  return out;
}

/**
 * Makes a new object, so changing the returned point doesn't touch the one the world handed over.
 * Undefined passes through.
 */
function point(p: XY | undefined): F64Point | undefined {
  return p ? new F64Point(p.x, p.y) : undefined;
}

/**
 * Copies the four numbers into new objects, so a record is a snapshot that later updates of the
 * world don't alter.
 */
function agentPosition(s: NavAgentState): AgentPosition {
  return new AgentPosition(s.id, new AgentPositionVelocity(new F64Point(s.position.x, s.position.y), new F64Point(s.velocity.x, s.velocity.y)));
}

/**
 * Returns a pair to be spread as the first two arguments of a box query. The corners are passed on
 * as given, without sorting them.
 */
function box(minX: number, minY: number, maxX: number, maxY: number): [XY, XY] {
  return [
    { x: minX, y: minY },
    { x: maxX, y: maxY },
  ];
}

/**
 * The navigation-mesh world as the WebAssembly module exports it: points flattened into their
 * coordinates, records handed over as JSON bytes, point lists answered as x, y runs.
 */
export class WasmAgentNavigationWorld {
  /**
   * Undefined once freed; the getter below turns that into a clear error.
   */
  private _w: NavWorld | undefined = new NavWorld();

  /**
   * Every method but `free` goes through this getter, so a call after `free` throws this message
   * rather than a TypeError on undefined.
   */
  private get w(): NavWorld {
    if (!this._w) throw new Error('pathfind: the world was freed');
    return this._w;
  }

  set_data(navmesh: Uint8Array, enableAgentObstacle: boolean): void {
    this.w.setData(fromJson(navmesh), enableAgentObstacle);
  }

  add_agent(agent: Uint8Array, params: Uint8Array): number | undefined {
    return this.w.addAgent(fromJson(agent) as NavAgentInit, fromJson(params) as NavAgentParams);
  }

  /** The polygon as x, y runs. */
  add_obstacle(polygon: Float64Array, _option?: unknown): number | undefined {
    const pts: XY[] = [];
    // The test on i + 1 drops an unpaired last number: five numbers give two points. `_option` is
    // accepted but has no effect.
    for (let i = 0; i + 1 < polygon.length; i += 2) pts.push({ x: polygon[i]!, y: polygon[i + 1]! });
    return this.w.addObstacle(pts);
  }

  /**
   * Agent ids are returned as 32-bit integers, whereas the entity and team queries below use
   * doubles, which hold whole numbers exactly up to 2^53. An omitted mask is passed on as
   * undefined.
   */
  get_agents_in_aabb(minX: number, minY: number, maxX: number, maxY: number, mask?: number): Int32Array {
    return Int32Array.from(this.w.getAgentsInAABB(...box(minX, minY, maxX, maxY), mask));
  }

  get_entities_in_aabb(minX: number, minY: number, maxX: number, maxY: number, mask?: number): Float64Array {
    return Float64Array.from(this.w.getEntitiesInAABB(...box(minX, minY, maxX, maxY), mask));
  }

  get_entities_in_aabb_with_camp(minX: number, minY: number, maxX: number, maxY: number, camp: number, mask?: number): Float64Array {
    return Float64Array.from(this.w.getEntitiesInAABBWithCamp(...box(minX, minY, maxX, maxY), camp, mask));
  }

  get_entities_in_aabb_without_camp(minX: number, minY: number, maxX: number, maxY: number, camp: number, mask?: number): Float64Array {
    return Float64Array.from(this.w.getEntitiesInAABBWithoutCamp(...box(minX, minY, maxX, maxY), camp, mask));
  }

  get_team_ids_in_aabb(minX: number, minY: number, maxX: number, maxY: number): Float64Array {
    return Float64Array.from(this.w.getTeamIdsInAABB(...box(minX, minY, maxX, maxY)));
  }

  get_team_ids_in_aabb_with_camp(minX: number, minY: number, maxX: number, maxY: number, camp: number): Float64Array {
    return Float64Array.from(this.w.getTeamIdsInAABBWithCamp(...box(minX, minY, maxX, maxY), camp));
  }

  get_team_ids_in_aabb_without_camp(minX: number, minY: number, maxX: number, maxY: number, camp: number): Float64Array {
    return Float64Array.from(this.w.getTeamIdsInAABBWithoutCamp(...box(minX, minY, maxX, maxY), camp));
  }

  get_obstacles_in_aabb(minX: number, minY: number, maxX: number, maxY: number): Int32Array {
    return Int32Array.from(this.w.getObstaclesInAABB(...box(minX, minY, maxX, maxY)));
  }

  get_polygon_index_at_point(x: number, y: number): number {
    return this.w.getPolygonIndexAtPoint({ x, y });
  }

  set_agent_can_move(id: number, flag: boolean): void {
    this.w.setAgentCanMove(id, flag);
  }

  /**
   * The array has two numbers per path point, so its length is twice the point count. Undefined
   * from the world stays undefined; the other two path searches answer the same way.
   */
  search_path_smooth(fx: number, fy: number, tx: number, ty: number): Float64Array | undefined {
    return flat(this.w.searchPathSmooth({ x: fx, y: fy }, { x: tx, y: ty }));
  }

  search_path(fx: number, fy: number, tx: number, ty: number): Float64Array | undefined {
    return flat(this.w.searchPath({ x: fx, y: fy }, { x: tx, y: ty }));
  }

  search_path_with_radius(fx: number, fy: number, tx: number, ty: number, radius: number, sampled: boolean): Float64Array | undefined {
    return flat(this.w.searchPathWithRadius({ x: fx, y: fy }, { x: tx, y: ty }, radius, sampled));
  }

  set_agent_enable_obstacle(id: number, flag: boolean): void {
    this.w.setAgentEnableObstacle(id, flag);
  }

  set_agent_has_obstract(id: number, flag: boolean): void {
    this.w.setAgentHasObstract(id, flag);
  }

  enable_ignore_agent_obstacle(id: number, flag: boolean): void {
    this.w.enableIgnoreAgentObstacle(id, flag);
  }

  set_max_speed(id: number, speed: number): void {
    this.w.setMaxSpeed(id, speed);
  }

  is_point_in_walkable_polygon(x: number, y: number): boolean {
    return this.w.isPointInWalkablePolygon({ x, y });
  }

  is_point_in_obstacle(x: number, y: number): boolean {
    return this.w.isPointInObstacle({ x, y });
  }

  /**
   * The two optional arguments are handed on as undefined when left out; no default is filled in
   * here.
   */
  move_agent(id: number, x: number, y: number, usePath: boolean, arriveDistance?: number, stuckSteps?: number): void {
    this.w.moveAgent(id, { x, y }, usePath, arriveDistance, stuckSteps);
  }

  stop_move(id: number): void {
    this.w.stopMove(id);
  }

  teleport_agent(id: number, x: number, y: number): void {
    this.w.teleportAgent(id, { x, y });
  }

  get_agent_pos(id: number): F64Point | undefined {
    return point(this.w.getAgentPos(id));
  }

  get_agent_velocity(id: number): F64Point | undefined {
    return point(this.w.getAgentVelocity(id));
  }

  get_agents_pos(ids: Int32Array): AgentPosition[] {
    // The spread copies the typed array into a plain array, so the world never holds the caller's
    // own buffer.
    return this.w.getAgentsPos([...ids]).map(agentPosition);
  }

  get_all_agents_pos(): AgentPosition[] {
    return this.w.getAllAgentsPos().map(agentPosition);
  }

  /**
   * (dx, dy) is passed as a vector beside the point, not as a second position, and its length is
   * not normalised here.
   */
  search_nearest_valid_point_with_move_dir(x: number, y: number, dx: number, dy: number): F64Point | undefined {
    return point(this.w.searchNearestValidPointWithMoveDir({ x, y }, { x: dx, y: dy }));
  }

  remove_agent(id: number): void {
    this.w.removeAgent(id);
  }

  remove_obstacle(id: number): void {
    this.w.removeObstacle(id);
  }

  update(dt: number): void {
    this.w.update(dt);
  }

  rebuild_agent_rtree(): void {
    this.w.rebuildAgentRTree();
  }

  /** Frees the world; it is not used afterwards. */
  free(): void {
    // The optional call makes a second `free` do nothing. The world is destroyed before the
    // reference is dropped, since afterwards it can't be reached from here.
    this._w?.destroy();
    this._w = undefined;
  }
}

/** The R-tree as the WebAssembly module exports it: boxes flattened into their coordinates. */
export class WasmRTreeObject {
  private _t: SpatialRTree | undefined = new SpatialRTree();

  /**
   * Plays the same part as the world's getter: after `free`, every other method throws this error.
   */
  private get t(): SpatialRTree {
    if (!this._t) throw new Error('pathfind: the R-tree was freed');
    return this._t;
  }

  /**
   * Opposite corners may come in either order, as the tree sorts them. A box with a NaN or
   * infinite coordinate is ignored, leaving an existing entry with that id as it was. Without a
   * camp, the entry is found by `query` alone.
   */
  insert(id: string, minX: number, minY: number, maxX: number, maxY: number, camp?: number): void {
    this.t.insert(id, { x: minX, y: minY }, { x: maxX, y: maxY }, camp);
  }

  remove(id: string): void {
    this.t.remove(id);
  }

  /**
   * Loads only entries whose ids are still kept, so after `clear_entity_map` it leaves the index
   * empty.
   */
  rebuild(): void {
    this.t.rebuild();
  }

  /**
   * Queries find nothing after this, but the ids stay and `rebuild` restores them.
   */
  clear_rtree(): void {
    this.t.clearRTree();
  }

  /**
   * The reverse of `clear_rtree`: boxes already in the index are still found until a rebuild, yet
   * can no longer be removed by id.
   */
  clear_entity_map(): void {
    this.t.clearEntityMap();
  }

  query(minX: number, minY: number, maxX: number, maxY: number, flag: boolean): string[] {
    // `!!` turns a flag left out by an untyped caller into false, which asks for a real overlap:
    // boxes sharing just an edge are then not listed.
    return this.t.query(...box(minX, minY, maxX, maxY), !!flag);
  }

  query_camp(minX: number, minY: number, maxX: number, maxY: number, camp: number, flag: boolean): string[] {
    return this.t.queryCamp(...box(minX, minY, maxX, maxY), camp, !!flag);
  }

  /**
   * With entries of camp 1, camp 2 and no camp in the box, asking for camp 1 gives only the camp 2
   * entry here, and only the camp 1 entry in `query_camp`.
   */
  query_enemy(minX: number, minY: number, maxX: number, maxY: number, camp: number, flag: boolean): string[] {
    return this.t.queryEnemy(...box(minX, minY, maxX, maxY), camp, !!flag);
  }

  /**
   * The tree has nothing to shut down, so dropping the reference is enough for it to be collected;
   * calling this twice is harmless.
   */
  free(): void {
    this._t = undefined;
  }
}

/** The exports of the path-finding module as the WebAssembly backends reach them. */
export interface PathfindWasmExports {
  /**
   * `typeof` makes these fields the classes themselves, which callers construct with `new`, not
   * instances.
   */
  AgentNavigationWorld: typeof WasmAgentNavigationWorld;
  RTree: typeof WasmRTreeObject;
  F64Point: typeof F64Point;
  AgentPosition: typeof AgentPosition;
  AgentPositionVelocity: typeof AgentPositionVelocity;
}

/**
 * The freeze is shallow: entries can't be replaced or added, but the classes they point to are not
 * frozen.
 */
export const PathfindWasmModule: PathfindWasmExports = Object.freeze({
  AgentNavigationWorld: WasmAgentNavigationWorld,
  RTree: WasmRTreeObject,
  F64Point,
  AgentPosition,
  AgentPositionVelocity,
});

import { GenGroupKey } from '../../framework/ecs/ECSGroup';
import { Rect } from '../../framework/math/Rect';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { IPreloadAssets, PreloadDone, PreloadProgress } from '../../framework/preload/IPreloadAssets';
import { PreloadFailureReason } from '../../framework/preload/PreloadFailure';
import type { INavmeshWorld } from '../../map/INavmeshWorld';
import type { IRTree } from '../../map/IRTree';
import type { NavAgentParams, NavAgentRecord } from '../../map/NavAgentRecord';
import type { TiledMapData } from '../../map/TiledMapData';
import { IsFinitePoint, NavMeshBox } from '../../map/NavMeshBox';
import { TiledMapManager } from '../../map/TiledMapManager';
import type { MapPoint } from '../../map/TiledMapRecord';
import { pointInPolygon } from '../../platform/pathfind/PathfindMath';
import { ActorTempConfig } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { BattleParts } from '../BattleParts';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { ConvexShape } from './BattleShape';
import { MapCategory } from './MapCategory';
import type { TransformComponent } from './TransformComponent';

/** An agent's place and speed after the last simulation step. */
export interface AgentPositionInfo {
  position: Vector2;
  velocity: Vector2;
}

/** One polygon of an event area, under the area's name. */
export interface MapEventArea {
  name: string;
  shape: ConvexShape;
}

/** A polygon of the map as {x, y} points. */
export type MapPolygon = readonly Readonly<MapPoint>[];

/** What a bullet's actor config offers the bullet R-tree: its camp. */
interface CampHolder {
  tempConfig?: Record<string, unknown>;
}

/** The lock area id of no locked fight. */
const NO_LOCK = '0';
const BULLET_GROUP = GenGroupKey([ComConst.BulletComponent, ComConst.TransformComponent]);
/** Patrol point names: 1, 2, … */
const PATROL_NAME = /^[1-9][0-9]*$/;

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The battle's map: it loads the map's logic data, runs the crowd simulation in which teams and
 * units walk as agents, answers the map questions of the battle and keeps the map's dynamic state.
 * Every battle world owns one; it is initialised in `InitWorld` before the view, level and team
 * controllers, joins the world's preload there (weight 0.2, so it loads before the view at 0.3 and
 * the teams at 0.4), is stepped first in every view step after the queued commands and destroyed
 * after the teams and the entity-component controller.
 *
 * How the map's categories act (the sample maps use them):
 * - marked areas "FOG", "TRIGGER", "LOCK", "BLOCK" and "WALL" (billiard walls); marked points
 *   "PATHFINDING", named "1", "2", … as the patrol indices;
 * - `EnableDynamicObstacle` / `DisableDynamicObstacle` add and remove a navigation obstacle of the
 *   "BLOCK" polygon of that name;
 * - a `lockArea` other than "0" keeps one obstacle of the "LOCK" polygon whose edges agents cross
 *   neither way (its outline run forth and back: a wall with no inside);
 * - active fog areas block walking only while `checkFogArea` is true, and are view-only otherwise;
 * - `GetPolygonAreaIndexAtPoint` is the navigation mesh's polygon index (none off the mesh);
 * - `CalcBestPosition` answers [centre + offset, true] when that point is on the mesh, else [the
 *   nearest mesh point, false];
 * - `GetMapRect` is the box of the navigation mesh's points;
 * - `GetEventAreaNameByAABB` tests each event polygon the R-tree's boxes hit against the box and
 *   names each area once, in index order;
 * - the bullet R-tree is rebuilt on the first bullet query of a view step, and only while a
 *   bullet-query user is registered;
 * - the `MoveAgentTo` flag is the path flag of the navigation world (absent: walk the path), and
 *   `SetEnableAgentObstacle` switches whether the agent is an obstacle to others;
 * - random born points draw from the world's `auxRandom` (seeded from the battle seed), so that a
 *   replay and the server world pick alike and `Random` keeps its draw counts; candidates in load
 *   order.
 *
 * Unit agents reach the navigation world under a number of the controller's own (`entity_id`),
 * since entity ids are texts; the searches turn them back into entity ids.
 *
 * A failing map loader is logged and ends the load with the failure: the preload reports it and
 * never waits for a map that will not come.
 */
export class MapController implements IPreloadAssets {
  /** The weight of the map's loading in the world's preload. */
  static readonly PRELOAD_WEIGHT = 0.2;

  _battleWorld: BattleWorld | undefined = undefined;
  _mapName = '';
  _mapData: TiledMapData | undefined = undefined;
  _navmeshWorld: INavmeshWorld | undefined = undefined;
  /** The entity numbers of the current `CollectEntitiesInAABB`, read before it returns. */
  private readonly _foundNumbers: number[] = [];
  _bulletRTree: IRTree | undefined = undefined;
  _eventAreaRTree: IRTree | undefined = undefined;

  readonly _bornPoints = new Map<string, Vector2>();
  readonly _randomPointGroups = new Map<string, string[]>();
  readonly _usedRandomPoints = new Map<string, Set<string>>();
  readonly _markedAreas = new Map<string, Map<string, MapPoint[]>>();
  readonly _markedPoints = new Map<string, Map<string, Vector2>>();
  readonly _eventAreas = new Map<string, MapEventArea>();
  readonly _bulletQueryUsers = new Set<string>();
  readonly _entityAgents = new Map<string, number>();
  readonly _agentEntities = new Map<number, string>();
  readonly _agentPositions = new Map<number, AgentPositionInfo>();
  /** Area name → obstacle id of the blocked areas. */
  readonly _dynamicObstacles = new Map<string, number>();
  /** Fog name → its obstacle id while `checkFogArea` is on (none otherwise). */
  readonly _enabledFogAreas = new Map<string, number | undefined>();
  /** Coordinates of polygons already tested for points, by polygon. */
  private readonly _cachedAreas = new WeakMap<MapPolygon, { xs: number[]; ys: number[] }>();

  /** Entity id ↔ the number its agent carries in the navigation world. */
  private readonly _entityNumbers = new Map<string, number>();
  private readonly _numberEntities = new Map<number, string>();
  private _nextEntityNumber = 1;
  private readonly _patrolPoints = new Map<number, Vector2>();
  private _mapRect: Rect | undefined = undefined;
  private _checkFogArea = false;
  private _lockArea = NO_LOCK;
  private _lockObstacleId: number | undefined = undefined;
  /** The view frame the bullet R-tree was last rebuilt in; −1: not since the last change of users. */
  private _bulletTreeFrame = -1;
  private _destroyed = false;

  // ---- life cycle ----------------------------------------------------------------------------

  /**
   * Keeps the world, the map name and the navigation world, makes the bullet and event-area
   * R-trees with the factory, and joins the world's preload.
   */
  Initialize(world: BattleWorld, mapName: string, rTreeFactory: (() => IRTree) | undefined, navmeshWorld: INavmeshWorld | undefined): void {
    this._battleWorld = world;
    this._mapName = typeof mapName === 'string' ? mapName : '';
    this._navmeshWorld = navmeshWorld;
    this._bulletRTree = this._MakeRTree(rTreeFactory, 'bullet');
    this._eventAreaRTree = this._MakeRTree(rTreeFactory, 'event-area');
    world.Preload?.RegistAsset(this, MapController.PRELOAD_WEIGHT);
  }

  /**
   * Without a map name `done` runs at once. Otherwise the bullet R-tree, the navigation world and
   * the event-area R-tree preload in that order (a failure is logged and skipped), the map loader
   * makes the map data (its progress passed on), the data is taken in and `done` runs; a failing
   * loader is logged and `done` gets the failure.
   */
  PreloadAssets(progress: PreloadProgress, done: PreloadDone): void {
    const name = this._mapName;
    if (!name) {
      done();
      return;
    }
    let reported = 0;
    const report = (increment: number): void => {
      if (!Number.isFinite(increment) || increment <= 0) return;
      const step = Math.min(increment, 1 - reported);
      if (step <= 0) return;
      reported += step;
      progress(step);
    };
    let settled = false;
    const finish: PreloadDone = (failures) => {
      if (settled) return;
      settled = true;
      if (!failures || failures.length === 0) report(1 - reported);
      done(failures);
    };
    void this._Load(name, report, finish);
  }

  /** Advances the crowd by `dt` seconds; the agent positions read in the rest of the step are the new ones. */
  OnUpdate(dt: number): void {
    const nav = this._navmeshWorld;
    if (!nav || this._destroyed) return;
    nav.Update(dt);
    if (nav.ForEachAgentPos) {
      nav.ForEachAgentPos(this._takeAgentPos);
      return;
    }
    const all = nav.GetAllAgentsPos();
    for (let i = 0; i < all.length; i++) {
      const s = all[i]!;
      this._takeAgentPos(s.id, s.pv.position.x, s.pv.position.y, s.pv.velocity.x, s.pv.velocity.y);
    }
  }

  /** Keeps one agent's position and velocity after a step; one function for every step, so reading makes no records. */
  private readonly _takeAgentPos = (id: number, x: number, y: number, vx: number, vy: number): void => {
    const entry = this._agentPositions.get(id);
    if (entry) {
      entry.position.x = x;
      entry.position.y = y;
      entry.velocity.x = vx;
      entry.velocity.y = vy;
    } else this._agentPositions.set(id, { position: new Vector2(x, y), velocity: new Vector2(vx, vy) });
  };

  /** Destroys the navigation world and both R-trees and forgets everything; the map loader releases the map. */
  OnDestroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    const safely = (what: string, fn: () => void): void => {
      try {
        fn();
      } catch (err) {
        BattleLogger.error(`MapController: destroying the ${what} failed:`, describe(err));
      }
    };
    if (this._navmeshWorld) safely('navigation world', () => this._navmeshWorld!.Destroy());
    if (this._bulletRTree) safely('bullet R-tree', () => this._bulletRTree!.Destroy());
    if (this._eventAreaRTree) safely('event-area R-tree', () => this._eventAreaRTree!.Destroy());
    if (this._mapData && this._mapName) safely('map data', () => TiledMapManager.tiledMap?.RleaseMapData(this._mapName));
    this._navmeshWorld = undefined;
    this._bulletRTree = undefined;
    this._eventAreaRTree = undefined;
    this._mapData = undefined;
    this._bornPoints.clear();
    this._randomPointGroups.clear();
    this._usedRandomPoints.clear();
    this._markedAreas.clear();
    this._markedPoints.clear();
    this._eventAreas.clear();
    this._bulletQueryUsers.clear();
    this._entityAgents.clear();
    this._agentEntities.clear();
    this._agentPositions.clear();
    this._dynamicObstacles.clear();
    this._enabledFogAreas.clear();
    this._entityNumbers.clear();
    this._numberEntities.clear();
    this._patrolPoints.clear();
    this._mapRect = undefined;
    this._lockArea = NO_LOCK;
    this._lockObstacleId = undefined;
    this._battleWorld = undefined;
  }

  get MapName(): string {
    return this._mapName;
  }

  /** The navigation mesh of the map data (for the debug view). */
  /** Whether the map's data has loaded (born points, areas and the mesh are readable). */
  get IsLoaded(): boolean {
    return this._mapData !== undefined;
  }

  get NavMeshData(): unknown {
    return this._mapData?.navmesh;
  }

  /** The box of the navigation mesh's points (bounds the camera); none without a mesh. */
  GetMapRect(): Rect | undefined {
    const r = this._mapRect;
    return r ? new Rect(r.x, r.y, r.width, r.height) : undefined;
  }

  // ---- points and areas -------------------------------------------------------------------

  /** A new vector of the named born point, or none. */
  GetBornPosition(name: string): Vector2 | undefined {
    return this._bornPoints.get(name)?.Clone();
  }

  /**
   * A born-point name of the group `prefix`. With a user key, a name that key has not been given
   * yet (none when all were); without one, any name of the group. None for an unknown group.
   */
  GetRandomNameByPrefix(prefix: string, usedKey?: string): string | undefined {
    const group = this._randomPointGroups.get(prefix);
    if (usedKey) {
      let used = this._usedRandomPoints.get(usedKey);
      if (!used) this._usedRandomPoints.set(usedKey, (used = new Set()));
      if (!group) return undefined;
      const candidates = group.filter((n) => !used.has(n));
      const pick = this._Pick(candidates);
      if (pick !== undefined) used.add(pick);
      return pick;
    }
    return group ? this._Pick(group) : undefined;
  }

  /** Forgets the names handed out, for every user key. */
  ResetRandomPoint(): void {
    this._usedRandomPoints.clear();
  }

  IsPointInWalkableArea(point: Vec2Like): boolean {
    return this._navmeshWorld?.IsPointInWalkablePolygon(point) ?? false;
  }

  /** The index of the mesh polygon holding the point; none off the mesh. */
  GetPolygonAreaIndexAtPoint(point: Vec2Like): number | undefined {
    const index = this._navmeshWorld?.GetPolygonIndexAtPoint(point);
    return index === undefined || index < 0 ? undefined : index;
  }

  /** Whether the point lies in the "TRIGGER" area of that id (its outline counts); false for an unknown id. */
  CheckPointInTriggerArea(point: Vec2Like, areaId: string | number): boolean {
    const polygon = this.GetMarkedArea(MapCategory.TRIGGER, String(areaId));
    return polygon ? this._InPolygon(point, polygon) : false;
  }

  /** Whether the map has event areas. */
  get IsSupportEventArea(): boolean {
    return this._eventAreas.size > 0;
  }

  /** The names of the event areas whose polygons the box touches, each once, in index order. */
  GetEventAreaNameByAABB(min: Vec2Like, max: Vec2Like): string[] {
    const tree = this._eventAreaRTree;
    if (!tree || this._eventAreas.size === 0) return [];
    const hits = tree
      .Query(min, max, true)
      .map(Number)
      .sort((a, b) => a - b);
    const names: string[] = [];
    for (const index of hits) {
      const area = this._eventAreas.get(String(index));
      if (area && !names.includes(area.name) && area.shape.IsAABBCrossShape(min, max)) names.push(area.name);
    }
    return names;
  }

  /** The area id of the locked fight, "0" when none. */
  get lockArea(): string {
    return this._lockArea;
  }

  /**
   * Locks the fight into a "LOCK" area ("0" frees it): the area's outline becomes one obstacle that
   * agents cross neither way. An unknown id is kept as the lock (the fog view asks for it) without
   * an obstacle, and logged.
   */
  set lockArea(id: string) {
    const next = id === undefined || id === null || id === '' ? NO_LOCK : String(id);
    if (next === this._lockArea) return;
    this._RemoveObstacleId(this._lockObstacleId);
    this._lockObstacleId = undefined;
    this._lockArea = next;
    if (next === NO_LOCK) return;
    const polygon = this.GetMarkedArea(MapCategory.LOCK, next);
    if (!polygon) {
      BattleLogger.warn(`MapController: no lock area "${next}" on map "${this._mapName}"`);
      return;
    }
    // Forth along the outline and back again: every edge twice, so no point is inside it.
    const wall = [...polygon, ...polygon.slice(0, 1), ...polygon.slice(1).reverse()];
    this._lockObstacleId = this._AddObstacle(wall);
  }

  /** The polygon of the locked area, or none. */
  GetLockArea(): MapPolygon | undefined {
    return this._lockArea === NO_LOCK ? undefined : this.GetMarkedArea(MapCategory.LOCK, this._lockArea);
  }

  /** Whether active fog areas block walking (the dungeon turns it on when it starts). */
  get checkFogArea(): boolean {
    return this._checkFogArea;
  }

  set checkFogArea(flag: boolean) {
    const on = !!flag;
    if (on === this._checkFogArea) return;
    this._checkFogArea = on;
    for (const [name, obstacle] of this._enabledFogAreas) {
      if (on) {
        const polygon = this.GetFogArea(name);
        this._enabledFogAreas.set(name, polygon ? this._AddObstacle(polygon) : undefined);
      } else {
        this._RemoveObstacleId(obstacle);
        this._enabledFogAreas.set(name, undefined);
      }
    }
  }

  /** Activates the named fog areas; an unknown name is logged and skipped. */
  AddFog(ids: readonly string[] | string): void {
    for (const id of typeof ids === 'string' ? [ids] : (ids ?? [])) {
      const name = String(id);
      if (this._enabledFogAreas.has(name)) continue;
      const polygon = this.GetFogArea(name);
      if (!polygon) {
        BattleLogger.warn(`MapController: no fog area "${name}" on map "${this._mapName}"`);
        continue;
      }
      this._enabledFogAreas.set(name, this._checkFogArea ? this._AddObstacle(polygon) : undefined);
    }
  }

  RemoveFog(ids: readonly string[] | string): void {
    for (const id of typeof ids === 'string' ? [ids] : (ids ?? [])) {
      const name = String(id);
      if (!this._enabledFogAreas.has(name)) continue;
      this._RemoveObstacleId(this._enabledFogAreas.get(name));
      this._enabledFogAreas.delete(name);
    }
  }

  /** Whether the fog area is active. */
  IsFogEnabled(name: string): boolean {
    return this._enabledFogAreas.has(name);
  }

  /** The polygon of a fog area, or none. */
  GetFogArea(name: string): MapPolygon | undefined {
    return this.GetMarkedArea(MapCategory.FOG, name);
  }

  /** Blocks walking through the "BLOCK" area of that name; an unknown name is logged. */
  EnableDynamicObstacle(areaName: string): void {
    if (this._dynamicObstacles.has(areaName)) return;
    const polygon = this.GetMarkedArea(MapCategory.BLOCK, areaName);
    if (!polygon) {
      BattleLogger.warn(`MapController: no block area "${areaName}" on map "${this._mapName}"`);
      return;
    }
    const id = this._AddObstacle(polygon);
    if (id !== undefined) this._dynamicObstacles.set(areaName, id);
  }

  DisableDynamicObstacle(areaName: string): void {
    const id = this._dynamicObstacles.get(areaName);
    if (id === undefined) return;
    this._dynamicObstacles.delete(areaName);
    this._RemoveObstacleId(id);
  }

  /** The polygon of a marked area, or none (read only: the map's own). */
  GetMarkedArea(category: string, name: string): MapPolygon | undefined {
    return this._markedAreas.get(category)?.get(name);
  }

  /** A new vector of a marked point, or none. */
  GetMarkedPoint(category: string, name: string): Vector2 | undefined {
    return this._markedPoints.get(category)?.get(name)?.Clone();
  }

  /** The names of a category's marked points, in map order. */
  GetMarkedPointNames(category: string): string[] {
    return [...(this._markedPoints.get(category)?.keys() ?? [])];
  }

  /** The index of the patrol point nearest to the position (the lower index on a tie), or none. */
  GetNearestPathfindingIndex(position: Vec2Like): number | undefined {
    let best: number | undefined;
    let bestD = Infinity;
    for (const [index, p] of this._patrolPoints) {
      const d = p.SquaredDistance(position);
      if (d < bestD || (d === bestD && best !== undefined && index < best)) {
        best = index;
        bestD = d;
      }
    }
    return best;
  }

  /** A new vector of the patrol point with that index, or none. */
  GetPathFindingPoint(index: number): Vector2 | undefined {
    return this._patrolPoints.get(index)?.Clone();
  }

  // ---- agents ----------------------------------------------------------------------------

  /** Adds a free agent (a team's centre); its id, or none when the navigation world refused it. */
  AddAgent(agent: NavAgentRecord, parameters: NavAgentParams): number | undefined {
    const nav = this._navmeshWorld;
    if (!nav) return undefined;
    const id = nav.AddAgent(agent, parameters);
    if (id !== undefined) this._RefreshAgent(id);
    return id;
  }

  /**
   * Adds a unit's agent and records entity ↔ agent; an agent the entity had before goes. The
   * parameters go on as they are but for `entity_id`, which the controller numbers itself.
   */
  AddEntityAgent(entity: string, agent: NavAgentRecord, parameters: NavAgentParams): number | undefined {
    const nav = this._navmeshWorld;
    if (!nav) return undefined;
    if (this._entityAgents.has(entity)) this.RemoveEntity(entity);
    let number = this._entityNumbers.get(entity);
    if (number === undefined) {
      number = this._nextEntityNumber++;
      this._entityNumbers.set(entity, number);
      this._numberEntities.set(number, entity);
    }
    const id = nav.AddAgent(agent, { ...parameters, entity_id: number });
    if (id === undefined) return undefined;
    this._entityAgents.set(entity, id);
    this._agentEntities.set(id, entity);
    this._RefreshAgent(id);
    return id;
  }

  /** Removes an agent (and, for a unit's, its records). */
  RemoveAgent(agentId: number): void {
    const entity = this._agentEntities.get(agentId);
    if (entity !== undefined) {
      this.RemoveEntity(entity);
      return;
    }
    this._navmeshWorld?.RemoveAgent(agentId);
    this._agentPositions.delete(agentId);
  }

  /** Removes the entity's agent and its records. */
  RemoveEntity(entity: string): void {
    const agentId = this._entityAgents.get(entity);
    if (agentId !== undefined) {
      this._navmeshWorld?.RemoveAgent(agentId);
      this._agentPositions.delete(agentId);
      this._agentEntities.delete(agentId);
      this._entityAgents.delete(entity);
    }
    const number = this._entityNumbers.get(entity);
    if (number !== undefined) {
      this._entityNumbers.delete(entity);
      this._numberEntities.delete(number);
    }
  }

  GetEntityAgentId(entity: string): number | undefined {
    return this._entityAgents.get(entity);
  }

  /** The agent's position and velocity after the last step (or its placement since): the held vectors, copy to keep. */
  GetAgentPositionInfo(agentId: number): AgentPositionInfo | undefined {
    return this._agentPositions.get(agentId);
  }

  /** Sends the agent toward the target (along the mesh path unless `usePath` is false); no target stops it. */
  MoveAgentTo(agentId: number, target: Vec2Like | undefined | null, usePath?: boolean): void {
    const nav = this._navmeshWorld;
    if (!nav) return;
    if (!target) nav.StopMove(agentId);
    else nav.MoveAgent(agentId, target, usePath ?? true);
  }

  SetMaxSpeed(agentId: number, speed: number): void {
    this._navmeshWorld?.SetMaxSpeed(agentId, speed);
  }

  /** Places the agent at once (snapped onto the mesh). */
  TeleportAgentTo(agentId: number, position: Vec2Like): void {
    const nav = this._navmeshWorld;
    if (!nav) return;
    nav.TeleportAgent(agentId, position);
    this._RefreshAgent(agentId);
  }

  TeleportEntityAgentTo(entity: string, position: Vec2Like): void {
    const agentId = this._entityAgents.get(entity);
    if (agentId !== undefined) this.TeleportAgentTo(agentId, position);
  }

  /** While set the agent walks through other agents. */
  EnableIgnoreAgentObstacle(agentId: number, flag: boolean): void {
    this._navmeshWorld?.EnableIgnoreAgentObstacle(agentId, flag);
  }

  /** Whether the agent is an obstacle that others avoid. */
  SetEnableAgentObstacle(agentId: number, flag: boolean): void {
    this._navmeshWorld?.SetAgentHasObstract(agentId, flag);
  }

  /**
   * [centre + offset, true] when that point is on the mesh; else [the nearest mesh point, false]
   * ([the point itself, false] without a mesh). The position is new.
   */
  CalcBestPosition(centre: Vec2Like, offset: Vec2Like): [Vector2, boolean] {
    const target = new Vector2(centre.x + offset.x, centre.y + offset.y);
    const nav = this._navmeshWorld;
    if (!nav) return [target, false];
    if (nav.IsPointInWalkablePolygon(target)) return [target, true];
    const nearest = nav.SearchNearestValidPointWithMoveDir(target, Vector2.ReadonlyZero);
    return [nearest ? Vector2.From(nearest) : target, false];
  }

  /** The corner path from `from` to `to` as new points, or none when there is no way. */
  SearchPath(from: Vec2Like, to: Vec2Like): Vector2[] | undefined {
    return this._navmeshWorld?.SearchPath(from, to)?.map((p) => Vector2.From(p));
  }

  // ---- searches and obstacles ------------------------------------------------------------

  /** Entity ids of the unit agents in the box whose kind is in the mask and whose camp is `camp`. */
  SearchEntitiesInAABBWithCamp(min: Vec2Like, max: Vec2Like, camp: number, mask?: number): string[] {
    return this._Entities(this._navmeshWorld?.GetEntitiesInAABBWithCamp(min, max, camp, mask));
  }

  /** The same for camps other than `camp`. */
  SearchEntitiesInAABBWithoutCamp(min: Vec2Like, max: Vec2Like, camp: number, mask?: number): string[] {
    return this._Entities(this._navmeshWorld?.GetEntitiesInAABBWithoutCamp(min, max, camp, mask));
  }

  /**
   * The entity ids `SearchEntitiesInAABBWithCamp` (`sameCamp`) or `SearchEntitiesInAABBWithoutCamp`
   * gives, appended to `out`: the hit boxes' per-step search, with no list made on the way.
   */
  CollectEntitiesInAABB(min: Vec2Like, max: Vec2Like, camp: number, sameCamp: boolean, mask: number | undefined, out: string[]): void {
    const nav = this._navmeshWorld;
    if (!nav) return;
    // This search's numbers are those from `first` on: the list is cut back only now and then, as
    // setting its length is a call into the engine.
    const numbers = this._foundNumbers;
    if (numbers.length > 256) numbers.length = 0;
    const first = numbers.length;
    if (nav.CollectEntitiesInAABB) nav.CollectEntitiesInAABB(min, max, camp, sameCamp, mask, numbers);
    else {
      const found = sameCamp ? nav.GetEntitiesInAABBWithCamp(min, max, camp, mask) : nav.GetEntitiesInAABBWithoutCamp(min, max, camp, mask);
      for (let i = 0; i < found.length; i++) numbers.push(found[i]!);
    }
    for (let i = first; i < numbers.length; i++) {
      const entity = this._numberEntities.get(numbers[i]!);
      if (entity !== undefined) out.push(entity);
    }
  }

  /** A hit box that strikes bullets asks for them to be searchable. */
  EnableBulletQuery(entity: string): void {
    this._bulletQueryUsers.add(entity);
  }

  /** The last user gone, the bullet R-tree is emptied. */
  DisableBulletQuery(entity: string): void {
    if (!this._bulletQueryUsers.delete(entity) || this._bulletQueryUsers.size > 0) return;
    this._bulletTreeFrame = -1;
    this._bulletRTree?.ClearRTree();
    this._bulletRTree?.ClearEntityMap();
  }

  /**
   * Bullets (by entity id) in the box: of the camp's side when `sameSide`, else of the other
   * sides. Nothing while no bullet-query user is registered.
   */
  SearchBulletsInAABB(min: Vec2Like, max: Vec2Like, camp: number, sameSide: boolean): string[] {
    const tree = this._bulletRTree;
    if (!tree || this._bulletQueryUsers.size === 0) return [];
    this._RefreshBulletTree(tree);
    return sameSide ? tree.QueryCamp(min, max, camp, true) : tree.QueryEnemy(min, max, camp, true);
  }

  /** A polygon obstacle (a hit box's outline); its id, or none when the navigation world refused it. */
  AddObstacle(points: readonly Vec2Like[]): number | undefined {
    return this._AddObstacle(points);
  }

  RemoveObstacle(id: number): void {
    this._RemoveObstacleId(id);
  }

  // ---- loading -----------------------------------------------------------------------------

  private async _Load(name: string, progress: PreloadProgress, done: PreloadDone): Promise<void> {
    const pieces: [string, { Preload(): Promise<void> } | undefined][] = [
      ['bullet R-tree', this._bulletRTree],
      ['navigation world', this._navmeshWorld],
      ['event-area R-tree', this._eventAreaRTree],
    ];
    for (const [what, piece] of pieces) {
      if (!piece) continue;
      try {
        await piece.Preload();
      } catch (err) {
        BattleLogger.error(`MapController: preloading the ${what} failed:`, describe(err));
      }
    }
    let data: TiledMapData;
    try {
      const loader = TiledMapManager.tiledMap;
      if (!loader) throw new Error('no map loader');
      data = await loader.CreatorMapData(name, progress);
    } catch (err) {
      const message = describe(err);
      BattleLogger.error(`MapController: loading map "${name}" failed:`, message);
      done([{ entry: `map ${name}`, reason: PreloadFailureReason.Failed, message }]);
      return;
    }
    if (this._destroyed) {
      done([{ entry: `map ${name}`, reason: PreloadFailureReason.Failed, message: 'the battle ended while the map loaded' }]);
      return;
    }
    try {
      this._LoadMap(data, done);
    } catch (err) {
      const message = describe(err);
      BattleLogger.error(`MapController: taking in map "${name}" failed:`, message);
      done([{ entry: `map ${name}`, reason: PreloadFailureReason.Failed, message }]);
    }
  }

  /**
   * Takes the map data in: the navigation mesh (agents obstacles to one another unless the battle
   * data says `enableAgentObstacle` false), born points and their groups, marked areas and points,
   * and, when the data has them, the event areas. Used random points are kept.
   */
  _LoadMap(data: TiledMapData | undefined, done: PreloadDone): void {
    if (!data) {
      done();
      return;
    }
    this._mapData = data;
    this._bulletRTree?.Init();
    this._eventAreaRTree?.Init();
    this._navmeshWorld?.SetData(data.navmesh, this._battleWorld?.BattleData?.enableAgentObstacle ?? true);
    this._mapRect = NavMeshBox(data.navmesh);

    this._bornPoints.clear();
    this._randomPointGroups.clear();
    for (const p of data.bornPoints ?? []) {
      if (!p || typeof p.name !== 'string' || !IsFinitePoint(p.pos)) continue;
      this._bornPoints.set(p.name, Vector2.From(p.pos));
      const parts = p.name.split('-');
      if (parts.length > 1) {
        const group = this._randomPointGroups.get(parts[0]!);
        if (group) group.push(p.name);
        else this._randomPointGroups.set(parts[0]!, [p.name]);
      }
    }

    this._markedAreas.clear();
    for (const [category, list] of Object.entries(data.markedAreas ?? {})) {
      let areas = this._markedAreas.get(category);
      if (!areas) this._markedAreas.set(category, (areas = new Map()));
      for (const area of Array.isArray(list) ? list : []) {
        if (!area || typeof area.name !== 'string' || !Array.isArray(area.polygon)) continue;
        areas.set(
          area.name,
          area.polygon.filter(IsFinitePoint).map((q) => ({ x: q.x, y: q.y })),
        );
      }
    }

    this._markedPoints.clear();
    for (const [category, list] of Object.entries(data.markedPoints ?? {})) {
      let points = this._markedPoints.get(category);
      if (!points) this._markedPoints.set(category, (points = new Map()));
      for (const p of Array.isArray(list) ? list : []) {
        if (p && typeof p.name === 'string' && IsFinitePoint(p.pos)) points.set(p.name, Vector2.From(p.pos));
      }
    }
    this._LoadPatrolPoints();

    const eventAreas = data.eventAreas;
    if (eventAreas) this._LoadEventAreas(eventAreas);
    done();
  }

  private _LoadPatrolPoints(): void {
    this._patrolPoints.clear();
    const points = this._markedPoints.get(MapCategory.PATHFINDING);
    if (!points) return;
    const odd: string[] = [];
    for (const [name, p] of points) {
      if (PATROL_NAME.test(name)) this._patrolPoints.set(Number(name), p);
      else odd.push(name);
    }
    if (odd.length > 0) BattleLogger.warn(`MapController: map "${this._mapName}" has patrol points not named by number, left out: ${odd.join(', ')}`);
  }

  private _LoadEventAreas(eventAreas: Record<string, MapPoint[][]>): void {
    this._eventAreas.clear();
    const tree = this._eventAreaRTree;
    let index = 0;
    let refused = 0;
    for (const [name, polygons] of Object.entries(eventAreas)) {
      for (const polygon of Array.isArray(polygons) ? polygons : []) {
        let shape: ConvexShape;
        try {
          shape = new ConvexShape((Array.isArray(polygon) ? polygon : []).filter(IsFinitePoint).map((q) => ({ x: q.x, y: q.y })));
        } catch {
          refused++;
          continue;
        }
        const key = String(index++);
        this._eventAreas.set(key, { name, shape });
        const box = shape.GetAABB();
        tree?.Insert(key, box.min, box.max);
      }
    }
    tree?.Rebuild();
    if (refused > 0) BattleLogger.warn(`MapController: map "${this._mapName}" has ${refused} event-area polygons of fewer than 3 points, left out`);
  }

  // ---- internals ----------------------------------------------------------------------------

  private _MakeRTree(factory: (() => IRTree) | undefined, what: string): IRTree | undefined {
    if (typeof factory !== 'function') return undefined;
    try {
      return factory();
    } catch (err) {
      BattleLogger.error(`MapController: making the ${what} R-tree failed:`, describe(err));
      return undefined;
    }
  }

  /** One uniform pick from the world's second generator; none from an empty list (and no draw). */
  private _Pick(names: readonly string[]): string | undefined {
    const random = this._battleWorld?.auxRandom;
    if (names.length === 0 || !random) return undefined;
    return names[Math.floor(random.next() * names.length)];
  }

  private _RefreshAgent(agentId: number): void {
    const nav = this._navmeshWorld;
    const position = nav?.GetAgentPos(agentId);
    if (!position) return;
    const entry = this._agentPositions.get(agentId);
    if (entry) {
      entry.position.CloneFrom(position);
      entry.velocity.x = 0;
      entry.velocity.y = 0;
    } else this._agentPositions.set(agentId, { position: Vector2.From(position), velocity: new Vector2(0, 0) });
  }

  private _Entities(numbers: readonly number[] | undefined): string[] {
    const out: string[] = [];
    if (!numbers) return out;
    for (let i = 0; i < numbers.length; i++) {
      const entity = this._numberEntities.get(numbers[i]!);
      if (entity !== undefined) out.push(entity);
    }
    return out;
  }

  private _AddObstacle(points: readonly Vec2Like[]): number | undefined {
    return this._navmeshWorld?.AddObstacle(points);
  }

  private _RemoveObstacleId(id: number | undefined): void {
    if (id !== undefined) this._navmeshWorld?.RemoveObstacle(id);
  }

  private _InPolygon(point: Vec2Like, polygon: MapPolygon): boolean {
    let coords = this._cachedAreas.get(polygon);
    if (!coords) {
      coords = { xs: polygon.map((p) => p.x), ys: polygon.map((p) => p.y) };
      this._cachedAreas.set(polygon, coords);
    }
    return pointInPolygon(point.x, point.y, coords.xs, coords.ys);
  }

  /** Once per view step while a user is registered: every bullet (not point-to-point) at its position, with its camp. */
  private _RefreshBulletTree(tree: IRTree): void {
    const world = this._battleWorld;
    const frame = world?.GetViewFrame() ?? 0;
    if (frame === this._bulletTreeFrame) return;
    this._bulletTreeFrame = frame;
    tree.ClearRTree();
    tree.ClearEntityMap();
    const ecs = world?.ECSController?.ECSWorld;
    if (ecs) {
      ecs.GetGroup(BULLET_GROUP).ForEach((entity, components) => {
        if (ecs.HasComponent(entity, ComConst.P2PBulletComponent)) return;
        const position = (components[1] as TransformComponent).Position;
        const config = ecs.GetComponent(entity, ComConst.ActorConfigComponent) as CampHolder | undefined;
        const camp = config?.tempConfig?.[ActorTempConfig.Camp];
        tree.Insert(entity, position, position, typeof camp === 'number' ? camp : undefined);
      });
    }
    tree.Rebuild();
  }
}

BattleParts.Register('MapController', () => new MapController());

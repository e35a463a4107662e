import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { Rect } from '../../framework/math/Rect';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import type { INavmeshWorld } from '../../map/INavmeshWorld';
import type { IRTree } from '../../map/IRTree';
import type { NavAgentParams, NavAgentRecord } from '../../map/NavAgentRecord';
import type { TiledMapData } from '../../map/TiledMapData';
import { IsFinitePoint, NavMeshBox } from '../../map/NavMeshBox';
import { TiledMapManager } from '../../map/TiledMapManager';

/** The marked-point group of a guild map that holds the points idle avatars wander between. */
export const GUILD_WANDER_POINT_GROUP = 'WANDER';

/** An agent's place and speed after the last step: held vectors, copy to keep. */
export interface GuildAgentPositionInfo {
  position: Vector2;
  velocity: Vector2;
}

/** Makes the navigation world of one scene. */
export type GuildNavWorldMaker = () => INavmeshWorld;

/** Called once when `PreloadAssets` has settled: true when the navigation data is in. */
export type GuildMapPreloadDone = (ready: boolean) => void;

/**
 * The navigation and geometry service of one guild scene (the square or the honour hall). The
 * scene's map data, read through the tiled map loader, gives the navigation mesh, the map's size
 * and the wander points (the "WANDER" marked-point group); agents walk in the navigation world's
 * crowd, stepped once per frame by `OnUpdate`.
 *
 * Until `PreloadAssets` has reported the data ready every operation does nothing (queries answer
 * false, an empty list or none), and a failed load leaves it so: the scene then simply has no
 * walkers rather than a crash.
 */
export class GuildMapController {
  private _mapPath = '';
  private _makeWorld: GuildNavWorldMaker | undefined = undefined;
  private _rTree: IRTree | undefined = undefined;
  private _nav: INavmeshWorld | undefined = undefined;
  private _mapData: TiledMapData | undefined = undefined;
  private _ready = false;
  private _released = false;
  private _preloadStarted = false;
  private readonly _mapRect = new Rect(0, 0, 0, 0);
  private readonly _autoWalkPoints: Vector2[] = [];
  private readonly _agentPositions = new Map<number, GuildAgentPositionInfo>();
  private readonly _log = Logger.Instance(ModuleDef.GUILD);

  /** Keeps the map path, the world maker and the spatial index; loads nothing yet. */
  Initialize(mapPath: string, makeWorld: GuildNavWorldMaker | undefined, rTree?: IRTree): void {
    this._mapPath = typeof mapPath === 'string' ? mapPath : '';
    this._makeWorld = typeof makeWorld === 'function' ? makeWorld : undefined;
    this._rTree = rTree;
  }

  /** Whether the navigation data is in (the operations work). */
  get IsReady(): boolean {
    return this._ready;
  }

  get MapPath(): string {
    return this._mapPath;
  }

  /**
   * Loads the map's data and gives its navigation mesh to a new navigation world; `onMapData`
   * (optional) sees the data first. `done` runs exactly once, with false when the map or the world
   * could not be had (logged). A second call reports the first one's outcome only.
   */
  PreloadAssets(onMapData: ((data: TiledMapData) => void) | undefined | null, done: GuildMapPreloadDone): void {
    let settled = false;
    const finish = (ready: boolean): void => {
      if (settled) return;
      settled = true;
      try {
        done?.(ready);
      } catch (err) {
        this._log.error(`GuildMapController: the preload callback of "${this._mapPath}" failed: ${describeError(err)}`);
      }
    };
    if (this._preloadStarted) {
      this._log.warn(`GuildMapController: "${this._mapPath}" preloaded twice`);
      finish(this._ready);
      return;
    }
    this._preloadStarted = true;
    void this._Load(onMapData ?? undefined).then(finish, (err: unknown) => {
      this._log.error(`GuildMapController: loading "${this._mapPath}" failed: ${describeError(err)}`);
      finish(false);
    });
  }

  private async _Load(onMapData: ((data: TiledMapData) => void) | undefined): Promise<boolean> {
    const loader = TiledMapManager.tiledMap;
    if (!this._mapPath || !loader) throw new Error(this._mapPath ? 'no map loader' : 'no map path');
    if (!this._makeWorld) throw new Error('no navigation world maker');
    const data = await loader.CreatorMapData(this._mapPath);
    if (this._released) return false;
    const nav = this._makeWorld();
    try {
      await nav.Preload();
      if (this._rTree) {
        await this._rTree.Preload();
        this._rTree.Init();
      }
      if (this._released) {
        nav.Destroy();
        return false;
      }
      onMapData?.(data);
      nav.SetData(data.navmesh, true);
    } catch (err) {
      // A world that could not take the map is let go here: nothing else holds it yet.
      nav.Destroy();
      throw err;
    }
    this._nav = nav;
    this._mapData = data;
    this._TakeGeometry(data);
    this._ready = true;
    return true;
  }

  private _TakeGeometry(data: TiledMapData): void {
    const size = data.size;
    const box = NavMeshBox(data.navmesh);
    if (Array.isArray(size) && size.length >= 2 && Number.isFinite(size[0]) && Number.isFinite(size[1]) && size[0] > 0 && size[1] > 0) {
      this._mapRect.x = 0;
      this._mapRect.y = 0;
      this._mapRect.width = size[0];
      this._mapRect.height = size[1];
    } else if (box) {
      this._mapRect.x = box.x;
      this._mapRect.y = box.y;
      this._mapRect.width = box.width;
      this._mapRect.height = box.height;
    }
    this._autoWalkPoints.length = 0;
    const group = data.markedPoints?.[GUILD_WANDER_POINT_GROUP];
    let dropped = 0;
    for (const p of Array.isArray(group) ? group : []) {
      if (p && IsFinitePoint(p.pos)) this._autoWalkPoints.push(Vector2.From(p.pos));
      else dropped++;
    }
    if (dropped > 0) this._log.warn(`GuildMapController: map "${this._mapPath}" has ${dropped} wander points without a position, left out`);
  }

  /** The map's rect in map units, copied into `out` (a new rect when none); all zero before the data is in. */
  GetMapRect(out: Rect = new Rect()): Rect {
    const r = this._mapRect;
    out.x = r.x;
    out.y = r.y;
    out.width = r.width;
    out.height = r.height;
    return out;
  }

  IsPointInWalkableArea(point: Vec2Like | null | undefined): boolean {
    if (!this._ready || !IsFinitePoint(point)) return false;
    return this._nav!.IsPointInWalkablePolygon(point);
  }

  /** The corner path from `from` to `to` as new points; empty when there is no way. */
  SearchPath(from: Vec2Like, to: Vec2Like): Vector2[] {
    if (!this._ready || !IsFinitePoint(from) || !IsFinitePoint(to)) return [];
    const path = this._nav!.SearchPath(from, to);
    return path ? path.map((p) => Vector2.From(p)) : [];
  }

  /** Adds an agent; its id, or none (not ready, or refused by the navigation world). */
  AddAgent(agent: NavAgentRecord, params: NavAgentParams): number | undefined {
    if (!this._ready) return undefined;
    const id = this._nav!.AddAgent(agent, params);
    if (id !== undefined) this._Refresh(id);
    return id;
  }

  RemoveAgent(agentId: number | undefined): void {
    if (!this._ready || agentId === undefined) return;
    this._nav!.RemoveAgent(agentId);
    this._agentPositions.delete(agentId);
  }

  /**
   * Sends the agent toward the target; no target stops it. The path flag and the two values after
   * it go to the navigation world as they are (the world's defaults when absent).
   */
  MoveAgentTo(agentId: number | undefined, target: Vec2Like | null | undefined, usePath?: boolean, arriveDistance?: number, stuckSteps?: number): void {
    if (!this._ready || agentId === undefined) return;
    if (!target) this._nav!.StopMove(agentId);
    else this._nav!.MoveAgent(agentId, target, usePath, arriveDistance, stuckSteps);
  }

  SetMaxSpeed(agentId: number | undefined, speed: number): void {
    if (!this._ready || agentId === undefined || !Number.isFinite(speed)) return;
    this._nav!.SetMaxSpeed(agentId, speed);
  }

  TeleportAgentTo(agentId: number | undefined, point: Vec2Like): void {
    if (!this._ready || agentId === undefined || !IsFinitePoint(point)) return;
    this._nav!.TeleportAgent(agentId, point);
    this._Refresh(agentId);
  }

  /** The agent's position and velocity after the last step: the held vectors, copy to keep. */
  GetAgentPositionInfo(agentId: number | undefined): GuildAgentPositionInfo | undefined {
    return agentId === undefined ? undefined : this._agentPositions.get(agentId);
  }

  /** The map's wander points (the list itself, read only). */
  GetAutoWalkPointList(): readonly Vector2[] {
    return this._autoWalkPoints;
  }

  /** Steps the crowd by `dt` seconds and reads every agent back into its held record. */
  OnUpdate(dt: number): void {
    if (!this._ready || !(dt > 0) || !Number.isFinite(dt)) return;
    const nav = this._nav!;
    nav.Update(dt);
    if (nav.ForEachAgentPos) {
      nav.ForEachAgentPos(this._take);
      return;
    }
    const all = nav.GetAllAgentsPos();
    for (let i = 0; i < all.length; i++) {
      const s = all[i]!;
      this._take(s.id, s.pv.position.x, s.pv.position.y, s.pv.velocity.x, s.pv.velocity.y);
    }
  }

  /** Ends the scene's navigation: the world and index go, the map loader gets the map back. */
  Release(): void {
    if (this._released) return;
    this._released = true;
    this._ready = false;
    try {
      this._nav?.Destroy();
      this._rTree?.Destroy();
      if (this._mapData) TiledMapManager.tiledMap?.RleaseMapData(this._mapPath);
    } catch (err) {
      this._log.error(`GuildMapController: releasing "${this._mapPath}" failed: ${describeError(err)}`);
    }
    this._nav = undefined;
    this._rTree = undefined;
    this._mapData = undefined;
    this._agentPositions.clear();
    this._autoWalkPoints.length = 0;
  }

  private readonly _take = (id: number, x: number, y: number, vx: number, vy: number): void => {
    const entry = this._agentPositions.get(id);
    if (entry) {
      entry.position.x = x;
      entry.position.y = y;
      entry.velocity.x = vx;
      entry.velocity.y = vy;
    } else this._agentPositions.set(id, { position: new Vector2(x, y), velocity: new Vector2(vx, vy) });
  };

  private _Refresh(agentId: number): void {
    const p = this._nav?.GetAgentPos(agentId);
    if (!p) return;
    this._take(agentId, p.x, p.y, 0, 0);
  }
}

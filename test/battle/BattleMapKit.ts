/**
 * A battle world with its map loaded from a record, for map-controller and battle-utility tests:
 * the map loader is a stand-in serving records by name (its progress as the client's loader
 * reports it), the navigation world and R-trees are the client's, and the entity-component world
 * is built (no systems, no factory). `useBattleMap()` puts the loader in before each test and takes
 * it out, destroying the worlds made, after.
 */
import { afterEach, beforeEach } from 'vitest';
import { BattleClientWorld } from '../../src/battle/BattleClientWorld';
import { BattleData } from '../../src/battle/BattleData';
// The parts register as their modules load: the world gets its entity-component and map controllers.
import './BattleModules';
import type { MapController } from '../../src/battle/movement/MapController';
import { BasePreload } from '../../src/framework/preload/BasePreload';
import type { PreloadFailure } from '../../src/framework/preload/PreloadFailure';
import { ClientNavmeshWorld } from '../../src/map/ClientNavmeshWorld';
import { ClientRTree } from '../../src/map/ClientRTree';
import type { INavmeshWorld } from '../../src/map/INavmeshWorld';
import type { IRTree } from '../../src/map/IRTree';
import type { ITiledMap, MapLoadProgress } from '../../src/map/ITiledMap';
import { TiledMapData } from '../../src/map/TiledMapData';
import { TiledMapManager } from '../../src/map/TiledMapManager';
import type { TiledMapRecord } from '../../src/map/TiledMapRecord';
import { CREATOR_MAP_DATA_FAILED } from '../../src/map/TiledMapView';
import { battleMapRecord } from '../maps/BattleMapRecord';

/** Serves map records by name; a request for another name, or any while `failure` is set, rejects. */
export class RecordMapLoader implements ITiledMap {
  readonly maps = new Map<string, TiledMapRecord>();
  readonly released: string[] = [];
  readonly requested: string[] = [];
  failure: string | undefined = undefined;

  async CreatorMapData(name: string, progress?: MapLoadProgress): Promise<TiledMapData> {
    this.requested.push(name);
    progress?.(0.1);
    await Promise.resolve();
    if (this.failure !== undefined) throw new Error(this.failure);
    const record = this.maps.get(name);
    if (!record) throw new Error(CREATOR_MAP_DATA_FAILED);
    progress?.(0.5);
    return TiledMapData.FromJson(structuredClone(record));
  }

  RleaseMapData(name: string): void {
    this.released.push(name);
  }
}

export interface LoadOptions {
  name?: string;
  record?: TiledMapRecord;
  seed?: number;
  enableAgentObstacle?: boolean;
  navmeshWorld?: INavmeshWorld;
  rTreeFactory?: () => IRTree;
}

export interface LoadedMap {
  world: BattleClientWorld;
  map: MapController;
  /** What the preload ended with. */
  failures: readonly PreloadFailure[];
  /** The progress the preload reported, in order. */
  progress: number[];
}

export interface BattleMapKit {
  loader: RecordMapLoader;
  /** A world whose preload loads the map (the fixture strip unless told), resolved when the preload ends. */
  load(options?: LoadOptions): Promise<LoadedMap>;
}

export function useBattleMap(): BattleMapKit {
  let saved: ITiledMap | undefined;
  const worlds: BattleClientWorld[] = [];
  const kit: BattleMapKit = {
    loader: new RecordMapLoader(),
    load(options = {}) {
      const name = options.name ?? 'battle/strip';
      if (!kit.loader.maps.has(name)) kit.loader.maps.set(name, options.record ?? battleMapRecord());
      const world = new BattleClientWorld();
      worlds.push(world);
      const data = new BattleData();
      data.enableAgentObstacle = options.enableAgentObstacle;
      world.BattleData = data;
      world.Random.Seed(options.seed ?? 20240601);
      world.ECSController!.Initialize(world, undefined, []);
      const preload = new BasePreload();
      world.Preload = preload;
      const progress: number[] = [];
      preload.OnProgress = (p) => progress.push(p);
      const map = world.MapController!;
      return new Promise((resolve) => {
        preload.OnEnd = (failures) => resolve({ world, map, failures, progress });
        map.Initialize(world, name, options.rTreeFactory ?? (() => new ClientRTree()), options.navmeshWorld ?? new ClientNavmeshWorld());
        preload.LoadAssets();
      });
    },
  };
  beforeEach(() => {
    saved = TiledMapManager.tiledMap;
    kit.loader = new RecordMapLoader();
    TiledMapManager.tiledMap = kit.loader;
  });
  afterEach(() => {
    for (const w of worlds.splice(0)) w.OnDestroy();
    TiledMapManager.tiledMap = saved;
  });
  return kit;
}

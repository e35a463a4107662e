// The sample battle map as a battle gets it: built into assets/ by the content step, loaded by the
// client's map loader into a world's map controller during the world's preload.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { ClientLoad } from '../../framework/ClientLoad';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { Vector2 } from '../../framework/math/Vector2';
import { BasePreload } from '../../framework/preload/BasePreload';
import type { PreloadFailure } from '../../framework/preload/PreloadFailure';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import { ClientRTree } from '../../map/ClientRTree';
import type { ITiledMap } from '../../map/ITiledMap';
import { TiledMapManager } from '../../map/TiledMapManager';
import { TiledMapView } from '../../map/TiledMapView';
import { BattleClientWorld } from '../BattleClientWorld';
import { BattleData } from '../BattleData';
import '../index';
import type { MapController } from './MapController';

const v = (x: number, y: number): Vector2 => new Vector2(x, y);

describe('the sample battle map in a map controller', () => {
  useEngine();
  // The map loader is held in a static field, so the one found here is put back after each test.
  let saved: ITiledMap | undefined;
  let world: BattleClientWorld | undefined;
  beforeEach(() => {
    assetManager.reset();
    PathManager.Path = new ClientPath();
    ResourceManager.Instance.Initilize(new ClientLoad());
    saved = TiledMapManager.tiledMap;
    TiledMapManager.tiledMap = new TiledMapView();
  });
  afterEach(() => {
    // The world goes first, while the loader and resource manager it was loaded with are still in
    // place.
    world?.OnDestroy();
    world = undefined;
    TiledMapManager.tiledMap = saved;
    claimLogs('Module <Res_TiledMap> loaded.', 'info');
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    assetManager.reset();
  });

  async function load(): Promise<[MapController, readonly PreloadFailure[]]> {
    world = new BattleClientWorld();
    world.BattleData = new BattleData();
    // A fixed seed makes the random point picks below the same on each run.
    world.Random.Seed(99);
    const preload = new BasePreload();
    // The preload has to be on the world before `Initialize`, which is where the controller joins
    // it, and `LoadAssets` comes after both.
    world.Preload = preload;
    const map = world.MapController!;
    // `OnEnd` is set before loading starts, so an end that comes early cannot be missed.
    const ended = new Promise<readonly PreloadFailure[]>((resolve) => (preload.OnEnd = resolve));
    map.Initialize(world, 'sample/ortho_small', () => new ClientRTree(), new ClientNavmeshWorld());
    preload.LoadAssets();
    return [map, await ended];
  }

  it('loads its born-point group, patrol points, categories and event areas, and they act', async () => {
    const [map, failures] = await load();
    expect(failures).toEqual([]);
    expect(map.GetMapRect()).toEqual({ x: 0, y: 0, width: 960, height: 640 });
    const picks = [1, 2, 3].map(() => map.GetRandomNameByPrefix('ambush', 'BATTLE_INTERACT'));
    // Two points serve two requests and the third gets nothing. The first two are sorted because
    // their order depends on the draw.
    expect([picks.slice(0, 2).sort(), picks[2]]).toEqual([['ambush-1', 'ambush-2'], undefined]);
    expect([map.GetNearestPathfindingIndex(v(450, 100)), map.GetPathFindingPoint(3)]).toEqual([2, v(800, 160)]);
    expect([map.CheckPointInTriggerArea(v(480, 300), 'gate'), map.CheckPointInTriggerArea(v(300, 300), 'gate')]).toEqual([true, false]);
    expect(map.GetEventAreaNameByAABB(v(430, 470), v(450, 490))).toEqual(['ambush']);
    expect(map.GetMarkedArea('WALL', 'room')?.length).toBe(4);
    map.lockArea = 'arena';
    expect(map.GetLockArea()?.[0]).toEqual({ x: 40, y: 40 });
    // The check is switched on before the fog is added, so the fog becomes an obstacle as soon as
    // it is active.
    map.checkFogArea = true;
    map.AddFog(['east']);
    map.EnableDynamicObstacle('pass');
    // Both stand as obstacles of the navigation world now.
    const nav = map._navmeshWorld!;
    // The first point lies in the fog "east", the second in the block "pass". The third lies in
    // neither and has to stay free, which shows that the obstacles cover only their own polygons.
    expect([nav.IsPointInObstacle(v(900, 320)), nav.IsPointInObstacle(v(640, 560)), nav.IsPointInObstacle(v(160, 320))]).toEqual([true, true, false]);
    // The two obstacles go by different routes: the block by its name, the fog by turning the
    // check off without removing the fog itself.
    map.DisableDynamicObstacle('pass');
    map.checkFogArea = false;
    expect([nav.IsPointInObstacle(v(900, 320)), nav.IsPointInObstacle(v(640, 560))]).toEqual([false, false]);
  });
});

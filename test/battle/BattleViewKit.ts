/**
 * A client (or replay) world showing a battle on the sample battle map, headless, in the scene the client
 * runs: the scene cameras of `useSceneCameras` (with a follow camera), the map, the cloud sprite
 * and the effect tables loaded from the built content (`npm run content`), effect nodes from the
 * effect-manager double. `load` builds a world through its preload and reports how it ended.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import type { IAsset } from '../../src/engine/assets/Asset';
import type { AssetType } from '../../src/engine/assets/AssetTypes';
import { ClientLoad } from '../../src/framework/ClientLoad';
import { BasePreload } from '../../src/framework/preload/BasePreload';
import type { PreloadFailure } from '../../src/framework/preload/PreloadFailure';
import type { ITiledMap } from '../../src/map/ITiledMap';
import { TiledMapData } from '../../src/map/TiledMapData';
import type { TiledMapRecord } from '../../src/map/TiledMapRecord';
import { TiledMapManager } from '../../src/map/TiledMapManager';
import { TiledMapView } from '../../src/map/TiledMapView';
import { CustomMapResourceCache } from '../../src/map/CustomMapResourceCache';
import { PoolManager } from '../../src/framework/pool/PoolManager';
import { AvgController } from '../../src/modes/story/AvgController';
import { DungeonController } from '../../src/modes/DungeonController';
import { BATTLE_ENV_TYPE } from '../../src/battle/BATTLE_ENV_TYPE';
import { BattleClientWorld } from '../../src/battle/BattleClientWorld';
import { BattleData } from '../../src/battle/BattleData';
import './BattleModules';
import type { BattleViewController } from '../../src/battle/view/BattleViewController';
import { WorldManager } from '../../src/battle/WorldManager';
import { TableConfig } from '../../src/tables/TableConfig';
import { claimLogs } from '../log/LogCapture';
import { useSceneCameras, type SceneTestContext } from '../scene/SceneTestKit';
import { installSampleTables } from '../tables/installSampleTables';
import { useVXEffectManagerDouble, type VXEffectManagerDouble } from '../effects/VXEffectManagerDouble';

export const SAMPLE_BATTLE_MAP = 'sample/battle_view';
const REPO = join(__dirname, '../..');

/** The sample battle map's record as its source holds it (a copy per call). */
export function sampleBattleMapRecord(): TiledMapRecord {
  return JSON.parse(readFileSync(join(REPO, 'content/maps/sample/battle_view.json'), 'utf8')) as TiledMapRecord;
}

/** A map loader serving one record under every name. */
export function recordLoader(record: TiledMapRecord): ITiledMap {
  return {
    CreatorMapData: () => Promise.resolve(TiledMapData.FromJson(record)),
    RleaseMapData: () => {},
  };
}

export interface BattleViewContext extends SceneTestContext {
  vx: VXEffectManagerDouble;
  /** The world of the last `load`. */
  world: BattleClientWorld | undefined;
  /**
   * Builds a current world of `env` (default: the client's) on `data` (default: the sample map)
   * and waits for its preload.
   */
  load(data?: BattleData, env?: BATTLE_ENV_TYPE): Promise<readonly PreloadFailure[]>;
  view(): BattleViewController;
}

/** Bundles read from the built content; everything else comes from the UI kit's loader. */
const REAL_BUNDLES = new Set(['Res_TiledMap', 'Res_Battle']);

export function useBattleView(): BattleViewContext {
  const ctx = useSceneCameras() as BattleViewContext;
  const vx = useVXEffectManagerDouble();
  ctx.vx = vx;
  let savedMap: ITiledMap | undefined;
  beforeEach(() => {
    const real = new ClientLoad();
    const serve = ctx.loader.LoadRes.bind(ctx.loader);
    ctx.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> =>
      REAL_BUNDLES.has(bundle) ? real.LoadRes(path, type, bundle) : serve(path, type, bundle);
    savedMap = TiledMapManager.tiledMap;
    TiledMapManager.tiledMap = new TiledMapView();
    installSampleTables(['entity.EntityEffectT']);
    ctx.world = undefined;
    ctx.load = async (data?: BattleData, env: BATTLE_ENV_TYPE = BATTLE_ENV_TYPE.Client) => {
      // The scene's view node takes its place on the screen in the first frame, as at start-up.
      ctx.frame();
      // Both shown worlds build alike; tests of the replay cast to its class.
      const world = WorldManager.CreateBattleWorld(env) as BattleClientWorld;
      ctx.world = world;
      const battle = data ?? Object.assign(new BattleData(), { mapName: SAMPLE_BATTLE_MAP });
      world.BattleData = battle;
      world.Random.Seed(41);
      const preload = new BasePreload();
      world.Preload = preload;
      const ended = new Promise<readonly PreloadFailure[]>((resolve) => (preload.OnEnd = resolve));
      world.InitWorld();
      return ended;
    };
    ctx.view = () => ctx.world!.BattleViewController as BattleViewController;
  });
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    AvgController.Instance().DestoryAvgStrategy();
    DungeonController.Instance().needFlyInEffect = false;
    TiledMapManager.tiledMap = savedMap;
    TableConfig.Reset();
    CustomMapResourceCache.ResetInstance();
    PoolManager.ResetInstance();
    claimLogs(/Module <Res_(TiledMap|Battle)> loaded\./, 'info');
  });
  return ctx;
}

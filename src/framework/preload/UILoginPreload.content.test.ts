// The login preload for real: the client's managers with registered data classes and controllers,
// the UI asset loader, and the placeholder prefabs of test/preload/prefabs (laid out as content
// bundles), run through a preloader of the login preloader's shape.
import { describe, afterEach, beforeEach, expect, it } from 'vitest';
import { useAssetWorld } from '../../../test/assets/AssetWorld';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { flush } from '../../../test/preload/LoginPreloadFakes';
import { installPlaceholderPrefabs } from '../../../test/preload/PlaceholderPrefabs';
import { TestLoginPreload } from '../../../test/preload/TestLoginPreload';
// The engine's component classes register when its modules load, as in the client.
import '../../engine';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { director } from '../../engine/director';
import { instantiate } from '../../engine/prefab/instantiate';
import { Prefab } from '../../engine/prefab/Prefab';
import { BaseController } from '../BaseController';
import { BaseData } from '../BaseData';
import { ControllerManager, createController } from '../ControllerManager';
import { DataManager, createData } from '../DataManager';
import { PathManager } from '../PathManager';
import { PreloadPhase, type PreloadEntry } from '../PreloadPhase';
import { UIAssetManager } from '../UIAssetManager';
import { UpdateManager } from '../UpdateManager';
import type { PreloadFailure } from './PreloadFailure';
import { UIProloadConfigs } from './UIPreloadConst';

/**
 * Shared journal of the data class, the controller and `OnEnd`. It sits at module level because
 * the managers create the instances, so a test has no handle to pass one in; `beforeEach` replaces
 * it so that orders don't mix between tests.
 */
let calls: string[] = [];

class BagData extends BaseData {
  override OnLoginFinished(): void {
    calls.push('BagData.OnLoginFinished');
  }
  override OnPreloadFinished(): void {
    calls.push('BagData.OnPreloadFinished');
  }
  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      // The request is journaled when it starts, but its callback waits for the scheduler, so the
      // preload can't get past this entry until the runner steps a frame. That covers the path
      // where a data entry settles later instead of inside its own start call.
      preloadFunc: (done) => {
        calls.push('BagData request');
        // The reply comes a frame later.
        director.getScheduler().scheduleOnce(() => done('bag ready'), this, 0);
      },
    };
  }
}

class HeroController extends BaseController {
  override OnLoginFinished(): void {
    calls.push('HeroController.OnLoginFinished');
  }
  override OnPreloadFinished(): void {
    calls.push('HeroController.OnPreloadFinished');
  }
}

describe('login preload over the placeholder prefabs', () => {
  const assets = useAssetWorld();
  const engine = useEngine();

  // Order matters here: the managers are reset, then the two classes are registered, and the
  // DoCreateAll calls come last because they work from what has been registered by then.
  beforeEach(() => {
    calls = [];
    UpdateManager.ResetForTests();
    ControllerManager.ResetForTests();
    DataManager.ResetForTests();
    createData(0)(BagData);
    createController(HeroController);
    DataManager.Instance.DoCreateAllData();
    ControllerManager.Instance.DoCreateAllControllers();
  });

  afterEach(() => {
    ControllerManager.ResetForTests();
    DataManager.ResetForTests();
    UpdateManager.ResetForTests();
  });

  // Runs one whole login preload and hands back what it reported. Each round steps the engine, for
  // replies that wait on the scheduler, then flushes, for promises of the prefab loads. The cap of
  // 600 rounds turns a preload that never ends into an empty `ends` and a failed assertion instead
  // of a hanging test.
  async function runLogin(needEnterSect: boolean) {
    const preload = new TestLoginPreload(needEnterSect);
    const reports: number[] = [];
    const ends: (readonly PreloadFailure[])[] = [];
    preload.OnProgress = (p) => reports.push(p);
    preload.OnEnd = (failures) => {
      calls.push('OnEnd');
      ends.push(failures);
    };
    preload.Preload();
    for (let i = 0; i < 600 && ends.length === 0; i++) {
      engine.runner.step();
      await flush();
    }
    return { reports, ends };
  }

  it('loads every prefab of the list, keeps them loaded, and ends with no failure', async () => {
    installPlaceholderPrefabs(assets.pkg);
    const { reports, ends } = await runLogin(true);
    // One inner list means `OnEnd` ran once, and its being empty means no entry failed.
    expect(ends).toEqual([[]]);
    expect(calls).toEqual([
      'BagData.OnLoginFinished',
      'HeroController.OnLoginFinished',
      'BagData request',
      'BagData.OnPreloadFinished',
      'HeroController.OnPreloadFinished',
      'OnEnd',
    ]);
    // 1 data entry + 19 + 19 steps, each passed on as 0.2 × 1/39.
    expect(reports).toHaveLength(39);
    // Compared with a tolerance, since adding 0.2/39 thirty-nine times in floating point need not
    // give exactly 0.2.
    expect(reports.reduce((a, b) => a + b, 0)).toBeCloseTo(0.2, 12);
    // Both passes ask for every row, yet the read count expected below is 1: the second pass must
    // be served from what the first one loaded.
    for (const row of UIProloadConfigs) {
      const p = PathManager.Path!.GetUIPath(row.path, row.module)!;
      expect(UIAssetManager.Instance.IsCached(p.path, p.bundle)).toBe(true);
      // Each was read once, and is a usable prefab.
      expect(assets.pkg.readCount(`${p.bundle}/${p.path}.prefab.json`)).toBe(1);
      // The instance is destroyed at once, as creating it is the whole check.
      instantiate(assetManager.getBundle(p.bundle)!.get(p.path, Prefab)!).destroy();
    }
  });

  // `DrawResultComp` is requested once in each pass, so a single bad prefab yields two failures
  // and two of each error line. Progress still has 39 reports, because a failed entry reports its
  // share like a loaded one.
  it('hands a prefab that cannot load to the owner as failures, and still finishes', async () => {
    installPlaceholderPrefabs(assets.pkg, ['DrawResultComp']);
    const { reports, ends } = await runLogin(false);
    expect(ends).toHaveLength(1);
    expect(ends[0]!.map((f) => [f.entry, f.reason])).toEqual([
      ['DrawResultComp', 'failed'],
      ['DrawResultComp', 'failed'],
    ]);
    expect(claimLogs('[UILoginPreload] DrawResultComp failed', 'error')).toHaveLength(2);
    expect(claimLogs('Load Res Res_Draw_Prefab/DrawResultComp error', 'error')).toHaveLength(2);
    expect(reports).toHaveLength(39);
    // The finish hooks of the data class and the controller run before the end callback even when
    // prefabs failed.
    expect(calls.slice(-3)).toEqual(['BagData.OnPreloadFinished', 'HeroController.OnPreloadFinished', 'OnEnd']);
  });
});

/*
 * Runs the login preload by itself and then behind the real loading screen, with stubbed UI
 * services and real battle preloaders. The UI part owns 0.2 of the progress and the battle world
 * 0.8, and the tests add up the reports to see that each part is scaled by its share. The battle
 * data class, the map loader and the battle parts are global, so the hooks save them before
 * replacing them and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordLoader, SAMPLE_BATTLE_MAP, sampleBattleMapRecord } from '../../test/battle/BattleViewKit';
import { expectLog } from '../../test/log/LogCapture';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { BATTLE_ENV_TYPE } from '../battle/BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../battle/BATTLE_TYPE';
import { BattleData } from '../battle/BattleData';
import { BattleParts } from '../battle/BattleParts';
import { BattlePreload } from '../battle/BattlePreload';
import { WorldManager } from '../battle/WorldManager';
import { PreloadPhase } from '../framework/PreloadPhase';
import type { PreloadFailure } from '../framework/preload/PreloadFailure';
import { UILoginPreload, type UILoginPreloadServices } from '../framework/preload/UILoginPreload';
import { UIProloadConfigs } from '../framework/preload/UIPreloadConst';
import { UIView } from '../framework/ui/UIView';
import type { ITiledMap } from '../map/ITiledMap';
import { TiledMapManager } from '../map/TiledMapManager';
import { TiledMapView } from '../map/TiledMapView';
import type { LoadingView } from './LoadingView';
import { LoginPreload, type LoginPreloadParts } from './LoginPreload';

/** The login preload's services with two data entries and prefab loads that answer at once. */
function uiServices(calls: string[]): UILoginPreloadServices {
  // Both entries weigh the same and finish at once without a message, so they add equal steps and
  // no failure.
  const entry = (name: string) => ({
    preloadPhase: PreloadPhase.Loading,
    weight: 1,
    preloadFunc: (done: (message?: string) => void) => {
      calls.push(name);
      done();
    },
  });
  // Both managers write to the same list, so the order of calls between them can be checked as
  // well.
  return {
    dataManager: {
      DoLoginFinished: () => calls.push('data.DoLoginFinished'),
      DoPreparePreloadFuncs: () => calls.push('data.DoPreparePreloadFuncs'),
      GetPreloadData: () => [entry('bag request'), entry('hero request')],
      DoPreloadFinished: () => calls.push('data.DoPreloadFinished'),
    },
    controllerManager: {
      DoLoginFinished: () => calls.push('controllers.DoLoginFinished'),
      DoPreloadFinished: () => calls.push('controllers.DoPreloadFinished'),
    },
    uiAssets: { LoadPersistPrefab: () => Promise.resolve(undefined) },
    scheduler: { scheduleOnce: () => {}, unschedule: () => {} },
  };
}

/** Runs a login preload to its end; gives the progress reports, the end's failures and the calls. */
async function run(needEnterSect: boolean, parts: Partial<LoginPreloadParts> = {}) {
  const calls: string[] = [];
  // Filled by the default factories below; a test that passes its own factory through parts
  // replaces the default, and that list then stays empty.
  const uiMade: UILoginPreload[] = [];
  const battleMade: BattlePreload[] = [];
  const preload = new LoginPreload(needEnterSect, {
    ui: (flag) => {
      const ui = new UILoginPreload(flag, uiServices(calls));
      uiMade.push(ui);
      return ui;
    },
    battle: () => {
      const b = new BattlePreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Client);
      battleMade.push(b);
      return b;
    },
    ...parts,
  });
  const reports: number[] = [];
  const ends: (readonly PreloadFailure[])[] = [];
  // Both callbacks are set before Preload, because the stubbed entries answer at once and an early
  // report would otherwise be lost.
  preload.OnProgress = (p) => reports.push(p);
  preload.OnEnd = (failures) => ends.push(failures);
  preload.Preload();
  await vi.waitFor(() => expect(ends).toHaveLength(1));
  return { reports, ends, calls, uiMade, battleMade };
}

/**
 * One report for each of the two data entries and two for each UI config; every one carries the
 * same share of the UI's 0.2.
 */
const UI_STEPS = 2 + 2 * UIProloadConfigs.length;
const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);

/** A battle data that only names the chapter world's map. */
class MapOnlyData extends BattleData {
  override mapName = SAMPLE_BATTLE_MAP;
}

/** The chapter world's map as a record without pictures, so its view builds without assets. */
function bareMapLoader(): ITiledMap {
  const record = sampleBattleMapRecord();
  record.map_visual_data!.layers = [];
  return recordLoader(record);
}

// The chapter's own data needs the dungeon's records; here the world only loads its map.
let savedData: ReturnType<typeof WorldManager.GetBattleDataCls>;
beforeEach(() => {
  savedData = WorldManager.GetBattleDataCls(BATTLE_TYPE.Dungeon);
  WorldManager.AttachBattleData(BATTLE_TYPE.Dungeon, MapOnlyData);
});
afterEach(() => {
  // The class is put back only when one was attached before the test.
  if (savedData) WorldManager.AttachBattleData(BATTLE_TYPE.Dungeon, savedData);
});

describe('LoginPreload', () => {
  let savedMap: ITiledMap | undefined;
  let savedParts: ReturnType<typeof BattleParts.Snapshot>;
  beforeEach(() => {
    savedMap = TiledMapManager.tiledMap;
    TiledMapManager.tiledMap = bareMapLoader();
    // The battle world's own loading is its parts' business; here it is only the map's.
    savedParts = BattleParts.Snapshot();
    // The snapshot is taken first, so that Restore can bring this part back. Without it the battle
    // reports only 0.1 for its data and 0.2 for the map; the loading bar test further down keeps
    // it and gets the view's 0.3 too.
    BattleParts.Unregister('BattleViewController');
  });
  afterEach(() => {
    // The world goes first, while the map loader and parts it was built with are still in place.
    WorldManager.DestroyBattleWorld();
    TiledMapManager.tiledMap = savedMap;
    BattleParts.Restore(savedParts);
  });

  it('reports the UI steps scaled by 0.2, then the battle world scaled by 0.8, and ends after the battle', async () => {
    const { reports, ends, calls, uiMade, battleMade } = await run(false);
    expect(uiMade.map((u) => u.needEnterSect)).toEqual([false]);
    expect(battleMade).toHaveLength(1);
    expect(reports).toHaveLength(UI_STEPS + 2);
    for (const r of reports.slice(0, UI_STEPS)) expect(r).toBeCloseTo(0.2 / UI_STEPS, 12);
    // The battle data's 0.1, then the map's whole weight 0.2, each times 0.8.
    expect(reports[UI_STEPS]).toBeCloseTo(0.08, 12);
    expect(reports[UI_STEPS + 1]).toBeCloseTo(0.16, 12);
    // 0.2 from the UI plus 0.08 and 0.16 from the battle. The reports need not reach 1, as the end
    // signal is what fills the bar.
    expect(sum(reports)).toBeCloseTo(0.44, 12);
    // Both managers learn of the login before the preload functions are prepared, and the data
    // requests follow in their listed order. The prefab loads after them leave no trace in this
    // list.
    expect(calls.slice(0, 5)).toEqual(['data.DoLoginFinished', 'controllers.DoLoginFinished', 'data.DoPreparePreloadFuncs', 'bag request', 'hero request']);
    expect(calls.slice(-2)).toEqual(['data.DoPreloadFinished', 'controllers.DoPreloadFinished']);
    expect(ends).toEqual([[]]);
    expect(WorldManager.BattleWorld?.envType).toBe(BATTLE_ENV_TYPE.Client);
    expect(WorldManager.BattleData?.battleType).toBe(BATTLE_TYPE.Dungeon);
  });

  it('with needEnterSect: no battle preloader, the end comes with the UI step', async () => {
    const battle = vi.fn();
    const { reports, ends, uiMade } = await run(true, { battle });
    expect(battle).not.toHaveBeenCalled();
    expect(uiMade.map((u) => u.needEnterSect)).toEqual([true]);
    // The UI's share stays at 0.2 even with no battle to follow; it is not stretched to the whole
    // bar.
    expect(sum(reports)).toBeCloseTo(0.2, 12);
    expect(ends).toEqual([[]]);
    expect(WorldManager.BattleWorld).toBeUndefined();
  });

  it('a battle world that cannot be made still ends the preload, with the failure', async () => {
    // No battle world class belongs to 999, so the battle part fails when it starts. The preload
    // must still end, or the player would be stuck behind the loading screen; the failure is
    // passed on, and the progress stays at the UI's 0.2.
    const { ends, reports } = await run(false, { battle: () => new BattlePreload(BATTLE_TYPE.Dungeon, 999) });
    expectLog('BattleWorldCls is not found for 999', 'error');
    expect(ends).toHaveLength(1);
    expect(ends[0]!.map((f) => f.entry)).toEqual(['BattlePreload']);
    expect(sum(reports)).toBeCloseTo(0.2, 12);
  });
});

describe('the loading bar over a login preload', () => {
  const world = useLoginScreens();
  let savedMap: ITiledMap | undefined;
  beforeEach(() => {
    savedMap = TiledMapManager.tiledMap;
    TiledMapManager.tiledMap = new TiledMapView();
  });
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    TiledMapManager.tiledMap = savedMap;
  });

  it('moves only by the scaled reports and is filled at the end', async () => {
    const calls: string[] = [];
    // Only the UI part is replaced, so the battle preloader is the one LoginPreload makes itself.
    const preload = new LoginPreload(false, { ui: (flag) => new UILoginPreload(flag, uiServices(calls)) });
    const end = vi.fn();
    const view = await world.show<LoadingView>(UIView.LoadingView, [preload, end]);
    // The callback runs 0.1 s after the preload's end, so by then the bar has been set full.
    await world.until(() => end.mock.calls.length === 1, 'the end callback');
    // The steps add up to what the two preloaders reported (the UI's 0.2, then 0.8 of the battle
    // data's 0.1, the map's 0.2 and the view's 0.3); the end alone filled the bar.
    expect(view.endProgress).toBeCloseTo(0.68, 12);
    // LoadingEnd sets the bar itself and leaves the step target alone, which is why the bar shows
    // 1 while endProgress stays at 0.68.
    expect(view.progressBar!.progress).toBe(1);
  });
});

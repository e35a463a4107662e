// The headless world: its build refuses missing path-finding factories, its start is synchronous
// and off the frame ticker, and every host call records the synchronised state of the view frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/battle/BattleModules';
import { RecordMapLoader } from '../../test/battle/BattleMapKit';
import { RecordingBattleNet } from '../../test/battle/RecordingBattleNet';
import { battleMapRecord } from '../../test/maps/BattleMapRecord';
import { expectLog } from '../../test/log/LogCapture';
import { UpdateManager } from '../framework/UpdateManager';
import type { PreloadFailure } from '../framework/preload/PreloadFailure';
import { ClientNavmeshWorld } from '../map/ClientNavmeshWorld';
import { ClientRTree } from '../map/ClientRTree';
import type { ITiledMap } from '../map/ITiledMap';
import { ServerNavManager } from '../map/ServerNavManager';
import { TiledMapManager } from '../map/TiledMapManager';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BattleData } from './BattleData';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from './BattleConst';
import { BattleServerPreload } from './BattleServerPreload';
import { BattleServerWorld } from './BattleServerWorld';
import { BattleSystemList } from './BattleSystemList';
import { WorldManager } from './WorldManager';
import './index';
import { RecordType } from './record/RecordType';

/**
 * The name is both the key the test loader serves the map under and the mapName of the data, so
 * the two have to match.
 */
const MAP = 'battle/strip';
let savedMap: ITiledMap | undefined;

/**
 * Plays the host: makes the server world current and gives it data before any build, since the
 * server preload refuses a world without data.
 */
function newWorld(): BattleServerWorld {
  const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Server) as BattleServerWorld;
  const data = new BattleData();
  data.mapName = MAP;
  data.Net = new RecordingBattleNet();
  world.BattleData = data;
  return world;
}

/** Builds the current world through the server preload; resolves with what the preload ended with. */
function build(): Promise<readonly PreloadFailure[]> {
  // The kind only has to be non-zero here: the server preload checks it but makes no data from it.
  const preload = new BattleServerPreload(1, BATTLE_ENV_TYPE.Server);
  return new Promise((resolve) => {
    // Set before the start, because a failed build calls OnEnd before Preload returns.
    preload.OnEnd = resolve;
    preload.Preload();
  });
}

/**
 * Adds up the entries under all view frames: two under frame 0 and one under frame 1 give 3.
 */
function recordedEntries(world: BattleServerWorld): number {
  let n = 0;
  for (const list of world.RecordManager!._records.values()) n += list.length;
  return n;
}

// The factories are static slots read by InitWorld, so they have to be filled before a build; they
// are set anew for each test because one test empties a slot.
beforeEach(() => {
  savedMap = TiledMapManager.tiledMap;
  const loader = new RecordMapLoader();
  loader.maps.set(MAP, battleMapRecord());
  TiledMapManager.tiledMap = loader;
  ServerNavManager.RTreeFactory = () => new ClientRTree();
  ServerNavManager.NavmeshWorldFactory = () => new ClientNavmeshWorld();
});

afterEach(() => {
  WorldManager.DestroyBattleWorld();
  TiledMapManager.tiledMap = savedMap;
  ServerNavManager.RTreeFactory = undefined;
  ServerNavManager.NavmeshWorldFactory = undefined;
});

describe('system lists', () => {
  it.each([
    ['Client', BattleSystemList.Client],
    ['Server', BattleSystemList.Server],
    ['Playback', BattleSystemList.Playback],
  ])('the %s world resolves every system of its list, by class name, in list order', (_name, list) => {
    // Comparing names with the list in order catches a system that resolves to another class as
    // well as one missing or out of place.
    expect(BattleSystemList.Resolve(list).map((cls) => cls.name)).toEqual([...list]);
  });

  it('the server world runs the simulation systems in their order', async () => {
    const world = newWorld();
    // The spy still runs the real Initialize, so the build goes on; it has to be there before
    // build, which makes the call through InitWorld.
    const init = vi.spyOn(world.ECSController!, 'Initialize');
    await build();
    expect(init).toHaveBeenCalledTimes(1);
    const [, factory, systems] = init.mock.calls[0]!;
    expect((factory as object).constructor.name).toBe('ServerEntityFactory');
    expect(systems.map((cls) => cls.name)).toEqual([...BattleSystemList.Server]);
  });
});

describe('BattleServerWorld', () => {
  it("is the registry's world of the server environment", () => {
    expect(WorldManager.GetBattleWorldCls(BATTLE_ENV_TYPE.Server)).toBe(BattleServerWorld);
  });

  it.each([
    ['RTreeFactory', 'rTreeFactory cannet be undefine!'],
    ['NavmeshWorldFactory', 'navmeshWorldFactory cannet be undefine!'],
  ] as const)('without %s the build fails with "%s" and nothing is recorded', async (slot, message) => {
    // InitWorld throws on the empty slot; the preload catches it, logs the message, destroys the
    // world and ends with it as the failure. The record manager is initialised after both factory
    // checks, which is why the count stays 0.
    ServerNavManager[slot] = undefined;
    const world = newWorld();
    const failures = await build();
    expectLog(message, 'error');
    expect(failures.map((f) => f.message)).toEqual([message]);
    expect(world.isDestroyed).toBe(true);
    expect(recordedEntries(world)).toBe(0);
  });

  it('without battle data InitWorld logs and builds nothing', () => {
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Server) as BattleServerWorld;
    const init = vi.spyOn(world.ECSController!, 'Initialize');
    // Called directly, because the server preload would stop at the missing data and not reach
    // this guard in InitWorld.
    world.InitWorld();
    expectLog('BattleData cannet be undefine!', 'error');
    expect(init).not.toHaveBeenCalled();
  });

  it('activates data, level, teams and entities synchronously, in order, and stays off the frame ticker', async () => {
    const world = newWorld();
    expect(await build()).toEqual([]);
    const order: string[] = [];
    // The mocks replace the real Activate methods, so only the order of the calls is tested here.
    vi.spyOn(world.BattleData!, 'Activate').mockImplementation(() => void order.push('data'));
    vi.spyOn(world.LevelController!, 'Activate').mockImplementation(() => void order.push('level'));
    vi.spyOn(world.TeamController!, 'Activate').mockImplementation(() => void order.push('teams'));
    vi.spyOn(world.ECSController!, 'Activate').mockImplementation(() => void order.push('entities'));
    const ticked = UpdateManager.Instance.count;
    world.ActivateWorld();
    expect(order).toEqual(['data', 'level', 'teams', 'entities']);
    expect(world.isActive).toBe(true);
    expect(UpdateManager.Instance.count).toBe(ticked);
    expect(world.RecordManager!.IsRecording).toBe(true);
  });

  it('a call of two view intervals runs one step of each kind, and the backlog grows by an interval a call', async () => {
    const world = newWorld();
    await build();
    world.ActivateWorld();
    const view = vi.spyOn(world, '_OnUpdateView');
    const logic = vi.spyOn(world, 'OnUpdateLogic');
    for (let call = 1; call <= 3; call++) {
      // Each call adds two intervals and its single view step takes one: the backlog is 2 - 1 = 1
      // interval after the first call, 1 + 2 - 1 = 2 after the second and 3 after the third.
      world.OnUpdate(2 * BATTLE_VIEW_INTERVAL);
      expect(view).toHaveBeenCalledTimes(call);
      expect(world.GetViewFrame()).toBe(call);
      expect(world._viewLastUpdateTime).toBeCloseTo(call * BATTLE_VIEW_INTERVAL, 9);
    }
    expect(logic.mock.calls.length).toBe(world.GetLogicFrame());
    expect(logic.mock.calls.every(([step]) => step === BATTLE_LOGIC_INTERVAL)).toBe(true);
  });

  it('records the synchronised state on every call, twice under one view frame when no step ran between', async () => {
    const world = newWorld();
    await build();
    world.ActivateWorld();
    // Two quarters make half a view interval, too little for a view step, so both calls record
    // under frame 0.
    const small = BATTLE_VIEW_INTERVAL / 4;
    world.OnUpdate(small);
    world.OnUpdate(small);
    const syncs = (world.RecordManager!._records.get(0) ?? []).filter(([type]) => type === RecordType.SyncComponent);
    expect(syncs).toHaveLength(2);
    expect(world.GetViewFrame()).toBe(0);
  });

  it('flushes the network adapter after each logic step and not while the logic is paused', async () => {
    const world = newWorld();
    await build();
    const flush = vi.spyOn(world.BattleData!.Net!, 'OnLogicUpdate');
    world.ActivateWorld();
    world.OnUpdate(BATTLE_LOGIC_INTERVAL);
    expect(flush).toHaveBeenCalledTimes(1);
    // Pausing the logic stops the flush but not the clock: the logic frame still goes from 1 to 2.
    world.PauseLogic = true;
    world.OnUpdate(BATTLE_LOGIC_INTERVAL);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(world.GetLogicFrame()).toBe(2);
  });

  it('paused, a call records nothing; deactivated, the world goes and the end callback runs once', async () => {
    const world = newWorld();
    await build();
    world.ActivateWorld();
    // PauseWorld clears the active flag, so OnUpdate returns before the clocks and the recording,
    // unlike PauseLogic, under which the clock keeps counting.
    world.PauseWorld(true);
    world.OnUpdate(BATTLE_VIEW_INTERVAL);
    expect(recordedEntries(world)).toBe(0);
    const end = vi.fn();
    world.BattleEndCallback = end;
    // Destroys the world before calling BattleEndCallback, so the callback already finds it gone;
    // it must be set by then.
    world.DeactivateWorld();
    expect(world.isDestroyed).toBe(true);
    expect(world.Preload).toBeUndefined();
    expect(end).toHaveBeenCalledTimes(1);
  });
});

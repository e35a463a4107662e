/*
 * Drives both battle preloads through successful and failing starts and checks what each leaves
 * behind. A shared helper hooks the start, progress and end callbacks, starts the preload and
 * returns what they delivered. The tests compare that with WorldManager, the calls logged by the
 * recording parts and the error log. WorldManager keeps its current world between tests, so each
 * suite destroys it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRecordingParts } from '../../test/battle/RecordingParts';
import { expectLog } from '../../test/log/LogCapture';
import type { PreloadFailure } from '../framework/preload/PreloadFailure';
import { UpdateManager } from '../framework/UpdateManager';
import { AuthManager } from '../login/AuthManager';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from './BATTLE_TYPE';
import { BattleClientWorld } from './BattleClientWorld';
import { BattleData } from './BattleData';
import { BattlePreload } from './BattlePreload';
import { BattleServerPreload } from './BattleServerPreload';
import { WorldManager } from './WorldManager';

interface Run {
  reports: number[];
  ends: (readonly PreloadFailure[])[];
  starts: number;
}

/** Starts the preload and waits for its end (every path ends). */
async function run(preload: BattlePreload | BattleServerPreload, onStart?: () => void): Promise<Run> {
  const out: Run = { reports: [], ends: [], starts: 0 };
  // The callbacks go on before the start because the server preload can fail, and so call OnEnd,
  // before PreloadAssets returns.
  preload.OnStart = () => {
    out.starts++;
    onStart?.();
  };
  preload.OnProgress = (p) => out.reports.push(p);
  // Ends are collected in a list instead of resolving a promise, which would hide a second end.
  // The two callbacks passed below leave a -1 or an extra empty end if anything calls them.
  preload.OnEnd = (f) => out.ends.push(f);
  // The parent's callbacks are not used: the end goes through OnEnd only.
  preload.PreloadAssets(
    () => out.reports.push(-1),
    () => out.ends.push([]),
  );
  await vi.waitFor(() => expect(out.ends.length).toBeGreaterThan(0));
  // Nothing later may end it again.
  await new Promise((r) => setImmediate(r));
  return out;
}

const TEST_KIND = 1101;
const THROWING_ENV = 1102;

/**
 * Rejects instead of throwing, so the failure arrives through the rejection handler of the
 * preload, after Preload has returned.
 */
class BrokenData extends BattleData {
  override Initialize(): Promise<void> {
    return Promise.reject(new Error('no chapter'));
  }
}
class ThrowingWorld extends BattleClientWorld {
  override InitWorld(): void {
    throw new Error('no map');
  }
}
// Registered once for the whole file and not removed, so these numbers must differ from the real
// kinds and environments and from the unknown 998 and 999 below.
WorldManager.AttachBattleData(TEST_KIND, BrokenData);
WorldManager.AttachBattleWorld(THROWING_ENV, ThrowingWorld);

describe('BattlePreload', () => {
  const parts = useRecordingParts();
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    UpdateManager.ResetForTests();
    AuthManager.ResetInstance();
  });

  it('replaces the world, initialises the data, reports 0.1 and the parts by weight, and ends once the world is built', async () => {
    const old = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    const { reports, ends, starts } = await run(new BattlePreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Client));
    // 0.1 comes from the preload once the data is initialised, 0.3 and 0.4 from the parts loading
    // afterwards. [[]] means one end with no failures.
    expect([old.isDestroyed, starts, reports, ends]).toEqual([true, 1, [0.1, 0.3, 0.4], [[]]]);
    const world = WorldManager.BattleWorld!;
    expect([world === old, world.envType, WorldManager.BattleData?.battleType]).toEqual([false, BATTLE_ENV_TYPE.Client, BATTLE_TYPE.Dungeon]);
    expect(parts.calls.slice(-2)).toEqual(['BattleViewController.PreloadAssets', 'TeamController.PreloadAssets']);
  });

  it('OnStart runs with the new data already on the new world', async () => {
    let seen: unknown;
    await run(new BattlePreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Client), () => (seen = WorldManager.BattleData));
    expect(seen).toBeInstanceOf(BattleData);
    expect(seen).toBe(WorldManager.BattleData);
  });

  // With 'no kind' the environment is still given, so a world is made before the failure and has
  // to be destroyed again; with 'no environment' only the data is made.
  it.each([
    ['no kind', undefined, BATTLE_ENV_TYPE.Client, ['BattleType Can Not Be Null!']],
    ['no environment', BATTLE_TYPE.Dungeon, undefined, ['BattleENVType Can Not Be Null!']],
    ['an unknown environment', BATTLE_TYPE.Dungeon, 999, ['BattleWorldCls is not found for 999']],
    ['an unknown kind', 998, BATTLE_ENV_TYPE.Client, ['BattleDataCls is not found for 998']],
    ['a failing data initialisation', TEST_KIND, BATTLE_ENV_TYPE.Client, ['battle data initialisation failed: no chapter']],
    ['a throwing InitWorld', BATTLE_TYPE.Dungeon, THROWING_ENV, ['InitWorld failed: no map']],
  ])('%s is logged, ends the preload once with the failure and leaves no world', async (_name, kind, env, lines) => {
    // With a world current beforehand, the undefined checked at the end proves removal and not
    // just that none was made.
    WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    const { ends } = await run(new BattlePreload(kind, env));
    for (const line of lines) expectLog(line, 'error');
    expect(ends.map((f) => f.map((x) => x.entry))).toEqual([['BattlePreload']]);
    expect([WorldManager.BattleWorld, WorldManager.BattleData]).toEqual([undefined, undefined]);
  });
});

describe('BattleServerPreload', () => {
  const parts = useRecordingParts();
  afterEach(() => {
    WorldManager.DestroyBattleWorld();
    AuthManager.ResetInstance();
  });

  it('without a current world reports 0.1, builds nothing and ends with the failure', async () => {
    // The start and the 0.1 come before the check for a current world, so both are seen even
    // though the run fails.
    const { reports, ends, starts } = await run(new BattleServerPreload(BATTLE_TYPE.BTT_HUNT, BATTLE_ENV_TYPE.Server));
    expect([starts, reports, ends.map((f) => f.map((x) => x.message))]).toEqual([1, [0.1], [['no current battle world']]]);
    expect(parts.calls).toEqual([]);
  });

  it('builds the world the host made with this preload, which ends the run', async () => {
    // The preload only checks that its environment is set and builds whichever world is current,
    // so a client world does for the host's.
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    world.BattleData = parts.data();
    const preload = new BattleServerPreload(BATTLE_TYPE.BTT_HUNT, BATTLE_ENV_TYPE.Server);
    const { reports, ends } = await run(preload);
    expect([reports, ends, world.isDestroyed]).toEqual([[0.1, 0.3, 0.4], [[]], false]);
    expect(parts.calls[0]).toBe('ECSController.Initialize');
  });

  // Kind and environment share one check in the preload, hence the same message for both.
  it.each([
    ['no kind', undefined, BATTLE_ENV_TYPE.Server, true, 'battleType cannot be null!'],
    ['no environment', BATTLE_TYPE.BTT_HUNT, undefined, true, 'battleType cannot be null!'],
    ['a world without data', BATTLE_TYPE.BTT_HUNT, BATTLE_ENV_TYPE.Server, false, 'BattleData cannet be undefine!'],
  ])('%s is logged, ends with the failure and leaves no world', async (_name, kind, env, withData, line) => {
    const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    if (withData) world.BattleData = parts.data();
    const { ends } = await run(new BattleServerPreload(kind, env));
    expectLog(line, 'error');
    expect([ends.length, ends[0]![0]!.entry, WorldManager.BattleWorld, world.isDestroyed]).toEqual([1, 'BattleServerPreload', undefined, true]);
    // Destroying the world calls OnDestroy on its parts; with those calls dropped, an empty list
    // shows that no part was initialised or loaded.
    expect(parts.calls.filter((c) => !c.endsWith('.OnDestroy'))).toEqual([]);
  });
});

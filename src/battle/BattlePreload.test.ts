import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import type { PreloadFailure } from '../framework/preload/PreloadFailure';
import { BATTLE_ENV_TYPE } from './BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from './BATTLE_TYPE';
import { BattleData } from './BattleData';
import { BattlePreload } from './BattlePreload';
import { WorldManager } from './WorldManager';

async function runPreload(preload: BattlePreload): Promise<{ reports: number[]; ends: (readonly PreloadFailure[])[]; starts: number }> {
  const reports: number[] = [];
  const ends: (readonly PreloadFailure[])[] = [];
  let starts = 0;
  preload.OnStart = () => starts++;
  preload.OnProgress = (p) => reports.push(p);
  preload.OnEnd = (f) => ends.push(f);
  preload.PreloadAssets(() => reports.push(-1), () => ends.push([]));
  await vi.waitFor(() => expect(ends.length).toBeGreaterThan(0));
  return { reports, ends, starts };
}

describe('BattlePreload', () => {
  afterEach(() => WorldManager.DestroyBattleWorld());

  it('replaces the world, reports 0.1 once and ends when the world is built; the world activates once', async () => {
    const old = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Client);
    const { reports, ends, starts } = await runPreload(new BattlePreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Client));
    expect(old.isDestroyed).toBe(true);
    expect([reports, ends, starts]).toEqual([[0.1], [[]], 1]);
    const world = WorldManager.BattleWorld!;
    expect(world).not.toBe(old);
    expect([world.envType, WorldManager.BattleData?.battleType, world.isActive]).toEqual([BATTLE_ENV_TYPE.Client, BATTLE_TYPE.Dungeon, false]);
    const done = vi.fn();
    world.ActivateWorld(done);
    world.ActivateWorld(done);
    expect([world.isActive, done.mock.calls.length]).toEqual([true, 2]);
  });

  it.each([
    [undefined, BATTLE_ENV_TYPE.Client, 'BattleType Can Not Be Null!'],
    [BATTLE_TYPE.Dungeon, undefined, 'BattleENVType Can Not Be Null!'],
  ])('a missing argument (%s, %s) logs "%s" and still ends, with the failure', async (type, env, line) => {
    const { ends, reports } = await runPreload(new BattlePreload(type, env));
    expectLog(line, 'error');
    expect(reports).toEqual([]);
    expect(ends.map((f) => f.map((x) => x.entry))).toEqual([['BattlePreload']]);
  });

  it('a failed data initialisation is logged and ends the preload with the failure', async () => {
    class BrokenData extends BattleData {
      override Initialize(): Promise<void> {
        return Promise.reject(new Error('no chapter'));
      }
    }
    const previous = WorldManager.GetBattleDataCls(BATTLE_TYPE.Dungeon)!;
    WorldManager.AttachBattleData(BATTLE_TYPE.Dungeon, BrokenData);
    try {
      const { ends } = await runPreload(new BattlePreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Client));
      expectLog('battle data initialisation failed: no chapter', 'error');
      expect(ends[0]![0]!.message).toBe('no chapter');
    } finally {
      WorldManager.AttachBattleData(BATTLE_TYPE.Dungeon, previous);
    }
  });

  it('unknown environments and kinds are refused by name', () => {
    expect(() => WorldManager.CreateBattleWorld(77)).toThrow('BattleWorldCls is not found for 77');
    expect(() => WorldManager.CreateBattleData(78)).toThrow('BattleDataCls is not found for 78');
    expect(WorldManager.BattleWorld).toBeUndefined();
  });
});

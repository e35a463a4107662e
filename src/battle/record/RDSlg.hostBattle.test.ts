// A season-map battle simulated headless by the host, then replayed in the replay world through
// its driver to the replay-end callback: the entities alive at the end, and their HP tuples, are
// those the server world ended with.
import Long from 'long';
import '../../../test/battle/BattleModules';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useBattleView } from '../../../test/battle/BattleViewKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import type { IAsset } from '../../engine/assets/Asset';
import type { AssetType } from '../../engine/assets/AssetTypes';
import { ClientLoad } from '../../framework/ClientLoad';
import type { proto } from '../../net/gen/proto';
import { TableList } from '../../tables/gen/TableList';
import { BATTLE_VIEW_INTERVAL } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import { BattleSLGData } from '../data/BattleSLGData';
import { BattleSlgPlaybackData } from '../data/BattleSlgPlaybackData';
import type { HPComponent } from '../entities/HPComponent';
import { SAMPLE_HEROES, SampleSLGBattle } from '../host/SampleBattles';
import { simulateBattle } from '../host/ServerBattleSimulator';
import { WorldManager } from '../WorldManager';
import { ReplayUtil } from './ReplayUtil';

const OPPONENT = [
  { guid: '9007199254760001', heroId: 1003, level: 5, star: 2 },
  { guid: '9007199254760003', heroId: 1001, level: 5, star: 2 },
];

/** Every entity with HP, and its HP tuple, ordered by id. */
function hpTuples(world: BattleWorld): [string, unknown[]][] {
  const ecs = world.ECSController!.ECSWorld!;
  return [...ecs.GetAllEntitieComponents().keys()]
    .filter((id) => ecs.HasComponent(id, ComConst.HPComponent))
    .sort()
    .map((id): [string, unknown[]] => [id, ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!.Serialize()]);
}

describe('a season-map battle of the host, replayed through its driver', () => {
  let battle: proto.BTBattle;
  let serverEnd: [string, unknown[]][] = [];
  beforeAll(async () => {
    // The server world's state at its end, taken as the data ends the battle.
    const original = BattleSLGData.prototype.BattleEnd;
    BattleSLGData.prototype.BattleEnd = function (this: BattleSLGData, callback) {
      serverEnd = hpTuples(this.battleWorld!);
      return original.call(this, callback);
    };
    try {
      const outcome = await simulateBattle(SampleSLGBattle(11, SAMPLE_HEROES, OPPONENT, undefined, 450));
      if (!outcome.ok) throw new Error(outcome.error);
      battle = outcome.message;
    } finally {
      BattleSLGData.prototype.BattleEnd = original;
    }
    claimLogs(/./, 'info');
  }, 60000);
  const ctx = useBattleView();

  it('ends with the entities and HP tuples the server world ended with', async () => {
    const real = new ClientLoad();
    const serve = ctx.loader.LoadRes.bind(ctx.loader);
    ctx.loader.LoadRes = <T = IAsset>(path: string, type: AssetType<T> | undefined, bundle: string): Promise<T> =>
      bundle === 'Res_Character' || bundle === 'Res_VX' || bundle === 'Res_TiledMap' ? real.LoadRes(path, type, bundle) : serve(path, type, bundle);
    installSampleTables(TableList.map((t) => t.name));
    ctx.frame();
    const driver = ReplayUtil.ReplayRecord(battle);
    await driver.Preload();
    const world = driver.World!;
    const data = WorldManager.BattleData as BattleSlgPlaybackData;
    expect(data).toBeInstanceOf(BattleSlgPlaybackData);
    expect(data._maxRecordFrame).toBeGreaterThan(0);
    let ended = 0;
    driver.OnReplayEnd(() => ended++);
    const atStart = hpTuples(world).map(([id]) => id);
    driver.StartReplay();
    // Without a battle screen to resume it, the season replay runs once started.
    await vi.waitFor(() => expect(world.isActive && world.ECSController?.ECSWorld !== undefined).toBe(true));
    await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 4000 && ended === 0; i++) world.OnUpdate(BATTLE_VIEW_INTERVAL);
    expect(ended).toBe(1);
    expect(serverEnd.length).toBeGreaterThan(0);
    expect(hpTuples(world)).toEqual(serverEnd);
    // Both sides stood at the start; the record removed the fallen.
    expect(atStart).toEqual(['100110001', '100120001', '100310001', '100320001']);
    expect(serverEnd.length).toBeLessThan(atStart.length);
    expect(Long.fromValue(battle.result!.winSideId as Long).toString()).not.toBe('0');
    // Neither the battle nor its replay warns: no warning is claimed, so any would fail the test.
    claimLogs(/./, 'info');
  }, 60000);
});

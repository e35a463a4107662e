// A server-made battle replayed in the running client against the dev server on loopback: after
// home the scripted player asks for the dev server's simulated season-map battle, replays it
// through its driver, and the world, running once started, plays it to its replay-end callback.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { DEV_SAMPLE_BATTLE_ID } from '../../../devserver/DevBattleReports';
import { claimLogs } from '../../../test/log/LogCapture';
import { copyAssets, startClient } from '../../../test/startup/StartupWorld';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { BTType } from '../../net/BTType';
import { BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattlePlaybackwWorld } from '../BattlePlaybackwWorld';
import { BattleSlgPlaybackData } from '../data/BattleSlgPlaybackData';
import { WorldManager } from '../WorldManager';
import { RDSlg } from './RDSlg';
import { RecordBattleController } from './RecordBattleController';
import { ReplayUtil } from './ReplayUtil';

describe('a server battle replayed in the running client', () => {
  it('is fetched from the dev server, preloaded, started, and played to its end', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'rita', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);

      const reply = await RecordBattleController.Instance().RequestBattleDetail(DEV_SAMPLE_BATTLE_ID);
      expect(reply.errorCode ?? 0).toBe(0);
      const battle = reply.battle!;
      expect([Long.fromValue(battle.battleId as Long).toString(), battle.battleType, battle.records!.length > 0]).toEqual([
        DEV_SAMPLE_BATTLE_ID,
        BTType.BTT_SLG,
        true,
      ]);

      const driver = ReplayUtil.ReplayRecord(battle);
      expect(driver).toBeInstanceOf(RDSlg);
      await driver.Preload();
      const world = driver.World!;
      expect(world).toBeInstanceOf(BattlePlaybackwWorld);
      expect(WorldManager.BattleData).toBeInstanceOf(BattleSlgPlaybackData);
      let ended = 0;
      driver.OnReplayEnd(() => ended++);
      driver.StartReplay();
      // The season playback has no battle screen to resume it: it runs once started.
      await client.until(() => world.isActive && world.ECSController?.ECSWorld !== undefined, 'the running replay');
      // Played out here rather than in real time: the battle lasts up to half a minute.
      for (let i = 0; i < 20000 && ended === 0 && !world.isDestroyed; i++) world.OnUpdate(BATTLE_VIEW_INTERVAL);
      expect(ended).toBe(1);
      expect(world.GetViewFrame()).toBeGreaterThan((WorldManager.BattleData as BattleSlgPlaybackData)._maxRecordFrame);
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/, 'warn');
      // The sample content has no models of the heroes' star forms.
      claimLogs(/Res_Character has no asset "\d+\/skeleton\/spine\/unit_\d+_star/, 'error');
      claimLogs(/did not load/, 'warn');
    }
  }, 120000);
});

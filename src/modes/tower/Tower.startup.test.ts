// The tower in the running client against the dev server on loopback: after login the controller
// names the server's current floor, an attack on the single-team first floor comes back won, with
// a battle whose record reads, and the held-back tower moves on to the second floor when applied.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { copyAssets, startClient } from '../../../test/startup/StartupWorld';
import { RecordUtils } from '../../battle/record/RecordUtils';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { ProtoId } from '../../net/ProtoId';
import { TowerController, type TowerAttackReply } from './TowerController';

describe('the tower in the running client', () => {
  it('reports the current floor, attacks it and applies the held-back tower', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'tina', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const tower = TowerController.Instance();
      await client.until(() => tower.GetCurrentTowerInfo(), 'the tower data of the login preload');
      expect([tower.GetCurrentTowerInfo()?.id, tower.GetPassTowerStageNum(), tower.IsAllPassedStage()]).toEqual([100101, 0, false]);

      let reply: TowerAttackReply | undefined;
      tower.AttackCurrentStage((r) => {
        reply = r;
        tower.SetStashTower(r.tower);
      });
      await client.until(() => reply, 'the attack reply', 60000);
      expect([reply!.errorCode ?? 0, reply!.battles?.length]).toEqual([0, 1]);
      const battle = reply!.battles![0]!;
      const record = await RecordUtils.DecodeBattleRecord(battle.records as Uint8Array);
      expect(record.size).toBeGreaterThan(0);
      expect(tower.GetTowerFightResult()?.battles).toHaveLength(1);
      // The new role's heroes beat the first floor's wolves.
      expect([reply!.isWin, tower.GetTowerFightResult()?.isWin]).toEqual([true, true]);
      // Held back: the attacked floor is still the current one.
      expect(tower.GetCurrentTowerInfo()?.id).toBe(100101);
      tower.UpdateTowersData(tower.afterBattleTower);
      expect([tower.GetCurrentTowerInfo()?.id, tower.afterBattleTower]).toEqual([100102, undefined]);
      expect(client.dev.game.server.requestsOf(ProtoId.TW_REQ_ATTACK)).toHaveLength(1);
    } finally {
      await client.stop();
      claimLogs(/socket closed/);
      claimLogs(/no gene class of type|Please check UI module name！ (DungeonBattleUIView)/);
    }
  }, 120000);
});

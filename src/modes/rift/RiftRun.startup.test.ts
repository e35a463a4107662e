// A rift run's end in the running client against the dev server on loopback: a run with a 3 s
// window ends by time-out, a run whose challenge the server passes ends won and goes on until the
// player leaves it.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { copyAssets, startClient, type StartedClient } from '../../../test/startup/StartupWorld';
import { BattleEventType } from '../../battle/BattleEventType';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { RiftBattleLoseReason, type BattleRiftData } from '../../battle/data/BattleRiftData';
import { WorldManager } from '../../battle/WorldManager';
import { AuthManager } from '../../login/AuthManager';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { RiftConst } from './RiftConst';
import { RiftController } from './RiftController';

const STAGE = 10011;

/** Enters the stage; the run's data and the RIFT_BATTLE_END payloads it dispatches. */
async function enter(client: StartedClient): Promise<{ data: BattleRiftData; ends: unknown[][] }> {
  let entered: boolean | undefined;
  RiftController.Instance().EnterRiftBattle(STAGE, false, undefined, (ok) => (entered = ok ?? false));
  await client.until(() => entered !== undefined, 'the rift battle', 30000);
  expect(entered).toBe(true);
  const world = WorldManager.BattleWorld!;
  const ends: unknown[][] = [];
  world.EventManager.AddListener(BattleEventType.RIFT_BATTLE_END, (_name: string, ...args: unknown[]) => void ends.push(args), ends);
  return { data: WorldManager.BattleData as BattleRiftData, ends };
}

async function leave(client: StartedClient, data: BattleRiftData): Promise<void> {
  const rift = RiftController.Instance();
  rift.CloseBattleWorld({
    riftId: data.RiftID,
    stageId: data.StageID,
    challengeId: data.ChallengeID,
    isWin: data.IsWin,
    hasNextDungeon: false,
    passTime: 0,
    awards: [],
    damageLog: new Map(),
  });
  await client.until(
    () => WorldManager.BattleWorld?.isActive && WorldManager.BattleData?.battleType !== BATTLE_TYPE.Rift && !rift._loadMainBattleFlag,
    'the chapter world again',
    30000,
  );
}

describe("a rift run's end in the running client", () => {
  it('a 3 s window ends by time-out; a passed challenge ends won and the run goes on until the exit', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'rune', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      // Started, not only activated: a world replaced while its screen comes up reports a failed start.
      await client.until(() => WorldManager.BattleWorld?.isActive && WorldManager.BattleWorld.GetViewFrame() > 0, 'the chapter world to run');
      const rift = RiftController.Instance();
      await client.until(() => rift.GetRiftInfo(RiftConst.RIFT_ID), 'the rift data of the login preload');
      const role = AuthManager.Instance.GetUserId().toString();
      const game = client.dev.game;

      game.SetNextRiftWindow(role, RiftConst.RIFT_ID, 3000);
      const timed = await enter(client);
      expect(timed.data.MaxFrame).toBe(45);
      await client.until(() => timed.ends.length > 0, 'the time-out', 10000);
      expect([timed.ends, timed.data.LoseReason]).toEqual([[[STAGE, false, true]], RiftBattleLoseReason.TimeOut]);
      await leave(client, timed.data);

      game.SetNextRiftWindow(role, RiftConst.RIFT_ID, undefined);
      const won = await enter(client);
      expect(game.PassRiftChallenge(role, RiftConst.RIFT_ID)).toBe(true);
      await client.until(() => won.ends.length > 0, 'the win', 10000);
      expect([won.ends, won.data.IsWin, won.data.LoseReason]).toEqual([[[STAGE, true, false]], true, undefined]);
      // The won run goes on: the world stays active and the frames stay frozen.
      const frozen = won.data.BattleTotalFrame;
      const world = WorldManager.BattleWorld!;
      const frame = world.GetLogicFrame();
      await client.until(() => world.GetLogicFrame() >= frame + 10, 'ten more logic steps');
      expect([world.isActive, world.isDestroyed, won.data.BattleTotalFrame, won.ends.length]).toEqual([true, false, frozen, 1]);
      await leave(client, won.data);
      expect(world.isDestroyed).toBe(true);
    } finally {
      await client.stop();
      claimLogs(/socket closed/);
      // The sample maps' events wait for their genes, and the rift's and the chapter's screens for their views.
      claimLogs(/no gene class of type|Please check UI module name！ (DungeonBattleUIView|RiftMainView|RiftBattleUIView|RiftFightResultView)/);
    }
  }, 120000);
});

// The rift in the running client against the dev server on loopback: after login the first open
// stage is entered, its world runs on the challenge's map, a finished event's report leaves with a
// logic step under the rift mission and counts towards the challenge, and the exit ends the
// challenge and brings the chapter world back.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { copyAssets, startClient } from '../../../test/startup/StartupWorld';
import type { BattleRiftData } from '../../battle/data/BattleRiftData';
import { InteractEvent } from '../../battle/InteractEvent';
import { WorldManager } from '../../battle/WorldManager';
import { GameScene } from '../../framework/scene/GameScene';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { MMMissionType } from '../../net/MMMissionType';
import { ProtoId } from '../../net/ProtoId';
import { BATTLE_TYPE } from '../../battle/BATTLE_TYPE';
import { DungeonController } from '../DungeonController';
import { RiftConst } from './RiftConst';
import { RiftController } from './RiftController';

/** The sample rift area's treasure box: it gives 10 of the first stage's 30 boss cores. */
const BOX = 30101;

describe('the rift in the running client', () => {
  it('enters the first open stage, reports a finished event under the rift and returns to the chapter', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'rita', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      // Started, not only activated: a world replaced while its screen comes up reports a failed start.
      await client.until(() => WorldManager.BattleWorld?.isActive && WorldManager.BattleWorld.GetViewFrame() > 0, 'the chapter world to run');
      const chapterWorld = WorldManager.BattleWorld;
      const rift = RiftController.Instance();
      await client.until(() => rift.GetRiftInfo(RiftConst.RIFT_ID), 'the rift data of the login preload');
      const stage = rift.GetCanAttackStage();
      expect(stage?.stageId).toBe(10011);

      let entered: boolean | undefined;
      rift.EnterRiftBattle(stage!.stageId, false, undefined, (ok) => (entered = ok ?? false));
      await client.until(() => entered !== undefined, 'the rift battle', 30000);
      expect(entered).toBe(true);
      const world = WorldManager.BattleWorld!;
      const data = WorldManager.BattleData as BattleRiftData;
      expect([world === chapterWorld, world.isActive, data.battleType, data.StageID, data.mapName]).toEqual([
        false,
        true,
        BATTLE_TYPE.Rift,
        10011,
        'rift/rift_mist',
      ]);
      const maps = () => GameScene.Instance.SceneViewNode?.children.filter((c) => c.isValid).map((c) => c.name);
      expect(maps()).toEqual(['rift_mist']);
      // The rift's mission map holds the area's static events.
      const [statics] = data.InteractController!.GetServerChapterEvents()!;
      expect([...statics.keys()].sort()).toEqual(['30101_0', '30102_0', '30103_0', '9601_0']);

      const server = client.dev.game.server;
      const before = server.requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS).length;
      const answers: number[] = [];
      data.InteractController!.On(InteractEvent.FINISH_INTERACT, (r: { eventId?: number }) => void answers.push(r.eventId ?? 0), answers);
      data.Net.SendEventFinishRequest(BOX, 0, 0, 0);
      await client.until(() => answers.length > 0, 'the finish answer');
      // The map's own genes finish their events too (the box's gene as the team stands by it), in
      // the same batches: every report goes out under the rift, the box's among them.
      type FinishBody = { missionType?: number; missionId?: number; eventOps?: { eventId?: number }[] };
      const sent = server
        .requestsOf(ProtoId.MM_REQ_FINISH_INTERACTS)
        .slice(before)
        .map((r) => r.data as FinishBody);
      expect(sent.some((b) => b.eventOps?.some((o) => o.eventId === BOX))).toBe(true);
      expect(sent.map((b) => [b.missionType, b.missionId])).toEqual(sent.map(() => [MMMissionType.MMT_RIFT, RiftConst.RIFT_ID]));
      // Ten boss cores a finished box; the test's report and the gene's own both count.
      await client.until(() => (rift.GetRiftChallengeProgress(RiftConst.RIFT_ID, 10011, data.ChallengeID)?.[0] ?? 0) >= 10, 'the collected boss cores');
      expect(rift.IsRiftChallengePass(RiftConst.RIFT_ID, data.ChallengeID)).toBe(false);

      expect(UIManager.Instance.GetCurrentRootView()).toBe(UIView.MainView);
      rift.CloseBattleWorld({
        riftId: data.RiftID,
        stageId: data.StageID,
        challengeId: data.ChallengeID,
        isWin: false,
        hasNextDungeon: false,
        passTime: 0,
        awards: [],
        damageLog: new Map(),
      });
      await client.until(
        () => server.requestsOf(ProtoId.RF_REQ_END_CHALLENGE).length === 1 && rift.GetRiftInfo(RiftConst.RIFT_ID)?.challenge === undefined,
        'the ended challenge',
      );
      await client.until(
        () => WorldManager.BattleWorld?.isActive && WorldManager.BattleData?.battleType !== BATTLE_TYPE.Rift,
        'the chapter world again',
        30000,
      );
      await client.until(() => !rift._loadMainBattleFlag, 'the chapter entry to call back');
      expect([world.isDestroyed, DungeonController.Instance().GetCurrentChapterId(), maps()]).toEqual([true, 1, ['chapter_1']]);
    } finally {
      await client.stop();
      claimLogs(/socket closed/);
      // The sample maps' events wait for their genes, and the chapter's and the rift's screens (the battle's too) for their views.
      claimLogs(/no gene class of type|Please check UI module name！ (DungeonBattleUIView|RiftMainView|RiftBattleUIView)/);
    }
  }, 90000);
});

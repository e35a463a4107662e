// The main line in the running client against the dev server on loopback: the scripted player
// reaches home with the server's first chapter current and its world active, its battle map built,
// behind the home screen; the chapter's pass event is finished, the second chapter entered, its world rebuilt and
// activated.
import { describe, expect, it, vi } from 'vitest';
import { DevDungeons } from '../../devserver/DevDungeons';
import { claimLogs } from '../../test/log/LogCapture';
import { autoTapPrologues } from '../../test/modes/PrologueKit';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { WorldManager } from '../battle/WorldManager';
import { GameScene } from '../framework/scene/GameScene';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import { DungeonController } from './DungeonController';
import { DungeonEvent } from './DungeonEvent';
import { AvgController } from './story/AvgController';

/** The sample first chapter's pass event (a static record: guid 0). */
const PASS_EVENT = 10105;

describe('the main line in the running client', () => {
  it('starts in the first chapter; once it is passed, the second chapter is entered and its world rebuilt', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'gus', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const dungeon = DungeonController.Instance();
      await client.until(() => WorldManager.BattleWorld?.isActive, 'the chapter world to be active');
      expect(dungeon.GetCurrentChapterId()).toBe(1);
      const first = WorldManager.BattleWorld;
      // The chapter's battle map stands under the scene's view node, behind the home screen.
      const maps = () => GameScene.Instance.SceneViewNode?.children.filter((c) => c.isValid).map((c) => c.name);
      expect(maps()).toEqual(['chapter_1']);

      // Chapter 2 is locked until chapter 1 is passed.
      let refused: [boolean, number?] | undefined;
      dungeon.EnterNewChapter(2, undefined, (ok, code) => (refused = [ok, code]));
      await client.until(() => refused, 'the refused entry');
      expect(refused).toEqual([false, DevDungeons.REFUSED]);
      expect(WorldManager.BattleWorld).toBe(first);

      let finished: number | undefined;
      dungeon.SendEventFinishRequest([{ eventId: PASS_EVENT, guid: 0 }], (r: { errorCode?: number }) => (finished = r.errorCode ?? 0));
      await client.until(() => finished !== undefined, 'the finish answer');
      expect([finished, dungeon.IsEventFinished(1, PASS_EVENT)]).toEqual([0, true]);

      const seen: string[] = [];
      dungeon.On(
        DungeonEvent.CHAPTER_CHANGED,
        () => seen.push(`changed in ${dungeon.GetCurrentChapterId()}, active ${WorldManager.BattleWorld?.isActive}`),
        seen,
      );
      let entered: boolean | undefined;
      // The second chapter opens with its prologue, clicked through; its entrance story was seen before.
      vi.spyOn(AvgController.Instance(), 'IsFinishAvg').mockReturnValue(true);
      const stopTapping = autoTapPrologues();
      dungeon.EnterNewChapter(2, undefined, (ok) => (entered = ok));
      await client.until(() => entered !== undefined, 'the second chapter', 30000).finally(stopTapping);
      expect(entered).toBe(true);
      expect(seen).toEqual(['changed in 2, active true']);
      expect(WorldManager.BattleWorld).not.toBe(first);
      // The first chapter's map went with its world; the new one stands alone.
      expect(maps()).toEqual(['battle_view']);
      expect(UIManager.Instance.GetCurrentRootView()).toBe(UIView.MainView);
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/);
    }
  }, 90000);
});

// The main line in the running client against the dev server on loopback: the scripted player
// reaches home with the server's first chapter current and its world active, its battle map built,
// behind the home screen; the chapter's pass event is finished, the second chapter entered, its world rebuilt and
// activated; the second chapter's prologue is clicked through and its entrance story skipped.
import { describe, expect, it } from 'vitest';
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
import { NodeEventType } from '../engine/Node';
import { AvgController } from './story/AvgController';
import { AvgEvent } from './story/AvgEvent';
import type { AvgUIView } from './story/AvgUIView';

/** The sample first chapter's pass event (a static record: guid 0). */
const PASS_EVENT = 10105;
/** The second chapter's entrance story and the dialogue it chains. */
const ENTRANCE_STORY = 1;
const ENTRANCE_DIALOGUE = 2;

/** Presses the story's skip button once it shows, as a player does; false while it does not. */
function pressStorySkip(): boolean {
  const view = UIManager.Instance.GetUIStack(UIView.AvgUIView)?.view as AvgUIView | undefined;
  const button = view?.viewLayout?.skipBtn?.node;
  if (!button?.activeInHierarchy) return false;
  button.emit(NodeEventType.TOUCH_START, { id: 'touch' });
  return true;
}

describe('the main line in the running client', () => {
  it('starts in the first chapter; once it is passed, the second chapter is entered and its world rebuilt', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'gus', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const dungeon = DungeonController.Instance();
      // Started, not only activated: a world replaced while its screen comes up reports a failed start.
      await client.until(() => WorldManager.BattleWorld?.isActive && WorldManager.BattleWorld.GetViewFrame() > 0, 'the chapter world to run');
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
      const avg = AvgController.Instance();
      const ended: number[] = [];
      avg.On(AvgEvent.END_AVG, () => void ended.push(avg._avgId), ended);
      // The second chapter opens with its prologue, clicked through; the click starts its entrance
      // story, which the player skips; its chained dialogue then plays over the home screen.
      const stopTapping = autoTapPrologues();
      dungeon.EnterNewChapter(2, undefined, (ok) => (entered = ok));
      await client.until(() => entered !== undefined, 'the second chapter', 30000).finally(stopTapping);
      expect(entered).toBe(true);
      await client.until(() => pressStorySkip(), 'the skip button of the entrance story', 30000);
      await client.until(() => ended.length >= 2 && !avg.IsInAvg() && avg.IsFinishAvg(ENTRANCE_STORY), 'the story and its dialogue to end', 30000);
      expect(ended).toEqual([ENTRANCE_STORY, ENTRANCE_DIALOGUE]);
      await client.until(() => UIManager.Instance.GetUIStack(UIView.MainView), 'the home screen back');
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

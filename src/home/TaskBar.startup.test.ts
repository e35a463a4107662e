// The home screen's task bar in the running client against the dev server on loopback: the main
// line's first task in progress, its jump link into the bag, which achieves it on the server (the
// tip line), a claim from two quick taps, the reward popup, the next task of the chain, and no main
// task at all.
import { describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { UButton } from '../widgets/UButton';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { MainView } from './MainView';
import type { MainViewLayout } from './MainViewLayout';
import { ResourceController } from './ResourceController';
import { TaskBarComp } from './TaskBarComp';
import { TaskGroup } from './TaskConst';
import { TaskData } from './TaskData';
import type { TaskTipsView } from './TaskTipsView';

const FIRST = 10001;
const NEXT = 10002;
/** The first task's reward: 100 of currency 1. */
const CURRENCY = 2;
const GOLD = 1;

describe('the task bar in the running client', () => {
  it('follows the main line from the first task through its claim to the next, and hides without one', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'tara', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const main = client.view<MainView>(UIView.MainView)!;
      const slot = (main.layout as MainViewLayout).taskNode!;
      await client.until(() => slot.BaseComponentLink instanceof TaskBarComp, 'the task bar');
      const bar = slot.BaseComponentLink as TaskBarComp;
      const l = bar.layout!;
      const btn = l.taskBtn!.getComponent(UButton);
      expect([bar.task?.id, l.descRichText!.string, l.node.active]).toEqual([FIRST, '打开背包看一看 (0/1)', true]);

      // In progress: the tap follows the task's jump link into the bag, and looking into it is
      // the task: the server achieves it, the bar's progress and the task-done tip line follow.
      expect(await client.tap(btn)).toBe(true);
      await client.until(() => client.view(UIView.InventoryMainView), 'the bag');
      await client.until(() => l.descRichText!.string === '打开背包看一看 (1/1)', 'the achieved task');
      await client.until(() => (client.view<TaskTipsView>(UIView.TaskTipsView)?.lines.length ?? 0) > 0, 'the tip line');
      expect(client.view<TaskTipsView>(UIView.TaskTipsView)!.lines[0]!.layout!.tipsLabel!.localId).toBe('task.name_10001');
      await UIManager.Instance.CloseUI(UIView.InventoryMainView);
      await client.until(() => UIManager.Instance.GetCurrentRootView() === UIView.MainView, 'back home');

      // Two quick taps make one claim; the reward popup shows and the server's grant arrives.
      const gold = ResourceController.Instance().GetResourceCount(CURRENCY, GOLD) ?? 0;
      const send = vi.spyOn(TaskData.Instance(), 'SendAcceptRewardsRequest');
      // The tip is an alert: it takes the touches until its lines are done.
      await client.until(() => !client.view(UIView.TaskTipsView), 'the tip to go');
      expect(await client.tap(btn)).toBe(true);
      expect(await client.tap(btn)).toBe(true);
      expect(send).toHaveBeenCalledTimes(1);
      await client.until(() => client.view(UIView.RewardShowView), 'the reward popup');
      await client.until(() => bar.task?.id === NEXT, 'the next task');
      expect([l.descRichText!.string, bar.claiming]).toEqual(['去看看你的魂师 (0/1)', false]);
      await client.until(() => ResourceController.Instance().GetResourceCount(CURRENCY, GOLD) === gold + 100, 'the granted gold');
      expect(send).toHaveBeenCalledTimes(1);

      // No main task: the bar hides.
      TaskData.Instance().OnPushTaskDataChanges({ changes: { deletedGroups: [TaskGroup.Main] } });
      expect([bar.task, l.node.active]).toEqual([undefined, false]);
    } finally {
      vi.restoreAllMocks();
      await client.stop();
      claimLogs(/socket closed/);
      // The reward popup's effects and pictures are not in the sample content.
      claimLogs(/fx_mg_rewards_show_view_\d|Texture\/(quality\/item_(bg|frame)_\w+|currency\/gold)\b/);
    }
  }, 90000);
});

// The bag in the running client against the dev server on loopback: the scripted player reaches
// home, the home screen's bag entry opens the bag with the dev server's items (and so achieves the
// main line's first task, a look into the bag), the sample "default" chest opens its detail with the
// use block, and using it shows the rewards while the bag's count of the chest drops.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AuthManager } from '../login/AuthManager';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import { TAState } from '../net/TAState';
import { ResType } from '../tables/gen/com';
import { ResIcon } from '../widgets/ResIcon';
import { UButton } from '../widgets/UButton';
import type { InventoryMainView } from './InventoryMainView';
import type { InventoryMainViewLayout } from './InventoryMainViewLayout';
import type { ItemInfoView } from './ItemInfoView';
import type { MainViewLayout } from './MainViewLayout';
import type { TaskBarComp } from './TaskBarComp';
import { TaskGroup } from './TaskConst';

const ACCOUNT = 'bagger';
/** The sample "default" chest: the starting bag holds 3. */
const CHEST = 30001;
const IRON = 10001;
/** The main line's first task: look into the bag. */
const BAG_TASK = 10001;

describe('the bag in the running client', () => {
  it('the home entry opens the bag with the server items; using the default chest shows the rewards and the bag count drops', async () => {
    const client = await startClient(copyAssets());
    try {
      client.dev.state.LoginAccount(ACCOUNT);
      let home = false;
      new ScriptedPlayer({ account: ACCOUNT, onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);

      const main = client.view(UIView.MainView)!;
      expect(await client.tap((main.layout as MainViewLayout).bagBtn!.getComponent(UButton))).toBe(true);
      await client.until(() => client.view(UIView.InventoryMainView), 'the bag');
      const bag = client.view<InventoryMainView>(UIView.InventoryMainView)!;
      const held = (id: number) => bag.resList.find((e) => e.resType === ResType.ITEM && e.id === id)?.count;
      await client.until(() => held(CHEST) === 3, 'the chests in the bag');
      expect(held(IRON)).toBe(120);

      // The look into the bag is the main line's first task: the server achieves it, the home
      // screen's task bar under the bag follows, and the task-done tip comes and goes (an alert,
      // it takes the touches while it shows).
      const bar = () => (main.layout as MainViewLayout).taskNode!.BaseComponentLink as TaskBarComp | undefined;
      await client.until(() => bar()?.layout?.descRichText?.string === '打开背包看一看 (1/1)', 'the achieved bag task');
      const roleId = AuthManager.Instance.GetUserId().toString();
      expect(client.dev.game.tasks.GroupsOf(roleId).get(TaskGroup.Main)!.get(BAG_TASK)!.state).toBe(TAState.TAS_ACHIEVED);
      await client.until(() => client.view(UIView.TaskTipsView), 'the task-done tip');
      await client.until(() => !client.view(UIView.TaskTipsView), 'the tip to go');

      const list = (bag.layout as InventoryMainViewLayout).itemList!;
      const chestCell = (): ResIcon | undefined => {
        const i = bag.resList.findIndex((e) => e.id === CHEST);
        const cell = list.GetUsingCell(i)?.cell;
        return cell instanceof ResIcon && cell.comp ? cell : undefined;
      };
      await client.until(() => chestCell(), 'the chest icon');
      chestCell()!.OnClick();
      await client.until(() => client.view(UIView.ItemInfoView), 'the chest detail');
      const info = client.view<ItemInfoView>(UIView.ItemInfoView)!;
      await info.filled;
      expect(info.enterParams!.res!.id).toBe(CHEST);
      expect(info.useComp!.Node!.active).toBe(true);
      expect(await client.tap(info.useComp!.layout!.useNode!.getComponent(UButton))).toBe(true);

      await client.until(() => client.view(UIView.RewardShowView), 'the rewards', 10000);
      await client.until(() => !UIManager.Instance.GetUIStack(UIView.ItemInfoView), 'the detail to close');
      await client.until(() => held(CHEST) === 2, 'the chest count to drop');
      expect(held(IRON)).toBe(125);
      // The sample content has no reward-show effects yet.
      claimLogs(/fx_mg_rewards_show_view/);
    } finally {
      await client.stop();
      claimLogs(/socket closed/);
    }
  }, 90000);
});

/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `testRewardShowView()`
 * opens the reward popup with every item of the bag, the list repeated to eight copies.
 */
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { LocalRes } from '../framework/utils/Rewards';
import { ResType } from '../tables/gen/com';
import { ResourceSource } from './ResourceSource';

const COPIES = 8;

export function testRewardShowView(): void {
  const bag: LocalRes[] = ResourceSource.Get()
    .GetItemList()
    .map((item) => ({ resType: ResType.ITEM, id: item.itemId, count: item.count }));
  const list: LocalRes[] = [];
  for (let i = 0; i < COPIES; i++) for (const r of bag) list.push({ ...r });
  void UIManager.Instance.ShowUI(UIView.RewardShowView, list);
}

(globalThis as { testRewardShowView?: () => void }).testRewardShowView = testRewardShowView;

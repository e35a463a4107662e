/*
 * Drives the label reward popup through the shared popup kit and reads the result back from its
 * layout. The first test opens it with two text lines and two rewards, then closes it and checks
 * that the closing order is disposal before callback. The others cover an empty record and a
 * reward row refreshed without a type. The popup tests find their rows through one helper that
 * looks at visible children only.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/Node';
import { UIView } from '../framework/ui/UIView';
import { ResType } from '../tables/gen/com';
import { fakeResources } from '../../test/widgets/ResIconKit';
import { usePopups } from '../../test/widgets/PopupKit';
import { RewardItemCell } from './RewardItemCell';
import { RewardLabelCell } from './RewardLabelCell';
import { RewardLabelShowView } from './RewardLabelShowView';
import type { RewardLabelShowViewLayout } from './RewardLabelShowViewLayout';

describe('RewardLabelShowView', () => {
  const w = usePopups();

  // The inactive children are skipped because the row template stays in the container as its first
  // child, and unused copies are hidden rather than removed.
  function rows<T>(container: Node, cls: new () => T): T[] {
    return container.children.filter((n) => n.active).map((n) => n.getComponent(cls as never) as T);
  }

  it('shows one text row per line and one reward row per reward, plays the sound, and calls back after its disposal', async () => {
    fakeResources({ [ResType.ITEM]: { 600: { name: '金币袋' } } });
    const order: string[] = [];
    // The mock stands in for the real OnDispose body, so 'dispose' is pushed at the moment
    // disposal is called and can be compared with the callback's own entry.
    const dispose = vi.spyOn(RewardLabelShowView.prototype, 'OnDispose').mockImplementation(() => void order.push('dispose'));
    const view = await w.open<RewardLabelShowView>(UIView.RewardLabelShowView, {
      desc: ['第一行', 'common.second'],
      rewards: [
        { resType: ResType.ITEM, id: 600, count: 3 },
        { resType: ResType.ITEM, id: 601, count: 1 },
      ],
      closeCallback: () => order.push('callback'),
    });
    const layout = view.layout as RewardLabelShowViewLayout;
    expect(rows(layout.descList!, RewardLabelCell).map((c) => c.label!.localId)).toEqual(['第一行', 'common.second']);
    // Item 601 has no entry in fakeResources, so its name part is empty and only the two spaces
    // and the count remain.
    expect(rows(layout.rewardList!, RewardItemCell).map((c) => c.label!.localId)).toEqual(['金币袋  +3', '  +1']);
    expect(w.widgets.loads).toEqual(expect.arrayContaining([`Res_Common/Texture/icon/${ResType.ITEM}_600`]));
    expect(layout.rootNode!.active).toBe(true);
    expect(w.sounds).toEqual(['com_obtain_item_window']);
    w.click(layout.closeBtn!.node);
    await w.run(1);
    expect(w.isOpen(UIView.RewardLabelShowView)).toBe(false);
    expect(order).toEqual(['dispose', 'callback']);
    dispose.mockRestore();
  });

  it('an empty record opens with no rows', async () => {
    const view = await w.open<RewardLabelShowView>(UIView.RewardLabelShowView, {});
    const layout = view.layout as RewardLabelShowViewLayout;
    expect(rows(layout.descList!, RewardLabelCell)).toEqual([]);
    expect(rows(layout.rewardList!, RewardItemCell)).toEqual([]);
  });

  // RefreshData checks the type before it looks up any resource, so a record with only an id and a
  // count ends at the same early return as undefined.
  it('a reward row without a type does nothing', () => {
    const node = new Node('Row');
    const cell = node.addComponent(RewardItemCell)!;
    expect(() => cell.RefreshData({ id: 3, count: 1 })).not.toThrow();
    expect(() => cell.RefreshData(undefined)).not.toThrow();
    expect(w.widgets.loads).toEqual([]);
  });
});

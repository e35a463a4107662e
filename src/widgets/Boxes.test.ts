/*
 * Covers click routing in BoxComponent and the award cells of ChestBoxCompoent. Each group has its
 * own widget and icon kits, and a small async helper creates the component under test. Pictures
 * and cells arrive asynchronously, so tests settle pending work, and step frames where a list has
 * to fill, before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label } from '../engine/Label';
import { UIView } from '../framework/ui/UIView';
import { BoxSpPath } from '../home/BoxSpPath';
import { BoxState } from './BoxState';
import { TowerController } from '../modes/tower/TowerController';
import { ResType } from '../tables/gen/com';
import { fakeResources, useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import type { BoxComponent } from './BoxComponent';
import type { ChestBoxCompoent } from '../modes/tower/ChestBoxCompoent';
// The tower's chest panel registers when its module loads, as the tower's hub cell loads it.
import '../modes/tower/ChestBoxCompoent';
import type { ResIcon } from './ResIcon';

/**
 * Ids and counts differ from award to award, so a cell showing the wrong index is noticed.
 */
const three = [
  { resType: ResType.ITEM, id: 1, count: 1 },
  { resType: ResType.ITEM, id: 2, count: 2 },
  { resType: ResType.CURRENCY, id: 3, count: 3 },
];

describe('BoxComponent', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  async function box(state: BoxState) {
    const b = await icons.add<BoxComponent>('BoxComponent');
    const calls: string[] = [];
    // The state also picks the picture path, and `mine` is an extra field allowed by the index
    // signature of the params.
    b.RefreshData({ iconPath: BoxSpPath[state], iconBundle: 'PlayMethod', name: 'box.name', nameColor: 8, outLineColor: 'FF0000', state, mine: 7 });
    return { b, calls };
  }

  it.each([
    ['OPEN ignores clicks even with both callbacks', BoxState.OPEN, true, []],
    ['LIGHT runs the claim callback', BoxState.LIGHT, true, ['claim']],
    ['LIGHT without a claim callback does nothing', BoxState.LIGHT, false, []],
    ['CLOSE runs the tip callback', BoxState.CLOSE, true, ['tip']],
  ])('%s', async (_name, state, withClaim, expected) => {
    const { b, calls } = await box(state);
    if (withClaim) b.clickFunc = () => calls.push('claim');
    // Set in every case, so the LIGHT row without a claim callback also proves that the click does
    // not fall back to the tip.
    b.tipFunc = () => calls.push('tip');
    // Calls the handler directly, so only the routing is tested and not the button's event.
    b.OnClickBox();
    expect(calls).toEqual(expected);
  });

  it('shows the chest picture and the caption with its colour and outline; keeps the owner’s fields', async () => {
    const { b } = await box(BoxState.LIGHT);
    // RefreshData does not wait for the picture, so pending loads must finish before the check.
    await w.settle();
    expect(w.loader.loads).toContain('Res_PlayMethod/Texture/common_img_box_light');
    const label = b.layout!.nameL!.node.getComponent(Label)!;
    expect(label.string).toBe('box.name');
    expect(label.enableOutline).toBe(true);
    expect(b.boxParams!['mine']).toBe(7);
    b.ShowEffect();
    expect(b.layout!.vxEffect!.node.active).toBe(true);
    b.HideEffect();
    expect(b.layout!.vxEffect!.node.active).toBe(false);
  });
});

describe('ChestBoxCompoent', () => {
  const w = useWidgets();
  const icons = useIcons(w);

  async function chest() {
    fakeResources({});
    const c = await icons.add<ChestBoxCompoent>('ChestBoxCompoent');
    return c;
  }

  // Counts the icon layouts that exist under the list, not the number of cells the list was asked
  // for.
  const cells = (c: ChestBoxCompoent) => c.layout!.awardList!.node.getComponentsInChildren('ResIconLayout').length;

  it('an empty award list after three changes the caption and keeps the three cells', async () => {
    const c = await chest();
    c.RefreshData({ tips: 'tower.tower_tips', awards: three });
    // Each round runs one frame and then lets its pending loads finish, giving the list several
    // frames to build its cells.
    for (let i = 0; i < 5; i++) {
      w.runner.step();
      await w.settle();
    }
    expect(cells(c)).toBe(3);
    c.RefreshData({ tips: 'common.can_receive', awards: [] });
    await w.settle();
    expect(c.layout!.titleTips!.node.getComponent(Label)!.string).toBe('common.can_receive');
    expect(cells(c)).toBe(3);
  });

  it('a reward cell shows its award without name and opens with SHOW | WITH_USE', async () => {
    const c = await chest();
    c.RefreshData({ tips: 'x', awards: three });
    for (let i = 0; i < 5; i++) {
      w.runner.step();
      await w.settle();
    }
    const icon = findIcon(c, 1);
    // Index 1 is the second award, hence id 2 and count 2. The 3 is SHOW and WITH_USE combined,
    // and the click must hand the same 3 on as `extraParam`.
    expect(icon.iconBarParams).toEqual({ type: ResType.ITEM, id: 2, count: 2, enableTips: 3 });
    expect(icon.layout!.nameL!.node.active).toBe(false);
    icon.OnClick();
    expect(icons.shown.at(-1)!.id).toBe(UIView.ItemInfoView);
    expect((icons.shown.at(-1)!.param as { extraParam: number }).extraParam).toBe(3);
  });

  it('a fully passed tower hides the chest panel', async () => {
    // Must be in place before the chest is created, because the panel is checked straight after
    // creation with no refresh.
    vi.spyOn(TowerController.Instance(), 'IsAllPassedStage').mockReturnValue(true);
    try {
      const c = await chest();
      expect(c.Node!.active).toBe(false);
    } finally {
      // Placed in finally so that the shared controller with the mocked method is dropped even
      // when the expectation fails, and cannot affect later tests.
      TowerController.DestroyInstance();
    }
  });
});

/** The icon of award index i in the chest's list. */
function findIcon(c: ChestBoxCompoent, i: number): ResIcon {
  const list = c.layout!.awardList!;
  // Goes from each icon layout to its parent, the cell node carrying `cellIdx` and `cellItem`.
  // Matching on the index keeps the lookup independent of child order.
  const cell = list.node
    .getComponentsInChildren('ResIconLayout')
    .map((l) => l.node.parent as unknown as { cellIdx: number; cellItem: ResIcon })
    .find((n) => n.cellIdx === i);
  // When no cell shows that index, this throws and the test fails here.
  return cell!.cellItem;
}

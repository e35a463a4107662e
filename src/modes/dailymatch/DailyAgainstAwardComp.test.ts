// The weekly award cell on its sample prefab: the threshold title, the covers of reached, locked
// and claimed, the icon at 0.8 with the receive mark exactly while claimable, and a tap that
// claims only a reached, unclaimed award (any other tap shows the reward's tips instead).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './DailyAgainstController';
import './DailyAgainstAwardComp';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { Node } from '../../engine/Node';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ResourceController } from '../../home/ResourceController';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { AWARD_ICON_SCALE, DailyAgainstAwardText, type DailyAgainstAwardComp, type DailyAgainstAwardData } from './DailyAgainstAwardComp';

const w = useBattleScreens();
let tips: unknown[];

// A fresh list for each case, since the tap checks count its entries. The replacement records what
// the resource info view would have been asked to show, so a tap that falls through to the icon's
// own tips can be counted.
beforeEach(() => {
  tips = [];
  vi.spyOn(ResourceController.Instance(), 'ShowResInfoView').mockImplementation((p) => {
    tips.push(p);
  });
});

async function make(): Promise<DailyAgainstAwardComp> {
  const holder = new UIBaseComponent();
  const parent = new Node('Holder');
  w.canvas.addChild(parent);
  await holder.Initilize(parent);
  const comp = (await holder.AddComponent(UIComponent.DailyAgainstAwardComp, parent)) as DailyAgainstAwardComp;
  await w.run(2);
  return comp;
}

describe('the weekly award cell', () => {
  // The covers follow the flags directly: day is `isFinish`, lock is its opposite, mask is
  // `isGet`. A claim needs `isFinish` without `isGet`, so just the middle row expects one.
  it.each([
    { what: 'ahead', isFinish: false, isGet: false, claims: false, covers: { day: false, lock: true, mask: false } },
    { what: 'reached and unclaimed', isFinish: true, isGet: false, claims: true, covers: { day: true, lock: false, mask: false } },
    { what: 'claimed', isFinish: true, isGet: true, claims: false, covers: { day: true, lock: false, mask: true } },
  ])('$what: covers, receive mark and what a tap does', async ({ isFinish, isGet, claims, covers }) => {
    const cell = await make();
    const getFunc = vi.fn();
    const data: DailyAgainstAwardData = { award: { resType: 2, id: 1, count: 50 }, winCount: 10, isFinish, isGet, getFunc };
    cell.RefreshData(data);
    await w.run(2);
    const l = cell.layout!;
    // The threshold title stays the same in all three states; only its parameter, the win count of
    // 10, comes from the data.
    expect([l.titleL!.localId, l.titleL!.param]).toEqual([DailyAgainstAwardText.LOCK, [10]]);
    expect({ day: l.dayBGS!.active, lock: l.lockNode!.active, mask: l.maskNode!.active }).toEqual(covers);
    expect(l.lightNode!.active).toBe(false);
    const icon = cell.icon!;
    expect(icon.Node!.scale.x).toBeCloseTo(AWARD_ICON_SCALE);
    expect(l.maskNode!.scale.x).toBeCloseTo(AWARD_ICON_SCALE);
    const p = icon.iconBarParams!;
    // The received mark stays off even for the claimed row, because the cell's own mask cover
    // shows that state.
    expect([p.enableTips, p.receiveParam?.showRedMark, p.receiveParam?.markString, p.receiveParam?.showReceivedMark]).toEqual([
      ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE,
      claims,
      claims ? DailyAgainstAwardText.CAN_RECEIVE : '',
      false,
    ]);
    // The tap goes through the icon, not the cell: a claimable award has put its handler in
    // `onClickIcon`, while the other rows leave it null and the icon shows its tips.
    icon.OnClick();
    expect(getFunc.mock.calls).toEqual(claims ? [[data]] : []);
    expect(tips).toHaveLength(claims ? 0 : 1);
  });

  it('a claimed award redrawn as claimable again takes taps again, and hideCount hides the count', async () => {
    const cell = await make();
    const getFunc = vi.fn();
    const base = { award: { resType: 2, id: 1, count: 50 }, winCount: 5, getFunc };
    cell.RefreshData({ ...base, isFinish: true, isGet: true, hideCount: true });
    await w.run(1);
    expect(cell.layout!.countNode!.active).toBe(false);
    // Called on the cell directly, since the icon holds no handler while the award is claimed. The
    // cell's own check must drop it, or the final count would be 2.
    cell.OnClickIcon();
    // `hideCount` is absent here, which counts as false, so the redraw has to switch the count
    // node back on.
    cell.RefreshData({ ...base, isFinish: true, isGet: false });
    await w.run(1);
    expect(cell.layout!.countNode!.active).toBe(true);
    cell.icon!.OnClick();
    expect(getFunc).toHaveBeenCalledTimes(1);
  });
});

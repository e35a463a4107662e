// The upgrade view on its content prefab: levels, output per hour and dispatch positions before
// and after, the condition cell with its finish mark and single-flight jump, and the upgrade
// button that runs the opener's upgrade only when the condition holds.
import { describe, expect, it, vi } from 'vitest';
import { FAILS, HERB, useBuildingWorld } from '../../../test/sect/BuildingWorld';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import { UIView } from '../../framework/ui/UIView';
import { ForwardController } from '../../home/ForwardController';
import { Sprite } from '../../engine/Sprite';
import type { SectUnlockDetailComp } from './SectUnlockDetailComp';
import type { SectUpgradeView } from './SectUpgradeView';

const b = useBuildingWorld();
const { w } = b;
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
/**
 * The overrides are spread last, so a case can replace any default, including the divisor of 1.
 * Every row belongs to HERB, the building that `open` asks for.
 */
const level = (lv: number, over: Record<string, unknown>) => gameRow('sect.SectBuildingLevelT', { buildingId: HERB, level: lv, reduceMultiple: 1, ...over });

/**
 * The callback goes in as part of the view's parameter and comes back beside the view, so a test
 * can count its calls without building its own mock.
 */
async function open(currentLevel: number, upgrade = vi.fn()): Promise<[SectUpgradeView, typeof upgrade]> {
  const v = await w.open<SectUpgradeView>(UIView.SectUpgradeView, { buildingId: HERB, currentLevel, OnClickUpgrade: upgrade });
  await w.run(5);
  return [v, upgrade];
}

/**
 * The order is fixed: the two levels, then the output before, after and gained, then the positions
 * before, after and gained. The divisor cases slice entries 2 to 4 and depend on it.
 */
function values(v: SectUpgradeView): (string | undefined)[] {
  const l = v.viewLayout!;
  return [l.beforeLevelL, l.afterLevelL, l.beforeValueL1, l.afterValue1_1, l.afterValue1_2, l.beforeValueL2, l.afterValue2_1, l.afterValue2_2].map((x) =>
    text(x?.node),
  );
}

describe('the upgrade view', () => {
  it('shows the levels, 300 and 360 per hour with "+60/时", and the positions before and after', async () => {
    b.herb(1);
    const [v] = await open(1);
    expect(values(v)).toEqual(['lv1', 'lv2', '300', '360', '+60/时', '2', '3', '+1']);
    expect(v.viewLayout!.upgradeBtn!.node.active).toBe(true);
  });

  it.each([
    ['0', 0],
    ['-2', -2],
  ])('shows a number, never Infinity, for a divisor of %s', async (_label, reduce) => {
    // Both divisors fall back to 1, so level 1 gives 60 × 5 ÷ 1 = 300. Level 2 has a usable
    // divisor and gives 60 × 7 ÷ 3 = 140.
    b.install({
      'sect.SectBuildingLevelT': [
        level(1, { outputs: [{ resType: 2, id: 2, count: 5 }], reduceMultiple: reduce }),
        level(2, { outputs: [{ resType: 2, id: 2, count: 7 }], reduceMultiple: 3 }),
      ],
    });
    b.herb(1);
    const [v] = await open(1);
    expect(values(v).slice(2, 5)).toEqual(['300', '140', '+-160/时']);
  });

  // The level texts are written before the rows are looked up, and a missing row for level 3 then
  // ends the drawing. The button is hidden for another reason: the model says it is at its top
  // level.
  it('hides the upgrade button at the top level and shows only the level texts without a next row', async () => {
    b.herb(2);
    const [v] = await open(2);
    expect(v.viewLayout!.upgradeBtn!.node.active).toBe(false);
    expect(values(v)).toEqual(['lv2', 'lv3', '', '', '', '', '', '']);
  });

  it('greys the button under an unmet condition; pressing it closes the view and shows the condition instead of upgrading', async () => {
    // The condition sits on the row of level 1, the level being left, because that is the row the
    // view reads for the button and the list.
    b.install({ 'sect.SectBuildingLevelT': [level(1, { unlockCond: FAILS }), level(2, {})] });
    b.herb(1);
    const [v, upgrade] = await open(1);
    const btn = v.viewLayout!.upgradeBtn!.node;
    expect(btn.getComponent(Sprite)!.grayscale).toBe(true);
    // Grey is only a look here: the press still reaches the handler, which closes the view first
    // and then picks the tip over the callback.
    w.click(btn);
    await w.run(3);
    expect([w.isOpen(UIView.SectUpgradeView), upgrade.mock.calls.length, b.tips]).toEqual([false, 0, ['Reach chapter 3']]);
  });

  it('runs the upgrade after closing when the condition holds', async () => {
    b.herb(1);
    const [v, upgrade] = await open(1);
    w.click(v.viewLayout!.upgradeBtn!.node);
    await w.run(3);
    expect([w.isOpen(UIView.SectUpgradeView), upgrade.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('the condition cell', () => {
  it('marks a met condition finished without a jump', async () => {
    b.herb(1);
    const [v] = await open(1);
    const l = cells(v)[0]!.layout!;
    expect([cells(v).length, l.finishNode!.active, l.gotoBtn!.node.active, text(l.label!.node)]).toEqual([1, true, false, 'open']);
  });

  it('lists no condition for a level without one', async () => {
    // Neither row has an `unlockCond`, so the list is given a length of 0.
    b.install({ 'sect.SectBuildingLevelT': [level(1, {}), level(2, {})] });
    b.herb(1);
    const [v] = await open(1);
    expect(cells(v)).toEqual([]);
  });

  it('follows the jump of an unmet condition once for two quick presses', async () => {
    b.install({
      'sect.SectBuildingLevelT': [level(1, { unlockCond: FAILS }), level(2, {})],
      'com.CondTemplateT': [
        gameRow('com.CondTemplateT', { id: 9002, condition: 'false', showRule: 'Reach chapter 3', forwardId: 77 }),
        gameRow('com.CondTemplateT', { id: 9001, condition: 'true', showRule: 'open' }),
      ],
    });
    b.herb(1);
    let finish: (() => void) | undefined;
    // The mocked jump stays pending until the test calls `finish`, so the second press surely
    // arrives while the first jump is still running.
    const jump = vi.spyOn(ForwardController, 'ForwardNew').mockImplementation(() => new Promise((resolve) => (finish = () => resolve(0 as never))));
    const [v] = await open(1);
    const comp = cells(v)[0]!;
    const l = comp.layout!;
    expect([l.finishNode!.active, l.gotoBtn!.node.active, text(l.label!.node)]).toEqual([false, true, 'Reach chapter 3']);
    w.click(l.gotoBtn!.node);
    w.click(l.gotoBtn!.node);
    expect(jump).toHaveBeenCalledTimes(1);
    // Ending the first jump must free the button again. The short run lets the code waiting on the
    // promise go on before the third press, which then counts as jump two.
    finish!();
    await w.run(1);
    w.click(l.gotoBtn!.node);
    expect(jump).toHaveBeenCalledTimes(2);
  });
});

/**
 * Reads the cells the list has in use at the moment of the call, so it has to be called after the
 * view has opened and drawn.
 */
function cells(v: SectUpgradeView): SectUnlockDetailComp[] {
  return [...v.viewLayout!.listView!.usingCells.values()].map((r) => r.cell as SectUnlockDetailComp);
}

// The growth tips of the trial on their prefabs: the power row chosen, unmet conditions first, the
// coloured progress of a wording, the growth jump with and without a continuation, a condition
// without a template, and fighting anyway through the confirmation.
import './TrialOfLordGrowthTipsLayouts';
import './TrialOfLordGrowthTipsCell';
import './TrialOfLordGrowthTipsView';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ForwardController } from '../../home/ForwardController';
import { PersonalData } from '../../home/PersonalData';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import { GrowthCondText, TrialOfLordGrowthTipsCell } from './TrialOfLordGrowthTipsCell';
import type { TrialOfLordGrowthTipsView } from './TrialOfLordGrowthTipsView';

const w = usePopups();
/**
 * Builds a condition carrying only an id and string parameters. Ids 4 and 5 have no template row
 * below, and the cell test expects their first string back as the wording.
 */
const cond = (id: number, strParams: string[] = []) => ({ id, params: [], strParams });
/** Met conditions by template id. */
let met: Set<number>;
/**
 * Each ShowUI call as its id and parameter, the opening of the tips view itself included, so a
 * test looks entries up by id.
 */
let shown: [string, unknown][];
let closed: string[];
let jumps: unknown[];

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_TrialOfLord']);
  // Two power levels, 1000 and 5000, with conditions 1 to 3 under the first and 4 and 5 under the
  // second. Only conditions 1 and 2 have a template: 1 jumps to 42, while 3 serves as the
  // condition whose template is not found.
  w.tables({
    'power.PowerRecommendT': [
      gameRow('power.PowerRecommendT', { powerValue: 1000, recommendGroup: [cond(1, ['甲']), cond(2, ['乙']), cond(3, ['丙'])] }),
      gameRow('power.PowerRecommendT', { powerValue: 5000, recommendGroup: [cond(4, ['丁']), cond(5, ['戊'])] }),
    ],
    'com.CondTemplateT': [
      gameRow('com.CondTemplateT', { id: 1, condition: 'x>=1', forwardId: 42 }),
      gameRow('com.CondTemplateT', { id: 2, condition: 'x>=1' }),
    ],
  });
  // The spy below reads this variable at each call, so a test may put a new set here, but must do
  // so before opening: the view sorts its conditions once.
  met = new Set();
  vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation((c) => met.has(c?.id ?? 0));
  // 4000 lies between the two levels, so a view opened without a power must land on the 5000 row.
  vi.spyOn(PersonalData.Instance(), 'GetPower').mockReturnValue(4000);
  jumps = [];
  vi.spyOn(ForwardController.Instance(), 'JumpToView').mockImplementation((id) => {
    jumps.push(id);
    return Promise.resolve(true);
  });
  shown = [];
  closed = [];
  // The real methods are bound before the spies replace them; taken afterwards, they would be the
  // spies and call themselves without end.
  const show = UIManager.Instance.ShowUI.bind(UIManager.Instance);
  const close = UIManager.Instance.CloseUI.bind(UIManager.Instance);
  // Only the tips view really opens. The confirmation is just recorded, and the test presses its
  // buttons by calling the callbacks in the recorded parameter.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((id: string, param?: unknown) => {
    shown.push([id, param]);
    return id === UIView.TrialOfLordGrowthTipsView ? show(id, param) : Promise.resolve(undefined);
  });
  vi.spyOn(UIManager.Instance, 'CloseUI').mockImplementation((id: string) => {
    closed.push(id);
    return close(id);
  });
});

async function open(params?: object): Promise<TrialOfLordGrowthTipsView> {
  const v = await w.open<TrialOfLordGrowthTipsView>(UIView.TrialOfLordGrowthTipsView, params);
  await w.run(6);
  return v;
}

/**
 * The cells in use, in list order. Inactive cells and those with a negative index are dropped, and
 * sorting by index means the order in which the list returns them does not matter.
 */
function cells(v: TrialOfLordGrowthTipsView): TrialOfLordGrowthTipsCell[] {
  return (v.viewLayout!.list!.GetAllCells() ?? [])
    .filter((c) => c.active && c.cellIdx >= 0)
    .sort((a, b) => a.cellIdx - b.cellIdx)
    .map((c) => c.cellItem as TrialOfLordGrowthTipsCell);
}

describe('the power row', () => {
  // The first row whose level is at least the power wins: 1000 >= 1000 takes the first row, 1001
  // skips it for 5000, and 5001 finds no row, which gives an empty list rather than the last one.
  it.each([
    ['a power equal to a row picks it', 1000, [1, 2, 3]],
    ['a power between rows picks the next one up', 1001, [4, 5]],
    ['power 0 picks the first row', 0, [1, 2, 3]],
    ['a power above every row gives an empty list', 5001, []],
  ])('%s', async (_name, power, ids) => {
    const v = await open({ power });
    expect(v.conds.map((c) => c.id)).toEqual(ids);
    expect(cells(v).map((c) => c.cond?.id)).toEqual(ids);
  });

  it("without a power takes the player's", async () => {
    expect((await open()).conds.map((c) => c.id)).toEqual([4, 5]);
  });

  it('lists unmet conditions first, each part in table order', async () => {
    // Condition 1 is first in the table but met, so 2 and 3 move ahead of it and keep their own
    // order.
    met = new Set([1]);
    expect((await open({ power: 10 })).conds.map((c) => c.id)).toEqual([2, 3, 1]);
  });
});

describe('the wording', () => {
  // Colour 7 marks a reached progress and 8 one that falls short, and equality counts as reached
  // (30/30). Three numbers, a bracket with other text and a bracket that is not at the end only
  // have their brackets made plain.
  it.each([
    ['达到 30 级（12/30）', '达到30级(<color=@[8]>12</color>/30)'],
    ['达到30级（30/30）', '达到30级(<color=@[7]>30</color>/30)'],
    ['达到30级（31/30）', '达到30级(<color=@[7]>31</color>/30)'],
    ['三项（1/2/3）', '三项(1/2/3)'],
    ['通关（第3章）', '通关(第3章)'],
    ['（1/2）在前', '(1/2)在前'],
    ['没有括号', '没有括号'],
  ])('%s reads %s', (wording, text) => {
    expect(GrowthCondText(wording)).toBe(text);
  });

  it('a cell shows the wording of its condition', async () => {
    const v = await open({ power: 5000 });
    expect(cells(v).map((c) => c.layout!.condL!.localId)).toEqual(['丁', '戊']);
  });
});

describe('growth jump', () => {
  it('with a go-function hands over a continuation that jumps, then closes', async () => {
    const handed: (() => void)[] = [];
    const v = await open({ power: 1000, OnGoToFuncCallback: (next: () => void) => handed.push(next) });
    cells(v)[0]!.layout!.btnGoTo!.node.emit('click');
    expect(closed).toContain(UIView.TrialOfLordGrowthTipsView);
    expect(jumps).toEqual([]);
    // The cell has closed the view by now, yet the jump waits until the receiver runs the
    // continuation it was handed.
    handed[0]!();
    expect(jumps).toEqual([42]);
  });

  it('without one jumps at once and closes', async () => {
    const v = await open({ power: 1000 });
    cells(v)[0]!.layout!.btnGoTo!.node.emit('click');
    expect([jumps, closed]).toEqual([[42], [UIView.TrialOfLordGrowthTipsView]]);
  });

  it('a condition without a template logs "unlockConfig is null" and stays', async () => {
    const v = await open({ power: 1000 });
    // The third cell holds condition 3. The missing template ends the click before both the jump
    // and the close, so the view stays open.
    cells(v)[2]!.layout!.btnGoTo!.node.emit('click');
    expectLog('unlockConfig is null', 'warn');
    expect([jumps, closed]).toEqual([[], []]);
  });
});

describe('fight anyway', () => {
  it.each([
    ['confirm calls back and closes', true],
    ['cancel does nothing', false],
  ])('%s', async (_name, confirm) => {
    const fight = vi.fn();
    // A power above both levels leaves the list empty, and the fight button has to work all the
    // same.
    const v = await open({ power: 99999, OnChallengeCallback: fight });
    expect(v.conds).toEqual([]);
    // Despite its name, this button asks for the confirmation; the view closes only once that is
    // confirmed.
    v.viewLayout!.closeBtn!.node.emit('click');
    const ask = shown.find(([id]) => id === UIView.ConfirmView)![1] as ConfirmViewParam;
    expect(ask).toMatchObject({ desc: 'trial_of_lord.power_not_enough_desc', confirmString: 'trial_of_lord.confirm', cancelString: 'trial_of_lord.cancel' });
    // The view passes no cancel callback, hence the optional call: cancelling leaves the tips open
    // and the fight uncalled.
    if (confirm) ask.onClickConfirmBtn!();
    else ask.onClickCancelBtn?.();
    expect(fight.mock.calls.length).toBe(confirm ? 1 : 0);
    expect(closed.includes(UIView.TrialOfLordGrowthTipsView)).toBe(confirm);
  });
});

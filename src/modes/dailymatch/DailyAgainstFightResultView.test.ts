// The daily-match result screen on its sample prefab: banner by outcome, the two tabs' titles
// and lists (commander first, then by damage, the side's maxima in every entry), an empty side
// hiding every cell and the other tab showing its cells again, the continue label and callback,
// and the commander's head tap staying with the screen.
import './DailyAgainstFightResultView';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { TEAM_PROXY_ENTITY_UNIT_ID } from '../../battle/BattleConst';
import { Label } from '../../engine/Label';
import { Vec3 } from '../../engine/math/Vec3';
import { UIView } from '../../framework/ui/UIView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import {
  DailyAgainstResultRows,
  DailyAgainstResultText,
  type DailyAgainstFightResultParams,
  type DailyAgainstFightResultView,
  type DailyAgainstHeroResult,
} from './DailyAgainstFightResultView';

const w = useBattleScreens();
/**
 * Reads the string on the Label beside the LocalizedLabel. The tests compare it with text ids such
 * as 'daily_against.our_side', so they rely on an id being drawn as itself here.
 */
const text = (l: LocalizedLabel | null | undefined): string => l!.node.getComponent(Label)!.string;
/**
 * Leaves the three maxima unset, so any value found there later was stored by
 * `DailyAgainstResultRows`.
 */
const entry = (actorId: number, totalDamage: number, totalHeal = 0, totalBeDamaged = 0): DailyAgainstHeroResult => ({
  actorId,
  star: 1,
  totalDamage,
  totalHeal,
  totalBeDamaged,
});
const COMMANDER = TEAM_PROXY_ENTITY_UNIT_ID;

afterEach(() => vi.restoreAllMocks());

/**
 * Opening already queues the draw of tab 0, and that draw makes its cells asynchronously. Waiting
 * for `drawn` keeps a test from reading `cells` while the list is half built.
 */
async function open(p: Partial<DailyAgainstFightResultParams>): Promise<DailyAgainstFightResultView> {
  w.heroes([{ heroId: 11 }, { heroId: 12 }, { heroId: 13 }]);
  const params: DailyAgainstFightResultParams = { isWin: true, totalTime: 20, attackSide: '1', defendSide: '2', attackHeros: [], defendHeros: [], ...p };
  const view = await w.open<DailyAgainstFightResultView>(UIView.DailyAgainstFightResultView, params);
  await view.drawn;
  await w.run(2);
  return view;
}

/**
 * Hidden cells keep their place in `cells` and may still hold an old row, so only active ones
 * count as shown.
 */
const shown = (view: DailyAgainstFightResultView) => view.cells.filter((c) => c.Node!.active).map((c) => c.row?.actorId);

describe('result lines', () => {
  // In the first row the damages are 50, 1 and 80: the commander's 1 goes first regardless, then
  // 80 and 50 follow. In the second, 9 leads and the two fives stay as 12, 11 because the sort is
  // stable.
  it.each([
    ['commander first even with the least damage', [entry(11, 50), entry(COMMANDER, 1), entry(12, 80)], [COMMANDER, 12, 11]],
    ['equal damage keeps the given order', [entry(12, 5), entry(11, 5), entry(13, 9)], [13, 12, 11]],
    ['a lone commander', [entry(COMMANDER, 0)], [COMMANDER]],
  ])('%s', (_n, given, order) => {
    expect(DailyAgainstResultRows(given).map((e) => e.actorId)).toEqual(order);
  });

  // The returned list is dropped on purpose: the maxima are written into the given objects, whose
  // order stays untouched. 30 and 9 come from hero 12, 7 from the commander's healing.
  it('stores the maxima of the list in every entry', () => {
    const given = [entry(11, 10, 4, 1), entry(12, 30, 0, 9), entry(COMMANDER, 2, 7, 0)];
    DailyAgainstResultRows(given);
    expect(given.map((e) => [e.maxTotalDamage, e.maxTotalHeal, e.maxTotalBeDamaged])).toEqual([
      [30, 7, 9],
      [30, 7, 9],
      [30, 7, 9],
    ]);
  });
});

describe('result screen', () => {
  it.each([
    ['a win', true],
    ['a loss', false],
  ])('%s shows its own banner', async (_n, isWin) => {
    const l = (await open({ isWin })).viewLayout!;
    expect([l.winNode!.active, l.loseNode!.active]).toEqual([isWin, !isWin]);
  });

  it('tab 0 lists the attacker, tab 1 the defender, each with its title; an empty side hides every cell', async () => {
    const view = await open({ attackHeros: [entry(11, 10), entry(COMMANDER, 3), entry(12, 40)], defendHeros: [] });
    const l = view.viewLayout!;
    expect([text(l.teamSide), shown(view)]).toEqual([DailyAgainstResultText.OUR_SIDE, [COMMANDER, 12, 11]]);
    expect(view.cells.map((c) => c.row?.maxTotalDamage)).toEqual([40, 40, 40]);
    // Checking the toggle may or may not call `ShowTab` itself, so the test calls it directly. A
    // repeated call for the same tab only draws the same rows again.
    l.dataToggleGroup!.SetCheckedIndex(1);
    view.ShowTab(1);
    // `drawn` must be read after `ShowTab`, which replaces the promise with one that follows all
    // earlier draws.
    await view.drawn;
    expect([text(l.teamSide), shown(view)]).toEqual([DailyAgainstResultText.ENEMY_SIDE, []]);
    view.ShowTab(0);
    await view.drawn;
    expect([text(l.teamSide), shown(view)]).toEqual([DailyAgainstResultText.OUR_SIDE, [COMMANDER, 12, 11]]);
  });

  // The first tab makes three cells. The second fills cell 0 with hero 13 and leaves cells 1 and 2
  // hidden, so the length stays 3.
  it('a shorter second side reuses the first cells and hides the rest', async () => {
    const view = await open({ attackHeros: [entry(11, 1), entry(12, 2), entry(13, 3)], defendHeros: [entry(13, 7)] });
    view.ShowTab(1);
    await view.drawn;
    expect([view.cells.length, shown(view)]).toEqual([3, [13]]);
  });

  it.each([
    ['a given text', 'arena.replay_back', 'arena.replay_back'],
    ['an empty text keeps the prefab text', '', 'daily_against.continue'],
  ])('continue label: %s', async (_n, btnL, label) => {
    const l = (await open({ btnL })).viewLayout!;
    expect(text(l.continueBtn!.btnLabel)).toBe(label);
  });

  // The second click meets the `_called` flag. Since a callback was given, the screen doesn't
  // close itself and is still open two frames later.
  it('continue calls the callback once and leaves closing to it', async () => {
    const callBack = vi.fn();
    const view = await open({ callBack, attackHeros: [entry(11, 1)] });
    w.click(view.viewLayout!.continueBtn!.node);
    w.click(view.viewLayout!.continueBtn!.node);
    await w.run(2);
    expect([callBack.mock.calls.length, w.isOpen(UIView.DailyAgainstFightResultView)]).toEqual([1, true]);
  });

  // The commander is sorted first despite dealing 1 against 2, so cell 0 is the commander's and
  // cell 1 is hero 11's. False means the screen didn't take the tap.
  it("the commander's head tap is the screen's; a hero's goes to the cell", async () => {
    const view = await open({ attackHeros: [entry(COMMANDER, 1), entry(11, 2)] });
    expect(view.OnClickHead(view.cells[1]!.row!, new Vec3(100, 200, 0))).toBe(false);
    expect(view.OnClickHead(view.cells[0]!.row!, new Vec3(100, 200, 0))).toBe(true);
    // The tip's module is not loaded here; opening it is tested beside the tip.
    claimLogs(/check UI module name/);
  });
});

// The grand-prize choice on its content prefabs ("Units/ACRoulette/Option/..."): the candidate
// list with the current choice marked, stars and fragments, the selection request and its tip
// after the reply, a refused reply, and a pool without a group.
import '../../framework/index';
import '../../widgets/index';
// Before the popup kit, which keeps the registrations made so far.
import './ACRouletteOptionView';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { netPool } from '../../../test/draw/DrawRows';
import { heroTableRows, storeHeroes } from '../../../test/heroes/HeroRows';
import { HERO_A, HERO_B, HERO_C, PRIZE_GROUP, ROULETTE_HEROES, pushRoulettePool, rouletteTableRows, WHEEL_POOL } from '../../../test/roulette/RouletteRows';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { i18n } from '../../engine/i18n/Localization';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { DrawController } from '../../hero/draw/DrawController';
import { DrawData } from '../../hero/draw/DrawData';
import type DrawModel from '../../hero/draw/DrawModel';
import { HeroData } from '../../hero/HeroData';
import { ResType } from '../../tables/gen/com';
import { TipsView } from '../../widgets/TipsView';
import { ACRouletteOptionCell } from './ACRouletteOptionCell';
import { ACRouletteOptionView } from './ACRouletteOptionView';
import { RouletteController } from './RouletteController';

/**
 * The harness is shared by all cases. Views opened through it are advanced by hand with w.run, so
 * a case decides when list cells are built and when a close has taken effect.
 */
const w = usePopups();
const text = (l: { GetLabel(): { string: string } } | null | undefined): string => l?.GetLabel()?.string ?? '';

/**
 * Requests caught by the stub in beforeEach. Each keeps its callback, so a case plays the server's
 * reply itself and can check the state between sending and reply.
 */
let sent: { data: unknown; callback: (r: unknown) => void }[];
let tips: string[];

const pool = pushRoulettePool;

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // Singletons outlive a case, so they are dropped first. This has to come before the spies below:
  // they sit on the current DrawData instance and would be lost with it.
  for (const cls of [RouletteController, DrawController, DrawData, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
  w.tables({ ...heroTableRows(ROULETTE_HEROES), ...rouletteTableRows() });
  RouletteController.Instance().OnInit();
  DrawController.Instance().OnInit();
  i18n.setTexts('zh-CN', {
    'unit.hero_43': '唐三',
    'roulette.option_hero_none': '未拥有',
    'roulette.option_hero_star': '星级：{0}',
  });
  i18n.setLanguage('zh-CN');
  sent = [];
  tips = [];
  // Returning true reports the request as sent. No reply follows until a case calls the stored
  // callback.
  vi.spyOn(DrawData.Instance(), 'SendSetDropSelectsRequest').mockImplementation((data, callback) => {
    sent.push({ data, callback: callback as (r: unknown) => void });
    return true;
  });
  vi.spyOn(TipsView, 'Show').mockImplementation((t = '') => void tips.push(t));
  // One item has stock, 17 pieces, so a single hero of the list shows 17 and the others fall to 0.
  vi.spyOn(ItemController.Instance(), 'GetCountById').mockImplementation((id) => (id === 80042 ? 17 : 0));
  // HERO_B alone is owned; the other two candidates take the path for heroes the player does not
  // have.
  storeHeroes([{ heroId: HERO_B, star: 4 }]);
});

async function open(model: DrawModel | undefined): Promise<ACRouletteOptionView> {
  const v = await w.open<ACRouletteOptionView>(UIView.ACRouletteOptionView, model);
  await w.run(4);
  return v;
}

/**
 * A list record holds the component, and the component's own cell getter gives the layout, hence
 * the two steps through cell. The final cast hides undefined, so a cell that was not built fails
 * where it is used.
 */
function cells(v: ACRouletteOptionView): ACRouletteOptionCell[] {
  const list = v.viewLayout!.herosList!;
  return [0, 1, 2].map((i) => list.GetUsingCell(i)?.cell).map((c) => (c as { cell?: ACRouletteOptionCell } | undefined)?.cell as ACRouletteOptionCell);
}

/**
 * The order is hero id, select button, current-choice mark, star text, fragment count. The
 * expected rows below rely on it.
 */
const look = (c: ACRouletteOptionCell) => [c.item?.id, c.selectNode!.active, c.curSelectTipsNode!.active, text(c.starLoc), c.fragmentValueLabel!.string];

describe('the candidate list', () => {
  it('with no stored choice the first hero is marked; an owned hero shows its stars and fragments, one not owned the none text and 0', async () => {
    const v = await open(pool());
    // The order matters as well as the members: a hero's position here is the index sent as the
    // choice.
    expect(v.candidates.map((c) => c.id)).toEqual([HERO_A, HERO_B, HERO_C]);
    expect(cells(v).map(look)).toEqual([
      [HERO_A, false, true, '星级：未拥有', '0'],
      [HERO_B, true, false, '星级：4', '17'],
      [HERO_C, true, false, '星级：未拥有', '0'],
    ]);
    expect(text(cells(v)[2]!.titleLoc)).toBe('唐三');
  });

  it('a stored choice marks its hero', async () => {
    const v = await open(pool([1]));
    expect(cells(v).map((c) => c.curSelectTipsNode!.active)).toEqual([false, true, false]);
  });

  // The models are given as functions because this table is evaluated while the cases are
  // collected, before beforeEach has installed the table rows that a pool needs.
  it.each([
    ['a level without a group', () => pool([], 2)],
    ['no draw model', () => undefined],
  ])('%s lists nothing', async (_name, model) => {
    const v = await open(model());
    expect([v.candidates.length, v.viewLayout!.herosList!.GetUsingCell(0)]).toEqual([0, undefined]);
  });
});

describe('choosing', () => {
  it('tapping the current choice sends nothing and keeps the view open', async () => {
    const v = await open(pool());
    // Nothing is stored, so the first hero counts as the current choice and tapping it changes
    // nothing.
    cells(v)[0]!.OnSelectClick();
    await w.run(2);
    expect([sent.length, w.isOpen(UIView.ACRouletteOptionView)]).toEqual([0, true]);
  });

  it('the third hero sends index 2 with the group and the pool and closes; the tip follows the reply, and the model takes the choice', async () => {
    const model = pool();
    const v = await open(model);
    cells(v)[2]!.OnSelectClick();
    await w.run(4);
    expect(sent.map((s) => s.data)).toEqual([{ drawId: WHEEL_POOL, dropSelects: [{ dropId: PRIZE_GROUP, selectIndex: 2 }] }]);
    // The view closes on sending, without waiting for the reply; the tip list is still empty
    // because the callback has not run yet.
    expect([w.isOpen(UIView.ACRouletteOptionView), tips]).toEqual([false, []]);
    // The reply's pool change comes first, then its callback: one tip.
    DrawData.Instance().OnSetDropSelectsResponse({
      changes: { updatedDraws: [netPool(WHEEL_POOL, { dropSelects: [{ dropId: PRIZE_GROUP, selectIndex: 2 }] })] },
    });
    sent[0]!.callback({ errorCode: 0 });
    expect(tips).toEqual(['大奖已选择为：唐三']);
    // The lookup uses the same model the view was opened with. Without a stored choice it stood
    // for the first hero; with index 2 it gives the third.
    expect(RouletteController.Instance().GetResIcon(ResType.DROP, PRIZE_GROUP, model)?.id).toBe(HERO_C);
  });

  it('a refused reply tells its code, shows no choice tip and keeps the old choice', async () => {
    const codes: number[] = [];
    vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c) => void codes.push(c));
    const model = pool([1]);
    const v = await open(model);
    // Index 1 is stored, so tapping cell 0 is a real change and does send a request.
    cells(v)[0]!.OnSelectClick();
    sent[0]!.callback({ errorCode: 1401 });
    expect([codes, tips, model.dropSelectIndexs]).toEqual([[1401], [], [1]]);
  });

  it('the hero button opens the hero details of that hero', async () => {
    const shown: [string, unknown][] = [];
    const v = await open(pool());
    // The stub is set after the view is open, so the list holds just the call made by the button.
    vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, p?: unknown) => void shown.push([id, p])) as never);
    cells(v)[1]!.OnOpenHeroViewClick();
    // The details get a list of one hero, so selectIndex is 0 although the tapped cell has index
    // 1.
    expect(shown).toEqual([[UIView.HeroDetailView, { heroIdList: [HERO_B], selectIndex: 0 }]]);
  });
});

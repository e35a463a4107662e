// The treasure boards on their prefabs: the day and board button (its colours, caption, clicks and
// clearing), the rank view (the start board, locked boards, a switch through the paged board) and
// the rank reward view of the chosen board.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BOARD, RANK_GROUP, botGeneral, useFakeRanks, useScoreRankWorld } from '../../../test/activity/ScoreRankKit';
import { BEGIN, H, at, setTreasureScores, treasureModel, treasureScore } from '../../../test/activity/TreasureKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { Color } from '../../engine/math/Color';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ServerTime } from '../../net/ServerTime';
import { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACScoreRankCellLayout } from '../score/ACScoreRankCellLayout';
import { ScoreController } from '../score/ScoreController';
import {
  AC_TREASURE_RANK_CELL_BTN_PATH,
  ACTreasureRankCellBtn,
  ACTreasureRankCellBtnComp,
  TreasureRankBtnColor,
  TreasureRankCellBtnOf,
  type TreasureRankEntry,
} from './ACTreasureRankCellBtn';
import { ACTreasureRankRewardView } from './ACTreasureRankRewardView';
import { ACTreasureRankView } from './ACTreasureRankView';

/**
 * Drives the button and both views on loaded prefabs in one shared fake world. `w` opens views,
 * runs frames and sends clicks, while `ranks` records the rank requests and replies when a case
 * calls `answer`. The tables, clock and scores are set up again before every test, so the helpers
 * below must be called from inside a test. A view case usually opens the view, runs a few frames,
 * answers the request, runs frames again and then reads the labels and colours.
 */
const w = useScoreRankWorld();
const ranks = useFakeRanks();
const text = (l: LocalizedLabel | null | undefined) => l?.node.getComponent(Label)?.string;
/**
 * The first character of the `toHEX` text is dropped because the colour constants carry no prefix;
 * alpha is included, so the result has eight digits.
 */
const hex = (s: Sprite | null | undefined) => s?.color.toHEX(true).slice(1);
/** A colour text as RGBA hex: a colour without alpha is opaque. */
const rgba = (c: unknown) => (typeof c === 'string' ? new Color().fromHEX(c).toHEX(true).slice(1) : c);
/** Day scores 9811 to 9814, each in a phase of its own (its score id), all on board 9. */
const DAYS = [9811, 9812, 9813, 9814];

beforeEach(() => {
  // The view and button modules attach these names once on import; repeating it here keeps a test
  // independent of what an earlier one left in the module manager.
  for (const [cls, key] of [
    [ACTreasureRankView, UIView.ACTreasureRankView],
    [ACTreasureRankRewardView, UIView.ACTreasureRankRewardView],
    [ACTreasureRankCellBtnComp, UIComponent.ACTreasureRankCellBtn],
  ] as const)
    ModuleManager.AttachModuleName(cls, key, ModuleDef.ACTIVITY);
  ServerTime.ResetInstance();
  at(BEGIN + 50 * H);
  // All four days share this schedule; its `scheduleId` 3 and `rankType` match the board row
  // below, so the days differ by phase alone.
  const sched = [{ scheduleId: 3, rankType: BOARD, scoreGradeGroup: 0, settleCacheMode: 0, settleCacheGrade: 0, settleMailId: 0, gradeMailId: 0 }];
  // The reward rows skip from rank 3 to rank 10, so the last one stands for ranks 4 to 10; the
  // reward view case expects that as '4-10'.
  w.tables({
    'score.ScoreT': DAYS.map((id) => gameRow('score.ScoreT', { id, name: 'score.day_' + id, openByActivity: true, scoreSchedules: sched })),
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: BOARD,
        rankSchedules: [{ scheduleId: 3, isInherit: false, cacheMode: 0, mailId: 1, rankGroup: RANK_GROUP, settlePhaseIndexes: [] }],
      }),
    ],
    'rank.RankRewardT': [1, 2, 3, 10].map((rank) =>
      gameRow('rank.RankRewardT', { rankGroup: RANK_GROUP, rank, rewards: [{ resType: 2, id: 1, count: 100 * rank }] }),
    ),
  });
  // The id goes in twice, as the score and as its phase, which lets the cases below tell from a
  // request's `phaseId` which day asked.
  setTreasureScores(DAYS.map((id) => treasureScore(id, 5, BOARD, id)));
});

/**
 * By default the first three days are open and the fourth is locked. The score models are looked
 * up at call time, after the setup has created them. For `i` = 1 the caption is '第2天：d2'.
 */
const entries = (open = [true, true, true, false]): TreasureRankEntry[] =>
  DAYS.map((id, i) => ({ scoreModel: ScoreController.Instance().GetScoreModel(id), isOpen: open[i]!, stageName: '第' + (i + 1) + '天：d' + (i + 1) }));

describe('ACTreasureRankCellBtn', () => {
  // The frame after `addChild` lets the component start; `OnACStart` registers the click and list
  // listeners, and without them the events sent by the cases would reach nobody.
  async function button(): Promise<ACTreasureRankCellBtn> {
    const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_TREASURE_RANK_CELL_BTN_PATH, 'Res_Activity');
    w.canvas.addChild(node);
    await w.run(1);
    return node.getComponent(ACTreasureRankCellBtn)!;
  }
  const entry = (isOpen: boolean): TreasureRankEntry => ({ scoreModel: ScoreController.Instance().GetScoreModel(DAYS[0]!), isOpen });
  const look = (b: ACTreasureRankCellBtn) => [hex(b.btnSp), b.baubleSp!.node.active, hex(b.baubleSp)];

  // `told` is the sequence of answers the list gives, null for none. In the last row `RefreshData`
  // paints grey, true paints the chosen colour, and false goes back to grey because the click flag
  // is still off. In the rows with null nothing paints the bauble, so its expected colour comes
  // from the prefab. Whether the bauble is visible follows `isOpen`, not the choice.
  it.each([
    ['clickable, not chosen', true, null, [TreasureRankBtnColor.CLICKABLE, true, TreasureRankBtnColor.BAUBLE]],
    ['not clickable, not chosen', false, null, [TreasureRankBtnColor.DISABLED, false, TreasureRankBtnColor.BAUBLE]],
    ['clickable, chosen', true, [true], [TreasureRankBtnColor.CHOSEN, true, TreasureRankBtnColor.BAUBLE_CHOSEN]],
    ['not clickable, chosen', false, [true], [TreasureRankBtnColor.CHOSEN, false, TreasureRankBtnColor.BAUBLE_CHOSEN]],
    ['chosen and unchosen, clickable', true, [true, false], [TreasureRankBtnColor.CLICKABLE, true, TreasureRankBtnColor.BAUBLE]],
    ['chosen and unchosen, not clickable: grey again', false, [true, false], [TreasureRankBtnColor.DISABLED, false, TreasureRankBtnColor.BAUBLE]],
  ])('%s', async (_, open, told, colours) => {
    const b = await button();
    b.RefreshData(entry(open), 0);
    // Emitting on the button's own node plays the list's part, since that is where the button
    // listens.
    for (const chosen of told ?? []) b.node.emit(ListView.EVENT_RECV_INTERFLOW, chosen);
    // `rgba` brings both sides to eight digits: the bauble constant 'b3c7ff' becomes 'b3c7ffff',
    // as read from the sprite.
    expect(look(b)).toEqual(colours.map(rgba));
  });

  it('the caption is the position plus one; the colours hold their hex values', async () => {
    const b = await button();
    b.RefreshData(entry(true), 0);
    expect(text(b.dayNumL)).toBe('1');
    b.RefreshData(entry(true), 2);
    expect([text(b.dayNumL), b.index]).toEqual(['3', 2]);
    // The literals pin the palette; the other cases compare against the constants themselves and
    // would still pass if a value changed.
    expect(TreasureRankBtnColor).toEqual({ CLICKABLE: '7082b4ff', DISABLED: '4e54667f', CHOSEN: 'da804fff', BAUBLE: 'b3c7ff', BAUBLE_CHOSEN: 'ffbd4a' });
  });

  it.each([
    ['a clickable click asks the list and not the callback', true, 1, 0],
    ['an unclickable click calls only the disable callback', false, 0, 1],
  ])('%s', async (_, open, asks, calls) => {
    const b = await button();
    b.RefreshData(entry(open), 0);
    const sent: unknown[] = [];
    b.node.on(ListView.EVENT_SEND_INTERFLOW, (v: unknown) => void sent.push(v));
    const disabled = vi.fn();
    // The callback is set for the clickable button too, so its zero calls show that the click flag
    // decides, not a missing callback.
    b.SetDisableClickCallback(disabled);
    w.click(b.clickBtn!.node);
    expect([sent.length, disabled.mock.calls.length]).toEqual([asks, calls]);
    if (asks) expect(sent[0]).toBe(b);
    if (calls) expect(disabled).toHaveBeenCalledWith(b);
    // Nobody answers the request here, so the face must keep its colour: a click alone does not
    // recolour the button.
    expect(hex(b.btnSp)).toBe(open ? TreasureRankBtnColor.CLICKABLE : TreasureRankBtnColor.DISABLED);
  });

  it('an unclickable click without a callback does nothing; no entry clears only the entry', async () => {
    const b = await button();
    b.RefreshData(entry(false), 4);
    w.click(b.clickBtn!.node);
    b.SetRedPoint(true);
    // `RefreshData` returns before it stores the index, so 4 and the caption '5' stay instead of 1
    // and '2', and the red point set just before stays lit.
    b.RefreshData(undefined, 1);
    expect([b.scoreModelParm, b.index, text(b.dayNumL), hex(b.btnSp), b.baubleSp!.node.active, b.redPoint!.node.active]).toEqual([
      undefined,
      4,
      '5',
      TreasureRankBtnColor.DISABLED,
      false,
      true,
    ]);
  });

  // No entry is set here: the setters work without `RefreshData`, and the caption is then free of
  // the index.
  it('the top-guild setters: a caption of its own, the bauble, the click flag and the red point', async () => {
    const b = await button();
    b.SetOptionTitle('第2天');
    b.SetIsOpen(true);
    b.SetClickEnable(true);
    b.SetRedPoint(false);
    expect([text(b.dayNumL), b.baubleSp!.node.active, hex(b.btnSp), b.redPoint!.node.active, b.clickEnable]).toEqual([
      '第2天',
      true,
      TreasureRankBtnColor.CLICKABLE,
      false,
      true,
    ]);
  });
});

describe('ACTreasureRankView', () => {
  // Sorted by index because the map's order need not be the list's; `buttons(view)[3]` is then the
  // fourth day.
  const buttons = (v: ACTreasureRankView) =>
    [...v.viewLayout!.subRankBtnList!.usingCells.values()].map((r) => TreasureRankCellBtnOf(r.cell)!).sort((a, b) => a.index - b.index);
  // A row has two name labels, one for the top look and one for the normal look; the one in use is
  // read, and hidden cells are left out.
  const rowNames = (v: ACTreasureRankView) =>
    v
      .viewLayout!.list!.node.getComponentsInChildren(ACScoreRankCellLayout)
      .filter((c) => c.node.activeInHierarchy)
      .map((c) => (c.topNode?.active ? text(c.nameLTop) : text(c.nameLNormal)));
  // A place whose label has a hidden parent gives null, which tells an empty place from an empty
  // name.
  const podium = (v: ACTreasureRankView) => v.viewLayout!.topThreeNameLs.map((l) => (l.node.parent!.active ? text(l) : null));
  const selfRows = (v: ACTreasureRankView) => v.viewLayout!.selfNode!.getComponentsInChildren(ACScoreRankCellLayout).length;

  async function open(startIndex: number, list = entries()): Promise<ACTreasureRankView> {
    const view = await w.open<ACTreasureRankView>(UIView.ACTreasureRankView, { activityModel: treasureModel(), scoreModels: list, startIndex });
    await w.run(3);
    return view;
  }

  it('starts on the start board: its paging, its chosen button, its caption and the day backdrop', async () => {
    const view = await open(2);
    // Opening asks for the start board alone, from rank 1; the other days send nothing until
    // chosen.
    expect(ranks.sent.map((r) => [r.rankType, r.phaseId, r.from])).toEqual([[BOARD, 9813, 1]]);
    const b = buttons(view);
    expect(b.map((x) => text(x.dayNumL))).toEqual(['1', '2', '3', '4']);
    expect(b.map((x) => hex(x.btnSp))).toEqual([
      TreasureRankBtnColor.CLICKABLE,
      TreasureRankBtnColor.CLICKABLE,
      TreasureRankBtnColor.CHOSEN,
      TreasureRankBtnColor.DISABLED,
    ]);
    const l = view.viewLayout!;
    expect([text(l.subDayL), l.subRankBgNode!.active, l.allRankBgNode!.active]).toEqual(['第3天：d3', true, false]);
  });

  it('the whole-activity board (no caption) shows its own backdrop; a start beyond the entries shows the first', async () => {
    // Index 7 lies beyond the single entry, so the choice falls back to 0. The entry has no
    // `stageName`, which selects the whole-activity backdrop and hides the caption.
    const view = await open(7, [{ scoreModel: ScoreController.Instance().GetScoreModel(DAYS[0]!), isOpen: true }]);
    const l = view.viewLayout!;
    expect([view.chosen, l.allRankBgNode!.active, l.subRankBgNode!.active, l.subDayL!.node.active]).toEqual([0, true, false, false]);
    expect(ranks.sent.map((r) => r.phaseId)).toEqual([9811]);
  });

  it('a locked board cannot be chosen: its button asks nothing and the board stays', async () => {
    const view = await open(0);
    ranks.answer(25, 4);
    await w.run(3);
    w.click(buttons(view)[3]!.clickBtn!.node);
    await w.run(3);
    // The one request is the one sent on opening; the click on the locked day added none.
    expect([view.chosen, ranks.sent.length]).toEqual([0, 1]);
    expect(hex(buttons(view)[3]!.btnSp)).toBe(TreasureRankBtnColor.DISABLED);
  });

  it("a switch shows the new board's podium, rows and own row from rank 1, none of the old board's", async () => {
    const view = await open(0);
    ranks.answer(25, 4);
    await w.run(4);
    // The board has 25 players with the own rank 4, but the first reply fills 20 rows.
    expect([view.board.rows.length, rowNames(view)[0], podium(view), selfRows(view)]).toEqual([20, 'bot1', ['bot1', 'bot2', 'bot3'], 1]);
    w.click(buttons(view)[1]!.clickBtn!.node);
    await w.run(3);
    // The second request starts at rank 1 again, not at 21: paging does not carry over from the
    // old board.
    expect(ranks.sent.map((r) => [r.phaseId, r.from])).toEqual([
      [9811, 1],
      [9812, 1],
    ]);
    // The new board: two players, the player not on it.
    ranks.answer(2, 0, (reply) => {
      // Names unlike 'bot1' make a row left over from the old board show up in the checks.
      reply.generals = [botGeneral(1, { name: 'x1' }), botGeneral(2, { name: 'x2' })];
    });
    await w.advance(100);
    await w.run(4);
    // Sorted, so the check covers which rows show and not the order of their nodes.
    expect(rowNames(view).sort()).toEqual(['x1', 'x2']);
    // An own rank of 0 means not on the board, and the own row is gone with it.
    expect([podium(view)[0], podium(view)[1], selfRows(view), view.board.selfRank]).toEqual(['x1', 'x2', 0, 0]);
    expect(buttons(view).map((x) => hex(x.btnSp))[1]).toBe(TreasureRankBtnColor.CHOSEN);
  });

  it('a reply of the board left behind changes nothing on the new one', async () => {
    const view = await open(0);
    w.click(buttons(view)[2]!.clickBtn!.node);
    await w.run(3);
    // The day is switched before any reply, so this answer belongs to the first request, for 9811,
    // and must be dropped. The next `answer` serves 9813: three players, own rank 2.
    ranks.answer(25, 4);
    await w.run(3);
    expect([view.board.rows.length, selfRows(view)]).toEqual([0, 0]);
    ranks.answer(3, 2);
    await w.run(4);
    expect([rowNames(view).length, selfRows(view), view.board.selfRank]).toEqual([3, 1, 2]);
  });

  it('back closes; the reward button opens the rewards of the chosen board with the own rank', async () => {
    const view = await open(1);
    ranks.answer(25, 4);
    await w.run(3);
    const shown: unknown[] = [];
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation(async (id, param) => void shown.push([id, param]) as never);
    w.click(view.viewLayout!.rewardNode);
    // `selfRank` 4 comes from the reply, and `startIndex` 1 tells the reward view which board that
    // rank belongs to.
    expect(shown).toEqual([[UIView.ACTreasureRankRewardView, { activityModel: view.activityModel, scoreModels: view.entries, startIndex: 1, selfRank: 4 }]]);
    show.mockRestore();
    w.click(view.viewLayout!.backNode);
    await w.run(3);
    expect(w.isOpen(UIView.ACTreasureRankView)).toBe(false);
  });
});

describe('ACTreasureRankRewardView', () => {
  it("lists the chosen board's reward rows, the own row marked on the board it opened from, and switches", async () => {
    const view = await w.open<ACTreasureRankRewardView>(UIView.ACTreasureRankRewardView, {
      activityModel: treasureModel(),
      scoreModels: entries(),
      startIndex: 1,
      selfRank: 2,
    });
    await w.run(3);
    expect(view.rows.map((r) => [r.rank, r.rankStr, r.isSelf])).toEqual([
      [1, undefined, false],
      [2, undefined, true],
      [3, undefined, false],
      [10, '4-10', false],
    ]);
    expect(view.viewLayout!.tipsLoc!.node.active).toBe(true);
    const cells = [...view.viewLayout!.subRankBtnList!.usingCells.values()].map((r) => TreasureRankCellBtnOf(r.cell)!);
    // Found by index, as the cells are not sorted here.
    w.click(cells.find((c) => c.index === 0)!.clickBtn!.node);
    await w.run(3);
    expect(view.tabs.chosen).toBe(0);
    // The rank 2 passed in belongs to index 1. On index 0 the own rank counts as 0, so no row is
    // marked, though both days list the same four rows.
    expect(view.rows.map((r) => r.isSelf)).toEqual([false, false, false, false]);
    w.click(view.viewLayout!.closeNode);
    await w.run(3);
    expect(w.isOpen(UIView.ACTreasureRankRewardView)).toBe(false);
  });
});

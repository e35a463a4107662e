// The protected-box view on its content prefab ("Units/ACForge/Chest/ACForgeChestChooseView"):
// the claimable count, progress and held boxes from the live draw model, the claim condition and
// its monthly-card button, the claim and use answers, and the refresh on item updates.
import '../../framework/index';
import '../../widgets/index';
// Before the popup kit, which keeps the registrations made so far.
import './ACForgeChestChooseView';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { gameRow } from '../../../test/tables/GameRows';
import { UIView } from '../../framework/ui/UIView';
import { UIManager } from '../../framework/ui/UIManager';
import { ForwardController } from '../../home/ForwardController';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { DrawController } from '../../hero/draw/DrawController';
import { ResType } from '../../tables/gen/com';
import { ResIcon } from '../../widgets/ResIcon';
import { TipsView } from '../../widgets/TipsView';
import { ACForgeChestChooseView, BoxProgress, ClaimableBoxes, TIP_LACK_BOX, TIP_LACK_DRAW_TIMES, TIP_NEED_MONTHLY_CARD } from './ACForgeChestChooseView';

/**
 * The kit serves the tables and opens, clicks, runs and checks views for each test below.
 */
const w = usePopups();
const DRAW = 9701;
/**
 * Item id of the protected box. Using it leads to drop package 9704, set up in `tables`.
 */
const BOX = 800012;
/**
 * A claim condition for the level row. `IsUnlock` is mocked and ignores its argument, so what
 * matters is that the row carries a condition at all: without one the view never asks.
 */
const CARD = { id: 9701, params: [1], strParams: [] };
/**
 * Reads the string a label shows. An absent label gives '', so the comparison fails instead of the
 * test throwing.
 */
const text = (l: { GetLabel(): { string: string } } | null | undefined): string => l?.GetLabel()?.string ?? '';

/**
 * Read by the item mock at each call, so a test changes the stock by assigning it and then
 * emitting ITEM_UPDATE.
 */
let held: number;
let cardMet: boolean;
/**
 * Claim requests that were sent, with their callbacks, so that a test decides when and with what
 * the server answers.
 */
let claims: { drawId: number; callback: (r: unknown) => void }[];

/**
 * Serves one level row earning a box every 10 draws. Fields passed in `level` are spread last and
 * override the defaults. The box item points through `useParams[0]` to a package with one entry,
 * hence `contents: 1` in the looks below.
 */
function tables(level: Record<string, unknown>): void {
  w.tables({
    'draw.DrawLevelT': [
      gameRow('draw.DrawLevelT', { id: 1, drawId: DRAW, level: 1, cumDrawCount: 10, cumRewards: [{ resType: ResType.ITEM, id: BOX, count: 1 }], ...level }),
    ],
    'item.ItemT': [gameRow('item.ItemT', { id: BOX, useTemplate: 'default', useParams: [9704] })],
    'basic.DropT': [gameRow('basic.DropT', { id: 9704, items: [{ resType: ResType.ITEM, id: 10002, count: 2, prob: 1, params: [] }] })],
  });
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  held = 0;
  cardMet = true;
  claims = [];
  TipsView.currentTip = '';
  // An item the player does not hold has no record, so a stock of 0 answers undefined and
  // exercises the view's fallback to 0.
  vi.spyOn(ItemController.Instance(), 'GetItemByItemId').mockImplementation((id) => (id === BOX && held > 0 ? ({ count: held } as never) : undefined));
  vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockImplementation(() => cardMet);
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  // Reports the request as sent but answers nothing; the reply stays pending until the test calls
  // the stored callback.
  vi.spyOn(DrawController.Instance(), 'AcceptCumRewardsRequest').mockImplementation((drawId, callback) => {
    claims.push({ drawId, callback: callback as (r: unknown) => void });
    return true;
  });
  // The default row has no `cumAcceptCond`, so claiming and using are permitted whatever `cardMet`
  // says.
  tables({});
});

/**
 * A plain object stands for the draw model, because the view reads just these three fields of it.
 */
async function open(cumDrawCount: number): Promise<ACForgeChestChooseView> {
  const model = { drawId: DRAW, level: 1, cumDrawCount };
  return w.open<ACForgeChestChooseView>(UIView.ACForgeChestChooseView, model);
}

/**
 * Gathers what the player would see, plus the number of box contents, so that one comparison
 * covers a whole refresh.
 */
const look = (v: ACForgeChestChooseView) => {
  const l = v.viewLayout!;
  return {
    claimable: text(l.boxNum),
    progress: text(l.progressL),
    bar: l.boxProgressBar!.progress,
    have: text(l.haveNum),
    vx: l.vxGetBtn!.active,
    card: l.mouthCardBtn!.node.active,
    contents: v.contents.length,
  };
};

describe('the protected-box view', () => {
  // floor(25 / 10) = 2 boxes are claimable, while the bar gets the uncapped ratio 2.5. The reward
  // view opens on the reply, not on the click.
  it('25 of 10: claimable 2, "25/10", bar 2.5, the claim lit; a claim with rewards opens the reward view', async () => {
    const v = await open(25);
    expect(look(v)).toEqual({ claimable: '2', progress: '25/10', bar: 2.5, have: '0', vx: true, card: false, contents: 1 });
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    w.click(v.viewLayout!.getBtn!.node);
    expect(claims.map((c) => c.drawId)).toEqual([DRAW]);
    claims[0]!.callback({ errorCode: 0, rewards: [{ resType: ResType.ITEM, id: BOX, count: 2, flag: 0 }] });
    expect(show.mock.calls.map((c) => c[0])).toEqual([UIView.RewardShowView]);
  });

  // Two replies that must both be turned down: an error code that still carries rewards, and a
  // success without a rewards array.
  it('a failing claim opens no reward view', async () => {
    const v = await open(25);
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    w.click(v.viewLayout!.getBtn!.node);
    claims[0]!.callback({ errorCode: 1101, rewards: [{ resType: ResType.ITEM, id: BOX, count: 2 }] });
    claims[0]!.callback({ errorCode: 0 });
    expect(show).not.toHaveBeenCalled();
  });

  // floor(9 / 10) = 0. The empty `claims` shows that the click ended at the tip and sent no
  // request.
  it('9 of 10: nothing claimable, the claim tips "activity.tips_lack_draw_times"', async () => {
    const v = await open(9);
    expect([look(v).claimable, look(v).vx]).toEqual(['0', false]);
    w.click(v.viewLayout!.getBtn!.node);
    expect([TipsView.currentTip, claims]).toEqual([TIP_LACK_DRAW_TIMES, []]);
  });

  // With 25 draws and one held box both buttons would work, so the tips can come from the unmet
  // condition alone.
  it('an unmet condition: both buttons tip "activity.tips_need_mothly_card", the card button is shown and leads to 17001 after closing', async () => {
    tables({ cumAcceptCond: CARD });
    cardMet = false;
    held = 1;
    const v = await open(25);
    expect([look(v).card, look(v).vx]).toEqual([true, false]);
    w.click(v.viewLayout!.getBtn!.node);
    expect(TipsView.currentTip).toBe(TIP_NEED_MONTHLY_CARD);
    // Cleared so that the second expectation cannot pass on the tip left by the claim button.
    TipsView.currentTip = '';
    w.click(v.viewLayout!.useBtn!.node);
    expect(TipsView.currentTip).toBe(TIP_NEED_MONTHLY_CARD);
    const jump = vi.spyOn(ForwardController.Instance(), 'JumpToView').mockReturnValue(undefined as never);
    w.click(v.viewLayout!.mouthCardBtn!.node);
    // The jump waits for the close to finish, so it has not happened right after the click; it
    // follows once frames have run.
    expect(jump).not.toHaveBeenCalled();
    await w.run(4);
    expect([w.isOpen(UIView.ACForgeChestChooseView), jump.mock.calls]).toEqual([false, [[17001]]]);
  });

  // Three draws earn no box, yet a held one can be used: the use button depends on the stock and
  // the condition, not on the draws.
  it('use: without a held box tips "activity.tips_lack_box"; with one opens its detail for use; an item update lowers the count at once', async () => {
    const v = await open(3);
    w.click(v.viewLayout!.useBtn!.node);
    expect(TipsView.currentTip).toBe(TIP_LACK_BOX);
    held = 2;
    ItemController.Instance().Emit(ItemEvent.ITEM_UPDATE);
    expect(look(v).have).toBe('2');
    const info = vi.spyOn(ResourceController.Instance(), 'ShowResInfoView').mockImplementation(() => {});
    w.click(v.viewLayout!.useBtn!.node);
    // The detail is asked for the configured count 1, not the 2 held, and 3 is the SHOW and
    // WITH_USE flags combined.
    expect(info.mock.calls).toEqual([[{ type: ResType.ITEM, id: BOX, count: 1, enableTips: 3 }]]);
    held = 1;
    ItemController.Instance().Emit(ItemEvent.ITEM_UPDATE);
    expect(look(v).have).toBe('1');
  });

  // Checks the zero guard in the two functions first, then through the view. The tables must be
  // replaced before opening, since the view reads its row as it opens.
  it('a level needing 0 draws claims nothing and leaves the bar at 0', async () => {
    expect([ClaimableBoxes(25, 0), BoxProgress(25, 0), ClaimableBoxes(25, 10), BoxProgress(25, 10)]).toEqual([0, 0, 2, 2.5]);
    tables({ cumDrawCount: 0 });
    const v = await open(25);
    expect([look(v).claimable, look(v).bar, look(v).progress]).toEqual(['0', 0, '25/0']);
  });

  it('the background closes the view', async () => {
    const v = await open(3);
    w.click(v.viewLayout!.emptyBtn!.node);
    await w.run(4);
    expect(w.isOpen(UIView.ACForgeChestChooseView)).toBe(false);
  });
});

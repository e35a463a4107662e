// The battle pass's screens on their content prefabs ("Units/ACBattlePass/…"): the panel before and
// after the advanced purchase and at the top level, its progress and scroll rules, the claim with
// the offer that follows a key level; the level purchase dialog's bounds, units and outcomes.
import '../../framework/index';
import '../../widgets/index';
import '../../shop/index';
import '../comp/ACReward';
import './ACBattlePassPanel';
import './ACBattlePassChargeView';
import './ACBattlePassBuyLevelView';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { i18n } from '../../engine/i18n/Localization';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { BattlePassController } from '../../shop/BattlePassController';
import { BattlepassData } from '../../shop/BattlepassData';
import type { BattlePassLevelInfo } from '../../shop/BattlePassInfo';
import type { NetBattlepass } from '../../shop/BattlepassMessages';
import { PayController } from '../../shop/PayController';
import { ShopController } from '../../shop/ShopController';
import { ShopData } from '../../shop/ShopData';
import { ShopModel } from '../../shop/ShopModel';
import { ResIcon } from '../../widgets/ResIcon';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { ACReward } from '../comp/ACReward';
import { ACBattlePassBuyLevelView, BattlePassLevelUnits } from './ACBattlePassBuyLevelView';
import { ACBattlePassCell } from './ACBattlePassCell';
import type { ACBattlePassChargeViewParams } from './ACBattlePassChargeView';
import { AC_BATTLE_PASS_PANEL_PATH, ACBattlePassPanel, BattlePassProgress, BattlePassScrollTarget } from './ACBattlePassPanel';
import { ACBattlePassPanelLayout } from './ACBattlePassPanelLayout';

/**
 * The shared harness: it installs table rows, holds the canvas and the widgets, opens views and
 * lets pending work run.
 */
const w = usePopups();
/**
 * The table rows, the server entries and the panel's template below must all use this id, or the
 * panel finds no pass.
 */
const PASS = 1;
const SHOP = 3;
/**
 * Serves both as the reward of the levels and as the price of a purchase, so the owned amount
 * alone decides whether a purchase can be paid.
 */
const GOLD = { resType: 2, id: 2 };
/**
 * A missing label reads as an empty string, so a comparison fails with a plain difference instead
 * of throwing.
 */
const text = (l: LocalizedLabel | null | undefined): string => l?.GetLabel()?.string ?? '';

let shown: { id: string; param: unknown; onClose?: () => void }[];
/**
 * The answer to every resource count, whichever resource is asked for; a test changes it before it
 * opens the view.
 */
let owned: number;

/**
 * Each entry of levels is the score at which that level begins: with the default, level 1 starts
 * at 0, level 2 at 100 and level 4, the top, at 300. Levels named in key get keyRewards. The
 * override is spread last and so wins over any default of the pass row. The pay row makes the
 * price 30元, and one purchase in the shop costs 10 gold and grants 30 score.
 */
function install(over: Record<string, unknown> = {}, levels = [0, 100, 200, 300], key: number[] = [2]): void {
  w.tables({
    'battlepass.BattlepassT': [
      gameRow('battlepass.BattlepassT', {
        id: PASS,
        levelDesc: 'bp.level',
        chargeId: 2,
        showBar: true,
        showBuyPopup: true,
        showTag: 'bp.tag',
        levels: levels.map((score, i) => ({
          level: i + 1,
          score,
          rewards: [{ ...GOLD, count: 10 }],
          advancedRewards: [{ ...GOLD, count: 20 }],
          ...(key.includes(i + 1) ? { keyRewards: true } : {}),
        })),
        ...over,
      }),
    ],
    'pay.PayT': [{ id: 2, money: 30, moneyUnit: '元' }],
    'shop.ShopCellT': [gameRow('shop.ShopCellT', { shopId: SHOP, cellId: 1, commodityGroupId: 31 })],
    'shop.ShopCommodityT': [
      gameRow('shop.ShopCommodityT', {
        id: 31,
        groupId: 31,
        exchanges: [{ resType: 1, id: 10001, count: 30 }],
        buyConsumes: [{ ...GOLD, count: 10 }],
        refreshLimits: [{ resetScheduleId: 1, countLimit: 10 }],
      }),
    ],
  });
}

/**
 * A server entry for the pass. The states are pairs of level and reward state; a level left out
 * has no entry at all, which the tests use for rewards not yet taken.
 */
const pass = (score: number, bought = 0, states: [number, number][] = []): NetBattlepass => ({
  battlepassId: PASS,
  activityId: 1806,
  score,
  advancedBuyState: bought,
  levelInfos: states.map(([level, rewardState]) => ({ level, rewardState })),
});

// Sets the world up afresh: prefabs and stubs first, then texts and tables, and last the pass data
// and its controller, recreated so that no entry of an earlier test remains.
beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Activity']);
  // Icons resolve without drawing, so the tests depend on no icon textures.
  vi.spyOn(ResIcon.prototype, 'RefreshData').mockImplementation(async () => {});
  // Records the request instead of opening a view. The dialog tests undo this, because they need
  // the real view.
  vi.spyOn(UIManager.Instance, 'ShowUI').mockImplementation((async (id: string, param?: unknown, _c?: unknown, onClose?: () => void) => {
    shown.push({ id, param, onClose });
    return undefined;
  }) as never);
  shown = [];
  owned = 1000;
  const res = ResourceController.Instance();
  // Reads the variable at call time, so a value assigned later in a test still takes effect.
  vi.spyOn(res, 'GetResourceCount').mockImplementation(() => owned);
  vi.spyOn(res, 'GetResourceName').mockImplementation(() => '金币');
  // Expected captions are built from these texts. An id that is missing here shows up as the id
  // itself, which one claim test relies on.
  i18n.setTexts('zh-CN', {
    'bp.level': '{0}级',
    'activity.battlePassUnlock_1': '{0}解锁',
    'activity.buy_level_sub_title': '购买至{0}级',
    'activity.buy_level_success': '成功提升至{0}级',
    'common.res_not_enough_name': '{0}不足',
  });
  i18n.setLanguage('zh-CN');
  install();
  BattlepassData.DestroyInstance();
  BattlePassController.DestroyInstance();
  BattlePassController.Instance().OnCreate();
  BattlePassController.Instance().OnInit();
  ShopData.Instance().OnInit?.();
});
afterEach(() => {
  BattlepassData.DestroyInstance();
  BattlePassController.DestroyInstance();
});

/**
 * Puts the server entry in place first, since the panel draws from it, then loads the prefab,
 * binds the panel to the node and hands it a model. The template argument overrides single fields
 * of that model's config.
 */
async function panelFor(entry: NetBattlepass, template: Record<string, unknown> = {}): Promise<ACBattlePassPanel> {
  BattlepassData.Instance().HandleBattleData([entry]);
  // Path and layout are set on the class by hand because the panel is constructed directly here
  // and not through the activity's own opening.
  ACBattlePassPanel.PATH = AC_BATTLE_PASS_PANEL_PATH;
  ACBattlePassPanel.LAYOUT = ACBattlePassPanelLayout;
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + AC_BATTLE_PASS_PANEL_PATH, 'Res_Activity');
  w.canvas.addChild(node);
  const panel = new ACBattlePassPanel();
  await panel.Initilize(node);
  panel.ACModel = { templateConfig: { id: 1, battlepassId: PASS, shopId: SHOP, desc: 'd', title: 't', forwardId: 0, itemInfoId: 0, ...template } } as never;
  panel.OnSetACModel();
  // Gives the list time to create its cells; cells() would find none if read at once.
  await w.run(4);
  return panel;
}

/**
 * Returns the cells the list is using at the moment, which need not cover all levels. They are
 * sorted by level because the tests pick them by position.
 */
function cells(panel: ACBattlePassPanel): ACBattlePassCell[] {
  return [...panel.passLayout!.cellList!.usingCells.values()]
    .map((r) => (r.cell as { Node?: { getComponent(c: unknown): unknown } }).Node?.getComponent(ACBattlePassCell) as ACBattlePassCell | undefined)
    .filter((c): c is ACBattlePassCell => !!c)
    .sort((a, b) => a.info!.level - b.info!.level);
}
/**
 * The first advanced slot is enough, as install gives each level a single advanced reward.
 */
const advancedOf = (c: ACBattlePassCell) => c.advanceItemLinks[0]!.GetComponent<ACReward>()!;

describe('the panel', () => {
  // A score of 100 is exactly the start of level 2, so the label reads 2 and level 1 is reached
  // with its free reward open.
  it('before the purchase: the buy button with the price and the badge, no level button, advanced slots locked and opening the offer', async () => {
    const panel = await panelFor(pass(100));
    const l = panel.passLayout!;
    expect([l.buyBtn!.node.active, text(l.butBtnLabel), l.buyLevelBtn!.node.active, l.discount!.node.active, text(l.levelL)]).toEqual([
      true,
      '30元解锁',
      false,
      true,
      '2',
    ]);
    const c = cells(panel)[0]!;
    expect([c.info?.level, advancedOf(c).layout!.lockNode!.active, c.clickBtn!.node.active, c.clickBtn2!.node.active]).toEqual([1, true, true, false]);
    // Calls the slot's click handler directly: on a locked slot it leads to the offer and not to a
    // claim.
    advancedOf(c).ClickCell!(advancedOf(c));
    expect(shown.map((s) => s.id)).toEqual([UIView.ACBattlePassChargeView]);
  });

  it('after the purchase: no buy button or badge, the level button, advanced slots open and claimable on reached levels', async () => {
    // Level 1 is given state 1, meaning its free reward is taken while the advanced one is still
    // open after the purchase.
    const panel = await panelFor(pass(100, 1, [[1, 1]]));
    const l = panel.passLayout!;
    expect([l.buyBtn!.node.active, l.buyLevelBtn!.node.active, l.discount!.node.active]).toEqual([false, true, false]);
    const [first, second, third] = cells(panel);
    expect([first!.clickBtn!.node.active, first!.clickBtn2!.node.active, advancedOf(first!).layout!.lockNode!.active]).toEqual([false, true, false]);
    // Score 100 reaches level 2 but not level 3, which starts at 200, so the third cell has no
    // claim button and is masked.
    expect([second!.clickBtn2!.node.active, third!.clickBtn2!.node.active, third!.maskNode!.active]).toEqual([true, false, true]);
    // The handler that opened the offer must be gone once the pass is bought, or a tap would offer
    // it again.
    expect(advancedOf(first!).ClickCell).toBeUndefined();
  });

  it('at the top level with a bar: full and "已满级"; the price is empty without a pay row', async () => {
    // No pay row has id 9, so the price fills {0} with nothing and 解锁 alone is left.
    install({ chargeId: 9 });
    const panel = await panelFor(pass(300, 1));
    const l = panel.passLayout!;
    expect([text(l.processL), l.processBar!.progress, text(l.butBtnLabel)]).toEqual(['已满级', 1, '解锁']);
  });

  it('without a bar shows the description instead', async () => {
    // With the bar off, the text comes from the activity template's desc, which panelFor sets to
    // d.
    install({ showBar: false });
    const panel = await panelFor(pass(100));
    expect([panel.passLayout!.barNode!.active, panel.passLayout!.taskTips!.node.active, text(panel.passLayout!.taskTips)]).toEqual([false, true, 'd']);
  });

  // Builds just the fields the two pure functions below are tested with; the cast stands in for
  // the rest of the type.
  const lv = (level: number, levelScore: number, rewardState = 0, isBuyAdvanced = false): BattlePassLevelInfo =>
    ({ level, levelScore, rewardState, isBuyAdvanced }) as BattlePassLevelInfo;

  // Progress is measured inside the current level. At score 150 between 100 and 300, 50 of 200 are
  // done, so the value is 0.25. At level 0 it is counted from 0 up to level 1's start: 50 of 100.
  // At the top level the bar is full even with score to spare, as 120 against 100 shows.
  it.each([
    ['inside a level', [lv(1, 0), lv(2, 100), lv(3, 300)], 150, 2, 3, { value: 0.25, text: '50/200' }],
    ['at level 0', [lv(1, 100), lv(2, 300)], 50, 0, 2, { value: 0.5, text: '50/100' }],
    ['equal bounds are full', [lv(1, 0), lv(2, 100), lv(3, 100)], 100, 3, 3, { value: 1, text: '已满级' }],
    ['a level with no next row is full', [lv(1, 0), lv(2, 100), lv(4, 300)], 150, 2, 4, { value: 1, text: '50/-100' }],
    ['top level reached', [lv(1, 0), lv(2, 100)], 120, 2, 2, { value: 1, text: '已满级' }],
  ])('progress %s', (_name, levels, score, current, top, expected) => {
    expect(BattlePassProgress(levels, score, current, top)).toEqual(expected);
  });

  // The last argument pair is the current level and the expected row. With levels 1 to 6 reached
  // and level 4 the first unclaimed, the list goes to 2; with nothing to claim at level 5 it goes
  // to 4. Near the start the target stays at 0 and does not turn negative.
  it.each([
    ['nothing to claim, level 2', [lv(1, 0, 1), lv(2, 0, 1), lv(3, 0, 1)], 2, 0],
    ['nothing to claim, level 5', [1, 2, 3, 4, 5, 6].map((n) => lv(n, 0, 1)), 5, 4],
    ['the first claimable reached level wins', [1, 2, 3, 4, 5, 6].map((n) => lv(n, 0, n === 4 ? 0 : 1)), 6, 2],
    ['bought and not all taken is claimable', [1, 2, 3, 4].map((n) => lv(n, 0, n === 1 ? 3 : 1, true)), 4, 0],
  ])('scroll target: %s', (_name, levels, current, target) => {
    expect(BattlePassScrollTarget(levels, current)).toBe(target);
  });
});

describe('the claim', () => {
  // Replaces the request with one that answers at once, inside the call, so OnClaim has finished
  // by the next statement. The reply changes no pass data; a test that needs new states feeds them
  // in itself.
  function claimWith(reply: object) {
    return vi.spyOn(BattlePassController.Instance(), 'AcceptRewardsRequest').mockImplementation((_id, _levels, cb) => {
      cb?.(reply);
      return true;
    });
  }

  // Score 100 reaches levels 1 and 2, neither taken, so both are claimed in one request. Level 2
  // is the key level from install's default, and that is what brings up the offer.
  it('a key level claimed without the advanced pass opens the offer after the reward view closes', async () => {
    const claim = claimWith({ errorCode: 0, rewards: [{ ...GOLD, count: 20 }] });
    const panel = await panelFor(pass(100));
    panel.OnClaim();
    expect(claim.mock.calls[0]?.slice(0, 2)).toEqual([PASS, [1, 2]]);
    expect(shown.map((s) => s.id)).toEqual([UIView.RewardShowView]);
    // Until the reward view is closed the offer must not be requested, which the check before this
    // call pins down.
    shown[0]!.onClose!();
    expect(shown.map((s) => s.id)).toEqual([UIView.RewardShowView, UIView.ACBattlePassChargeView]);
    const offer = shown[1]!.param as ACBattlePassChargeViewParams;
    expect([offer.btnName, offer.level]).toEqual(['30元', 0]);
  });

  // The same key level leads straight to an order when the pop-up is switched off. The second half
  // repeats the claim with the pass bought, and the order count must stay at 1.
  it('with showBuyPopup off the payment starts directly; with the pass bought nothing follows', async () => {
    install({ showBuyPopup: false });
    claimWith({ errorCode: 0, rewards: [{ ...GOLD, count: 20 }] });
    const order = vi.spyOn(PayController.Instance(), 'CreateOrder').mockImplementation(() => {});
    const panel = await panelFor(pass(100));
    panel.OnClaim();
    shown[0]!.onClose!();
    expect(order.mock.calls.map((c) => c.slice(0, 2))).toEqual([[45, PASS]]);
    // Feeds the bought state into the live data, so the panel has to look it up at claim time and
    // not keep what it was created with.
    BattlepassData.Instance().HandleBattleData([pass(100, 1)]);
    panel.OnClaim();
    shown[1]!.onClose!();
    expect(order.mock.calls.length).toBe(1);
  });

  // An error code other than 0 must open no reward view. Then both reached levels are set to
  // taken, so the claim has nothing to ask for and tips instead.
  it('a failing reply shows nothing; nothing to claim tips', async () => {
    claimWith({ errorCode: 5 });
    const panel = await panelFor(pass(100));
    panel.OnClaim();
    expect(shown).toEqual([]);
    BattlepassData.Instance().HandleBattleData([
      pass(100, 0, [
        [1, 1],
        [2, 1],
      ]),
    ]);
    panel.OnClaim();
    expect(TipsView.currentTip).toBe('activity.battlepass_receive_tips');
  });
});

describe('the level purchase dialog', () => {
  // The units are the missing score divided by the score per unit, rounded up: 50 / 30 gives 2.
  // The result is at least 1, even at -20, and at most the purchases left: 300 / 30 is 10, cut to
  // 4. A remaining count of -1 sets no limit. A unit worth 0 gives 0 units, which avoids a
  // division by zero.
  it.each([
    ['50 short at 30 per unit', 50, 30, 10, 2],
    ['exactly one unit', 30, 30, -1, 1],
    ['a reached level still buys one unit', -20, 30, -1, 1],
    ['clamped to the purchases left', 300, 30, 4, 4],
    ['a unit worth no score cannot be bought', 50, 0, -1, 0],
  ])('units: %s', (_name, short, per, remaining, units) => {
    expect(BattlePassLevelUnits(short, per, remaining)).toBe(units);
  });

  // Opens the real dialog on chosen conditions: the score, the purchases left, the level starts
  // and the score one purchase grants. Tables, pass data and shop must all be ready before the
  // view opens, because it works out its range and cost from them.
  async function dialog(score: number, remaining: number, levels?: number[], exchange = 30): Promise<ACBattlePassBuyLevelView> {
    if (levels) install({}, levels);
    // A different grant needs the tables written again, since install fixes it at 30.
    if (exchange !== 30)
      w.tables({
        'battlepass.BattlepassT': [
          gameRow('battlepass.BattlepassT', {
            id: PASS,
            levelDesc: 'bp.level',
            levels: (levels ?? [0, 100, 200, 300]).map((s, i) => ({ level: i + 1, score: s, rewards: [], advancedRewards: [] })),
          }),
        ],
        'shop.ShopCellT': [gameRow('shop.ShopCellT', { shopId: SHOP, cellId: 1, commodityGroupId: 31 })],
        'shop.ShopCommodityT': [
          gameRow('shop.ShopCommodityT', {
            id: 31,
            groupId: 31,
            exchanges: [{ resType: 1, id: 10001, count: exchange }],
            buyConsumes: [{ ...GOLD, count: 10 }],
          }),
        ],
      });
    BattlepassData.Instance().HandleBattleData([pass(score)]);
    const model = ShopModel.CreateWithNetData({ shopId: SHOP, cells: [{ cellId: 1, commodityId: 31 }], commodities: [] });
    // 10 is already the count limit in install's commodity row, so only another value is set on
    // the cell.
    if (remaining !== 10) model.SetCellRemaining(1, remaining);
    ShopController.Instance().SetShop(model);
    // From here on views really open and shown records nothing more.
    vi.mocked(UIManager.Instance.ShowUI).mockRestore();
    const view = await w.open<ACBattlePassBuyLevelView>(UIView.ACBattlePassBuyLevelView, { battlePassId: PASS, shopId: SHOP, cellId: 1 });
    return view;
  }

  // From level 1 the first case has levels 2, 3 and 4 ahead, so the selector ends at 3; 10
  // purchases of 30 score are just enough for the 300 needed. The second has 2000 levels ahead and
  // no purchase limit, and ends at the cap of 999.
  it.each([
    ['3 levels left with 10 purchases', [0, 100, 200, 300], 10, 3],
    ['2000 levels left, unlimited purchases', Array.from({ length: 2001 }, (_v, i) => i * 10), -1, 999],
  ])('the selector: %s', async (_name, levels, remaining, top) => {
    const view = await dialog(0, remaining, levels);
    expect([view.start, view.upperBound]).toEqual([1, top]);
  });

  // Score 150 is level 2, and level 3 starts at 200. The missing 50 takes 2 units of 30, which
  // cost 2 × 10 = 20 gold and bring the score to 210, still level 3.
  it('50 score short at 30 per unit buys 2 units, previews the level, and tips success', async () => {
    const view = await dialog(150, 10);
    expect([view.start, view.units, view.cost.map((c) => c.count), text(view.viewLayout!.subTitle)]).toEqual([2, 2, [20], '购买至3级']);
    // The reply succeeds at once but brings no new score, so the level named in the tip is the one
    // the dialog worked out beforehand.
    const buy = vi.spyOn(ShopController.Instance(), 'BuyCommodity').mockImplementation((_s, _c, _n, cb) => {
      cb?.({ errorCode: 0, rewards: [] });
      return true;
    });
    view.OnBuy();
    expect(buy.mock.calls[0]?.slice(0, 3)).toEqual([SHOP, 1, 2]);
    expect(TipsView.currentTip).toBe('成功提升至3级');
  });

  it('a short resource tips its name and sends nothing', async () => {
    // Set before the dialog opens: 5 gold against a cost of 20. The purchase must be stopped on
    // the client, before any request.
    owned = 5;
    const view = await dialog(150, 10);
    const buy = vi.spyOn(ShopController.Instance(), 'BuyCommodity');
    view.OnBuy();
    expect([buy.mock.calls.length, TipsView.currentTip]).toEqual([0, '金币不足']);
  });

  // With 0 purchases left the dialog closes by itself after opening, so the test waits a little
  // and then looks for the tip.
  it('used-up purchases close the dialog with "购买次数已用完"', async () => {
    await dialog(0, 0);
    await w.run(2);
    expect([w.isOpen(UIView.ACBattlePassBuyLevelView), TipsView.currentTip]).toEqual([false, '购买次数已用完']);
  });

  it('a unit worth no score never loops and never sends', async () => {
    // The last argument makes a purchase grant 0 score; no number of units could then reach the
    // next level.
    const view = await dialog(0, -1, undefined, 0);
    expectLog(/grants no pass score/, 'warn');
    const buy = vi.spyOn(ShopController.Instance(), 'BuyCommodity');
    // Calls the handler directly although the button is disabled, so the handler's own check is
    // tested as well as the button's state.
    view.OnBuy();
    expect([view.units, view.cost, buy.mock.calls.length, view.viewLayout!.buyBtn!.interactable]).toEqual([0, [], 0, false]);
  });

  it('a score that reached the top while open closes with "已达最高等级！" and sends nothing', async () => {
    const view = await dialog(250, 10);
    // The score moves from 250 past the top level's start at 300 while the dialog is open. OnBuy
    // therefore has to read the current score again and not trust the range worked out on opening.
    BattlepassData.Instance().HandleBattleData([pass(400)]);
    const buy = vi.spyOn(ShopController.Instance(), 'BuyCommodity');
    view.OnBuy();
    await w.run(2);
    expect([buy.mock.calls.length, TipsView.currentTip, w.isOpen(UIView.ACBattlePassBuyLevelView)]).toEqual([0, '已达最高等级！', false]);
  });
});

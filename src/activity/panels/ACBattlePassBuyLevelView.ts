/**
 * The level purchase dialog: the player picks how many levels to buy (bounded by the levels left
 * and the cell's remaining purchases), sees the units of the level commodity that closes the score
 * gap, their price and the rewards of the levels bought, and buys them in the pass's level shop.
 * The start level is fixed at opening. A commodity that grants no score cannot be bought.
 */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { BattlePassController } from '../../shop/BattlePassController';
import { BUY_COUNT_CEILING } from '../../shop/BuyItemNormalView';
import type { BuyCostComp } from '../../shop/BuyCostComp';
import { BUY_COUNT_UNLIMITED } from '../../shop/ShopConst';
import { ShopController } from '../../shop/ShopController';
import type { ShopCostEntry, ShopModel } from '../../shop/ShopModel';
import type { Resource } from '../../tables/gen/com';
import type { CountSelectComp, CountSelectConfig } from '../../widgets/CountSelectComp';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { TipsView } from '../../widgets/TipsView';
import { ACSetActive } from '../ACReward';
import { ACReward } from '../comp/ACReward';
import { ACBattlePassBuyLevelViewLayout } from './ACBattlePassBuyLevelViewLayout';
import { BATTLE_PASS_TOP_TEXT } from './ACBattlePassPanel';

export const AC_BATTLE_PASS_BUY_LEVEL_VIEW_PATH = 'Units/ACBattlePass/ACBattlePassBuyLevelView';
export const BATTLE_PASS_NO_PURCHASE_TEXT = '购买次数已用完';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);
/** Cells already reported as granting no score, so the warning comes once. */
const warnedCells = new Set<string>();

export interface ACBattlePassBuyLevelViewParams {
  battlePassId: number;
  shopId: number;
  cellId: number;
}

/**
 * Units of the commodity that close a score gap: ceil(short / per unit), at least 1, at most what
 * the shop still allows. 0 when the commodity grants no score (it cannot be bought then).
 */
export function BattlePassLevelUnits(short: number, perUnit: number, remaining: number): number {
  // The negated test also turns away NaN, which a plain perUnit <= 0 check would let through to
  // the division.
  if (!(perUnit > 0) || !Number.isFinite(short)) return 0;
  // A gap of 250 at 100 per unit gives ceil(2.5) = 3 units, and with 2 purchases remaining the
  // return below cuts that to 2. A gap of 0 or less still gives 1.
  const units = Math.max(1, Math.ceil(short / perUnit));
  // Not the shared clamp: a remaining count below 0 must give 0 units, not a negative count.
  return remaining === BUY_COUNT_UNLIMITED ? units : Math.max(0, Math.min(units, remaining));
}

export class ACBattlePassBuyLevelView extends UIBaseView {
  /** The level at opening. */
  start = 0;
  top = 0;
  /**
   * Purchases the shop still allows for the cell. It may hold the BUY_COUNT_UNLIMITED marker, so
   * compare with that before doing arithmetic on it.
   */
  remaining = 0;
  /**
   * Counts levels, while `units` counts commodity units; the two differ whenever one unit is not
   * worth exactly one level.
   */
  selected = 1;
  units = 0;
  /**
   * Price entries for the current `units`. OnSelect rewrites them together, and OnBuy checks the
   * player's resources against them.
   */
  cost: ShopCostEntry[] = [];
  /**
   * Rewards of the levels being bought, in list order: _OnAward looks up each cell's reward here
   * by its index.
   */
  preview: Resource[] = [];
  private _shop: ShopModel | undefined = undefined;
  /**
   * Score granted by one unit. While it is 0 the buy button is disabled and OnBuy returns at once.
   */
  private _perUnit = 0;
  private readonly _config: CountSelectConfig = { count: 1, maxCount: 1 };

  constructor(param?: unknown) {
    super(
      { prefab: AC_BATTLE_PASS_BUY_LEVEL_VIEW_PATH, layout: ACBattlePassBuyLevelViewLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: true },
      param,
    );
  }

  get viewLayout(): ACBattlePassBuyLevelViewLayout | undefined {
    return this.layout instanceof ACBattlePassBuyLevelViewLayout ? this.layout : undefined;
  }

  get params(): ACBattlePassBuyLevelViewParams | undefined {
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as ACBattlePassBuyLevelViewParams) : undefined;
  }

  private get _bp(): BattlePassController {
    return BattlePassController.Instance();
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const p = this.params;
    // Without layout or params nothing is bound or loaded, and `_shop` stays undefined, which
    // makes OnSelect and OnBuy return early.
    if (!l || !p) return;
    l.emptyBtn?.node.on(Button.EventType.CLICK, this.CloseView, this);
    l.buyBtn?.node.on(Button.EventType.CLICK, this.OnBuy, this);
    // Bound before any selection is made, because OnSelect calls SetValue on this list and the
    // cells are filled through this event.
    l.awardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnAward, this);
    this._shop = ShopController.Instance().GetShopById(p.shopId);
    this.remaining = this._shop?.GetMaxBoughtCountByCellId(p.cellId) ?? 0;
    // A shop that is not found counts as 0 purchases and ends here too. The unlimited marker is
    // tested separately, so it passes whatever its numeric value is.
    if (this.remaining <= 0 && this.remaining !== BUY_COUNT_UNLIMITED) {
      this.CloseView();
      TipsView.Show(BATTLE_PASS_NO_PURCHASE_TEXT);
      return;
    }
    this.start = this._bp.GetBattlePassLevel(p.battlePassId);
    this.top = this._bp.GetBattlePassMaxLevel(p.battlePassId);
    if (this.top - this.start <= 0) {
      this.CloseView();
      TipsView.Show(BATTLE_PASS_TOP_TEXT);
      return;
    }
    // Only the first resource the cell sells is taken as the pass score. With no such resource the
    // score per unit is 0, which disables buying without logging the warning below.
    const per = this._shop?.GetSellResourceByCellId(p.cellId)?.[0];
    this._perUnit = per?.count ?? 0;
    if (per && !(this._perUnit > 0)) {
      // The separator keeps shop 1, cell 23 ("1:23") apart from shop 12, cell 3 ("12:3").
      const key = p.shopId + ':' + p.cellId;
      if (!warnedCells.has(key)) {
        warnedCells.add(key);
        log().warn('ACBattlePassBuyLevelView: shop ' + p.shopId + ' cell ' + p.cellId + ' grants no pass score, it cannot be bought');
      }
    }
    if (l.buyBtn) l.buyBtn.interactable = this._perUnit > 0;
    // The existing object is updated in place, since the field is readonly. The two limits go in
    // separately: `maxCount` carries the purchases left, `haveCount` the levels left.
    Object.assign(this._config, {
      count: 1,
      maxCount: this.remaining === BUY_COUNT_UNLIMITED ? BUY_COUNT_CEILING : this.remaining,
      haveCount: this.top - this.start,
      canInput: false,
      canToMax: false,
      callback: (n: number) => this.OnSelect(n),
    });
    const selector = l.editorLink?.GetComponent<CountSelectComp>();
    // With no selector to report a count, one level is selected directly so that the price,
    // subtitle and rewards still get filled.
    if (selector) selector.RefreshData(this._config);
    else this.OnSelect(1);
  }

  /** The upper bound of the selection: the levels left and the purchases left (999 when unlimited). */
  get upperBound(): number {
    const left = this.top - this.start;
    // From level 5 of 30 with 10 purchases left the bound is min(25, 10) = 10; with unlimited
    // purchases it is the 25 levels left.
    return Math.min(left, this.remaining === BUY_COUNT_UNLIMITED ? BUY_COUNT_CEILING : this.remaining);
  }

  /**
   * Recomputes units, cost and preview for n levels above the start and redraws them. It runs on
   * each selector callback and again from OnBuy just before the purchase.
   */
  OnSelect(n: number): void {
    const p = this.params;
    const l = this.viewLayout;
    if (!p || !this._shop || !(n >= 1)) return;
    this.selected = n;
    if (!this._shop.GetSellResourceByCellId(p.cellId)?.[0]) return;
    // The gap is measured to the target level, not per level: from level 5 with n = 3 it is the
    // score still missing for level 8.
    const short = this._bp.GetBattlePassShortOfScore(p.battlePassId, this.start + n);
    this.units = BattlePassLevelUnits(short, this._perUnit, this.remaining);
    this.cost = this.units > 0 ? this._shop.GetCostResourceByCellId(p.cellId, this.units) : [];
    // Slots beyond the number of cost entries are hidden, so with 0 units, and therefore no cost,
    // all of them disappear.
    (l?.costLinkList ?? []).forEach((link, i) => {
      const c = this.cost[i];
      ACSetActive(link?.node, !!c);
      if (c) link?.GetComponent<BuyCostComp>()?.RefreshData(c.resType, c.id, c.count);
    });
    l?.subTitle?.SetLocalId(FontUtils.T('activity.buy_level_sub_title', [this.start + n]));
    // The range starts one above the opening level: from level 5, buying 3 previews levels 6 to 8.
    this.preview = this._bp.GetCanAcceptAwardsByLevel(p.battlePassId, this.start + 1, this.start + n);
    if (this.preview.length > 0) l?.awardList?.SetValue(this.preview.length);
  }

  OnBuy(): void {
    const p = this.params;
    const shop = this._shop;
    if (!p || !shop || !(this._perUnit > 0)) return;
    // Kept in a local because the reply handler shows it after the dialog has been closed.
    const target = this.start + this.selected;
    // The score may have risen while the dialog was open: the gap is measured again.
    if (this._bp.GetBattlePassShortOfScore(p.battlePassId, target) <= 0 && target >= this.top) {
      this.CloseView();
      TipsView.Show(BATTLE_PASS_TOP_TEXT);
      return;
    }
    // Refreshes units and cost from the current score. If 250 was missing at 100 per unit the
    // dialog showed 3 units; should 100 score arrive meanwhile, 150 is missing and 2 units are
    // bought.
    this.OnSelect(this.selected);
    if (!(this.units >= 1)) return;
    const res = ResourceController.Instance();
    // Each cost entry must be covered. The first one that falls short is named in a tip, and the
    // dialog stays open for another choice.
    for (const c of this.cost) {
      if ((res.GetResourceCount(c.resType, c.id) ?? 0) < c.count) {
        TipsView.Show(FontUtils.T('common.res_not_enough_name', [res.GetResourceName(c.resType, c.id) ?? '']));
        return;
      }
    }
    this.CloseView();
    // The reply arrives after the dialog is closed, so the handler relies on the captured target
    // and the reply, not on the view's fields.
    ShopController.Instance().BuyCommodity(p.shopId, p.cellId, this.units, (reply) => {
      // A reply without an error code counts as success.
      if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      TipsView.Show(FontUtils.T('activity.buy_level_success', [target]));
      const rewards = Utils.NetResToLocalRes(reply.rewards as never);
      if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
    });
  }

  private _OnAward(cell: ListViewCell, index: unknown): void {
    // The index arrives untyped; anything but a number inside the preview leaves the cell
    // untouched.
    const res = typeof index === 'number' ? this.preview[index] : undefined;
    if (!(cell instanceof ACReward) || !res) return;
    cell.RefreshReward({ ...ResHelper.GetResIconParam(res), enableTips: ResIconTipsFlags.SHOW });
  }

  CloseView(): void {
    void UIManager.Instance.CloseUI(UIView.ACBattlePassBuyLevelView);
  }
}

ModuleManager.AttachModuleName(ACBattlePassBuyLevelView, UIView.ACBattlePassBuyLevelView, ModuleDef.ACTIVITY);

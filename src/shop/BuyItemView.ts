import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { Utils } from '../framework/Utils';
import { TipsView } from '../widgets/TipsView';
import { BUY_COUNT_CEILING, BuyItemNormalView, FirstShortCost, ShowBuyShortage, type BuyCostEntry, type BuyItemNormalViewParams } from './BuyItemNormalView';
import type { BuyItemViewParams } from './BuyItemViewParams';
import { BUY_COUNT_UNLIMITED } from './ShopConst';
import { ShopController } from './ShopController';
import { ShopEvent } from './ShopEvent';
import type { ShopModel } from './ShopModel';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/**
 * The buy dialog of one cell of a resource shop, on the generic dialog's layout. The shop model
 * gives the sold item, the price of n units (ladder steps included) and the two bounds: purchases
 * left and what the player can afford. A cell with neither left is refused at opening. The count
 * starts at the opener's `needCount`; a refill (shop or resource change) keeps the chosen count
 * within the new bound. Buying sends exactly the chosen count, once until the reply comes, and
 * tells the opener; a successful reply closes the dialog, a failing one shows its code's tip.
 */
export class BuyItemView extends BuyItemNormalView {
  private _pending = false;

  get cellParams(): BuyItemViewParams | undefined {
    const p = this.firstParam as BuyItemViewParams | undefined;
    return p && typeof p === 'object' && typeof p.shopId === 'number' && typeof p.cellId === 'number' ? p : undefined;
  }

  get shopModel(): ShopModel | undefined {
    const p = this.cellParams;
    return p ? ShopController.Instance().GetShopById(p.shopId) : undefined;
  }

  /** Whether a purchase is waiting for its reply. */
  get pending(): boolean {
    return this._pending;
  }

  override get buyParams(): BuyItemNormalViewParams | undefined {
    const p = this.cellParams;
    const model = this.shopModel;
    const sold = p && model ? model.GetSellResourceByCellId(p.cellId)?.[0] : undefined;
    if (!p || !model || !sold) return undefined;
    return {
      itemType: sold.resType,
      itemId: sold.id,
      maxCount: model.GetMaxBoughtCountByCellId(p.cellId),
      costList: model.GetCostResourceByCellId(p.cellId, 1),
    };
  }

  protected override get ViewId(): string {
    return UIView.BuyItemView;
  }

  override OnCreated(): void {
    super.OnCreated();
    ShopController.Instance().On(ShopEvent.EVENT_SHOP_DATA_FLUSH, () => this.Refresh(), this);
  }

  override OnInitFinished(): void {
    const p = this.cellParams;
    const model = this.shopModel;
    const left = p && model ? model.GetMaxBoughtCountByCellId(p.cellId) : 0;
    const affordable = p && model ? model.GetMaxRealBoughtCountByCellId(p.cellId) : 0;
    if (!this.buyParams || left === 0 || affordable === 0) {
      log().warn('BuyItemView: nothing to buy in shop', String(p?.shopId), 'cell', String(p?.cellId), 'left', left, 'affordable', affordable);
      this._Close();
      return;
    }
    super.OnInitFinished();
  }

  override OnDispose(): void {
    ShopController.Instance().OffTarget(this);
    super.OnDispose();
  }

  /** The first fill starts at the opener's need; a refill keeps the chosen count. */
  protected override StartCount(): number {
    if (this.selectedCount >= 1) return this.selectedCount;
    const need = this.cellParams?.needCount;
    return typeof need === 'number' && Number.isFinite(need) && need >= 1 ? Math.trunc(need) : 1;
  }

  protected override CountBound(p: BuyItemNormalViewParams): number {
    const cellId = this.cellParams?.cellId ?? 0;
    const real = this.shopModel?.GetMaxRealBoughtCountByCellId(cellId) ?? 0;
    let bound = p.maxCount === BUY_COUNT_UNLIMITED ? BUY_COUNT_CEILING : Math.max(0, p.maxCount);
    if (real !== BUY_COUNT_UNLIMITED) bound = Math.min(bound, Math.max(0, real));
    return bound;
  }

  /** The model's price of n units (a ladder prices each step). */
  protected override CostsFor(n: number): readonly BuyCostEntry[] | undefined {
    const p = this.cellParams;
    return p ? (this.shopModel?.GetCostResourceByCellId(p.cellId, n) ?? []) : undefined;
  }

  override OnClickBuy(): void {
    const p = this.cellParams;
    const n = this.selectedCount;
    if (!p || n < 1 || this._pending || this.IsClosing) return;
    const short = FirstShortCost(this.CostsFor(n) ?? [], 1);
    if (short) {
      ShowBuyShortage(short);
      return;
    }
    const shop = ShopController.Instance();
    this._pending = true;
    const sent = shop.BuyCommodity(p.shopId, p.cellId, n, (reply) => {
      this._pending = false;
      const code = reply?.errorCode ?? 0;
      if (code) {
        TipsView.ShowErrorCode(code);
        return;
      }
      if (!this.IsClosing) this._Close();
      // The reward view alone: the gained toast would sit over it and take its touches.
      const rewards = Utils.NetResToLocalRes(reply.rewards as never);
      if (rewards && rewards.length > 0) void UIManager.Instance.ShowUI(UIView.RewardShowView, rewards);
    });
    if (!sent) {
      this._pending = false;
      log().warn('BuyItemView: the purchase was not sent for shop', p.shopId, 'cell', p.cellId);
      return;
    }
    // Told at once: the reply's shop change arrives before the reply itself, and the opener's
    // cell must be marked by then to refill on it.
    p.click?.(true);
  }
}

ModuleManager.AttachModuleName(BuyItemView, UIView.BuyItemView, ModuleDef.COMMON);

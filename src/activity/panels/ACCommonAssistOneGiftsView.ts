/**
 * The single assist pack: the first commodity of one charge shop with its reward icons, discount
 * tag and one buy button. One purchase waits at a time; the wait ends at the shop's next change,
 * or at once when the order is refused, its reply fails or times out, so the button works again.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { ChargetShopEvent } from '../../shop/ChargetShopEvent';
import { PayController } from '../../shop/PayController';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { ACSetActive } from '../ACReward';
import { ACReward } from '../comp/ACReward';
import { ChargeStateOf } from './ACChargeDisplay';
import { ACCommonAssistOneGiftsViewLayout } from './ACCommonAssistOneGiftsViewLayout';
// Loaded with the view: the badge class its prefab holds.
import './Discount';

export const AC_COMMON_ASSIST_ONE_GIFTS_VIEW_PATH = 'Units/Common/Views/ACCommonAssistOneGiftsView';

export class ACCommonAssistOneGiftsView extends UIBaseView {
  shopId = 0;
  /**
   * Undefined until the opening parameter is read, and still undefined when the shop lists no
   * commodity; buying and the buy-state refresh then do nothing.
   */
  pack: ChargeShopCommodity | undefined = undefined;
  /**
   * One entry per reward, addressed by the list's cell index, so it has to be filled before the
   * list gets its count.
   */
  iconParams: ResIconParams[] = [];
  pending = false;

  constructor(param?: unknown) {
    super(
      { prefab: AC_COMMON_ASSIST_ONE_GIFTS_VIEW_PATH, layout: ACCommonAssistOneGiftsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  /**
   * The type check yields undefined for an absent or different layout, which is why callers reach
   * every slot through optional chaining.
   */
  get viewLayout(): ACCommonAssistOneGiftsViewLayout | undefined {
    return this.layout instanceof ACCommonAssistOneGiftsViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.emptyNode?.on(Button.EventType.CLICK, this._Close, this);
    if (l?.buyBtn) l.buyBtn.onClickFunc = () => this.OnClickBuy();
    l?.giftsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnIcon, this);
    // Subscribed before the parameter is checked; `OnDispose` drops it by target, so the early
    // returns below need no cleanup of their own.
    ChargeShopController.Instance().On(ChargetShopEvent.CS_DATA_CHANGED, this._OnDataChanged, this);
    const p = this.firstParam;
    if (!p || typeof p !== 'object') return;
    // A missing or non-numeric id becomes 0, while a numeric string such as "12" becomes 12.
    this.shopId = Number((p as { shopId?: unknown }).shopId) || 0;
    this.pack = ChargeShopController.Instance().GetCommoditysConfig(this.shopId)[0];
    const pack = this.pack;
    // With nothing to sell, both the buy and the sold-out node are hidden along with the tag, and
    // the reward list is never given a count.
    if (!pack) {
      for (const n of [l?.buyNode, l?.purchaseNode, l?.discount?.node]) ACSetActive(n, false);
      return;
    }
    this.iconParams = ResHelper.GetResIconParams(pack.rewards ?? []);
    const pay = PayController.Instance();
    // Without a charge id or a pay config for it, the button keeps the name it already has.
    if (l?.buyBtn && pack.chargeId && pay.GetPayConfig(pack.chargeId)) l.buyBtn.btnName = pay.GetPayPriceStr(pack.chargeId);
    const tagged = !!pack.showTag;
    if (tagged) l?.discount?.SetValue(pack.showTag);
    ACSetActive(l?.discount?.node, tagged);
    this._RefreshBuyState();
    l?.giftsList?.SetValue(this.iconParams.length);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    ChargeShopController.Instance().OffTarget(this);
    const l = this.viewLayout;
    // The buy handler is a plain property rather than a listener, so `targetOff` would not remove
    // it.
    if (l?.buyBtn) l.buyBtn.onClickFunc = undefined;
    for (const n of [l?.emptyNode, l?.giftsList?.node]) if (n?.isValid) n.targetOff(this);
  }

  /** Orders one purchase of the pack unless one is waiting or nothing is left to buy. */
  OnClickBuy(): void {
    const pack = this.pack;
    if (this.pending || !pack) return;
    // Read afresh at each click, so the limit reflects the shop's current state and not what was
    // last drawn.
    const state = ChargeStateOf(pack, this.shopId);
    if (state.soldOut) return;
    // Set before the order goes out: were the reply callback to run before the call returns,
    // setting it afterwards would undo the release and leave the button blocked.
    this.pending = true;
    const sent = ChargeShopController.Instance().DoBuyCommodity(pack, state.limited ? state.remaining : undefined, (reply) => {
      // A successful reply keeps the wait going; `_OnDataChanged` ends it once the shop data has
      // changed.
      if (FailedReply(reply)) this.pending = false;
    });
    if (!sent) this.pending = false;
  }

  private _RefreshBuyState(): void {
    const pack = this.pack;
    if (!pack) return;
    const soldOut = ChargeStateOf(pack, this.shopId).soldOut;
    const l = this.viewLayout;
    ACSetActive(l?.buyNode, !soldOut);
    ACSetActive(l?.purchaseNode, soldOut);
  }

  /**
   * A change that arrives while no order waits leaves the buttons as they are.
   */
  private _OnDataChanged(): void {
    if (!this.pending) return;
    this.pending = false;
    this._RefreshBuyState();
  }

  private _OnIcon(cell: ListViewCell, index: unknown): void {
    // An index outside the array gives undefined, and that cell is left untouched.
    const param = typeof index === 'number' ? this.iconParams[index] : undefined;
    if (cell instanceof ACReward && param) cell.RefreshReward(param);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.ACCommonAssistOneGiftsView);
  }
}

/** A create-order reply that failed: a server error or one the client made (time-out, duplicate). */
function FailedReply(reply: unknown): boolean {
  // No reply at all counts as failed. For an object only a non-zero numeric code does: {
  // errorCode: 5 } fails, while { errorCode: 0 } and {} pass.
  if (!reply || typeof reply !== 'object') return true;
  const code = (reply as { errorCode?: unknown }).errorCode;
  return typeof code === 'number' && code !== 0;
}

ModuleManager.AttachModuleName(ACCommonAssistOneGiftsView, UIView.ACCommonAssistOneGiftsView, ModuleDef.ACTIVITY);

/**
 * One tab of the daily store: a compact commodity button with up to two reward icons, its name,
 * the day's remaining purchases, the price (the money price wins over "免费" here) and the
 * discount tag. A tap on a sold-out tab tells the player and orders nothing.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { FontUtils } from '../../framework/FontUtils';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { ChargetShopEvent } from '../../shop/ChargetShopEvent';
import { PayController } from '../../shop/PayController';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import { TipsView } from '../../widgets/TipsView';
import { ACComponent } from '../ACComponent';
import { ACSetActive, type ACReward } from '../ACReward';
import { CHARGE_FREE_TEXT, ChargeStateOf } from './ACChargeDisplay';
import type { Discount } from './Discount';

/** The tip of a tap on a sold-out tab. */
export const DAILY_STORE_SOLD_OUT_TIP = 'activity.charge_sold_out';

/**
 * The owner binds a commodity with `RefreshData`. The cell keeps it together with the shop id, and
 * a later click works from these two fields.
 */
@ccclass('ACDailyStoreTap')
export class ACDailyStoreTap extends ACComponent {
  clickBtn: Button | null = null;
  iconBg: Sprite | null = null;
  iconBg_Mask: Sprite | null = null;
  res1Node: ACReward | null = null;
  res2Node: ACReward | null = null;
  nameL: LocalizedLabel | null = null;
  tipsL: LocalizedLabel | null = null;
  buyBtn: CommonBtn | null = null;
  maskNode: Node | null = null;
  redpointN: Node | null = null;
  discount: Discount | null = null;

  /**
   * Undefined until the first bind and after a bind without a commodity; a click then does
   * nothing.
   */
  commodity: ChargeShopCommodity | undefined = undefined;
  shopId = 0;

  override OnACStart(): void {
    if (this.buyBtn) this.buyBtn.onClickFunc = () => this.OnClickBuy();
    ACSetActive(this.maskNode, false);
  }

  override OnACDispose(): void {
    // Drops the one-time listener that a purchase may have left waiting, which was registered with
    // this cell as its target.
    ChargeShopController.Instance().OffTarget(this);
    if (this.buyBtn) this.buyBtn.onClickFunc = undefined;
  }

  /**
   * Draws the whole tab from the commodity and its current purchase state. It runs on each bind
   * and again after a purchase changes the shop data.
   */
  RefreshData(commodity: ChargeShopCommodity | undefined, shopId: number): void {
    this.commodity = commodity;
    this.shopId = shopId;
    ACSetActive(this.maskNode, false);
    if (!commodity) return;
    this.nameL?.SetLocalId(commodity.name ?? '');
    const state = ChargeStateOf(commodity, shopId);
    // Remaining and limit go in as one argument: 1 left of 3 is passed as `1/3`.
    if (state.limited) this.tipsL?.SetLocalId(FontUtils.T('activity.des_daily_store_limit', [state.remaining + '/' + state.limit]));
    this.buyBtn?.SetButtonGrayscale(state.soldOut);
    if (this.buyBtn) {
      if (commodity.isFree) this.buyBtn.btnName = CHARGE_FREE_TEXT;
      const pay = PayController.Instance();
      // Assigned after the free text, so a commodity that is free and also has a configured charge
      // shows the price. A charge id without a pay configuration leaves the free text standing.
      if (commodity.chargeId && pay.GetPayConfig(commodity.chargeId)) this.buyBtn.btnName = pay.GetPayPriceStr(commodity.chargeId);
    }
    // Marks only something that can be taken now for nothing; the mark goes once the free purchase
    // is used up.
    ACSetActive(this.redpointN, commodity.isFree && !state.soldOut);
    const params = ResHelper.GetResIconParams(commodity.rewards ?? []);
    const icons = [this.res1Node, this.res2Node];
    // One reward fills the first icon and hides the second, two fill both, and a third is not
    // drawn.
    icons.forEach((icon, i) => {
      const param = params[i];
      ACSetActive(icon?.node, !!param);
      if (param) icon?.RefreshReward(param);
    });
    const tagged = !!commodity.showTag;
    ACSetActive(this.discount?.node, tagged);
    if (tagged) this.discount?.SetValue(commodity.showTag);
  }

  /** Refreshes on the next change and orders the commodity; a sold-out one only tips. */
  OnClickBuy(): void {
    const commodity = this.commodity;
    if (!commodity) return;
    // Worked out again at the click, because purchases may have changed since the tab was drawn.
    if (ChargeStateOf(commodity, this.shopId).soldOut) {
      TipsView.Show(DAILY_STORE_SOLD_OUT_TIP);
      return;
    }
    const shopId = this.shopId;
    // Subscribed before the order is placed, so a change emitted while `DoBuyCommodity` runs is
    // caught too. It fires for the first data change, whatever caused it.
    ChargeShopController.Instance().Once(
      ChargetShopEvent.CS_DATA_CHANGED,
      () => {
        // The change can come after the tab's node was destroyed, and then there is nothing left
        // to draw.
        if (this.node?.isValid) this.RefreshData(commodity, shopId);
      },
      this,
    );
    ChargeShopController.Instance().DoBuyCommodity(commodity);
  }
}

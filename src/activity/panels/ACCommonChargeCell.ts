/**
 * The commodity cell of the activity panels and gift views: title, reward icons, price, limit,
 * discount tag, lock, sold-out mask and free red point. After its own purchase it moves on to the
 * next offer of its chain; it knows the purchase went through when this commodity's bought count
 * has risen, so another shop's push or an abandoned payment meanwhile only refreshes its price.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { UnlockMgr } from '../../home/UnlockMgr';
import { ChargeShopController } from '../../shop/ChargeShopController';
import { ChargetShopEvent } from '../../shop/ChargetShopEvent';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import type { CostResComp } from '../../widgets/CostResComp';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResHelper } from '../../widgets/ResHelper';
import type { ResIconParams } from '../../widgets/ResIconParams';
import { TipsView } from '../../widgets/TipsView';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { ACReward } from '../comp/ACReward';
import { ChargeStateOf, RefreshChargeLimit, RefreshChargePrice } from './ACChargeDisplay';
import type { Discount } from './Discount';

@ccclass('ACCommonChargeCell')
export class ACCommonChargeCell extends ACComponent {
  rewardList: ListView | null = null;
  titleL: LocalizedLabel | null = null;
  buyNode: Node | null = null;
  limitL: LocalizedLabel | null = null;
  buyBtn: Button | null = null;
  costResComp: CostResComp | null = null;
  priceL: LocalizedLabel | null = null;
  redpointNode: Node | null = null;
  maskNode: Node | null = null;
  lockBtnNode: Node | null = null;
  discount: Discount | null = null;
  discountMaskNode: Node | null = null;

  commodity: ChargeShopCommodity | undefined = undefined;
  shopId = 0;
  iconParams: ResIconParams[] = [];
  /** The bought count at the click, while the cell waits for its own purchase; -1 when not waiting. */
  waitingFrom = -1;

  override OnACStart(): void {
    this.rewardList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRewardCell, this);
    // The buttons are bound here: prefabs carry no handler bindings.
    this.buyBtn?.node.on(Button.EventType.CLICK, this.OnClickCell, this);
    this.lockBtnNode?.on(Button.EventType.CLICK, this.OnLockClick, this);
    ChargeShopController.Instance().On(ChargetShopEvent.CS_DATA_CHANGED, this._OnDataChanged, this);
  }

  override OnACDispose(): void {
    ChargeShopController.Instance().OffTarget(this);
    for (const n of [this.rewardList?.node, this.buyBtn?.node, this.lockBtnNode]) if (n?.isValid) n.targetOff(this);
  }

  /** The cell's width, when it differs. */
  SetWidth(width: number): void {
    const t = this.node?.getComponent(UITransform);
    if (t && t.width !== width) t.width = width;
  }

  RefreshData(commodity: ChargeShopCommodity | undefined): void {
    this.commodity = commodity;
    if (!commodity) return;
    this.shopId = commodity.shopId ?? 0;
    this.iconParams = ResHelper.GetResIconParams(commodity.rewards ?? []);
    for (const n of [this.discount?.node, this.maskNode, this.buyNode]) ACSetActive(n, false);

    this.titleL?.SetLocalId(commodity.name ?? '');
    const tagged = !!commodity.showTag;
    if (tagged) {
      this.discount?.SetValue(commodity.showTag);
      ACSetActive(this.discount?.node, true);
    }
    const unlocked = !commodity.unlockCond || UnlockMgr.Instance.IsUnlock(commodity.unlockCond);
    const state = ChargeStateOf(commodity, this.shopId);
    ACSetActive(this.lockBtnNode, !unlocked);
    ACSetActive(this.maskNode, state.soldOut);
    ACSetActive(this.discountMaskNode, state.soldOut);
    ACSetActive(this.buyNode, !state.soldOut);
    ACSetActive(this.buyBtn?.node, unlocked);
    ACSetActive(this.discount?.node, !state.soldOut && tagged);
    // Only while it can still be taken: a sold-out free gift leaves nothing to mark.
    ACSetActive(this.redpointNode, commodity.isFree && !state.soldOut);
    RefreshChargeLimit(commodity, state, this.limitL, this.buyBtn?.node);
    this.rewardList?.SetValue(this.iconParams.length);
    RefreshChargePrice(commodity, this.priceL, this.costResComp);
  }

  /** The buy button: waits for this purchase and orders it; an unlimited commodity passes no count. */
  OnClickCell(): void {
    const commodity = this.commodity;
    if (!commodity) return;
    const state = ChargeStateOf(commodity, this.shopId);
    if (state.limited && state.remaining <= 0) return;
    this.waitingFrom = state.bought;
    const sent = ChargeShopController.Instance().DoBuyCommodity(commodity, state.limited ? state.remaining : undefined);
    if (!sent) this.waitingFrom = -1;
  }

  OnLockClick(): void {
    const cond = this.commodity?.unlockCond;
    if (cond && !UnlockMgr.Instance.IsUnlock(cond)) TipsView.Show(UnlockMgr.Instance.GetUnlockStr(cond));
  }

  private _OnDataChanged(): void {
    const commodity = this.commodity;
    if (!commodity || !this.node?.isValid) return;
    if (this.waitingFrom >= 0 && ChargeStateOf(commodity, this.shopId).bought > this.waitingFrom) {
      this.waitingFrom = -1;
      this.RefreshData(ChargeShopController.Instance().GetNextCommodityConfig(this.shopId, commodity.id) ?? commodity);
      return;
    }
    RefreshChargePrice(commodity, this.priceL, this.costResComp);
  }

  private _OnRewardCell(cell: ListViewCell, index: unknown): void {
    const param = typeof index === 'number' ? this.iconParams[index] : undefined;
    if (cell instanceof ACReward && param) cell.RefreshReward(param);
  }
}

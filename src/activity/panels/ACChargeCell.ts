/**
 * A self-contained charge-shop commodity cell (prefab "Cell/ACChargeCell"): title, reward icons,
 * price, limit text, discount tag, sold-out mask, free red point and buy button. Its reward icons
 * are kept for the next `RefreshData`; missing ones are made on demand.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ChargeShopController } from '../../shop/ChargeShopController';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { ResHelper } from '../../widgets/ResHelper';
import { ACSetActive } from '../ACReward';
import { ACReward } from '../comp/ACReward';
import { ACChargeCellLayout } from './ACChargeCellLayout';
import { ChargeStateOf, RefreshChargeLimit, RefreshChargePrice } from './ACChargeDisplay';

/**
 * Fills a shop cell at once, except for its reward icons, which are components made
 * asynchronously. `RefreshData` stores the commodity, resets the state nodes, draws texts and
 * price, and hands the rewards to `_RefreshIcons`. `icons` is the state shared between refreshes
 * and the icons still being made. An icon that arrives late reads the commodity stored at that
 * moment, so it matches the latest refresh and not the one that asked for it.
 */
export const AC_CHARGE_CELL_PATH = 'Cell/ACChargeCell';

export class ACChargeCell extends UIBaseComponent {
  commodity: ChargeShopCommodity | undefined = undefined;
  shopId = 0;
  /** Reward icons by place; a place being made holds `null`, an empty one `undefined`. */
  readonly icons: (ACReward | null | undefined)[] = [];

  constructor() {
    super({ prefab: AC_CHARGE_CELL_PATH, layout: ACChargeCellLayout });
  }

  get layout(): ACChargeCellLayout | undefined {
    return this._layout instanceof ACChargeCellLayout ? this._layout : undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.buyBtn?.node.on(Button.EventType.CLICK, this.OnClickBuy, this);
    this._HideStateNodes();
  }

  override OnDispose(): void {
    const n = this.layout?.buyBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _HideStateNodes(): void {
    const l = this.layout;
    // Run at creation and before each refresh, so a cell given no commodity shows none of these
    // nodes.
    for (const n of [l?.offSaleNode, l?.ms_offSaleNode, l?.maskNode, l?.buyNode]) ACSetActive(n, false);
  }

  RefreshData(commodity: ChargeShopCommodity | undefined, shopId: number): void {
    this.commodity = commodity;
    this.shopId = shopId;
    this._HideStateNodes();
    const l = this.layout;
    if (!commodity || !l) return;
    l.titleL?.SetLocalId(commodity.name ?? '');
    const tagged = !!commodity.showTag;
    if (tagged) {
      l.offSaleL?.SetLocalId(commodity.showTag);
      l.ms_offSaleL?.SetLocalId(commodity.showTag);
      ACSetActive(l.offSaleNode, true);
    }
    const state = ChargeStateOf(commodity, shopId);
    // The mask and the buy node are opposites: a sold-out commodity shows the first and hides the
    // second.
    ACSetActive(l.maskNode, state.soldOut);
    ACSetActive(l.buyNode, !state.soldOut);
    // A sold-out commodity loses its tag, even if one is configured.
    ACSetActive(l.offSaleNode, !state.soldOut && tagged);
    RefreshChargeLimit(commodity, state, l.limitL, l.buyBtn?.node);
    RefreshChargePrice(commodity, l.priceL, l.costResComp);
    // Only while it can still be taken: a sold-out free gift leaves nothing to mark.
    ACSetActive(l.redpointN, commodity.isFree && !state.soldOut);
    this._RefreshIcons(commodity);
  }

  private _RefreshIcons(commodity: ChargeShopCommodity): void {
    const params = ResHelper.GetResIconParams(commodity.rewards ?? []);
    const content = this.layout?.rewardContent;
    params.forEach((param, i) => {
      // Three cases per place: an icon is there and is reused, one is being made and is left
      // alone, or the place is empty and one is requested.
      const held = this.icons[i];
      if (held) {
        ACSetActive(held.Node, true);
        held.RefreshReward(param);
        return;
      }
      // Skipping a pending place avoids a second icon for it; the pending one picks up the current
      // reward when it arrives.
      if (held === null || !content) return;
      // Marked before the request starts, so a refresh during the wait sees the place as taken.
      this.icons[i] = null;
      void this.AddComponent(UIComponent.ACReward, content, param).then(
        (made) => {
          // A cell gone meanwhile drops the icon; a failed one leaves the place to the next refresh.
          if (!(made instanceof ACReward) || this.IsDisposed) {
            if (made && !made.IsDisposed) this.RemoveComponent(made);
            if (this.icons[i] === null) this.icons[i] = undefined;
            return;
          }
          this.icons[i] = made;
          // Worked out anew, since the commodity may have changed during the wait. If three
          // rewards have become two, the icon for place 2 fails 2 < 2 and is hidden, but kept for
          // later.
          const now = this.commodity ? ResHelper.GetResIconParams(this.commodity.rewards ?? []) : [];
          ACSetActive(made.Node, i < now.length);
          if (now[i]) made.RefreshReward(now[i]);
        },
        () => {
          this.icons[i] = undefined;
        },
      );
    });
    // Icons beyond the current rewards are hidden, not removed. After five rewards, a commodity
    // with two hides places 2 to 4; places still pending are settled when their icon arrives.
    for (let i = params.length; i < this.icons.length; i++) ACSetActive(this.icons[i]?.Node, false);
  }

  OnClickBuy(): void {
    // Uses the commodity of the last refresh; a cell that has none ignores the click.
    if (this.commodity) ChargeShopController.Instance().DoBuyCommodity(this.commodity);
  }
}

// Runs when the module loads, so the cell must be imported before it can be looked up by its key
// or id.
ModuleManager.AttachModuleName(ACChargeCell, UIComponent.ACChargeCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACChargeCell, UIComponent.ACChargeCell);

/**
 * The activity panel of a diamond charge shop: one cell per commodity the template's shop offers
 * now. The cells follow the shop's changes themselves between two refreshes of the panel.
 */
import { DEVELOPER_BUILD } from '../../settings/BuildSettings';
import { ChargeShopController } from '../../shop/ChargeShopController';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { ActivityType, type ActivityChargeShop } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACPanel } from '../ACPanel';
import { ACShopChargeCell } from './ACShopChargeCell';
import { ACShopChargePanelLayout } from './ACShopChargePanelLayout';

export const AC_SHOP_CHARGE_PANEL_PATH = 'Units/ACShop/Charge/ACShopChargePanel';

export class ACShopChargePanel extends ACPanel {
  shopId = 0;
  commodities: ChargeShopCommodity[] = [];

  /**
   * Undefined while no layout of this class is attached; the methods below then skip the list.
   */
  get chargeLayout(): ACShopChargePanelLayout | undefined {
    return this._layout instanceof ACShopChargePanelLayout ? this._layout : undefined;
  }

  /**
   * The handler has to be attached before `OnACRefresh` sets the list's length, or cells could be
   * shown unfilled.
   */
  override OnACCreate(): void {
    this.chargeLayout?.chargeList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
  }

  /**
   * The list node may already be destroyed, hence the check. `targetOff` removes the listeners
   * registered with this panel as their target.
   */
  override OnACDispose(): void {
    const node = this.chargeLayout?.chargeList?.node;
    if (node?.isValid) node.targetOff(this);
  }

  override OnACRefresh(): void {
    const template = this.GetTemplateConfig() as ActivityChargeShop | undefined;
    // Without a template the shop id is 0. `commodities` is replaced before `SetValue`, because
    // `_OnCell` looks its indexes up there: two offers give length 2 and indexes 0 and 1.
    this.shopId = template?.shopId ?? 0;
    this.commodities = ChargeShopController.Instance().GetCommoditysConfig(this.shopId);
    this.chargeLayout?.chargeList?.SetValue(this.commodities.length);
  }

  /**
   * An index that is not a number or lies outside the current offers leaves the cell untouched.
   */
  private _OnCell(cell: ListViewCell, index: unknown): void {
    const commodity = typeof index === 'number' ? this.commodities[index] : undefined;
    if (commodity && cell instanceof ACShopChargeCell) cell.RefreshData(commodity, this.shopId);
  }
}

ACPanel.Register({ logic: ACShopChargePanel, layout: ACShopChargePanelLayout, key: ActivityType.CHARGE_SHOP, path: AC_SHOP_CHARGE_PANEL_PATH });

// Loaded dynamically, so the developer command is set up only when the flag is on.
if (DEVELOPER_BUILD) {
  void import('./ACShopChargeGM');
}

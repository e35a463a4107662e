/**
 * The panel of a charge shop whose show type is not `DIAMOND`: one commodity cell per row of the
 * template's shop, in the shop's order, leaving out a conditioned row that is hidden while locked
 * (`unlockShow` false) until its condition is met. Every refresh and every day change rebuilds the
 * list, so a condition met meanwhile shows its commodity.
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UnlockMgr } from '../../home/UnlockMgr';
import { FORGE_CHARGE_PANEL } from '../PanelSettingsTable';
import { ChargeShopController } from '../../shop/ChargeShopController';
import type { ChargeShopCommodity } from '../../tables/gen/chargeShop';
import { ActivityType, type ActivityChargeShop } from '../../tables/gen/activity';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACPanel } from '../ACPanel';
import { ActivityEvents } from '../ActivityEvents';
import { ACForgeChargePanelLayout } from './ACForgeChargePanelLayout';
import { ACShopChargeCell } from './ACShopChargeCell';

export const AC_FORGE_CHARGE_PANEL_PATH = FORGE_CHARGE_PANEL;
export const FORGE_CHARGE_NO_TEMPLATE = 'ACForgeChargePanel RefreshData error, chargeShopConfig is null';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export class ACForgeChargePanel extends ACPanel {
  shopId = 0;
  commodities: ChargeShopCommodity[] = [];

  get chargeLayout(): ACForgeChargePanelLayout | undefined {
    return this._layout instanceof ACForgeChargePanelLayout ? this._layout : undefined;
  }

  override OnACCreate(): void {
    this.chargeLayout?.awardsList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnCell, this);
    this.ACController.On(ActivityEvents.ACTIVITIES_DAY_CHANGED, this.OnACRefresh, this);
  }

  override OnACDispose(): void {
    const node = this.chargeLayout?.awardsList?.node;
    if (node?.isValid) node.targetOff(this);
  }

  override OnACRefresh(): void {
    const template = this.GetTemplateConfig() as ActivityChargeShop | undefined;
    if (!template) {
      log().warn(FORGE_CHARGE_NO_TEMPLATE);
      return;
    }
    this.shopId = template.shopId ?? 0;
    const unlock = UnlockMgr.Instance;
    this.commodities = ChargeShopController.Instance()
      .GetCommoditysConfig(this.shopId)
      .filter((c) => !c.unlockCond || c.unlockShow || unlock.IsUnlock(c.unlockCond));
    this.chargeLayout?.awardsList?.SetValue(this.commodities.length);
  }

  private _OnCell(cell: ListViewCell, index: unknown): void {
    const commodity = typeof index === 'number' ? this.commodities[index] : undefined;
    if (commodity && cell instanceof ACShopChargeCell) cell.RefreshData(commodity, this.shopId);
  }
}

ACPanel.Register({ logic: ACForgeChargePanel, layout: ACForgeChargePanelLayout, key: ActivityType.CHARGE_SHOP, path: AC_FORGE_CHARGE_PANEL_PATH });

import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the charge-shop panel. */
@ccclass('ACShopChargePanelLayout')
export class ACShopChargePanelLayout extends ACPanelLayout {
  /** `ACShopChargeCell` cells, one per offered commodity. */
  chargeList: ListView | null = null;
}

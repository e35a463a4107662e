import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the forge charge panel. */
@ccclass('ACForgeChargePanelLayout')
export class ACForgeChargePanelLayout extends ACPanelLayout {
  /** Commodity cells (`ACShopChargeCell`, an `ACCommonChargeCell` at its root). */
  awardsList: ListView | null = null;
}

import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';
import { ACPanelLayout } from '../ACPanelLayout';

/** The season store's slots: the goods list (`ACCommonShopGoodsCell` cells). */
@ccclass('ACSeasonStorePanelLayout')
export class ACSeasonStorePanelLayout extends ACPanelLayout {
  storeList: ListView | null = null;
}

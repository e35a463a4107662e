import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the shopping activity's goods panel. */
@ccclass('ACShopGoodsPanelLayout')
export class ACShopGoodsPanelLayout extends ACPanelLayout {
  /** The shopping task block. */
  rewardsNode: Node | null = null;
  rewardsTipsL: LocalizedLabel | null = null;
  /** `ACReward` cells of the task's rewards. */
  rewardsList: ListView | null = null;
  refreshTimesL: LocalizedLabel | null = null;
  /** Goods cells (`ACCommonShopGoodsCell`). */
  goodsList: ListView | null = null;
}

/*
 * Holds the references that `ACSeasonProcessUnitPanelEnd` works on and has no behaviour of its
 * own. The panel reaches it through `endLayout`, which checks for this class. Each slot starts as
 * null and may stay so, which is why the panel guards its reads.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { ACSeasonProcessUnitPanelEndAuth } from './ACSeasonProcessUnitPanelEndAuth';
import type { ACSeasonProcessUnitPanelEndRank } from './ACSeasonProcessUnitPanelEndRank';
import type { ACSeasonProcessUnitPanelEndSettlement } from './ACSeasonProcessUnitPanelEndSettlement';
import { ACSeasonProcessUnitPanelBaseLayout } from './ACSeasonProcessUnitPanelBaseLayout';

/** The season-end unit panel's slots: the base's, then the three tabs, their marker and contents. */
@ccclass('ACSeasonProcessUnitPanelEndLayout')
export class ACSeasonProcessUnitPanelEndLayout extends ACSeasonProcessUnitPanelBaseLayout {
  tabRankLabel: LocalizedLabel | null = null;
  tabAuthLabel: LocalizedLabel | null = null;
  tabSettlementLabel: LocalizedLabel | null = null;
  /**
   * One marker shared by the three tabs; the panel moves it to the x of the chosen label.
   */
  tabChooseNode: Node | null = null;
  rank: ACSeasonProcessUnitPanelEndRank | null = null;
  auth: ACSeasonProcessUnitPanelEndAuth | null = null;
  settlement: ACSeasonProcessUnitPanelEndSettlement | null = null;
}

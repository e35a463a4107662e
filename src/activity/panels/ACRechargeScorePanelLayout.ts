/*
 * Holds the panel's two texts and its grade list as nullable slots, which the recharge score panel
 * reaches through an `instanceof` check and fills when it draws.
 */
import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the recharge score panel. */
@ccclass('ACRechargeScorePanelLayout')
export class ACRechargeScorePanelLayout extends ACPanelLayout {
  scoreNumLoc: LocalizedLabel | null = null;
  scoreDescLoc: LocalizedLabel | null = null;
  /** Grade cells (`ACRechargeScoreCell`). */
  cellList: ListView | null = null;
}

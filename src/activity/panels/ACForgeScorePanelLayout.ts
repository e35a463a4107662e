import type { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the forge score panel. */
@ccclass('ACForgeScorePanelLayout')
export class ACForgeScorePanelLayout extends ACPanelLayout {
  /** Shown once the own rank has arrived. */
  rankNode: Node | null = null;
  rankBtn: Button | null = null;
  rankL: LocalizedLabel | null = null;
  timeTitleL: LocalizedLabel | null = null;
  scoreL: LocalizedLabel | null = null;
  scoreDescL: LocalizedLabel | null = null;
  gotoBtn: Button | null = null;
  /** Grade cells (`ACForgeScoreCell`). */
  scrollView: ListView | null = null;
  /** Background of the rank rewards; its width follows their number. */
  rankRewardNode: Node | null = null;
  /** `ACReward` cells of the rank rewards. */
  rankRewardList: ListView | null = null;
  rankRewardDesc: Node | null = null;
}

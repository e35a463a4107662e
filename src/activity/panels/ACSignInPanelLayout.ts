import { ccclass } from '../../engine/ComponentRegistry';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the sign-in panel. */
@ccclass('ACSignInPanelLayout')
export class ACSignInPanelLayout extends ACPanelLayout {
  /** The signed days still wanted for the next milestone. */
  taskTipsL: LocalizedLabel | null = null;
  taskTips2L: LocalizedLabel | null = null;
  /** One `ACSignInResCell` per day. */
  resList: ListView | null = null;
  /** One `ACSignInTaskCell` per milestone, redrawn with the signed count on every refresh and claim. */
  milestoneList: ListView | null = null;
}

import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACPanelLayout } from '../ACPanelLayout';

/** The slots of the role power panel. */
@ccclass('ACRolePowerPanelLayout')
export class ACRolePowerPanelLayout extends ACPanelLayout {
  /** Grade rows (`ACRolePowerTaskCell`). */
  scoresList: ListView | null = null;
  /** Resource icons of the first place's rewards. */
  awardsList: ListView | null = null;
  awardsNode: Node | null = null;
  /** Opens the power rank activity. */
  rankJumpClickNode: Node | null = null;
  rankValueLoc: LocalizedLabel | null = null;
  powerValueLoc: LocalizedLabel | null = null;
}

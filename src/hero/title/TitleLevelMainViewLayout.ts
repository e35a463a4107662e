import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { ListView } from '../../widgets/ListView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the "TitleLevelMainView" prefab. */
@ccclass('TitleLevelMainViewLayout')
export class TitleLevelMainViewLayout extends Component {
  /** Full-screen touch catcher, up while a grade is processed. */
  touchBlocker: Node | null = null;
  closeBtn: Button | null = null;
  gradeTitleBtn: Button | null = null;
  /** Full-screen button over the grade effect. */
  vxCloseBtn: Button | null = null;
  /** The name the player chose for the title (plain text), empty until chosen. */
  playerTitleL: Label | null = null;
  /** Root of the grade effect, faded through its opacity. */
  gradeVXRoot: Node | null = null;
  /** Parent of the effect node. */
  gradeVX: Node | null = null;
  /** A text and its shadow the effect carries. */
  vxLabelRoot: Node | null = null;
  vxLabelShadow: Node | null = null;
  /** The labels that name the new title. */
  gradeVXLabel: LocalizedLabel[] = [];
  /** The quality badge of the current level. */
  qualityLink: AutoLink | null = null;
  /** The ladder of levels, highest first. */
  titleList: ListView | null = null;
  /** A node over the ladder handed to every card. */
  aboveNode: Node | null = null;
  gradeNode: Node | null = null;
  missionNode: Node | null = null;
  /** The tasks of the current level. */
  missionListView: ListView | null = null;
  /** The text under the grade button. */
  unlockLockLoc: LocalizedLabel | null = null;
}

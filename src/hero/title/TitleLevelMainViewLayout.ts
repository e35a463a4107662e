import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Label } from '../../engine/Label';
import type { AutoLink } from '../../framework/ui/AutoLink';

/** The slots of the "TitleLevelMainView" prefab that its least form fills. */
@ccclass('TitleLevelMainViewLayout')
export class TitleLevelMainViewLayout extends Component {
  closeBtn: Button | null = null;
  /** The name the player chose for the title (plain text), empty until chosen. */
  playerTitleL: Label | null = null;
  /** The quality badge of the current level. */
  qualityLink: AutoLink | null = null;
}

/*
 * A component without logic whose fields are the parts of the row. MailCellComp writes the texts,
 * icon, mask and award count into them and listens on the button and list nodes.
 */
import type { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { Node } from '../../../engine/Node';
import type { Sprite } from '../../../engine/Sprite';
import type { ListView } from '../../../widgets/ListView';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';

/** The slots of one mail row, "Mail/MailCellComp". */
@ccclass('MailCellCompLayout')
export class MailCellCompLayout extends Component {
  mailIcon: Sprite | null = null;
  mailTitle: LocalizedLabel | null = null;
  sendTimeL: LocalizedLabel | null = null;
  lastTimeL: LocalizedLabel | null = null;
  awardList: ListView | null = null;
  mailClickBtn: Button | null = null;
  /**
   * Switched on for states above MAS_NEW.
   */
  maskNode: Node | null = null;
}

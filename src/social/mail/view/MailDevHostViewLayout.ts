import type { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { Node } from '../../../engine/Node';

/** The slots of the mail pane's developer host, "Mail/MailDevHostView". */
@ccclass('MailDevHostViewLayout')
export class MailDevHostViewLayout extends Component {
  leftNode: Node | null = null;
  rightNode: Node | null = null;
  closeBtn: Button | null = null;
}

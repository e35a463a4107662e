/*
 * A component without logic that hands MailChannelContainer its parts; of the container and empty
 * nodes, a refresh activates one and deactivates the other, depending on whether there is mail.
 */
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { Node } from '../../../engine/Node';
import type { CommonBtn } from '../../../widgets/CommonBtn';
import type { ListView } from '../../../widgets/ListView';

/** The slots of the mail pane, "Mail/MailChannelContainer". */
@ccclass('MailChannelContainerLayout')
export class MailChannelContainerLayout extends Component {
  containerNode: Node | null = null;
  emptyNode: Node | null = null;
  getBtn: CommonBtn | null = null;
  deleteBtn: CommonBtn | null = null;
  mailList: ListView | null = null;
}

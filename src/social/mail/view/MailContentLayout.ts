/*
 * A component without logic that MailContentView fills from the mail's record; all slots start as
 * null, so the view checks them before wiring handlers.
 */
import type { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type { Node } from '../../../engine/Node';
import type { CommonBtn } from '../../../widgets/CommonBtn';
import type { List } from '../../../widgets/List';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';

/** The slots of the mail content view, "Mail/MailContentView". */
@ccclass('MailContentLayout')
export class MailContentLayout extends Component {
  titleL: LocalizedLabel | null = null;
  contentL: LocalizedLabel | null = null;
  timeL: LocalizedLabel | null = null;
  senderL: LocalizedLabel | null = null;
  /**
   * Active when the mail has attachments, including ones already collected.
   */
  awardNode: Node | null = null;
  awardList: List | null = null;
  getBtn: CommonBtn | null = null;
  /**
   * Not shown while attachments wait to be collected.
   */
  delBtn: CommonBtn | null = null;
  closeBtn: Button | null = null;
}

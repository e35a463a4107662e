import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the home screen's small chat entry, "Components/ChatTinyComp". */
@ccclass('ChatTinyCompLayout')
export class ChatTinyCompLayout extends Component {
  btn: Button | null = null;
  digTipsBtn: Button | null = null;
  /** The mail icon's own button: it opens the social window on the mail pane. */
  mailBtn: Button | null = null;
  mailLabel: LocalizedLabel | null = null;
  mailRedNode: Node | null = null;
  tipsEffect: Node | null = null;
  /** The last world message's line. */
  lastMsgLink: AutoLink | null = null;
}

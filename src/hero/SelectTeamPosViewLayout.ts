import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "SelectTeamPosView": the title, the icon root with one slot button and one linked
 * hero icon per team slot (in slot order), and the blank-area close button.
 */
@ccclass('SelectTeamPosLayout')
export class SelectTeamPosLayout extends Component {
  titleL: LocalizedLabel | null = null;
  iconRoot: Node | null = null;
  slotBtns: CommonBtn[] = [];
  heroLinks: AutoLink[] = [];
  closeBtn: CommonBtn | null = null;
}

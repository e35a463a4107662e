import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "PopUpView/PopUpView": the close area around the card, the date line, the picture,
 * the button and the button's picture.
 */
@ccclass('PopUpLayout')
export class PopUpLayout extends Component {
  closeNode: Node | null = null;
  cdLoc: LocalizedLabel | null = null;
  backgroundSp: Sprite | null = null;
  forwardBtn: CommonBtn | null = null;
  btnSp: Sprite | null = null;
}

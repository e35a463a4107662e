/*
 * Gives ChatTinyLabelComp its text and marker slots, which it null-checks before use.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the one-line chat text, "Components/ChatTinyLabelComp". */
@ccclass('ChatTinyLabelCompLayout')
export class ChatTinyLabelCompLayout extends Component {
  textL: LocalizedLabel | null = null;
  /**
   * Active only while the text measures over 560 wide.
   */
  overLapNode: Node | null = null;
}

/*
 * Holds the close button's node and the page turner that `PushGiftView` looks up when it opens and
 * closes.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { PageTurner } from '../widgets/PageTurner';

/** The slots of the push-gift pop-up. */
@ccclass('PushGiftViewLayout')
export class PushGiftViewLayout extends Component {
  closeNode: Node | null = null;
  pageTurner: PageTurner | null = null;
}

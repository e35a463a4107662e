import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of one token gift row. */
@ccclass('TokenGiftCellLayout')
export class TokenGiftCellLayout extends Component {
  dayLoc: LocalizedLabel | null = null;
  /** The row's reward icon, a `ResIcon`. */
  itemLink: AutoLinkAsync | null = null;
  /** The cover of a taken row. */
  maskNode: Node | null = null;
  redPointNode: Node | null = null;
  /** The highlight of a row that can be taken now. */
  resVXNode: Node | null = null;
}

import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { AutoLinkAsync } from '../framework/ui/AutoLinkAsync';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "ItemInfo/ItemInfoView": the close control, the description, the draw hint, and
 * the five blocks, each loaded on demand from its own prefab.
 */
@ccclass('ItemInfoLayout')
export class ItemInfoViewLayout extends Component {
  closeNode: Node | null = null;
  itemDescLoc: LocalizedLabel | null = null;
  openTipsNode: Node | null = null;
  openTipsLoc: LocalizedLabel | null = null;
  topLink: AutoLinkAsync | null = null;
  forwardLink: AutoLinkAsync | null = null;
  dropLink: AutoLinkAsync | null = null;
  useLink: AutoLinkAsync | null = null;
  chestLink: AutoLinkAsync | null = null;
}

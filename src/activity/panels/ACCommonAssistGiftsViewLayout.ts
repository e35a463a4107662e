import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { ListView } from '../../widgets/ListView';
import type { ACTimer } from '../ACTimer';

/** The slots of the assist gift list. */
@ccclass('ACCommonAssistGiftsViewLayout')
export class ACCommonAssistGiftsViewLayout extends Component {
  /** The area around the panel: a click closes. */
  emptyNode: Node | null = null;
  timer: ACTimer | null = null;
  /** `ACShopChargeCell` rows, one per commodity. */
  giftsList: ListView | null = null;
}

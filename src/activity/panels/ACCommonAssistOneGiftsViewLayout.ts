import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { ListView } from '../../widgets/ListView';
import type { Discount } from './Discount';

/** The slots of the single assist pack. */
@ccclass('ACCommonAssistOneGiftsViewLayout')
export class ACCommonAssistOneGiftsViewLayout extends Component {
  /** The area around the panel: a click closes. */
  emptyNode: Node | null = null;
  /** `ACReward` icons of the pack's rewards. */
  giftsList: ListView | null = null;
  buyBtn: CommonBtn | null = null;
  discount: Discount | null = null;
  /** Shown while the pack can be bought. */
  buyNode: Node | null = null;
  /** Shown once the pack is sold out. */
  purchaseNode: Node | null = null;
}

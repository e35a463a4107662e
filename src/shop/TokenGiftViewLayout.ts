import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { ListView } from '../widgets/ListView';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of the token gift pop-up. */
@ccclass('TokenGiftViewLayout')
export class TokenGiftViewLayout extends Component {
  closeBtn: Node | null = null;
  /** The name of the hero the purchase gives. */
  heroNameLoc: LocalizedLabel | null = null;
  /** The offer's countdown while it is unbought. */
  timerLoc: LocalizedLabel | null = null;
  /** The resource price: icon and count. */
  costNode: Node | null = null;
  costIconSprite: Sprite | null = null;
  costNumLoc: LocalizedLabel | null = null;
  /** Shown once the gift is bought. */
  getRewardsNode: Node | null = null;
  /** The buy button, shown while the gift is unbought; its label holds the money price. */
  buyNode: Node | null = null;
  buyLoc: LocalizedLabel | null = null;
  /** `TokenGiftCell` rows. */
  itemsList: ListView | null = null;
}

import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of the "BuyItemView" prefab, shared by the generic buy dialog and the shop-cell one. */
@ccclass('BuyItemViewLayout')
export class BuyItemViewLayout extends Component {
  closeBtn: Button | null = null;
  titleL: LocalizedLabel | null = null;
  /** The item's `ResIcon`. */
  resIconLink: AutoLink | null = null;
  ownNode: Node | null = null;
  OwnNumL: LocalizedLabel | null = null;
  /** Carries a `QualityLabelComponent` that colours the name by the item's quality. */
  itemNameL: LocalizedLabel | null = null;
  itemDescL: LocalizedLabel | null = null;
  qualityNode: Node | null = null;
  qualityName: LocalizedLabel | null = null;
  buyLimitL: LocalizedLabel | null = null;
  /** The count selector (`CountSelectComp`). */
  resourceLinks: AutoLink | null = null;
  /** One `BuyCostComp` per price entry. */
  costLinkList: AutoLink[] = [];
  buyBtn: CommonBtn | null = null;
}

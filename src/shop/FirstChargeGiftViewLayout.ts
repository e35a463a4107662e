import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { Toggle } from '../engine/Toggle';
import type { Discount } from '../activity/panels/Discount';
import type { VXEffectComponent } from '../effects/VXEffectComponent';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { UButton } from '../widgets/UButton';

/** The slots of the first-charge gift view. `rootNode`, `bgS`, `titleS`, `heroS` and `tabList` are static art. */
@ccclass('FirstChargeGiftViewLayout')
export class FirstChargeGiftViewLayout extends Component {
  rootNode: Node | null = null;
  bgS: Sprite | null = null;
  titleS: Sprite | null = null;
  heroS: Sprite | null = null;
  tabList: Node | null = null;
  closeBtn: UButton | null = null;
  /** Hidden when the closing flight starts. */
  spriteSplashNode: Node | null = null;
  titleNode: Node | null = null;
  title2Node: Node | null = null;
  /** The gift's description. */
  tipsL: LocalizedLabel | null = null;
  /** Holds the purchase-reward cell. */
  rewardsNode: Node | null = null;
  /** Holds one cell per day reward. */
  dailyRewardsNode: Node | null = null;
  helpBtn: UButton | null = null;
  /** Its `btnLabel` shows the price. */
  buyBtn: UButton | null = null;
  /** The resource price: its icon and count. */
  costNode: Node | null = null;
  resIconS: Sprite | null = null;
  resCountL: LocalizedLabel | null = null;
  discount: Discount | null = null;
  /** The opening effect. */
  vxNode: VXEffectComponent | null = null;
  /** The paging bar, shown with two or more gifts. */
  tabNode: Node | null = null;
  /** One page mark per gift. */
  tabToggles: Toggle[] = [];
  leftBtn: UButton | null = null;
  rightBtn: UButton | null = null;
  /** A claimable gift lies before the current one. */
  leftRedPoint: Node | null = null;
  /** A claimable gift lies after the current one. */
  rightRedPoint: Node | null = null;
}

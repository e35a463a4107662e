import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "HeroReplaceView": the upper panel root (the hero that would leave), the lower one
 * (the drawn hero), the two buttons with the tips beside the right one, the close button and the
 * blank area, and the platform bonus area of the drawn hero.
 */
@ccclass('HeroReplaceLayout')
export class HeroReplaceLayout extends Component {
  titleL: LocalizedLabel | null = null;
  upperRoot: Node | null = null;
  lowerRoot: Node | null = null;
  leftBtn: CommonBtn | null = null;
  rightBtn: CommonBtn | null = null;
  tipsL: LocalizedLabel | null = null;
  closeBtn: CommonBtn | null = null;
  emptyBtn: CommonBtn | null = null;
  platformRoot: Node | null = null;
  platformTitleL: LocalizedLabel | null = null;
  attrTitleList: LocalizedLabel[] = [];
  attrValueList: LocalizedLabel[] = [];
}

import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of "HeroInfoView": the title, the node the hero panel is placed under, the two
 * buttons (the left one with its red point), the close button and the full-screen blank area
 * behind the window, and the platform bonus area with its title and value label pairs.
 */
@ccclass('HeroInfoLayout')
export class HeroInfoLayout extends Component {
  titleL: LocalizedLabel | null = null;
  heroInfoRoot: Node | null = null;
  leftBtn: CommonBtn | null = null;
  leftRedPoint: Node | null = null;
  rightBtn: CommonBtn | null = null;
  closeBtn: CommonBtn | null = null;
  emptyBtn: CommonBtn | null = null;
  platformRoot: Node | null = null;
  platformTitleL: LocalizedLabel | null = null;
  attrTitleList: LocalizedLabel[] = [];
  attrValueList: LocalizedLabel[] = [];
}

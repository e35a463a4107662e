import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { CommonBtn } from '../widgets/CommonBtn';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
// The star rows' classes register as they load, so the prefab's star rows come whole wherever the view is opened from.
import './SingleStarComponent';
import type { StarComponent } from './StarComponent';

/**
 * The slots of "HeroGradeView": the animation root holding the window, the node the hero panel is
 * placed under, the two buttons, the close button and the blank area behind the window, the
 * star-up block (old stars on the left, new on the right), the star-up panel with what the new
 * star brings, and the platform bonus area with its title and value label pairs.
 */
@ccclass('HeroGradeLayout')
export class HeroGradeLayout extends Component {
  animRoot: Node | null = null;
  heroInfoRoot: Node | null = null;
  leftBtn: CommonBtn | null = null;
  rightBtn: CommonBtn | null = null;
  closeBtn: CommonBtn | null = null;
  emptyBtn: CommonBtn | null = null;
  starUpRoot: Node | null = null;
  oldStar: StarComponent | null = null;
  newStar: StarComponent | null = null;
  starUpPanel: Node | null = null;
  starUpTipsL: LocalizedLabel | null = null;
  platformRoot: Node | null = null;
  platformTitleL: LocalizedLabel | null = null;
  attrTitleList: LocalizedLabel[] = [];
  attrValueList: LocalizedLabel[] = [];
}

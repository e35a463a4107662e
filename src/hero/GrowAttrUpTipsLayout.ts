/*
 * Holds the badge's slots, which start as null; `GrowAttrUpTipsComp` checks each one it uses.
 */
import type { Animation } from '../engine/Animation';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/** The slots of "Tips/AttrUpComp". */
@ccclass('GrowAttrUpTipsLayout')
export class GrowAttrUpTipsLayout extends Component {
  attrLayout: Node | null = null;
  /**
   * Keeps its present picture when the attribute has no row or the row names no icon.
   */
  attrIcon: Sprite | null = null;
  attrName: LocalizedLabel | null = null;
  attrValue: LocalizedLabel | null = null;
  /** The badge animation. */
  animRoot: Animation | null = null;
}

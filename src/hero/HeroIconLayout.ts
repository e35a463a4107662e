import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';

/** The layout of the "HeroIcon" prefab (the slots its least form fills). */
@ccclass('HeroIconLayout')
export class HeroIconLayout extends Component {
  headSprite: Sprite | null = null;
  /** The quality background. */
  qualityBg: Sprite | null = null;
  /** The quality frame. */
  qualityFrame: Sprite | null = null;
  /** The mark of a hero wounded on the season map. */
  beInjuredNode: Node | null = null;
  /** The star row, raised above the icon's other parts in the standout-star model. */
  starNode: Node | null = null;
}

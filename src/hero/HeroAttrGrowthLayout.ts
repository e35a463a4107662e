import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Node } from '../engine/Node';
// The prefabs place the engine's bar: its class must be registered before they load.
import '../engine/ProgressBar';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';

/**
 * The slots of the growth rows ("HeroAttrGrowthComp", "HeroAttrGrowthCompShort",
 * "HeroAttrGrowthCompLong"); a short row leaves the bar slots empty.
 */
@ccclass('HeroAttrGrowthLayout')
export class HeroAttrGrowthLayout extends Component {
  attrName: LocalizedLabel | null = null;
  attrValue: LocalizedLabel | null = null;
  extraAttrValue: LocalizedLabel | null = null;
  greenArrow: Node | null = null;
  addValue: LocalizedLabel | null = null;
  progressBar: ProgressBar | null = null;
  progressBarCompare: ProgressBar | null = null;
  attrIcon: Sprite | null = null;
  /** The up or down arrow; its parent's animation holds the rise clip first, the fall clip second. */
  arrowSprite: Sprite | null = null;
  gradePercentL: LocalizedLabel | null = null;
  attrProgressSprite: Sprite | null = null;
  attrProgressCompareSprite: Sprite | null = null;
  bg1: Sprite | null = null;
  bg2: Sprite | null = null;
}

import type { Animation } from '../../engine/Animation';
import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the "SoulRing/SoulRingIcon" prefab. */
@ccclass('SoulRingIconLayout')
export class SoulRingIconLayout extends Component {
  /** Lock mark. */
  unclockNode: Node | null = null;
  /** Mark of the ring the hero's next level-up absorbs. */
  beActivatedNode: Node | null = null;
  /** Small ring icon, shown for an active ring. */
  icon: Sprite | null = null;
  /** The ring's numeral. */
  soulRingIndex: LocalizedLabel | null = null;
  clickBtn: Button | null = null;
  bigNode: Node | null = null;
  iconNode: Node | null = null;
  bigIcon: Sprite | null = null;
  bigIndex: LocalizedLabel | null = null;
  /** Selection animation. */
  animRoot: Animation | null = null;
  /** Holder of the absorb light, a skeletal animation. */
  lightSp: Node | null = null;
  selectNode: Node | null = null;
}

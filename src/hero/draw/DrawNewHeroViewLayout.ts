import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { CommonBtn } from '../../widgets/CommonBtn';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of the "DrawNewHeroView" and "DrawNewHeroMaxQualityView" prefabs. */
@ccclass('DrawNewHeroViewLayout')
export class DrawNewHeroViewLayout extends Component {
  /** The full-screen backdrop: the close control. */
  closeBtn: CommonBtn | null = null;
  painting: Sprite | null = null;
  paintingShadow: Sprite | null = null;
  /** Tinted by the hero's quality. */
  qualityLayer: Sprite | null = null;
  qualityBanner: Sprite | null = null;
  qualityLabel: LocalizedLabel | null = null;
  jobIcon: Sprite | null = null;
  jobLabel: LocalizedLabel | null = null;
  nameBg: Sprite | null = null;
  nameLabel: LocalizedLabel | null = null;
  tagsLabel: LocalizedLabel | null = null;
  descLabel: LocalizedLabel | null = null;
  /** Shown for a team leader. */
  leaderMark: Node | null = null;
  /** The link to the hero's bonds; the bond component is loaded into it by its key. */
  bondLink: Node | null = null;
  leftBtn: CommonBtn | null = null;
}

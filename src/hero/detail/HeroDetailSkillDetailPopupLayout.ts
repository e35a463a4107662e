import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The slots of "HeroDetail/HeroDetailSkillDetailPopup"; `btn` closes it. */
@ccclass('HeroDetailSkillDetailPopupLayout')
export class HeroDetailSkillDetailPopupLayout extends Component {
  btn: UButton | null = null;
  skillNameL: LocalizedLabel | null = null;
  skillCategoryL: LocalizedLabel | null = null;
  skillDescL: LocalizedLabel | null = null;
  skillIconS: Sprite | null = null;
  /** The extra descriptions, one rich-text line each. */
  levelDescL: LocalizedLabel | null = null;
  /** Where the effect lines go. */
  skillEffectRoot: Node | null = null;
}

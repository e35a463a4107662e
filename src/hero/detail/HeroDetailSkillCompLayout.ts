import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';

/** The slots of "HeroDetail/HeroDetailSkillComp"; `categoryS` is the prefab's own. */
@ccclass('HeroDetailSkillCompLayout')
export class HeroDetailSkillCompLayout extends Component {
  /** The frame of the selected state. */
  iconFrame: Sprite | null = null;
  clickBtn: UButton | null = null;
  iconS: Sprite | null = null;
  categoryS: Sprite | null = null;
  skillNameL: LocalizedLabel | null = null;
  skillLevel: LocalizedLabel | null = null;
  skillNameNode: Node | null = null;
}

/*
 * Gives `HeroDetailSkillBuffComp` typed access to the prefab's two labels and icon; each slot
 * starts as null, so the component tests it before writing.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "HeroDetail/HeroDetailSkillBuffComp". */
@ccclass('HeroDetailSkillBuffCompLayout')
export class HeroDetailSkillBuffCompLayout extends Component {
  skillNameL: LocalizedLabel | null = null;
  descL: LocalizedLabel | null = null;
  iconSprite: Sprite | null = null;
}

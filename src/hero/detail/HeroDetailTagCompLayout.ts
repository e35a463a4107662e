import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "HeroDetail/HeroDetailTagComp". */
@ccclass('HeroDetailTagCompLayout')
export class HeroDetailTagCompLayout extends Component {
  icon: Sprite | null = null;
  title: LocalizedLabel | null = null;
  /** The mark of a leader hero's tag. */
  leaderNode: Node | null = null;
}

import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';

/** The slots of "SoulBone/SoulBoneHeroIcon": the wearer's head, its quality-tinted ring and the mark. */
@ccclass('SoulBoneHeroIconLayout')
export class SoulBoneHeroIconLayout extends Component {
  soulIcon: Sprite | null = null;
  soulIconBg: Sprite | null = null;
  tipS: Node | null = null;
}

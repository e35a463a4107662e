import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The slots of "SoulBone/SoulBoneInfoView" as far as its least form uses them. */
@ccclass('SoulBoneInfoViewLayout')
export class SoulBoneInfoViewLayout extends Component {
  closeNode: Node | null = null;
  nameLoc: LocalizedLabel | null = null;
}

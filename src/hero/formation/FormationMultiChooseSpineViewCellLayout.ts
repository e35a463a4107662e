import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { TeamPowerComp } from './TeamPowerComp';
import './TeamPowerComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/**
 * The slots of one team of the arena chooser: a node per team state (normal, empty, locked), the
 * small formation icon, the background (normal or highlighted picture), the power, the root of
 * the heroes' character models, the field card, the member count and the touch area.
 */
@ccclass('FormationMultiChooseSpineViewCellLayout')
export class FormationMultiChooseSpineViewCellLayout extends Component {
  normalSNode: Node | null = null;
  emptySNode: Node | null = null;
  lockedSNode: Node | null = null;
  iconSpriteSmall: Sprite | null = null;
  bgSprite: Sprite | null = null;
  powerComp: TeamPowerComp | null = null;
  avatarNode: Node | null = null;
  fieldIconLink: AutoLink | null = null;
  memberNumL: LocalizedLabel | null = null;
  clickNode: Node | null = null;
}

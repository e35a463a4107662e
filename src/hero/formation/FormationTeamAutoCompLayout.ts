import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { TeamPowerComp } from './TeamPowerComp';
// The prefab names the power label's class, so it must be registered with this layout.
import './TeamPowerComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the "FormationTeamAutoComp" prefab. */
@ccclass('FormationTeamAutoCompLayout')
export class FormationTeamAutoCompLayout extends Component {
  teamNameL: LocalizedLabel | null = null;
  teamIndexL: LocalizedLabel | null = null;
  indexNode: Node | null = null;
  blackNode: Node | null = null;
  teamBgSprite: Sprite | null = null;
  /** One slot per team position, each loading a hero icon. */
  heroHeadLinkList: AutoLink[] = [];
  /** One mark per team position: lock or add. */
  statusMarkSpriteList: Sprite[] = [];
  selectSprite: Sprite | null = null;
  clickNode: Node | null = null;
  /** The team's field card. */
  reamLink: AutoLink | null = null;
  teamPowerComp: TeamPowerComp | null = null;
  powerArrow: Node | null = null;
  blackMask: Node | null = null;
  /** The resource-area line: its background sprite on this node, its text on a child. */
  ownerTeamLoc: Node | null = null;
  maskTipLabel: LocalizedLabel | null = null;
}

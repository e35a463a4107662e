import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { TeamPowerComp } from './TeamPowerComp';
// The prefab names the power label's class, so it must be registered with this layout.
import './TeamPowerComp';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of the "FormationTeamComp" prefab. */
@ccclass('FormationTeamCompLayout')
export class FormationTeamCompLayout extends Component {
  bg: Sprite | null = null;
  bgIcon: Sprite | null = null;
  teamIndexL: LocalizedLabel | null = null;
  teamNameL: LocalizedLabel | null = null;
  /** The unlock requirement of a locked team. */
  unlockL: LocalizedLabel | null = null;
  /** One slot per team position, each loading a hero icon. */
  heroHeadLinkList: AutoLink[] = [];
  /** One lock mark per team position. */
  lockMarkSpriteList: Sprite[] = [];
  normalNode: Node | null = null;
  /** The team's field card. */
  realmLink: AutoLink | null = null;
  lockMarkNode: Node | null = null;
  emptyMarkNode: Node | null = null;
  emptyMarkBtnNode: Node | null = null;
  emptyMarkL: LocalizedLabel | null = null;
  clickBtn: Button | null = null;
  redPointNode: Node | null = null;
  selectFrame: Node | null = null;
  teamPowerComp: TeamPowerComp | null = null;
}

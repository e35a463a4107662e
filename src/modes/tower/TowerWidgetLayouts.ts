import { ccclass } from '../../engine/ComponentRegistry';
import { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';
import type { TeamPowerComp } from '../../hero/formation/TeamPowerComp';

/** The layout of the "TeamPlayer" prefab. */
@ccclass('TeamPlayerLayout')
export class TeamPlayerLayout extends Component {
  /** Holds the models. */
  teamNode: Node | null = null;
  blueNode: Node | null = null;
  redNode: Node | null = null;
  teamName: LocalizedLabel | null = null;
  fieldLink: AutoLink | null = null;
  powerComp: TeamPowerComp | null = null;
  teamChangeBtn: UButton | null = null;
  /** The name, power and buttons. */
  uiNode: Node | null = null;
  /** The tap area over the models. */
  teamClickNode: Node | null = null;
}

/** The layout of the "Tower/TowerTeam" prefab. */
@ccclass('TowerTeamLayout')
export class TowerTeamLayout extends Component {
  addTeamBtn: UButton | null = null;
  myTeamLink: AutoLink | null = null;
  enemyTeamLink: AutoLink | null = null;
}

/** The layout of the "Tower/TowerTreasure" prefab. */
@ccclass('TowerTreasureLayout')
export class TowerTreasureLayout extends Component {
  boxSprite: Sprite | null = null;
  boxNode: Node | null = null;
  peopleNode: Node | null = null;
}

import type { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { AutoLink } from '../../framework/ui/AutoLink';
import type { RoleHeadComponent } from '../../home/RoleHeadComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The layout of "UI/Explore/ExploreRoomTeamCell": one member of a room, or a free place. */
@ccclass('ExploreRoomTeamCellLayout')
export class ExploreRoomTeamCellLayout extends Component {
  emptyNode: Node | null = null;
  normalNode: Node | null = null;
  roleHead: RoleHeadComponent | null = null;
  teamNameLoc: LocalizedLabel | null = null;
  teamPowerLoc: LocalizedLabel | null = null;
  /** The mark of the player's own row. */
  myNode: Node | null = null;
  otherNode: Node | null = null;
  /** Holds a `FieldIconComponent`. */
  realmLink: AutoLink | null = null;
  clickBtn: Button | null = null;
  maskNode: Node | null = null;
  /** Each holds a `HeroIconComponent`. */
  teamHeroLinkArray: (AutoLink | null)[] = [];
  /** The node of each hero icon, by the same index. */
  teamNodeArray: (Node | null)[] = [];
}

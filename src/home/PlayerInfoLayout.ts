import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { Sprite } from '../engine/Sprite';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ToggleButtonGroup } from '../widgets/ToggleButtonGroup';
import type { RoleHeadComponent } from './RoleHeadComponent';

/**
 * The slots of the "PlayerInfoView" prefab. Name, guild and server labels are plain: they hold
 * players' and the server's own texts.
 */
@ccclass('PlayerInfoLayout')
export class PlayerInfoLayout extends Component {
  roleHead: RoleHeadComponent | null = null;
  uidL: Label | null = null;
  powerL: Label | null = null;
  playerNameLabel: Label | null = null;
  titleQualityLink: AutoLink | null = null;
  serverNameL: Label | null = null;
  guildName: Label | null = null;
  addFriendBtn: Button | null = null;
  /** Shown, not pressable, while the player's application to the role is pending. */
  applyBtn: Button | null = null;
  /** One toggle per team slot, index 0 first. */
  formationGroup: ToggleButtonGroup | null = null;
  /** One slot per team: the team's heroes with their stars. */
  teamsLink: Label[] = [];
  /** The selected team's field card picture. */
  fieldLink: Sprite | null = null;
  fieldName: LocalizedLabel | null = null;
  emptyBtn: Button | null = null;
  deleteBtn: Button | null = null;
  chatBtn: Button | null = null;
  ipAddrL: LocalizedLabel | null = null;
}

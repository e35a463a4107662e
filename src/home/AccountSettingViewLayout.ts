import type { Button } from '../engine/Button';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Label } from '../engine/Label';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { RoleHeadComponent } from './RoleHeadComponent';

/**
 * The slots of the "AccountSettingView" prefab. The name, guild and server labels are plain: they
 * hold players' and the server's own texts.
 */
@ccclass('AccountSettingViewLayout')
export class AccountSettingViewLayout extends Component {
  roleHead: RoleHeadComponent | null = null;
  uidL: Label | null = null;
  powerL: Label | null = null;
  playerNameLabel: Label | null = null;
  serverNameL: Label | null = null;
  guildName: Label | null = null;
  IPAddrL: LocalizedLabel | null = null;
  setBtn: Button | null = null;
  switchServerBtn: Button | null = null;
  nameChangeBtn: Button | null = null;
  copyBtn: Button | null = null;
  signOutBtn: Button | null = null;
  qualityLink: AutoLink | null = null;
  changeHeadBtn: Button | null = null;
  ipBtn: Button | null = null;
}

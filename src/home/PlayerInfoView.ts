/**
 * Another player's card: head, name, role id, power, server, guild, title badge and IP region,
 * the teams (a toggle per team; the selected team's field shows below them), and the social
 * buttons: add friend (when offered), the pending-application mark, delete for a friend, and
 * private chat (unless hidden). The player's own card shows none of those four.
 */
import { Button } from '../engine/Button';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from '../hero/HeroController';
import { TitleLevelController } from '../hero/title/TitleLevelController';
// The title badge this prefab links registers with its module.
import '../hero/title/TitleLevelQualityComp';
import type { TitleLevelQualityComp } from '../hero/title/TitleLevelQualityComp';
import { AuthManager } from '../login/AuthManager';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetErrorCode } from '../net/NetErrorCode';
import { FriendController } from '../social/friend/FriendController';
import { FriendEvent } from '../social/friend/FriendEvent';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import type { PlayerInfoParams } from './PersonalController';
import { NO_GUILD_TEXT } from './AccountSettingView';
import { PersonalShowText } from './PersonalShowText';
import { PlayerInfoLayout } from './PlayerInfoLayout';

/** Teams and heroes per team read from the parameters at most: they come from the server. */
const MAX_TEAMS = 8;
const MAX_TEAM_HEROES = 10;

/** Which social buttons a card shows. */
export interface PlayerInfoButtons {
  addFriend: boolean;
  apply: boolean;
  delete: boolean;
  chat: boolean;
}

type Team = PlayerInfoParams['teams'][number];

function paramsOf(param: unknown): PlayerInfoParams | undefined {
  if (!param || typeof param !== 'object') return undefined;
  const p = param as Partial<PlayerInfoParams>;
  return typeof p.roleId === 'string' && p.roleId !== '' ? (p as PlayerInfoParams) : undefined;
}

export class PlayerInfoView extends UIBaseView {
  private _selected = 0;

  constructor(param?: unknown) {
    super({ prefab: 'PlayerInfoView', layout: PlayerInfoLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): PlayerInfoLayout | undefined {
    return this.layout as PlayerInfoLayout | undefined;
  }

  /** The parameters the card shows; nothing for a card opened without a role. */
  get info(): PlayerInfoParams | undefined {
    return paramsOf(this.param);
  }

  /** The index of the selected team. */
  get selectedTeam(): number {
    return this._selected;
  }

  /** The teams shown, in the order given, at most `MAX_TEAMS`. */
  get teams(): readonly Team[] {
    const teams = this.info?.teams;
    return Array.isArray(teams) ? teams.slice(0, MAX_TEAMS) : [];
  }

  /**
   * The social buttons for a role: none on the player's own card; delete for a friend; otherwise
   * the pending mark instead of add-friend while an application is pending, add-friend only when
   * offered; chat unless hidden.
   */
  static Buttons(
    info: Pick<PlayerInfoParams, 'roleId' | 'showAddBtn' | 'hideChat'>,
    ownRoleId: string,
    friends: Pick<FriendController, 'IsInFriendList' | 'IsInFriendApplyList'>,
  ): PlayerInfoButtons {
    if (info.roleId === ownRoleId) return { addFriend: false, apply: false, delete: false, chat: false };
    const friend = friends.IsInFriendList(info.roleId);
    const pending = !friend && friends.IsInFriendApplyList(info.roleId);
    return { addFriend: !friend && !pending && !!info.showAddBtn, apply: pending, delete: friend, chat: !info.hideChat };
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    if (!layout) return;
    layout.emptyBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    layout.addFriendBtn?.node.on(Button.EventType.CLICK, this._OnAddFriend, this);
    layout.deleteBtn?.node.on(Button.EventType.CLICK, this._OnDelete, this);
    layout.chatBtn?.node.on(Button.EventType.CLICK, this._OnChat, this);
    const group = layout.formationGroup;
    if (group) {
      group.singleActive = true;
      group.RefreshToggleList();
      group.OnCheckChanged((index, checked) => {
        if (checked) this.SelectTeam(index);
      });
    }
    FriendController.Instance().On(FriendEvent.FRIEND_DATA_CHANGE, this.RefreshButtons, this);
    this.Refresh();
  }

  /** Shown again for another role while open: the card follows the new parameters. */
  override OnResetParam(_param: unknown): void {
    if (this._isReady) this.Refresh();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const layout = this._layout;
    if (!layout) return;
    for (const btn of [layout.emptyBtn, layout.addFriendBtn, layout.deleteBtn, layout.chatBtn]) {
      if (btn && btn.isValid) btn.node.targetOff(this);
    }
    layout.formationGroup?.OnCheckChanged(undefined);
  }

  Refresh(): void {
    const layout = this._layout;
    const info = this.info;
    if (!layout || !info) return;
    layout.roleHead?.RefreshData(PersonalShowText.HeadOf(info.roleHead));
    if (layout.playerNameLabel) layout.playerNameLabel.string = PersonalShowText.PlayerName(info.roleName);
    if (layout.uidL) layout.uidL.string = info.roleId;
    if (layout.powerL) layout.powerL.string = String(PersonalShowText.Whole(info.power));
    if (layout.serverNameL) layout.serverNameL.string = typeof info.severName === 'string' ? info.severName : '';
    // A guild's name is its founder's text: shown as typed.
    if (layout.guildName) layout.guildName.string = typeof info.guildName === 'string' && info.guildName !== '' ? info.guildName : FontUtils.T(NO_GUILD_TEXT);
    if (layout.ipAddrL) {
      const ip = PersonalShowText.IpRegion(info.ipRegion);
      layout.ipAddrL.SetLocalId(ip.textId, ip.params);
    }
    const titles = TitleLevelController.Instance();
    layout.titleQualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(titles.GetTitleLevelQualityCfg(info.titleLvl));
    this._FillTeams();
    this.RefreshButtons();
  }

  /** Shows the social buttons for the role as the friend lists stand now. */
  RefreshButtons(): void {
    const layout = this._layout;
    const info = this.info;
    if (!layout || !info) return;
    const shown = PlayerInfoView.Buttons(info, AuthManager.Instance.GetUserId().toString(), FriendController.Instance());
    if (layout.addFriendBtn) layout.addFriendBtn.node.active = shown.addFriend;
    if (layout.applyBtn) {
      layout.applyBtn.node.active = shown.apply;
      layout.applyBtn.interactable = false;
    }
    if (layout.deleteBtn) layout.deleteBtn.node.active = shown.delete;
    if (layout.chatBtn) layout.chatBtn.node.active = shown.chat;
  }

  /** Selects a team: its toggle lit, its field shown. */
  SelectTeam(index: number): void {
    const teams = this.teams;
    if (index < 0 || index >= teams.length) return;
    this._selected = index;
    this._layout?.formationGroup?.SetCheckedIndex(index);
    this._ShowField(teams[index]!);
  }

  /** A team's heroes as a slot shows them: each hero's name and stars. */
  static TeamText(team: Team): string {
    const positions = Array.isArray(team.positions) ? team.positions.slice(0, MAX_TEAM_HEROES) : [];
    return [...positions]
      .sort((a, b) => a.posIndex - b.posIndex)
      .map((p) => {
        const name = HeroController.Instance().GetHeroTemplateById(p.heroId)?.name;
        return (name ? FontUtils.T(name) : String(p.heroId)) + '★' + PersonalShowText.Whole(p.heroStar);
      })
      .join(' ');
  }

  private _FillTeams(): void {
    const layout = this._layout;
    if (!layout) return;
    const teams = this.teams;
    layout.teamsLink.forEach((slot, i) => {
      if (!slot) return;
      const team = teams[i];
      slot.node.active = team !== undefined;
      if (team) slot.string = PlayerInfoView.TeamText(team);
    });
    const group = layout.formationGroup;
    if (group) group.toggleList.forEach((_t, i) => group.ShowToggleByIdx(i, i < teams.length));
    if (layout.fieldLink) layout.fieldLink.node.active = false;
    if (layout.fieldName) layout.fieldName.node.active = false;
    if (teams.length > 0) this.SelectTeam(0);
  }

  private _ShowField(team: Team): void {
    const layout = this._layout;
    if (!layout) return;
    const row = team.fieldId ? TableConfig.Tables?.FieldT?.getDataById(team.fieldId) : undefined;
    if (layout.fieldLink) {
      layout.fieldLink.node.active = !!row;
      if (row) void ModuleUtils.LoadTexture(layout.fieldLink, row.icon, ModuleDef.FIELD);
    }
    if (layout.fieldName) {
      layout.fieldName.node.active = !!row;
      if (row) layout.fieldName.SetLocalId(row.name);
    }
  }

  private _OnAddFriend(): void {
    const info = this.info;
    if (info) FriendController.Instance().SendApplyFriendRequest(info.roleId, (reply: { errorCode?: number | null }) => this._OnFriendReply(reply));
  }

  private _OnDelete(): void {
    const info = this.info;
    if (info) FriendController.Instance().SendDeleteFriendRequest(info.roleId, (reply: { errorCode?: number | null }) => this._OnFriendReply(reply));
  }

  private _OnFriendReply(reply: { errorCode?: number | null }): void {
    const code = reply?.errorCode ?? NetErrorCode.OK;
    if (code !== NetErrorCode.OK && code !== ClientErrorCode.DUPLICATE_REQUEST) TipsView.ShowErrorCode(code);
    if (this.SafeCheck() && !this.IsClosing) this.RefreshButtons();
  }

  private _OnChat(): void {
    const info = this.info;
    if (info) FriendController.Instance().OpenPrivateChat(info.roleId);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.PlayerInfoView);
  }
}

ModuleManager.AttachModuleName(PlayerInfoView, UIView.PlayerInfoView, ModuleDef.COMMON);

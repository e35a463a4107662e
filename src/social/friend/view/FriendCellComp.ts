/**
 * One friend in the friend pane: name, server (only another server's), head, the last private
 * message and the presence line. A tap opens the private chat, a tap on the head the profile card.
 * The last message is another player's text: shown as typed, cut to 40 units.
 */
import { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import { FontColorId } from '../../../framework/FontColorId';
import { PersonalController } from '../../../home/PersonalController';
import '../../../home/RoleHeadComponent';
import type { RoleHeadComponent } from '../../../home/RoleHeadComponent';
import { AuthManager } from '../../../login/AuthManager';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';
import { FriendController, type FriendListEntry } from '../FriendController';
import { FriendMessageLine, FriendTimeAgo, SetFriendPlainText, SetFriendText } from './FriendText';

export const FRIEND_SERVER_TEXT = 'friend.server_id';
export const FRIEND_TOGETHER_TEXT = 'friend.des_together';
export const FRIEND_ONLINE_TEXT = 'friend.des_online';
export const FRIEND_ONLINE_AGO_TEXT = 'friend.des_time_ago_online';

@ccclass('FriendCellComp')
export class FriendCellComp extends Component {
  headComp: RoleHeadComponent | null = null;
  nameL: LocalizedLabel | null = null;
  serverL: LocalizedLabel | null = null;
  chatMessage: LocalizedLabel | null = null;
  messageTime: LocalizedLabel | null = null;
  click: Button | null = null;
  private _entry: FriendListEntry | undefined = undefined;

  get entry(): FriendListEntry | undefined {
    return this._entry;
  }

  /**
   * The handlers take no argument and read _entry at the time of the tap, so one registration
   * serves each friend the row shows later.
   */
  override start(): void {
    this.click?.node.on(Button.EventType.CLICK, this.OnClick, this);
    if (this.headComp) this.headComp.headClickFunc = () => this.OnClickHead();
  }

  override onDestroy(): void {
    // Takes off what this component registered on the button's node, unless that node has already
    // been destroyed.
    if (this.click?.node.isValid) this.click.node.targetOff(this);
  }

  OnClick(): void {
    if (this._entry) FriendController.Instance().OpenPrivateChat(this._entry.roleId);
  }

  OnClickHead(): void {
    if (this._entry) void PersonalController.Instance().SeePlayerInfo(this._entry.roleId.toString());
  }

  /**
   * An empty entry leaves the row as it was. The entry is stored before the role info is looked
   * up, so both taps work even for a friend whose info is not there.
   */
  RefreshData(entry: FriendListEntry | null | undefined): void {
    if (!entry) return;
    this._entry = entry;
    const info = FriendController.Instance().GetFriendRoleInfo(entry.roleId);
    if (info) {
      SetFriendPlainText(this.nameL, info.roleName);
      const cur = AuthManager.Instance.GetCurServer();
      // With no current server known this is false and the server label shows. With current server
      // 3, a friend on 8 gets the label with that server's name and a friend on 3 has it hidden.
      const same = cur !== undefined && info.serverId === cur.id;
      if (this.serverL) {
        this.serverL.node.active = !same;
        if (!same) SetFriendText(this.serverL, FRIEND_SERVER_TEXT, [AuthManager.Instance.GetServerNameById(info.serverId)]);
      }
      this.headComp?.RefreshData(info.roleHead);
    }
    // Must run before the presence part, because it blanks messageTime; called after it, it would
    // wipe the text just written.
    this._RefreshMessage(entry);
    if (!info) return;
    const t = this.messageTime;
    if (!t) return;
    if (info.onlineState === 1) {
      t.SetColorId(FontColorId.BUFF_DESC);
      SetFriendText(t, FRIEND_ONLINE_TEXT);
    } else {
      t.SetColorId(FontColorId.WEAK_DESC);
      // A lastExitTime of 0 or none writes nothing, so the label stays blank as _RefreshMessage
      // left it.
      if (info.lastExitTime) SetFriendText(t, FRIEND_ONLINE_AGO_TEXT, [FriendTimeAgo(info.lastExitTime, false)]);
    }
  }

  private _RefreshMessage(entry: FriendListEntry): void {
    // Clears the previous friend's presence from a reused row, as the code after this may return
    // without writing a new one.
    if (this.messageTime) SetFriendPlainText(this.messageTime, '');
    if (!entry.message) {
      SetFriendText(this.chatMessage, FRIEND_TOGETHER_TEXT);
      return;
    }
    const line = FriendMessageLine(entry.message);
    // FriendMessageLine returns either a key, shown as a localized text, or the player's own text,
    // which must go the plain way so that it is never looked up as an id.
    if ('key' in line) SetFriendText(this.chatMessage, line.key);
    else SetFriendPlainText(this.chatMessage, line.text);
  }
}

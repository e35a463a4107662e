/**
 * A search result in the friend pane: the role's name and head, and by its state the apply button
 * (in colour), its grey "applied" form, or the note that the role is already a friend. The second
 * button black-lists the role; a refusal shows its error code.
 */
import { Button } from '../../../engine/Button';
import { Component } from '../../../engine/Component';
import { ccclass } from '../../../engine/ComponentRegistry';
import type Long from 'long';
import { PersonalController } from '../../../home/PersonalController';
import '../../../home/RoleHeadComponent';
import type { RoleHeadComponent } from '../../../home/RoleHeadComponent';
import { FRBlackState } from '../../../net/FRBlackState';
import { NetErrorCode } from '../../../net/NetErrorCode';
import type { LocalizedLabel } from '../../../widgets/LocalizedLabel';
import { TipsView } from '../../../widgets/TipsView';
import type { UButton } from '../../../widgets/UButton';
import { FriendController } from '../FriendController';
import { FriendReplyCode } from './FriendReply';
import { SetFriendPlainText, SetFriendText } from './FriendText';

export const FRIEND_APPLY_TEXT = 'friend.btn_friend_apply';
export const FRIEND_APPLIED_TEXT = 'friend.btn_friend_applied';
export const FRIEND_APPLY_SENT_TIP = 'friend.tips_send_apply_msg';

/** A searched role. */
export interface FriendSearchResult {
  /**
   * The friend pane passes the id as a decimal string; a Long is accepted too, and OnClickHead
   * turns either into a string.
   */
  roleId: Long | string;
  name?: string | null;
  roleHead?: { headId?: number | null; frameId?: number | null; wxHeadUrl?: string | null } | null;
}

@ccclass('FriendSearchComp')
export class FriendSearchComp extends Component {
  headComp: RoleHeadComponent | null = null;
  nameL: LocalizedLabel | null = null;
  agreeBtn: UButton | null = null;
  refuseBtn: Button | null = null;
  friendDes: LocalizedLabel | null = null;
  private _result: FriendSearchResult | undefined = undefined;

  get result(): FriendSearchResult | undefined {
    return this._result;
  }

  override onLoad(): void {
    this.agreeBtn?.node.on(Button.EventType.CLICK, this.OnClickApply, this);
    this.refuseBtn?.node.on(Button.EventType.CLICK, this.OnClickBlack, this);
    if (this.headComp) this.headComp.headClickFunc = () => this.OnClickHead();
  }

  override onDestroy(): void {
    for (const b of [this.agreeBtn, this.refuseBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /**
   * Reads the role's state from the friend data at each call. The pane calls it again with the
   * same result object on every redraw, so the button follows changes such as an accepted
   * application.
   */
  RefreshData(result: FriendSearchResult | null | undefined): void {
    if (!result) return;
    this._result = result;
    SetFriendPlainText(this.nameL, result.name ?? '');
    const h = result.roleHead;
    // A result may lack the head or some of its fields; the gaps are filled with 0 and '' so the
    // head component gets a complete object.
    this.headComp?.RefreshData({ headId: h?.headId ?? 0, frameId: h?.frameId ?? 0, wxHeadUrl: h?.wxHeadUrl ?? '' });
    const friends = FriendController.Instance();
    const isFriend = friends.IsInFriendList(result.roleId);
    if (this.agreeBtn) this.agreeBtn.node.active = !isFriend;
    if (this.friendDes) this.friendDes.node.active = isFriend;
    // For a friend the button is hidden, so its label and tint are left alone.
    if (!isFriend) this._ShowApplied(friends.IsInFriendApplyList(result.roleId));
  }

  /**
   * Changes only the look of the button. What stops a second application is the list check in
   * OnClickApply.
   */
  private _ShowApplied(applied: boolean): void {
    this.agreeBtn?.SetButtonGrayscale(applied);
    SetFriendText(this.agreeBtn?.btnLabel, applied ? FRIEND_APPLIED_TEXT : FRIEND_APPLY_TEXT);
  }

  OnClickApply(): void {
    const r = this._result;
    const friends = FriendController.Instance();
    // Checked against the friend data at the time of the tap, since the role may have become a
    // friend or been applied to after the row was last drawn.
    if (!r || friends.IsInFriendList(r.roleId) || friends.IsInFriendApplyList(r.roleId)) return;
    friends.SendApplyFriendRequest(r.roleId, (reply) => {
      const code = FriendReplyCode(reply);
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      TipsView.Show(FRIEND_APPLY_SENT_TIP);
      // The reply can come after the row is gone or shows another search. The tip still appears,
      // but the button is changed only if the row holds the very object the request was made for;
      // otherwise a different role would read as applied.
      if (this.isValid && this._result === r) this._ShowApplied(true);
    });
  }

  /** Black-lists the role. */
  OnClickBlack(): void {
    const r = this._result;
    if (!r) return;
    // Success gives no tip and leaves the row unchanged; only an error code is shown.
    FriendController.Instance().SendSetBlackRequest(r.roleId, FRBlackState.FRBS_SET, (reply) => {
      const code = FriendReplyCode(reply);
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
    });
  }

  OnClickHead(): void {
    if (this._result) void PersonalController.Instance().SeePlayerInfo(this._result.roleId.toString());
  }
}

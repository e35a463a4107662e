/**
 * One application to the player: the applicant's name and head, how long ago he applied, and
 * accept and refuse. The reply's change set removes the application and the view redraws.
 */
import { Button } from '../../../engine/Button';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { PersonalController } from '../../../home/PersonalController';
import { TipsView } from '../../../widgets/TipsView';
import { FriendAnswer } from '../FriendConst';
import { FriendController } from '../FriendController';
import type { FriendRelation } from '../FriendData';
import { FriendAppliedCellLayout } from './FriendAppliedCellLayout';
import { ShowFriendReply } from './FriendReply';
import { FriendTimeAgo, SetFriendPlainText, SetFriendText } from './FriendText';

/**
 * Text keys, not shown text. This one takes a single argument, the elapsed time made by
 * `FriendTimeAgo`.
 */
export const FRIEND_TIME_AGO_TEXT = 'friend.des_time_ago';
export const FRIEND_SUCCESS_TIP = 'friend.tips_friend_success';
export const FRIEND_REJECT_TIP = 'friend.tips_reject_quest';

export class FriendAppliedCellComp extends UIBaseComponent {
  /**
   * The application now shown. It stays undefined until the first `RefreshData`, and until then
   * the three click handlers do nothing.
   */
  private _relation: FriendRelation | undefined = undefined;

  constructor() {
    super({ prefab: 'Friend/FriendAppliedCell', layout: FriendAppliedCellLayout });
  }

  /**
   * The cast only narrows the type and checks nothing at run time; callers still have to allow for
   * undefined.
   */
  get layout(): FriendAppliedCellLayout | undefined {
    return this._layout as FriendAppliedCellLayout | undefined;
  }

  get relation(): FriendRelation | undefined {
    return this._relation;
  }

  /**
   * Both buttons are registered with this component as target, which lets `OnDispose` remove them
   * by target. The head offers a function slot instead, so an arrow function is needed there to
   * keep `this`.
   */
  override OnCreated(): void {
    const l = this.layout;
    l?.agreeBtn?.node.on(Button.EventType.CLICK, this.OnClickAgree, this);
    l?.refuseBtn?.node.on(Button.EventType.CLICK, this.OnClickRefuse, this);
    if (l?.headLink) l.headLink.headClickFunc = () => this.OnClickHead();
  }

  /**
   * A node can be destroyed before the component is disposed, so each one is checked before it is
   * touched.
   */
  override OnDispose(): void {
    const l = this.layout;
    for (const b of [l?.agreeBtn, l?.refuseBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  /**
   * Called again whenever the row is reused for another application. The relation is kept before
   * the layout check, so the click handlers know it even when there is nothing to draw on. The
   * time comes from the relation itself and needs no role summary.
   */
  RefreshData(relation: FriendRelation | null | undefined): void {
    if (!relation) return;
    this._relation = relation;
    const l = this.layout;
    if (!l) return;
    const info = FriendController.Instance().GetFriendRoleInfo(relation.roleId);
    if (info) {
      SetFriendPlainText(l.nameL, info.roleName);
      l.headLink?.RefreshData(info.roleHead);
    }
    SetFriendText(l.timeL, FRIEND_TIME_AGO_TEXT, [FriendTimeAgo(relation.createTime, true)]);
  }

  /**
   * The role id is read at the click, so a reused row answers for the application it shows at that
   * moment. The row does not remove itself; it waits for the store to change.
   */
  OnClickAgree(): void {
    if (!this._relation) return;
    FriendController.Instance().SendAnswerApplyRequest(this._relation.roleId, FriendAnswer.ACCEPT, (reply) => ShowFriendReply(reply, FRIEND_SUCCESS_TIP));
  }

  OnClickRefuse(): void {
    if (!this._relation) return;
    FriendController.Instance().SendAnswerApplyRequest(this._relation.roleId, FriendAnswer.REFUSE, () => TipsView.Show(FRIEND_REJECT_TIP));
  }

  /**
   * The id is passed as decimal text because a role id can exceed 2^53 and would lose digits as a
   * number.
   */
  OnClickHead(): void {
    if (this._relation) void PersonalController.Instance().SeePlayerInfo(this._relation.roleId.toString(), false);
  }
}

// Runs when the module is first imported, tying the class to the name that `FriendAppliedView`
// gives to `AddComponent`.
ModuleManager.AttachModuleName(FriendAppliedCellComp, UIComponent.FriendAppliedCellComp, ModuleDef.SOCIAL);

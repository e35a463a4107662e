/**
 * The applications sent to the player, newest first, with accept-all and refuse-all. Rows are made
 * once per index (never two for one index, also while one is still loading) and reused, hidden
 * past the list's end; the view redraws on every friend data change while open.
 */
import { Button } from '../../../engine/Button';
import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { UIBaseView } from '../../../framework/ui/UIBaseView';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../../framework/ui/UIConst';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import { NetErrorCode } from '../../../net/NetErrorCode';
import { TipsView } from '../../../widgets/TipsView';
import { FriendAnswer } from '../FriendConst';
import { FriendController } from '../FriendController';
import type { FriendRelation } from '../FriendData';
import { FriendEvent } from '../FriendEvent';
import type { NetFriendChangesMessage } from '../FriendMessages';
import { FriendAppliedCellComp } from './FriendAppliedCellComp';
import { FriendAppliedLayout } from './FriendAppliedLayout';
import { FriendReplyCode, ShowFriendReply } from './FriendReply';
import { ReusedRows } from './ReusedRows';

/**
 * Accept-all has two success tips, since the server may turn only some of the applications into
 * friends.
 */
export const FRIEND_ACCEPT_ALL_OK_TIP = 'friend.tips_friend_success';
export const FRIEND_ACCEPT_ALL_PART_TIP = 'friend.tips_friend_fail';
export const FRIEND_REJECT_ALL_TIP = 'friend.tips_reject_quest_all';

export class FriendAppliedView extends UIBaseView {
  /**
   * The list the rows index into. `RefreshView` replaces it before refreshing the rows, so row `i`
   * shows `_list[i]`.
   */
  private _list: FriendRelation[] = [];
  /**
   * Three callbacks: one makes a row, one draws or hides the row at an index, one logs a failure.
   */
  private readonly _rows = new ReusedRows<FriendAppliedCellComp>(
    async () => {
      const content = this.viewLayout?.friendScroll?.content;
      const c = content ? await this.AddComponent(UIComponent.FriendAppliedCellComp, content) : undefined;
      // The view may have been closed during the await, so it is checked again before the row is
      // handed over; undefined means no row was made.
      return c instanceof FriendAppliedCellComp && this.SafeCheck() ? c : undefined;
    },
    (row, i, visible) => {
      // Looked up at drawing time, not when the row began to load, so a row that arrives late
      // shows the current list. The index may lie past the end, which gives undefined.
      const entry = this._list[i];
      if (visible && entry) row.RefreshData(entry);
      if (row.Node?.isValid) row.Node.active = visible;
    },
    (err) => Logger.Instance(ModuleDef.SOCIAL).error('FriendAppliedView RefreshView error: ' + describeError(err)),
  );

  constructor(param?: unknown) {
    super({ prefab: 'Friend/FriendApplyView', layout: FriendAppliedLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): FriendAppliedLayout | undefined {
    return this.layout as FriendAppliedLayout | undefined;
  }

  /** The rows made so far, by index. */
  get rows(): readonly (FriendAppliedCellComp | undefined)[] {
    return this._rows.rows;
  }

  /**
   * The event reports only later changes, so the direct `RefreshView` at the end is needed to show
   * the applications the store already holds.
   */
  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    if (l?.agreeBtn) l.agreeBtn.onClickFunc = () => this.OnClickAgreeAll();
    if (l?.ignoreBtn) l.ignoreBtn.onClickFunc = () => this.OnClickIgnoreAll();
    FriendController.Instance().On(FriendEvent.FRIEND_DATA_CHANGE, this.RefreshView, this);
    this.RefreshView();
  }

  /**
   * Drops this view's subscriptions on the controller by target; otherwise a later data change
   * would still call `RefreshView` on a disposed view.
   */
  override OnDispose(): void {
    FriendController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const b of [l?.closeBtn, l?.backBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }

  OnClickClose(): void {
    void UIManager.Instance.CloseUI(UIView.FriendAppliedView);
  }

  /**
   * Rereads the whole list instead of patching it, so it can be called at any time and any number
   * of times.
   */
  RefreshView(): void {
    const friends = FriendController.Instance();
    this._list = friends.GetAppliedList();
    const l = this.viewLayout;
    if (l?.friendNumL) {
      // Switched off first because the string is a count and not a text key: 3 applications with a
      // maximum of 50 give "3/50".
      l.friendNumL.isLocalize = false;
      l.friendNumL.SetLocalId(this._list.length + '/' + friends.maxAppliedNum);
    }
    this._rows.Refresh(this._list.length);
  }

  OnClickAgreeAll(): void {
    // Taken at the click, because `RefreshView` may replace `_list` before the reply's callback
    // runs. The callback must compare with the number the player saw when accepting.
    const n = this._list.length;
    if (n === 0) return;
    // Role id 0 answers all applications at once; `FriendData` refuses 0 as a key, so it cannot be
    // mistaken for a stored role.
    FriendController.Instance().SendAnswerApplyRequest(0, FriendAnswer.ACCEPT, (reply: NetFriendChangesMessage) => {
      const code = FriendReplyCode(reply);
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      else TipsView.Show((reply?.changes?.addedFriends?.length ?? 0) === n ? FRIEND_ACCEPT_ALL_OK_TIP : FRIEND_ACCEPT_ALL_PART_TIP);
    });
  }

  /**
   * Also sends role id 0, but needs no count: `ShowFriendReply` gets the reply and a single tip.
   * An empty list sends nothing.
   */
  OnClickIgnoreAll(): void {
    if (this._list.length === 0) return;
    FriendController.Instance().SendAnswerApplyRequest(0, FriendAnswer.REFUSE, (reply) => ShowFriendReply(reply, FRIEND_REJECT_ALL_TIP));
  }
}

// Ties the class to the same name that `OnClickClose` passes to `UIManager`.
ModuleManager.AttachModuleName(FriendAppliedView, UIView.FriendAppliedView, ModuleDef.SOCIAL);

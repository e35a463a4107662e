/**
 * The applications pop-up: an officer answers the players who applied to the guild, one at a
 * time, and switches the guild between free joining and joining after approval. It lists the
 * applicants in the order of the org data's `applieds`, shows the member count against the limit
 * and an empty-state node while nobody has applied.
 *
 * Rules this client decides itself:
 * - Opened through `Open` with the entry it comes from: the information tab needs `JOIN_MODE`,
 *   the settings `ANSWER_APPLY`. Once open, answers are sent from either entry and the server
 *   decides.
 * - A refused answer shows its code, then the list is drawn again from the guild data (the
 *   applicant stays while the server keeps the application).
 * - Replies that arrive after the pop-up closed change nothing on screen.
 * - One answer and one join-mode change wait for their reply before the next is sent.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { PersonalShowText } from '../home/PersonalShowText';
import { GUJoinMode } from '../net/GUJoinMode';
import { NetErrorCode } from '../net/NetErrorCode';
import { PermissionType } from '../tables/gen/guild';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ListView } from '../widgets/ListView';
import { TipsView } from '../widgets/TipsView';
import { GuildApplyListCell, type GuildApplyCellParam } from './GuildApplyListCell';
import { GuildController } from './GuildController';
import { GuildApplyListLayout } from './GuildJoinLayouts';
import type { RoleIdLike } from './GuildRecords';

export const GUILD_NO_PERMISSION = 'guild.guild_no_permission';

/** Where the pop-up is opened from: the information tab or the settings. */
export const GuildApplyEntry = { INFO: 0, SETTINGS: 1 } as const;
export type GuildApplyEntry = (typeof GuildApplyEntry)[keyof typeof GuildApplyEntry];

interface ReplyCode {
  errorCode?: number | null;
}

export class GuildApplyListView extends UIBaseView {
  private _applicants: RoleIdLike[] = [];
  /** One answer and one join-mode change in flight at a time. */
  private _answering = false;
  private _settingMode = false;

  /** Opens the pop-up when the player holds the entry's right; otherwise tips and opens nothing. */
  static Open(entry: GuildApplyEntry): boolean {
    const right = entry === GuildApplyEntry.SETTINGS ? PermissionType.ANSWER_APPLY : PermissionType.JOIN_MODE;
    if (!GuildController.Instance().CheckPlayerPerssionByType(right)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      return false;
    }
    void UIManager.Instance.ShowUI(UIView.GuildApplyListView);
    return true;
  }

  constructor(param?: unknown) {
    super({ prefab: 'GuildApplyListView', layout: GuildApplyListLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildApplyListLayout | undefined {
    return this.layout as GuildApplyListLayout | undefined;
  }

  get applicants(): readonly RoleIdLike[] {
    return this._applicants;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l?.ListView?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l?.toggleBtn?.SetOnClick(() => this.OnClickToggle());
    this._ReadApplicants();
    this.Redraw();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.backBtn?.node, l?.ListView?.node]) if (n?.isValid) n.targetOff(this);
    l?.toggleBtn?.SetOnClick(undefined);
  }

  /** Whether the guild asks for approval (an absent mode joins freely). */
  static IsVerify(): boolean {
    return GuildController.Instance().GetGuildData().GetGuildInfo()?.joinMode === GUJoinMode.GUJM_VERIFY;
  }

  Redraw(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.ListView?.SetValue(this._applicants.length);
    if (l.toggleBtn) l.toggleBtn.checked = GuildApplyListView.IsVerify();
    if (l.emptyNode?.isValid) l.emptyNode.active = this._applicants.length === 0;
    const info = GuildController.Instance().GetGuildData().GetGuildInfo();
    if (info) {
      if (l.curNumL?.isValid) l.curNumL.string = String(info.memberCount ?? 0);
      if (l.maxNumL?.isValid) l.maxNumL.string = '/' + (info.maxMemberCount ?? 0);
    }
  }

  /** The cell parameters of applicant `index`; an applicant without a role general gives an empty cell. */
  CellParam(index: number): GuildApplyCellParam {
    const general = GuildController.Instance().GetGuildData().GetMenberOrApplyPlayerDetailInfo(this._applicants[index]);
    if (!general) return { name: '', power: 0, roleId: undefined, roleHeadParams: undefined };
    return {
      name: typeof general.name === 'string' ? general.name : '',
      power: PersonalShowText.Whole(general.power),
      roleId: general.roleId ?? undefined,
      roleHeadParams: PersonalShowText.HeadOf(general.roleHead),
    };
  }

  /** The join-mode toggle was tapped (it has already turned itself over). */
  OnClickToggle(): void {
    const ctl = GuildController.Instance();
    const toggle = this.viewLayout?.toggleBtn;
    if (!ctl.CheckPlayerPerssionByType(PermissionType.JOIN_MODE)) {
      TipsView.Show(GUILD_NO_PERMISSION);
      this._ResetToggle();
      return;
    }
    if (this._settingMode) {
      this._ResetToggle();
      return;
    }
    const wanted = toggle?.checked ? GUJoinMode.GUJM_VERIFY : GUJoinMode.GUJM_FREE;
    this._settingMode = true;
    const sent = ctl.DoRequestSetJoinMode(wanted, (reply: ReplyCode | null) => {
      this._settingMode = false;
      if (!this._Open()) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code === NetErrorCode.OK) {
        this.Redraw();
        return;
      }
      TipsView.ShowErrorCode(code);
      this._ResetToggle();
    });
    if (!sent) {
      this._settingMode = false;
      this._ResetToggle();
    }
  }

  Answer(cell: GuildApplyListCell, accept: boolean): void {
    const roleId = cell.param?.roleId;
    if (roleId === undefined || this._answering) return;
    this._answering = true;
    const sent = GuildController.Instance().DoRequestAnswerApply(roleId, accept, (reply: ReplyCode | null) => {
      this._answering = false;
      if (!this._Open()) return;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) TipsView.ShowErrorCode(code);
      this._ReadApplicants();
      this.Redraw();
    });
    if (!sent) this._answering = false;
  }

  private _ReadApplicants(): void {
    const applieds = GuildController.Instance().GetGuildData().GetOrgData()?.applieds ?? [];
    this._applicants = applieds.map((a) => a.sourceId).filter((id): id is RoleIdLike => id !== null && id !== undefined);
  }

  private _ResetToggle(): void {
    const toggle = this.viewLayout?.toggleBtn;
    if (toggle) toggle.checked = GuildApplyListView.IsVerify();
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    if (!(cell instanceof GuildApplyListCell)) return;
    cell.OnCancelBtnCilckCell = (c) => this.Answer(c, false);
    cell.OnEnterBtnCilckCell = (c) => this.Answer(c, true);
    cell.RefreshData(this.CellParam(index));
  }

  private _Open(): boolean {
    return this.SafeCheck() && !this.IsClosing;
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildApplyListView);
  }
}

ModuleManager.AttachModuleName(GuildApplyListView, UIView.GuildApplyListView, ModuleDef.GUILD);

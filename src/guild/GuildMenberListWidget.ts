/**
 * The guild's member list, the member tab of the guild hall: every member with a role general,
 * sorted by power or by merit score, and a manage menu beside a row (depose, appoint, hand over
 * the chair, expel) with the actions the player's title and rights allow on that member. Each
 * action asks first; after a successful one the rows are rebuilt from the guild data.
 *
 * Rules this client decides itself:
 * - Sorting is stable: members equal in both keys keep the order they had.
 * - One action waits for its reply before the next is sent.
 * - A confirmation for a member who left in the meantime sends nothing.
 */
import { Button } from '../engine/Button';
import { Layout } from '../engine/Layout';
import { Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { PersonalShowText } from '../home/PersonalShowText';
import { NetErrorCode } from '../net/NetErrorCode';
import { PermissionType, TitleType } from '../tables/gen/guild';
import type { ListViewCell } from '../widgets/ListViewCellRecord';
import { ListView } from '../widgets/ListView';
import { TipsView } from '../widgets/TipsView';
import { GuildController } from './GuildController';
import { GuildMenberListCell, type GuildMenberRow } from './GuildMenberListCell';
import { GuildMenberListWidgetLayout } from './GuildManageLayouts';
import type { RoleIdLike } from './GuildRecords';
import { GuildRoleId } from './GuildRoleId';
import { AskToConfirm, SeasonRefusal } from './GuildSettingsMainView';

export const MemberSortType = { Power: 0, Score: 1 } as const;
export type MemberSortType = (typeof MemberSortType)[keyof typeof MemberSortType];

export const GuildMenberManageType = { Depose: 0, Appoint: 1, Transfer: 2, Kick: 3 } as const;
export type GuildMenberManageType = (typeof GuildMenberManageType)[keyof typeof GuildMenberManageType];

/** The question each action asks, by `GuildMenberManageType`. */
export const MANAGE_CONFIRM_TEXTS: readonly string[] = [
  'guild.guild_depose_member_confirm',
  'guild.guild_appoint_member_confirm',
  'guild.guild_transfer_member_confirm',
  'guild.guild_kick_member_confirm',
];
export const GUILD_KICK_BY_SEASON = 'guild.guild_kick_by_season';

const ARROW_SCALE = 0.3;

type Mask = [boolean, boolean, boolean, boolean];
const NOTHING: Mask = [false, false, false, false];

interface ReplyCode {
  errorCode?: number | null;
}

export class GuildMenberListWidget extends UIBaseComponent {
  private _rows: GuildMenberRow[] = [];
  private _sortType: MemberSortType = MemberSortType.Power;
  private _fullMask: Mask = NOTHING;
  private _normalMask: Mask = NOTHING;
  private _managerMask: Mask | undefined = undefined;
  private _panelOpen = false;
  private _selected = -1;
  private _acting = false;
  private _bound: Node[] = [];

  /** The rows in the order wanted: the key's figure, then the other one, higher first; ties keep their order. */
  static Sort(rows: readonly GuildMenberRow[], key: MemberSortType): GuildMenberRow[] {
    const [first, second] = key === MemberSortType.Score ? (['score', 'power'] as const) : (['power', 'score'] as const);
    return [...rows].sort((a, b) => b[first] - a[first] || b[second] - a[second]);
  }

  constructor() {
    super({ prefab: 'Cell/GuildMenberListWidget', layout: GuildMenberListWidgetLayout });
  }

  get layout(): GuildMenberListWidgetLayout | undefined {
    return this._layout as GuildMenberListWidgetLayout | undefined;
  }

  get rows(): readonly GuildMenberRow[] {
    return this._rows;
  }

  get sortType(): MemberSortType {
    return this._sortType;
  }

  get selectedIndex(): number {
    return this._selected;
  }

  get panelOpen(): boolean {
    return this._panelOpen;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    const bind = (btn: Button | null | undefined, fn: () => void): void => {
      if (!btn?.isValid) return;
      btn.node.on(Button.EventType.CLICK, fn, this);
      this._bound.push(btn.node);
    };
    if (l.list?.isValid) {
      l.list.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
      this._bound.push(l.list.node);
    }
    l.manageBtnList.forEach((btn, k) => bind(btn, () => this.OnClickManage(k as GuildMenberManageType)));
    l.sortBtnList.forEach((btn, k) => bind(btn, () => this.OnClickSort(k as MemberSortType)));
    bind(l.sortBtn, this.OpenSortPanel);
    bind(l.manageTouchBlocker, this.ClosePanels);
    this.ClosePanels();
    this.BuildRows();
  }

  override OnDispose(): void {
    for (const n of this._bound) if (n.isValid) n.targetOff(this);
    this._bound = [];
  }

  /** What the player may do to a member of `target` title: one flag per `GuildMenberManageType`. */
  ActionsFor(target: number, player: number): readonly boolean[] {
    if (target === TitleType.NORMAL) return this._normalMask;
    if (target === TitleType.MANAGER && player === TitleType.CHAIRMAN) {
      this._managerMask ??= [true, false, true, true].map((v, k) => v && this._fullMask[k]!) as Mask;
      return this._managerMask;
    }
    return NOTHING;
  }

  /** Rebuilds the rows from the guild data with the player's rights of now, then sorts and draws them. */
  BuildRows(): void {
    const ctl = GuildController.Instance();
    const right = (p: number): boolean => ctl.CheckPlayerPerssionByType(p);
    this._fullMask = [right(PermissionType.TITLE), right(PermissionType.TITLE), right(PermissionType.TRANSFER_CHAIRMAN), right(PermissionType.KICK_MEMBER)];
    this._normalMask = [false, this._fullMask[1], this._fullMask[2], this._fullMask[3]];
    this._managerMask = undefined;
    const player = ctl.GetPlayerPosition();
    const data = ctl.GetGuildData();
    this._rows = [];
    for (const m of data.GetOrgData()?.members ?? []) {
      const general = data.GetMenberOrApplyPlayerDetailInfo(m?.roleId);
      if (!m || !general) continue;
      const position = typeof m.title === 'number' ? m.title : TitleType.NORMAL;
      this._rows.push({
        name: PersonalShowText.PlayerName(general.name),
        power: PersonalShowText.Whole(m.power),
        roleId: general.roleId ?? undefined,
        activeNum: typeof m.liveness === 'number' ? m.liveness : 0,
        position,
        score: PersonalShowText.Whole(general.feat),
        canManage: this.ActionsFor(position, player).some((v) => v),
        roleHeadParams: PersonalShowText.HeadOf(general.roleHead),
      });
    }
    this.RefreshUI();
  }

  RefreshUI(): void {
    this._rows = GuildMenberListWidget.Sort(this._rows, this._sortType);
    const l = this.layout;
    if (!l) return;
    l.list?.SetValue(this._rows.length, { contentStatic: true });
    l.sortBgList.forEach((bg, k) => {
      if (bg?.isValid) bg.active = k === this._sortType;
    });
    l.sortLabelList.forEach((label, k) => {
      if (label) label.isLightTheme = k === this._sortType;
    });
    this.ClosePanels();
    const info = GuildController.Instance().GetGuildData().GetGuildInfo();
    if (info) {
      if (l.curNumL?.isValid) l.curNumL.string = String(info.memberCount ?? 0);
      if (l.maxNumL?.isValid) l.maxNumL.string = '/' + (info.maxMemberCount ?? 0);
    }
  }

  OpenSortPanel(): void {
    const l = this.layout;
    if (!l) return;
    if (l.sortPanel?.isValid) l.sortPanel.active = true;
    if (l.manageTouchBlocker?.isValid) l.manageTouchBlocker.node.active = true;
    l.sortArr?.setScale(ARROW_SCALE, -ARROW_SCALE, 1);
  }

  OnClickSort(key: MemberSortType): void {
    if (key === this._sortType) return;
    this._sortType = key;
    this.RefreshUI();
  }

  ClosePanels(): void {
    this._panelOpen = false;
    this._selected = -1;
    const l = this.layout;
    if (!l) return;
    for (const n of [l.managePanel, l.sortPanel, l.manageTouchBlocker?.node]) if (n?.isValid) n.active = false;
    l.sortArr?.setScale(ARROW_SCALE, ARROW_SCALE, 1);
  }

  /** Row `index`'s manage button: opens (or closes) the menu beside the row with the allowed actions. */
  OpenManageMenu(index: number): void {
    const row = this._rows[index];
    if (!row) return;
    const l = this.layout;
    this._panelOpen = !this._panelOpen;
    this._selected = index;
    if (l?.managePanel?.isValid) l.managePanel.active = this._panelOpen;
    if (l?.manageTouchBlocker?.isValid) l.manageTouchBlocker.node.active = this._panelOpen;
    if (!l) return;
    const allowed = this.ActionsFor(row.position, GuildController.Instance().GetPlayerPosition());
    let height = 0;
    l.manageBtnList.forEach((btn, k) => {
      if (!btn?.isValid) return;
      btn.node.active = allowed[k] === true;
      if (btn.node.active) height += btn.node.getComponent(UITransform)?.height ?? 0;
    });
    const panel = l.managePanel;
    // The entries stand where they are drawn from the moment they show: a press that lands before
    // the frame's layout pass (a slow phone's next touch) meets the entry under it, not the one
    // the column moves there once the hidden entries are taken out.
    if (panel?.isValid) panel.getComponent(Layout)?.updateLayout(true);
    const root = l.list?.GetUsingCell(index)?.root;
    const space = panel?.parent?.getComponent(UITransform);
    if (!root?.isValid || !panel?.isValid || !space) return;
    const at = space.convertToNodeSpaceAR(root.worldPosition, new Vec3());
    panel.setPosition(panel.position.x, at.y + height / 2, panel.position.z);
  }

  /** An action of the menu on the selected row. */
  OnClickManage(action: GuildMenberManageType): void {
    const row = this._rows[this._selected];
    if (!row || row.roleId === undefined) return;
    const roleId = row.roleId;
    if (action === GuildMenberManageType.Kick) {
      const season = SeasonRefusal();
      if (season.refused) {
        if (season.activityName !== undefined) TipsView.Show(FontUtils.T(GUILD_KICK_BY_SEASON, [season.activityName]));
        return;
      }
    }
    AskToConfirm(MANAGE_CONFIRM_TEXTS[action]!, () => this._Act(action, roleId));
  }

  private _Act(action: GuildMenberManageType, roleId: RoleIdLike): void {
    if (this.IsDisposed || this._acting) return;
    // The member may have left (or the list been rebuilt) while the question was up.
    const members = GuildController.Instance().GetGuildData().GetOrgData()?.members ?? [];
    if (!members.some((m) => GuildRoleId.Same(m?.roleId, roleId))) return;
    const done = (reply: ReplyCode | null): void => {
      this._acting = false;
      const code = reply?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        return;
      }
      if (!this.IsDisposed) this.BuildRows();
    };
    const ctl = GuildController.Instance();
    this._acting = true;
    let sent: boolean;
    if (action === GuildMenberManageType.Kick) sent = ctl.DoRequestKickMember(roleId, done);
    else if (action === GuildMenberManageType.Transfer) sent = ctl.DoTransferChairman(roleId, done);
    else sent = ctl.DoSetTitle(roleId, action === GuildMenberManageType.Appoint ? TitleType.MANAGER : TitleType.NORMAL, done);
    if (!sent) this._acting = false;
  }

  private _OnRefreshCell(cell: ListViewCell, index: number): void {
    const row = this._rows[index];
    if (!(cell instanceof GuildMenberListCell) || !row) return;
    cell.RefreshData(row, index);
    cell.OnClickCell = () => this.OpenManageMenu(index);
  }
}

ModuleManager.AttachModuleName(GuildMenberListWidget, UIComponent.GuildMenberListWidget, ModuleDef.GUILD);

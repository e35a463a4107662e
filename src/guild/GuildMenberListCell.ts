/**
 * One member of the guild's member list: portrait, name (the player's own text, shown as typed),
 * rank, power, merit score, activity and title badge, with a manage button on the rows the player
 * may manage and a mark on the player's own row. A tap on another member's portrait opens that
 * player's profile.
 */
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { FontColorId } from '../framework/FontColorId';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import { PersonalController } from '../home/PersonalController';
import type { RoleHeadShowData } from '../home/RoleHeadComponent';
import { GULiveness } from '../net/GULiveness';
import { TitleType } from '../tables/gen/guild';
import type { RoleIdLike } from './GuildRecords';
import { GuildMenberListCellLayout } from './GuildManageLayouts';
import { GuildRoleId } from './GuildRoleId';
import type { GuildTitleIcon } from './GuildTitleIcon';

/** One member as the list shows it. */
export interface GuildMenberRow {
  name: string;
  power: number;
  /**
   * Undefined when the member's detail record carries no role id; a portrait tap and the manage
   * actions then do nothing.
   */
  roleId: RoleIdLike | undefined;
  activeNum: number;
  position: number;
  score: number;
  /**
   * True when at least one manage action is allowed on this member; the cell still hides the
   * button on the player's own row.
   */
  canManage: boolean;
  roleHeadParams: RoleHeadShowData | undefined;
}

/** Scale of the title badge in a row. */
export const MEMBER_TITLE_SCALE = 0.8;

export class GuildMenberListCell extends UIBaseComponent {
  /**
   * The list widget replaces this at each refresh with a closure over the row's current index, so
   * a re-sorted list opens the menu for the right row.
   */
  OnClickCell: (() => void) | undefined = undefined;
  private _row: GuildMenberRow | undefined = undefined;
  private _badge: GuildTitleIcon | undefined = undefined;
  /**
   * Set before the badge load starts, so refreshes arriving while it is pending don't add a second
   * badge.
   */
  private _badgeStarted = false;
  private _btnNode: Node | undefined = undefined;

  /** The activity text and its colour. */
  static Activity(activeNum: number): { textId: string; colorId: number } {
    if (activeNum === GULiveness.GUL_VERY) return { textId: 'guild.guild_extremely_active', colorId: FontColorId.BUFF_DESC };
    if (activeNum === GULiveness.GUL_MODERATELY) return { textId: 'guild.guild_quite_active', colorId: FontColorId.BUFF_DESC };
    // Any value other than the two levels above counts as inactive.
    return { textId: 'guild.guild_inactive', colorId: FontColorId.WARN };
  }

  constructor() {
    super({ prefab: 'Cell/GuildMenberListCell', layout: GuildMenberListCellLayout });
  }

  get layout(): GuildMenberListCellLayout | undefined {
    return this._layout as GuildMenberListCellLayout | undefined;
  }

  get row(): GuildMenberRow | undefined {
    return this._row;
  }

  get badge(): GuildTitleIcon | undefined {
    return this._badge;
  }

  override OnCreated(): void {
    const btn = this.layout?.manageBtn;
    if (btn?.isValid) {
      this._btnNode = btn.node;
      // The arrow reads OnClickCell at click time, so the callback can be swapped without binding
      // the button again.
      btn.node.on(Button.EventType.CLICK, () => this.OnClickCell?.(), this);
    }
    const head = this.layout?.headComp;
    if (head) head.headClickFunc = () => this.OnClickHead();
  }

  override OnDispose(): void {
    // Removes the click listener by its target, which works because OnCreated registered it with
    // this cell as the target.
    if (this._btnNode?.isValid) this._btnNode.targetOff(this);
    this._btnNode = undefined;
    const head = this.layout?.headComp;
    if (head) head.headClickFunc = undefined;
    this.OnClickCell = undefined;
  }

  RefreshData(row: GuildMenberRow, index: number): void {
    // Stored before the layout check because the portrait tap and the badge load read the row
    // later.
    this._row = row;
    const l = this.layout;
    if (!l) return;
    if (l.nameL?.isValid) l.nameL.string = row.name;
    if (l.powerL?.isValid) l.powerL.string = Utils.FormatBigNumToString(row.power);
    if (l.scoreL?.isValid) l.scoreL.string = String(row.score);
    // The index is zero-based within the current sort order, so index 0 shows as rank 1.
    if (l.rankL?.isValid) l.rankL.string = String(index + 1);
    if (row.roleHeadParams) l.headComp?.RefreshData(row.roleHeadParams);
    const active = GuildMenberListCell.Activity(row.activeNum);
    l.activeL?.SetColorId(active.colorId);
    l.activeL?.SetLocalId(active.textId);
    const mine = GuildRoleId.IsSelf(row.roleId);
    if (l.mineNode?.isValid) l.mineNode.active = mine;
    if (l.manageBtn?.isValid) l.manageBtn.node.active = row.canManage && !mine;
    // Only the parent node is toggled; the badge under it is loaded and refreshed for normal
    // members too.
    if (l.titleNode?.isValid) l.titleNode.active = row.position !== TitleType.NORMAL;
    this._RefreshBadge();
  }

  OnClickHead(): void {
    const roleId = this._row?.roleId;
    if (roleId === undefined || GuildRoleId.IsSelf(roleId)) return;
    void PersonalController.Instance().SeePlayerInfo(roleId, true, true);
  }

  /**
   * The first call with a valid parent starts the load, and later calls redraw the finished badge.
   * If the row changes from position A to B during loading, the badge is drawn once, with B,
   * because the row is read on completion.
   */
  private _RefreshBadge(): void {
    if (this._badge) {
      if (this._row) this._badge.RefreshData(this._row.position);
      return;
    }
    const parent = this.layout?.titleNode;
    // Checking the parent before setting the flag lets a later refresh try again when the node
    // isn't valid yet.
    if (this._badgeStarted || !parent?.isValid) return;
    this._badgeStarted = true;
    void this.AddComponent(UIComponent.GuildTitleIcon, parent).then((made) => {
      // The cell may be disposed while the load is pending; the result is then ignored.
      if (!made || this.IsDisposed) return;
      this._badge = made as GuildTitleIcon;
      made.Node?.setScale(MEMBER_TITLE_SCALE, MEMBER_TITLE_SCALE, 1);
      // With the badge now set, this second pass takes the redraw branch and cannot start another
      // load.
      this._RefreshBadge();
    });
  }
}

// These registrations run as a side effect of importing the module.
ModuleManager.AttachModuleName(GuildMenberListCell, UIComponent.GuildMenberListCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildMenberListCell, UIComponent.GuildMenberListCell);

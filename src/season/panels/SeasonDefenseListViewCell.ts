/**
 * One row of a defence list (a city's, or a resource area's teams): a player with head, name and
 * power and, while moving, whether the role comes or goes; or a robot from its `RobotT` row. The
 * player's own row is highlighted; a tap on another player's head opens that player's profile.
 */
import type Long from 'long';
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { GuidKey, type GuidLike } from '../../framework/utils/GuidKey';
import { PersonalController } from '../../home/PersonalController';
import type { NetRoleGeneral } from '../../home/PersonalMessages';
import { RoleHeadComponent } from '../../home/RoleHeadComponent';
import { AuthData } from '../../login/AuthData';
import { SlgRoleState } from '../../net/SlgRoleState';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonDefenseListViewCellLayout } from './SeasonDefenseListViewCellLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/**
 * Text keys: the first two are given to a localized label, while the prefix is translated in code
 * and joined to a player's name.
 */
export const TROOP_IN_TEXT = 'season_slg.troop_in';
export const TROOP_OUT_TEXT = 'season_slg.troop_out';
export const ASSIST_PREFIX_TEXT = 'season_slg.assist_prefix';

/** One row: `data` from the defender list (or built for robots), `roleInfo` for a player. */
export interface SeasonDefenseListEntry {
  /**
   * A robotRecordId that is neither null nor undefined makes the row a robot's. Robot rows carry
   * no roleId, and the cell then stores 0 for it.
   */
  data: { roleId?: GuidLike | null; totalPower?: number | Long | null; roleState?: number | null; robotRecordId?: number | null };
  roleInfo?: NetRoleGeneral | null;
}

/** Whether the role id is the logged-in player's, compared as 64-bit values. */
export function IsMyRoleId(roleId: GuidLike | null | undefined): boolean {
  const key = GuidKey(roleId);
  // A missing id or '0' never counts as the player's own. Robot rows hold role id 0, so without
  // this check they would be highlighted whenever the user id were 0 too.
  return key !== undefined && key !== '0' && key === GuidKey(AuthData.Instance.GetUserId());
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

/** Shows a player's own text as it is (never looked up, never filled). */
export function SetPlainText(label: LocalizedLabel | null | undefined, text: string): void {
  if (!label) return;
  // Turned off before the text is set, so that a name which happens to equal a text key isn't
  // translated. The flag stays on the label, which is why a robot row has to turn it on again.
  label.isLocalize = false;
  label.SetLocalId(text);
}

/** Gives the head widget a role's head fields with the `AvatarT` row of its head id. */
export function RefreshRoleHead(head: RoleHeadComponent | null | undefined, roleInfo: NetRoleGeneral): void {
  if (!(head instanceof RoleHeadComponent)) return;
  const h = roleInfo.roleHead;
  // The head id is used twice: passed on to the widget and as the key of the AvatarT row given
  // with it.
  const headId = MathUtil.Whole(h?.headId);
  head.RefreshData({
    headId,
    frameId: MathUtil.Whole(h?.frameId),
    wxHeadUrl: typeof h?.wxHeadUrl === 'string' ? h.wxHeadUrl : '',
    headExpireTime: MathUtil.Whole(h?.headExpireTime),
    frameExpireTime: MathUtil.Whole(h?.frameExpireTime),
    headConfig: TableConfig.Tables?.AvatarT?.getDataById(headId),
  });
}

export class SeasonDefenseListViewCell extends UIBaseComponent {
  /**
   * The role of the entry drawn last. OnClickHead reads it at the time of the tap, so the one
   * listener added in OnCreated stays right when the cell is refreshed with another entry.
   */
  private _roleId: GuidLike = 0;

  constructor() {
    super({ prefab: 'UI/Component/SeasonDefenseListViewCell', layout: SeasonDefenseListViewCellLayout });
  }

  get layout(): SeasonDefenseListViewCellLayout | undefined {
    return this._layout as SeasonDefenseListViewCellLayout | undefined;
  }

  get roleId(): GuidLike {
    return this._roleId;
  }

  override OnCreated(): void {
    this.layout?.headClickBtn?.node.on(Button.EventType.CLICK, this.OnClickHead, this);
  }

  /**
   * Draws what all rows share first (power, movement, highlight), then branches into robot or
   * player for the name and head. The role id is stored before the layout check, so the roleId
   * getter follows the entry even without a layout.
   */
  RefreshView(entry: SeasonDefenseListEntry): void {
    const data = entry?.data ?? {};
    this._roleId = data.roleId ?? 0;
    const l = this.layout;
    if (!l) return;
    l.powerL?.SetLocalId(Utils.FormatBigNumToString(MathUtil.Whole(data.totalPower)));
    // A missing state counts as idle, which hides the movement label.
    const state = data.roleState ?? SlgRoleState.SLG_ROLE_IDLE;
    // Two states count as coming in, the plain move and the helping one; only MOVING_OUT counts as
    // leaving. Any other state shows no movement text.
    const movingIn = state === SlgRoleState.SLG_ROLE_MOVING_IN || state === SlgRoleState.SLG_ROLE_MOVING_IN_HELPING;
    const movingOut = state === SlgRoleState.SLG_ROLE_MOVING_OUT;
    setActive(l.troopNumL?.node, movingIn || movingOut);
    if (movingIn || movingOut) {
      l.troopNumL?.SetLocalId(movingIn ? TROOP_IN_TEXT : TROOP_OUT_TEXT);
      l.troopNumL?.SetColorId(movingIn ? FontColorId.BUFF_DESC : FontColorId.WARN);
    }
    const mine = IsMyRoleId(this._roleId);
    // The highlight and normal nodes are switched in both directions on every refresh, because the
    // cell may have shown a different role before.
    setActive(l.bgHighLightNode, mine);
    setActive(l.titleHighLightNode, mine);
    setActive(l.bgNormalNode, !mine);
    setActive(l.titleNormalNode, !mine);
    // Compared with null and undefined instead of tested for truth, so a record id of 0 still
    // takes the robot branch.
    if (data.robotRecordId !== null && data.robotRecordId !== undefined) {
      const robot = TableConfig.Tables?.RobotT?.getDataById(MathUtil.Whole(data.robotRecordId));
      if (!robot) return;
      if (l.nameL) {
        // A robot's name is a text key, so localizing is switched back on in case SetPlainText
        // turned it off for a player shown here earlier.
        l.nameL.isLocalize = true;
        l.nameL.SetLocalId(robot.robotName ?? '');
      }
      if (l.headComp instanceof RoleHeadComponent) l.headComp.RefreshData({ headId: robot.robotHeadicon, frameId: 0, wxHeadUrl: '' });
      return;
    }
    const info = entry.roleInfo;
    if (!info) {
      // By this point power, movement and highlight are already drawn; only the name and head
      // depend on roleInfo.
      log().warn('SeasonDefenseListViewCell: no role info for role', GuidKey(this._roleId) ?? '?');
      return;
    }
    // The name and head are drawn only if the info belongs to the row's own role, compared by key
    // because the two ids may differ in form.
    if (GuidKey(info.roleId as GuidLike) !== GuidKey(this._roleId)) return;
    const name = typeof info.name === 'string' ? info.name : '';
    // The prefix is translated here since the label shows its text as given and would not look up
    // a key. Only the HELPING state gets it; a helper still on the way in shows the plain name.
    SetPlainText(l.nameL, state === SlgRoleState.SLG_ROLE_HELPING ? FontUtils.T(ASSIST_PREFIX_TEXT) + name : name);
    RefreshRoleHead(l.headComp, info);
  }

  OnClickHead(): void {
    // Robots and the player's own row open no profile.
    if (SeasonSLGCommonFuncs.IsRobotRoleId(this._roleId) || IsMyRoleId(this._roleId)) return;
    void PersonalController.Instance().SeePlayerInfo(GuidKey(this._roleId) ?? '0', true, true);
  }
}

ModuleManager.AttachModuleName(SeasonDefenseListViewCell, UIComponent.SeasonDefenseListViewCell, ModuleDef.SEASON_SLG);
// Links the auto-load id to the component name under which the class was registered just above.
ComponentClsMap.set(AutoLoadComponentId.SeasonDefenseListViewCell, UIComponent.SeasonDefenseListViewCell);

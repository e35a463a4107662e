/**
 * One role riding in a troop car: head, name, number of teams and power. A robot is known by its
 * role id alone, which is also its `RobotT` id; the player's own row is highlighted.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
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
import { TableConfig } from '../../tables/TableConfig';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { IsMyRoleId, RefreshRoleHead, SetPlainText } from './SeasonDefenseListViewCell';
import { SeasonTroopListViewCellLayout } from './SeasonTroopListViewCellLayout';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

export const TROOP_TEAM_NUM_TEXT = 'season_slg.troop_list_team_num';
/**
 * Stands in for an empty name of both kinds: localized for a robot, as plain text for a player.
 */
const UNKNOWN_NAME = 'unknown';

export interface SeasonTroopListEntry {
  roleId?: GuidLike | null;
  /**
   * Joined by the list view from a second request, and only for players; a robot's entry goes
   * without it.
   */
  info?: NetRoleGeneral | null;
  teamCount: number;
  power: number;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

/**
 * The list hands entries to this cell through `RefreshView`, which keeps the last one in `_entry`;
 * a click on the head acts on that one.
 */
export class SeasonTroopListViewCell extends UIBaseComponent {
  private _entry: SeasonTroopListEntry | undefined;

  constructor() {
    super({ prefab: 'UI/Component/SeasonTroopListViewCell', layout: SeasonTroopListViewCellLayout });
  }

  get layout(): SeasonTroopListViewCellLayout | undefined {
    return this._layout as SeasonTroopListViewCellLayout | undefined;
  }

  get entry(): SeasonTroopListEntry | undefined {
    return this._entry;
  }

  override OnCreated(): void {
    // Registered once per cell, not per entry: the handler reads `_entry` when clicked, so
    // refilling the row needs no new listener.
    this.layout?.headClickBtn?.node.on(Button.EventType.CLICK, this.OnClickHead, this);
  }

  RefreshView(entry: SeasonTroopListEntry): void {
    this._entry = entry;
    const l = this.layout;
    if (!l) return;
    // Team count, power and highlight need nothing but the entry, so they are set before the name
    // and head, which depend on a table row or on `info`.
    l.teamNumL?.SetLocalId(TROOP_TEAM_NUM_TEXT, [MathUtil.Whole(entry.teamCount)]);
    l.powerL?.SetLocalId(Utils.FormatBigNumToString(MathUtil.Whole(entry.power)));
    const mine = IsMyRoleId(entry.roleId);
    setActive(l.bgHighLightNode, mine);
    // Both backgrounds are written on every refresh, so a row that showed the player before loses
    // its highlight when it gets another role.
    setActive(l.bgNormalNode, !mine);
    const key = GuidKey(entry.roleId);
    if (key === undefined) return;
    if (SeasonSLGCommonFuncs.IsRobotRoleId(key)) {
      const robot = TableConfig.Tables?.RobotT?.getDataById(Number(key));
      if (!robot) return;
      if (l.nameL) {
        // A robot's name goes through localization, unlike a player's, so the flag is set on each
        // robot refresh instead of relying on the label's earlier state.
        l.nameL.isLocalize = true;
        l.nameL.SetLocalId(robot.robotName || UNKNOWN_NAME);
      }
      if (l.headComp instanceof RoleHeadComponent) l.headComp.RefreshData({ headId: robot.robotHeadicon, frameId: 0, wxHeadUrl: '' });
      return;
    }
    const info = entry.info;
    if (!info) {
      log().warn('SeasonTroopListViewCell: no role info for role', key);
      return;
    }
    // The name and head are drawn only when the info belongs to the entry's own role, compared by
    // `GuidKey` as in the join.
    if (GuidKey(info.roleId as GuidLike) !== key) return;
    SetPlainText(l.nameL, typeof info.name === 'string' && info.name !== '' ? info.name : UNKNOWN_NAME);
    RefreshRoleHead(l.headComp, info);
  }

  OnClickHead(): void {
    const roleId = this._entry?.roleId;
    // Robots and the player's own row open no profile.
    if (SeasonSLGCommonFuncs.IsRobotRoleId(roleId ?? 0) || IsMyRoleId(roleId)) return;
    void PersonalController.Instance().SeePlayerInfo(GuidKey(roleId) ?? '0', true, true);
  }
}

ModuleManager.AttachModuleName(SeasonTroopListViewCell, UIComponent.SeasonTroopListViewCell, ModuleDef.SEASON_SLG);
// Ties the auto-load id to the name attached above. Both lines run when this module loads, which
// the list view's import of the class brings about.
ComponentClsMap.set(AutoLoadComponentId.SeasonTroopListViewCell, UIComponent.SeasonTroopListViewCell);

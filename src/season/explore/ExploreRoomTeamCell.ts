/**
 * One member row of a room's detail: head, name, power, heroes with their stars and the field
 * card, marked as the player's own or another's; a free place shows its empty mark. A tap on the
 * row runs the action the detail gives (the join road); a tap on another player's head opens
 * that player's profile.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuidKey } from '../../framework/utils/GuidKey';
import { Utils } from '../../framework/Utils';
import { FieldController } from '../../hero/field/FieldController';
import type { FieldIconComponent } from '../../hero/field/FieldIconComponent';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import { PersonalController } from '../../home/PersonalController';
import type { ExploreTeamMemberInfo } from './ExploreRecords';
import { ExploreRoomProcedures } from './ExploreRoomProcedures';
import { ExploreRoomTeamCellLayout } from './ExploreRoomTeamCellLayout';

function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class ExploreRoomTeamCell extends UIBaseComponent {
  /** The member shown; none on a free place. */
  member: ExploreTeamMemberInfo | undefined = undefined;
  /**
   * Runs on a row tap; while it is undefined, `OnClickRow` does nothing.
   */
  private _joinFunc: (() => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'UI/Explore/ExploreRoomTeamCell', layout: ExploreRoomTeamCellLayout });
  }

  /**
   * Undefined once the layout is invalid or the cell is disposed, so a refresh that comes late
   * touches no nodes.
   */
  get layout(): ExploreRoomTeamCellLayout | undefined {
    const l = this._layout as ExploreRoomTeamCellLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickRow, this);
  }

  /**
   * Reads `_layout` directly, because the `layout` getter answers undefined on a disposed cell and
   * the click handler would then stay on the button.
   */
  override OnDispose(): void {
    const b = (this._layout as ExploreRoomTeamCellLayout | undefined)?.clickBtn;
    if (b?.node.isValid) b.node.targetOff(this);
  }

  SetJoinTeamFunc(callback: (() => void) | undefined): void {
    this._joinFunc = callback;
  }

  /**
   * Fills the row from a member, or turns it into a free place. Rows are reused, so each part that
   * depends on the member is set or hidden again here.
   */
  RefreshData(member: ExploreTeamMemberInfo | undefined): void {
    const l = this.layout;
    const roleId = member ? GuidKey(member.roleId) : undefined;
    // A missing role id or the key '0' counts as a free place. `member` is set before the layout
    // check, so it is right even when there is nothing to draw on.
    this.member = roleId && roleId !== '0' ? member : undefined;
    if (!l) return;
    if (!this.member || !roleId) {
      show(l.emptyNode, true);
      // A reused row must not keep showing the member it had.
      show(l.normalNode, false);
      return;
    }
    const m = this.member;
    show(l.emptyNode, false);
    show(l.normalNode, true);
    if (l.teamNameLoc) {
      l.teamNameLoc.isLocalize = false;
      l.teamNameLoc.SetLocalId(m.roleName);
    }
    if (l.teamPowerLoc) {
      l.teamPowerLoc.isLocalize = false;
      l.teamPowerLoc.SetLocalId(Utils.FormatBigNumToString(m.power));
    }
    l.roleHead?.RefreshData(m.roleHead);
    // Hidden first and shown again below only when a field template is found, so a reused row
    // drops the card of its former member.
    show(l.realmLink?.node, false);
    // Both sides are `GuidKey` strings, so the 64-bit ids are compared without rounding.
    const mine = roleId === ExploreRoomProcedures.MyRoleId();
    show(l.myNode, mine);
    show(l.otherNode, !mine);
    // The own row sets undefined on purpose: it clears the handler a former member may have left
    // on the reused head.
    if (l.roleHead) l.roleHead.headClickFunc = mine ? undefined : () => void PersonalController.Instance().SeePlayerInfo(roleId);
    const heroes = HeroController.Instance();
    // Walks the layout's slots, not the heroes: with 5 slots and 3 heroes, slots 3 and 4 are
    // hidden, and heroes beyond the last slot are not drawn.
    l.teamHeroLinkArray.forEach((link, k) => {
      const hero = m.heroList[k];
      const node = l.teamNodeArray[k] ?? link?.node;
      show(node, !!hero);
      if (!hero) return;
      const icon = link?.GetComponent<HeroIconComponent>();
      const template = heroes.GetHeroTemplateById(hero.heroId);
      // The slot's node is already visible here; without an icon or a template only the filling is
      // skipped.
      if (!icon || !template) return;
      void icon.RefreshData({ heroTemplate: template, starNum: hero.star });
      icon.SetHeroTeamNum(0);
    });
    // A `fieldId` of 0 or none skips the lookup, and the card stays hidden.
    const field = m.fieldId ? FieldController.Instance().GetFieldTemplateById(m.fieldId) : undefined;
    if (field && l.realmLink) {
      show(l.realmLink.node, true);
      const card = l.realmLink.GetComponent<FieldIconComponent>();
      card?.RefreshData(field);
      card?.HideName();
    }
  }

  OnClickRow(): void {
    this._joinFunc?.();
  }
}

ModuleManager.AttachModuleName(ExploreRoomTeamCell, UIComponent.ExploreRoomTeamCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.ExploreRoomTeamCell, UIComponent.ExploreRoomTeamCell);

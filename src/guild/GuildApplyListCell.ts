/**
 * One applicant of the applications list: portrait, name and power, with a refuse and an accept
 * button. The name is the player's own text, shown as typed. A cell without a role id (an
 * applicant without a role general) does nothing when tapped.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { RoleHeadShowData } from '../home/RoleHeadComponent';
import type { RoleIdLike } from './GuildRecords';
import { GuildApplyListCellLayout } from './GuildJoinLayouts';

export interface GuildApplyCellParam {
  name: string;
  power: number;
  /**
   * Undefined turns both buttons off: the click handlers test it on every tap. A role id of 0
   * still counts as present.
   */
  roleId: RoleIdLike | undefined;
  /**
   * When undefined, `RefreshData` leaves the portrait component untouched.
   */
  roleHeadParams: RoleHeadShowData | undefined;
}

export class GuildApplyListCell extends UIBaseComponent {
  private _param: GuildApplyCellParam | undefined = undefined;
  /**
   * The owning list sets both callbacks each time it refreshes the cell. They receive the cell
   * itself, so the owner reads the applicant from `param` at the moment of the tap.
   */
  OnCancelBtnCilckCell: ((cell: GuildApplyListCell) => void) | undefined = undefined;
  OnEnterBtnCilckCell: ((cell: GuildApplyListCell) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/GuildApplyListCell', layout: GuildApplyListCellLayout });
  }

  get layout(): GuildApplyListCellLayout | undefined {
    return this._layout as GuildApplyListCellLayout | undefined;
  }

  get param(): GuildApplyCellParam | undefined {
    return this._param;
  }

  override OnCreated(): void {
    const l = this.layout;
    // The handler looks up `_param` and the callback when tapped, not when installed. Installing
    // it once is therefore enough, and a cell refreshed for another applicant answers for the
    // newer one.
    if (l?.cancelBtn) l.cancelBtn.onClickFunc = () => this._param?.roleId !== undefined && this.OnCancelBtnCilckCell?.(this);
    if (l?.enterBtn) l.enterBtn.onClickFunc = () => this._param?.roleId !== undefined && this.OnEnterBtnCilckCell?.(this);
  }

  override OnDispose(): void {
    const l = this.layout;
    // Dropping the closures, which hold this cell, leaves the buttons without a handler once the
    // cell is disposed.
    for (const btn of [l?.cancelBtn, l?.enterBtn]) if (btn) btn.onClickFunc = undefined;
  }

  RefreshData(param: GuildApplyCellParam): void {
    // Stored before the layout check, so `param` and the tap handlers follow the latest data even
    // when there is nothing to draw on.
    this._param = param;
    const l = this.layout;
    if (!l) return;
    if (l.nameL?.isValid) l.nameL.string = param.name;
    if (l.powerNumL?.isValid) l.powerNumL.string = String(param.power);
    if (param.roleHeadParams) l.headComp?.RefreshData(param.roleHeadParams);
  }
}

ModuleManager.AttachModuleName(GuildApplyListCell, UIComponent.GuildApplyListCell, ModuleDef.GUILD);
// The auto-load id maps to the same component name under which the class is registered just above.
ComponentClsMap.set(AutoLoadComponentId.GuildApplyListCell, UIComponent.GuildApplyListCell);

/*
 * Turns a building's table row into a localised headline and a single red-point node shared by
 * several ids. InitData has to run after the layout exists; it stores the ids that RefreshRedPoint
 * later hands to the controller.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { MultiRedPointData } from '../../framework/MultiRedPointData';
import { RedPointController } from '../../framework/RedPointController';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { TableConfig } from '../../tables/TableConfig';
import { GuildHeadLineLayout } from './GuildBuildingLayouts';

/** The name plate over a guild building, with a red point lit while any of the building's red points is. */
export class GuildHeadLine extends UIBaseComponent {
  /**
   * Stays empty until InitData finds a layout, and RefreshRedPoint does nothing while it is empty.
   */
  private _redPointIds: string[] = [];

  constructor() {
    super({ prefab: 'Cell/GuildHeadLine', layout: GuildHeadLineLayout });
  }

  get layout(): GuildHeadLineLayout | undefined {
    return this._layout as GuildHeadLineLayout | undefined;
  }

  get RedPointIds(): readonly string[] {
    return this._redPointIds;
  }

  InitData(buildingId: string): void {
    const row = TableConfig.Tables?.GuildBuildingT?.getDataById(buildingId);
    const l = this.layout;
    if (!l) return;
    l.nameL?.SetLocalId(row?.headline ?? '');
    // Blank ids are dropped, so ['a', '', 'b'] becomes ['a', 'b']; a building without a row gives
    // an empty list.
    this._redPointIds = (row?.redPoints ?? []).filter((id) => id !== '');
    // Switched off first, because a building without ids returns below before the refresh.
    if (l.redTips) l.redTips.active = false;
    if (this._redPointIds.length === 0 || !l.redTips || !l.redPointComponent) return;
    const comp = l.redPointComponent;
    comp.multiRedPointIds = true;
    comp.redPointIds = this._redPointIds.map((id) => {
      const entry = new MultiRedPointData();
      entry.redPointId = id;
      // Each entry targets the same node, hence the combined refresh after the list is set.
      entry.targetRedNode = l.redTips;
      return entry;
    });
    comp.RefreshRedStateCombined();
  }

  RefreshRedPoint(): void {
    if (this._redPointIds.length > 0) RedPointController.Instance().RefreshRedPoint(this._redPointIds);
  }
}

// Both registrations run as a side effect of importing this module.
ModuleManager.AttachModuleName(GuildHeadLine, UIComponent.GuildHeadLine, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildHeadLine, UIComponent.GuildHeadLine);

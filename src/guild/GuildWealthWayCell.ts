/** One city level of the wealth way: the level and the prosperity a city of that level gives. */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { GuildWealthWayCellLayout } from './GuildHallLayouts';
import { plain } from './GuildPowerRankCell';

/**
 * The text takes one parameter, the city level, which `RefreshData` passes as the only element of
 * its list.
 */
export const GUILD_WEALTH_WAY = 'guild.guild_wealth_way';

export interface GuildWealthWayEntry {
  cityLevel: number;
  prosperity: number;
}

export class GuildWealthWayCell extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/GuildWealthWayCell', layout: GuildWealthWayCellLayout });
  }

  get layout(): GuildWealthWayCellLayout | undefined {
    return this._layout as GuildWealthWayCellLayout | undefined;
  }

  /**
   * Safe to call before the prefab is there: without a layout it returns and writes nothing. The
   * level goes through the localised text, while the prosperity is turned into a string and
   * written as it is.
   */
  RefreshData(entry: GuildWealthWayEntry): void {
    const l = this.layout;
    if (!l) return;
    l.descL?.SetLocalId(GUILD_WEALTH_WAY, [entry.cityLevel]);
    plain(l.valueL, String(entry.prosperity));
  }
}

// Both registrations run when the module is loaded, so it has to be imported before the component
// is looked up by either id.
ModuleManager.AttachModuleName(GuildWealthWayCell, UIComponent.GuildWealthWayCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildWealthWayCell, UIComponent.GuildWealthWayCell);

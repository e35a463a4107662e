/** A section header of the guild rank list. */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { GuildRankDivLayout } from './GuildRankLayouts';

/**
 * Draws one localized text chosen by id; GuildRankView's refresh handler passes that id in for
 * each 'div' line it is asked to fill.
 */
export class GuildRankDiv extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/GuildRankDiv', layout: GuildRankDivLayout });
  }

  /**
   * Without a layout or label the call does nothing, and the id isn't kept for later.
   */
  SetLocalId(textId: string): void {
    (this._layout as GuildRankDivLayout | undefined)?.descLoc?.SetLocalId(textId);
  }
}

// Both registrations run once, on the module's first import.
ModuleManager.AttachModuleName(GuildRankDiv, UIComponent.GuildRankDiv, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildRankDiv, UIComponent.GuildRankDiv);

import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuildArrTipsLayout } from './GuildBuildingLayouts';

/** The guide arrow over a building or a treasure box: its prefab carries the arrow and its animation. */
export class GuildArrTips extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/GuildArrTips', layout: GuildArrTipsLayout });
  }
}

ModuleManager.AttachModuleName(GuildArrTips, UIComponent.GuildArrTips, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildArrTips, UIComponent.GuildArrTips);

/*
 * Wraps a prefab's progress bar as a UI component: callers write the fill in and read it back from
 * the bar itself, so no second copy can drift. Importing the module also registers the class, so
 * the import must run before a lookup by id.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuildSignBubbleLayout } from './GuildBuildingLayouts';

/** The bubble over the sign-in post that fills while the player signs. */
export class GuildSignBubble extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/GuildSignBubble', layout: GuildSignBubbleLayout });
  }

  get layout(): GuildSignBubbleLayout | undefined {
    return this._layout as GuildSignBubbleLayout | undefined;
  }

  /**
   * A value set while the layout or its bar is absent is dropped, not kept for later.
   */
  SetProcessBarValue(value: number): void {
    this.layout?.processBar?.SetProgress(value);
  }

  /**
   * Reads 0 both for an empty bar and for one that is not there yet.
   */
  get Value(): number {
    return this.layout?.processBar?.progress ?? 0;
  }
}

ModuleManager.AttachModuleName(GuildSignBubble, UIComponent.GuildSignBubble, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildSignBubble, UIComponent.GuildSignBubble);

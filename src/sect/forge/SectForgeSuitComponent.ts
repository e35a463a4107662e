/** The forge screen's suit panel: a furnace's suit tiers with their bonuses, the active ones marked. */
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { SectForgeSuitEntry } from './SectForgeController';
import { SectForgeSuitLayout } from './SectForgePanelLayouts';
import { SectForgeSuitText } from './SectForgeSuitText';

/**
 * Writes a list of suit entries into the panel's parallel lists: entry number o drives icon pair o
 * and text row o. The component keeps no copy of the entries, so a changed tier or another furnace
 * needs a new RefreshData call.
 */
export class SectForgeSuitComponent extends UIBaseComponent {
  constructor() {
    super({ prefab: 'SectForgeSuit', layout: SectForgeSuitLayout });
  }

  get layout(): SectForgeSuitLayout | undefined {
    return this._layout as SectForgeSuitLayout | undefined;
  }

  RefreshData(entries: readonly SectForgeSuitEntry[] | undefined, furnaceName?: string): void {
    const l = this.layout;
    // Without entries the panel keeps what it showed before, title included.
    if (!l || !entries || entries.length === 0) return;
    l.titleL?.SetLocalId('sectforge.sect_forge_tips', [furnaceName ? FontUtils.T(furnaceName) : '']);
    entries.forEach((e, o) => {
      const off = l.unlockIconList[o];
      const on = l.lockIconList[o];
      // A node of unlockIconList shows while the tier is inactive, one of lockIconList while it is
      // active.
      if (off) off.active = !e.isActive;
      if (on) on.active = e.isActive;
      const row = l.buffDesList[o];
      // Ends this entry alone: its icons are already set, and later tiers still get their turn.
      if (!row) return;
      row.SetLocalId(FontUtils.T(SectForgeSuitText(e)));
      row.SetColorId(e.isActive ? FontColorId.BUFF_DESC : FontColorId.DEACTIVATED_DESC);
    });
  }
}

ModuleManager.AttachModuleName(SectForgeSuitComponent, UIComponent.SectForgeSuitComponent, ModuleDef.SECT_FORGE);
ComponentClsMap.set(AutoLoadComponentId.SectForgeSuitComponent, UIComponent.SectForgeSuitComponent);

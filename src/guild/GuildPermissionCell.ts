/** One right of the permission table: its text and a check mark under each title that holds it. */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { GuildPermissionCellLayout } from './GuildManageLayouts';

export class GuildPermissionCell extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/GuildPermissionCell', layout: GuildPermissionCellLayout });
  }

  get layout(): GuildPermissionCellLayout | undefined {
    return this._layout as GuildPermissionCellLayout | undefined;
  }

  /** `showList` holds the chairman's and the elder's mark; a missing flag leaves its mark as it is. */
  RefreshData(desc: string, showList: readonly boolean[]): void {
    const l = this.layout;
    if (!l) return;
    l.descL?.SetLocalId(desc);
    [l.gouSp1, l.gouSp2].forEach((mark, i) => {
      const shown = showList[i];
      if (mark?.isValid && typeof shown === 'boolean') mark.node.active = shown;
    });
  }
}

ModuleManager.AttachModuleName(GuildPermissionCell, UIComponent.GuildPermissionCell, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildPermissionCell, UIComponent.GuildPermissionCell);

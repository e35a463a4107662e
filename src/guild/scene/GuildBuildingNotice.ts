import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { GuildBuildingNoticeLayout } from './GuildBuildingLayouts';

/** The notice board of the notice building. */
export class GuildBuildingNotice extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Cell/GuildBuildingNotice', layout: GuildBuildingNoticeLayout });
  }

  get layout(): GuildBuildingNoticeLayout | undefined {
    return this._layout as GuildBuildingNoticeLayout | undefined;
  }

  /**
   * A text id is localised; any other text (the guild's notice, member names) goes onto the label as
   * it comes, with the localising part off so it is never read as an id or a template.
   */
  SetNotice(text: string, isTextId = false): void {
    const loc = this.layout?.noticeL;
    if (!loc) return;
    if (isTextId) {
      loc.enabled = true;
      loc.SetLocalId(text);
      return;
    }
    loc.enabled = false;
    loc.GetLabel().string = typeof text === 'string' ? text : '';
  }

  get Text(): string {
    return this.layout?.noticeL?.GetLabel().string ?? '';
  }
}

ModuleManager.AttachModuleName(GuildBuildingNotice, UIComponent.GuildBuildingNotice, ModuleDef.GUILD);
ComponentClsMap.set(AutoLoadComponentId.GuildBuildingNotice, UIComponent.GuildBuildingNotice);

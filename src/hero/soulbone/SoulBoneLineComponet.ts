/** The title cell of the select list: the group's title and, below a group, its separator line. */
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { SoulBoneLineCellLayout } from './SoulBoneListLayouts';

/** What a title cell of the list holds. */
export interface SoulBoneLineCellData {
  title: string;
  line: boolean;
}

export class SoulBoneLineComponet extends UIBaseComponent {
  constructor() {
    super({ prefab: 'SoulBoneLineCell', layout: SoulBoneLineCellLayout });
  }

  /**
   * Undefined as long as `_layout` holds nothing. Both setters go through this getter with
   * optional chaining, so calling them then changes nothing and throws nothing, and the value is
   * not kept for later.
   */
  get layout(): SoulBoneLineCellLayout | undefined {
    return this._layout as SoulBoneLineCellLayout | undefined;
  }

  /**
   * Takes a text id, not finished text: `FontUtils.T` turns it into the string that is drawn.
   */
  SetTitle(textId: string): void {
    const title = this.layout?.titleNode;
    if (title) title.string = FontUtils.T(textId);
  }

  ShowLine(show: boolean): void {
    const line = this.layout?.line;
    if (line) line.active = show;
  }
}

// Both registrations run as a side effect of importing the module, so the prefab id maps to this
// component only once something has imported it.
ModuleManager.AttachModuleName(SoulBoneLineComponet, UIComponent.SoulBoneLineComponet, ModuleDef.SOULBONE);
ComponentClsMap.set(AutoLoadComponentId.SoulBoneLineCell, UIComponent.SoulBoneLineComponet);

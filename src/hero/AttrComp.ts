import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { AttrCell2 } from './AttrCell2';
import { AttrCompLayout } from './AttrCompLayout';
import { AttrUtils } from './AttrUtils';
import { PlatformAttrList, type AttrParamConfig } from './PlatformAttrConst';

function isConfig(v: unknown): v is AttrParamConfig {
  return !!v && typeof v === 'object' && typeof (v as AttrParamConfig).paramsFunc === 'function';
}

/**
 * One breakdown row of the attribute page, made with its `AttrParamConfigs` row: the row's title
 * and one attribute row per attribute of `PlatformAttrList` whose sum over the row's sources is
 * not 0 (percent attributes kept apart from their bases). A row with nothing to show hides itself.
 */
export class AttrComp extends UIBaseComponent {
  private _filled: Promise<void> = Promise.resolve();

  constructor() {
    super({ prefab: 'Attr/AttrComp', layout: AttrCompLayout });
  }

  get layout(): AttrCompLayout | undefined {
    return this._layout as AttrCompLayout | undefined;
  }

  /** Settles once the attribute rows are added. */
  get filled(): Promise<void> {
    return this._filled;
  }

  override OnCreated(): void {
    this._filled = this._Fill(this._params);
  }

  private async _Fill(param: unknown): Promise<void> {
    const node = this.Node;
    const entries = isConfig(param) ? param.paramsFunc() : [];
    if (entries.length === 0) {
      if (node) node.active = false;
      return;
    }
    const map = AttrUtils.CombineAttrPairs(entries, false, true);
    this.layout?.titleL?.SetLocalId((param as AttrParamConfig).name);
    const shown = PlatformAttrList.filter((id) => (map.get(id) ?? 0) !== 0);
    if (shown.length === 0) {
      if (node) node.active = false;
      return;
    }
    for (const id of shown) {
      const cell = (await this.AddComponent(UIComponent.AttrCell, this.layout?.attrLayout)) as AttrCell2 | undefined;
      if (this.IsDisposed) return;
      cell?.SetData(id, map.get(id)!);
    }
  }
}

ModuleManager.AttachModuleName(AttrComp, UIComponent.AttrComp, ModuleDef.COMPONENT);

import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { TableConfig } from '../tables/TableConfig';
import { AttrCellLayout } from './AttrCellLayout';
import { AttrHelper } from './AttrHelper';

/** One attribute row of the attribute page: the attribute's icon, name and value text. */
export class AttrCell2 extends UIBaseComponent {
  constructor() {
    super({ prefab: 'Attr/AttrCell', layout: AttrCellLayout });
  }

  get layout(): AttrCellLayout | undefined {
    return this._layout as AttrCellLayout | undefined;
  }

  /** Icon and name from the attribute's `UnitAttrT` row (left as they are without one), value from `GetAttrValueStr`. */
  SetData(attrId: number, value: number): void {
    const l = this.layout;
    if (!l) return;
    const row = TableConfig.Tables?.UnitAttrT?.getDataById(attrId);
    if (row) {
      if (l.attrIcon && row.icon) void ModuleUtils.LoadTexture(l.attrIcon, row.icon, ModuleDef.COMMON);
      l.attrTitle?.SetLocalId(row.attrName);
    }
    l.attrValue?.SetLocalId(AttrHelper.GetAttrValueStr(attrId, value));
  }
}

ModuleManager.AttachModuleName(AttrCell2, UIComponent.AttrCell, ModuleDef.COMPONENT);

/*
 * Fills one large damage-log row from a data record. The base class resolves the unit and sets the
 * head, number and bar through `slots`, and this class adds the name. The two statements at the
 * end register the class under its component name and map its auto-load id to that name.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIDamageLogBigCompCellLayout } from './UIDamageLogBigCompCellLayout';
import { UIDamageLogCellBase, type DamageLogCellData } from './UIDamageLogCellBase';

/** A row of the damage-log screen: head with stars, name, number and bar. */
export class UIDamageLogBigCompCell extends UIDamageLogCellBase {
  constructor() {
    super({ prefab: 'UIDamageLogBigCompCell', layout: UIDamageLogBigCompCellLayout });
  }

  get layout(): UIDamageLogBigCompCellLayout | undefined {
    return this._layout as UIDamageLogBigCompCellLayout | undefined;
  }

  protected get slots(): UIDamageLogBigCompCellLayout | undefined {
    return this.layout;
  }

  Refresh(data: DamageLogCellData | null | undefined): void {
    // Missing stars count as 0. With no data or an unknown unit the base returns nothing, and the
    // row keeps its previous content, name included.
    const unit = this.RefreshBase(data, data?.star ?? 0);
    if (unit) this.SetName(unit.name);
  }

  SetName(textId: string): void {
    this.layout?.nameL?.SetLocalId(textId ?? '');
  }
}

ModuleManager.AttachModuleName(UIDamageLogBigCompCell, UIComponent.UIDamageLogBigCompCell, ModuleDef.DAMAGE_LOG);
ComponentClsMap.set(AutoLoadComponentId.UIDamageLogBigCompCell, UIComponent.UIDamageLogBigCompCell);

/*
 * Lets a damage-log row be drawn by its base class using the smaller prefab and layout. Refresh
 * hands the row data straight to RefreshBase, and slots gives the base class the same layout
 * object that the typed getter returns. Importing the module also registers the cell's name and
 * its auto-load id, so the import itself has an effect.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIDamageLogCellBase, type DamageLogCellData } from './UIDamageLogCellBase';
import { UIDamageLogSmallCompCellLayout } from './UIDamageLogSmallCompCellLayout';

/** A cell of the live damage-log panel: head without stars, number and bar. */
export class UIDamageLogSmallCompCell extends UIDamageLogCellBase {
  constructor() {
    super({ prefab: 'UIDamageLogSmallCompCell', layout: UIDamageLogSmallCompCellLayout });
  }

  get layout(): UIDamageLogSmallCompCellLayout | undefined {
    return this._layout as UIDamageLogSmallCompCellLayout | undefined;
  }

  protected get slots(): UIDamageLogSmallCompCellLayout | undefined {
    return this.layout;
  }

  Refresh(data: DamageLogCellData | null | undefined): void {
    this.RefreshBase(data, 0);
  }

  /**
   * Does nothing while the layout or its separator node is absent, so a call made then is not
   * remembered.
   */
  SetLineVisible(flag: boolean): void {
    const line = this.layout?.lineSp;
    if (line) line.active = !!flag;
  }

  /** The panel shows and hides the cell's slot itself. */
  SetActive(): void {}

  SetVisible(): void {}
}

ModuleManager.AttachModuleName(UIDamageLogSmallCompCell, UIComponent.UIDamageLogSmallCompCell, ModuleDef.DAMAGE_LOG);
ComponentClsMap.set(AutoLoadComponentId.UIDamageLogSmallCompCell, UIComponent.UIDamageLogSmallCompCell);

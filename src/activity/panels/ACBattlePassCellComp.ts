/** The list cell that carries an `ACBattlePassCell` (the level cell is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACBattlePassCell } from './ACBattlePassCell';

export const AC_BATTLE_PASS_CELL_PATH = 'Units/ACBattlePass/ACBattlePassCell';

export class ACBattlePassCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_BATTLE_PASS_CELL_PATH, layout: ACBattlePassCell });
  }

  /**
   * Gives undefined until the layout is an ACBattlePassCell, so callers have to handle its
   * absence.
   */
  get cell(): ACBattlePassCell | undefined {
    return this._layout instanceof ACBattlePassCell ? this._layout : undefined;
  }
}

// Both registrations run as the module loads and share one UIComponent id: the first ties it to
// this class, the second lets the auto-load id resolve to it. Change the id in both places
// together.
ModuleManager.AttachModuleName(ACBattlePassCellComp, UIComponent.ACBattlePassCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACBattlePassCell, UIComponent.ACBattlePassCell);

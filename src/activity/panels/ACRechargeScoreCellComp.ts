/** The list cell that carries an `ACRechargeScoreCell` (the recharge score grade row is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACRechargeScoreCell } from './ACRechargeScoreCell';

export const AC_RECHARGE_SCORE_CELL_PATH = 'Units/ACRecharge/ACRechargeScoreCell';

/**
 * Hands the prefab path and the layout class to the base; the panel's cell handler tests for this
 * class before it reaches the row through `cell`.
 */
export class ACRechargeScoreCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_RECHARGE_SCORE_CELL_PATH, layout: ACRechargeScoreCell });
  }

  /**
   * Undefined while `_layout` is not an `ACRechargeScoreCell`, so callers check it before drawing
   * a row.
   */
  get cell(): ACRechargeScoreCell | undefined {
    return this._layout instanceof ACRechargeScoreCell ? this._layout : undefined;
  }
}

// Both registrations run as the module loads, so it must be imported for them to take effect.
ModuleManager.AttachModuleName(ACRechargeScoreCellComp, UIComponent.ACRechargeScoreCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACRechargeScoreCell, UIComponent.ACRechargeScoreCell);

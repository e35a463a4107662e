/** The list cell that carries an `ACTeamHuntRewardCell` (the team hunt grade row is the prefab's root layout). */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACTeamHuntRewardCell } from './ACTeamHuntRewardCell';

/**
 * Connects the grade row's prefab with its layout class and registers the wrapper by component key
 * and auto-load id when the module is imported.
 */
export const AC_TEAM_HUNT_REWARD_CELL_PATH = 'Units/ACTeamHunt/ACTeamHuntRewardCell';

export class ACTeamHuntRewardCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_TEAM_HUNT_REWARD_CELL_PATH, layout: ACTeamHuntRewardCell });
  }

  /**
   * Gives undefined until a layout of the expected class is attached; the panel's grade handler
   * then skips the cell.
   */
  get cell(): ACTeamHuntRewardCell | undefined {
    return this._layout instanceof ACTeamHuntRewardCell ? this._layout : undefined;
  }
}

ModuleManager.AttachModuleName(ACTeamHuntRewardCellComp, UIComponent.ACTeamHuntRewardCell, ModuleDef.ACTIVITY);
// Maps to the key attached just above, so both lines must name the same UIComponent entry.
ComponentClsMap.set(AutoLoadComponentId.ACTeamHuntRewardCell, UIComponent.ACTeamHuntRewardCell);

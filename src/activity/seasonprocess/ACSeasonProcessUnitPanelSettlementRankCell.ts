/** One reward band of the settlement unit: the season-end reward row with the own-band mark. */
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ACSeasonProcessUnitPanelEndRankCell, type SeasonRankRewardRow } from './ACSeasonProcessUnitPanelEndRankCell';

@ccclass('ACSeasonProcessUnitPanelSettlementRankCell')
export class ACSeasonProcessUnitPanelSettlementRankCell extends ACSeasonProcessUnitPanelEndRankCell {
  mineNode: Node | null = null;

  /**
   * Leaving out isMine clears the mark. The mark is written both on and off, so a cell filled
   * again for another band does not keep the earlier band's mark.
   */
  override RefreshData(row: SeasonRankRewardRow | null | undefined, rank: number, isMine = false): void {
    super.RefreshData(row, rank);
    if (this.mineNode?.isValid) this.mineNode.active = isMine;
  }
}

export const AC_SEASON_SETTLEMENT_CELL_TOP_PATH = 'Units/ACSeasonProcess/Process/Units/Settlement/ACSeasonProcessUnitPanelSettlementRankCellTop';
export const AC_SEASON_SETTLEMENT_CELL_PATH = 'Units/ACSeasonProcess/Process/Units/Settlement/ACSeasonProcessUnitPanelSettlementRankCell';

/** The list cells of the bands: the first two rows' prefab, then the others'. */
export class ACSeasonProcessUnitPanelSettlementRankCellTopComp extends UIBaseComponent {
  constructor() {
    // Both wrappers name the same layout class, so the two looks differ in their prefab while one
    // RefreshData fills either of them.
    super({ prefab: AC_SEASON_SETTLEMENT_CELL_TOP_PATH, layout: ACSeasonProcessUnitPanelSettlementRankCell });
  }

  /**
   * Undefined until a layout of the expected class is in place; the rank list's handler then skips
   * the row and does not throw.
   */
  get cell(): ACSeasonProcessUnitPanelSettlementRankCell | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelSettlementRankCell ? this._layout : undefined;
  }
}

/**
 * A class of its own, although it differs from the top cell in the path alone, because the
 * registration below is made per class.
 */
export class ACSeasonProcessUnitPanelSettlementRankCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_SEASON_SETTLEMENT_CELL_PATH, layout: ACSeasonProcessUnitPanelSettlementRankCell });
  }

  get cell(): ACSeasonProcessUnitPanelSettlementRankCell | undefined {
    return this._layout instanceof ACSeasonProcessUnitPanelSettlementRankCell ? this._layout : undefined;
  }
}

// Runs when the module is loaded. The rank list uses these classes in instanceof checks, so
// importing it brings the registration along.
ModuleManager.AttachModuleName(
  ACSeasonProcessUnitPanelSettlementRankCellTopComp,
  UIComponent.ACSeasonProcessUnitPanelSettlementRankCellTop,
  ModuleDef.ACTIVITY,
);
// Each cell needs both calls, with the top and plain names kept in matching pairs. A further cell
// look would need its own two calls and a branch in the list's handler.
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelSettlementRankCellTop, UIComponent.ACSeasonProcessUnitPanelSettlementRankCellTop);
ModuleManager.AttachModuleName(ACSeasonProcessUnitPanelSettlementRankCellComp, UIComponent.ACSeasonProcessUnitPanelSettlementRankCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACSeasonProcessUnitPanelSettlementRankCell, UIComponent.ACSeasonProcessUnitPanelSettlementRankCell);

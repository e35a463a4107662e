/** A group title of the rank main view. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { RankMainViewTitleCellLayout } from './RankMainViewTitleCellLayout';

export const RANK_MAIN_VIEW_TITLE_CELL_PATH = 'Units/ACScoreRank/Rank/ACScoreRankMainViewTitleCell';

export class RankMainViewTitleCell extends UIBaseComponent {
  constructor() {
    super({ prefab: RANK_MAIN_VIEW_TITLE_CELL_PATH, layout: RankMainViewTitleCellLayout });
  }

  /**
   * Undefined while there is no layout of this class, in which case `RefreshData` does nothing.
   */
  get layout(): RankMainViewTitleCellLayout | undefined {
    return this._layout instanceof RankMainViewTitleCellLayout ? this._layout : undefined;
  }

  /**
   * The list hands over its section data untyped, so anything but a string clears the title. That
   * way a reused cell does not keep the earlier group's name.
   */
  RefreshData(title: unknown): void {
    this.layout?.title?.SetLocalId(typeof title === 'string' ? title : '');
  }
}

ModuleManager.AttachModuleName(RankMainViewTitleCell, UIComponent.RankMainViewTitleCell, ModuleDef.ACTIVITY);
// Maps the auto-load id to the same component name the class is attached to above, so the two
// lines must agree.
ComponentClsMap.set(AutoLoadComponentId.RankMainViewTitleCell, UIComponent.RankMainViewTitleCell);

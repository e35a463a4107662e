/**
 * The roulette's grand-prize choice: the heroes of the wheel pool's grand-prize group with the
 * player's stars and fragments of each, the current choice marked. Opened with the pool's draw
 * model; a pool without a current level or group lists nothing.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { DrawListEntry } from '../../hero/draw/DrawController';
import DrawModel from '../../hero/draw/DrawModel';
import type { DropItem } from '../../tables/gen/basic';
import { TableConfig } from '../../tables/TableConfig';
import { ListView } from '../../widgets/ListView';
import type { ListViewCell } from '../../widgets/ListViewCellRecord';
import { ACRouletteOptionCell } from './ACRouletteOptionCell';
import { ACRouletteOptionViewLayout } from './ACRouletteOptionViewLayout';
import { RouletteController } from './RouletteController';

export const AC_ROULETTE_OPTION_VIEW_PATH = 'Units/ACRoulette/Option/ACRouletteOptionView';
export const AC_ROULETTE_OPTION_CELL_PATH = 'Units/ACRoulette/Option/ACRouletteOptionCell';

export class ACRouletteOptionCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_ROULETTE_OPTION_CELL_PATH, layout: ACRouletteOptionCell });
  }

  /**
   * Narrows the loaded layout to the cell class. It is undefined while no layout of that class is
   * set, so callers must allow for a cell that is not ready.
   */
  get cell(): ACRouletteOptionCell | undefined {
    return this._layout instanceof ACRouletteOptionCell ? this._layout : undefined;
  }
}

/**
 * Finds the cell layout for both forms a list cell can take: the component above, or a node that
 * carries the layout as a component. Anything else gives undefined, and the refresh is then
 * skipped.
 */
function cellOf(cell: ListViewCell | null | undefined): ACRouletteOptionCell | undefined {
  if (cell instanceof ACRouletteOptionCellComp) return cell.cell;
  const node = cell as Node | null | undefined;
  return node && typeof node.getComponent === 'function' ? (node.getComponent(ACRouletteOptionCell) ?? undefined) : undefined;
}

export class ACRouletteOptionView extends UIBaseView {
  drawModel: DrawModel | undefined = undefined;
  prizeEntry: DrawListEntry | undefined = undefined;
  /**
   * Kept in table order, because the position in this list is handed to the cell as the hero's
   * index.
   */
  candidates: readonly DropItem[] = [];

  constructor(param?: unknown) {
    super({ prefab: AC_ROULETTE_OPTION_VIEW_PATH, layout: ACRouletteOptionViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
    // A parameter that is not a DrawModel counts as none, so a wrong caller gets an empty list and
    // not an error.
    this.drawModel = this.firstParam instanceof DrawModel ? this.firstParam : undefined;
    this.prizeEntry = this.drawModel ? RouletteController.Instance().GetSelectDropProbVO(this.drawModel) : undefined;
    // Every lookup may fail: no model, no prize entry, no table or no row for the entry's id all
    // end in an empty array, so the rest of the view needs no null checks on it.
    this.candidates = this.prizeEntry ? (TableConfig.Tables?.DropT?.getDataById(this.prizeEntry.id)?.items ?? []) : [];
  }

  get viewLayout(): ACRouletteOptionViewLayout | undefined {
    return this.layout instanceof ACRouletteOptionViewLayout ? this.layout : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    l?.emptyNode?.on(Button.EventType.CLICK, this.CloseView, this);
    // The listener goes on before SetValue, so no cell refresh caused by setting the length can be
    // missed.
    l?.herosList?.node.on(ListView.EVENT_REFRESH_CELL, this._OnRefreshCell, this);
    l?.herosList?.SetValue(this.candidates.length);
  }

  override OnTouchBackSpace(): void {
    this.CloseView();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // The nodes may already be destroyed when the view is disposed, hence the isValid check.
    // targetOff drops the listeners bound to this view.
    for (const n of [l?.emptyNode, l?.herosList?.node]) if (n?.isValid) n.targetOff(this);
  }

  CloseView(): void {
    void UIManager.Instance.CloseUI(UIView.ACRouletteOptionView);
  }

  /**
   * The event delivers the index untyped. A value that is not a number, or lies beyond the
   * candidates, leaves the cell untouched.
   */
  private _OnRefreshCell(cell: ListViewCell, index: unknown): void {
    const item = typeof index === 'number' ? this.candidates[index] : undefined;
    // Candidates are read from the prize entry, so an item implies an entry and the 0 mainly
    // satisfies the type.
    if (item) cellOf(cell)?.RefreshData(this.drawModel, index as number, this.prizeEntry?.id ?? 0, item);
  }
}

// These registrations run when the module is imported, so the import has to happen before the view
// or cell is asked for by its id.
ModuleManager.AttachModuleName(ACRouletteOptionView, UIView.ACRouletteOptionView, ModuleDef.ACTIVITY);
ModuleManager.AttachModuleName(ACRouletteOptionCellComp, UIComponent.ACRouletteOptionCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACRouletteOptionCell, UIComponent.ACRouletteOptionCell);

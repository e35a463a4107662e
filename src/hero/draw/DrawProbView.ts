/** The chance of each hero quality at the pool's current level, one line per quality. */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { DrawController } from './DrawController';
import { DrawProbViewLayout } from './DrawViewLayouts';
import './DrawProbCell';

export interface DrawProbParams {
  drawId: number;
  onClose?: () => void;
}

export const PROB_LIST_DEPTH = 10;

/** The summed chance per hero quality of a pool's current level; empty without a model or a list. */
export function DrawQualityChances(drawId: number): Map<number, number> {
  const out = new Map<number, number>();
  const dc = DrawController.Instance();
  const model = dc.GetDrawModelById(drawId);
  if (!model) return out;
  // A missing list counts as empty, so the caller gets an empty map and not an error.
  for (const e of dc.GetDrawListByDrawIdAndLevel(drawId, model.level, PROB_LIST_DEPTH, 0) ?? []) {
    // Entries of other kinds are dropped without rescaling the rest, so the sums can total less
    // than the whole list.
    if (e.type !== ResType.HERO) continue;
    const unit = TableConfig.Tables?.UnitT?.getDataById(e.id);
    if (!unit) continue;
    // Two heroes of one quality weighing 0.01 and 0.02 give 0.03, which the cell shows as 3.
    // Weights are used as they come, so they must already be fractions of 1.
    out.set(unit.quality, (out.get(unit.quality) ?? 0) + e.weight);
  }
  return out;
}

export class DrawProbView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'DrawProbView', layout: DrawProbViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  /**
   * The parameter arrives untyped; anything but an object reads as no parameters, so callers here
   * need no checks of their own.
   */
  private get _p(): Partial<DrawProbParams> {
    const p = this._params;
    return p && typeof p === 'object' ? (p as Partial<DrawProbParams>) : {};
  }

  override OnInitFinished(): void {
    const l = this.layout as DrawProbViewLayout | undefined;
    if (!l) return;
    l.closeBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
    const chances = DrawQualityChances(this._p.drawId ?? 0);
    l.cells.forEach((cell, i) => {
      if (!cell) return;
      // The slot's position sets its quality: slot 0 shows quality 1, slot 1 quality 2. Reordering
      // the layout's cells would put chances on the wrong lines, and a quality beyond the last
      // slot is not shown.
      const sum = chances.get(i + 1);
      // A quality absent from the map hides its line, while one whose weights sum to 0 stays
      // visible.
      cell.node.active = sum !== undefined;
      if (sum !== undefined) cell.Refresh(i + 1, sum);
    });
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.DrawProbView);
  }

  override OnDispose(): void {
    // The callback is tied to disposal and not to the close press, so closing through
    // `OnTouchBackSpace` does not call it directly.
    this._p.onClose?.();
  }
}

ModuleManager.AttachModuleName(DrawProbView, UIView.DrawProbView, ModuleDef.DRAW);

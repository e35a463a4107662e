import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { HelpSheet } from '../tables/gen/com';
import { HelpPlayingMethodsCell } from './HelpPlayingMethodsCell';
import { HelpPlayingMethodsLayout } from './HelpPlayingMethodsLayout';
import { CollectHelpSheets } from './HelpSheets';
import { ListView } from './ListView';

/** Cell kinds of the step column: the list's cell prefab ids. */
export const HELP_STEP_LEFT = 0;
export const HELP_STEP_RIGHT = 1;
export const HELP_STEP_END = 2;

/** The cell kind of row i of n: the closing cell last, else the steps zigzag from the left. */
export function HelpRowKind(i: number, n: number): number {
  if (i === n - 1) return HELP_STEP_END;
  return i % 2 === 0 ? HELP_STEP_LEFT : HELP_STEP_RIGHT;
}

/**
 * The step column of a playing method: every sheet of the help id (no upper limit, a gap ends
 * the set) as one scrolling column of illustrated steps, alternating left and right, ending in
 * the closing cell. Opened with the help id itself as parameter.
 */
export class HelpPlayingMethodsView extends UIBaseView {
  private _sheets: HelpSheet[] = [];

  constructor(param?: unknown) {
    super(
      { prefab: 'PlayingMethods/HelpPlayingMethodsView', layout: HelpPlayingMethodsLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  private get _layout(): HelpPlayingMethodsLayout | undefined {
    const l = this.layout as HelpPlayingMethodsLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  get sheets(): readonly HelpSheet[] {
    return this._sheets;
  }

  override OnInitFinished(): void {
    this._sheets = CollectHelpSheets(Number(this._params));
    const layout = this._layout;
    if (!layout) return;
    layout.closeNode?.on(Button.EventType.CLICK, () => void UIManager.Instance.CloseUI(UIView.HelpPlayingMethodsView), this);
    const n = this._sheets.length;
    const list = layout.introList;
    if (list) {
      list.node.on(ListView.EVENT_REFRESH_CELL, this._onRefreshCell, this);
      list.SetValue(n, { GetPrefabId: (i) => HelpRowKind(i, n) });
    }
    const first = this._sheets[0];
    if (first) layout.titleLoc?.SetLocalId(first.title);
  }

  private _onRefreshCell(cell: unknown, index: unknown): void {
    if (cell instanceof HelpPlayingMethodsCell) cell.Refresh(this._sheets[index as number]);
  }
}

ModuleManager.AttachModuleName(HelpPlayingMethodsView, UIView.HelpPlayingMethodsView, ModuleDef.HELP);

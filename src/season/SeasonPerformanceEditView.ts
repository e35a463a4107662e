/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): tunes the time budgets of the open season
 * map's two unit tickers while the map runs. A changed budget lasts as long as that map.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { QueuedTicker } from '../framework/QueuedTicker';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { SeasonDirector } from './SeasonDirector';
import { SeasonPerformanceEditViewLayout } from './SeasonPerformanceEditViewLayout';

/** The view id, kept here so that a player build carries none of the editor. */
export const SEASON_PERFORMANCE_EDIT_VIEW = 'SeasonPerformanceEditView';

// Budgets are kept in whole tenths of a millisecond, so that steps and bounds stay exact.
const MIN_TENTHS = 1;
const MAX_TENTHS = 100;

/** The budget after one step of `tenths` (±1); a missing budget counts as 0. */
export function StepTickBudget(budget: number | undefined, tenths: number): number {
  const now = Number.isFinite(budget) ? Math.round(budget! * 10) : 0;
  return Math.min(MAX_TENTHS, Math.max(MIN_TENTHS, now + tenths)) / 10;
}

export class SeasonPerformanceEditView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonPerformanceEditView', layout: SeasonPerformanceEditViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SeasonPerformanceEditViewLayout | undefined {
    return this.layout as SeasonPerformanceEditViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const hook = (btn: Button | null, fn: () => void): void => void btn?.node.on(Button.EventType.CLICK, fn, this);
    hook(l.inSideTickLeftArrow, () => this._Step((d) => d.visibleTicker, -1));
    hook(l.inSideTickRightArrow, () => this._Step((d) => d.visibleTicker, 1));
    hook(l.outSideTickLeftArrow, () => this._Step((d) => d.inVisibleTicker, -1));
    hook(l.outSideTickRightArrow, () => this._Step((d) => d.inVisibleTicker, 1));
    hook(l.backBtn, () => void UIManager.Instance.CloseUI(SEASON_PERFORMANCE_EDIT_VIEW));
    this.RefreshLabels();
  }

  private _Step(ticker: (d: SeasonDirector) => QueuedTicker, tenths: number): void {
    const director = SeasonDirector.instance;
    if (!director) return;
    const t = ticker(director);
    t.maxTickTime = StepTickBudget(t.maxTickTime, tenths);
    this.RefreshLabels();
  }

  /** Both budgets to one decimal, as written (no text ids). */
  RefreshLabels(): void {
    const director = SeasonDirector.instance;
    const l = this.viewLayout;
    if (!director || !l) return;
    if (l.inSideTickNumL) l.inSideTickNumL.string = `分配给可见单位的Update毫秒数: ${oneDecimal(director.visibleTicker.maxTickTime)}`;
    if (l.outSideTickNumL) l.outSideTickNumL.string = `分配给不可见单位的Update毫秒数: ${oneDecimal(director.inVisibleTicker.maxTickTime)}`;
  }
}

function oneDecimal(ms: number | undefined): string {
  return (Number.isFinite(ms) ? Math.round(ms! * 10) / 10 : 0).toFixed(1);
}

ModuleManager.AttachModuleName(SeasonPerformanceEditView, SEASON_PERFORMANCE_EDIT_VIEW, ModuleDef.SEASON_SLG);

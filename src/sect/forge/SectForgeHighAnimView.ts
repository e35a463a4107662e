/**
 * The high-grade interlude: each tap fills the bar by a step while it drains a step every second;
 * once full, the caller's callback runs once and the view closes.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SectForgeHighAnimLayout } from './SectForgeSuitLayouts';

/**
 * Takes a finite number from 0 up, 0 included; -5, NaN or the text '20' gives the fallback.
 */
const step = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback);

export class SectForgeHighAnimView extends UIBaseView {
  private _currentLength = 0;
  private _clickAddLength = 100;
  private _reduceLength = 10;
  private _singleTime = 0;
  private _isFull = false;
  private _callBack: (() => void) | undefined = undefined;
  /**
   * Set before the callback runs, so updates that still arrive while the view closes do not run it
   * again.
   */
  private _called = false;

  constructor(param?: unknown) {
    super({ prefab: 'SectFogeHighAnim', layout: SectForgeHighAnimLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectForgeHighAnimLayout | undefined {
    return this.layout as SectForgeHighAnimLayout | undefined;
  }

  get currentLength(): number {
    return this._currentLength;
  }

  /**
   * Expects the param as [[tap step, drain step], callback]; whatever is missing or malformed
   * falls back to 100, 10 and no callback.
   */
  override OnInitFinished(): void {
    const p = Array.isArray(this.param) ? (this.param as unknown[]) : [];
    const steps = Array.isArray(p[0]) ? (p[0] as unknown[]) : [];
    this._clickAddLength = step(steps[0], 100);
    this._reduceLength = step(steps[1], 10);
    this._callBack = typeof p[1] === 'function' ? (p[1] as () => void) : undefined;
    this.viewLayout?.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickScreen, this);
    this._currentLength = 0;
    // Draws the empty bar at the start: 0 minus the drain step is clamped back to 0.
    this.ReduceProgressByTime();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Without a bar the total is 0, so the first tap already counts as full.
   */
  private get _total(): number {
    return this.viewLayout?.timeProgressBar?.totalLength ?? 0;
  }

  private _Show(): void {
    const bar = this.viewLayout?.timeProgressBar;
    if (bar) bar.progress = this._total > 0 ? this._currentLength / this._total : 0;
  }

  /**
   * With a total of 250 and a step of 100, quick taps give 100, 200, then 300 cut to 250, so the
   * progress ends at exactly 1. The callback waits for the next `OnUpdate`.
   */
  OnClickScreen(): void {
    if (this._isFull) return;
    this._currentLength += this._clickAddLength;
    if (this._currentLength >= this._total) {
      this._currentLength = this._total;
      this._isFull = true;
    }
    this._Show();
  }

  ReduceProgressByTime(): void {
    if (this._isFull) return;
    this._currentLength = Math.max(0, this._currentLength - this._reduceLength);
    this._Show();
  }

  override OnUpdate(dt: number): void {
    if (this._isFull) {
      if (!this._called) {
        this._called = true;
        this._callBack?.();
        void UIManager.Instance.CloseUI(UIView.SectForgeHighAnimView);
      }
      return;
    }
    this._singleTime += dt;
    if (this._singleTime > 1) {
      // The time beyond one second is dropped, not carried over: at 1.05 the count restarts from
      // 0.
      this._singleTime = 0;
      this.ReduceProgressByTime();
    }
  }
}

ModuleManager.AttachModuleName(SectForgeHighAnimView, UIView.SectForgeHighAnimView, ModuleDef.SECT_FORGE);

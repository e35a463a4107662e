/**
 * What the two toasts share: one counter at a time under the view's node, a newer change replacing
 * the counter shown and any counter still loading, and a close once the toast has shown for its
 * duration without a new change.
 *
 * Changes given while the view is still being made (or still queued to be made) are kept and
 * shown, in order, once it has opened.
 */
import type { ComponentCtor } from '../engine/Component';
import { UIBaseView } from '../framework/ui/UIBaseView';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { finiteOr0 } from './PowerUpCompBase';

export abstract class PowerTipsViewBase extends UIBaseView {
  /**
   * The changes given, by view id, while a toast of that kind is queued to open, with the UI
   * manager it was asked of (a new manager, after a logout, never answers an old request).
   */
  private static readonly _waiting = new Map<string, { manager: UIManager; list: unknown[] }>();

  private static _WaitingOf(id: string): unknown[] | undefined {
    const w = PowerTipsViewBase._waiting.get(id);
    return w && w.manager === UIManager.Instance ? w.list : undefined;
  }

  /**
   * Gives a change to the open toast, or opens one; `forget` drops the class reference when the
   * open fails (the view may have been made without ever being shown).
   */
  protected static _ShowIn(id: string, open: PowerTipsViewBase | undefined, params: unknown, forget: () => void): void {
    if (open && open.IsTakingChanges) {
      open.RefreshData(params);
      return;
    }
    const waiting = PowerTipsViewBase._WaitingOf(id);
    if (waiting) {
      waiting.push(params);
      return;
    }
    const entry = { manager: UIManager.Instance, list: [] as unknown[] };
    PowerTipsViewBase._waiting.set(id, entry);
    void entry.manager.ShowUI(id, params).then((shown) => {
      if (PowerTipsViewBase._waiting.get(id) === entry) PowerTipsViewBase._waiting.delete(id);
      if (!shown) forget();
    });
  }

  /** Bumped by every refresh: a counter that finishes loading for an older one is removed. */
  displayId = 0;
  /** The counters shown (one at most once loaded). */
  readonly counters: UIBaseComponent[] = [];
  /** Seconds shown without a refresh before the toast closes. */
  readonly duration: number;
  /** Seconds shown since opening or the last refresh. */
  showTime = 0;
  private _opened = false;
  private _closeAsked = false;
  private readonly _early: unknown[] = [];

  protected constructor(prefab: string, layout: ComponentCtor, duration: number, param?: unknown) {
    // A toast neither dims the screen nor takes its touches.
    super({ prefab, layout, layer: UILayer.Guide, type: UIType.Layer, blockTouch: false }, param);
    this.duration = duration;
  }

  /** False once the close is asked for: a new toast then opens a new view. */
  get IsTakingChanges(): boolean {
    return !this._closeAsked && !this.IsClosing;
  }

  override OnInitFinished(): void {
    this._opened = true;
    this._Apply(this._params);
    const waiting = PowerTipsViewBase._WaitingOf(this.UIClass)?.splice(0) ?? [];
    for (const p of [...waiting, ...this._early.splice(0)]) this.RefreshData(p);
  }

  /** Shows a new change: the timer starts again and its counter replaces the one shown. */
  RefreshData(params: unknown): void {
    if (!this._opened) {
      this._early.push(params);
      return;
    }
    this.showTime = 0;
    this.displayId++;
    this._Apply(params);
  }

  override OnUpdate(dt: number): void {
    if (!this._opened || this._closeAsked) return;
    this.showTime += finiteOr0(dt);
    if (this.showTime <= this.duration) return;
    this.showTime = 0;
    this._closeAsked = true;
    void UIManager.Instance.CloseUI(this.UIClass);
  }

  /** Shows the change of one parameter record. */
  protected abstract _Apply(params: unknown): void;

  /**
   * Replaces the counters shown by a new one of `componentId`, started by `start` once loaded;
   * nothing when the value before or the change is 0 or absent.
   */
  protected _AddCounter<T extends UIBaseComponent>(componentId: string, before: unknown, change: unknown, start: (comp: T) => void): void {
    if (finiteOr0(before) === 0 || finiteOr0(change) === 0) return;
    const id = this.displayId;
    for (const old of this.counters.splice(0)) this.RemoveComponent(old);
    void this.AddComponent(componentId, this.Node).then((comp) => {
      if (!comp) return;
      if (id !== this.displayId || this.IsClosing) {
        if (!comp.IsDisposed) this.RemoveComponent(comp);
        return;
      }
      this.counters.push(comp);
      start(comp as T);
    });
  }
}

/** The record a toast was given, or an empty one. */
export function paramRecord(params: unknown): Readonly<Record<string, unknown>> {
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
}

/** A text parameter, or nothing. */
export function textParam(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

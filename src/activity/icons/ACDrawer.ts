/**
 * A fold-out drawer over entry-icon layouts: an arrow that flips as it folds, a red point lit while
 * any icon inside asks for it, and a node shown while any icon inside is visible. Marks are kept
 * per caller key and applied once, next frame, however many come in a frame.
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { ACIconLayout } from '../../tables/gen/activity';

export type ACDrawerCallback = (layouts: readonly ACIconLayout[], unfolded: boolean) => void;

const anyTrue = (wishes: ReadonlyMap<string, boolean>): boolean => {
  for (const v of wishes.values()) if (v) return true;
  return false;
};

@ccclass('ACDrawer')
export class ACDrawer extends Component {
  redPointNode: Node | null = null;
  /** The arrow. */
  iconNode: Node | null = null;
  /** The layouts of the entry icons the drawer holds. */
  layouts: ACIconLayout[] = [];

  private _adown = true;
  _isExtends = true;
  private _callback: ACDrawerCallback | undefined = undefined;
  readonly _redPoints = new Map<string, boolean>();
  readonly _extends = new Map<string, boolean>();
  readonly _visibles = new Map<string, boolean>();

  /** Whether the drawer opens downwards; setting it redraws the arrow. */
  get adown(): boolean {
    return this._adown;
  }

  set adown(value: boolean) {
    this._adown = !!value;
    this._RefreshArrow();
  }

  protected override onLoad(): void {
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
    this._RefreshArrow();
  }

  SetChangeCallback(callback: ACDrawerCallback | undefined): void {
    this._callback = callback;
  }

  MarkRedPointVisible(key: string, visible: boolean): void {
    this._redPoints.set(key, visible);
    this._Defer(this._ApplyRedPoint);
  }

  MarkExtends(key: string, unfolded: boolean): void {
    this._extends.set(key, unfolded);
    this._Defer(this._ApplyExtends);
  }

  MarkVisible(key: string, visible: boolean): void {
    this._visibles.set(key, visible);
    this._Defer(this._ApplyVisible);
  }

  OnClick(): void {
    this._isExtends = !this._isExtends;
    this._RefreshArrow();
    this._callback?.(this.layouts, this._isExtends);
  }

  /** Replaces a pending application of the same map with one next frame. */
  private _Defer(apply: () => void): void {
    this.unschedule(apply);
    // A hidden drawer's schedules do not run: its marks apply at once, so a wish can show it again.
    if (!this.enabledInHierarchy) {
      apply();
      return;
    }
    this.scheduleOnce(apply);
  }

  private readonly _ApplyRedPoint = (): void => {
    const red = this.redPointNode;
    if (red && isValid(red, true)) red.active = anyTrue(this._redPoints);
  };

  private readonly _ApplyExtends = (): void => {
    this._isExtends = anyTrue(this._extends);
    this._RefreshArrow();
  };

  private readonly _ApplyVisible = (): void => {
    this.node.active = anyTrue(this._visibles);
  };

  private _RefreshArrow(): void {
    const arrow = this.iconNode;
    if (!arrow || !isValid(arrow, true)) return;
    const s = this._adown ? 1 : -1;
    arrow.setScale(1, this._isExtends ? -s : s);
  }
}

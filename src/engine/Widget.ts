import { Component } from './Component';
import { ccclass, requireComponent } from './ComponentRegistry';
import { Mat4, Rect } from './math';
import type { Node } from './Node';
import { UILayoutPass } from './render/UILayoutPass';
import { UITransform } from './UITransform';
import { View, view } from './View';

const AlignMode = {
  /** Aligns once after being enabled. */
  ONCE: 0,
  /** Aligns in every layout pass. */
  ALWAYS: 1,
  /** Aligns after being enabled and whenever the view is resized. */
  ON_WINDOW_RESIZE: 2,
} as const;

const AlignFlags = {
  TOP: 1 << 0,
  MID: 1 << 1,
  BOT: 1 << 2,
  LEFT: 1 << 3,
  CENTER: 1 << 4,
  RIGHT: 1 << 5,
  HORIZONTAL: (1 << 3) | (1 << 4) | (1 << 5),
  VERTICAL: (1 << 0) | (1 << 1) | (1 << 2),
} as const;

const scratchMat = new Mat4();
const targetRect = new Rect();

/**
 * Keeps the node's edges at set distances from its target's (the parent by default): any of
 * left/right/horizontal centre and top/bottom/vertical centre. Both edges of an axis stretch the
 * node. Margins are units, or fractions of the target's size when the `isAbsolute…` flag is off.
 * A widget directly under the scene aligns to the visible area of the view. Alignment runs in the
 * frame's layout pass (see `alignMode`) or at once with `updateAlignment()`.
 */
@ccclass('Widget')
@requireComponent(UITransform)
export class Widget extends Component {
  static readonly AlignMode = AlignMode;
  static readonly AlignFlags = AlignFlags;

  /** Node to align to; null aligns to the parent. */
  target: Node | null = null;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;

  private _alignFlags = 0;
  private _dirty = true;

  get alignFlags(): number {
    return this._alignFlags;
  }

  set alignFlags(value: number) {
    this._alignFlags = value & (AlignFlags.HORIZONTAL | AlignFlags.VERTICAL);
    this._dirty = true;
  }

  get isAlignTop(): boolean {
    return (this._alignFlags & AlignFlags.TOP) !== 0;
  }

  set isAlignTop(v: boolean) {
    this._setFlag(AlignFlags.TOP, v, AlignFlags.MID);
  }

  get isAlignBottom(): boolean {
    return (this._alignFlags & AlignFlags.BOT) !== 0;
  }

  set isAlignBottom(v: boolean) {
    this._setFlag(AlignFlags.BOT, v, AlignFlags.MID);
  }

  get isAlignVerticalCenter(): boolean {
    return (this._alignFlags & AlignFlags.MID) !== 0;
  }

  /** Centring vertically clears top and bottom alignment (and the other way round). */
  set isAlignVerticalCenter(v: boolean) {
    this._setFlag(AlignFlags.MID, v, AlignFlags.TOP | AlignFlags.BOT);
  }

  get isAlignLeft(): boolean {
    return (this._alignFlags & AlignFlags.LEFT) !== 0;
  }

  set isAlignLeft(v: boolean) {
    this._setFlag(AlignFlags.LEFT, v, AlignFlags.CENTER);
  }

  get isAlignRight(): boolean {
    return (this._alignFlags & AlignFlags.RIGHT) !== 0;
  }

  set isAlignRight(v: boolean) {
    this._setFlag(AlignFlags.RIGHT, v, AlignFlags.CENTER);
  }

  get isAlignHorizontalCenter(): boolean {
    return (this._alignFlags & AlignFlags.CENTER) !== 0;
  }

  set isAlignHorizontalCenter(v: boolean) {
    this._setFlag(AlignFlags.CENTER, v, AlignFlags.LEFT | AlignFlags.RIGHT);
  }

  get isStretchWidth(): boolean {
    return this.isAlignLeft && this.isAlignRight;
  }

  get isStretchHeight(): boolean {
    return this.isAlignTop && this.isAlignBottom;
  }

  /** Aligns now. */
  updateAlignment(): void {
    this._align();
  }

  /** Asks for alignment in the next layout pass (any mode). */
  setDirty(): void {
    this._dirty = true;
  }

  protected override onEnable(): void {
    this._dirty = true;
    view.on(View.EVENT_CANVAS_RESIZE, this._onViewResize);
    view.on(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onViewResize);
    UILayoutPass.addWidget(this);
  }

  protected override onDisable(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this._onViewResize);
    view.off(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onViewResize);
    UILayoutPass.removeWidget(this);
  }

  /** @internal */
  _needsAlign(): boolean {
    return this._dirty || this.alignMode === AlignMode.ALWAYS;
  }

  /** @internal */
  _align(): void {
    this._dirty = false;
    const node = this.node;
    const parent = node.parent;
    const t = node.getComponent(UITransform);
    if (!parent || !t || this._alignFlags === 0) return;
    if (!this._targetRectInParent(parent, targetRect)) return;

    const flags = this._alignFlags;
    const sx = Math.abs(node.scale.x) || 1;
    const sy = Math.abs(node.scale.y) || 1;
    let width = t.width;
    let height = t.height;
    let x = node.position.x;
    let y = node.position.y;
    const tw = targetRect.width;
    const th = targetRect.height;
    const margin = (v: number, absolute: boolean, size: number): number => (absolute ? v : v * size);

    if (flags & AlignFlags.HORIZONTAL) {
      const l = targetRect.x + margin(this.left, this.isAbsoluteLeft, tw);
      const r = targetRect.x + tw - margin(this.right, this.isAbsoluteRight, tw);
      if (flags & AlignFlags.LEFT && flags & AlignFlags.RIGHT) {
        width = Math.max(0, (r - l) / sx);
        x = l + t.anchorX * width * sx;
      } else if (flags & AlignFlags.LEFT) {
        x = l + t.anchorX * width * sx;
      } else if (flags & AlignFlags.RIGHT) {
        x = r - (1 - t.anchorX) * width * sx;
      } else {
        x = targetRect.x + tw / 2 + margin(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tw) + (t.anchorX - 0.5) * width * sx;
      }
    }
    if (flags & AlignFlags.VERTICAL) {
      const b = targetRect.y + margin(this.bottom, this.isAbsoluteBottom, th);
      const top = targetRect.y + th - margin(this.top, this.isAbsoluteTop, th);
      if (flags & AlignFlags.TOP && flags & AlignFlags.BOT) {
        height = Math.max(0, (top - b) / sy);
        y = b + t.anchorY * height * sy;
      } else if (flags & AlignFlags.BOT) {
        y = b + t.anchorY * height * sy;
      } else if (flags & AlignFlags.TOP) {
        y = top - (1 - t.anchorY) * height * sy;
      } else {
        y = targetRect.y + th / 2 + margin(this.verticalCenter, this.isAbsoluteVerticalCenter, th) + (t.anchorY - 0.5) * height * sy;
      }
    }
    if (width !== t.width || height !== t.height) t.setContentSize(width, height);
    if (x !== node.position.x || y !== node.position.y) node.setPosition(x, y, node.position.z);
  }

  /** The target's rectangle in the parent's space; false when there is nothing to align to. */
  private _targetRectInParent(parent: Node, out: Rect): boolean {
    const target = this.target && this.target.isValid ? this.target : parent;
    const tt = target.getComponent(UITransform);
    if (target === parent) {
      if (tt) {
        tt.getLocalRect(out);
        return true;
      }
      if (parent.parent === null) {
        // Directly under the scene: the visible area, in scene (UI) coordinates.
        const o = view.getVisibleOrigin();
        out.set(o.x, o.y, view.visibleWidth, view.visibleHeight);
        return true;
      }
      return false;
    }
    if (!tt) return false;
    tt.getLocalRect(out);
    Rect.transformMat4(out, out, target.worldMatrix);
    Mat4.invert(scratchMat, parent.worldMatrix);
    Rect.transformMat4(out, out, scratchMat);
    return true;
  }

  private _setFlag(flag: number, on: boolean, clears: number): void {
    if (on) this._alignFlags = (this._alignFlags | flag) & ~clears;
    else this._alignFlags &= ~flag;
    this._dirty = true;
  }

  private readonly _onViewResize = (): void => {
    if (this.alignMode !== AlignMode.ONCE) this._dirty = true;
  };
}

import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { Mat4 } from './math/Mat4';
import { Rect } from './math/Rect';
import { Size } from './math/Size';
import { Vec2 } from './math/Vec2';
import { Vec3 } from './math/Vec3';
import { NodeEventType, type Node } from './Node';
import { DrawRole } from './render/DrawRole';

const scratchMat = new Mat4();
const scratchRect = new Rect();
const scratchVec = new Vec3();

/**
 * Size and anchor of a 2D node. The anchor (0..1 on each axis, default the centre) is the point
 * of the content rectangle that sits at the node's origin; children are positioned from it.
 */
@ccclass('UITransform')
export class UITransform extends Component {
  private readonly _contentSize = new Size(100, 100);
  private readonly _anchorPoint = new Vec2(0.5, 0.5);

  get contentSize(): Readonly<Size> {
    return this._contentSize;
  }

  set contentSize(v: Readonly<Size>) {
    this.setContentSize(v.width, v.height);
  }

  get width(): number {
    return this._contentSize.width;
  }

  set width(w: number) {
    this.setContentSize(w, this._contentSize.height);
  }

  get height(): number {
    return this._contentSize.height;
  }

  set height(h: number) {
    this.setContentSize(this._contentSize.width, h);
  }

  setContentSize(width: number | Readonly<Size>, height?: number): void {
    let w: number;
    let h: number;
    if (typeof width === 'object') {
      w = width.width;
      h = width.height;
    } else {
      w = width;
      h = height ?? this._contentSize.height;
    }
    if (!Number.isFinite(w) || !Number.isFinite(h)) return;
    const s = this._contentSize;
    if (s.width === w && s.height === h) return;
    s.width = w;
    s.height = h;
    this._syncContentRect();
    this.node.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorPoint(): Readonly<Vec2> {
    return this._anchorPoint;
  }

  set anchorPoint(v: Readonly<Vec2>) {
    this.setAnchorPoint(v.x, v.y);
  }

  get anchorX(): number {
    return this._anchorPoint.x;
  }

  set anchorX(x: number) {
    this.setAnchorPoint(x, this._anchorPoint.y);
  }

  get anchorY(): number {
    return this._anchorPoint.y;
  }

  set anchorY(y: number) {
    this.setAnchorPoint(this._anchorPoint.x, y);
  }

  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    let ax: number;
    let ay: number;
    if (typeof x === 'object') {
      ax = x.x;
      ay = x.y;
    } else {
      ax = x;
      ay = y ?? this._anchorPoint.y;
    }
    if (!Number.isFinite(ax) || !Number.isFinite(ay)) return;
    const a = this._anchorPoint;
    if (a.x === ax && a.y === ay) return;
    a.x = ax;
    a.y = ay;
    this._syncContentRect();
    this.node.emit(NodeEventType.ANCHOR_CHANGED, a);
  }

  /** World point to this node's space (relative to its anchor point). */
  convertToNodeSpaceAR(worldPoint: Readonly<Vec3> | Readonly<Vec2>, out?: Vec3): Vec3 {
    Mat4.invert(scratchMat, this.node.worldMatrix);
    const o = out ?? new Vec3();
    o.set(worldPoint.x, worldPoint.y, (worldPoint as Vec3).z ?? 0);
    return Vec3.transformMat4(o, o, scratchMat);
  }

  /** Point in this node's space (relative to its anchor point) to world space. */
  convertToWorldSpaceAR(nodePoint: Readonly<Vec3> | Readonly<Vec2>, out?: Vec3): Vec3 {
    const o = out ?? new Vec3();
    o.set(nodePoint.x, nodePoint.y, (nodePoint as Vec3).z ?? 0);
    return Vec3.transformMat4(o, o, this.node.worldMatrix);
  }

  /** Content rectangle in the node's own space (origin at the anchor point). */
  getLocalRect(out?: Rect): Rect {
    const s = this._contentSize;
    const a = this._anchorPoint;
    return (out ?? new Rect()).set(-a.x * s.width, -a.y * s.height, s.width, s.height);
  }

  /**
   * @internal gives the node the content rectangle (as `getLocalRect` makes it) when this is the
   * node's UITransform: the draw list reads it there, beside the world matrix, every frame.
   */
  _syncContentRect(): void {
    const n = this.node;
    if (!n || n._uiTransform !== this) return;
    const s = this._contentSize;
    const a = this._anchorPoint;
    n._setContentRect(-a.x * s.width, -a.y * s.height, s.width, s.height);
  }

  /** Axis-aligned box of the content rectangle in the parent's space. */
  getBoundingBox(out?: Rect): Rect {
    const r = this.getLocalRect(out);
    return Rect.transformMat4(r, r, this.node.matrix);
  }

  /**
   * Axis-aligned world box of the content rectangle, grown to hold the world boxes of the
   * descendants that are active and have a UITransform.
   */
  getBoundingBoxToWorld(out?: Rect): Rect {
    const r = this.getLocalRect(out);
    Rect.transformMat4(r, r, this.node.worldMatrix);
    this._unionChildren(this.node.children, r);
    return r;
  }

  /** Whether a world point lies inside the content rectangle (edges included). */
  hitTest(worldPoint: Readonly<Vec3> | Readonly<Vec2>): boolean {
    if (!Mat4.invertChecked(scratchMat, this.node.worldMatrix)) return false;
    scratchVec.set(worldPoint.x, worldPoint.y, 0);
    Vec3.transformMat4(scratchVec, scratchVec, scratchMat);
    const s = this._contentSize;
    const a = this._anchorPoint;
    const x = scratchVec.x + a.x * s.width;
    const y = scratchVec.y + a.y * s.height;
    return x >= 0 && y >= 0 && x <= s.width && y <= s.height;
  }

  private _unionChildren(children: readonly Node[], r: Rect): void {
    for (const child of children) {
      if (!child.active) continue;
      const t = child.getComponent(UITransform);
      if (t) {
        t.getLocalRect(scratchRect);
        Rect.transformMat4(scratchRect, scratchRect, child.worldMatrix);
        Rect.union(r, r, scratchRect);
      }
      this._unionChildren(child.children, r);
    }
  }
}

UITransform.prototype._drawRole = DrawRole.TRANSFORM;

import { clamp, Color, Rect, Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import type { IVXBlend, IVXNode } from './IVXNode';
import type { IVXTimelineCallbacks } from './IVXTimelineCallbacks';
import type { IVXVarNodeInfo } from './IVXVarNodeInfo';
import type { VXLayer } from './VXLayer';
import type { VXLayerData } from './VXLayerData';
import { VXUtils } from './VXUtils';
import { VXVarNodePosition } from './VXVarNodePosition';

const scratchColor = new Color();
const scratchRect = new Rect();

/** What a game node was when it was handed to the effect. */
interface Snapshot {
  parent: Node | null;
  siblingIndex: number;
  x: number;
  y: number;
  z: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number | null;
  active: boolean;
}

/**
 * The layer node of a variable layer: it wraps the game node handed over for the layer (`ccNode`)
 * and passes the layer's track values on to it.
 *
 * Fixed here:
 * - Positions are aligned as `position` says: FADE_IN shifts the track so that its first key
 *   falls on the node's own position at hand-over, FADE_OUT so that its last key does, NONE
 *   applies the track as authored. Scale and rotation multiply and add to the node's own.
 * - `revert` gives back the node's parent, position, scale, angle, opacity and active flag as
 *   they were at hand-over.
 * - The node is shown and hidden by the layer's time range only when it was handed over with
 *   `isAutoActive`; otherwise its active flag stays the game's.
 * - A node without a parent that the effect takes in is marked `tempAddedToVX`.
 */
export class VXVarNode implements IVXNode {
  readonly ccNode: Node | null;
  info: IVXVarNodeInfo;
  layerData: VXLayerData | null;
  vxLayer: VXLayer | null = null;
  private _snapshot: Snapshot | null = null;
  private _offsetX = 0;
  private _offsetY = 0;
  private _vxX = 0;
  private _vxY = 0;
  private _vxScaleX = 1;
  private _vxScaleY = 1;
  private _vxAngle = 0;
  private _vxOpacity = 255;
  private _destroyOutside = true;

  constructor(info: IVXVarNodeInfo, layerData: VXLayerData | null) {
    this.info = info;
    this.ccNode = info.node ?? null;
    this.layerData = layerData;
    this._take();
  }

  /** Replaces the info (a later hand-over of the same node). */
  setInfo(info: IVXVarNodeInfo): void {
    this.info = info;
  }

  get isValid(): boolean {
    return !!this.ccNode && this.ccNode.isValid;
  }

  get active(): boolean {
    return !!this.ccNode && this.ccNode.active;
  }

  set active(on: boolean) {
    if (this.ccNode && this.info.isAutoActive) this.ccNode.active = on;
  }

  get x(): number {
    return this._vxX;
  }

  set x(v: number) {
    this._vxX = v;
    this.ccNode?.setPosition(v, this._vxY);
  }

  get y(): number {
    return this._vxY;
  }

  set y(v: number) {
    this._vxY = v;
    this.ccNode?.setPosition(this._vxX, v);
  }

  /** The position track's key the alignment uses is read once the layer is known. */
  align(): void {
    const s = this._snapshot;
    const keys = this.layerData?.tweens.xy.tweenFrames ?? [];
    this._offsetX = 0;
    this._offsetY = 0;
    if (!s || keys.length === 0) return;
    const pos = this.info.position ?? VXVarNodePosition.NONE;
    const key = pos === VXVarNodePosition.FADE_IN ? keys[0]! : pos === VXVarNodePosition.FADE_OUT ? keys[keys.length - 1]! : null;
    if (key) {
      this._offsetX = s.x - key.x;
      this._offsetY = s.y - key.y;
    }
  }

  applyXY(x: number, y: number): void {
    const l = this.layerData;
    this._vxX = x + this._offsetX + (l ? l.xOffset : 0);
    this._vxY = y + this._offsetY + (l ? l.yOffset : 0);
    this.ccNode?.setPosition(this._vxX, this._vxY);
  }

  applyScale(x: number, y: number, _z = 1): void {
    const s = this._snapshot;
    this._vxScaleX = x * (s ? s.scaleX : 1);
    this._vxScaleY = y * (s ? s.scaleY : 1);
    this.ccNode?.setScale(this._vxScaleX, this._vxScaleY);
  }

  applyColor(r: number, g: number, b: number, a: number): void {
    const n = this.ccNode;
    if (!n) return;
    this._vxOpacity = a;
    (n.getComponent(UIOpacity) ?? n.addComponent(UIOpacity))!.opacity = clamp(a, 0, 255);
    const sprite = n.getComponent(Sprite);
    if (sprite) sprite.color = scratchColor.set(clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255), sprite.color.a);
  }

  applyRotate(angle: number): void {
    const s = this._snapshot;
    this._vxAngle = angle + (s ? s.angle : 0);
    if (this.ccNode) this.ccNode.angle = this._vxAngle;
  }

  applySkew(x: number, y: number): void {
    if (this.ccNode) VXUtils.applyShearXY(this.ccNode, x, y);
  }

  applyMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    if (this.ccNode) VXUtils.updateLocalMatrixManual(this.ccNode, a, b, c, d, tx, ty);
  }

  applyBlendFactor(_blend: IVXBlend): void {}

  applyMaterial(_material: unknown): boolean {
    return false;
  }

  applySetting(_key: unknown): void {}

  resetMaterial(): void {}

  getNodeFrames(): number {
    return 1;
  }

  getBoundingWorld(out = new Rect()): Rect {
    const n = this.ccNode;
    if (!n) return out.set(0, 0, 0, 0);
    const t = n.getComponent(UITransform);
    if (!t) return out.set(n.worldMatrix.m12, n.worldMatrix.m13, 0, 0);
    t.getLocalRect(scratchRect);
    return Rect.transformMat4(out, scratchRect, n.worldMatrix);
  }

  GetWorldPosition(out = new Vec3()): Vec3 {
    return this.ccNode ? this.ccNode.getWorldPosition(out) : out.set(0, 0, 0);
  }

  getVXScaleX(): number {
    return this._vxScaleX;
  }

  getVXScaleY(): number {
    return this._vxScaleY;
  }

  getVXX(): number {
    return this._vxX;
  }

  getVXY(): number {
    return this._vxY;
  }

  getVXSkewX(): number {
    return this.ccNode ? VXUtils.getShearXY(this.ccNode).x : 0;
  }

  getVXSkewY(): number {
    return this.ccNode ? VXUtils.getShearXY(this.ccNode).y : 0;
  }

  getVXAngle(): number {
    return this._vxAngle;
  }

  getVXOpacity(): number {
    return this._vxOpacity;
  }

  /** The effect lets go of the node: with `revert` its state at hand-over comes back. */
  clear(): void {
    if (this.info.revert) this.revert();
  }

  /** The node goes under the layer's container, unless it keeps its own parent. */
  addTo(container: Node | null, index?: number): void {
    const n = this.ccNode;
    if (!n || !n.isValid || !container || !container.isValid || n.parent === container) return;
    if (this.info.isFixedParent && !this.info.tempAddedToVX) return;
    if (!n.parent) this.info.tempAddedToVX = true;
    container.addChild(n);
    if (index !== undefined) n.setSiblingIndex(index);
  }

  /** Gives the node back its parent, position, scale, angle, opacity and active flag of the hand-over. */
  revert(): void {
    const n = this.ccNode;
    const s = this._snapshot;
    if (!n || !n.isValid || !s) return;
    if (s.parent && s.parent.isValid) {
      if (n.parent !== s.parent) {
        s.parent.addChild(n);
        n.setSiblingIndex(s.siblingIndex);
      }
    } else if (!s.parent && n.parent) {
      n.removeFromParent();
    }
    n.setPosition(s.x, s.y, s.z);
    n.setScale(s.scaleX, s.scaleY);
    n.angle = s.angle;
    VXUtils.applyShearXY(n, 0, 0);
    const op = n.getComponent(UIOpacity);
    if (op) op.opacity = s.opacity ?? 255;
    n.active = s.active;
  }

  stop(): void {}

  refresh(_frame: number, _force = false): void {}

  reset(): void {}

  onLoadedResources(): void {}

  onStartPlay(): void {}

  checkMaterial(): void {}

  setCallbacks(_callbacks: IVXTimelineCallbacks | null): void {}

  isFinishLoaded(): boolean {
    return true;
  }

  /** The game node belongs to the game: the effect never destroys it through the layer. */
  isDestroyOutside(): boolean {
    return this._destroyOutside;
  }

  setDestroyOutside(b: boolean): void {
    this._destroyOutside = b;
  }

  setVXLayer(layer: VXLayer | null): void {
    this.vxLayer = layer;
    if (layer) {
      this.layerData = layer.layerData;
      this.align();
    }
  }

  private _take(): void {
    const n = this.ccNode;
    if (!n) return;
    const op = n.getComponent(UIOpacity);
    this._snapshot = {
      parent: n.parent,
      siblingIndex: n.getSiblingIndex(),
      x: n.position.x,
      y: n.position.y,
      z: n.position.z,
      scaleX: n.scale.x,
      scaleY: n.scale.y,
      angle: n.angle,
      opacity: op ? op.opacity : null,
      active: n.active,
    };
    this._vxX = n.position.x;
    this._vxY = n.position.y;
    this._vxScaleX = n.scale.x;
    this._vxScaleY = n.scale.y;
    this._vxAngle = n.angle;
    this.align();
  }
}

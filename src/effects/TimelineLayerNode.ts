import { clamp, Color, Rect, Vec3 } from '../engine/math';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UIOpacity } from '../engine/UIOpacity';
import { UITransform } from '../engine/UITransform';
import type { Material } from '../engine/Material';
import type { UIRenderer } from '../engine/UIRenderer';
import type { IVXMaterial } from './IVXMaterial';
import type { IVXBlend, IVXNode } from './IVXNode';
import type { IVXTimelineCallbacks } from './IVXTimelineCallbacks';
import type { VXLayer } from './VXLayer';
import type { VXLayerData } from './VXLayerData';
import { VXMaterialUtils } from './VXMaterialUtils';
import { VXUtils } from './VXUtils';

const scratchRect = new Rect();
const scratchColor = new Color();

/**
 * The node that shows one layer (every layer node kind derives from it): an engine node with a
 * UI transform and a UI opacity. The tracks write into it through `apply*`; it keeps the values
 * it was given (`getVX*`), so that a skewing layer's local matrix can be rebuilt from them.
 * Positions get the layer's offset added. The base kind draws nothing itself.
 */
export class TimelineLayerNode extends Node implements IVXNode {
  layerData: VXLayerData | null = null;
  vxLayer: VXLayer | null = null;
  protected callbacks: IVXTimelineCallbacks | null = null;
  /** The last sprite found on the node (for colour). */
  protected lastSprite: Sprite | null = null;
  /** The render component's material before the effect material replaced it (kinds that draw). */
  lastMaterial: Material | null = null;
  private _lastMaterialTaken = false;
  private _destroyOutside = false;
  private _vxX = 0;
  private _vxY = 0;
  private _vxScaleX = 1;
  private _vxScaleY = 1;
  private _vxAngle = 0;
  private _vxOpacity = 255;
  protected readonly opacityComp: UIOpacity;

  constructor(name = 'layer') {
    super(name);
    this.addComponent(UITransform);
    this.opacityComp = this.addComponent(UIOpacity)!;
  }

  /** The stored x: setting it re-applies both coordinates. */
  get x(): number {
    return this._vxX;
  }

  set x(v: number) {
    this._vxX = v;
    this.setPosition(this._vxX, this._vxY);
  }

  get y(): number {
    return this._vxY;
  }

  set y(v: number) {
    this._vxY = v;
    this.setPosition(this._vxX, this._vxY);
  }

  applyXY(x: number, y: number): void {
    const l = this.layerData;
    this._vxX = x + (l ? l.xOffset : 0);
    this._vxY = y + (l ? l.yOffset : 0);
    this.setPosition(this._vxX, this._vxY);
  }

  applyScale(x: number, y: number, _z = 1): void {
    this._vxScaleX = x;
    this._vxScaleY = y;
    this.setScale(x, y);
  }

  /** Opacity from a; the node's sprite, if any, takes r, g, b. */
  applyColor(r: number, g: number, b: number, a: number): void {
    this._vxOpacity = a;
    this.opacityComp.opacity = clamp(a, 0, 255);
    const sprite = this.getSprite();
    if (sprite) {
      const c = sprite.color;
      if (c.r !== r || c.g !== g || c.b !== b) sprite.color = scratchColor.set(clamp(r, 0, 255), clamp(g, 0, 255), clamp(b, 0, 255), c.a);
    }
  }

  /** Opacity from the colour's alpha; the sprite takes the whole colour. */
  applyColorInfo(color: { r: number; g: number; b: number; a: number }): void {
    this._vxOpacity = color.a;
    this.opacityComp.opacity = clamp(color.a, 0, 255);
    const sprite = this.getSprite();
    if (sprite) sprite.color = scratchColor.set(clamp(color.r, 0, 255), clamp(color.g, 0, 255), clamp(color.b, 0, 255), clamp(color.a, 0, 255));
  }

  applyRotate(angle: number): void {
    this._vxAngle = angle;
    this.angle = angle;
  }

  applySkew(x: number, y: number): void {
    VXUtils.applyShearXY(this, x, y);
  }

  applyMatrix(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
    VXUtils.updateLocalMatrixManual(this, a, b, c, d, tx, ty);
  }

  applyBlendFactor(_blend: IVXBlend): void {}

  applyMaterial(_material: unknown): boolean {
    return false;
  }

  applySetting(_key: unknown): void {}

  /**
   * The effect material on a render component: false without the component or the material;
   * otherwise the component's own material is remembered once and the options (the technique
   * `technique` when they give none) go to `VXMaterialUtils.applyVXMaterial`.
   */
  protected applyMaterialTo(render: UIRenderer | null | undefined, material: unknown, technique: number): boolean {
    if (!render || !render.isValid || !material) return false;
    if (!this._lastMaterialTaken) {
      this._lastMaterialTaken = true;
      this.lastMaterial = render.customMaterial;
    }
    const m = material as IVXMaterial;
    return VXMaterialUtils.applyVXMaterial({
      renderComponent: render,
      technique: m.technique ?? technique,
      baseFx: m.baseFx ?? null,
      mask: m.mask ?? null,
      f3dVPMatrixArray: m.f3dVPMatrixArray ?? null,
    });
  }

  resetMaterial(): void {}

  getNodeFrames(): number {
    return 1;
  }

  /** The world box of the node's content rectangle. */
  getBoundingWorld(out = new Rect()): Rect {
    const t = this.getComponent(UITransform);
    if (!t) return out.set(this.worldMatrix.m12, this.worldMatrix.m13, 0, 0);
    t.getLocalRect(scratchRect);
    return Rect.transformMat4(out, scratchRect, this.worldMatrix);
  }

  /** The world position of the node's origin. */
  GetWorldPosition(out = new Vec3()): Vec3 {
    return this.getWorldPosition(out);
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
    return VXUtils.getShearXY(this).x;
  }

  getVXSkewY(): number {
    return VXUtils.getShearXY(this).y;
  }

  getVXAngle(): number {
    return this._vxAngle;
  }

  getVXOpacity(): number {
    return this._vxOpacity;
  }

  /** Leaves its container, unless someone else owns the node. */
  clear(): void {
    if (!this._destroyOutside && this.isValid) this.removeFromParent();
  }

  /** Goes under the container (at `index` when given), only when the parent differs and both are valid. */
  addTo(container: Node | null, index?: number): void {
    if (!container || !container.isValid || !this.isValid || this.parent === container) return;
    container.addChild(this);
    if (index !== undefined) this.setSiblingIndex(index);
  }

  stop(): void {}

  refresh(_frame: number, _force = false): void {}

  reset(): void {}

  onLoadedResources(): void {}

  onStartPlay(): void {}

  /** A late material of the layer goes on (the callbacks told first); else the node's material is reset. */
  checkMaterial(): void {
    const late = this.vxLayer?.lateMaterial;
    if (late) {
      this.callbacks?.changeMaterial?.(late, this);
      this.vxLayer!.applyLateMaterial();
    } else {
      this.resetMaterial();
    }
  }

  setCallbacks(callbacks: IVXTimelineCallbacks | null): void {
    this.callbacks = callbacks;
  }

  isFinishLoaded(): boolean {
    return true;
  }

  isDestroyOutside(): boolean {
    return this._destroyOutside;
  }

  setDestroyOutside(b: boolean): void {
    this._destroyOutside = b;
  }

  setVXLayer(layer: VXLayer | null): void {
    this.vxLayer = layer;
    this.layerData = layer ? layer.layerData : null;
  }

  /** The node's sprite, remembered once found. */
  protected getSprite(): Sprite | null {
    if (this.lastSprite && this.lastSprite.isValid && this.lastSprite.node === this) return this.lastSprite;
    this.lastSprite = this.getComponent(Sprite);
    return this.lastSprite;
  }
}

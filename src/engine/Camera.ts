import { Component } from './Component';
import { ccclass } from './ComponentRegistry';
import { Layers } from './Layers';
import { Color, Mat4, Rect, Vec3 } from './math';
import type { RenderTexture } from './RenderTexture';
import { view } from './View';

const ProjectionType = { ORTHO: 0, PERSPECTIVE: 1 } as const;
const ClearFlag = { DONT_CLEAR: 0, DEPTH_ONLY: 6, SOLID_COLOR: 7, SKYBOX: 14 } as const;

const scratchMat = new Mat4();
const scratchVec = new Vec3();

// Enabled cameras in the order they were enabled; the draw list and the touch dispatcher sort
// them by priority.
const enabledCameras: Camera[] = [];

/**
 * An orthographic 2D camera looking down the z axis from its node. It shows the world rectangle
 * centred on its node's world position, `orthoHeight` from the centre to the top edge and as wide
 * as the viewport's aspect allows, and draws the nodes whose layer is in `visibility`. Cameras
 * draw in ascending `priority` (higher on top, and the first to be touched). With a
 * `targetTexture` it draws into that texture instead of the screen.
 *
 * Screen coordinates are the target's pixels (the view's frame for the screen), origin at the
 * bottom-left, y up.
 */
@ccclass('Camera')
export class Camera extends Component {
  static readonly ProjectionType = ProjectionType;
  static readonly ClearFlag = ClearFlag;

  projection: number = ProjectionType.ORTHO;
  private _orthoHeight = view.getDesignResolutionSize().height / 2;
  /** Layer bits this camera shows. */
  visibility: number = Layers.Enum.ALL;
  private _priority = 0;
  clearFlags: number = ClearFlag.SOLID_COLOR;
  readonly clearColor = new Color(0, 0, 0, 255);
  near = -1000;
  far = 1000;
  private _targetTexture: RenderTexture | null = null;
  /** Viewport as fractions of the target (0..1). */
  readonly rect = new Rect(0, 0, 1, 1);

  /** Enabled cameras, in enable order. */
  static get cameras(): readonly Camera[] {
    return enabledCameras;
  }

  get orthoHeight(): number {
    return this._orthoHeight;
  }

  set orthoHeight(value: number) {
    if (Number.isFinite(value) && value > 0) this._orthoHeight = value;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    if (Number.isFinite(value)) this._priority = value;
  }

  get targetTexture(): RenderTexture | null {
    return this._targetTexture;
  }

  set targetTexture(value: RenderTexture | null) {
    this._targetTexture = value ?? null;
  }

  /** Width and height of what the camera draws into, in pixels. */
  getTargetSize(out: { width: number; height: number } = { width: 0, height: 0 }): { width: number; height: number } {
    const t = this._targetTexture;
    out.width = t ? t.width : view.frameWidth;
    out.height = t ? t.height : view.frameHeight;
    return out;
  }

  /** Half the width of the seen world rectangle. */
  get orthoWidth(): number {
    const t = this._targetTexture;
    const w = (t ? t.width : view.frameWidth) * this.rect.width;
    const h = (t ? t.height : view.frameHeight) * this.rect.height;
    return h > 0 ? (this._orthoHeight * w) / h : 0;
  }

  /** World point to screen pixels (z kept). */
  worldToScreen(worldPos: Readonly<Vec3>, out = new Vec3()): Vec3 {
    const t = this._targetTexture;
    const tw = t ? t.width : view.frameWidth;
    const th = t ? t.height : view.frameHeight;
    const vw = tw * this.rect.width;
    const vh = th * this.rect.height;
    Mat4.invert(scratchMat, this.node.worldMatrix);
    scratchVec.set(worldPos.x, worldPos.y, worldPos.z);
    Vec3.transformMat4(scratchVec, scratchVec, scratchMat);
    const halfH = this._orthoHeight;
    const halfW = vh > 0 ? (halfH * vw) / vh : 0;
    const nx = halfW > 0 ? scratchVec.x / halfW : 0;
    const ny = halfH > 0 ? scratchVec.y / halfH : 0;
    return out.set(tw * this.rect.x + ((nx + 1) / 2) * vw, th * this.rect.y + ((ny + 1) / 2) * vh, worldPos.z);
  }

  /** Screen pixels to a world point (z kept). */
  screenToWorld(screenPos: Readonly<Vec3> | { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    const t = this._targetTexture;
    const tw = t ? t.width : view.frameWidth;
    const th = t ? t.height : view.frameHeight;
    const vw = tw * this.rect.width;
    const vh = th * this.rect.height;
    const halfH = this._orthoHeight;
    const halfW = vh > 0 ? (halfH * vw) / vh : 0;
    const nx = vw > 0 ? ((screenPos.x - tw * this.rect.x) / vw) * 2 - 1 : 0;
    const ny = vh > 0 ? ((screenPos.y - th * this.rect.y) / vh) * 2 - 1 : 0;
    out.set(nx * halfW, ny * halfH, 0);
    Vec3.transformMat4(out, out, this.node.worldMatrix);
    out.z = screenPos.z ?? 0;
    return out;
  }

  /** Whether the camera shows nodes of this layer. */
  sees(layer: number): boolean {
    return (layer & this.visibility) !== 0;
  }

  protected override onEnable(): void {
    if (!enabledCameras.includes(this)) enabledCameras.push(this);
  }

  protected override onDisable(): void {
    const i = enabledCameras.indexOf(this);
    if (i >= 0) enabledCameras.splice(i, 1);
  }
}

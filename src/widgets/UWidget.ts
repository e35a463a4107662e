import type { Camera } from '../engine/Camera';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Vec3 } from '../engine/math';
import { UITransform } from '../engine/UITransform';

const screen = new Vec3();
const world = new Vec3();

/**
 * Keeps a screen-space node (a HUD plate) over a target node seen through another camera (the map
 * camera). The place follows every frame, since that camera pans; size and scale are copied, when
 * `syncScaleAndSize` is on, only after `MarkUpdateFlagDirty` (the map camera's height changed).
 * Without a live target or both cameras the node stays where it is.
 */
@ccclass('UWidget')
export class UWidget extends Component {
  /** The camera that draws this node (the UI camera). */
  toCamera: Camera | null = null;
  /** Off: only the place is copied; on: the target's size, and its scale as the cameras' heights change it. */
  syncScaleAndSize = false;
  private _target: UITransform | null = null;
  private _fromCamera: Camera | null = null;
  private _dirty = true;

  SetTarget(target: UITransform | null | undefined): void {
    this._target = target ?? null;
    this._dirty = true;
  }

  SetFromCamera(camera: Camera | null | undefined): void {
    this._fromCamera = camera ?? null;
    this._dirty = true;
  }

  MarkUpdateFlagDirty(): void {
    this._dirty = true;
  }

  protected override lateUpdate(): void {
    this.Sync();
  }

  /** Places the node now; false when the target or a camera is missing. */
  Sync(): boolean {
    const target = this._target;
    const from = this._fromCamera;
    const to = this.toCamera;
    if (!target || !target.isValid || !target.node.isValid || !from || !from.isValid || !to || !to.isValid) return false;
    from.worldToScreen(target.node.worldPosition, screen);
    to.screenToWorld(screen, world);
    this.node.setWorldPosition(world.x, world.y, this.node.worldPosition.z);
    if (this._dirty && this.syncScaleAndSize && from.orthoHeight > 0) {
      const k = (to.orthoHeight / from.orthoHeight) * target.node.worldScale.x;
      this.node.setScale(k, k, 1);
      const own = this.node.getComponent(UITransform);
      own?.setContentSize(target.width, target.height);
    }
    this._dirty = false;
    return true;
  }
}

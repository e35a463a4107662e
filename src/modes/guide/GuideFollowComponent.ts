/**
 * The finger's follow widget: moves its node onto a target seen through a camera (plus an offset)
 * in a given time, reports the arrival, and can keep re-following the target every frame. Scale and
 * size are never copied. Built on the position copier: with no target transform it behaves as one.
 */
import type { Camera } from '../../engine/Camera';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { UITransform } from '../../engine/UITransform';
import { Vec3 } from '../../engine/math/Vec3';
import { view } from '../../engine/View';
import { SyncPositionComponent } from '../../framework/SyncPositionComponent';

export interface FollowOffset {
  x: number;
  y: number;
}

const scratch = new Vec3();

@ccclass('GuideFollowComponent')
export class GuideFollowComponent extends SyncPositionComponent {
  /** Switched off, the widget leaves its node alone. */
  following = false;
  followTransform: UITransform | undefined = undefined;
  camera: Camera | undefined = undefined;
  offset: FollowOffset = { x: 0, y: 0 };
  /** Seconds of the move to the target; 0 places at once. */
  moveTime = 0;
  /** Re-follow the target every frame once arrived. */
  followEveryFrame = false;
  onArrive: (() => void) | undefined = undefined;
  /** Called whenever the widget moves its node. */
  onMoved: (() => void) | undefined = undefined;
  private _from = new Vec3();
  private _to: Vec3 | undefined = undefined;
  private _elapsed = 0;
  private _moving = false;
  private _arrived = false;

  get isMoving(): boolean {
    return this._moving;
  }

  /** Follows the transform: moves there in `moveTime` seconds, then calls `onArrive`. */
  Follow(transform: UITransform, camera: Camera | undefined, offset: FollowOffset, moveTime: number, onArrive?: () => void): void {
    this.followTransform = transform;
    this.camera = camera;
    this.offset = { ...offset };
    this.moveTime = moveTime;
    this.onArrive = onArrive;
    this.following = true;
    this._to = undefined;
    this._Start();
  }

  /** Moves to a point of the node's parent space, reporting no arrival. */
  MoveToLocal(x: number, y: number, moveTime: number): void {
    this.followTransform = undefined;
    this.onArrive = undefined;
    this.following = true;
    this.moveTime = moveTime;
    this._to = new Vec3(x, y, 0);
    this._Start();
  }

  /** Takes a new offset or target position at once when arrived, else on the running move. */
  Refresh(): void {
    if (!this.following || this._moving) return;
    const to = this.Destination();
    if (to) this._Set(to.x, to.y);
  }

  /** Stops a running move; the node stays where it is. */
  Stop(): void {
    this._moving = false;
  }

  /** Switches the widget off. */
  Off(): void {
    this._moving = false;
    this.following = false;
    this.followTransform = undefined;
    this._to = undefined;
  }

  /** Where the node goes, in its parent's space: the target through the camera plus the offset. */
  Destination(): Vec3 | undefined {
    if (this._to) return this._to;
    const t = this.followTransform;
    const parent = this.node.parent?.getComponent(UITransform);
    if (!t || !isValid(t.node) || !parent) return undefined;
    const world = t.node.worldPosition;
    let local: Vec3;
    if (this.camera && isValid(this.camera.node)) {
      this.camera.worldToScreen(world, scratch);
      scratch.set(view.screenToUIX(scratch.x), view.screenToUIY(scratch.y), 0);
      local = parent.convertToNodeSpaceAR(scratch, new Vec3());
    } else local = parent.convertToNodeSpaceAR(world, new Vec3());
    local.x += this.offset.x;
    local.y += this.offset.y;
    return local;
  }

  private _Start(): void {
    const p = this.node.position;
    this._from.set(p.x, p.y, p.z);
    this._elapsed = 0;
    this._moving = true;
    this._arrived = false;
    this._Tick(0);
  }

  private _Set(x: number, y: number): void {
    const p = this.node.position;
    if (p.x === x && p.y === y) return;
    this.node.setPosition(x, y, p.z);
    this.onMoved?.();
  }

  private _Tick(dt: number): void {
    const to = this.Destination();
    if (!to) return;
    if (this._moving) {
      this._elapsed += dt;
      const k = this.moveTime > 0 ? Math.min(1, this._elapsed / this.moveTime) : 1;
      this._Set(this._from.x + (to.x - this._from.x) * k, this._from.y + (to.y - this._from.y) * k);
      if (k < 1) return;
      this._moving = false;
      this._arrived = true;
      const arrive = this.onArrive;
      if (this.followTransform) arrive?.();
      return;
    }
    if (this._arrived && this.followEveryFrame && this.followTransform) this._Set(to.x, to.y);
  }

  override update(dt: number): void {
    if (!this.following) {
      super.update(dt);
      return;
    }
    this._Tick(dt);
  }
}

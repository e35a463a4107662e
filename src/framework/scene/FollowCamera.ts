import { Camera } from '../../engine/Camera';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { clamp, Vec3 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { Logger } from '../Logger';
import { Rect, type RectLike } from '../math/Rect';

/** A point a caller gives: x and y, z optional. */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
  readonly z?: number;
}

export type CameraCallback = () => void;

interface MoveState {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly duration: number;
  delay: number;
  elapsed: number;
  readonly callback: CameraCallback | undefined;
}

interface ZoomState {
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  elapsed: number;
  readonly callback: CameraCallback | undefined;
}

// Frame times are floats: a move due after 0.5 s must not slip a frame on rounding.
const DUE_EPSILON = 1e-9;
// A camera "stands at" a position within this distance.
const AT_EPSILON = 1e-6;

const scratch = new Vec3();

function log(): Logger {
  return Logger.Instance('GameScene');
}

function finite(...values: number[]): boolean {
  return values.every((v) => Number.isFinite(v));
}

/**
 * The scene camera's mover, on the scene camera's node. Every frame, in `lateUpdate` (after the
 * followed node has moved in its `update`):
 *
 * 1. a height change in progress steps on (linear, exact at its end, then its callback);
 * 2. a move in progress waits out its delay, then steps on (linear, exact at its end, then its
 *    callback); following pauses while it runs;
 * 3. otherwise, when following is on and there is a target, the camera stands on the target's
 *    world position plus the offset, without damping.
 *
 * Whenever it places itself the seen area is kept inside the view rectangle (centred on an axis
 * where the rectangle is smaller than the seen area); without a rectangle it is unbounded. The
 * default height is the camera's orthographic height when the component is loaded; scale factors
 * are taken of it. A move or height change replaced by another, or stopped by `ResetCamera` (or a
 * move by `SetCameraPos`), ends without its callback.
 */
@ccclass('FollowCamera')
export class FollowCamera extends Component {
  private _target: Node | null = null;
  private readonly _offset = new Vec3();
  private _followDisabled = false;
  private readonly _viewRect = new Rect();
  private _defaultHeight: number | undefined = undefined;
  private _move: MoveState | null = null;
  private _zoom: ZoomState | null = null;

  /** The engine camera on the same node. */
  get Camera(): Camera | null {
    return this.node ? (this.node.getComponent(Camera) as Camera | null) : null;
  }

  /** True during a move or a height change. */
  get IsMoving(): boolean {
    return this._move !== null || this._zoom !== null;
  }

  /** The orthographic height scale factors are taken of. */
  get DefaultHeight(): number {
    if (this._defaultHeight === undefined) this._defaultHeight = this.Camera?.orthoHeight;
    return this._defaultHeight ?? 0;
  }

  get FollowTarget(): Node | null {
    return this._target;
  }

  get IsFollowing(): boolean {
    return !this._followDisabled;
  }

  protected override onLoad(): void {
    if (this._defaultHeight === undefined) this._defaultHeight = this.Camera?.orthoHeight;
  }

  protected override lateUpdate(dt: number): void {
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    if (this._zoom) this._stepZoom(dt);
    if (this._move) this._stepMove(dt);
    else this._follow();
  }

  /** Stops any move or height change, restores the default height and resumes following. */
  ResetCamera(): void {
    this._move = null;
    this._zoom = null;
    const cam = this.Camera;
    const h = this.DefaultHeight;
    if (cam && h > 0) cam.orthoHeight = h;
    this._followDisabled = false;
    this._follow();
  }

  /** True stops following, false resumes it. */
  DisableFollow(flag: boolean): void {
    this._followDisabled = !!flag;
  }

  /** The node to follow; absent drops it. */
  SetFollowTarget(node: Node | null | undefined): void {
    this._target = node ?? null;
  }

  /** What is added to the target's world position; absent is no offset. */
  SetFollowOffset(offset: CameraPoint | null | undefined): void {
    if (!offset || !finite(offset.x, offset.y, offset.z ?? 0)) {
      this._offset.set(0, 0, 0);
      return;
    }
    this._offset.set(offset.x, offset.y, offset.z ?? 0);
  }

  /** The world rectangle the seen area is kept inside; absent or empty leaves the camera unbounded. */
  SetViewRect(rect: RectLike | null | undefined): void {
    if (!rect) {
      this._viewRect.Reset();
      return;
    }
    if (!finite(rect.x, rect.y, rect.width, rect.height) || rect.width < 0 || rect.height < 0) {
      log().warn(`FollowCamera: view rectangle ${rect.x}, ${rect.y}, ${rect.width} x ${rect.height} refused`);
      return;
    }
    this._viewRect.x = rect.x;
    this._viewRect.y = rect.y;
    this._viewRect.width = rect.width;
    this._viewRect.height = rect.height;
  }

  /** A copy of the view rectangle (empty when unbounded). */
  GetViewRect(): Rect {
    const r = this._viewRect;
    return new Rect(r.x, r.y, r.width, r.height);
  }

  /** The world rectangle the camera sees now (lower-left corner, width, height). */
  GetCameraRect(): Rect {
    const cam = this.Camera;
    const p = this.node.worldPosition;
    const halfH = cam ? cam.orthoHeight : 0;
    const halfW = cam ? cam.orthoWidth : 0;
    return new Rect(p.x - halfW, p.y - halfH, halfW * 2, halfH * 2);
  }

  /**
   * Places the camera at a world position now, ending a move in progress; with `flag` the position
   * is first kept inside the view rectangle. True when the camera stands at the requested position.
   */
  SetCameraPos(position: CameraPoint, flag = false): boolean {
    if (!position || !finite(position.x, position.y)) return false;
    this._move = null;
    const z = position.z !== undefined && Number.isFinite(position.z) ? position.z : this.node.worldPosition.z;
    scratch.set(position.x, position.y, z);
    if (flag) this._keepInView(scratch);
    this.node.setWorldPosition(scratch.x, scratch.y, scratch.z);
    const at = this.node.worldPosition;
    return Math.abs(at.x - position.x) <= AT_EPSILON && Math.abs(at.y - position.y) <= AT_EPSILON;
  }

  /**
   * Changes the height to `target` times the default height over `seconds`, then calls back once.
   * A change of 0 seconds or less happens at once.
   */
  ChangeCameraHeightTo(target: number, seconds: number, callback?: CameraCallback): void {
    const cam = this.Camera;
    const to = target * this.DefaultHeight;
    if (!cam || !(to > 0) || !Number.isFinite(to)) {
      log().warn(`FollowCamera: height scale ${target} refused`);
      return;
    }
    const duration = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this._zoom = { from: cam.orthoHeight, to, duration, elapsed: 0, callback };
    if (duration === 0) this._stepZoom(0);
  }

  /**
   * Sets the height at once, ending a height change in progress: `value` is a factor of the default
   * height with `scaleFlag`, an orthographic height without. With `secondFlag` the position is kept
   * inside the view rectangle afterwards.
   */
  SetCameraHeight(value: number, scaleFlag = false, secondFlag = true): void {
    const cam = this.Camera;
    const h = scaleFlag ? value * this.DefaultHeight : value;
    if (!cam || !(h > 0) || !Number.isFinite(h)) {
      log().warn(`FollowCamera: height ${value}${scaleFlag ? ' (scale)' : ''} refused`);
      return;
    }
    this._zoom = null;
    cam.orthoHeight = h;
    if (secondFlag) this._reclamp();
  }

  /**
   * Moves the camera to a world position (absent: where it stands) over `seconds`, after `delay`
   * seconds, then calls back once. The destination is kept inside the view rectangle. Following
   * pauses until the move ends.
   */
  MoveTo(position: CameraPoint | null | undefined, seconds = 0, callback?: CameraCallback, delay = 0): void {
    const from = this.node.worldPosition;
    scratch.set(from.x, from.y, from.z);
    if (position && finite(position.x, position.y)) scratch.set(position.x, position.y, from.z);
    this._keepInView(scratch);
    this._move = {
      fromX: from.x,
      fromY: from.y,
      toX: scratch.x,
      toY: scratch.y,
      duration: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
      delay: Number.isFinite(delay) && delay > 0 ? delay : 0,
      elapsed: 0,
      callback,
    };
    this._stepMove(0);
  }

  // ---- steps ------------------------------------------------------------------------------

  private _stepMove(dt: number): void {
    const m = this._move!;
    let t = dt;
    if (m.delay > 0) {
      const used = Math.min(m.delay, t);
      m.delay -= used;
      t -= used;
      if (m.delay > DUE_EPSILON) return;
      m.delay = 0;
    }
    m.elapsed += t;
    const z = this.node.worldPosition.z;
    if (m.elapsed >= m.duration - DUE_EPSILON) {
      this._move = null;
      this.node.setWorldPosition(m.toX, m.toY, z);
      this._callBack(m.callback, 'MoveTo');
      return;
    }
    const k = m.elapsed / m.duration;
    this.node.setWorldPosition(m.fromX + (m.toX - m.fromX) * k, m.fromY + (m.toY - m.fromY) * k, z);
  }

  private _stepZoom(dt: number): void {
    const zoom = this._zoom!;
    const cam = this.Camera;
    if (!cam) {
      this._zoom = null;
      return;
    }
    zoom.elapsed += dt;
    if (zoom.elapsed >= zoom.duration - DUE_EPSILON) {
      this._zoom = null;
      cam.orthoHeight = zoom.to;
      this._reclamp();
      this._callBack(zoom.callback, 'ChangeCameraHeightTo');
      return;
    }
    cam.orthoHeight = zoom.from + (zoom.to - zoom.from) * (zoom.elapsed / zoom.duration);
    this._reclamp();
  }

  private _follow(): void {
    if (this._followDisabled || this._move) return;
    const target = this._target;
    if (!target) return;
    if (!target.isValid) {
      this._target = null;
      return;
    }
    const p = target.worldPosition;
    scratch.set(p.x + this._offset.x, p.y + this._offset.y, this.node.worldPosition.z);
    this._keepInView(scratch);
    this.node.setWorldPosition(scratch.x, scratch.y, scratch.z);
  }

  /** Keeps the camera where it is, moved as little as needed to bring the seen area into bounds. */
  private _reclamp(): void {
    if (this._move) return;
    const p = this.node.worldPosition;
    scratch.set(p.x, p.y, p.z);
    this._keepInView(scratch);
    if (scratch.x !== p.x || scratch.y !== p.y) this.node.setWorldPosition(scratch.x, scratch.y, scratch.z);
  }

  /** Brings a camera position into the view rectangle (in place); nothing without a rectangle. */
  private _keepInView(p: Vec3): void {
    const r = this._viewRect;
    if (!(r.width > 0) || !(r.height > 0)) return;
    const cam = this.Camera;
    const halfH = cam ? cam.orthoHeight : 0;
    const halfW = cam ? cam.orthoWidth : 0;
    p.x = r.width <= halfW * 2 ? r.x + r.width / 2 : clamp(p.x, r.x + halfW, r.x + r.width - halfW);
    p.y = r.height <= halfH * 2 ? r.y + r.height / 2 : clamp(p.y, r.y + halfH, r.y + r.height - halfH);
  }

  private _callBack(callback: CameraCallback | undefined, what: string): void {
    if (!callback) return;
    try {
      callback();
    } catch (err) {
      log().error(`FollowCamera: ${what} callback failed:`, err);
    }
  }
}

import { Vec2 } from '../math';
import { view } from '../View';

/**
 * One finger on the screen. Locations are screen (frame) pixels, origin bottom-left, y up; the UI
 * variants are the same points in design units (see `View`).
 */
export class Touch {
  private _id = 0;
  private readonly _point = new Vec2();
  private readonly _prevPoint = new Vec2();
  private readonly _startPoint = new Vec2();

  constructor(x = 0, y = 0, id = 0) {
    this.setTouchInfo(id, x, y);
  }

  /** Starts the touch at a point: current, previous and start locations become that point. */
  setTouchInfo(id: number, x: number, y: number): void {
    this._id = id;
    this._point.set(x, y);
    this._prevPoint.set(x, y);
    this._startPoint.set(x, y);
  }

  /** Moves the touch; the old location becomes the previous one. */
  setPoint(x: number, y: number): void {
    this._prevPoint.set(this._point);
    this._point.set(x, y);
  }

  getID(): number {
    return this._id;
  }

  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._point);
  }

  getLocationX(): number {
    return this._point.x;
  }

  getLocationY(): number {
    return this._point.y;
  }

  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prevPoint);
  }

  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._startPoint);
  }

  /** Movement since the previous location, in screen pixels. */
  getDelta(out = new Vec2()): Vec2 {
    return Vec2.subtract(out, this._point, this._prevPoint);
  }

  getUILocation(out = new Vec2()): Vec2 {
    return out.set(view.screenToUIX(this._point.x), view.screenToUIY(this._point.y));
  }

  getUILocationX(): number {
    return view.screenToUIX(this._point.x);
  }

  getUILocationY(): number {
    return view.screenToUIY(this._point.y);
  }

  getUIPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(view.screenToUIX(this._prevPoint.x), view.screenToUIY(this._prevPoint.y));
  }

  getUIStartLocation(out = new Vec2()): Vec2 {
    return out.set(view.screenToUIX(this._startPoint.x), view.screenToUIY(this._startPoint.y));
  }

  /** Movement since the previous location, in design units. */
  getUIDelta(out = new Vec2()): Vec2 {
    return out.set((this._point.x - this._prevPoint.x) / view.getScaleX(), (this._point.y - this._prevPoint.y) / view.getScaleY());
  }
}

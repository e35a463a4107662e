import type { Camera } from '../engine/Camera';
import type { Vec3 } from '../engine/math/Vec3';
import { Rect } from '../framework/math/Rect';
import type { IMapCamera } from './IMapCamera';

/**
 * An engine orthographic camera as a map camera: the rectangle, worked out again on every read,
 * is twice the ortho height tall, that times the aspect ratio wide, centred on the camera node.
 */
export class OrthoMapCamera implements IMapCamera {
  private readonly _rect = new Rect();

  constructor(readonly camera: Camera) {}

  /** The same reused rectangle each read, brought up to date. */
  get Rect(): Rect {
    const cam = this.camera;
    const c = cam.node.worldPosition;
    const h = cam.orthoHeight * 2;
    const w = cam.orthoWidth * 2;
    const r = this._rect;
    r.x = c.x - w / 2;
    r.y = c.y - h / 2;
    r.width = w;
    r.height = h;
    return r;
  }

  get WorldPosition(): Readonly<Vec3> {
    return this.camera.node.worldPosition;
  }
}

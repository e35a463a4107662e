import type { Camera } from '../../Camera';
import type { View } from '../../View';
import { Affine2D } from './Affine2D';

const scratchCam = new Affine2D();

/**
 * Where a camera puts world points on its target, as a canvas transform (pixels, origin top-left,
 * y down). It is the camera's own world-to-screen mapping (`Camera.worldToScreen`) with the y axis
 * turned over for the canvas; without a camera (a scene that has none) UI units map to the screen
 * through the view, as touches do.
 */
export class CanvasProjection {
  /**
   * World to target pixels for `camera` drawing into a target of `width` x `height` pixels.
   * False when the camera cannot show anything (a singular node matrix, an empty viewport).
   */
  static forCamera(out: Affine2D, camera: Camera, width: number, height: number): boolean {
    const r = camera.rect;
    const vw = width * r.width;
    const vh = height * r.height;
    const halfH = camera.orthoHeight;
    const halfW = vh > 0 ? (halfH * vw) / vh : 0;
    if (!(vw > 0) || !(vh > 0) || !(halfH > 0) || !(halfW > 0)) return false;
    if (!Affine2D.invert(scratchCam, Affine2D.fromMat4(scratchCam, camera.node.worldMatrix))) return false;
    const sx = vw / (2 * halfW);
    const sy = vh / (2 * halfH);
    // screen = camera space * s + viewport centre; canvas y = height - screen y.
    out.set(sx, 0, 0, -sy, width * r.x + vw / 2, height - (height * r.y + vh / 2));
    Affine2D.multiply(out, out, scratchCam);
    return Affine2D.isFinite(out);
  }

  /** UI (design) units to screen pixels through the view, for a scene without a camera. */
  static forView(out: Affine2D, view: View): Affine2D {
    const ox = view.uiToScreenX(0);
    const oy = view.uiToScreenY(0);
    const sx = view.uiToScreenX(1) - ox;
    const sy = view.uiToScreenY(1) - oy;
    return out.set(sx, 0, 0, -sy, ox, view.frameHeight - oy);
  }

  /** The camera's viewport on its target in canvas pixels: [x, y, width, height]. */
  static viewport(camera: Camera, width: number, height: number, out: number[]): number[] {
    const r = camera.rect;
    out[0] = width * r.x;
    out[1] = height - height * (r.y + r.height);
    out[2] = width * r.width;
    out[3] = height * r.height;
    return out;
  }
}

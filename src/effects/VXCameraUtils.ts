import { Mat4, Vec3 } from '../engine/math';
import type { Node } from '../engine/Node';
import { view } from '../engine/View';

const scratchW = new Vec3();
const scratchM = new Vec3();
const eye = new Vec3();
const center = new Vec3();
const UP: Readonly<Vec3> = Object.freeze(new Vec3(0, 1, 0));
const lookAt = new Mat4();
const rotY = new Mat4();
const viewM = new Mat4();
const proj = new Mat4();
const move = new Mat4();
const result = new Mat4();

/** Where the pseudo-3D eye stands above the node, in design units. */
const EYE_DISTANCE = 800;

/** Camera layers on camera-like containers, and the pseudo-3D view-projection of a node. */
export class VXCameraUtils {
  /** Moves a camera-like container: position (-x sx, -y sy, 0), scale (sx, sy, 1), angle. */
  static updateCamera(node: Node | null | undefined, x: number, y: number, scaleX: number, scaleY: number, angle: number): void {
    if (!node || !node.isValid) return;
    node.setPosition(-x * scaleX, -y * scaleY, 0);
    node.setScale(scaleX, scaleY, 1);
    node.angle = angle;
  }

  /**
   * The view-projection of the pseudo-3D fx for a node: W = the node's origin (its anchor) in
   * world space, M = that of the scene's "MainCamera" (the world origin without one),
   * D = W - M. View = look from (W.x, W.y, 800) at (W.x, W.y, 0), up (0, 1, 0), then turned
   * about y by angle / 4 degrees; projection = perspective(pi / 3, viewport aspect, 1, 4096).
   * Result = projection x view x translation(D), with D.x added once more to element 12.
   */
  static getVPMatrixArray(node: Node, angle: number, out: Float32Array = new Float32Array(16)): Float32Array {
    node.getWorldPosition(scratchW);
    const cam = node.scene?.getChildByName('MainCamera') ?? null;
    if (cam) cam.getWorldPosition(scratchM);
    else scratchM.set(0, 0, 0);
    const dx = scratchW.x - scratchM.x;
    const dy = scratchW.y - scratchM.y;
    eye.set(scratchW.x, scratchW.y, EYE_DISTANCE);
    center.set(scratchW.x, scratchW.y, 0);
    Mat4.lookAt(lookAt, eye, center, UP);
    Mat4.fromYRotation(rotY, (Number.isFinite(angle) ? angle : 0) / 4);
    Mat4.multiply(viewM, lookAt, rotY);
    const size = view.getVisibleSize();
    const aspect = size.height > 0 ? size.width / size.height : 1;
    Mat4.perspective(proj, Math.PI / 3, aspect, 1, 4096);
    move.set(Mat4.IDENTITY);
    move.m12 = dx;
    move.m13 = dy;
    Mat4.multiply(result, proj, viewM);
    Mat4.multiply(result, result, move);
    result.m12 += dx;
    const r = result;
    out[0] = r.m00;
    out[1] = r.m01;
    out[2] = r.m02;
    out[3] = r.m03;
    out[4] = r.m04;
    out[5] = r.m05;
    out[6] = r.m06;
    out[7] = r.m07;
    out[8] = r.m08;
    out[9] = r.m09;
    out[10] = r.m10;
    out[11] = r.m11;
    out[12] = r.m12;
    out[13] = r.m13;
    out[14] = r.m14;
    out[15] = r.m15;
    return out;
  }
}

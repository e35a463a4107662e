import type { Material } from '../engine/Material';
import type { Node } from '../engine/Node';
import type { IVXMaterial } from './IVXMaterial';
import { VXFxData } from './VXFxData';
import { VXFxId } from './VXFxId';
import type { VXLayerData } from './VXLayerData';

function entry(list: readonly unknown[], i: number): number {
  const v = list[i];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Pseudo-3D placement: z toward the viewer (design units) and the rotations about x and y
 * (degrees). `params` is [z, rotationX, rotationY]; a missing or zero entry reads as 0.
 */
export class VXFxF3dData extends VXFxData {
  z = 0;
  rotationX = 0;
  rotationY = 0;

  constructor(layer: VXLayerData | null = null) {
    super(VXFxId.F3D, layer);
  }

  override fromParams(list: readonly unknown[]): void {
    if (!Array.isArray(list)) return;
    this.z = entry(list, 0);
    this.rotationX = entry(list, 1);
    this.rotationY = entry(list, 2);
  }

  override toParams(): number[] {
    return [this.z, this.rotationX, this.rotationY];
  }

  /**
   * Only with a view-projection matrix: define `VX_USE_3D` 1, "mat_3d" = the matrix; the
   * renderer's node keeps x and y, takes z = -z and the Euler angles (rotationX, rotationY, 0).
   */
  override applyTo(material: Material, options: IVXMaterial): boolean {
    const vp = options.f3dVPMatrixArray;
    if (!this.enabled || !vp) return false;
    material.setDefine('VX_USE_3D', 1);
    material.setProperty('mat_3d', Array.from(vp));
    const node: Node | undefined = options.renderComponent?.node;
    if (node && node.isValid) {
      const p = node.position;
      node.setPosition(p.x, p.y, -this.z);
      node.setRotationFromEuler(this.rotationX, this.rotationY, 0);
    }
    return true;
  }
}

import type { SpriteTexture } from '../engine/SpriteFrame';
import type { UIRenderer } from '../engine/UIRenderer';
import type { VXMaterialData } from './VXMaterialData';

/** What a layer mask hands to the effect material: world to mask texture, its picture, its opacity (0..1). */
export interface IVXMaskInput {
  matArrays: readonly number[];
  texture: SpriteTexture | null;
  opacity: number;
}

/**
 * The material options a layer node's `applyMaterial` takes and passes on to
 * `VXMaterialUtils.applyVXMaterial`: the renderer, the shader technique, the layer's fx
 * (`baseFx.materialData`), a layer mask and the pseudo-3D view-projection matrix.
 */
export interface IVXMaterial {
  renderComponent?: UIRenderer | null;
  technique?: number;
  baseFx?: { materialData: VXMaterialData } | null;
  mask?: IVXMaskInput | null;
  f3dVPMatrixArray?: Float32Array | readonly number[] | null;
}

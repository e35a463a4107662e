import type { EffectAsset } from '../engine/assets/EffectAsset';
import { Label } from '../engine/Label';
import { Mask } from '../engine/Mask';
import { Material } from '../engine/Material';
import { Mat4 } from '../engine/math';
import type { Node } from '../engine/Node';
import { RichText } from '../engine/RichText';
import { Skeleton } from '../engine/skeleton/Skeleton';
import type { Sprite } from '../engine/Sprite';
import type { SpriteTexture } from '../engine/SpriteFrame';
import { UIRenderer } from '../engine/UIRenderer';
import { WrapMode } from '../engine/WrapMode';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { IVXMaterial } from './IVXMaterial';
import type { VXLayerData } from './VXLayerData';
import { VXMaterialCache } from './VXMaterialCache';
import { VXMaterialName } from './VXMaterialName';

const scratchInv = new Mat4();
const noticed = new WeakSet<UIRenderer>();

/** Whether the renderer's material is made from the effect material. */
function hasEffectMaterial(r: UIRenderer): boolean {
  const m = r.customMaterial;
  return !!m && m.isValid && m.effectName.includes(VXMaterialName.DEFAULT);
}

/**
 * The effect material "vx-material" on renderers: made from the cached shader only where a
 * node needs more than the engine's default material (a mask, an enabled fx), then fed its
 * properties; darkening of whole trees; the mask matrix and its fingerprint.
 *
 * The renderer's material is its `customMaterial` (its first material); once it has the effect
 * material it keeps it and later calls only set properties.
 */
export class VXMaterialUtils {
  /**
   * Puts the effect material on the options' renderer and feeds it: the fx of `baseFx`, then the
   * mask ("mat_mask", "mask_alpha", "mask_map"). False, logged, while the shader is not loaded.
   */
  static applyVXMaterial(options: IVXMaterial): boolean {
    const shader = VXMaterialCache.getInstance().getEffect(VXMaterialName.DEFAULT);
    const r = options.renderComponent ?? null;
    if (!shader) {
      // Said once per renderer: a missing shader must not flood the log frame after frame.
      if (!r || !noticed.has(r)) {
        if (r) noticed.add(r);
        Logger.Instance(ModuleDef.VX).warn('material asset of vx-material is not loaded');
      }
      return false;
    }
    if (!r || !r.isValid) return false;
    let material = r.customMaterial;
    if (!material || !hasEffectMaterial(r)) {
      const defines: Record<string, boolean | number> =
        r instanceof Skeleton
          ? { USE_TEXTURE: true, CC_USE_EMBEDDED_ALPHA: false, IS_GRAY: false, VX_USE_MASK: 1 }
          : { VX_USE_MASK: 1, USE_TEXTURE: true, VX_USE_LIGHT: 0 };
      material = VXMaterialUtils.createMaterial(shader, VXMaterialName.DEFAULT, options.technique ?? 0, defines);
      r.customMaterial = material;
    }
    let changed = false;
    if (options.baseFx) changed = options.baseFx.materialData.applyTo(material, options) || changed;
    const mask = options.mask;
    if (mask) {
      material.setProperty('mat_mask', mask.matArrays);
      material.setProperty('mask_alpha', mask.opacity);
      material.setProperty('mask_map', mask.texture);
      changed = true;
    }
    // Set again, so the renderer takes the changed values.
    if (changed) r.customMaterial = material;
    return true;
  }

  /**
   * The material options of a layer: with an enabled fx they carry the layer's material record
   * (`baseFx`); a masked layer gets options even without (its layer adds the mask); else none.
   */
  static getMaterialOfLayerData(layer: VXLayerData): IVXMaterial | null {
    const data = layer.material;
    if (data && data.hasEnableSomeFx()) return { baseFx: { materialData: data } };
    if (layer.maskedLayerId !== '') return {};
    return null;
  }

  /** The layer is masked, or its material record has an enabled fx. */
  static shouldApplyVXMaterial(layer: VXLayerData): boolean {
    return layer.maskedLayerId !== '' || (!!layer.material && layer.material.hasEnableSomeFx());
  }

  /** A new material from the shader with a technique and defines (the name is the effect's own). */
  static createMaterial(shader: EffectAsset, _name: string, technique: number, defines: Readonly<Record<string, boolean | number>>): Material {
    const m = new Material();
    m.initialize({ effectAsset: shader, technique, defines });
    return m;
  }

  /**
   * World positions to the sprite's local position in texture units: the inverse of the node's
   * world matrix, its x row divided by the texture's width and its y row by its height (16
   * numbers, column order). Identity-like zeros when the node cannot be inverted.
   */
  static getWorldToLocalMatrixArray(sprite: Sprite, out: number[] = new Array<number>(16).fill(0)): number[] {
    const frame = sprite.spriteFrame;
    const tex = frame?.texture;
    const w = tex && tex.width > 0 ? tex.width : 1;
    const h = tex && tex.height > 0 ? tex.height : 1;
    if (!Mat4.invertChecked(scratchInv, sprite.node.worldMatrix)) {
      out.fill(0);
      return out;
    }
    const m = scratchInv;
    out[0] = m.m00 / w;
    out[1] = m.m01 / h;
    out[2] = m.m02;
    out[3] = m.m03;
    out[4] = m.m04 / w;
    out[5] = m.m05 / h;
    out[6] = m.m06;
    out[7] = m.m07;
    out[8] = m.m08;
    out[9] = m.m09;
    out[10] = m.m10;
    out[11] = m.m11;
    out[12] = m.m12 / w;
    out[13] = m.m13 / h;
    out[14] = m.m14;
    out[15] = m.m15;
    return out;
  }

  /** Clamp-to-edge sampling on both axes, on a texture that offers a wrap mode. */
  static clampTexture(texture: SpriteTexture | null | undefined): void {
    const t = texture as { setWrapMode?: (s: number, t: number) => void } | null | undefined;
    t?.setWrapMode?.(WrapMode.CLAMP_TO_EDGE, WrapMode.CLAMP_TO_EDGE);
  }

  /** A cheap fingerprint of a mask matrix: it changes when the mask moves, turns or scales. */
  static getMatHash(m: readonly number[]): number {
    return Math.floor(1e9 * (m[0]! + m[1]! + m[4]! + m[5]!) + 1e4 * (m[12]! + m[13]!));
  }

  /**
   * Darkens a renderer by `dark` (the shader's "dark"): the effect material is fetched or
   * loaded, made for the renderer when it has another (technique 1 for skeletons, 0 otherwise),
   * then fed the value.
   */
  static applyDark(r: UIRenderer | null | undefined, dark: number): void {
    if (!r || !r.isValid || !Number.isFinite(dark)) return;
    VXMaterialCache.getInstance().getOrLoadEffect(VXMaterialName.DEFAULT, (shader) => {
      if (!shader || !r.isValid) return;
      let material = r.customMaterial;
      if (!material || !hasEffectMaterial(r)) {
        material = VXMaterialUtils.createMaterial(shader, VXMaterialName.DEFAULT, r instanceof Skeleton ? 1 : 0, { USE_TEXTURE: true });
        r.customMaterial = material;
      }
      material.setProperty('dark', dark);
      r.customMaterial = material;
    });
  }

  /**
   * Darkens every renderer of a tree, the node before its children, children in order; nodes
   * without a renderer, with a mask, or whose renderer is text are left, their children not.
   */
  static applyDarkToNode(node: Node | null | undefined, dark: number): void {
    if (!node || !node.isValid) return;
    const r = node.getComponent(UIRenderer);
    if (r && !(r instanceof Label) && !(r instanceof RichText) && !node.getComponent(Mask)) VXMaterialUtils.applyDark(r, dark);
    const children = node.children;
    for (let i = 0; i < children.length; i++) VXMaterialUtils.applyDarkToNode(children[i], dark);
  }
}

import type { EffectAsset } from '../engine/assets/EffectAsset';
import { isValid } from '../engine/isValid';
import { Material, type MaterialPropertyValue } from '../engine/Material';
import type { UIRenderer } from '../engine/UIRenderer';
import { AssetManager } from '../framework/AssetManager';

/** Compile switches of a material: a define's name and its value. */
export type EffectDefines = Readonly<Record<string, boolean | number>>;

/**
 * The effect material pattern of the shader-backed widgets: load the effect by name, make a new
 * material from it with the widget's compile switches, set it as the custom material of the
 * render component, then write the uniforms by name. Checking keeps a custom material whose
 * effect is already the wanted one.
 *
 * A load is applied only while `stillWanted` says yes when the effect arrives (the widget is
 * still valid and enabled, and no newer load was started); a missing effect changes nothing.
 */
export class EffectMaterial {
  /** Whether the renderer's custom material is made from the effect of that name. */
  static IsCurrent(renderer: UIRenderer | null | undefined, effectName: string): boolean {
    const m = renderer?.customMaterial;
    return !!m && m.isValid && m.effectName === effectName;
  }

  /** A new material of the effect with the switches. */
  static Create(effect: EffectAsset, defines: EffectDefines = {}): Material {
    const material = new Material();
    material.initialize({ effectAsset: effect, defines });
    return material;
  }

  /**
   * Loads the effect and sets a new material of it on the renderer. Resolves with the material, or
   * with nothing when the effect is missing, the renderer went away or the load is no longer
   * wanted; the renderer then keeps the material it had.
   */
  static async Apply(
    renderer: UIRenderer,
    effectName: string,
    defines: EffectDefines = {},
    stillWanted: () => boolean = () => true,
  ): Promise<Material | undefined> {
    const effect = await AssetManager.LoadEffect(effectName);
    if (!effect || !isValid(renderer, true) || !stillWanted()) return undefined;
    const material = EffectMaterial.Create(effect, defines);
    renderer.customMaterial = material;
    return material;
  }

  /**
   * Keeps the renderer's custom material when its effect is the wanted one (resolving with it at
   * once), otherwise loads and applies anew as `Apply` does.
   */
  static async Check(
    renderer: UIRenderer,
    effectName: string,
    defines: EffectDefines = {},
    stillWanted: () => boolean = () => true,
  ): Promise<Material | undefined> {
    if (EffectMaterial.IsCurrent(renderer, effectName)) return renderer.customMaterial!;
    return EffectMaterial.Apply(renderer, effectName, defines, stillWanted);
  }

  /** Writes a uniform of the renderer's custom material; false when it has none. */
  static SetProperty(renderer: UIRenderer | null | undefined, name: string, value: MaterialPropertyValue): boolean {
    const m = renderer?.customMaterial;
    if (!m || !m.isValid) return false;
    return m.setProperty(name, value);
  }
}

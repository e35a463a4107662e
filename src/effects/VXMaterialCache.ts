import { EffectAsset } from '../engine/assets/EffectAsset';
import { isAsset } from '../engine/assets/Asset';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { VXMaterialName } from './VXMaterialName';
import { VXRuntime } from './VXRuntime';

/** Called with the shader asset, or none when it failed. */
export type VXShaderCallback = (asset: EffectAsset | null) => void;

/** Where the effects' shaders lie below the effect bundle. */
const SHADER_DIR = 'vx/shaders/';

/**
 * The process-wide cache of the effects' shader assets by name ("vx/shaders/" + name), loaded
 * through the runtime and retained there. A failed shader is logged and answered with none, so
 * an effect that names it plays with the default material.
 */
export class VXMaterialCache {
  private static _instance: VXMaterialCache | null = null;
  private readonly _effects = new Map<string, EffectAsset>();

  static getInstance(): VXMaterialCache {
    return (VXMaterialCache._instance ??= new VXMaterialCache());
  }

  /** A fresh cache (tests). */
  static resetInstance(): void {
    VXMaterialCache._instance = null;
  }

  preload(): void {
    this.load(VXMaterialName.DEFAULT);
  }

  load(name: string, callback?: VXShaderCallback): void {
    const path = SHADER_DIR + name;
    const runtime = VXRuntime.instance;
    if (!runtime) {
      callback?.(null);
      return;
    }
    runtime.loadRes(path, EffectAsset, (err, asset) => {
      if (err || !(asset instanceof EffectAsset) || (isAsset(asset) && !asset.isValid)) {
        Logger.Instance(ModuleDef.VX).warn('shader could not be loaded:', path, err ? err.message : '');
        callback?.(null);
        return;
      }
      runtime.retainAsset(path, asset);
      this._effects.set(name, asset);
      callback?.(asset);
    });
  }

  getEffect(name: string): EffectAsset | null {
    return this._effects.get(name) ?? null;
  }

  /** A stored shader goes to the callback before the call returns; otherwise it is loaded. */
  getOrLoadEffect(name: string, callback: VXShaderCallback): void {
    const e = this._effects.get(name);
    if (e) callback(e);
    else this.load(name, callback);
  }
}

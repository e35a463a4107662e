import { EffectAsset } from '../engine/assets/EffectAsset';
import { assetManager } from '../engine/assets/EngineAssetManager';
import { isAsset } from '../engine/assets/Asset';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { VXConfig } from './VXConfig';
import { VXMaterialName } from './VXMaterialName';
import { VXRuntime } from './VXRuntime';
import { describeError } from '../engine/describeError';

/** Called with the shader asset, or none when it failed. */
export type VXShaderCallback = (asset: EffectAsset | null) => void;

/** Where the effects' shaders lie below the effect bundle. */
const SHADER_DIR = 'vx/shaders/';
/** The bundle the engine's own loader takes shaders from when no runtime is installed. */
const BUILT_IN_BUNDLE = 'Res_' + ModuleDef.VX;

/**
 * The process-wide cache of the effects' shader assets by name ("vx/shaders/" + name). A shader
 * loads through the installed runtime (and is retained there once), else from the effect bundle
 * through the engine's own loader; a stored shader is never dropped.
 *
 * Fixed here: a name asked for again while it loads joins that load (one load, one retain), and
 * every waiter is answered once when it settles. A failed load answers them all with none, is
 * logged once per name, and is not stored, so a later ask tries again; an effect that names it
 * plays with the default material.
 */
export class VXMaterialCache {
  private static _instance: VXMaterialCache | null = null;
  private readonly _effects = new Map<string, EffectAsset>();
  private readonly _waiting = new Map<string, VXShaderCallback[]>();
  private readonly _failedOnce = new Set<string>();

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

  /** Loads the shader (joining a load of it on its way); the callback, when given, is answered once. */
  load(name: string, callback?: VXShaderCallback): void {
    const waiting = this._waiting.get(name);
    if (waiting) {
      if (callback) waiting.push(callback);
      return;
    }
    const list: VXShaderCallback[] = callback ? [callback] : [];
    this._waiting.set(name, list);
    const path = SHADER_DIR + name;
    let settled = false;
    const done = (err: unknown, asset: unknown): void => {
      if (settled) return;
      settled = true;
      this._settle(name, path, err, asset);
    };
    try {
      if (VXRuntime.installed && !VXConfig.EDITOR_MODE) {
        VXRuntime.instance!.loadRes(path, EffectAsset, done);
      } else {
        assetManager
          .loadBundle(BUILT_IN_BUNDLE)
          .then((b) => b.load(path, EffectAsset))
          .then(
            (asset) => done(null, asset),
            (err: unknown) => done(err, null),
          );
      }
    } catch (err) {
      done(err, null);
    }
  }

  getEffect(name: string): EffectAsset | null {
    return this._effects.get(name) ?? null;
  }

  /** Whether the shader is on its way. */
  isLoading(name: string): boolean {
    return this._waiting.has(name);
  }

  /** A stored shader goes to the callback before the call returns; otherwise it is loaded. */
  getOrLoadEffect(name: string, callback: VXShaderCallback): void {
    const e = this._effects.get(name);
    if (e) callback(e);
    else this.load(name, callback);
  }

  private _settle(name: string, path: string, err: unknown, asset: unknown): void {
    const list = this._waiting.get(name) ?? [];
    this._waiting.delete(name);
    const ok = !err && asset instanceof EffectAsset && (!isAsset(asset) || asset.isValid);
    if (ok) {
      if (VXRuntime.installed && !VXConfig.EDITOR_MODE) VXRuntime.instance!.retainAsset(path, asset);
      this._effects.set(name, asset);
    } else if (!this._failedOnce.has(name)) {
      this._failedOnce.add(name);
      Logger.Instance(ModuleDef.VX).warn('shader could not be loaded:', path, err instanceof Error ? err.message : err ? String(err) : '');
    }
    const answer = ok ? (asset as EffectAsset) : null;
    for (const cb of list) {
      try {
        cb(answer);
      } catch (e) {
        Logger.Instance(ModuleDef.VX).error('shader callback failed:', name, describeError(e));
      }
    }
  }
}

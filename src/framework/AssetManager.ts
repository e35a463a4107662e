import { BufferAsset } from '../engine/assets/BufferAsset';
import { EffectAsset } from '../engine/assets/EffectAsset';
import { JsonAsset } from '../engine/assets/JsonAsset';
import { SkeletonData } from '../engine/assets/SkeletonData';
import { TTFFont } from '../engine/assets/TTFFont';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import type { SpriteFrame } from '../engine/SpriteFrame';
import { AutoReleaseAsset } from './AutoReleaseAsset';
import { PathManager } from './PathManager';
import { ResourceManager } from './ResourceManager';
import { UIAssetManager } from './UIAssetManager';

/**
 * Asset loads that feature code calls by kind. Reference counts are the caller's: a loaded asset
 * is handed over without a reference taken, except where an owner node is given.
 */
export class AssetManager {
  /** A raw-bytes asset; rejects when it cannot be loaded. */
  static LoadBufferAsset(path: string, bundle: string): Promise<BufferAsset> {
    return ResourceManager.Instance.LoadRes(path, bundle, BufferAsset);
  }

  /** A JSON asset (its content in `json`); rejects when it cannot be loaded. */
  static LoadJsonAsset(path: string, bundle: string): Promise<JsonAsset> {
    return ResourceManager.Instance.LoadRes(path, bundle, JsonAsset);
  }

  /** A shader effect by name ("Effects/" + name in "Res_Effect"); nothing when it is missing. */
  static async LoadEffect(effectName: string): Promise<EffectAsset | undefined> {
    const p = PathManager.Path?.GetShaderPath(effectName);
    if (!p) return undefined;
    try {
      return await ResourceManager.Instance.LoadRes(p.path, p.bundle, EffectAsset);
    } catch {
      return undefined;
    }
  }

  /**
   * A font of "Res_Font" by file name; "Font1.ttf" and "Font1" name the same asset. Rejects when
   * it cannot be loaded.
   */
  static LoadTTF(fileName: string): Promise<TTFFont> {
    const p = PathManager.Path?.GetFontPath(fileName.replace(/\.(ttf|otf)$/i, ''));
    if (!p) return Promise.reject(new Error(`no font path for ${fileName}: no path strategy`));
    return ResourceManager.Instance.LoadRes(p.path, p.bundle, TTFFont);
  }

  /**
   * Skeleton data held for the owner node (given back when the node is destroyed); nothing when
   * the load fails or the owner went away meanwhile. `flag` is accepted as callers pass it.
   */
  static async LoadSkeletonData(owner: Node, path: string, bundle: string, flag = false): Promise<SkeletonData | undefined> {
    void flag;
    let data: SkeletonData;
    try {
      data = await ResourceManager.Instance.LoadRes(path, bundle, SkeletonData);
    } catch {
      return undefined;
    }
    if (!isValid(owner, true)) return undefined;
    AutoReleaseAsset.Attach(owner, data);
    return data;
  }

  /** Shows the sprite frame at `path` of the module's bundle on the sprite; failures give nothing. */
  static async LoadBundleSpriteFrame(sprite: Sprite, path: string, moduleName: string): Promise<SpriteFrame | undefined> {
    try {
      return await UIAssetManager.Instance.SetSpriteFrame(sprite, path, moduleName);
    } catch {
      return undefined;
    }
  }

  /** Shows the language's version of a picture ("i18n/zh/" + name of the module) on the sprite. */
  static async Load10nTexture(sprite: Sprite, name: string, module: string): Promise<SpriteFrame | undefined> {
    const p = PathManager.Path?.Get10nPath(name, module);
    if (!p) return undefined;
    try {
      return await UIAssetManager.Instance.SetSpriteFrame(sprite, p.path, module);
    } catch {
      return undefined;
    }
  }
}

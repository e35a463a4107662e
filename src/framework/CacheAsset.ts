import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { NodeHoldComponent } from './NodeHoldComponent';
import { UIAssetManager } from './UIAssetManager';

/**
 * Holds one use of an asset of the UI asset cache, named by (path, module), until its node is
 * destroyed. The pair names the cache entry (path, "Res_" + module).
 */
@ccclass('CacheAsset')
export class CacheAsset extends NodeHoldComponent {
  private _path: string | null = null;
  private _module: string | null = null;

  static Attach(node: Node | null | undefined, path: string, module: string): void {
    if (!node || !isValid(node, true)) return;
    const comp = node.getComponent(CacheAsset) ?? node.addComponent(CacheAsset);
    comp?.AddAsset(path, module);
  }

  /** The pair held now, if any. */
  get held(): { path: string; module: string } | null {
    return this._path !== null && this._module !== null ? { path: this._path, module: this._module } : null;
  }

  /** Holds the pair; a different pair held so far is given back to the cache first. */
  AddAsset(path: string, module: string): void {
    this._watch();
    if (this._path !== null && this._module !== null && (this._path !== path || this._module !== module)) {
      UIAssetManager.Instance.RemoveAsset(this._path, 'Res_' + this._module);
    }
    this._path = path;
    this._module = module;
  }

  protected override _giveBack(): void {
    const path = this._path;
    const module = this._module;
    this._path = null;
    this._module = null;
    if (path !== null && module !== null) UIAssetManager.Instance.RemoveAsset(path, 'Res_' + module);
  }
}

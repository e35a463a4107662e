import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { NodeHoldComponent } from '../../framework/NodeHoldComponent';

/** Whoever counted a battle asset and takes one use of it back. */
export interface IBattleAssetRelease {
  ReleaseAsset(path: string, bundle: string): void;
}

/**
 * Ties one use of a battle asset to a node: when the node is destroyed (or the component
 * removed, also on a node never shown) the use goes back to the loader that counted it. A node
 * holds one asset at a time; recording another gives the one held back first.
 */
@ccclass('BattleAutoReleaseAsset')
export class BattleAutoReleaseAsset extends NodeHoldComponent {
  private _loader: IBattleAssetRelease | undefined = undefined;
  private _path: string | undefined = undefined;
  private _bundle: string | undefined = undefined;

  /** Records the asset on the node's component (adding one if absent); nothing for a node no longer valid. */
  static Attach(loader: IBattleAssetRelease, node: Node | null | undefined, path: string, bundle: string): void {
    if (!node || !isValid(node, true)) return;
    const comp = node.getComponent(BattleAutoReleaseAsset) ?? node.addComponent(BattleAutoReleaseAsset);
    comp?.AddAsset(loader, path, bundle);
  }

  /** The triple held now, if any. */
  get held(): { loader: IBattleAssetRelease; path: string; bundle: string } | undefined {
    return this._loader && this._path && this._bundle ? { loader: this._loader, path: this._path, bundle: this._bundle } : undefined;
  }

  /** Gives back the asset recorded before (when loader, path and bundle were all set), then records this one. */
  AddAsset(loader: IBattleAssetRelease, path: string, bundle: string): void {
    this._watch();
    this._giveBack();
    this._loader = loader;
    this._path = path;
    this._bundle = bundle;
  }

  protected override _giveBack(): void {
    const loader = this._loader;
    const path = this._path;
    const bundle = this._bundle;
    this._loader = undefined;
    this._path = undefined;
    this._bundle = undefined;
    if (loader && path && bundle) loader.ReleaseAsset(path, bundle);
  }
}

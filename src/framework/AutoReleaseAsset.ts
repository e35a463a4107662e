import { isAsset, type IAsset } from '../engine/assets/Asset';
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { NodeHoldComponent } from './NodeHoldComponent';

/**
 * Holds one engine reference on the last asset attached to its node, and gives it back when the
 * node (or the component) is destroyed — whether or not the node was ever shown.
 */
@ccclass('AutoReleaseAsset')
export class AutoReleaseAsset extends NodeHoldComponent {
  private _asset: IAsset | null = null;

  /** Ties the asset to the node: nothing for a node no longer valid. */
  static Attach(node: Node | null | undefined, asset: IAsset | null | undefined): void {
    if (!node || !isValid(node, true)) return;
    const comp = node.getComponent(AutoReleaseAsset) ?? node.addComponent(AutoReleaseAsset);
    comp?.AddAsset(asset);
  }

  /** The asset held now. */
  get asset(): IAsset | null {
    return this._asset;
  }

  /**
   * Holds `asset` instead of the one held so far. The new reference is taken before the old one
   * is given back, so attaching the same asset again never frees it in between.
   */
  AddAsset(asset: IAsset | null | undefined): void {
    if (!asset || !isAsset(asset) || !asset.isValid) return;
    this._watch();
    asset.addRef();
    const old = this._asset;
    this._asset = asset;
    if (old && old.isValid) old.decRef();
  }

  protected override _giveBack(): void {
    const held = this._asset;
    this._asset = null;
    if (held && held.isValid) held.decRef();
  }
}

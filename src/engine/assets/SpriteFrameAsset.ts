import { SpriteFrame } from '../SpriteFrame';
import { withAssetRefs } from './Asset';

/**
 * A sprite frame loaded from a bundle: the engine's `SpriteFrame` data with an asset's reference
 * count. Sprites take it like any other frame.
 */
export class SpriteFrameAsset extends withAssetRefs(SpriteFrame) {
  protected override onFree(): void {
    this.texture = null;
  }
}

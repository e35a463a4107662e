import { Texture, type TextureFilter, type TextureWrap } from '@esotericsoftware/spine-core';
import type { Texture2D } from '../assets/Texture2D';

/**
 * An atlas page as the spine runtime sees it, holding the engine texture the page's picture is
 * drawn from. Filters and wrapping are the drawing backend's business, so they are ignored here.
 */
export class SpineTexture extends Texture {
  constructor(readonly texture: Texture2D) {
    super(null);
  }

  setFilters(_minFilter: TextureFilter, _magFilter: TextureFilter): void {}

  setWraps(_uWrap: TextureWrap, _vWrap: TextureWrap): void {}

  dispose(): void {}
}

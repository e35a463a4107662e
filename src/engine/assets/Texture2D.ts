import type { SpriteTexture } from '../SpriteFrame';

/**
 * A picture file as the engine knows it headless: its size (from the file's header) and where the
 * file is, so a drawing backend can fetch the pixels when it needs them.
 */
export class Texture2D implements SpriteTexture {
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    /** Package path of the picture file. */
    readonly nativeUrl: string = '',
  ) {}
}

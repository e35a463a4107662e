import type { SpriteFrame } from '../engine/SpriteFrame';

/** One letter of a `SpriteFont`: the character and the picture drawn for it. */
export class SpriteFontLetter {
  letter = '';
  spriteFrame: SpriteFrame | null = null;
}

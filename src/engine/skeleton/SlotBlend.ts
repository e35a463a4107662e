import { BlendFactor } from '../render/BlendFactor';

export interface BlendPair {
  readonly src: BlendFactor;
  readonly dst: BlendFactor;
}

const NORMAL: BlendPair = { src: BlendFactor.SRC_ALPHA, dst: BlendFactor.ONE_MINUS_SRC_ALPHA };
const NORMAL_PMA: BlendPair = { src: BlendFactor.ONE, dst: BlendFactor.ONE_MINUS_SRC_ALPHA };
const ADDITIVE: BlendPair = { src: BlendFactor.SRC_ALPHA, dst: BlendFactor.ONE };
const ADDITIVE_PMA: BlendPair = { src: BlendFactor.ONE, dst: BlendFactor.ONE };
const MULTIPLY: BlendPair = { src: BlendFactor.DST_COLOR, dst: BlendFactor.ONE_MINUS_SRC_ALPHA };
const SCREEN: BlendPair = { src: BlendFactor.ONE, dst: BlendFactor.ONE_MINUS_SRC_COLOR };

/**
 * The blend factors of a slot blend mode (Normal 0, Additive 1, Multiply 2, Screen 3); with
 * premultiplied textures normal and additive take ONE as their source factor. Any other value
 * blends as normal.
 */
export function slotBlendFactors(blendMode: number, premultiplied = false): BlendPair {
  switch (blendMode) {
    case 1:
      return premultiplied ? ADDITIVE_PMA : ADDITIVE;
    case 2:
      return MULTIPLY;
    case 3:
      return SCREEN;
    default:
      return premultiplied ? NORMAL_PMA : NORMAL;
  }
}

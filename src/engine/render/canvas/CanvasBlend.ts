import { BlendFactor } from '../BlendFactor';

/**
 * The canvas compositing operation closest to a renderer's blend factors: normal alpha blending,
 * additive ("lighter"), multiply and screen. Other pairs draw as normal blending.
 */
export class CanvasBlend {
  static operation(src: number, dst: number): GlobalCompositeOperation {
    if (dst === BlendFactor.ONE && (src === BlendFactor.SRC_ALPHA || src === BlendFactor.ONE)) return 'lighter';
    if (
      (src === BlendFactor.DST_COLOR && (dst === BlendFactor.ZERO || dst === BlendFactor.ONE_MINUS_SRC_ALPHA)) ||
      (src === BlendFactor.ZERO && dst === BlendFactor.SRC_COLOR)
    ) {
      return 'multiply';
    }
    if (src === BlendFactor.ONE && dst === BlendFactor.ONE_MINUS_SRC_COLOR) return 'screen';
    return 'source-over';
  }
}

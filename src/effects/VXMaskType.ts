/** Kinds of timeline mask. */
export const VXMaskType = {
  MASK_NONE: '',
  MASK_ELLIPSE: 'mask-ellipse',
  MASK_RECT: 'mask-rect',
  MASK_IMAGE: 'mask-image',
  MASK_LIB: 'mask-lib',
} as const;

/**
 * Union of the strings above, including the empty one for no mask.
 */
export type VXMaskType = (typeof VXMaskType)[keyof typeof VXMaskType];

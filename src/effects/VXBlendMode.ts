/** Blend of a layer (and of skeleton slots, with the same numbers). */
export const VXBlendMode = {
  Normal: 0,
  Additive: 1,
  Multiply: 2,
  Screen: 3,
} as const;

export type VXBlendMode = (typeof VXBlendMode)[keyof typeof VXBlendMode];

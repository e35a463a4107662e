/** Material effect kinds. */
export const VXFxId = {
  BCOLOR: 1,
  F3D: 2,
} as const;

export type VXFxId = (typeof VXFxId)[keyof typeof VXFxId];

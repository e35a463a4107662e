/** Which axes of a layer mirror when the effect plays flipped. */
export const VXFlipDir = {
  NONE: 'n',
  X: 'x',
  Y: 'y',
  XY: 'xy',
} as const;

export type VXFlipDir = (typeof VXFlipDir)[keyof typeof VXFlipDir];

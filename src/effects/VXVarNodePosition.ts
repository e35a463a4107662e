/** How a variable layer's position track is aligned to the game node it drives. */
export const VXVarNodePosition = {
  NONE: 0,
  FADE_IN: 1,
  FADE_OUT: 2,
} as const;

export type VXVarNodePosition = (typeof VXVarNodePosition)[keyof typeof VXVarNodePosition];

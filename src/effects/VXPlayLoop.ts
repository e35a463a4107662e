/** How an effect plays: to its end once, looping forever, or holding its last frame. */
export const VXPlayLoop = {
  ONCE: 0,
  LOOP: 1,
  STAY_AT_END: 2,
} as const;

export type VXPlayLoop = (typeof VXPlayLoop)[keyof typeof VXPlayLoop];

/** The state of one soul ring for one hero (`HeroController.GetSoulRingStatus`). */
export const SoulRingState = {
  /** Neither of the states below. */
  LOCK: 0,
  /** The one ring the hero's next level-up absorbs: the hero stands one level below its `heroLevel`. */
  TOBEACTIVATED: 1,
  /** The hero's level has reached the ring's `heroLevel`. */
  ACTIVATED: 2,
} as const;

export type SoulRingState = (typeof SoulRingState)[keyof typeof SoulRingState];

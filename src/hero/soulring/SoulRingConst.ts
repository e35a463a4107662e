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

/** The `FunctionT` row whose unlock condition offers skipping the absorb success screen. */
export const LOCK_SKIP_SOULRING_SUCESS_ID = 25;

/**
 * Heights of the ring icons in the level-up screen's icon row, one list per number of shown
 * rings (index n − 1 for n rings): symmetric, lowest in the middle, so the icons lie on an arc.
 */
export const SoulRingIconPosYs: readonly (readonly number[])[] = Object.freeze(
  [
    [0],
    [5, 5],
    [8, 0, 8],
    [16, 5, 5, 16],
    [26, 10, 0, 10, 26],
    [36, 18, 6, 6, 18, 36],
    [50, 20, 6, 0, 6, 20, 50],
    [70, 35, 15, 5, 5, 15, 35, 70],
    [90, 50, 25, 10, 0, 10, 25, 50, 90],
  ].map((l) => Object.freeze(l)),
);

/** The icon heights for `count` shown rings: the list of that size, the last list beyond nine, empty below one. */
export function SoulRingIconPosYsOf(count: number): readonly number[] {
  if (!Number.isInteger(count) || count < 1) return [];
  return SoulRingIconPosYs[Math.min(count, SoulRingIconPosYs.length) - 1]!;
}

/** Scale factors of the rings drawn around a figure: ring k (1-based) is drawn at factor k − 1. */
export const UISOULRING_SACALE_ARRAY: readonly number[] = Object.freeze([0.9, 1, 1.2, 0.88, 1.05, 0.9, 0.9, 1.1, 1]);

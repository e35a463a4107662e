/** The draw's constants: the pools the code names, the automatic-handling flags and the per-press choices. */

/** Pool ids the code names. */
export const DrawPoolId = {
  /** The hero draw: draws per press, the draw red point and the guarantee tip work on it alone. */
  NORMAL: 200,
  SECT_NORMAL: 301,
  SECT_TEN: 302,
} as const;
export type DrawPoolId = (typeof DrawPoolId)[keyof typeof DrawPoolId];

/** Bit flags of the automatic handling of drawn heroes; `All` is every bit of a byte, not the three known. */
export const DrawAutoFlag = {
  None: 0,
  TakeIn: 1,
  UpStar: 2,
  Dismiss: 4,
  All: 255,
} as const;
export type DrawAutoFlag = (typeof DrawAutoFlag)[keyof typeof DrawAutoFlag];

/** The draws-per-press choices. */
export const AutoDrawCounts: readonly number[] = Object.freeze([2, 3, 5]);

/** `from` codes of the hero-processing reports that come from draws. */
export const DrawResultFrom = {
  /** The hero draw's draw request. */
  DRAW_CARD: 1801,
  /** The hero roster's hero requests (a composed or unpacked hero). */
  HERO: 1406,
  /** The draw's choice of a select-type result. */
  SELECT_RESULT: 1805,
} as const;

/** The design constant of the high-quality threshold of drawn heroes. */
export const DRAW_HIGH_QUALITY_HERO = 'draw_highquality_hero';

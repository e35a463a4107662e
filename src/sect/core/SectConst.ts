/** Constants the whole sect base shares. */

/** Registry names of the sect dramas. */
export const SectDramaName = {
  Avg: 'AvgDrama',
  SectDrawResult: 'DrawNewHeroDrama',
  SectEnterDrama: 'SectEnterDrama',
  SectExitDrama: 'SectExitDrama',
} as const;

export type SectDramaName = (typeof SectDramaName)[keyof typeof SectDramaName];

/** `SectActionT` ids of the pawns' fixed scripts. */
export const PawnScript = {
  /** What an idle pawn runs. */
  Lazy: 9999999,
} as const;

/** `SectActionT` ids of the game objects' fixed scripts. */
export const GameObjectScript = {
  OnLevelUp: 19999999,
} as const;

/** `SectActionT` ids of the buildings' fixed scripts. */
export const BuildingScript = {
  OnLevelUp: 19999999,
} as const;

export const SectConst = {
  /** The bubble refresh time that means "never ask again". */
  BUBBLE_REFRESH_TIME_MAX: 99999999,
  /** The sect's story (a story table row). */
  SECT_AVG_ID: 28001,
  SectDramaName,
  PawnScript,
  GameObjectScript,
  BuildingScript,
} as const;

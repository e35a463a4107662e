/** One entry of a sect draw's result pipeline, and its kinds. */
import type { HeroModel } from '../../hero/HeroModel';

export const SDRAW_ACTION_TYPE = {
  NONE: 0,
  /** The hero is new to the roster. */
  NEW_ADD: 1,
  /** The drawn hero raised an owned hero's star. */
  GRADE: 2,
  /** The drawn hero was converted into one piece item of that hero. */
  DISMISS: 4,
} as const;
export type SDRAW_ACTION_TYPE = (typeof SDRAW_ACTION_TYPE)[keyof typeof SDRAW_ACTION_TYPE];

export interface SDrawAction {
  actionType: SDRAW_ACTION_TYPE;
  /** The hero's `UnitT` id. */
  heroId: number;
  /** The owned hero's guid as a decimal key (64-bit guids never pass through plain numbers). */
  heroGuid: string;
  heroModel?: HeroModel;
  param?: { newStar?: number };
}

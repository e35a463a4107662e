import { MOVEMENT_CHANGE_FLAG } from '../SeasonActorModel';

/** What changed on a resource point's model, as its component is told. */
export const SeasonResourceDataChangeFlags = {
  NONE: 0,
  MOVE: MOVEMENT_CHANGE_FLAG,
  FIGHT_RESULT: 2,
  ALL: 4294967295,
} as const;
export type SeasonResourceDataChangeFlags = (typeof SeasonResourceDataChangeFlags)[keyof typeof SeasonResourceDataChangeFlags];

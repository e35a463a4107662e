/** Exploration constants. */

/** How an event detail view was entered; handed through to the view as `entranceType`. */
export const EnterDetailType = {
  SEASON_MAP: 1,
  ACTIVITY: 2,
} as const;
export type EnterDetailType = (typeof EnterDetailType)[keyof typeof EnterDetailType];

/** The gathering time of a team battle whose function row offers none, ms. */
export const DEFAULT_WAIT_TIME = 300000;

export const ExploreDataConst = {
  /** The item the exploration button offers when the player lacks the refresh cost of explore 1. */
  EP_ADD_REFRESH_ITEM_ID: 790001,
  /** Length of the attack presentation of walkers and monsters, ms. */
  ATTACK_TIME: 5000,
  EnterDetailType,
} as const;

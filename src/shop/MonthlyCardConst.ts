/** The monthly cards' kinds and states, and the jump link to their offer. */

export const MonthlyCardType = {
  NormalCard: 1,
  SuperCard: 2,
} as const;
export type MonthlyCardType = (typeof MonthlyCardType)[keyof typeof MonthlyCardType];

export const MonthlyCardState = {
  NotActivate: 1,
  Activate: 2,
} as const;
export type MonthlyCardState = (typeof MonthlyCardState)[keyof typeof MonthlyCardState];

/** The `ForwardT` row that leads to the monthly card offer. */
export const MonthlyCardForwardID = 17001;

/** Effective days shown at most. */
export const MAX_EFFECTIVE_DAYS = 9999;

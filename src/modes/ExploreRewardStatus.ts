/** The state of one exploration milestone of a chapter. */
export const ExploreRewardStatus = {
  /** The threshold is still ahead. */
  IN_PROGRESS: 0,
  /** Reached, not received. */
  WAIT_FOR_RECEIVE: 1,
  RECEIVED: 2,
} as const;

export type ExploreRewardStatus = (typeof ExploreRewardStatus)[keyof typeof ExploreRewardStatus];

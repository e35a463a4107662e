/** The state of a reward chest of the play-mode hub. */
export const BoxState = {
  /** Opened: the reward is taken. */
  OPEN: 1,
  /** Ready to open. */
  LIGHT: 2,
  /** Closed: not yet reached. */
  CLOSE: 3,
} as const;

export type BoxState = (typeof BoxState)[keyof typeof BoxState];

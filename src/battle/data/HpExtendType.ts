/** How a unit's starting HP share (`hpInitRate`) is read. */
export const HpExtendType = {
  /** The share scales the maximum; the unit starts full. */
  MAX_HP: 0,
  /** The unit starts at that share of its maximum. */
  CURRENT_HP: 1,
} as const;
export type HpExtendType = (typeof HpExtendType)[keyof typeof HpExtendType];

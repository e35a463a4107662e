/** Events of `ResourceController`. Neither carries a payload. */
export const ResourceEvent = {
  /**
   * The held amount of some resource changed: raised after every applied item change list and
   * full item refresh, and after every applied currency change.
   */
  EVENT_RESOURCE_CHANGED: 'EVENT_RESOURCE_CHANGED',
  /** Rewards were pushed (`RS_PUSH_REWARDS`). */
  EVENT_PUSH_REWARDS: 'EVENT_PUSH_REWARDS',
} as const;

export type ResourceEvent = (typeof ResourceEvent)[keyof typeof ResourceEvent];

/** Events of the basic activity services, raised on their controllers. */
export const BasicEvent = {
  /** The reward chains' data changed. */
  EVENT_REWARD_CHAIN_UPDATE: 'EVENT_REWARD_CHAIN_UPDATE',
} as const;

export type BasicEvent = (typeof BasicEvent)[keyof typeof BasicEvent];

/** Events of the basic activity services, raised by the data holder and re-emitted on its controllers. */
export const BasicEvent = {
  /** The limited counts changed. */
  EVENT_NUMBER_UPDATE: 'EVENT_NUMBER_UPDATE',
  /** The staminas changed. */
  EVENT_STAMINA_UPDATE: 'EVENT_STAMINA_UPDATE',
  /** The cumulative counters changed. */
  EVENT_CUM_UPDATE: 'EVENT_CUM_UPDATE',
  /** The schedules changed. */
  EVENT_SCHEDULE_UPDATE: 'EVENT_SCHEDULE_UPDATE',
  /** The reward chains' data changed. */
  EVENT_REWARD_CHAIN_UPDATE: 'EVENT_REWARD_CHAIN_UPDATE',
  /** The function data changed. */
  EVENT_FUNCTION_UPDATE: 'EVENT_FUNCTION_UPDATE',
  /** The trigger data changed. */
  EVENT_TRIGGER_UPDATE: 'EVENT_TRIGGER_UPDATE',
} as const;

export type BasicEvent = (typeof BasicEvent)[keyof typeof BasicEvent];

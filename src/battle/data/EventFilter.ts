/** How the level picks the events that are active. */
export const EventFilter = {
  /** Every event. */
  NONE: 0,
  /** By distance from the user team's centre. */
  DISTANCE: 1,
  /** By the event areas in the camera's view; maps without event areas fall back to `DISTANCE`. */
  EVENT_AREA: 2,
} as const;
export type EventFilter = (typeof EventFilter)[keyof typeof EventFilter];

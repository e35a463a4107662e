/** Activity events of the jump links, and the show layer's events. */
export const ActivityEvent = {
  /** Before a jump link opens an activity, emitted on `ActivityController`; payload: the activity id. */
  ACTIVITY_JUMP: 'ACTIVITY_JUMP',
  /** The show layer's activity data changed, emitted on `ActivityShowController`. */
  ACTIVITY_DATA_CHANGED: 'ACTIVITY_DATA_CHANGED',
  /** A watched show-layer red point changed, emitted on `ActivityShowController`; payload: the activity id. */
  ACTIVITY_REDPOINT_CHANGED: 'ACTIVITY_REDPOINT_CHANGED',
} as const;
export type ActivityEvent = (typeof ActivityEvent)[keyof typeof ActivityEvent];

/** Activity events of the jump links, emitted on `ActivityController`. */
export const ActivityEvent = {
  /** Before a jump link opens an activity; payload: the activity id. */
  ACTIVITY_JUMP: 'ACTIVITY_JUMP',
} as const;
export type ActivityEvent = (typeof ActivityEvent)[keyof typeof ActivityEvent];

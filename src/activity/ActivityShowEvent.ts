/** Show cues of activity screens, emitted on `ActivityController`. */
export const ActivityShowEvent = {
  /** A treasure activity's key score rose: the panel flies the new key to its slot. Payload: the activity template id. */
  TREASURE_SHOW_KEY_ACTION: 'TREASURE_SHOW_KEY_ACTION',
} as const;
export type ActivityShowEvent = (typeof ActivityShowEvent)[keyof typeof ActivityShowEvent];

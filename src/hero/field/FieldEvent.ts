/** Events of the field card store, re-emitted on `FieldController`. Only their distinctness matters. */
export const FieldEvent = {
  /** A pushed change brought a field the player did not own; payload: the field id. Raised before the record is stored. */
  FIELD_ADD: 'FIELD_ADD',
  /** A list of owned fields was applied. No payload. */
  FIELD_DATA_CHANGED: 'FIELD_DATA_CHANGED',
  /** A level-up reply came back with code 0. No payload. */
  FIELD_LEVEL_SUCCESS: 'FIELD_LEVEL_SUCCESS',
} as const;

export type FieldEvent = (typeof FieldEvent)[keyof typeof FieldEvent];

/** Events of the field card store, re-emitted on `FieldController`. Only their distinctness matters. */
export const FieldEvent = {
  /** The owned cards changed. */
  FIELD_DATA_CHANGED: 'FIELD_DATA_CHANGED',
  /** A card levelled up. */
  FIELD_LEVEL_SUCCESS: 'FIELD_LEVEL_SUCCESS',
} as const;

export type FieldEvent = (typeof FieldEvent)[keyof typeof FieldEvent];

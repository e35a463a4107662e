/** Events of the formation store, re-emitted on `FormationController`. */
export const FormationEvent = {
  /** A formation model changed. No payload. */
  EVENT_FORMATION_DATA_CHANGED: 'EVENT_FORMATION_DATA_CHANGED',
} as const;

export type FormationEvent = (typeof FormationEvent)[keyof typeof FormationEvent];

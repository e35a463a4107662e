/** The kinds of frame-record entries; the numbers are the record format's. */
export const RecordType = {
  /** One battle command sent from logic to view. */
  Command: 0,
  /** One actor temp-config value set on one entity: [entity id, key, value]. */
  EntityData: 1,
  /** The serialised state of the components that changed: entity id to [component id, tuple] pairs. */
  SyncComponent: 2,
  /** An earlier command entry again, with new identifier values: [frame × 1000 + position, overrides]. */
  RefCommand: 3,
} as const;

export type RecordType = (typeof RecordType)[keyof typeof RecordType];

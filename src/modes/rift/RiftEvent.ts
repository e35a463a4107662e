/** Events of the rift, emitted on `RiftController` (those of `RiftData` reach it through the bridge). */
export const RiftEvent = {
  /** The player tapped a stage; payload the stage's `RiftStageInfo`. */
  SELECT_STAGE_ACTION: 'RiftEvent.SELECT_STAGE_ACTION',
  /** The server's record of a stage changed; payload the stage id. */
  STAGE_DATA_UPDATE: 'RiftEvent.STAGE_DATA_UPDATE',
  /** A stage cell asks the main screen for the box tips of its stage; payload `RiftSeeBox`. */
  SEE_BOX: 'RiftEvent.SEE_BOX',
} as const;

export type RiftEvent = (typeof RiftEvent)[keyof typeof RiftEvent];

/** Events of the gifts, emitted on `EjectGiftController`. */
export const EjectGiftEvent = {
  /** The gift records changed. */
  GIFT_DATA_CHANGED: 'EJECT_GIFT_DATA_CHANGED',
  /** The reward popup was disposed. */
  REWARD_SHOW_VIEW_CLOSE: 'REWARD_SHOW_VIEW_CLOSE',
} as const;

export type EjectGiftEvent = (typeof EjectGiftEvent)[keyof typeof EjectGiftEvent];

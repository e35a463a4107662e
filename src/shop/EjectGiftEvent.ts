/** Events of the gift pop-up controller. */
export const EjectGiftEvent = {
  /** The reward popup was disposed. */
  REWARD_SHOW_VIEW_CLOSE: 'REWARD_SHOW_VIEW_CLOSE',
} as const;

export type EjectGiftEvent = (typeof EjectGiftEvent)[keyof typeof EjectGiftEvent];

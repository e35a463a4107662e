/** Trigger events the player itself acts on. */
export const VXInnerEvent = {
  PAUSE: '_pause',
} as const;

export type VXInnerEvent = (typeof VXInnerEvent)[keyof typeof VXInnerEvent];

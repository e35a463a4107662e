/**
 * The client trigger events this client sends (`BasicEventCenterController.TryTriggerEvent`); the
 * dev server reads the same values.
 */
export const ClientTriggerEvent = {
  /** A screen was opened; params: its view id (`UIView`). */
  OPEN_VIEW: 1,
} as const;

export type ClientTriggerEvent = (typeof ClientTriggerEvent)[keyof typeof ClientTriggerEvent];

/** Client events of the SDK side. */
export const SDKEvent = {
  /** The questionnaire list changed (raised by the SDK push data). */
  EVENT_FEED_BACK_LIST_UPDATED: 'EVENT_FEED_BACK_LIST_UPDATED',
  /** The SDK account logged out (raised by `SDKManager`). */
  EVENT_SDK_LOGOUT: 'EVENT_SDK_LOGOUT',
} as const;
export type SDKEvent = (typeof SDKEvent)[keyof typeof SDKEvent];

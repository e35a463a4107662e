/** The charge shop's events, emitted by its store and again on its controller. */
export const ChargetShopEvent = {
  /** A snapshot or change set was applied (no payload). */
  CS_DATA_CHANGED: 'CS_DATA_CHANGED',
} as const;

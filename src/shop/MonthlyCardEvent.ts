/** The monthly cards' events, emitted by their store and again on their controller. */
export const MonthlyCardEvent = {
  /** A data reply or one list of a change set was applied (no payload). */
  MONTHLY_CARD_DATA_CHANGED: 'MONTHLY_CARD_DATA_CHANGED',
} as const;

/** Events of the daily match, all heard on `DailyAgainstController`. */
export const DailyAgainstEvent = {
  /** The base record was replaced. */
  DAILY_AGAINST_BASE_UPDATED: 'DAILY_AGAINST_BASE_UPDATED',
  /** Positions were added, replaced or deleted, or the player's formations changed. */
  DAILY_AGAINST_PLAYER_UPDATED: 'DAILY_AGAINST_PLAYER_UPDATED',
  /** A closed box was tapped; payload: its `winCount`. */
  DAILY_SEE_BOX: 'DAILY_SEE_BOX',
  /** The player came back from a replayed battle; payload: the position id. */
  DAILY_BATTLE_END_BACK: 'DAILY_BATTLE_END_BACK',
} as const;

export type DailyAgainstEvent = (typeof DailyAgainstEvent)[keyof typeof DailyAgainstEvent];

/** The battle pass's events, emitted by its store and again on `BattlePassController`. */
export const ACBattlePassEvent = {
  /** Passes were applied (payload: the pass entries just applied) or deleted (no payload). */
  BATTLE_PASS_DATA_CHANGE: 'BATTLE_PASS_DATA_CHANGE',
} as const;

/** The daily match's fixed numbers and keys. */
export const DailyAgainstConst = {
  /** The daily match's feature id; its `unlockCond` gates the whole mode. */
  DA_FUNCTION_ID: 16,
  /** Per-user day mark of the once-a-day red-point check. */
  DA_RED_POINT_DAILY_CHECK: 'DA_RED_POINT_DAILY_CHECK',
  /** The hub's status line, with the phase's win count. */
  PLAY_METHOD_TIPS: 'daily_against.playmethod_tips',
  /** `DailyAgainstRewardT.rewardType` of a per-run box. */
  REWARD_TYPE_BOX: 1,
  /** `DailyAgainstRewardT.rewardType` of a weekly award. */
  REWARD_TYPE_WEEK: 2,
  /** Reward-chain ids under the daily match's chain type: claimed boxes, claimed weekly awards. */
  BOX_CHAIN_ID: 0,
  WEEK_CHAIN_ID: 1,
  /** Design constants read by the mode. */
  CONSUMES_KEY: 'daily_against_consumes',
  REFRESH_CONSUMES_KEY: 'daily_against_refresh_consumes',
  QUICK_BATTLE_FUNCTION_KEY: 'daily_against_quick_battle_function',
  SCHEDULE_ID_KEY: 'daily_against_schedule_id',
} as const;

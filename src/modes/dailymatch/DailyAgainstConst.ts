/** The daily match's fixed numbers. */
export const DailyAgainstConst = {
  /** The daily match's feature id. */
  DA_FUNCTION_ID: 16,
  /** Day mark of the daily red-point check. */
  DAILY_RED_POINT_CHECK_KEY: 'DAILY_AGAINST_DAILY_RED_POINT_CHECK',
  /** The hub's status line, with the phase's win count. */
  PLAY_METHOD_TIPS: 'daily_against.playmethod_tips',
} as const;

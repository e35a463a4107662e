/** Events of the season-process controller. */
export const SeasonProcessEvent = {
  /** A unit's task reward was taken (or its claim ended); payload: the unit's activity id. */
  UNIT_GOT_AWARDS: 'SEASON_PROCESS_UNIT_GOT_AWARDS',
} as const;
export type SeasonProcessEvent = (typeof SeasonProcessEvent)[keyof typeof SeasonProcessEvent];

/** Events of the season map's store, raised on `SeasonSlgData`. */
export const SeasonSLGEvent = {
  /** The player's own role or armies changed. */
  EVENT_UPDATE_ROLE_CHANGE: 'EVENT_UPDATE_ROLE_CHANGE',
} as const;

export type SeasonSLGEvent = (typeof SeasonSLGEvent)[keyof typeof SeasonSLGEvent];

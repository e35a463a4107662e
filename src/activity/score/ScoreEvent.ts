/** Events of the score service, emitted by `ScoreData` and re-emitted by `ScoreController`. */
export const ScoreEvent = {
  /** A list of score or cached-reward records was set; payload: that list as received. */
  SCORE_DATA_CHANGED: 'SCORE_DATA_CHANGED',
  /** A list of deleted score or cached-reward ids was applied; no payload. */
  SCORE_DATA_DEL: 'SCORE_DATA_DEL',
} as const;
export type ScoreEvent = (typeof ScoreEvent)[keyof typeof ScoreEvent];

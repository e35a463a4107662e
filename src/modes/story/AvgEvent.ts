/** Events the story player raises on its controller (`AvgController.Instance()`). */
export const AvgEvent = {
  /** A start request: an array of trigger type, story id and callbacks. */
  AVG_START_AVG: 'AVG_START_AVG',
  /** A scene story begins (never raised for a story over the HUD only). */
  START_AVG: 'START_AVG',
  /** A story has ended. */
  END_AVG: 'END_AVG',
} as const;
export type AvgEvent = (typeof AvgEvent)[keyof typeof AvgEvent];

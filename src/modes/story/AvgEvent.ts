/**
 * Events of the story player. The first group travels on `AvgController.Instance()`, the rest on
 * the UI event centre, where the story view hears them.
 */
export const AvgEvent = {
  /** A start request: an array of trigger type, story id and callbacks. */
  AVG_START_AVG: 'AVG_START_AVG',
  /** A scene story begins (never raised for a story over the HUD only). */
  START_AVG: 'START_AVG',
  /** A story has ended. */
  END_AVG: 'END_AVG',
  /** The player pressed skip. */
  SKIP_AVG: 'SKIP_AVG',
  /** Speed-up on or off: an array holding the scale, 1 or 2. */
  AVG_SCALE_TIME: 'AVG_SCALE_TIME',
  /** The player pressed the absorb-soul-ring button. */
  AVG_CLICK_ABSORBSOULRINGBTN: 'AVG_CLICK_ABSORBSOULRINGBTN',

  /** Reset the story view; the payload says whether a scene story plays. */
  RefreshAVGUI: 'RefreshAVGUI',
  /** Hide the story frame and the black screen (stories over the HUD). */
  AVG_HIDE_DECORATOR_NODE: 'AVG_HIDE_DECORATOR_NODE',
  AVG_CHANGE_BLACK_SCREEN_STATUS: 'AVG_CHANGE_BLACK_SCREEN_STATUS',
  AVG_CHANGE_BG: 'AVG_CHANGE_BG',
  AVG_SHOW_ABSORBSOULRINGBTN: 'AVG_SHOW_ABSORBSOULRINGBTN',
  AVG_SHOW_SKIPBTN: 'AVG_SHOW_SKIPBTN',
  AVG_GENE_ROLE_AT_AVG_UI: 'AVG_GENE_ROLE_AT_AVG_UI',
  AVG_REMOVE_ROLE_AT_AVG_UI: 'AVG_REMOVE_ROLE_AT_AVG_UI',
  AVG_CHANGE_SCREEN_LABEL_STATUS: 'AVG_CHANGE_SCREEN_LABEL_STATUS',
  AVG_CHANGE_CHAPTER_PROLOGUE_STATUS: 'AVG_CHANGE_CHAPTER_PROLOGUE_STATUS',
  AVG_SHOW_TEAM_DIAGLOGUE: 'AVG_SHOW_TEAM_DIAGLOGUE',
} as const;
export type AvgEvent = (typeof AvgEvent)[keyof typeof AvgEvent];

/** Font ids of labels: `FONT_ONE` is "Font1.ttf", `FONT_TITLE` "Font2-WDGTS.ttf"; `FONT_NONE` keeps the label's font. */
export const FontId = {
  FONT_NONE: 0,
  FONT_ONE: 1,
  FONT_TITLE: 2,
} as const;

export type FontId = (typeof FontId)[keyof typeof FontId];

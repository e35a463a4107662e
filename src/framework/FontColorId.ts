/** Colour ids that code names; each is the id of a `ColorsT` row. */
export const FontColorId = {
  NONE: 0,
  TITLE_SUB: 1,
  HINT_DESC_1: 2,
  HINT_DESC_2: 3,
  NORMAL_DESC_1: 4,
  WEAK_DESC: 5,
  DEACTIVATED_DESC: 6,
  BUFF_DESC: 7,
  WARN: 8,
} as const;

export type FontColorId = (typeof FontColorId)[keyof typeof FontColorId];

/** Where a cell list's line starts filling its sub-cells. */
export const SubCellFillStart = {
  /** From the left (vertical list) or the top (horizontal list). */
  LEFT_OR_TOP: 0,
  CENTER: 1,
  /** From the right (vertical list) or the bottom (horizontal list). */
  RIGHT_OR_BOTTOM: 2,
} as const;

export type SubCellFillStart = (typeof SubCellFillStart)[keyof typeof SubCellFillStart];

/** The axis a table view lays its cells along. */
export const TableViewDirection = {
  /** Cells stacked top to bottom. */
  VERTICAL: 0,
  /** Cells side by side, left to right. */
  HORIZONTAL: 1,
} as const;

export type TableViewDirection = (typeof TableViewDirection)[keyof typeof TableViewDirection];

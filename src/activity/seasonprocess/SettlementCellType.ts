/** The cell prefabs of the season-end settlement list, by prefab index. */
export const SettlementCellType = {
  /** An item icon. */
  RES_ICON: 0,
  /** The header of the kept items. */
  KEEP: 1,
  /** The header of the reset items. */
  RESET: 2,
} as const;
export type SettlementCellType = (typeof SettlementCellType)[keyof typeof SettlementCellType];

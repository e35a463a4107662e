/** Bag page ids (`KnapsackTabT` ids); the bag's first tab is `COMMON`. */
export const InventoryPageId = {
  NONE: 0,
  COMMON: 1,
  PIECE: 2,
} as const;

export type InventoryPageId = (typeof InventoryPageId)[keyof typeof InventoryPageId];

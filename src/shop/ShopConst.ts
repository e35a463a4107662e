/** Shop constants shared by every screen that counts purchases. */
export const ShopConst = {
  /** A purchase count limit, or a remaining count, that means no limit. */
  BUY_COUNT_UNLIMITED: -1,
} as const;

export const BUY_COUNT_UNLIMITED = ShopConst.BUY_COUNT_UNLIMITED;

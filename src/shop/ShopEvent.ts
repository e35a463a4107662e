/** Events of the shop store, emitted by `ShopData` and again on `ShopController`. */
export const ShopEvent = {
  /** The shops changed (a full list, a push or a change set was applied); no payload. */
  EVENT_SHOP_DATA_FLUSH: 'EVENT_SHOP_DATA_FLUSH',
} as const;

export type ShopEvent = (typeof ShopEvent)[keyof typeof ShopEvent];

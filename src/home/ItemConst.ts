/**
 * The item enumerations: limits with a meaning in the client and the detail view's show flags.
 * The store's events live in `ItemEvent` and are offered here too.
 */
export { ItemEvent } from './ItemEvent';

/** Item ids of limits the client reads. */
export const ItemLimitId = {
  /** The daily soul-power limit. */
  SoulItemLimit: 3,
} as const;

export type ItemLimitId = (typeof ItemLimitId)[keyof typeof ItemLimitId];

/**
 * Bit flags of the item detail view. `DROP_ITEM_CHECK_BOX_VISIBLE` shares its value with
 * `DROP_COMP_SELECT`: choice boxes show exactly for select chests. Masks are 32-bit and compared
 * unsigned (`>>> 0`), since `ALL` does not fit a signed 32-bit integer.
 */
export const ItemShowFlags = {
  NONE: 0,
  DROP_COMP_RANDOM: 1,
  DROP_COMP_SELECT: 2,
  /** Both drop kinds. */
  SHOW_DROP_COMP: 3,
  DROP_ITEM_CHECK_BOX_VISIBLE: 2,
  ALL: 4294967295,
} as const;

export type ItemShowFlags = (typeof ItemShowFlags)[keyof typeof ItemShowFlags];

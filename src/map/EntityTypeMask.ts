/** Agent kinds as bits: an agent carries one, a query mask selects the agents whose bit it has. */
export const EntityTypeMask = {
  /** A unit that is neither a mine nor a pet. */
  Actor: 1,
  Mine: 2,
  Pet: 4,
  All: 65535,
  /** Every bit but `Mine`. */
  NOT_MINES: 65533,
  /** Every bit but `Mine` and `Pet`; the battle's area searches use it when the caller gives no mask. */
  NOT_MINES_PET: 65529,
} as const;

export type EntityTypeMask = (typeof EntityTypeMask)[keyof typeof EntityTypeMask];

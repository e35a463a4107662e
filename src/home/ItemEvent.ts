/** Events of the item feature (values are their names). */
export const ItemEvent = {
  /** A drop of a choice chest was chosen; the argument is its index. */
  ITEM_SELECT_DROP_CLICK: 'ITEM_SELECT_DROP_CLICK',
  /** The detail of a drop of a choice chest was asked for; the argument is its index. */
  ITEM_SELECT_DROP_SEE_DETAIL: 'ITEM_SELECT_DROP_SEE_DETAIL',
} as const;

export type ItemEvent = (typeof ItemEvent)[keyof typeof ItemEvent];

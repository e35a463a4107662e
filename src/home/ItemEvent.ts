/**
 * Events of the item store, emitted on `ItemData` (and, through its bridge, on the item
 * controller). Only their distinctness matters; the texts make logs readable.
 */
export const ItemEvent = {
  /** Once per added stack that has an item row. No payload. */
  ITEM_ADD: 'ITEM_ADD',
  /** Once per removed stack. No payload. */
  ITEM_REMOVE: 'ITEM_REMOVE',
  /** Once per updated stack, with the updated `ItemModel`. */
  ITEM_UPDATE: 'ITEM_UPDATE',
  /** After a full refresh. No payload. */
  ITEM_FLUSH: 'ITEM_FLUSH',
  /** After each applied change list, an empty one included. No payload. */
  PUSH_ITEM_CHANGES: 'PUSH_ITEM_CHANGES',
  /** A drop-list cell's choice box was pressed; payload: the cell's index. */
  ITEM_SELECT_DROP_CLICK: 'ITEM_SELECT_DROP_CLICK',
  /** A drop-list cell's icon was pressed; payload: the cell's index. */
  ITEM_SELECT_DROP_SEE_DETAIL: 'ITEM_SELECT_DROP_SEE_DETAIL',
} as const;

export type ItemEvent = (typeof ItemEvent)[keyof typeof ItemEvent];

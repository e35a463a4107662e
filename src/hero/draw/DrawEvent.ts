/** The draw's events, emitted on the draw data store and relayed by `DrawController`. */
export const DrawEvent = {
  /** Pool data changed. */
  EVENT_DRAW_DATA_UPDATED: 'EVENT_DRAW_DATA_UPDATED',
  /** The draw-card reply arrived (after its pool changes were applied). */
  EVENT_DRAW_CARD_RESPONSE: 'EVENT_DRAW_CARD_RESPONSE',
  /** A pool's level changed: `{ drawId, level }`. */
  EVENT_DRAW_LEVEL_CHANGED: 'EVENT_DRAW_LEVEL_CHANGED',
  /** The draws per press should be read again. */
  EVENT_DRAW_COUNT_CHANGED: 'EVENT_DRAW_COUNT_CHANGED',
  SD_DRAW_REFRESH_UI: 'SD_DRAW_REFRESH_UI',
  /** A pool's drop selection changed: `{ drawId }`, after the whole update was applied. */
  SD_DRAW_DROP_SELECT: 'SD_DRAW_DROP_SELECT',
  SD_SUPER_SELECTED_RESPONSE: 'SD_SUPER_SELECTED_RESPONSE',
  SD_SUPER_SELECTE_INDEX: 'SD_SUPER_SELECTE_INDEX',
  SD_SUPER_CONTINUE_DRAW_CARD: 'SD_SUPER_CONTINUE_DRAW_CARD',
} as const;
export type DrawEvent = (typeof DrawEvent)[keyof typeof DrawEvent];

/** Payload of `SD_DRAW_DROP_SELECT`. */
export interface DrawDropSelectChanged {
  drawId: number;
}

/** Payload of `EVENT_DRAW_LEVEL_CHANGED`. */
export interface DrawLevelChanged {
  drawId: number;
  level: number;
}

/** Events of the resource areas; listeners subscribe on `ResAreaController`. */
export const RES_AREA_EVENT = {
  /** The player's resource areas changed. */
  RES_AREA_DATA_CHANGED: 'RES_AREA_DATA_CHANGED',
  /** Areas were given up (payload: their ids). */
  RES_AREA_GIVE_UP: 'RES_AREA_GIVE_UP',
} as const;

/** Events of the resource areas, emitted by `ResareaData`; listeners subscribe on `ResAreaController`. */
export const RES_AREA_EVENT = {
  /** Held areas were merged from a row list (no payload). */
  RES_AREA_DATA_CHANGED: 'RES_AREA_DATA_CHANGED',
  /** Areas were given up (payload: the removed ids as received). */
  RES_AREA_GIVE_UP: 'RES_AREA_GIVE_UP',
  /** Team counts of senior areas were set or dropped (payload: those area ids). */
  RES_AREA_HOARD_CHANGED: 'RES_AREA_HOARD_CHANGED',
  /** A fight at an area has ended (payload: the area id). */
  RES_AREA_FIGHT_FINISH: 'RES_AREA_FIGHT_FINISH',
} as const;
export type RES_AREA_EVENT = (typeof RES_AREA_EVENT)[keyof typeof RES_AREA_EVENT];

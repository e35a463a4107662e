/** Events of the mission-map data, re-emitted on `MMapController`. */
export const MMapEvent = {
  /** The server answered a finish request: one per finished event, payload `MMapFinishInteract`. */
  FINISH_INTERACT: 'MMapEvent.FINISH_INTERACT',
  /** The event records of a mission changed. No payload. */
  EVENT_DATA_CHANGED: 'MMapEvent.EVENT_DATA_CHANGED',
  /** The mercenaries of a mission changed. No payload. */
  MERCENARIES_CHANGE: 'MMapEvent.MERCENARIES_CHANGE',
  /** The chapter-progress fly-in has landed (raised by the fly-in, never by the data). No payload. */
  EXPLORE_PROCESS_FLAY_FINISH: 'MMapEvent.EXPLORE_PROCESS_FLAY_FINISH',
} as const;

export type MMapEvent = (typeof MMapEvent)[keyof typeof MMapEvent];

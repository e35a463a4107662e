/** The events the sect director's node carries. */
export const SectDirectorEvents = {
  /** The map can be shown: the enter drama reached its zoom, or there is none. */
  MAP_PREPARED: 'MAP_PREPARED',
  /** Loading, drama and the tutorial's turn are over; touches are free. */
  GUIDE_ENDED: 'GUIDE_ENDED',
  /** A story starts in the sect. */
  AVG_START: 'AVG_START',
  /** A story in the sect has ended. */
  AVG_ENDED: 'AVG_ENDED',
  /** Keep the map while a story replaces the view. */
  KEEP_MAP: 'KEEP_MAP',
} as const;

export type SectDirectorEvents = (typeof SectDirectorEvents)[keyof typeof SectDirectorEvents];

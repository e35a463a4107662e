/** Events of the hunting ground. */
export const SectHuntEvent = {
  /** The hunt teams were replaced or changed; no payload. */
  SECT_HUNT_DATA_CHANGED: 'SECT_HUNT_DATA_CHANGED',
} as const;

export type SectHuntEvent = (typeof SectHuntEvent)[keyof typeof SectHuntEvent];

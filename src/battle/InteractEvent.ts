/** What an interaction controller tells the battle areas. */
export const InteractEvent = {
  /** The server confirmed that an event finished; payload its finish result. */
  FINISH_INTERACT: 'InteractEvent.FINISH_INTERACT',
  /** The server's event records of the running map changed. No payload. */
  DUNGEON_EVENT_CHANGES: 'InteractEvent.DUNGEON_EVENT_CHANGES',
} as const;

export type InteractEvent = (typeof InteractEvent)[keyof typeof InteractEvent];

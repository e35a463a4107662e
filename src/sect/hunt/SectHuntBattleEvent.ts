/** What the hunt battle's event source tells the hunt battle. */
export const SectHuntBattleEvent = {
  /** The server confirmed that a hunt map event finished; payload the event's result (`eventId`, `guid` …). */
  FINISH_INTERACT: 'SectHuntBattleEvent.FINISH_INTERACT',
  /** The hunting team's map-event records changed. No payload. */
  DUNGEON_EVENT_CHANGES: 'SectHuntBattleEvent.DUNGEON_EVENT_CHANGES',
} as const;

export type SectHuntBattleEvent = (typeof SectHuntBattleEvent)[keyof typeof SectHuntBattleEvent];

/** Events of the main-line chapters, emitted on `DungeonController` (the data's relayed to it). */
export const DungeonEvent = {
  /** A chapter's world has been activated by `EnterNewChapter`. No payload. */
  CHAPTER_CHANGED: 'DungeonEvent.CHAPTER_CHANGED',
  /** The chapter record changed. No payload. */
  DUNGEON_CHAPTERDATA_CHANGES: 'DungeonEvent.DUNGEON_CHAPTERDATA_CHANGES',
  /** The server confirmed a finished interaction of the current chapter; payload the event's result. */
  FINISH_INTERACT: 'DungeonEvent.FINISH_INTERACT',
  /** The server's event records of the chapter changed. No payload. */
  DUNGEON_EVENT_CHANGES: 'DungeonEvent.DUNGEON_EVENT_CHANGES',
  /** The chapter's hero team must be rebuilt (the main team's heroes changed). No payload. */
  DUNGEON_ADD_HERO: 'DungeonEvent.DUNGEON_ADD_HERO',
} as const;

export type DungeonEvent = (typeof DungeonEvent)[keyof typeof DungeonEvent];

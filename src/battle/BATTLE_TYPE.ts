/** The kinds of battle; each has its battle-data class. */
export const BATTLE_TYPE = {
  /** The main-line dungeon. */
  Dungeon: 1,
} as const;

export type BATTLE_TYPE = (typeof BATTLE_TYPE)[keyof typeof BATTLE_TYPE];

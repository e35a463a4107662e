/**
 * The kinds of battle; each has its battle-data class, and each value is the id of the kind's row
 * in the battle-design table. The values are fixed: design rows and records are keyed by them.
 */
export const BATTLE_TYPE = {
  /** The main-line dungeon. */
  Dungeon: 1,
  Rift: 2,
  SectHunt: 3,
  /** A season-map battle the server simulates. */
  SLG: 4,
  /** Hunting battles the server simulates headless. */
  BTT_HUNT: 5,
  /** Exploration battles the server simulates headless. */
  BTT_EXPLORE: 6,
  /** Exploration simulated on the client. */
  ClientExplore: 7,
  ArenaPlayback: 8,
  DailyAgainstPlayback: 9,
  SlgPlayback: 10,
  TowerPlayback: 11,
  /** Hunts and exploration battles the server simulated, replayed from their records. */
  HuntPlayback: 12,
} as const;

export type BATTLE_TYPE = (typeof BATTLE_TYPE)[keyof typeof BATTLE_TYPE];

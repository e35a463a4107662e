/**
 * Where a battle world runs; each environment has its world class, and every UI request a world
 * raises carries its environment. The values are fixed: records and UI listeners compare them.
 */
export const BATTLE_ENV_TYPE = {
  /** Simulated on the client and shown as it runs: the main-line dungeon and exploration. */
  Client: 1,
  /** The rift, simulated on the client. */
  Rift: 2,
  /** The sect hunting ground, simulated on the client; its screen takes UI drops only from here. */
  SectHunt: 3,
  /** The headless simulator the game server runs. */
  Server: 4,
  /** The player of server-made battle records. */
  Playback: 5,
} as const;

export type BATTLE_ENV_TYPE = (typeof BATTLE_ENV_TYPE)[keyof typeof BATTLE_ENV_TYPE];

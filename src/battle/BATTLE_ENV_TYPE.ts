/** Where a battle world runs; each environment has its world class. */
export const BATTLE_ENV_TYPE = {
  /** Simulated on the client, shown as it runs. */
  Client: 1,
} as const;

export type BATTLE_ENV_TYPE = (typeof BATTLE_ENV_TYPE)[keyof typeof BATTLE_ENV_TYPE];

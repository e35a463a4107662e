/** Whether dead player units of a battle come back (dungeon, sect hunt) or stay dead (rift). */
export const PlayerRebornType = {
  None: 0,
  Reborn: 1,
} as const;

export type PlayerRebornType = (typeof PlayerRebornType)[keyof typeof PlayerRebornType];

/** Who speaks in a guild scene bubble: a building's NPC, a member, or a wandering member's idle line. */
export const GuildDialogueType = {
  NPC: 1,
  Player: 2,
  AUTO_WALK_Player: 3,
} as const;

export type GuildDialogueType = (typeof GuildDialogueType)[keyof typeof GuildDialogueType];

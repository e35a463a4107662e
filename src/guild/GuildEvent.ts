/** Events of the guild controller. */
export const GuildEvent = {
  /** The guild scene moves its camera by a jump's parameters; payload: the parameter texts. */
  GUILD_MAIN_SCENE_CAMERA_MOVE: 'GUILD_MAIN_SCENE_CAMERA_MOVE',
  /** The guild scene creates its building NPC for the tutorial. */
  GUILD_GEN_BUILDING_NPC: 'GUILD_GEN_BUILDING_NPC',
  STAMINA_DATA_UPDATE: 'STAMINA_DATA_UPDATE',
  GUILD_HONOR_PHASE_CHANGE: 'GUILD_HONOR_PHASE_CHANGE',
  GUILD_APPLY_JOIN: 'GUILD_APPLY_JOIN',
  GUILD_EXIT: 'GUILD_EXIT',
} as const;

export type GuildEvent = (typeof GuildEvent)[keyof typeof GuildEvent];

/**
 * Events of the guild: raised on `GuildData` and bridged onto `GuildController`, where the guild's
 * screens and the other subsystems listen. Every value equals its member name.
 */
export const GuildEvent = {
  /** Members moved in a guild scene; payload: the move units. */
  GUILD_PLAYER_MOVE: 'GUILD_PLAYER_MOVE',
  GUILD_ITEM_ADD: 'GUILD_ITEM_ADD',
  GUILD_ITEM_REMOVE: 'GUILD_ITEM_REMOVE',
  GUILD_ITEM_UPDATE: 'GUILD_ITEM_UPDATE',
  /** Kept for the listeners that name it; nothing raises it. */
  GUILD_ITEM_FLUSH: 'GUILD_ITEM_FLUSH',
  /** Kept for the listeners that name it; nothing raises it. */
  GUILD_PUSH_ITEM_CHANGES: 'GUILD_PUSH_ITEM_CHANGES',
  GUILD_BASE_INFO_CHANGED: 'GUILD_BASE_INFO_CHANGED',
  /** Treasure boxes were added; payload: the added boxes. */
  GUILD_BOX_CREATE: 'GUILD_BOX_CREATE',
  GUILD_MAIN_GUIDE_SHOW: 'GUILD_MAIN_GUIDE_SHOW',
  STAMINA_DATA_UPDATE: 'STAMINA_DATA_UPDATE',
  /** Kept for the listeners that name it; nothing raises it. */
  TIME_SCHEDULE_DATA_UPDATE: 'TIME_SCHEDULE_DATA_UPDATE',
  /** A thumb of the honor hall paid out; payload: the push. */
  GUILD_HONOR_HALL_REWARD_PUSH: 'GUILD_HONOR_HALL_REWARD_PUSH',
  /** The honor hall settled; payload: the rewards. */
  GUILD_HONOR_HALL_SETTLE_PUSH: 'GUILD_HONOR_HALL_SETTLE_PUSH',
  GUILD_HONOR_HALL_THUMB_PROCESS_PUSH: 'GUILD_HONOR_HALL_THUMB_PROCESS_PUSH',
  GUILD_HONOR_PHASE_CHANGE: 'GUILD_HONOR_PHASE_CHANGE',
  GUILD_HONOR_NPC_CREATE: 'GUILD_HONOR_NPC_CREATE',
  GUILD_HONOR_SHOW_ROLE: 'GUILD_HONOR_SHOW_ROLE',
  GUILD_HONOR_SHOW_BOX: 'GUILD_HONOR_SHOW_BOX',
  GUILD_HONOR_SHOW_BOX_END: 'GUILD_HONOR_SHOW_BOX_END',
  GUILD_HONOR_SHOW_CHEER_ACTION: 'GUILD_HONOR_SHOW_CHEER_ACTION',
  GUILD_DIALOGUE_UPDATE: 'GUILD_DIALOGUE_UPDATE',
  GUILD_PLAYER_STAND: 'GUILD_PLAYER_STAND',
  /** The player left the guild; payload: true when the server ended the membership. */
  GUILD_EXIT: 'GUILD_EXIT',
  /** The player's first org data arrived: the player is in a guild now. */
  GUILD_APPLY_JOIN: 'GUILD_APPLY_JOIN',
  GUILD_MAIN_SCENE_FLY_BOX: 'GUILD_MAIN_SCENE_FLY_BOX',
  GUILD_GEN_TREASURE_BOX: 'GUILD_GEN_TREASURE_BOX',
  GUILD_REFRESH_OFFICER: 'GUILD_REFRESH_OFFICER',
  GUILD_INFO_UPDATE: 'GUILD_INFO_UPDATE',
  GUILD_CLEAR_GUIDE_LINE: 'GUILD_CLEAR_GUIDE_LINE',
  /** The guild scene moves its camera by a jump's parameters; payload: the parameter texts. */
  GUILD_MAIN_SCENE_CAMERA_MOVE: 'GUILD_MAIN_SCENE_CAMERA_MOVE',
  /** The guild scene creates its building NPC for the tutorial. */
  GUILD_GEN_BUILDING_NPC: 'GUILD_GEN_BUILDING_NPC',
  GUILD_GEN_BUILDING_NPC_TRIGGER_AVG: 'GUILD_GEN_BUILDING_NPC_TRIGGER_AVG',
  GUILD_GEN_TREASURE_BOX_MOVE_CAMERA: 'GUILD_GEN_TREASURE_BOX_MOVE_CAMERA',
  GUILD_TREASURE_BOX_MOVE_TO_MONSTER: 'GUILD_TREASURE_BOX_MOVE_TO_MONSTER',
  /** The list of treasure-box items at their draw limit changed. */
  GUILD_TREASURE_BOX_LIMIT: 'GUILD_TREASURE_BOX_LIMIT',
} as const;

export type GuildEvent = (typeof GuildEvent)[keyof typeof GuildEvent];

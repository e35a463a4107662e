/**
 * The vocabulary of the season map: levels of detail, actor and component kinds, tile layers, march
 * kinds, army states, entry errors, faction relations, layer ids and a few numbers.
 *
 * Flag enumerations are bit sets whose masks are built from their members. A mask may use bit 31
 * (the `ALL` masks are 4294967295), and JS bit operators turn such a value negative, so membership
 * is always tested with `HasSeasonFlag` ((a & b) !== 0) and masks made at run time go through
 * `SeasonFlagMask` (unsigned).
 */

/** Whether two season flag sets share a bit; right for masks that use bit 31 too. */
export function HasSeasonFlag(flags: number, flag: number): boolean {
  return (flags & flag) !== 0;
}

/** The unsigned union of season flags, so a mask that reaches bit 31 stays positive. */
export function SeasonFlagMask(...flags: readonly number[]): number {
  let mask = 0;
  for (const f of flags) mask |= f;
  return mask >>> 0;
}

/** Every one of the 32 bits. */
const ALL_BITS = 0xffffffff;

const LOD_0 = 1;
const LOD_1 = 2;
const LOD_2 = 4;
const LOD_3 = 8;
const LOD_4 = 16;

/** Level of detail as bit flags; the current level is exactly one of `LOD_0` (closest) to `LOD_4`. */
export const SeasonLOD = {
  LOD_UNKNOWN: 0,
  LOD_0,
  LOD_1,
  LOD_2,
  LOD_3,
  LOD_4,
  LOD_0_1: LOD_0 | LOD_1,
  LOD_0_2: LOD_0 | LOD_2,
  LOD_1_2: LOD_1 | LOD_2,
  LOD_0_1_2: LOD_0 | LOD_1 | LOD_2,
  LOD_2_3: LOD_2 | LOD_3,
  LOD_0_1_2_3: LOD_0 | LOD_1 | LOD_2 | LOD_3,
  LOD_3_4: LOD_3 | LOD_4,
  ALL: ALL_BITS,
} as const;
export type SeasonLOD = (typeof SeasonLOD)[keyof typeof SeasonLOD];

const TROOP = 1;
const TROOP_CARRIER = 2;
const BUILDING = 4;
const CITY = 8;
const BATTLEFIELD = 16;
const BATTLEFIELD_TROOP = 32;
const CAMP_VEHICLE = 64;
const BUILDING_RESOURCE_POINT = 128;
// 256 is not used.
const EXPLORE = 512;
const DETAIL_ONE_TROOP_MOVE_GUIDER = 1024;
const LOCAL_MOVE_UNIT = 2048;
const NPC = 4096;
const EXPLORE_LOCAL_MOVE_UNIT = 8192;
const TROOP_CARRIER_OVERVIEW = 16384;

const MOVEABLE = TROOP | TROOP_CARRIER | CAMP_VEHICLE | DETAIL_ONE_TROOP_MOVE_GUIDER | LOCAL_MOVE_UNIT | EXPLORE_LOCAL_MOVE_UNIT | TROOP_CARRIER_OVERVIEW;

/** The kind of an actor model, one bit each, with three masks. */
export const SeasonActorType = {
  UNKNOWN: 0,
  TROOP,
  TROOP_CARRIER,
  BUILDING,
  CITY,
  BATTLEFIELD,
  BATTLEFIELD_TROOP,
  CAMP_VEHICLE,
  BUILDING_RESOURCE_POINT,
  EXPLORE,
  DETAIL_ONE_TROOP_MOVE_GUIDER,
  LOCAL_MOVE_UNIT,
  NPC,
  EXPLORE_LOCAL_MOVE_UNIT,
  TROOP_CARRIER_OVERVIEW,
  /** Types whose models own a march builder and re-enter the culling tree on every tick. */
  MOVEABLE,
  /** Types whose models do not survive a reconnect. */
  CLEAR_ON_RECONNECT: TROOP | TROOP_CARRIER | BATTLEFIELD | CAMP_VEHICLE | EXPLORE | EXPLORE_LOCAL_MOVE_UNIT,
  /** Types whose models are ticked while off screen (the same set as `MOVEABLE`). */
  NEED_UPDATE: MOVEABLE,
} as const;
export type SeasonActorType = (typeof SeasonActorType)[keyof typeof SeasonActorType];

/** The kind of a view component: the key of its prefab and of its pool. 10 and 18 are not used. */
export const SeasonActorCompType = {
  UNKNOWN: 0,
  TROOP: 1,
  TROOP_CARRIER_OVER_VIEW: 2,
  TROOP_CARRIER_DETAIL: 3,
  CITY: 4,
  BUILDING_DETAIL_0: 5,
  BATTLEFIELD_OVERVIEW: 6,
  BATTLEFIELD_DETAIL_0: 7,
  CAMP_VEHICLE_DETAIL: 8,
  CAMP_VEHICLE_OVERVIEW: 9,
  BUILDING_RESOURCE_POINT: 11,
  EXPLORE: 12,
  BATTLEFIELD_TROOP: 13,
  DETAIL_ONE_TROOP_MOVE_GUIDER: 14,
  LOCAL_MOVE_UNIT: 15,
  NPC: 16,
  BATTLEFIELD_DETAIL_1: 17,
  CITY_OVER_VIEW: 19,
  EXPLORE_LOCAL_MOVE_UNIT: 20,
} as const;
export type SeasonActorCompType = (typeof SeasonActorCompType)[keyof typeof SeasonActorCompType];

/** The layer names of the season tiled map. */
export const SeasonSLGTileLayers = {
  TILED_MAP_GROUND_LAYER: 'Tile_Ground',
  TILED_MAP_ROAD_LAYER: 'Tile_Road',
  TILED_MAP_GROUND_MISC_LAYER: 'Tile_Decorate',
  TILED_MAP_GROUND_BUILDING_LAYER: 'Tile_Building_cities',
  TILED_MAP_GROUND_MOUNTAIN_LAYER: 'Tile_Ground_Mountains',
  TILED_MAP_GROUND_FOREST_LAYER: 'Tile_Ground_Forest',
  TILED_MAP_CLOUD_LAYER: 'Tile_Decorate_Clouds',
} as const;
export type SeasonSLGTileLayers = (typeof SeasonSLGTileLayers)[keyof typeof SeasonSLGTileLayers];

/** The kind of a march (`moveType` of a move unit's extra data). */
export const SeasonMoveExtraType = {
  NORMAL_MOVE: 0,
  MOVE_INTO_TROOP_CAR: 1,
  RETURN_FROM_TROOP_CAR: 2,
  TROOP_CARRIER: 3,
  CAMP_VEHICLE: 4,
  FROM_ACTOR_TO_ACTOR: 5,
  MOVE_TO_RESOURCE_POINT: 6,
  RETURN_FROM_RESOURCE_POINT: 7,
  FALLBACK_MOVE: 8,
  FROM_POS_TO_POS: 9,
} as const;
export type SeasonMoveExtraType = (typeof SeasonMoveExtraType)[keyof typeof SeasonMoveExtraType];

const MOVE_INTO_TROOP_CAR = 4;
const MOVE_ATTACK = 8;
const MOVE_ASSIST = 16;
const MOVE_RESOURCE_POINT = 32;
const RETURN = 64;
const BATTLE_QUEUE = 128;
const ASSIST_QUEUE = 256;
const BATTLE = 512;
const STAY_RESOURCE_POINT = 1024;
const HUNTING = 2048;
const EXPLORE_TEAM_BATTLE = 4096;
const EXPLORE_DIG_TREASURE = 8192;
const EXPLORE_UNDEFINED = 16384;
const SLG_MOVE = MOVE_INTO_TROOP_CAR | MOVE_ATTACK | MOVE_ASSIST | MOVE_RESOURCE_POINT | RETURN;
const SLG_BATTLE = BATTLE_QUEUE | ASSIST_QUEUE | BATTLE | STAY_RESOURCE_POINT | HUNTING;

/** The state of one of the player's teams, as bit flags so that states of several sources join. */
export const SeasonArmyState = {
  UNKNOWN: 0,
  IDLE: 1,
  RECOVERING: 2,
  MOVE_INTO_TROOP_CAR,
  MOVE_ATTACK,
  MOVE_ASSIST,
  MOVE_RESOURCE_POINT,
  RETURN,
  BATTLE_QUEUE,
  ASSIST_QUEUE,
  BATTLE,
  STAY_RESOURCE_POINT,
  HUNTING,
  EXPLORE_TEAM_BATTLE,
  EXPLORE_DIG_TREASURE,
  EXPLORE_UNDEFINED,
  IS_EXPLORE: EXPLORE_TEAM_BATTLE | EXPLORE_DIG_TREASURE | EXPLORE_UNDEFINED,
  SLG_MOVE,
  SLG_BATTLE,
  SLG_ALL: SLG_MOVE | SLG_BATTLE,
} as const;
export type SeasonArmyState = (typeof SeasonArmyState)[keyof typeof SeasonArmyState];

/** Why the season map may not be entered. */
export const SeasonSlgEnterError = {
  OK: 0,
  WORLD_FUNCTION_LOCKED: 1,
  GUILD_FUNCTION_LOCKED: 2,
  GUILD_FUNCTION_QUEST_LOCKED: 3,
  GUILD_EMPTY: 4,
  SEASON_NOT_OPEN: 5,
  SEASON_SLG_FUNCTION_LOCKED: 6,
} as const;
export type SeasonSlgEnterError = (typeof SeasonSlgEnterError)[keyof typeof SeasonSlgEnterError];

const NEUTRAL = 1;
const FRIENDLY = 2;
const HOSTILE = 4;
const CAN_ATTACK = 8;

/**
 * How a nation (guild) stands to the player, as bit flags. Only hostile nations can be attacked:
 * a neutral city (no nation) carries no `CAN_ATTACK`.
 */
export const SeasonFactionFlag = {
  NONE: 0,
  NEUTRAL,
  FRIENDLY,
  HOSTILE,
  CAN_ATTACK,
  /** The player's own units and camp. */
  ME: 16,
  GUILD_MEMBER: FRIENDLY,
  ENEMY: HOSTILE | CAN_ATTACK,
} as const;
export type SeasonFactionFlag = (typeof SeasonFactionFlag)[keyof typeof SeasonFactionFlag];

/** The kind of a culling rectangle. */
export const SeasonRectType = {
  UNKNOWN: 0,
  ACTOR: 1,
} as const;
export type SeasonRectType = (typeof SeasonRectType)[keyof typeof SeasonRectType];

/** Which sources of army state a query joins, as bit flags. */
export const SeasonArmyStateFilter = {
  NONE: 0,
  /** The server's army state. */
  SLG: 1,
  /** The exploration checker. */
  EXPLORE: 2,
  ALL: ALL_BITS,
} as const;
export type SeasonArmyStateFilter = (typeof SeasonArmyStateFilter)[keyof typeof SeasonArmyStateFilter];

/** The ids of the director's layers, in the order it binds them. */
export const SeasonSlgMapActorLayerIds = {
  Unknown: 0,
  DetailZeroBattleField: 1,
  DetailZeroBattleFieldCombatTroop: 2,
  DetailZeroTroopCarrier: 3,
  DetailZeroTroop: 4,
  DetailZeroCampVehicle: 5,
  DetailZeroBuilding: 6,
  DetailZeroBuildingResources: 7,
  DetailOneBattleField: 8,
  DetailOneArmyMoveGuider: 9,
  OverviewTroopCarrier: 10,
  OverviewBattleField: 11,
  DetailPathPointLayer: 12,
  OverviewCity: 13,
  BattleStateGround: 14,
  BattleStateCity: 15,
  ExploreEventLayer: 16,
  SpineLayer: 17,
} as const;
export type SeasonSlgMapActorLayerIds = (typeof SeasonSlgMapActorLayerIds)[keyof typeof SeasonSlgMapActorLayerIds];

/** The ids of the HUD layers the season main view hands to the director; 0 is no layer. */
export const SeasonHUDLayerIds = {
  Unknown: 0,
  /** Plates and bars of marching units. */
  Troop: 1,
  /** Name, level and flag plates of cities. */
  Building: 2,
  /** War state of battlefields and troop carriers. */
  BattleField: 3,
  /** Exploration events and walkers. */
  Explore: 4,
  /** Buttons of the selected city, above every other plate. */
  Interactive: 5,
} as const;
export type SeasonHUDLayerIds = (typeof SeasonHUDLayerIds)[keyof typeof SeasonHUDLayerIds];

/** Action ids sent to city and building models when a war against the city begins or ends. */
export const ECityEnterCombatActionType = {
  NONE: 0,
  ENTER_COMBAT: 1,
  LEAVE_COMBAT: 2,
  COMBAT_STATE_CHANGE: 1 | 2,
} as const;
export type ECityEnterCombatActionType = (typeof ECityEnterCombatActionType)[keyof typeof ECityEnterCombatActionType];

/** The mask of the nation field of a season id. */
export const MAX_NATION_ID = 255;
/** The mask of a city field of a season id. */
export const MAX_CITY_ID = 4095;
/** Both coordinates of a model's rectangle until it is first placed: far outside the map, so culled. */
export const POSITION_WAIT_FOR_INIT = -1000000;
/** The collision radius of a troop component at scale 1, before the collision scale. */
export const TROOP_COMP_DEFAULT_RADIUS = 80;
/** The time factor of a troop component's collision push: a push plays in a third of a second. */
export const CIRCLE_COLLISION_PUSH_FUNC_TIME_SCALE = 3;

/** The kind of a season map command record. */
export const SeasonCommandType = {
  CREATE_ACTOR: 1,
  DESTROY_ACTOR: 2,
  CAMERA_FOCUS_TO: 3,
  APPLY_ACTOR_DATA: 4,
  MOVE_ACTOR: 5,
  ACTOR_COMP_RUN_ACTION: 6,
} as const;
export type SeasonCommandType = (typeof SeasonCommandType)[keyof typeof SeasonCommandType];

/** Actions of a battlefield's component. */
export const SeasonBattlefieldActionType = {
  /** One fight between an attacking and a defending army. */
  TROOP_COMBAT: 1,
  /** One siege strike on the attacked city. */
  ATTACK_CITY: 2,
} as const;
export type SeasonBattlefieldActionType = (typeof SeasonBattlefieldActionType)[keyof typeof SeasonBattlefieldActionType];

/** Actions of a resource point's component. */
export const SeasonResourcePointActionType = {
  TROOP_COMBAT: 1,
} as const;
export type SeasonResourcePointActionType = (typeof SeasonResourcePointActionType)[keyof typeof SeasonResourcePointActionType];

/** The kind of a tip record sent with `EVENT_NEW_TIPS`. */
export const SeasonTipsCommandType = {
  POPUP_CUSTOM_TIP: 1,
} as const;
export type SeasonTipsCommandType = (typeof SeasonTipsCommandType)[keyof typeof SeasonTipsCommandType];

/** The tip a `POPUP_CUSTOM_TIP` record shows. */
export const SeasonCustomTipType = {
  /** Another team took the resource point first; the parameter is the resource-area id. */
  RESOURCE_POINT_BATTLE_FAILED: 1,
} as const;
export type SeasonCustomTipType = (typeof SeasonCustomTipType)[keyof typeof SeasonCustomTipType];

const COMMAND_SUCCESS = 2;
const COMMAND_FAILED = 4;

/** The status of a season map command, as bit flags: a status is finished when it shares a bit with `FINISHED`. */
export const SeasonCommandExecuteStatus = {
  UNFINISHED: 1,
  SUCCESS: COMMAND_SUCCESS,
  FAILED: COMMAND_FAILED,
  FINISHED: COMMAND_SUCCESS | COMMAND_FAILED,
} as const;
export type SeasonCommandExecuteStatus = (typeof SeasonCommandExecuteStatus)[keyof typeof SeasonCommandExecuteStatus];

/** Where the camera move of a `CAMERA_FOCUS_TO` command stands; a command not started has none. */
export const ECameraMoveCommandState = {
  MOVING: 1,
  FINISHED: 2,
} as const;
export type ECameraMoveCommandState = (typeof ECameraMoveCommandState)[keyof typeof ECameraMoveCommandState];

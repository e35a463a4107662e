/**
 * Picture paths and bundle names that screens of several features share, so that one picture is
 * named once. A path is relative to its bundle's "Texture/" folder (`ModuleUtils.LoadTexture`);
 * where a group names no bundle, its users load from the common bundle or their own.
 */
import { ModuleDef } from '../framework/ModuleDef';

/**
 * The bundle names are aliases of `ModuleDef` members, so a renamed bundle is changed there and
 * follows here.
 */
export const ACTIVITY_RECHARGE_SCORE_RES_BUNDLE = ModuleDef.ACTIVITY;
export const PlayMethodResBundle = ModuleDef.PLAY_METHOD;
export const DialogBubbleResBundle = ModuleDef.COMMON;
/**
 * Same bundle as `PlayMethodResBundle`, under its own name so that the chest pictures can move to
 * another bundle without touching that one's users.
 */
export const DailyBoxResBundle = ModuleDef.PLAY_METHOD;

export const COMMON_UNLOCK_PICTURE = 'common_lock_icon';
export const COMMON_ADD_PICTURE = 'common_frame_add';
export const COMMON_RES_PROBABILITY_BG = 'common_panel_battle_01_p9';
export const COMMON_MARK_RED_PATH = 'common_mark_red';
export const ArenaChallengeLogBGWin = 'UI/panel_slg_list_zhanbao_01';
export const ArenaChallengeLogBGLose = 'UI/panel_slg_list_zhanbao_02';
export const FORMATION_SPINE_VIEW_SMALL_FORMATION_ICON = 'icon_formation_recommend';

/** The three chests, first to third, closed and opened. */
export const DailyCloseBoxResList: readonly string[] = Object.freeze([
  'DailyAgainst/boxIcon/icon_dailyagaint_box_01',
  'DailyAgainst/boxIcon/icon_dailyagaint_box_02',
  'DailyAgainst/boxIcon/icon_dailyagaint_box_03',
]);
/**
 * Derived from the closed list, so index i names the same chest in both:
 * 'DailyAgainst/boxIcon/icon_dailyagaint_box_02' at 1 becomes the same path ending in "_open". A
 * new chest needs its opened picture named by that rule. `map` returns a new, unfrozen array,
 * hence the second freeze.
 */
export const DailyOpenBoxResList: readonly string[] = Object.freeze(DailyCloseBoxResList.map((p) => p + '_open'));

/**
 * `as const` makes the members readonly literal types for the compiler only; unlike the frozen
 * lists above, nothing is locked at run time. The groups below work the same way.
 */
export const ActivityRechargeScoreRes = {
  ACRechargeRewardLock: 'ACRecharge/state_recharge_weijiesuo',
  ACRechargeRewardNormal: 'ACRecharge/state_recharge_01',
  ACRechargeRewardCanGet: 'ACRecharge/state_recharge_02',
} as const;

export const PlayMethodRes = {
  TowerSingleBg: 'Tower/pic_tower_01',
  TowerTreasureBg: 'Tower/pic_tower_02',
} as const;

export const SeasonBuildingNameBGTypes = {
  FRIENDLY: 'UI/HUD/Building/slg_zjm_mingchengdi_blue',
  ME: 'UI/HUD/Building/slg_zjm_mingchengdi_orange',
  NEUTRAL: 'UI/HUD/Building/slg_zjm_mingchengdi_grey',
  HOSTILE: 'UI/HUD/Building/slg_zjm_mingchengdi_red',
} as const;

/**
 * Two choices make the key, normal or advanced and unoccupied or occupied. Both unoccupied
 * pictures are blue and differ only by the "02" suffix.
 */
export const SeasonResLevelBGTypes = {
  NORMAL_UNOCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_blue',
  NORMAL_OCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_green',
  ADVANCED_UNOCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_blue02',
  ADVANCED_OCCUPY: 'UI/HUD/Resarea/slg_zjm_ziyuandian_purple',
} as const;

export const RES_AREA_TEAM_BG = {
  EMPTY_PATH: 'formation_list_di_light_green',
  CONTROL_PATH: 'formation_list_di_light_yellow',
} as const;

export const FormationAvatarNameBG = {
  NORMAL: 'common_panel_name_01_p9',
  LEADER: 'common_panel_name_02_p9',
} as const;

/**
 * The picture numbers run against the member order, 03 down to 01, so don't compute a path from a
 * position.
 */
export const SlgPlayerCmpPath = {
  MYSELF: 'UI/img_slg_charactermark_03',
  FRIEND: 'UI/img_slg_charactermark_02',
  ENEMY: 'UI/img_slg_charactermark_01',
} as const;

/**
 * The numbers skip from 04 to 06, so a path can't be derived by counting up from the first one.
 */
export const SectGateTitleSprite = {
  NORMAL: 'Frame/frame_title_03',
  HARD: 'Frame/frame_title_04',
  NIGHTMARE: 'Frame/frame_title_06',
} as const;

export const DialogBubbleSprite = {
  Left: 'common_dialogue_bubble_02',
  Right: 'common_dialogue_bubble_03',
} as const;

export const FormationUIConsts = {
  SpineSelectBGNormal: 'TeamSelectSpineComp/panel_slg_duiwuxuanze_di',
  SpineSelectBGHighLight: 'TeamSelectSpineComp/panel_slg_duiwuxuanze_di02',
} as const;

export const CommonCardBgPath = {
  Close: 'common_frame_cardback',
  OpenCard1: 'common_frame_card_01',
  OpenCard2: 'common_frame_card_02',
} as const;

/**
 * The two pictures lie in different places: the bottom one directly in the texture folder, the top
 * one in its "AttrIcon" subfolder.
 */
export const RankIconPath = {
  POWER_BOTTOM: 'common_icon_battleall_di_01',
  POWER_TOP: 'AttrIcon/icon_jueseshuxin_01',
} as const;

/** The exploration event kinds; a member's name is its sprite's name (`HUNT_EVENT_ICON[kind]`). */
export enum HUNT_EVENT_ICON {
  /**
   * The member names are data: `HUNT_EVENT_ICON[0]` yields 'btn_exploration_zhandou', so renaming
   * a member changes the picture that is asked for. The enum must stay a numeric, non-const one,
   * because string or const enums have no such reverse lookup.
   */
  btn_exploration_zhandou = 0,
  btn_exploration_jijie = 1,
  btn_exploration_caiji = 2,
}

/**
 * Shared start of the eight level backgrounds below; adding 'blue' gives
 * 'UI/HUD/Building/slg_zjm_lvdiban_blue'. Buildings and cities use the same colours for levels 0
 * to 3, so a change here moves both sets. Joined with `+`, those members have the type string
 * rather than a literal type.
 */
const BUILDING_LEVEL_BG = 'UI/HUD/Building/slg_zjm_lvdiban_';

/** The season map's pictures, effect paths and data layer names. */
export const SeasonSlgResConst = {
  SEASON_BATTLE_STATE_ICON_0: 'UI/icon_slg_zhiyuan',
  SEASON_BATTLE_STATE_ICON_1: 'UI/icon_slg_chuzheng',
  SEASON_CAMP_ICON: 'UI/icon_slg_chuzheng',
  SEASON_BUILDING_LEVEL_BG_0: BUILDING_LEVEL_BG + 'blue',
  SEASON_BUILDING_LEVEL_BG_1: BUILDING_LEVEL_BG + 'purple',
  SEASON_BUILDING_LEVEL_BG_2: BUILDING_LEVEL_BG + 'orange',
  SEASON_BUILDING_LEVEL_BG_3: BUILDING_LEVEL_BG + 'red',
  SEASON_CITY_LEVEL_BG_0: BUILDING_LEVEL_BG + 'blue',
  SEASON_CITY_LEVEL_BG_1: BUILDING_LEVEL_BG + 'purple',
  SEASON_CITY_LEVEL_BG_2: BUILDING_LEVEL_BG + 'orange',
  SEASON_CITY_LEVEL_BG_3: BUILDING_LEVEL_BG + 'red',
  SEASON_BUILDING_POINT_LAYER_NAME: 'Building_Cities_1',
  SEASON_RESOURCE_POINT_LAYER_NAME: 'Building_Resources',
  SEASON_TROOP_CAR_LEFT_BOTTOM: 'UI/fx_mg_zhanche_sw',
  SEASON_TROOP_CAR_LEFT_UP: 'UI/fx_mg_zhanche_nw',
  SEASON_TROOP_CAR_RIGHT_UP: 'UI/fx_mg_zhanche_ne',
  SEASON_TROOP_CAR_RIGHT_BOTTOM: 'UI/fx_mg_zhanche_se',
  SEASON_TROOP_CAR_LEFT_BOTTOM_AIR: 'UI/fx_mg_airship_sw',
  SEASON_TROOP_CAR_LEFT_UP_AIR: 'UI/fx_mg_airship_nw',
  SEASON_TROOP_CAR_RIGHT_UP_AIR: 'UI/fx_mg_airship_ne',
  SEASON_TROOP_CAR_RIGHT_BOTTOM_AIR: 'UI/fx_mg_airship_se',
  HUNT_TEAM_EVENT_PATH: 'UI/panel_exploration_orange',
  HUNT_NOT_TEAM_EVENT_PATH: 'UI/panel_exploration_blue',
  SEASON_BUILDING_TROOP_ICON_TROOP: 'UI/HUD/Building/slg_zjm_shouwei',
  SEASON_BUILDING_TROOP_ICON_PLAYER: 'UI/HUD/Building/icon_main_01',
  EXPLORE_DIGGER_VX_PATH: 'UI/fx_mg_slg_mine',
} as const;

/**
 * The tutorial's vocabulary shared with the screens and the jump links: the step events of a
 * running guide (each value equal to its member's name), the trigger kinds of guide groups, the
 * event keys they travel under on the guide controller, the group ids and condition kinds, the
 * views whose closing the tutorial waits for, and the finger target ids. Each family is one
 * name-to-value table; its type is derived from it. The step and group kinds are the tables' own
 * enumerations, re-exported here.
 */
export { GuideGroupType, GuideType } from '../../tables/gen/guide';

export const GUIDE_EVENT = {
  START: 'START',
  END: 'END',
  CLICK_FINGER: 'CLICK_FINGER',
  CLICK_DIALOGUE: 'CLICK_DIALOGUE',
  CLICK_PANEL: 'CLICK_PANEL',
  CAMERA_MOVE: 'CAMERA_MOVE',
  CLICK_JOYSTICK: 'CLICK_JOYSTICK',
  SECT_AVG_FINISHED: 'SECT_AVG_FINISHED',
  GUIDE_VIEW_SHOW: 'GUIDE_VIEW_SHOW',
  FINGER_SHOWN: 'FINGER_SHOWN',
  FINGER_MOVE_END: 'FINGER_MOVE_END',
  GUILD_AVG_START: 'GUILD_AVG_START',
  GUILD_AVG_FINISHED: 'GUILD_AVG_FINISHED',
  GUILD_MOVE_TO_TARGET: 'GUILD_MOVE_TO_TARGET',
  GUILD_GEN_FAKE_TREASURE_BOX: 'GUILD_GEN_FAKE_TREASURE_BOX',
  GUILD_GEN_BUILDING_NPC: 'GUILD_GEN_BUILDING_NPC',
  AVG_START_TEST: 'AVG_START_TEST',
  SKIP: 'SKIP',
  CLOSE_GUIDE: 'CLOSE_GUIDE',
  SEASON_FOCUS_TO_TARGET: 'SEASON_FOCUS_TO_TARGET',
  EXPLORE_EVENT_FOCUS_TO_TARGET: 'EXPLORE_EVENT_FOCUS_TO_TARGET',
} as const;

export type GUIDE_EVENT = (typeof GUIDE_EVENT)[keyof typeof GUIDE_EVENT];

/** Key of the step events on the guide controller; the payload is {`event`, `guideId`}. */
export const ON_GUIDE_EVENT = 'ON_GUIDE_EVENT';

/** Key of the group triggers on the guide controller; the payload is {`event`, `params`}. */
export const ON_CUNSTOM_GUIDE_EVENT = 'ON_CUNSTOM_GUIDE_EVENT';

/** The payload of `ON_GUIDE_EVENT`. */
export interface GuideEventPayload {
  event: GUIDE_EVENT;
  guideId?: number;
}

/** Views whose closing the tutorial waits for, in this order. */
export const GUIDE_CLOSE_VIEW_CHECK_LIST: readonly string[] = Object.freeze(['FuncUnlockView', 'RewardShowView', 'PowerTipsView']);

/** The trigger kinds of guide groups; a group row's `event` holds one of these values. */
export const EGuideEvent = {
  /** Announced when a group starts. */
  GROUP_START: 'GROUP_START',
  /** Announced when the current group is dismissed. */
  GROUP_END: 'GROUP_END',
  /** Reserved. The value lacks its leading G, and group rows carry it so. */
  GUIDE_VIEW_SHOW: 'UIDE_VIEW_SHOW',
  ENTER_STAGE: 'ENTER_STAGE',
  /** The main task is received. */
  TASK_START: 'TASK_START',
  /** A task is achieved. */
  TASK_ACHIEVE: 'TASK_ACHIEVE',
  TASK_END: 'TASK_END',
  /** A story finished; the parameter is the story id. */
  AVG_FINISH: 'AVG_FINISH',
  /** A view was shown; the parameter is the view name. */
  ON_SHOW: 'ON_SHOW',
  /** A named trigger fired by a screen; the parameter is the trigger name. */
  GUIDE_TRIGGER: 'GUIDE_TRIGGER',
} as const;

export type EGuideEvent = (typeof EGuideEvent)[keyof typeof EGuideEvent];

/** Group ids with a meaning of their own. The default group's progress is never recorded. */
export const GUIDE_GROUP_ID = {
  DEFAULT: -1,
  NONE: 0,
} as const;

export type GUIDE_GROUP_ID = (typeof GUIDE_GROUP_ID)[keyof typeof GUIDE_GROUP_ID];

/** What a step condition decides: whether the step may run, or whether it counts as done already. */
export const GuideConditionType = {
  PREREQUISITE: 'prerequisite',
  COMPLETION: 'completion',
} as const;

export type GuideConditionType = (typeof GuideConditionType)[keyof typeof GuideConditionType];

/**
 * The tutorial finger ids screens mark their targets with (`GuideController.AddGuideComponent`).
 * Step rows, finger rows and several screens' own configuration carry these numbers, so they are
 * fixed; they are grouped by feature in thousands.
 */
export const GUIDE_FINGER_ID = {
  Default: -1,
  HomeBarComp_Hero: 301,
  HomeBar_Collect_Soulbone: 402,
  HomeBar_Collect_Field: 403,
  /** The roster's first hero cell that holds collection experience. */
  HeroPackageView_List: 2002,
  /** The roster's cell of the preparation team's leader. */
  HeroPackageView_List_Leader: 2009,
  HeroPackageView_List_Collect: 2005,
  HeroCollectView_List_Reward: 2006,
  /** The roster's cell of the hero the finger row's second parameter names. */
  HeroCollectView_List_SoulRing: 2007,
  SoulBonePackage_List: 3001,
  SoulBoneSelect_List: 3005,
  /** The play-mode hub's cells. */
  PlayMethodView_Tower: 4001,
  PlayMethodView_Rift: 4002,
  PlayMethodView_DailyAgainst: 4003,
  PlayMethodView_SingleTeamArena: 4004,
  SectHunt_Team: 6001,
  SectHunt_Team_List: 6002,
  SectHunt_Confirm: 6003,
  SectDrawView_Tab_Super: 8001,
  SectDrawView_Super_Reward: 8002,
  SectDrawView_Super_Draw: 8003,
  SectHerb_Dispacth_List: 9001,
  SectHerb_SDSelectView_List: 9002,
  SectHerb_SDSelectView_Confirm: 9003,
  SectTech_SHMainView_List: 10001,
  SectTech_Dispacth_List: 10002,
  SectForge_Dispacth_List: 11003,
  SoulRingTouch: 12003,
  /** The first card of a team's field list. */
  FormationMainView_Field_List: 13008,
  MainView_Formation_list: 13011,
  DailyAgainstMatchPlayer_List: 14002,
  TitleLevelMainView_Task_List1: 15001,
  TitleLevelMainView_Task_List2: 15002,
  TitleLevelMainView_Task_List3: 15003,
  ACGroupMainView_Tab_List: 16001,
  ACGroupMainView_Chest_Forge_Box: 16002,
  ACGroupMainView_Chest_Get: 16003,
  ACGroupMainView_Chest_Shop_box: 16005,
  ACGroupMainView_Shop_Free_Item: 17001,
  DrawNewHeroView_Bond_Tag: 18002,
  /** The bond screen's first activatable hero. */
  BondMainView_Hero_List: 18003,
  /** The bond screen's first task ready to take. */
  BondMainView_Task_list: 18004,
  /** The equip button of that task. */
  BondMainView_Equit_list: 18005,
  ExploreEventComp_Btn: 24006,
  ExploreEvent_Get_Btn: 24008,
  /** The team card a team-choosing screen offers first. */
  SELECT_TEAM_INDEX_BTN: 21005,
  /** A stage cell of the rift's stage list. */
  RIFT_STAGE_CELL_ITEM: 26001,
  RES_AREA_FINGER_ID: 27001,
  ACTreasure_Day_Cell: 64003,
  ACTreasure_TASK_Key_Cell: 64004,
  Arena_Main_View_Challenge_Button: 19001,
  Arena_Challenge_View_Cell_Button: 19002,
  Formation_Prepare_View_Confirm_Button: 20001,
} as const;

export type GUIDE_FINGER_ID = (typeof GUIDE_FINGER_ID)[keyof typeof GUIDE_FINGER_ID];

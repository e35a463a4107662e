/**
 * The tutorial's vocabulary shared with the screens and the jump links: the step events of a
 * running guide (each value equal to its member's name), the event keys they travel under on the
 * guide controller, and the views whose closing the tutorial waits for.
 */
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

/** The tutorial finger ids screens mark their targets with (`GuideController.AddGuideComponent`). */
export const GUIDE_FINGER_ID = {
  /** The roster's first hero cell that holds collection experience. */
  HeroPackageView_List: 2002,
  /** The roster's cell of the hero the finger row's second parameter names. */
  HeroCollectView_List_SoulRing: 2007,
  /** The roster's cell of the preparation team's leader. */
  HeroPackageView_List_Leader: 2009,
  /** The team card a team-choosing screen offers first. */
  SELECT_TEAM_INDEX_BTN: 21005,
  /** A stage cell of the rift's stage list. */
  RIFT_STAGE_CELL_ITEM: 26001,
  /** The play-mode hub's cells. */
  PlayMethodView_Rift: 9501,
  PlayMethodView_DailyAgainst: 9502,
  PlayMethodView_SingleTeamArena: 9503,
  PlayMethodView_Tower: 9504,
  /** The bond screen's first activatable hero. */
  BondMainView_Hero_List: 18003,
  /** The bond screen's first task ready to take. */
  BondMainView_Task_list: 18004,
  /** The equip button of that task. */
  BondMainView_Equit_list: 18005,
  /** The first card of a team's field list. */
  FormationMainView_Field_List: 13008,
} as const;

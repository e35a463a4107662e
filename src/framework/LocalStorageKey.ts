/**
 * The fixed keys of the per-user local storage. Each key's stored text is its own name; whether a
 * key is per-user or device-wide is decided by the caller's scope flag. Keys without a use are kept
 * so that no later feature reuses their texts for something else.
 */
export const LocalStorageKey = {
  /** Device: account id of the last account login. */
  KEY_LOCAL_UID: 'KEY_LOCAL_UID',
  /** Device: never written. A remembered password lives in the platform's credential store, not here. */
  KEY_LOCAL_PASSWORD: 'KEY_LOCAL_PASSWORD',
  /** Device: the applied `PerformanceLevel`. */
  PERFORMANCE_LEVEL: 'PERFORMANCE_LEVEL',
  /** Reserved. */
  PRELOAD_BUNDLE_NAME: 'PRELOAD_BUNDLE_NAME',
  /** User: raise the stars of drawn heroes automatically (key id 2). */
  DRAW_AUTO_GRADE_STAR: 'DRAW_AUTO_GRADE_STAR',
  /** User: skip the dismiss result of the hero draw (key id 3). */
  DRAW_CARD_SKIP_DISMISS_RESULT: 'DRAW_CARD_SKIP_DISMISS_RESULT',
  /** Reserved. */
  SECT_DRAW_CARD_SKIP_DISMISS_RESULT: 'SECT_DRAW_CARD_SKIP_DISMISS_RESULT',
  /** Reserved. */
  LAST_TWO_CHAT_MSG: 'LAST_TWO_CHAT_MSG',
  /** User: highest private-chat sequence number on the chat server. */
  PRIVATE_CHAT_SERVER_SEQ: 'PRIVATE_CHAT_SERVER_SEQ',
  /** User: lowest private-chat sequence number on the chat server. */
  PRIVATE_CHAT_SERVER_SEQ_MIN: 'PRIVATE_CHAT_SERVER_SEQ_MIN',
  /** User: highest sequence number held in the local private-chat cache. */
  PRIVATE_CHAT_LOCAL_SEQ: 'PRIVATE_CHAT_LOCAL_SEQ',
  /** User: lowest sequence number held locally. */
  PRIVATE_CHAT_LOCAL_SEQ_MIN: 'PRIVATE_CHAT_LOCAL_SEQ_MIN',
  /** User: the local cache of private sessions (JSON object). */
  PRIVATE_CHAT_DATA_KEY: 'PRIVATE_CHAT_DATA_KEY',
  /** User: highest private-chat sequence number the player has read. */
  PRIVATE_CHAT_LOCAL_CHECKED_SEQ: 'PRIVATE_CHAT_LOCAL_CHECKED_SEQ',
  /** User: ids of the chapters whose prologue has been shown, each followed by a comma. */
  CHAPTER_PROLOGUE: 'CHAPTER_PROLOGUE',
  /** Reserved. */
  SECT_FORGE_TODAY_RESET_TIPS: 'SECT_FORGE_TODAY_RESET_TIPS',
  /** User: timestamp; the forge order refresh confirm is skipped today. */
  SECT_FORGE_TODAY_REFRESH_ORDER: 'SECT_FORGE_TODAY_REFRESH_ORDER',
  /** User: timestamp; the re-dispatch confirm is skipped today. */
  SD_TODAY_DISPATCH: 'SD_TODAY_DISPATCH',
  /** User: largest unlocked fast-forge count when the menu was last opened. */
  SECT_FORGE_FAST_MAKE: 'SECT_FORGE_FAST_MAKE',
  /** User: index of the chosen fast-forge option. */
  SECT_FORGE_FAST_MAKE_INDEX: 'SECT_FORGE_FAST_MAKE_INDEX',
  /** User: skip the soul ring absorb success screen. */
  SKIP_SOUL_RING_ABSORB_SUCCESS: 'SKIP_SOUL_RING_ABSORB_SUCCESS',
  /** User: remembered sect camera height. */
  SECT_CAMERA_ORTHO_HEIGHT: 'SECT_CAMERA_ORTHO_HEIGHT',
  /** User: open the sect scene directly after login. */
  ENTER_SECT: 'ENTER_SECT',
  /** User: timestamp; the daily-match give-up confirm is skipped today. */
  DAILY_AGAINST_GIVE_UP_TIPS: 'DAILY_AGAINST_GIVE_UP_TIPS',
  /** Reserved (a second text beside `SKIP_SOUL_RING_ABSORB_SUCCESS`). */
  SKIP_SOULRING_ABSORB_SUCESS: 'SKIP_SOULRING_ABSORB_SUCESS',
  /** Device: music on (default true). */
  MUSIC_SWITCH_FLAG: 'MUSIC_SWITCH_FLAG',
  /** Device: sound effects on (default true). */
  SOUND_SWITCH_FLAG: 'SOUND_SWITCH_FLAG',
  /** Device: the settings' high-performance switch. */
  HIGH_PERFORMACE_SWITCH_FLAG: 'HIGH_PERFORMACE_SWITCH_FLAG',
  /** Device: vibration on (default true). */
  VIBRATE_ENABLED: 'VIBRATE_ENABLED',
  /** Reserved. */
  ACTIVITY_SHOP_BUY_TIPS: 'ACTIVITY_SHOP_BUY_TIPS',
  /** User, + "_" + head id: the role head has been seen. */
  ROLE_HEAD_CLICK: 'ROLE_HEAD_CLICK',
  /** User, + "_" + score id: highest grade already announced. */
  SCORE_TIPS_KEY: 'SCORE_TIPS_KEY',
  /** Reserved. */
  TITLE_LEVEL_GRADE_DRAW_CARD_TIPS: 'TITLE_LEVEL_GRADE_DRAW_CARD_TIPS',
  /** User, + id (no separator): an entry icon's unlock effect has played. */
  FUNC_UNLOCK_EFFECT_FLAG: 'FUNC_UNLOCK_EFFECT_FLAG',
  /** User, + "_" + entry id: a feedback entry has been looked at. */
  SDK_FEED_BACK_RED_POINT_PREFIX: 'SDK_FEED_BACK_RED_POINT_PREFIX',
  /** User, + "_" + roulette id: skip the roulette animation. */
  ROULETTE_SKIP_ANIM: 'ROULETTE_SKIP_ANIM',
  /** Reserved. */
  LAST_SEASON_SLG_BATTLE_REPORT_READ_TIME: 'LAST_SEASON_SLG_BATTLE_REPORT_READ_TIME',
  /** Reserved. */
  SEASON_PROCESS_UNIT_READ_STATE: 'SEASON_PROCESS_UNIT_READ_STATE',
  /** Reserved. */
  SEASON_PROCESS_INTRODUCE_READ_STATE: 'SEASON_PROCESS_INTRODUCE_READ_STATE',
  /** User, + "_" + item id: a select-drop chest has been opened once. */
  BAG_DROP_BY_SELECT: 'BAG_DROP_BY_SELECT',
  /** User, + "_" + event id: name of an exploration entry of the server-side store. */
  EXPLORE_EVENT_PASS_LEVEL: 'EXPLORE_EVENT_PASS_LEVEL',
  /** User: the remembered exploration team battle (JSON object). */
  EXPLORE_EVENT_TEAM_BATTLE: 'EXPLORE_EVENT_TEAM_BATTLE',
  /** User: the first guild treasure monster has been shown with a camera move. */
  GUILD_TREASURE_BOX_MOVE_CAMERA: 'GUILD_TREASURE_BOX_MOVE_CAMERA',
  /** Reserved. */
  GUILD_TREASURE_LIST_ANONYMOUS: 'GUILD_TREASURE_LIST_ANONYMOUS',
  /** User: the first-charge view has flown to its icon once. */
  FIRST_RECHARGE_FLY_TO_CLOSE: 'FIRST_RECHARGE_FLY_TO_CLOSE',
  /** Reserved. */
  EXPLORE_DIG_EVENT_CHAT_CLICK: 'EXPLORE_DIG_EVENT_CHAT_CLICK',
  /** Device: the answer to the clipboard question; absent asks again. */
  AGREE_CLIPBOARD: 'AGREE_CLIPBOARD',
  /** User: timestamp of the last opening of the forge chest's protect view. */
  FORGE_CHEST_PROTECTED: 'FORGE_CHEST_PROTECTED',
  /** Reserved. */
  CHARGE_SHOP_NEW_UNLOCK: 'CHARGE_SHOP_NEW_UNLOCK',
  /** User: the player's balance reported to the publisher SDK. */
  USER_BALANCE: 'USER_BALANCE',
} as const;

export type LocalStorageKey = (typeof LocalStorageKey)[keyof typeof LocalStorageKey];

/** The SDK events: the value is the event name sent to analytics. */
export const SDKEventKey = {
  TEST: 'product_buy',
  GAME_START: 'game_start',
  /** With the property `group_id`. */
  GUIDE_START: 'guide_start',
  /** With `group_id`. */
  GUIDE_END: 'guide_end',
  /** With `step_id`. */
  GUIDE_STEP: 'guide_step',
  VERSION_CHECK_SUCCESS: 'version_check_success',
  VERSION_UPDATE_SUCCESS: 'version_update_success',
  INDEX_UPDATE_SUCCESS: 'index_update_success',
  ASSET_UPDATE_SUCCESS: 'asset_update_success',
  SDK_LOGIN_BEGIN: 'sdk_login_begin',
  SDK_LOGIN_SUCCESS: 'sdk_login_success',
  GET_ROLE_LIST_SUCCESS: 'get_role_list_success',
  GAME_GET_SERVER_LIST_SUCCESS: 'game_get_server_list_success',
  ROLE_LOGIN_BEGIN: 'role_login_begin',
  ROLE_LOGIN_SUCCESS: 'role_login_success',
  ENTER_SERVER_BEGIN: 'enter_server_begin',
  ENTER_SERVER_END: 'enter_server_end',
  BACK_ASSET_UPDATE_BEGIN: 'back_asset_update_begin',
  BACK_ASSET_UPDATE_END: 'back_asset_update_end',
  /** Once per rift battle, with `stage_id`, `is_win`, `time`. */
  RIFT_FIGHT: 'rift_fight',
} as const;
export type SDKEventKey = (typeof SDKEventKey)[keyof typeof SDKEventKey];

/**
 * The activity groups the client names (rows of `ActivityGroupsT`). Some hold activities of
 * `ActivityT`; the gift, feedback, dispatch and formation entries are main-view entries whose
 * content comes from other systems.
 */
export const ACGroupId = {
  /** No group; the key of the default view settings and view loader. */
  NONE: 0,
  CHEST: 1100,
  SHOP: 1200,
  FIRST_RECHARGE: 1300,
  LIMIT_TIME_GIFTS: 1301,
  TOKEN_GIFTS: 1302,
  CARNIVAL: 1401,
  /** The questionnaire entry icon. */
  FEEDBACK: 1500,
  ACTIVE: 1600,
  PASS: 1700,
  /** The season process group, with view settings, loader and tab of its own. */
  SEASON_PROCESS: 2000,
  ROULETTE: 3000,
  SECT_ONE_KEY_DISPATCH: 90001,
  /** The formation button's entry icon (its better-team red points). */
  FORMATION_BTN: 100001,
} as const;
export type ACGroupId = (typeof ACGroupId)[keyof typeof ACGroupId];

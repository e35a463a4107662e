/**
 * Events of the player's profile, emitted by `PersonalData` and, through its bridge, by
 * `PersonalController`. None carries a payload.
 */
export const PersonalEvent = {
  /** The personal record changed (after pushes and full data). */
  EVENT_PERSONAL_DATA_CHANGED: 'EVENT_PERSONAL_DATA_CHANGED',
  /** A reply or push changed currency amounts. */
  EVENT_CURRENCY_DATA_CHANGED: 'EVENT_CURRENCY_DATA_CHANGED',
  /** The role level rose. */
  EVENT_LEVEL_UP: 'EVENT_LEVEL_UP',
  /** The honor-hall title changed. */
  EVENT_HONOR_TITLE_CHANGE: 'EVENT_HONOR_TITLE_CHANGE',
  /** A rename reply was applied. */
  EVENT_NAME_CHANGE: 'EVENT_NAME_CHANGE',
  /** A head-change reply was applied. */
  ROLE_HEAD_CHANGE: 'ROLE_HEAD_CHANGE',
  /** A head was marked as seen. */
  ROLE_HEAD_CLICK: 'ROLE_HEAD_CLICK',
  /** A title level-up reply was applied. */
  EVENT_TITLE_CHANGE: 'EVENT_TITLE_CHANGE',
  /** The player's power changed from one record to the next. */
  PLAYER_POWER_CHANGED: 'PLAYER_POWER_CHANGED',
} as const;

export type PersonalEvent = (typeof PersonalEvent)[keyof typeof PersonalEvent];

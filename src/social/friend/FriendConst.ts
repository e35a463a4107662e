/** The friend feature's fixed values. */

/** The feature id of the friend function; its unlock gates the friend channel button. */
export const FRIEND_FUNCTION_ID = 43;

/** The answer to an application. */
export const FriendAnswer = {
  ACCEPT: 1,
  REFUSE: 2,
} as const;
export type FriendAnswer = (typeof FriendAnswer)[keyof typeof FriendAnswer];

/** The limits' `GlobalParamT` keys and their values when the row or value is missing. */
export const FRIEND_MAX_FRIEND_KEY = 'friend_max_friend_count';
export const FRIEND_MAX_APPLIED_KEY = 'friend_max_applied_count';
export const FRIEND_MAX_APPLY_KEY = 'friend_max_apply_count';
export const DEFAULT_MAX_FRIEND_NUM = 60;
export const DEFAULT_MAX_APPLIED_NUM = 30;
export const DEFAULT_MAX_APPLY_NUM = 30;

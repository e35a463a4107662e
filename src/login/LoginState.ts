/** Where the login stands. */
export const LoginState = {
  STATE_OFF_LINE: 0,
  STATE_CONNECTING: 1,
  STATE_ON_LINE: 2,
  STATE_CLOSING: 3,
} as const;

/**
 * Union of the values above, 0 to 3; it follows the object.
 */
export type LoginState = (typeof LoginState)[keyof typeof LoginState];

/**
 * The result of every login step. Besides these members, a failed SDK login whose answer carries
 * a positive `error_code` gives that code negated.
 */
export const LoginFailedReason = {
  OKAY: 0,
  ERROR_PASSWORD: 1,
  /** The current server platform has no row in `SERVER_URLS`. */
  ERROR_NO_SERVER_URL_CONFIG: 2,
  /** The SDK login failed without a code, or an exception ended the login. */
  SDK_LOGIN_ERROR_UNKNOWN: 3,
  SERVER_LIST_REQUEST_FAILED: 4,
  CANNOT_FIND_USEABLE_SERVER: 5,
  /** Every socket attempt of a connection loop failed. */
  SOCKET_CONNECT_FAILED: 6,
  /** The socket closed while the enter request waited for its answer. */
  SOCKET_DISCONNECTED: 7,
  /** A refused login or enter whose code has no reason of its own. */
  ERROR_ENTER_GAME_RESPONSE_UNDEFINED: 8,
  ERROR_ENTER_GAME_RESPONSE_BANNED: 100,
  ERROR_ENTER_GAME_RESPONSE_MAINTAIN: 101,
} as const;

/** A member, or a negated login service code. */
export type LoginFailedReason = (typeof LoginFailedReason)[keyof typeof LoginFailedReason] | number;

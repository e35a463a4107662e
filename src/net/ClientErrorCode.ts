/**
 * Result codes the client makes itself and hands to a request's callback as `errorCode`; the
 * server never sends them. They sit above every code of `RET`, so they never clash with one.
 */
export const ClientErrorCode = Object.freeze({
  /** A dedupe request refused as a duplicate of one still queued; the first one goes on. */
  DUPLICATE_REQUEST: 999999,
  /** The request's packet could not be built (no class for the id, data its class cannot take, over the size bound); nothing was sent. */
  BUILD_FAILED: 999998,
} as const);

export type ClientErrorCode = (typeof ClientErrorCode)[keyof typeof ClientErrorCode];

/**
 * Result codes the client makes itself and hands to a request's callback as `errorCode`; the
 * server never sends them. They sit above every code of `RET`, so they never clash with one.
 */
export const ClientErrorCode = Object.freeze({
  /** A dedupe request refused as a duplicate of one still queued; the first one goes on. */
  DUPLICATE_REQUEST: 999999,
  /** The request's packet could not be built (no class for the id, data its class cannot take, over the size bound); nothing was sent. */
  BUILD_FAILED: 999998,
  /** A reply of the id the request waits for came, but its body could not be read; the request ends with it. */
  PROTOCOL_ERROR: 999997,
  /** No reply within the request's time-out; a reply that comes later finds the request gone. */
  TIMEOUT: 999996,
  /** The queue was cleared (re-login, logout) before the reply came. */
  CANCELLED: 999995,
} as const);

export type ClientErrorCode = (typeof ClientErrorCode)[keyof typeof ClientErrorCode];

/**
 * The waits and time-outs of the login, reconnect and logout, in ms of the client clock. Tests of
 * the waits move a manual clock over the real values; end-to-end runs may shorten the waits that
 * only pace retries.
 */
export interface AuthTiming {
  /** Before each socket attempt of a connection loop, the first one too. */
  connectWaitMs: number;
  /** One socket attempt at most. */
  connectTimeoutMs: number;
  /** Between a failed server list request and its report. */
  serverListFailWaitMs: number;
  /** Each request to the login web service. */
  webTimeoutMs: number;
  /**
   * The enter request on an open socket; unanswered by then, the socket is closed and the login
   * settles as a disconnect (nothing else would end the wait: the heartbeat starts after the enter).
   */
  enterTimeoutMs: number;
  /** A logout whose exit request is not answered completes after this. */
  logoutTimeoutMs: number;
  /** From a failed reconnect to the reconnect button. */
  reconnectButtonDelayMs: number;
}

export const DEFAULT_AUTH_TIMING: Readonly<AuthTiming> = Object.freeze({
  connectWaitMs: 2000,
  connectTimeoutMs: 3000,
  serverListFailWaitMs: 2000,
  webTimeoutMs: 5000,
  enterTimeoutMs: 15000,
  logoutTimeoutMs: 1000,
  reconnectButtonDelayMs: 3000,
});

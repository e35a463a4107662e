/** Socket events of a connection node (`NetManager.OnEvent`, `NetNode.OnEvent`). */
export const SocketEventId = {
  /** The socket opened. */
  EVENT_ON_SOCKET_CONNECTED: 0,
  /** The socket reported an error (payload: the error). */
  EVENT_ON_SOCKET_ERROR: 1,
  /** A binary message arrived, before it is handled. */
  EVENT_SOCKET_WILL_RECEIVE_MSG: 2,
  /** The message has been decoded, dispatched and the queue flushed. */
  EVENT_AFTER_SOCKET_RECEIVE_MSG: 3,
  /** A flush starts sending. */
  EVENT_BEFORE_SOCKET_SEND_MSG: 4,
  /** A flush has sent and pruned the queue. */
  EVENT_AFTER_SOCKET_SEND_MSG: 5,
  /** The socket closed (payload: `{ code, reason }`). */
  EVENT_ON_SOCKET_CLOSE: 6,
  /** Entries left the queue without a reply of theirs (timed out, cancelled, removed by id, ended by a broken reply); `blockTouchCount` may have fallen. */
  EVENT_REQUESTS_ENDED: 7,
} as const;

export type SocketEventId = (typeof SocketEventId)[keyof typeof SocketEventId];

/** The friend feature's events; listeners subscribe on `FriendController`. */
export const FriendEvent = {
  /** A snapshot or a change set was applied. No payload. */
  FRIEND_DATA_CHANGE: 'FRIEND_DATA_CHANGE',
  /** A change set deleted friends; the payload is the list of their role ids (decimal text). */
  FRIEND_DATA_DELETE: 'FRIEND_DATA_DELETE',
  /** `OpenPrivateChat` was called; the payload is the role id (decimal text). */
  OPEN_PRIVATE_CHAT: 'OPEN_PRIVATE_CHAT',
} as const;

export type FriendEvent = (typeof FriendEvent)[keyof typeof FriendEvent];

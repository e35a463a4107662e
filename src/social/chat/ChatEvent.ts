/** Events of the chat data, emitted again by the chat controller (its bridge). */
export const ChatEvent = {
  EVENT_NEW_SESSION_ADDED: 'EVENT_NEW_SESSION_ADDED',
  EVENT_SESSION_DELETED: 'EVENT_SESSION_DELETED',
  EVENT_ON_NEW_MSG_RECEIVED: 'EVENT_ON_NEW_MSG_RECEIVED',
  EVENT_AFTER_NEW_MSG_RECEIVED: 'EVENT_AFTER_NEW_MSG_RECEIVED',
  EVENT_NICK_NAME_UPDATED: 'EVENT_NICK_NAME_UPDATED',
  EVENT_PRIVATE_CHAT_SEQ_UPDATE: 'EVENT_PRIVATE_CHAT_SEQ_UPDATE',
  /** Emitted by the controller only: the guild channel's pushed records (`ChatSessionPushRecord[]`). */
  CHAT_SESSION_MSG_PUSH: 'CHAT_SESSION_MSG_PUSH',
  /** Emitted by the controller only: true when the start-up finished, false after its tries failed. */
  EVENT_CHAT_INIT_RESULT: 'EVENT_CHAT_INIT_RESULT',
} as const;
export type ChatEvent = (typeof ChatEvent)[keyof typeof ChatEvent];

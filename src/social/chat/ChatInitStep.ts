/** The steps of the chat start-up, in the order they run. */
export const ChatInitStep = {
  WAIT_FOR_START: 0,
  REQUEST_TOKEN: 1,
  REQUEST_ALL_SERVER: 2,
  REQUEST_JOINED_LARGE_GROUP: 3,
  REQUEST_JOINED_GROUP: 4,
  REQUEST_MY_INFO: 5,
  FILL_LOCAL_PRIVATE_CHAT_SESSIONS: 6,
  CONNECT_CHAT_SERVER: 7,
  FETCH_PRIVATE_CHAT_SERVER_SEQ: 8,
  PULL_UNCHECKED_PRIVATE_MSG: 9,
  /** End mark, never run. */
  DONE: 10,
} as const;
export type ChatInitStep = (typeof ChatInitStep)[keyof typeof ChatInitStep];

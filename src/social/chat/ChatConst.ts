/**
 * The vocabulary every chat module shares: channel tags, limits, the enums of sessions, contents,
 * extra payloads, row kinds, social panes, send states and channel load, and the registry of
 * message-row components (filled by the row modules when they load).
 *
 * Every chat tag, group tag and chat user id starts with `CHAT_PREFIX`; it is spelled here only.
 */

/** Prefix of every chat tag, of every group tag sent to the chat server and of every chat user id. */
export const CHAT_PREFIX = 'chat_';
/** Tag of private (one-to-one) sessions. */
export const PRIVATE_CHAT_TAG = CHAT_PREFIX + 'private';
/** Tag of the guild channel. */
export const GUILD_CHAT_TAG = CHAT_PREFIX + 'guild';
/** Tag of the local channel. */
export const LOCAL_CHAT_TAG = CHAT_PREFIX + 'local';
/** Tag of the world channel: the prefix and the tag of its channel configuration row. */
export const WORLD_CHAT_TAG = CHAT_PREFIX + 'world';

/** Messages of one session written to local storage (those with the highest sequence numbers). */
export const LOCAL_CHAT_DATA_SAVE_NUM = 20;
/** Ms: a time row goes before a message sent at least this long after the previous shown one. */
export const TIME_COMP_APPEAR_GAP = 900000;
/** Seconds after a finished history pull before the next one is allowed. */
export const HISTORY_MSG_PULL_GAP_TIME = 1;

/** Whether a time row separates two messages sent at these times (ms). */
export function NeedTimeComp(previousSendMs: number, sendMs: number): boolean {
  return sendMs - previousSendMs >= TIME_COMP_APPEAR_GAP;
}

/** The chat server's session type of a message or session. */
export const ChatSessionType = {
  SINGLE_CHAT_TYPE: 1,
  GROUP_CHAT_TYPE: 2,
  SUPER_GROUP_CHART_TYPE: 3,
  NOTIFICATION_CHAT_TYPE: 4,
} as const;
export type ChatSessionType = (typeof ChatSessionType)[keyof typeof ChatSessionType];

/** Content type of a message, sent to and received from the chat server. */
export const ChatContentType = {
  NONE: 0,
  TEXT: 101,
  LINK_JOIN: 102,
  GUILD_TREASURE_ASSIST: 103,
  GUILD_GET_RARE_TREASURE: 104,
  SEASON_SLG_POS: 105,
  SYSTEM: 501,
  NOTICE: 999,
} as const;
export type ChatContentType = (typeof ChatContentType)[keyof typeof ChatContentType];

/** `type` of a message's extra payload: single bits, one per payload. */
export const ChatExtraType = {
  NONE: 0,
  SEASON_SLG_JUMP: 1,
  LINK_JOIN: 2,
  GUILD_TREASURE_ASSIST: 4,
  GUILD_GET_RARE_TREASURE: 8,
} as const;
export type ChatExtraType = (typeof ChatExtraType)[keyof typeof ChatExtraType];

/** Kinds of rows in a chat channel; the key of the row registry. */
export const ChatCompTypes = {
  NONE: 0,
  TEXT_MINE: 1,
  TEXT_OTHERS: 2,
  LINK_JOIN: 3,
  SYSTEM: 4,
  NOTICE: 5,
  TIME_ST: 6,
  GUILD_TREASURE_ASSIST: 7,
  GUILD_GET_RARE_TREASURE: 8,
} as const;
export type ChatCompTypes = (typeof ChatCompTypes)[keyof typeof ChatCompTypes];

/** Panes of the social main view and kinds of its left-hand buttons. */
export const ContainerTypes = {
  NONE: 0,
  GROUP_CHAT: 1,
  PRIVATE_CHAT: 2,
  MAIL: 3,
  FRIEND: 4,
  SYS_NOTICE: 5,
  GUILD_CHAT: 6,
  LOCAL_CHAT: 7,
} as const;
export type ContainerTypes = (typeof ContainerTypes)[keyof typeof ContainerTypes];

/** The pane of a channel configuration tag ("world", "local", "guild"); `NONE` for any other. */
export function ContainerTypeOfClientTag(tag: string): ContainerTypes {
  switch (tag) {
    case 'world':
      return ContainerTypes.GROUP_CHAT;
    case 'local':
      return ContainerTypes.LOCAL_CHAT;
    case 'guild':
      return ContainerTypes.GUILD_CHAT;
    default:
      return ContainerTypes.NONE;
  }
}

/** Client-side state of a message the player typed; server messages have none. */
export const MsgSendStatus = {
  Sending: 1,
  Success: 2,
  Fail: 3,
  Retain: 4,
} as const;
export type MsgSendStatus = (typeof MsgSendStatus)[keyof typeof MsgSendStatus];

/** Load of a group channel as the channel list shows it. */
export const ChatStatus = {
  Lazy: 0,
  Normal: 1,
  Busy: 2,
} as const;
export type ChatStatus = (typeof ChatStatus)[keyof typeof ChatStatus];

/** Pictures of the channel-load dots (social bundle), indexed by `ChatStatus`. */
export const ChatStatueIconPath: Readonly<Record<ChatStatus, string>> = Object.freeze({
  [ChatStatus.Lazy]: 'dot_chat_green',
  [ChatStatus.Normal]: 'dot_chat_yellow',
  [ChatStatus.Busy]: 'dot_chat_red',
});

/** A row component class, as the channel container instantiates it. */
export type ChatCompClass = abstract new (...args: any[]) => object;

/** Where a row kind's prefab lies and which class drives it. */
export interface ChatCompRecord {
  readonly url: string;
  /** A `ModuleDef` module name; its bundle holds the prefab. */
  readonly bundle: string;
  readonly cls: ChatCompClass;
}

/** Insertion order is the order of first registration; a replaced record keeps its place. */
const chatComps = new Map<number, ChatCompRecord>();

/** Stores the row record of a kind; a second registration replaces the record in the same place. */
export function RegisterChatComp(type: ChatCompTypes, url: string, bundle: string, cls: ChatCompClass): void {
  chatComps.set(type, Object.freeze({ url, bundle, cls }));
}

export function GetChatCompByType(type: number): ChatCompRecord | undefined {
  return chatComps.get(type);
}

export function GetChatCompClassByChatCompType(type: number): ChatCompClass | undefined {
  return chatComps.get(type)?.cls;
}

/** The registered kinds, in order of first registration. */
export function GetAllChatComponentTypes(): ChatCompTypes[] {
  return [...chatComps.keys()] as ChatCompTypes[];
}

/** Forgets every row record (tests). */
export function ResetChatCompsForTest(): void {
  chatComps.clear();
}

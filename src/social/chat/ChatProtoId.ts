/**
 * Message ids of the chat socket (`reqIdentifier` of a frame) and the names of their bodies: the
 * request body of id N is the schema message of its name plus "Req", the reply body its name plus
 * "Resp"; the push 2001's body is `MsgDatasPush` itself.
 */
export const ChatProtoId = {
  KeepAlive: 1000,
  GetSeqRanges: 1001,
  PullMsgs: 1002,
  SendMsg: 1003,
  SendSignalMsg: 1004,
  CheckMsg: 1005,
  PushMsg: 2001,
  KickOnlineMsg: 2002,
  LogoutMsg: 2003,
  SetBackgroundStatus: 2004,
  DataError: 3001,
} as const;
export type ChatProtoId = (typeof ChatProtoId)[keyof typeof ChatProtoId];

/** Message id → body name. */
export const ChatProtoNameMap: ReadonlyMap<number, string> = new Map<number, string>([
  [ChatProtoId.KeepAlive, 'KeepAlive'],
  [ChatProtoId.GetSeqRanges, 'GetSeqRanges'],
  [ChatProtoId.PullMsgs, 'PullMsgs'],
  [ChatProtoId.SendMsg, 'SendMsg'],
  [ChatProtoId.SendSignalMsg, 'SendSignalMsg'],
  [ChatProtoId.CheckMsg, 'CheckMsg'],
  [ChatProtoId.PushMsg, 'MsgDatasPush'],
  [ChatProtoId.KickOnlineMsg, 'KickOnlineMsg'],
  [ChatProtoId.LogoutMsg, 'LogoutMsg'],
  [ChatProtoId.SetBackgroundStatus, 'SetBackgroundStatus'],
  [ChatProtoId.DataError, 'DataError'],
]);

/** Ids whose body is the named message itself, without a "Req"/"Resp" suffix. */
const UNSUFFIXED: ReadonlySet<number> = new Set([ChatProtoId.PushMsg]);

/** Schema message name of the request body of an id, or undefined for an unknown id. */
export function ChatRequestClassName(id: number): string | undefined {
  const name = ChatProtoNameMap.get(id);
  if (name === undefined) return undefined;
  return UNSUFFIXED.has(id) ? name : name + 'Req';
}

/** Schema message name of the reply (or push) body of an id, or undefined for an unknown id. */
export function ChatResponseClassName(id: number): string | undefined {
  const name = ChatProtoNameMap.get(id);
  if (name === undefined) return undefined;
  return UNSUFFIXED.has(id) ? name : name + 'Resp';
}

/**
 * Codec of the chat socket. One WebSocket binary message is one frame, with no header and no
 * scrambling: a `Req` to the server, a `Resp` from it, each carrying one encoded body in `data`.
 * It holds no state.
 *
 * Frames are outside input: whatever does not decode gives nothing, never an exception, and no
 * log line ever holds a frame's bytes or fields (the `Req` carries the token).
 */
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ChatProtoId, ChatProtoNameMap, ChatRequestClassName, ChatResponseClassName } from './ChatProtoId';
import { ChatWire } from './ChatSchema';

const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** What a chat codec needs of a generated message class. */
interface ChatMessageClass {
  verify(message: { [k: string]: unknown }): string | null;
  encode(message: object): { finish(): Uint8Array };
  decode(bytes: Uint8Array): object;
}

/** The fields of one outgoing frame. */
export interface ChatFrameFields {
  reqIdentifier: number;
  token: string;
  sendID: string;
  operationID: string;
  msgIncr: string;
  /** The encoded request body; empty for `KeepAlive`. */
  data: Uint8Array;
}

export interface ChatPackageHeader {
  messageId: number;
  /** The frame's `errCode`; 0 when absent. */
  errorCode: number;
  /** The `msgIncr` of the request a reply answers; "" in a push or when the server left it out. */
  msgIncr: string;
}

/** A decoded frame. */
export interface ChatPackage {
  header: ChatPackageHeader;
  /** The decoded body; absent for an id without a body message (and for `KeepAlive`). */
  data: object | undefined;
}

/** The schema's message class of that name, or undefined (only the package's own members count). */
export function ChatMessageClassOf(name: string | undefined): ChatMessageClass | undefined {
  if (name === undefined || !Object.prototype.hasOwnProperty.call(ChatWire, name)) return undefined;
  const cls = (ChatWire as unknown as Record<string, unknown>)[name];
  return typeof cls === 'function' ? (cls as unknown as ChatMessageClass) : undefined;
}

export class ChatProtocolProtobuf {
  /**
   * The encoded request body of an id, or absent: always for `KeepAlive`, and with a warning for
   * an unknown id, an id whose request message the schema lacks, or a body its message cannot take.
   */
  BuildNetPackage(id: number, body: object | undefined): Uint8Array | undefined {
    if (id === ChatProtoId.KeepAlive) return undefined;
    if (!ChatProtoNameMap.has(id)) {
      log().warn('找不到协议类名: ', id);
      return undefined;
    }
    const name = ChatRequestClassName(id)!;
    const cls = ChatMessageClassOf(name);
    if (!cls) {
      log().warn('找不到协议类名: ', name);
      return undefined;
    }
    const record = body ?? {};
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      log().warn('chat body of ' + id + ' is not a record');
      return undefined;
    }
    // The reason names a field and what it expected, never its value.
    const reason = cls.verify(record as { [k: string]: unknown });
    if (reason !== null) {
      log().warn('chat body of ' + id + ' does not encode: ' + reason);
      return undefined;
    }
    try {
      return cls.encode(record).finish();
    } catch {
      log().warn('chat body of ' + id + ' does not encode');
      return undefined;
    }
  }

  /** The bytes of one outgoing frame. */
  BuildFrame(fields: ChatFrameFields): Uint8Array {
    return ChatWire.Req.encode(fields).finish();
  }

  /**
   * Decodes one received frame (the header argument is not used: frames have none). Absent when
   * the frame, or the body of a known id, does not decode.
   */
  HandlerResponsePackage(_header: unknown, bytes: Uint8Array): ChatPackage | undefined {
    let resp: { reqIdentifier: number; errCode: number; msgIncr: string; data: Uint8Array };
    try {
      resp = ChatWire.Resp.decode(bytes);
    } catch {
      return undefined;
    }
    const header: ChatPackageHeader = { messageId: resp.reqIdentifier, errorCode: resp.errCode || 0, msgIncr: resp.msgIncr ?? '' };
    const cls = ChatMessageClassOf(ChatResponseClassName(header.messageId));
    if (!cls) return { header, data: undefined };
    try {
      return { header, data: cls.decode(resp.data ?? new Uint8Array(0)) };
    } catch {
      return undefined;
    }
  }

  /** A reply answers the waiting request of the same id. */
  GetWaitId(id: number): number {
    return id;
  }

  GetHeaderLen(): number {
    return 0;
  }

  /** Frames have no header. */
  TryDecodeHeader(): undefined {
    return undefined;
  }
}

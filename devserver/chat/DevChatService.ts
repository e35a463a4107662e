/**
 * The dev chat gateway's protocol, apart from its socket: sessions of connected chat users, the
 * frames they send and the replies and pushes they get, with the frames of the client's chat codec.
 *
 * - A connection is accepted only with a `token` and `sendID` that the dev game server issued
 *   together (`DevChatTokens`); every frame must carry the same two, or it is answered with
 *   `DevChatErrorCode.TOKEN_MISMATCH`.
 * - `KeepAlive` is answered with an empty reply; `GetSeqRanges` with the ranges of the user's
 *   inbox and of the asked groups (joining them); `PullMsgs` with the asked messages of the
 *   inbox and of groups the user belongs to; `SendMsg` stores the message (in the group, or in
 *   both users' inboxes) and pushes it as `MsgDatasPush` to the other connections concerned.
 * - Every reply echoes the request's `msgIncr` and `operationID`.
 * - Tests steer it: drop, hold (answered later, in any order), garble or fail the next replies of
 *   an id.
 *
 * Frames are outside input: a frame that does not decode is counted and skipped, lists in bodies
 * are bounded, and nothing a client sends ends the server. Tokens never reach the log.
 */
import Long from 'long';
import { ChatSessionType } from '../../src/social/chat/ChatConst';
import { ChatProtoId } from '../../src/social/chat/ChatProtoId';
import { ChatWire, type IMServer } from '../../src/social/chat/ChatSchema';
import type { DevLog } from '../DevLog';
import { DevChatStore, type DevChatLog, type DevChatMessage } from './DevChatStore';
import { DevChatTokens } from './DevChatTokens';

/** Codes of the gateway's refusals. */
export const DevChatErrorCode = {
  /** A body that does not decode or lacks what the request needs. */
  ARGS: 1001,
  /** A request id the gateway does not serve. */
  UNKNOWN_REQUEST: 1002,
  /** The frame's token or sender is not the connection's. */
  TOKEN_MISMATCH: 1501,
  /** A group send by a user who may not post there, or to a group that cannot be made. */
  NOT_IN_GROUP: 1203,
} as const;

/** Largest frame read from a client, bytes. */
export const DEV_CHAT_MAX_FRAME_BYTES = 51200;
/** Entries of one list in a request body (group ids, sequence numbers) at most. */
export const MAX_LIST_ENTRIES = 500;

/** The socket of one client, as the service sees it. */
export interface DevChatConnection {
  sendBinary(bytes: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

/** A reply held back by a test, to be sent later. */
interface HeldReply {
  session: DevChatSession;
  messageId: number;
  bytes: Uint8Array;
}

type Fault = { kind: 'drop' } | { kind: 'hold' } | { kind: 'garble' } | { kind: 'fail'; code: number };

/** Bytes no `Resp` decodes from (field 1 with the unused wire type 7). */
const GARBLED = Uint8Array.of(0x0f, 0xff, 0xff, 0xff);

export interface DevChatServiceOptions {
  tokens?: DevChatTokens;
  store?: DevChatStore;
  log?: DevLog;
  /** Wall clock, ms (default the system's). */
  now?: () => number;
}

export class DevChatSession {
  /** Frames refused because they did not decode. */
  undecodable = 0;
  private _open = true;

  constructor(
    private readonly _service: DevChatService,
    readonly userID: string,
    /** The token the connection was opened with; a secret. */
    readonly token: string,
    private readonly _conn: DevChatConnection,
  ) {}

  get open(): boolean {
    return this._open;
  }

  receive(bytes: Uint8Array): void {
    if (this._open) this._service._onFrame(this, bytes);
  }

  /** Sends raw bytes to the client. */
  send(bytes: Uint8Array): void {
    if (this._open) this._conn.sendBinary(bytes);
  }

  close(code?: number, reason?: string): void {
    this._conn.close(code, reason);
  }

  _ended(): void {
    this._open = false;
    this._service._onEnded(this);
  }
}

function toSeq(v: unknown): number | undefined {
  const n = Long.isLong(v) ? (v as Long).toNumber() : typeof v === 'number' ? v : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function rangeOf(log: DevChatLog | undefined): IMServer.wire.SeqRange.$Properties {
  return { minSeq: Long.fromNumber(log?.minSeq ?? 0), maxSeq: Long.fromNumber(log?.maxSeq ?? 0) };
}

export class DevChatService {
  readonly tokens: DevChatTokens;
  readonly store: DevChatStore;
  /** Requests seen, by id (tests). */
  readonly received: { messageId: number; userID: string; msgIncr: string; operationID: string }[] = [];

  private readonly _sessions = new Set<DevChatSession>();
  private readonly _faults = new Map<number, Fault[]>();
  private readonly _held: HeldReply[] = [];
  private readonly _log: DevLog | undefined;
  private readonly _now: () => number;
  private _serverMsgId = 0;

  constructor(options: DevChatServiceOptions = {}) {
    this.tokens = options.tokens ?? new DevChatTokens();
    this.store = options.store ?? new DevChatStore();
    this._log = options.log;
    this._now = options.now ?? (() => Date.now());
  }

  /**
   * Opens a session for a connection whose address carried this query, or gives undefined when
   * its token does not name its `sendID` (the caller refuses the connection).
   */
  accept(query: URLSearchParams, conn: DevChatConnection): DevChatSession | undefined {
    const token = query.get('token') ?? '';
    const sendID = query.get('sendID') ?? '';
    if (!this.tokens.Check(token, sendID)) {
      this._log?.info('chat connection refused: unknown token for ' + (sendID === '' ? '(no user)' : sendID));
      return undefined;
    }
    const session = new DevChatSession(this, sendID, token, conn);
    this._sessions.add(session);
    this._log?.info('chat connection of ' + sendID);
    return session;
  }

  /** Open sessions, of one user or of all. */
  SessionsOf(userID?: string): DevChatSession[] {
    return [...this._sessions].filter((s) => userID === undefined || s.userID === userID);
  }

  /** The next `count` replies of the id are not sent. */
  DropReplies(messageId: number, count = 1): void {
    this._addFault(messageId, { kind: 'drop' }, count);
  }

  /** The next `count` replies of the id are held until `ReleaseHeld`. */
  HoldReplies(messageId: number, count = 1): void {
    this._addFault(messageId, { kind: 'hold' }, count);
  }

  /** The next `count` replies of the id go out as bytes that do not decode. */
  GarbleReplies(messageId: number, count = 1): void {
    this._addFault(messageId, { kind: 'garble' }, count);
  }

  /** The next `count` requests of the id are refused with the code (nothing is stored). */
  FailRequests(messageId: number, code: number, count = 1): void {
    this._addFault(messageId, { kind: 'fail', code }, count);
  }

  get heldCount(): number {
    return this._held.length;
  }

  /** Sends the held replies, oldest first or newest first; replies to closed sessions are dropped. */
  ReleaseHeld(order: 'oldest-first' | 'newest-first' = 'oldest-first'): number {
    const held = this._held.splice(0);
    if (order === 'newest-first') held.reverse();
    for (const h of held) h.session.send(h.bytes);
    return held.length;
  }

  /** Pushes messages to every open session of the user. */
  PushTo(userID: string, messages: readonly IMServer.wire.MsgData.$Properties[], except?: DevChatSession): void {
    const bytes = this._pushFrame(messages);
    for (const s of this._sessions) if (s.userID === userID && s !== except) s.send(bytes);
  }

  /** @internal */
  _onEnded(session: DevChatSession): void {
    this._sessions.delete(session);
    this._held.splice(0, this._held.length, ...this._held.filter((h) => h.session !== session));
  }

  /** @internal */
  _onFrame(session: DevChatSession, bytes: Uint8Array): void {
    if (bytes.length > DEV_CHAT_MAX_FRAME_BYTES) {
      session.undecodable++;
      return;
    }
    let req: IMServer.wire.Req;
    try {
      req = ChatWire.Req.decode(bytes);
    } catch {
      session.undecodable++;
      if (session.undecodable === 1) this._log?.warn('chat frame of ' + session.userID + ' does not decode; skipped');
      return;
    }
    const id = req.reqIdentifier;
    this.received.push({ messageId: id, userID: session.userID, msgIncr: req.msgIncr, operationID: req.operationID });
    if (this.received.length > 2000) this.received.splice(0, this.received.length - 2000);
    const reply = (errCode: number, data?: Uint8Array, errMsg = ''): void => this._reply(session, req, errCode, data, errMsg);
    if (req.token !== session.token || req.sendID !== session.userID) {
      reply(DevChatErrorCode.TOKEN_MISMATCH, undefined, 'token or sender is not the connection');
      return;
    }
    const fault = this._faults.get(id)?.[0];
    if (fault?.kind === 'fail') {
      this._takeFault(id);
      reply(fault.code);
      return;
    }
    switch (id) {
      case ChatProtoId.KeepAlive:
        reply(0);
        return;
      case ChatProtoId.GetSeqRanges:
        this._getSeqRanges(session, req.data, reply);
        return;
      case ChatProtoId.PullMsgs:
        this._pullMsgs(session, req.data, reply);
        return;
      case ChatProtoId.SendMsg:
        this._sendMsg(session, req.data, reply);
        return;
      default:
        reply(DevChatErrorCode.UNKNOWN_REQUEST, undefined, 'request ' + id + ' is not served');
    }
  }

  private _getSeqRanges(session: DevChatSession, data: Uint8Array, reply: (code: number, data?: Uint8Array) => void): void {
    let body: IMServer.wire.GetSeqRangesReq;
    try {
      body = ChatWire.GetSeqRangesReq.decode(data);
    } catch {
      reply(DevChatErrorCode.ARGS);
      return;
    }
    if (body.groupIDs.length > MAX_LIST_ENTRIES) {
      reply(DevChatErrorCode.ARGS);
      return;
    }
    const groupSeqRanges: IMServer.wire.GroupSeqRange.$Properties[] = [];
    for (const groupID of new Set(body.groupIDs)) {
      if (groupID === '' || !this.store.JoinGroup(groupID, session.userID)) continue;
      groupSeqRanges.push({ groupID, seqRange: rangeOf(this.store.GroupLog(groupID)) });
    }
    const resp: IMServer.wire.GetSeqRangesResp.$Properties = { seqRange: rangeOf(this.store.Inbox(session.userID, false)), groupSeqRanges };
    reply(0, ChatWire.GetSeqRangesResp.encode(resp).finish());
  }

  private _pullMsgs(session: DevChatSession, data: Uint8Array, reply: (code: number, data?: Uint8Array) => void): void {
    let body: IMServer.wire.PullMsgsReq;
    try {
      body = ChatWire.PullMsgsReq.decode(data);
    } catch {
      reply(DevChatErrorCode.ARGS);
      return;
    }
    const asked = body.seqs.length + body.groupSeqs.reduce((n, g) => n + (g.seqs?.length ?? 0), 0);
    if (asked > MAX_LIST_ENTRIES || body.groupSeqs.length > MAX_LIST_ENTRIES) {
      reply(DevChatErrorCode.ARGS);
      return;
    }
    const pick = (log: DevChatLog | undefined, seqs: readonly unknown[]): DevChatMessage[] => {
      const out: DevChatMessage[] = [];
      for (const s of seqs) {
        const seq = toSeq(s);
        const m = seq === undefined ? undefined : log?.Get(seq);
        if (m) out.push(m);
      }
      return out;
    };
    const resp: IMServer.wire.PullMsgsResp.$Properties = {
      msgDatas: pick(this.store.Inbox(session.userID, false), body.seqs),
      groupMsgDatasArr: body.groupSeqs
        .filter((g) => this.store.IsMember(g.groupID ?? '', session.userID))
        .map((g) => ({ groupID: g.groupID ?? '', msgDatas: pick(this.store.GroupLog(g.groupID ?? ''), g.seqs ?? []) })),
    };
    reply(0, ChatWire.PullMsgsResp.encode(resp).finish());
  }

  private _sendMsg(session: DevChatSession, data: Uint8Array, reply: (code: number, data?: Uint8Array, errMsg?: string) => void): void {
    let msg: IMServer.wire.MsgData.$Properties | null | undefined;
    try {
      msg = ChatWire.SendMsgReq.decode(data).msgData;
    } catch {
      msg = undefined;
    }
    if (!msg) {
      reply(DevChatErrorCode.ARGS, undefined, 'no message');
      return;
    }
    const recvID = msg.recvID ?? '';
    const groupID = msg.groupID ?? '';
    const now = this._now();
    const base: IMServer.wire.MsgData.$Properties = {
      ...msg,
      // The sender is the connection's, whatever the body says.
      sendID: session.userID,
      serverMsgID: 'dev-' + ++this._serverMsgId,
      sendTime: Long.fromNumber(now),
      createTime: msg.createTime ?? Long.ZERO,
    };
    let stored: DevChatMessage | undefined;
    if (msg.sessionType === ChatSessionType.SINGLE_CHAT_TYPE) {
      if (recvID === '' || recvID === session.userID) {
        reply(DevChatErrorCode.ARGS, undefined, 'no receiver');
        return;
      }
      const mine = this.store.Inbox(session.userID);
      const theirs = this.store.Inbox(recvID);
      if (!mine || !theirs) {
        reply(DevChatErrorCode.ARGS, undefined, 'inbox limit');
        return;
      }
      stored = mine.Append({ ...base, groupID: '' });
      const copy = theirs.Append({ ...base, groupID: '' });
      this.PushTo(recvID, [copy]);
      this.PushTo(session.userID, [stored], session);
    } else if (msg.sessionType === ChatSessionType.SUPER_GROUP_CHART_TYPE || msg.sessionType === ChatSessionType.GROUP_CHAT_TYPE) {
      stored = this.PostToGroup(groupID, base, session);
      if (!stored) {
        reply(DevChatErrorCode.NOT_IN_GROUP, undefined, 'no group');
        return;
      }
    } else {
      reply(DevChatErrorCode.ARGS, undefined, 'session type ' + msg.sessionType + ' is not served');
      return;
    }
    const resp: IMServer.wire.SendMsgResp.$Properties = {
      serverMsgID: stored.serverMsgID ?? '',
      clientMsgID: msg.clientMsgID,
      sendTime: Long.fromNumber(now),
      seq: stored.seq,
    };
    reply(0, ChatWire.SendMsgResp.encode(resp).finish());
  }

  /**
   * Stores a message of its sender (`sendID`, who joins the group) in the group and pushes it to
   * every member but the sending connection; undefined when there is no such group. Tests post a
   * second player's message through it.
   */
  PostToGroup(groupID: string, message: IMServer.wire.MsgData.$Properties, except?: DevChatSession): DevChatMessage | undefined {
    const sender = message.sendID ?? '';
    if (groupID === '' || sender === '' || !this.store.JoinGroup(groupID, sender)) return undefined;
    const stored = this.store.GroupLog(groupID)!.Append({
      ...message,
      groupID,
      recvID: '',
      serverMsgID: message.serverMsgID || 'dev-' + ++this._serverMsgId,
      sendTime: message.sendTime ?? Long.fromNumber(this._now()),
    });
    for (const member of this.store.MembersOf(groupID)) this.PushTo(member, [stored], except);
    return stored;
  }

  private _pushFrame(messages: readonly IMServer.wire.MsgData.$Properties[]): Uint8Array {
    const data = ChatWire.MsgDatasPush.encode({ msgDatas: [...messages] }).finish();
    return ChatWire.Resp.encode({ reqIdentifier: ChatProtoId.PushMsg, data }).finish();
  }

  private _reply(session: DevChatSession, req: IMServer.wire.Req, errCode: number, data: Uint8Array | undefined, errMsg: string): void {
    const id = req.reqIdentifier;
    const bytes = ChatWire.Resp.encode({
      reqIdentifier: id,
      msgIncr: req.msgIncr,
      operationID: req.operationID,
      errCode,
      errMsg,
      data: data ?? new Uint8Array(0),
    }).finish();
    const fault = this._faults.get(id)?.[0];
    if (fault && fault.kind !== 'fail') {
      this._takeFault(id);
      if (fault.kind === 'drop') return;
      if (fault.kind === 'garble') {
        session.send(GARBLED);
        return;
      }
      if (this._held.length < 1000) this._held.push({ session, messageId: id, bytes });
      return;
    }
    session.send(bytes);
  }

  private _addFault(messageId: number, fault: Fault, count: number): void {
    const list = this._faults.get(messageId) ?? [];
    for (let i = 0; i < count; i++) list.push(fault);
    this._faults.set(messageId, list);
  }

  private _takeFault(messageId: number): void {
    const list = this._faults.get(messageId);
    if (!list) return;
    list.shift();
    if (list.length === 0) this._faults.delete(messageId);
  }
}

// Shared fixture of the chat data and controller tests: a hand-driven chat socket, a scripted
// transport (game-server chat info and the chat HTTP interface), recording sessions, and the
// player's login state on a manual clock.
import Long from 'long';
import { afterEach, beforeEach, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { installTables } from '../../../test/framework/installTables';
import { ManualClock } from '../../../test/ManualClock';
import { AuthData } from '../../login/AuthData';
import { AuthManager } from '../../login/AuthManager';
import { LoginState } from '../../login/LoginState';
import { LocalStorage } from '../../framework/LocalStorage';
import type { ISocket } from '../../net/ISocket';
import type { NetConnectOptions } from '../../net/NetConnectOptions';
import { NetManager } from '../../net/NetManager';
import { resetClock } from '../../platform/Clock';
import { TableConfig } from '../../tables/TableConfig';
import { CHAT_PREFIX, ChatSessionType } from './ChatConst';
import { ChatController } from './ChatController';
import { ChatData, type ChatInfoReply, type ChatTransport } from './ChatData';
import { ChatMidware } from './ChatMidware';
import { ChatProtoId } from './ChatProtoId';
import { ChatWire, type IMServer } from './ChatSchema';
import { RegisterChatSessionClass, ResetChatSessionClassesForTest, type ChatSessionLike } from './ChatSessionRegistry';

/**
 * Larger than the integers a JavaScript number holds exactly, so an id converted to a number on
 * the way would come back with different digits.
 */
export const ROLE = '1152921504606846979';
export const ZONE = 'z9';
export const ME = CHAT_PREFIX + ZONE + '-' + ROLE;
/**
 * In the default channel list this world group is the joined one; `WORLD_2` is offered but not
 * joined.
 */
export const WORLD_1 = CHAT_PREFIX + ZONE + '-world_1001';
export const WORLD_2 = CHAT_PREFIX + ZONE + '-world_1002';

/** A socket the test opens and closes by hand, or that accepts / refuses every connect at once. */
export class HandSocket implements ISocket {
  OnConnected: (() => void) | null = null;
  OnMessage: ((data: ArrayBuffer | string) => void) | null = null;
  OnError: ((err: Error) => void) | null = null;
  OnClosed: ((code: number, reason: string) => void) | null = null;
  /**
   * One entry per `Connect`, so the length counts connection attempts, including refused and held
   * ones.
   */
  readonly urls: string[] = [];
  readonly sent: Uint8Array[] = [];
  open = false;
  mode: 'accept' | 'refuse' | 'hold' = 'accept';
  /** Answers each sent frame (the answer is delivered right after), or leaves it unanswered. */
  respond: ((req: IMServer.wire.Req) => Uint8Array | undefined) | undefined = defaultResponder;

  /**
   * Returns true in every mode; the outcome follows in a microtask, after the caller has returned.
   * A refusal calls `OnClosed` directly, because `Terminate` does nothing on a socket that is not
   * open.
   */
  Connect(options: NetConnectOptions): boolean {
    this.urls.push(options.url ?? '');
    if (this.mode === 'accept') queueMicrotask(() => this.accept());
    if (this.mode === 'refuse') queueMicrotask(() => this.OnClosed?.(1006, 'refused'));
    return true;
  }
  Send(bytes: Uint8Array | ArrayBuffer): number {
    // A frame sent on a closed socket is neither recorded nor answered.
    if (!this.open) return -1;
    // Recorded as a copy, so a sender that reuses its buffer cannot change what the tests read
    // later.
    const copy = new Uint8Array(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).slice();
    this.sent.push(copy);
    const answer = this.respond?.(ChatWire.Req.decode(copy));
    // Delivered in a microtask, so `Send` has returned before the reply arrives, as on a real
    // connection.
    if (answer) queueMicrotask(() => this.deliver(answer));
    return 1;
  }
  /**
   * Takes the same path as a close from the far side and differs only in its default code, so
   * `OnClosed` is called for the client's own close too.
   */
  Close(code = 1000, reason = ''): void {
    this.Terminate(code, reason);
  }
  Terminate(code = 1006, reason = ''): void {
    // Keeps `OnClosed` to one call per opened connection, however often the socket is closed.
    if (!this.open) return;
    this.open = false;
    this.OnClosed?.(code, reason);
  }
  accept(): void {
    this.open = true;
    this.OnConnected?.();
  }
  deliver(bytes: Uint8Array): void {
    // Copied first because a `Uint8Array` may be a view of a larger buffer, and passing its
    // `buffer` would hand over the bytes around it as well.
    this.OnMessage?.(new Uint8Array(bytes).buffer as ArrayBuffer);
  }
  frames(): IMServer.wire.Req[] {
    return this.sent.map((b) => ChatWire.Req.decode(b));
  }
}

/** Empty ranges and pulls: what a new account's inbox answers. */
export function defaultResponder(req: IMServer.wire.Req): Uint8Array | undefined {
  if (req.reqIdentifier === ChatProtoId.GetSeqRanges)
    return replyFrame(req, ChatWire.GetSeqRangesResp.encode({ seqRange: { minSeq: Long.ZERO, maxSeq: Long.ZERO } }).finish());
  if (req.reqIdentifier === ChatProtoId.PullMsgs) return replyFrame(req, ChatWire.PullMsgsResp.encode({}).finish());
  // Other requests get no reply; a test that needs one sets its own `respond`.
  return undefined;
}

/** A push frame of the chat socket. */
export function pushFrame(messages: IMServer.wire.MsgData.$Properties[]): Uint8Array {
  // Two layers: the messages are encoded first, and the bytes become the `data` of an ordinary
  // response frame marked as a push. No `msgIncr` is set, since a push answers no request.
  const data = ChatWire.MsgDatasPush.encode({ msgDatas: messages }).finish();
  return ChatWire.Resp.encode({ reqIdentifier: ChatProtoId.PushMsg, data }).finish();
}

/** The reply frame to a request, echoing its `msgIncr`. */
export function replyFrame(req: IMServer.wire.Req, data: Uint8Array, errCode = 0): Uint8Array {
  return ChatWire.Resp.encode({ reqIdentifier: req.reqIdentifier, msgIncr: req.msgIncr, operationID: req.operationID, errCode, data }).finish();
}

/**
 * One recorded HTTP call: the path without host or query, the JSON body parsed, and the headers as
 * an object.
 */
export interface HttpCall {
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * The returned value is the reply as the chat data sees it; `false` stands for a failed call.
 */
type HttpHandler = (call: HttpCall) => unknown | Promise<unknown>;

/** A group record of the channel list. */
export function group(groupID: string, isJoined = false): Record<string, unknown> {
  return { groupID, groupName: groupID, faceURL: '', memberCount: 3, maxMemberCount: 5000, sessionType: ChatSessionType.SUPER_GROUP_CHART_TYPE, isJoined };
}

/** The chat server as the tests script it. */
export class FakeChat implements ChatTransport {
  /**
   * The same socket is given out for every connection, so `urls` and `sent` run on across
   * reconnects.
   */
  readonly socket = new HandSocket();
  readonly calls: HttpCall[] = [];
  /** Scripted chat-info answers, used in order; a fresh token each once the list is empty. */
  readonly infoReplies: ChatInfoReply[] = [];
  /**
   * Non-empty tokens in the order they were given out, scripted ones included, even when their
   * reply carried an error code.
   */
  readonly tokens: string[] = [];
  infoCalls = 0;
  /** Calls under way at once, and the most seen. */
  inFlight = 0;
  maxInFlight = 0;
  /**
   * Looked up by path at each call. Setting a path again replaces the default from the
   * constructor.
   */
  readonly handlers = new Map<string, HttpHandler>();

  constructor() {
    // Answers two groups per requested tag, the first joined and the second not. A test can thus
    // tell the active session from one that is merely listed.
    this.handlers.set('/group/get_groups_by_tag', (c) => {
      const tag = String(c.body.tag);
      return { errCode: 0, data: { groups: [group(tag + '_1001', true), group(tag + '_1002')] } };
    });
    this.handlers.set('/group/change_group', () => ({ errCode: 0 }));
    // Every requested id gets a record, with a nickname from its last three characters: the test
    // player becomes "nick-979".
    this.handlers.set('/user/get_users', (c) => ({
      errCode: 0,
      data: { users: (c.body.userIDs as string[]).map((id) => ({ userID: id, nickname: 'nick-' + id.slice(-3), faceURL: '', muteEndTime: 0 })) },
    }));
  }

  requestChatInfo(): Promise<ChatInfoReply> {
    this.infoCalls++;
    const scripted = this.infoReplies.shift();
    // The call count is part of the made-up token, so a reconnect gets a different one than the
    // first login.
    const reply = scripted ?? { errorCode: 0, token: 'tok-SECRET-' + this.infoCalls };
    if (reply.token !== '') this.tokens.push(reply.token);
    return Promise.resolve(reply);
  }

  async http(url: string, body: string, headers: readonly string[]): Promise<unknown> {
    const h: Record<string, string> = {};
    // The headers come as a flat list of names and values in turn: `['a', '1', 'b', '2']` becomes
    // `{ a: '1', b: '2' }`. A name at the end without a value is dropped.
    for (let i = 0; i + 1 < headers.length; i += 2) h[headers[i]!] = headers[i + 1]!;
    const call: HttpCall = { path: new URL(url).pathname, body: JSON.parse(body) as Record<string, unknown>, headers: h };
    this.calls.push(call);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      const handler = this.handlers.get(call.path);
      // A path without a handler answers like a failed call and does not throw.
      return handler ? await handler(call) : false;
    } finally {
      // In `finally`, so that a handler that throws does not leave the count too high.
      this.inFlight--;
    }
  }

  newSocket(): ISocket {
    return this.socket;
  }

  callsTo(path: string): HttpCall[] {
    return this.calls.filter((c) => c.path === path);
  }
}

/** A session that records what the chat data hands it. */
export class RecordingSession implements ChatSessionLike {
  /**
   * Static, so it gathers the sessions of a whole case; the fixture empties it before the next
   * one.
   */
  static made: RecordingSession[] = [];
  readonly received: { messages: IMServer.wire.MsgData.$Properties[]; pushed: boolean }[] = [];
  serverSeq: [number, number] | undefined;
  removed = false;

  constructor(
    readonly id: string,
    public name: string,
    public iconUrl: string,
    public memberCount: number,
    public maxMemberCount: number,
  ) {
    RecordingSession.made.push(this);
  }
  UpdateNetData(name: string, iconUrl: string, memberCount: number, maxMemberCount: number): boolean {
    // Compared before the assignment below, which would otherwise make the values equal and the
    // result false.
    const changed = name !== this.name || iconUrl !== this.iconUrl || memberCount !== this.memberCount || maxMemberCount !== this.maxMemberCount;
    Object.assign(this, { name, iconUrl, memberCount, maxMemberCount });
    return changed;
  }
  UpdateSessionName(name: string): void {
    this.name = name;
  }
  TryUpdateServerSeq(maxSeq: number, minSeq: number): void {
    // Kept in argument order: highest sequence first, then lowest.
    this.serverSeq = [maxSeq, minSeq];
  }
  OnReceiveMessage(messages: IMServer.wire.MsgData.$Properties[], pushed = false): void {
    this.received.push({ messages, pushed });
  }
  RemoveLocalData(): void {
    this.removed = true;
  }
}

/**
 * `clock` and `chat` are replaced before each case, so read them through the world object; a copy
 * taken outside a case would be undefined.
 */
export interface ChatWorld {
  clock: ManualClock;
  chat: FakeChat;
  data(): ChatData;
  controller(): ChatController;
  setOnline(online: boolean): void;
}

/** Channel rows of the tests: world, local, guild. */
export const CHANNEL_ROWS = [
  { id: 1, tag: 'world' },
  { id: 2, tag: 'local' },
  { id: 3, tag: 'guild' },
];

/**
 * Returns an empty object at once and fills it in `beforeEach`, so a test file can hold one
 * constant for all its cases. The teardown takes down the singletons, which would otherwise carry
 * state into the next case.
 */
export function useChatWorld(): ChatWorld {
  const world = {} as ChatWorld;
  beforeEach(() => {
    world.clock = new ManualClock().install();
    world.chat = new FakeChat();
    // Set before `OnInit` below creates the chat data.
    ChatData.transport = world.chat;
    AuthManager.ResetInstance();
    AuthData.ResetInstance();
    LocalStorage.Reset();
    AuthData.Instance.SetUserId(ROLE);
    LocalStorage.SetUserInfo(ROLE, 1);
    // The spy sits on the current instance, so it has to come after `ResetInstance`; a reset later
    // in the setup would lose it.
    vi.spyOn(AuthManager.Instance, 'GetZoneName').mockReturnValue(ZONE);
    AuthManager.Instance.serverPlatform = 'alpha_client';
    world.setOnline = (online) => AuthData.Instance.SetLoginState(online ? LoginState.STATE_ON_LINE : LoginState.STATE_OFF_LINE);
    world.setOnline(true);
    installTables({ 'chat.ChatWorldGroupT': CHANNEL_ROWS });
    RecordingSession.made = [];
    // Both session types use the recording class, so group and private messages can be checked in
    // the same way.
    RegisterChatSessionClass(ChatSessionType.SUPER_GROUP_CHART_TYPE, RecordingSession);
    RegisterChatSessionClass(ChatSessionType.SINGLE_CHAT_TYPE, RecordingSession);
    // Functions and not stored instances, so a case that destroys the chat data gets the new one
    // on its next call.
    world.data = () => ChatData.Instance();
    world.controller = () => ChatController.Instance();
    // Called by hand here; it registers the controller as the bridge of the chat data.
    ChatController.Instance().OnInit();
  });
  afterEach(() => {
    // Logout comes before `DestroyInstance`, because it closes the socket and stops the heartbeat
    // of this very instance. After the destroy, `Instance()` would give a new one.
    ChatData.Instance().OnLogout();
    ChatController.Instance().OnLogout();
    // The logout closes the chat socket.
    claimLogs('socket closed', 'warn');
    ChatController.DestroyInstance();
    ChatData.DestroyInstance();
    // `NetManager` is not reset here, so the chat channel is removed on its own to keep it out of
    // the next case.
    NetManager.Instance.RemoveNetNode(ChatMidware.CHAT_CHANNEL_ID);
    ResetChatSessionClassesForTest();
    TableConfig.Reset();
    vi.restoreAllMocks();
    AuthManager.ResetInstance();
    AuthData.ResetInstance();
    LocalStorage.Reset();
    resetClock();
  });
  return world;
}

/**
 * The chat client's state and its connection to the chat server: the IM token (through the game
 * server), the chat server's HTTP calls, the chat socket with its endless reconnect, the sessions
 * by tag, the active group session of each tag, the user cache, and the handlers of sequence
 * ranges, pulled and pushed messages.
 *
 * The token is a credential: it travels in the connection address and the HTTP headers and is
 * never written to a log line.
 */
import { createData } from '../../framework/DataManager';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { Utils } from '../../framework/Utils';
import { getClock } from '../../platform/Clock';
import { AuthManager } from '../../login/AuthManager';
import { CHAT_URLS, SERVER_URLS } from '../../login/ServerUrls';
import type { ISocket } from '../../net/ISocket';
import { NetErrorCode } from '../../net/NetErrorCode';
import { NetManager } from '../../net/NetManager';
import { NetNodeState } from '../../net/NetNodeState';
import { ProtoId } from '../../net/ProtoId';
import { SocketEventId } from '../../net/SocketEventId';
import { WebSock } from '../../net/WebSock';
import { TableConfig } from '../../tables/TableConfig';
import { CHAT_PREFIX, ChatSessionType, PRIVATE_CHAT_TAG } from './ChatConst';
import { ChatEvent } from './ChatEvent';
import { ChatMidware } from './ChatMidware';
import { ChatNetNode } from './ChatNetNode';
import { ChatProtocolProtobuf } from './ChatProtocolProtobuf';
import type { IMServer } from './ChatSchema';
import { GetChatSessionClass, type ChatSessionBody, type ChatSessionLike } from './ChatSessionRegistry';
import { FillChatUserInfo, type ChatUserInfo } from './ChatUserInfo';
import { PrivateSession } from './PrivateSession';
// Registers the group session class.
import './SuperGroupSession';

/**
 * The logger is looked up at each call, so loading this module asks for none.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SOCIAL);

/** Ms between two reconnect attempts. */
export const RECONNECT_GAP_MS = 2000;
/** Entries of one channel-list page. */
const GROUP_PAGE_SIZE = 999;
/** Groups read from one channel-list reply at most. */
const MAX_GROUPS_PER_TAG = 999;
/** Queued user-info fetches at most; one more is answered with nothing at once. */
const MAX_USER_QUEUE = 500;

/**
 * The plain-object form of a message, in which a field may be absent or null. That is why the code
 * below reads these fields through `textOf` and `numberOf`.
 */
type MsgData = IMServer.wire.MsgData.$Properties;
/**
 * Receives undefined when the fetch failed, the queue was full, the player logged out or the reply
 * lacked the user. Otherwise it gets the cached record itself, not a copy: a later nickname change
 * shows in it.
 */
export type UserInfoCallback = (info: ChatUserInfo | undefined) => void;

/** The game server's chat-info answer, as the token step reads it. */
export interface ChatInfoReply {
  /**
   * -1 is filled in here when the request could not be sent or threw, so callers need to look at
   * one field only.
   */
  errorCode: number;
  token: string;
}

/** The outside services the chat data talks through; tests replace them. */
export interface ChatTransport {
  /** Sends the chat-info request on the game channel and resolves with its answer. */
  requestChatInfo(): Promise<ChatInfoReply>;
  /** A JSON POST: the parsed reply, or false (see `Utils.HttpRequest`). */
  http(url: string, body: string, headers: readonly string[]): Promise<unknown>;
  /**
   * Called when a net node is made, not for each reconnect: the node keeps its socket for later
   * connects.
   */
  newSocket(): ISocket;
}

/**
 * Reads a number from loosely typed input: '12' gives 12, while 'x', NaN, infinity, null and
 * undefined give 0. Callers cannot tell an absent value from a real 0.
 */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  // 64-bit integers arrive as objects with a `toNumber` method. The result is exact only up to
  // 2^53.
  if (v && typeof (v as { toNumber?: unknown }).toNumber === 'function') return (v as { toNumber(): number }).toNumber();
  return 0;
}

/**
 * Does not convert: a number given where text is expected becomes '', which the callers treat as
 * absent.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Finds the name by value for the log; a code that has no name is logged as bare digits.
 */
function codeText(code: number): string {
  for (const [name, value] of Object.entries(NetErrorCode)) if (value === code) return name + '(' + code + ')';
  return String(code);
}

const defaultTransport: ChatTransport = {
  requestChatInfo: () =>
    new Promise<ChatInfoReply>((resolve) => {
      const sent = NetManager.Instance.Request(
        ProtoId.FW_REQ_CHAT_INFO,
        {},
        0,
        false,
        (reply: { errorCode?: unknown; chatInfo?: { token?: unknown } | null } | undefined) => {
          resolve({ errorCode: numberOf(reply?.errorCode), token: textOf(reply?.chatInfo?.token) });
        },
      );
      // When nothing was sent no reply can settle the promise, and the token step would wait for
      // ever.
      if (!sent) resolve({ errorCode: -1, token: '' });
    }),
  http: (url, body, headers) => Utils.HttpRequest(url, body, headers),
  newSocket: () => new WebSock(),
};

/** A random operation id for the chat server's group calls. */
function randomOPId(): string {
  // `randomUUID` is absent in some runtimes, such as browser pages outside a secure context. The
  // fallback joins the time and a random part, both in base 36; `slice(2)` drops the leading "0.".
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
}

@createData()
export class ChatData extends ChatMidware {
  /**
   * Shared by all instances and read at each use, so a replacement takes effect with the next
   * call. A net node that already exists keeps the socket it was given.
   */
  static transport: ChatTransport = defaultTransport;

  /**
   * Undefined until the first successful token request and again after logout. A failed request
   * leaves the former value in place.
   */
  token: string | undefined = undefined;
  /**
   * Tag, then session id, then session. The order of insertion counts: the first session of a tag
   * becomes the active one when the server marks none.
   */
  private readonly _allSessionMap = new Map<string, Map<string, ChatSessionLike>>();
  /**
   * Tag to session id. The id is not checked when it is set directly, so a reader should expect
   * one without a session.
   */
  private readonly _activeGroupSession = new Map<string, string>();
  private readonly _userInfoMap = new Map<string, ChatUserInfo>();
  /**
   * Served first in, first out by a single runner; `_isInRequest` is true while that runner works.
   */
  private readonly _userInfoGetQueue: { userId: string; callback: UserInfoCallback; override: boolean }[] = [];
  private _isInRequest = false;
  private _apiUrl = '';
  private readonly _socketUrl = { url: '' };
  private _chatNetNode: ChatNetNode | undefined = undefined;
  private _netNodeInitStatus = false;
  /**
   * Turned on by a successful connect and off by logout. Until the first success a closed socket
   * therefore starts no reconnect loop.
   */
  private _autoReconnect = false;
  /**
   * True for the whole reconnect loop, pauses included, and keeps a second close from starting
   * another loop.
   */
  private _isConnecting = false;
  private _isChangeSessionInProgress = false;
  /** Set at logout: every loop and wait of this instance stops. */
  private _ended = false;
  /** Listener target of the one-shot connect events, apart from the close handler. */
  private readonly _connectWatch = {};
  /** The group sequences checked so far, by session id. */
  private readonly _checkedSeq = new Map<string, number>();
  /** A channel-list refresh started by a push: one runs, at most one waits. */
  private _refreshRunning: Promise<boolean> | undefined = undefined;
  /**
   * A flag and not a counter, so any number of requests made during a refresh add up to one
   * further run.
   */
  private _refreshQueued = false;
  private _cancelPause: (() => void) | undefined = undefined;
  /** Ends the connect under way (logout). */
  private _connectDone: ((ok: boolean) => void) | undefined = undefined;

  /**
   * A live view of the map: later changes show through it.
   */
  get activeGroupSession(): ReadonlyMap<string, string> {
    return this._activeGroupSession;
  }

  get heartBeatTicking(): boolean {
    return this.keepAlive.ticking;
  }

  /** The chat id of a role: the zone name, "-", the role id in decimal. */
  static RoleIdToChatId(roleId: { toString(): string } | string): string {
    // The id may be a 64-bit object or text, and `String` gives its decimal digits either way.
    // Zone 'z1' and role 42 make 'z1-42'.
    return AuthManager.Instance.GetZoneName() + '-' + String(roleId);
  }

  /** The player's chat user id. */
  get userId(): string {
    // Private messages are filed by comparing their sender with this text, so it must match the
    // server's form of the id exactly.
    return CHAT_PREFIX + ChatData.RoleIdToChatId(AuthManager.Instance.GetUserId().toString());
  }

  // ---- addresses and HTTP -----------------------------------------------------------------

  private _fillUrls(): void {
    // Goes from the login platform to its chat server entry. If either is unknown both addresses
    // become empty, which the HTTP path takes as a failure. It runs before each request and each
    // connect, so a changed platform is picked up.
    const platform = SERVER_URLS.get(AuthManager.Instance.serverPlatform);
    const chat = platform ? CHAT_URLS.get(platform.ChatServer) : undefined;
    this._apiUrl = chat?.ChatHttpUrl ?? '';
    this._socketUrl.url = chat ? chat.ChatProtocol + '://' + chat.ChatServerUrl : '';
  }

  /**
   * A flat list in which names and values alternate; a new header must be added as a pair.
   */
  private httpHeader(operationID?: string): string[] {
    const headers = ['Content-Type', 'application/json', 'token', this.token ?? ''];
    if (operationID !== undefined) headers.push('operationID', operationID);
    return headers;
  }

  /** The parsed reply object, or undefined on any failure. */
  private async _post(path: string, body: object, operationID?: string): Promise<Record<string, unknown> | undefined> {
    this._fillUrls();
    if (this._apiUrl === '') {
      log().warn('chat http address missing for ' + path);
      return undefined;
    }
    let reply: unknown;
    try {
      // A thrown error, the transport's false, an array and a bare value all end as undefined, so
      // callers handle a single failure case. The server's own errCode is not looked at here; that
      // is left to the caller.
      reply = await ChatData.transport.http(this._apiUrl + path, JSON.stringify(body), this.httpHeader(operationID));
    } catch {
      reply = false;
    }
    return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Record<string, unknown>) : undefined;
  }

  // ---- token ------------------------------------------------------------------------------

  async TryRequestToken(): Promise<boolean> {
    let reply: ChatInfoReply;
    try {
      reply = await ChatData.transport.requestChatInfo();
    } catch {
      reply = { errorCode: -1, token: '' };
    }
    // A reply that comes after logout must not put a token back into the cleared state.
    if (this._ended) return false;
    if (reply.errorCode !== NetErrorCode.OK) log().warn('chat token request failed: ' + codeText(reply.errorCode));
    if (reply.token === '') log().error('聊天服务登录失败: token为空');
    // Both conditions have to hold: a token delivered together with an error code is refused too.
    if (reply.errorCode !== NetErrorCode.OK || reply.token === '') return false;
    this.token = reply.token;
    return true;
  }

  // ---- channel list -----------------------------------------------------------------------

  async RequestSessionList(): Promise<boolean> {
    const rows = TableConfig.Tables?.ChatWorldGroupT?.getDataList();
    if (!rows) {
      log().warn('找不到频道配置');
      return false;
    }
    const zone = AuthManager.Instance.GetZoneName();
    let answered = false;
    // The rows are asked one after the other, which lets a logout stop the rest. A row that fails
    // is passed over and the others still count, so the result is true as soon as one row was
    // answered, even with an empty group list.
    for (const row of rows) {
      if (this._ended) return false;
      const reply = await this._post(
        '/group/get_groups_by_tag',
        { pagination: { pageNum: 1, showNum: GROUP_PAGE_SIZE }, tag: CHAT_PREFIX + zone + '-' + row.tag },
        randomOPId(),
      );
      if (!reply || numberOf(reply.errCode) !== 0) continue;
      answered = true;
      const data = reply.data as { groups?: unknown } | undefined;
      const groups = Array.isArray(data?.groups) ? (data.groups as unknown[]).slice(0, MAX_GROUPS_PER_TAG) : [];
      for (const g of groups) this._takeGroup(g);
    }
    return answered;
  }

  /** A group record of the channel list: made or updated, and made active when the gateway marks the player in it. */
  private _takeGroup(record: unknown): void {
    if (typeof record !== 'object' || record === null) return;
    const g = record as Record<string, unknown>;
    const id = textOf(g.groupID);
    if (id === '') return;
    const tag = this.GetSessionTag(id);
    if (tag === undefined) return;
    // An absent type and a type of 0 both fall back to the super group.
    const type = numberOf(g.sessionType) || ChatSessionType.SUPER_GROUP_CHART_TYPE;
    this.AddOrUpdateSession(tag, {
      id,
      name: textOf(g.groupName),
      iconUrl: textOf(g.faceURL),
      memberCount: numberOf(g.memberCount),
      maxMemberCount: numberOf(g.maxMemberCount),
      sessionType: type,
    });
    // Only a literal true counts as joined, and the session must really exist: for a type without
    // a class none was made, and the tag keeps its former active id. With two joined groups under
    // one tag the later one wins.
    if (g.isJoined === true && this.GetSessionByTagId(tag, id)) this._activeGroupSession.set(tag, id);
  }

  /** The active sessions come with the channel list: true when each group tag with sessions has one. */
  async RequestLargeGroupData(): Promise<boolean> {
    return this._groupTagsHaveActive();
  }

  async RequestGroupData(): Promise<boolean> {
    return this._groupTagsHaveActive();
  }

  /**
   * Repairs while it checks: a tag whose active id is unset or no longer has a session gets its
   * first session instead. That is why the result is true on every path.
   */
  private _groupTagsHaveActive(): boolean {
    for (const [tag, sessions] of this._allSessionMap) {
      // Private sessions have no active one, and an empty tag has nothing to choose from.
      if (tag === PRIVATE_CHAT_TAG || sessions.size === 0) continue;
      const active = this._activeGroupSession.get(tag);
      if (active !== undefined && sessions.has(active)) continue;
      // The gateway marked none: the first channel of the tag.
      const first = sessions.keys().next().value;
      if (first === undefined) continue;
      this._activeGroupSession.set(tag, first);
    }
    return true;
  }

  /** A private session for each session id stored with messages. */
  async FillLocalPrivateChatSessions(): Promise<boolean> {
    const stored = PrivateSession.ReadStore();
    for (const id of Object.keys(stored)) {
      // Sessions that already exist are left alone, so stored data does not overwrite a name or
      // icon that came from the server.
      if (!id.startsWith(PRIVATE_CHAT_TAG + '_') || this.IsSessionExisted(id)) continue;
      // Cuts off the tag and the "_" behind it, hence the + 1; what remains is the partner's chat
      // user id, the key of the user cache.
      const partner = id.slice(PRIVATE_CHAT_TAG.length + 1);
      const info = this._userInfoMap.get(partner);
      this.AddOrUpdateSession(PRIVATE_CHAT_TAG, {
        id,
        name: info?.nickName || 'chat.no_sender_name',
        iconUrl: info?.faceUrl ?? '',
        memberCount: 0,
        maxMemberCount: 10000,
        sessionType: ChatSessionType.SINGLE_CHAT_TYPE,
      });
    }
    return true;
  }

  // ---- socket -----------------------------------------------------------------------------

  async TryConnectChatSocket(): Promise<boolean> {
    if (this._ended) return false;
    // The token comes over the game channel, so there is no point in connecting while that is
    // down. During a reconnect the loop simply tries again after its gap.
    if (!AuthManager.Instance.IsOnLine()) {
      log().info('main sock is offline, wait for connect');
      return false;
    }
    const net = NetManager.Instance;
    const ch = ChatMidware.CHAT_CHANNEL_ID;
    // Runs once per instance: the node and its socket stay for all later reconnects, until logout
    // drops them.
    if (!this._netNodeInitStatus || !this._chatNetNode) {
      const node = new ChatNetNode();
      node.Init(new ChatProtocolProtobuf(), 'ChatNetNode');
      net.SetNetNode(node, ch);
      node.ResetSocket(ChatData.transport.newSocket());
      this._chatNetNode = node;
      this._netNodeInitStatus = true;
    }
    const node = this._chatNetNode;
    // Set at each attempt and not just when the node is made, since a reconnect brings a new token
    // that the node must use.
    node.userId = this.userId;
    if (this.token !== undefined) node.token = this.token;
    // Already connected: the handlers of that connect are still registered and are not touched.
    if (node.state === NetNodeState.Working) return true;
    if (node.state === NetNodeState.Connecting || node.state === NetNodeState.Checking) {
      log().warn('chat socket state check failed: currState ' + node.state);
      return false;
    }
    this._fillUrls();
    return new Promise<boolean>((resolve) => {
      const w = this._connectWatch;
      // One failed attempt can raise both an error and a close, and logout can end it too; only
      // the first of these counts.
      let settled = false;
      const done = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        this._connectDone = undefined;
        // Every socket listener of the chat data goes; a success attaches the close handler again.
        net.OffEventTarget(w, ch);
        // This also removes the close handler left by an earlier connect; `_onConnectSuccess` puts
        // it back, so a failed attempt leaves none behind.
        net.OffEventTarget(this, ch);
        if (ok && !this._ended) {
          // Handlers and keep-alive are in place before the promise resolves, so whoever awaited
          // the connect can send at once.
          this._onConnectSuccess();
          this._autoReconnect = true;
        }
        resolve(ok && !this._ended);
      };
      // Lets logout settle this promise. Logout removes the listeners below, and without this the
      // caller would wait for an event that nobody hears.
      this._connectDone = done;
      // The listeners are attached before the connect begins, so an event raised inside
      // `ConnectTo` is not missed. They use a target of their own, so they can be removed without
      // naming the other listeners.
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, () => done(true), w, ch);
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => done(false), w, ch);
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_ERROR, () => done(false), w, ch);
      if (!node.ConnectTo(this._socketUrl.url)) {
        done(false);
        log().warn('chat socket connect failed');
      }
    });
  }

  /** After each connect: the message handlers, the keep-alive and the close handler, all again. */
  private _onConnectSuccess(): void {
    const net = NetManager.Instance;
    const ch = ChatMidware.CHAT_CHANNEL_ID;
    // Clearing first keeps a reconnect from registering the same handlers twice, which would
    // deliver each push twice.
    net.OffTarget(this, ch);
    net.OffEventTarget(this, ch);
    // Must be the parent's method: the override in this class is empty, so calling it on `this`
    // would register nothing.
    super.OnLoginFinished();
    this.StartKeepAlive();
    net.OnEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, () => void this.OnSocketClosed(), this, ch);
  }

  /** Registered after each connect, not at login: the node does not exist yet then. */
  override OnLoginFinished(): void {}

  /**
   * `count` is the number of attempts already made and only shifts the number in the log: from 0,
   * the first failed attempt is logged as 1. There is no upper limit; the loop ends with a
   * connection or a logout.
   */
  async OnSocketClosed(count = 0): Promise<void> {
    const net = NetManager.Instance;
    net.OffTarget(this, ChatMidware.CHAT_CHANNEL_ID);
    log().warn('chat socket closed, autoReconnect ' + this._autoReconnect + ' isConnecting ' + this._isConnecting);
    if (!this._autoReconnect || this._isConnecting || this._ended) return;
    // Set before the first await, so a close event that arrives during the attempt returns at the
    // check above.
    this._isConnecting = true;
    let attempt = count;
    try {
      while (!this._ended) {
        // Each attempt fetches a new token before it connects, and the first one starts without a
        // pause.
        if ((await this.TryRequestToken()) && (await this.TryConnectChatSocket())) break;
        // A logout during the attempt must not lead into another pause.
        if (this._ended) break;
        attempt++;
        log().warn('chat socket 正在重新连接 ' + attempt);
        await this._pause(RECONNECT_GAP_MS);
      }
    } finally {
      // In `finally`, because a flag left on after an error would block all later reconnects.
      this._isConnecting = false;
    }
  }

  /** The reconnect pause; logout ends it at once. */
  private _pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = getClock().setTimeout(() => {
        this._cancelPause = undefined;
        resolve();
      }, ms);
      // Cancelling resolves instead of rejecting: the loop wakes normally, sees that the instance
      // has ended and leaves.
      this._cancelPause = () => {
        getClock().clearTimeout(timer);
        this._cancelPause = undefined;
        resolve();
      };
    });
  }

  get isReconnecting(): boolean {
    return this._isConnecting;
  }

  // ---- sessions ---------------------------------------------------------------------------

  AddOrUpdateSession(tag: string, body: ChatSessionBody): boolean {
    // The search covers all tags, so an id is not stored twice. For a known id the `tag` and the
    // session type of the body are ignored, and the result is what the session reports about a
    // change.
    const existing = this.GetSessionById(body.id);
    if (existing) return existing.UpdateNetData(body.name, body.iconUrl, body.memberCount, body.maxMemberCount);
    const cls = GetChatSessionClass(body.sessionType);
    if (!cls) {
      log().warn('找不到对应的session类 ' + body.sessionType);
      return false;
    }
    const session = new cls(body.id, body.name, body.iconUrl, body.memberCount, body.maxMemberCount);
    let map = this._allSessionMap.get(tag);
    if (!map) this._allSessionMap.set(tag, (map = new Map()));
    // Stored before the event goes out, so listeners can already find the session by its id.
    map.set(body.id, session);
    this.Emit(ChatEvent.EVENT_NEW_SESSION_ADDED);
    return true;
  }

  /**
   * The tag is the text before the second "_", without the zone. For 'chat_z1-world_1001' the
   * underscores are at 4 and 13, the cut gives 'chat_z1-world', and removing '_z1-' in favour of
   * '_' gives 'chat_world'. A private id has no "-" before its second "_" and passes unchanged.
   * This relies on zone names that contain neither "_" nor "-".
   */
  GetSessionTag(sessionId: string, stripPrefix = false): string | undefined {
    const first = typeof sessionId === 'string' ? sessionId.indexOf('_') : -1;
    const second = first < 0 ? -1 : sessionId.indexOf('_', first + 1);
    if (first < 0 || second < 0) {
      log().warn('sessionId ' + String(sessionId) + ' 格式异常 无法获取tag');
      return undefined;
    }
    let tag = sessionId.slice(0, second).replace(/_[^-]*-/g, '_');
    if (stripPrefix) tag = tag.replace(CHAT_PREFIX, '');
    return tag;
  }

  IsSessionExisted(id: string): boolean {
    return this.GetSessionById(id) !== undefined;
  }

  GetSessionById(id: string): ChatSessionLike | undefined {
    for (const map of this._allSessionMap.values()) {
      const s = map.get(id);
      if (s) return s;
    }
    return undefined;
  }

  /**
   * Looks under the given tag only; a session filed under another tag is not found, unlike in
   * `GetSessionById`.
   */
  GetSessionByTagId(tag: string, id: string): ChatSessionLike | undefined {
    return this._allSessionMap.get(tag)?.get(id);
  }

  GetSessionListByTag(tag: string): ChatSessionLike[] {
    // A new array at each call, so a caller may sort it or delete sessions while walking through
    // it. The sessions in it are the shared ones.
    return [...(this._allSessionMap.get(tag)?.values() ?? [])];
  }

  GetActiveSessionIdByTag(tag: string): string | undefined {
    return this._activeGroupSession.get(tag);
  }

  /**
   * Accepts any id; whether a session with that id exists is not checked here.
   */
  SetActiveSessionIdByTag(tag: string, id: string): void {
    this._activeGroupSession.set(tag, id);
  }

  /** Removes the session with its stored messages and checked sequence. */
  DeleteSession(sessionId: string): boolean {
    for (const [tag, map] of this._allSessionMap) {
      const s = map.get(sessionId);
      if (!s) continue;
      // Taken out of the map first. If removing the stored data then throws, the error is logged,
      // and the session is still gone and the listeners are still told.
      map.delete(sessionId);
      try {
        s.RemoveLocalData();
      } catch (err) {
        log().error('RemoveLocalData error: ', err);
      }
      this._checkedSeq.delete(sessionId);
      // No other channel moves up here. Until one is chosen, `RequestGroupChangeSession` refuses
      // changes within this tag.
      if (this._activeGroupSession.get(tag) === sessionId) this._activeGroupSession.delete(tag);
      this.Emit(ChatEvent.EVENT_SESSION_DELETED);
      return true;
    }
    return false;
  }

  GetCheckedSeq(sessionId: string): number {
    return this._checkedSeq.get(sessionId) ?? 0;
  }

  SetCheckedSeq(sessionId: string, seq: number): void {
    // Negative and non-finite values are dropped silently. A lower value than the stored one is
    // accepted: the sequence is not forced to rise.
    if (Number.isFinite(seq) && seq >= 0) this._checkedSeq.set(sessionId, seq);
  }

  CreateSessionBody(id: string, message: MsgData): ChatSessionBody {
    // A group made from a message has only its id for a name and no member numbers, as the message
    // supplies neither; the channel list fills them in later through `AddOrUpdateSession`.
    const isGroup = message.sessionType === ChatSessionType.SUPER_GROUP_CHART_TYPE || message.sessionType === ChatSessionType.GROUP_CHAT_TYPE;
    return {
      id,
      name: isGroup ? id : textOf(message.senderNickname) || 'chat.no_sender_name',
      iconUrl: isGroup ? '' : textOf(message.senderFaceURL),
      memberCount: 0,
      maxMemberCount: isGroup ? 0 : 10000,
      sessionType: isGroup ? numberOf(message.sessionType) : ChatSessionType.SINGLE_CHAT_TYPE,
    };
  }

  // ---- users ------------------------------------------------------------------------------

  GetCachedUserInfo(userId: string): ChatUserInfo | undefined {
    return this._userInfoMap.get(userId);
  }

  ClearUserInfoCache(): void {
    this._userInfoMap.clear();
  }

  /**
   * With the queue idle and the user cached, the callback runs before this method returns;
   * otherwise it runs later. Callers must be ready for both.
   */
  GetUserInfo(userId: string, callback: UserInfoCallback, override = false): void {
    if (this._userInfoGetQueue.length >= MAX_USER_QUEUE) {
      log().warn('GetUserInfo queue full');
      callback(undefined);
      return;
    }
    this._userInfoGetQueue.push({ userId, callback, override });
    // The running loop will reach the new entry, even when a callback of that loop made this call.
    if (this._isInRequest) return;
    void this._runUserQueue();
  }

  private async _runUserQueue(): Promise<void> {
    this._isInRequest = true;
    try {
      while (this._userInfoGetQueue.length > 0 && !this._ended) {
        const entry = this._userInfoGetQueue.shift()!;
        // Checked when the entry's turn comes, not when it was queued, so several waiting entries
        // for one user cost a single request unless they ask for an override.
        if (entry.override || !this._userInfoMap.has(entry.userId)) {
          const reply = await this._post('/user/get_users', { userIDs: [entry.userId] });
          if (!reply || numberOf(reply.errCode) !== 0) {
            log().warn('GetUserInfo netError: ' + entry.userId);
            this._call(entry.callback, undefined);
            // A failure concerns this entry alone; the loop goes on with the next one.
            continue;
          }
          const users = (reply.data as { users?: unknown } | undefined)?.users;
          if (Array.isArray(users)) {
            for (const u of users.slice(0, 100)) {
              const id = textOf((u as { userID?: unknown } | null)?.userID);
              // The former record is handed in as well, so that fields the reply does not carry in
              // usable form, such as the guild name, can be kept.
              const info = FillChatUserInfo(u, this._userInfoMap.get(id));
              if (info) this._userInfoMap.set(info.userId, info);
            }
          }
        }
        // Undefined if the reply did not contain the user who was asked for.
        this._call(entry.callback, this._userInfoMap.get(entry.userId));
      }
    } finally {
      this._isInRequest = false;
    }
    // Logout ends the loop: whoever still waits gets nothing.
    for (const e of this._userInfoGetQueue.splice(0)) this._call(e.callback, undefined);
  }

  /**
   * Keeps an error thrown by one caller's callback from ending the queue for all the others.
   */
  private _call(callback: UserInfoCallback, info: ChatUserInfo | undefined): void {
    try {
      callback(info);
    } catch (err) {
      log().error('GetUserInfo callback error: ', err);
    }
  }

  /**
   * Only users who are already cached are considered; a nickname from an unknown sender is not
   * stored. True means that at least one name changed, which the push handler uses to decide on
   * its nickname event.
   */
  TryUpdateUserInfo(messages: readonly MsgData[]): boolean {
    let changed = false;
    for (const m of messages) {
      const sendID = textOf(m.sendID);
      const nick = textOf(m.senderNickname);
      if (sendID === '' || nick === '') continue;
      const info = this._userInfoMap.get(sendID);
      if (!info || info.nickName === nick) continue;
      // Changes the cached record in place, so anyone holding it sees the new name.
      info.nickName = nick;
      this.GetSessionById(PRIVATE_CHAT_TAG + '_' + sendID)?.UpdateSessionName(nick);
      changed = true;
    }
    return changed;
  }

  // ---- channel change ---------------------------------------------------------------------

  async RequestGroupChangeSession(groupId: string): Promise<boolean> {
    const tag = this.GetSessionTag(groupId);
    if (tag === undefined) {
      log().warn('错误的tag');
      return false;
    }
    // A change needs a current channel to leave. The tag must have received its active session
    // beforehand, from the channel list or from the fallback to its first session.
    const active = this._activeGroupSession.get(tag);
    if (active === undefined) {
      log().warn('no active session for ' + tag);
      return false;
    }
    if (active === groupId) {
      log().info('already in group ' + groupId);
      return false;
    }
    if (this._isChangeSessionInProgress) return false;
    // Set without an await after the check, so two calls in a row cannot both get past it.
    this._isChangeSessionInProgress = true;
    let reply: Record<string, unknown> | undefined;
    try {
      reply = await this._post('/group/change_group', { groupID: groupId }, randomOPId());
    } finally {
      this._isChangeSessionInProgress = false;
    }
    // The active channel moves only after the server agreed. After logout the map has been cleared
    // and must stay empty.
    if (!reply || numberOf(reply.errCode) !== 0 || this._ended) return false;
    this._activeGroupSession.set(tag, groupId);
    return true;
  }

  // ---- socket messages --------------------------------------------------------------------

  override OnGetSeqRangesResponse(body: IMServer.wire.GetSeqRangesResp | undefined): void {
    if (!body) return;
    for (const entry of body.groupSeqRanges ?? []) {
      const groupID = textOf(entry?.groupID);
      const tag = groupID === '' ? undefined : this.GetSessionTag(groupID);
      if (tag === undefined) {
        log().warn('OnGetSeqRangesResponse: entry without a usable groupID');
        continue;
      }
      // Ranges do not create sessions: an unknown group is logged and the remaining entries are
      // still handled.
      const session = this.GetSessionByTagId(tag, groupID);
      if (!session) {
        log().warn('OnGetSeqRangesResponse 找不到session');
        continue;
      }
      // The order is highest, then lowest.
      session.TryUpdateServerSeq(numberOf(entry.seqRange?.maxSeq), numberOf(entry.seqRange?.minSeq));
    }
    // The private inbox has one range for all partners together, so it goes to local storage and
    // not to a session. Both ends are written before the event, so listeners read a matching pair.
    if (body.seqRange) {
      LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ, String(numberOf(body.seqRange.maxSeq)));
      LocalStorage.SetValue(LocalStorageKey.PRIVATE_CHAT_SERVER_SEQ_MIN, String(numberOf(body.seqRange.minSeq)));
      this.Emit(ChatEvent.EVENT_PRIVATE_CHAT_SEQ_UPDATE);
    }
  }

  /** The partner of a private message: the sender, or the receiver when the player sent it. */
  private _privateSessionId(m: MsgData): string | undefined {
    const sendID = textOf(m.sendID);
    const recvID = textOf(m.recvID);
    if (sendID === '' || recvID === '') return undefined;
    // If the player wrote to B, the message belongs to B's session; if B wrote to the player,
    // also. Both directions thus share one id.
    return PRIVATE_CHAT_TAG + '_' + (sendID === this.userId ? recvID : sendID);
  }

  override OnPullMessageResponse(body: IMServer.wire.PullMsgsResp | undefined): void {
    if (!body) return;
    // Text that is not a number gives NaN, which `|| 0` turns into "nothing checked yet".
    const checked = Number(LocalStorage.GetStringValue(LocalStorageKey.PRIVATE_CHAT_LOCAL_CHECKED_SEQ, '0')) || 0;
    const lists = new Map<ChatSessionLike, MsgData[]>();
    for (const m of body.msgDatas ?? []) {
      const id = this._privateSessionId(m);
      if (id === undefined) continue;
      if (!this.IsSessionExisted(id)) {
        // Old messages must not bring back a session that is no longer there. With 7 checked,
        // sequence 7 is skipped and 8 makes the session. Messages for an existing session are not
        // filtered by this.
        if (numberOf(m.seq) <= checked) continue;
        this.AddOrUpdateSession(PRIVATE_CHAT_TAG, this.CreateSessionBody(id, m));
      }
      const s = this.GetSessionById(id);
      if (!s) continue;
      const list = lists.get(s) ?? [];
      list.push(m);
      lists.set(s, list);
    }
    for (const g of body.groupMsgDatasArr ?? []) {
      const groupID = textOf(g?.groupID);
      const s = groupID === '' ? undefined : this.GetSessionById(groupID);
      // Unlike a push, a pull makes no group session. A second entry for the same group is
      // ignored.
      if (!s || lists.has(s)) continue;
      lists.set(s, [...(g.msgDatas ?? [])]);
    }
    for (const [s, list] of lists) s.OnReceiveMessage(list);
    // Sent after all sessions have taken their messages. The payload is an array of sessions here,
    // but a map from session to messages in the push handler, so a listener must cope with both.
    if (lists.size > 0) this.Emit(ChatEvent.EVENT_ON_NEW_MSG_RECEIVED, [...lists.keys()]);
  }

  override OnPushMessage(body: IMServer.wire.MsgDatasPush | undefined): void {
    const messages = body?.msgDatas ?? [];
    if (messages.length === 0) return;
    // The names are updated before any message is filed, but their event waits until the end,
    // after both message events.
    const renamed = this.TryUpdateUserInfo(messages);
    const lists = new Map<ChatSessionLike, MsgData[]>();
    let newGroup = false;
    for (const m of messages) {
      let s: ChatSessionLike | undefined;
      if (m.sessionType === ChatSessionType.SUPER_GROUP_CHART_TYPE || m.sessionType === ChatSessionType.GROUP_CHAT_TYPE) {
        const groupID = textOf(m.groupID);
        if (groupID === '') {
          log().warn('群组消息数据异常 没有groupId');
          continue;
        }
        const tag = this.GetSessionTag(groupID);
        if (tag === undefined) continue;
        s = this.GetSessionByTagId(tag, groupID);
        // The push itself creates the group. If the type has no class the creation gives false,
        // and the message ends at the warning below.
        if (!s && this.AddOrUpdateSession(tag, this.CreateSessionBody(groupID, m))) {
          s = this.GetSessionByTagId(tag, groupID);
          newGroup = true;
        }
      } else {
        const id = this._privateSessionId(m);
        if (id !== undefined) {
          // No look at the checked sequence here: a pushed message makes the session whatever its
          // number.
          if (!this.IsSessionExisted(id)) this.AddOrUpdateSession(PRIVATE_CHAT_TAG, this.CreateSessionBody(id, m));
          s = this.GetSessionById(id);
        }
      }
      if (!s) {
        log().warn('OnPushMessage 找不到session');
        continue;
      }
      const list = lists.get(s) ?? [];
      list.push(m);
      lists.set(s, list);
    }
    // The second argument marks the messages as pushed. All sessions are filled before the first
    // event, so a listener sees the complete state.
    for (const [s, list] of lists) s.OnReceiveMessage(list, true);
    if (lists.size > 0) {
      this.Emit(ChatEvent.EVENT_ON_NEW_MSG_RECEIVED, lists);
      this.Emit(ChatEvent.EVENT_AFTER_NEW_MSG_RECEIVED, lists);
    }
    if (renamed) this.Emit(ChatEvent.EVENT_NICK_NAME_UPDATED);
    // A group made from a push knows only its id; the channel list brings its name, icon and
    // member numbers. Not awaited, so message handling does not wait for HTTP.
    if (newGroup) void this.RefreshSessionList();
  }

  /** `RequestSessionList` started by a push: one runs, at most one more waits behind it. */
  RefreshSessionList(): Promise<boolean> {
    if (this._refreshRunning) {
      // The promise returned here settles only after the queued run has finished too, so the
      // caller's result is from a list requested after this call.
      this._refreshQueued = true;
      return this._refreshRunning;
    }
    const run = async (): Promise<boolean> => {
      let ok = false;
      do {
        // Cleared before the request: a call that arrives while it is under way sets the flag
        // again and gets a run of its own.
        this._refreshQueued = false;
        ok = await this.RequestSessionList();
      } while (this._refreshQueued && !this._ended);
      this._refreshRunning = undefined;
      return ok;
    };
    // `run` starts at once but gives way at its first await, so this assignment happens before the
    // line that clears the field.
    this._refreshRunning = run();
    return this._refreshRunning;
  }

  // ---- private sequences ------------------------------------------------------------------

  /** Asks the ranges of the private inbox and of every group session; true when a reply came. */
  FetchSeqRanges(): Promise<boolean> {
    const groupIDs: string[] = [];
    // Private sessions are left out because their partners share the one range of the player's
    // inbox, asked for through `userID`.
    for (const [tag, map] of this._allSessionMap) if (tag !== PRIVATE_CHAT_TAG) groupIDs.push(...map.keys());
    return new Promise<boolean>((resolve) => {
      // At most 500 groups go into one request; those beyond that get no update from it.
      const sent = this.SendGetSeqRangeRequest({ userID: this.userId, groupIDs: groupIDs.slice(0, 500) }, (reply, code) =>
        resolve(reply !== undefined && code === 0),
      );
      if (!sent) resolve(false);
    });
  }

  // ---- logout -----------------------------------------------------------------------------

  override OnLogout(): void {
    // Comes first because the next steps wake waiting code, and that code decides by this flag
    // whether to go on. It is not reset, so an instance that has logged out cannot connect again.
    this._ended = true;
    this._autoReconnect = false;
    this._cancelPause?.();
    this._connectDone?.(false);
    this.keepAlive.StopTick();
    const net = NetManager.Instance;
    const ch = ChatMidware.CHAT_CHANNEL_ID;
    if (this._chatNetNode) {
      // The listeners go before the socket is closed, so this deliberate close does not reach
      // `OnSocketClosed`.
      net.OffTarget(this, ch);
      net.OffEventTarget(this, ch);
      net.OffEventTarget(this._connectWatch, ch);
      this._chatNetNode.ClearAllRequests();
      this._chatNetNode.CloseSocket();
      // The channel is released only if it still holds this node; one that was registered since
      // then stays.
      if (net.TryGetChannelNode(ch, false) === this._chatNetNode) net.RemoveNetNode(ch);
    }
    this._chatNetNode = undefined;
    this._netNodeInitStatus = false;
    this.token = undefined;
    this._allSessionMap.clear();
    this._activeGroupSession.clear();
    this._userInfoMap.clear();
    this._checkedSeq.clear();
    PrivateSession.ResetSharedState();
    // Entries still waiting are answered with nothing, so that no caller is left without its
    // callback.
    for (const e of this._userInfoGetQueue.splice(0)) this._call(e.callback, undefined);
  }
}

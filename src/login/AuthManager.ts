/**
 * The login manager: carries the player from the publisher SDK's account into the running game
 * and keeps the result in `AuthData`.
 *
 * Login (`LoginGame`), in order:
 * 1. SDK login against the login web service: token, account, recommended server, recent roles;
 * 2. server list: the gateways and the logic servers of the current zone;
 * 3. server choice: the recommended server when it is open, else the last one entered, else the
 *    newest usable one;
 * 4. connection loop: a fresh socket per attempt, each after a wait, at most
 *    `NET_RECONNECT_MAX_COUNT` + 1 attempts, rotating over the gateways from one enter to the next;
 * 5. `FW_REQ_ENTER`, the role report to the SDK, and the heartbeat.
 *
 * After the enter, a socket close starts the reconnect (`AuthReconnect`: dialog, connection loop,
 * urgent re-enter with the kept cookie, flush of every system when the server kept nothing); a
 * forced disconnect from the server shows the kick dialog; `Logout` sends `FW_REQ_EXIT` and cleans
 * up on its answer or after a second, whichever comes first.
 *
 * No step lets an exception escape: every operation completes with a `LoginFailedReason` (or a
 * bool), and the login state ends `STATE_ON_LINE` or `STATE_OFF_LINE`. Replies of the login web
 * service and of the game server are outside input and checked field by field (the web replies
 * by `AuthReplyChecks`). The token and the cookie never reach a log line.
 */
import { UIView } from '../framework/ui/UIView';
import Long from 'long';
import { EventCenter } from '../framework/EventCenter';
import { ExceptionManager } from '../framework/ExceptionManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { Logger } from '../framework/Logger';
import { ScopeKeys, type ScopeKey } from '../framework/ScopeKeys';
import { Config } from '../framework/Config';
import { UIManager } from '../framework/ui/UIManager';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { HeartBeat } from '../net/HeartBeat';
import { LogicServerFlag } from '../net/LogicServerFlag';
import { LogicServerState } from '../net/LogicServerState';
import type { NetConnectOptions } from '../net/NetConnectOptions';
import { NetErrorCode } from '../net/NetErrorCode';
import { NetManager } from '../net/NetManager';
import { NetNode } from '../net/NetNode';
import { NetProtocolProtobuf } from '../net/NetProtocolProtobuf';
import { PNAttrKey } from '../net/PNAttrKey';
import { ProtoId } from '../net/ProtoId';
import { ProtoNameMap } from '../net/ProtoNameMap';
import { ScrambleTable } from '../net/ScrambleTable';
import { SocketEventId } from '../net/SocketEventId';
import { WebSock } from '../net/WebSock';
import { clock, type TimerHandle } from '../platform/Clock';
import { getBuildSettings } from '../settings/BuildSettings';
import { WorldManager } from '../battle/WorldManager';
import { TableConfig } from '../tables/TableConfig';
import { TipsView } from '../widgets/TipsView';
import { AuthData } from './AuthData';
import { AuthReconnect, RECONNECT_ENTER_VERSION } from './AuthReconnect';
import { checkLoginReply, checkServerListReply, idText, idTextOrName, MAX_TOKEN_LENGTH, replyCode, wholeNumber } from './AuthReplyChecks';
import { isRecord } from '../engine/isRecord';
import { DEFAULT_AUTH_TIMING, type AuthTiming } from './AuthTiming';
import { LoginFailedReason } from './LoginFailedReason';
import { LoginHttp } from './LoginHttp';
import type { LoginServerVO } from './LoginServerVO';
import { LoginState } from './LoginState';
import { LoginViewParam } from './LoginViewParam';
import IDataAnalysis from '../platform/analytics/IDataAnalysis';
import { SDKEventKey } from '../platform/sdk/SDKEventKey';
import { SDKManager } from '../platform/sdk/SDKManager';
import { SDKPropName } from '../platform/sdk/SDKPropName';
import { RecentLoginRecord } from './RecentLoginRecord';
import { ServerListBuilder } from './ServerListBuilder';
import { ServerStatus } from './ServerStatus';
import { SERVER_URLS, type ServerPlatformInfo } from './ServerUrls';
import { describeError } from '../engine/describeError';

export { LoginFailedReason } from './LoginFailedReason';

/** The views this manager shows, by key (their classes register under these keys). */
const LOGIN_TIPS_VIEW = UIView.LoginTipsView;
const SYSTEM_CONFIRM_VIEW = UIView.SystemConfirmView;
const LOGIN_VIEW = UIView.LoginView;

/** The eight items of the role report: server id, server name, role id, role name, level, creation time (s), opening time (s), balance. */
export type RoleReport = [number, string, string, string, string, number, string, string];

/** The enter answer's fields this manager reads. */
export interface EnterResponse {
  errorCode?: number;
  roleId?: Long | number | string;
  cookie?: Long | number | string;
  isNew?: boolean;
  sync?: number;
  personal?: { name?: string; level?: number; attrs?: Record<string, Long | number> } | null;
}

export type EnterData = { token: string; serverId: number; version: string; cookie: Long | number };

/** Codes whose request's own caller handles them without a tip: time-out, cancelled, the dedupe answer. */
const SILENT_REPLY_CODES: ReadonlySet<number> = new Set([ClientErrorCode.TIMEOUT, ClientErrorCode.CANCELLED, ClientErrorCode.DUPLICATE_REQUEST]);

const MAX_RECENT_ROLES = 1000;

function toNumber(v: Long | number | undefined | null): number {
  if (typeof v === 'number') return v;
  if (v !== null && v !== undefined && Long.isLong(v)) return v.toNumber();
  return 0;
}

/** Message id of a decoded reply, found by its class name. */
let idByClassName: Map<string, number> | undefined;
function messageIdOf(data: unknown): number | undefined {
  const name = (data as { constructor?: { name?: unknown } } | null)?.constructor?.name;
  if (typeof name !== 'string') return undefined;
  idByClassName ??= new Map([...ProtoNameMap].map(([id, cls]) => [cls as string, id]));
  return idByClassName.get(name);
}

export class AuthManager extends EventCenter {
  /** Failed attempts after the first one that a connection loop makes at most. */
  static readonly NET_RECONNECT_MAX_COUNT = 3;
  /** Emitted during a logout, after the socket closed and before the clean-up. */
  static readonly EVENT_BEFORE_LOGOUT = 'EVENT_BEFORE_LOGOUT';
  /** Emitted once a logout has completed, after the client's state was cleaned. */
  static readonly EVENT_AFTER_LOGOUT = 'EVENT_AFTER_LOGOUT';
  /** Emitted after a successful reconnect, once the connection dialog is closed. */
  static readonly EVENT_AFTER_RECONNECT_SUCCESS = 'EVENT_AFTER_RECONNECT_SUCCESS';
  /** Close code of a socket given up for want of an enter answer. */
  static readonly ENTER_TIMEOUT_CLOSE_CODE = 4001;
  /** The `version` of the re-enter, whatever the package version (the server expects it). */
  static readonly RECONNECT_ENTER_VERSION = RECONNECT_ENTER_VERSION;
  /** The waits of every manager; tests may shorten them. */
  static Timing: AuthTiming = { ...DEFAULT_AUTH_TIMING };

  private static _instance: AuthManager | undefined;

  static get Instance(): AuthManager {
    return (AuthManager._instance ??= new AuthManager());
  }

  /**
   * Drops the singleton (tests): timers stop, the manager's handlers leave the connection, and the
   * connection node it made is closed and removed.
   */
  static ResetInstance(): void {
    AuthManager._instance?._Dispose();
    AuthManager._instance = undefined;
    AuthManager.Timing = { ...DEFAULT_AUTH_TIMING };
  }

  /** Key of the current server-platform row. */
  serverPlatform: string = Config.PackageInfo?.ServerPlatform ?? '';
  /** Failed attempts of the running connection loop. */
  reConnectCount = 0;
  readonly heartBeat = new HeartBeat(0, ProtoId.FW_REQ_HEARTBEAT);

  private readonly _log = Logger.Instance('AuthManager');
  private _connectOptions: NetConnectOptions | undefined = undefined;
  /** Grows with every enter; picks the gateway. */
  private _connectSeq = 0;
  private _recommendServerId = 0;
  private _zoneName = '';
  private _blockReconnectTips = false;
  private _forceLogoutTimer: TimerHandle | undefined = undefined;
  /** Completes the enter request under way. */
  private _enterDone: ((reason: LoginFailedReason) => void) | undefined = undefined;
  private _loginRunning: Promise<LoginFailedReason> | undefined = undefined;
  /** Counts clean-ups, so a connection loop started before one gives up. */
  private _cleanCount = 0;
  private _node: NetNode | undefined = undefined;
  /** The reconnect after a lost connection, with its dialog. */
  private readonly _reconnect = new AuthReconnect({
    owner: this,
    log: this._log,
    heartBeat: this.heartBeat,
    timing: () => AuthManager.Timing,
    isConnecting: () => this.IsConnecting(),
    isOnLine: () => this.IsOnLine(),
    connectOptions: () => this._connectOptions,
    cleanCount: () => this._cleanCount,
    resetAttempts: () => {
      this.reConnectCount = 0;
    },
    connect: (options) => this.ConnectSocketToServer(options),
    applyEnterAnswer: (response) => this._handleEnterGameResponse(response),
    reasonOf: (code) => AuthManager.ConvertErrorCode(code),
    closedInGameListener: () => this._OnSocketClosedInGame,
    retry: () => void this._TryReconnect(),
    reconnected: () => this.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS),
    safely: (what, fn) => this._Safely(what, fn),
  });

  constructor() {
    super();
    this._CreateGameNode();
  }

  // ---- state -------------------------------------------------------------------------------

  GetCurServer(): LoginServerVO | undefined {
    return AuthData.Instance.GetServer() ?? undefined;
  }

  /** The role id; `Long` keeps ids above 2^53 exact. */
  GetUserId(): Long {
    return AuthData.Instance.GetUserId();
  }

  IsOnLine(): boolean {
    return AuthData.Instance.GetLoginState() === LoginState.STATE_ON_LINE;
  }

  IsOffLine(): boolean {
    return AuthData.Instance.GetLoginState() === LoginState.STATE_OFF_LINE;
  }

  IsConnecting(): boolean {
    return AuthData.Instance.GetLoginState() === LoginState.STATE_CONNECTING;
  }

  IsClosing(): boolean {
    return AuthData.Instance.GetLoginState() === LoginState.STATE_CLOSING;
  }

  /** Zone name of the last server list. */
  GetZoneName(): string {
    return this._zoneName;
  }

  /** The stored account (device-wide); empty before the first login. */
  GetAccount(): string {
    return LocalStorage.GetStringValue(LocalStorageKey.KEY_LOCAL_UID, '', false);
  }

  /** No password is kept on the device: always empty. */
  GetPassword(): string {
    return '';
  }

  /** Stores the account. The password is never stored; an empty account removes the stored one. */
  SetAccount(account: string, _password = ''): void {
    LocalStorage.SetValue(LocalStorageKey.KEY_LOCAL_UID, account, false);
  }

  GetServerById(id: number): LoginServerVO | undefined {
    return AuthData.Instance.GetServerList()?.find((s) => s.id === id);
  }

  GetServerNameById(id: number): string {
    return this.GetServerById(id)?.name ?? '';
  }

  /** List status of a load flag: new, smooth, full, or none. */
  GetServerStatue(flag: LogicServerFlag): ServerStatus {
    switch (flag) {
      case LogicServerFlag.LSF_NEW:
        return ServerStatus.NEW;
      case LogicServerFlag.LSF_NORMAL:
        return ServerStatus.SMOOTH;
      case LogicServerFlag.LSF_FULL:
        return ServerStatus.FULL;
      default:
        return ServerStatus.NONE;
    }
  }

  /** Open: in normal state and opened by the device's clock (no server clock exists before entering). */
  CheckServerOpen(entry: LoginServerVO): boolean {
    return entry.state === LogicServerState.LSS_NORMAL && entry.openTime <= clock.wallNow();
  }

  /**
   * The reason of a refused login or enter code. The codes the connection makes itself (no
   * answer in time, cleared queue, unreadable answer) mean the server's answer never arrived.
   */
  static ConvertErrorCode(code: number): LoginFailedReason {
    if (code === NetErrorCode.E_FW_DISABLED_LOGIN) return LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED;
    if (code === NetErrorCode.E_FW_SERVER_MAINTAIN) return LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_MAINTAIN;
    if (code === ClientErrorCode.TIMEOUT || code === ClientErrorCode.CANCELLED || code === ClientErrorCode.PROTOCOL_ERROR) {
      return LoginFailedReason.SOCKET_DISCONNECTED;
    }
    return LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_UNDEFINED;
  }

  // ---- login -------------------------------------------------------------------------------

  /** The whole login. A call while one runs gets the running login's result. */
  LoginGame(): Promise<LoginFailedReason> {
    return this._SingleLogin(async () => {
      let result: LoginFailedReason = await this.RequestTokenFromSDK();
      if (result === LoginFailedReason.OKAY) result = await this.DoRequestServerList();
      if (result === LoginFailedReason.OKAY) result = await this.TryConnectLogicServer(this.TrySelectRecommendServer());
      return result;
    });
  }

  /**
   * Enters a given server (the re-login view): a fresh SDK login for a new token, then the
   * connection and the enter. The role id is only logged against the account's record there.
   */
  LoginLogicServer(server: LoginServerVO, roleId: Long | string | number): Promise<LoginFailedReason> {
    return this._SingleLogin(async () => {
      const result = await this.RequestTokenFromSDK();
      if (result !== LoginFailedReason.OKAY) return result;
      const record = AuthData.Instance.recentLoginServerMap.get(server.id);
      this._log.info('LoginLogicServer: server ' + server.id + ', role ' + String(roleId) + ', recent role ' + (record?.roleId ?? 'none'));
      return this.SendEnterGame(server);
    });
  }

  /** SDK login against the login web service. */
  async RequestTokenFromSDK(): Promise<LoginFailedReason> {
    const row = this._PlatformRow();
    if (!row) return LoginFailedReason.ERROR_NO_SERVER_URL_CONFIG;
    const loginUrl = row.ServerUrl + '/login';
    const account = this.GetAccount();
    this._Report(() => SDKManager.Instance.TriggerEvent(SDKEventKey.SDK_LOGIN_BEGIN));
    let result;
    try {
      result = await SDKManager.Instance.Login([loginUrl, account]);
    } catch (err) {
      this._log.error('SDK login failed:', describeError(err));
      return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
    if (!result.ok) {
      // The account stays; no password is kept to clear.
      this.SetAccount(this.GetAccount(), '');
      const body = result.error;
      if (isRecord(body) && body.error_code !== undefined && body.error_code !== null) {
        const code = replyCode(body.error_code);
        if (Number.isNaN(code)) {
          this._log.warn("SDK login failed: the answer's error_code is not a whole number");
          return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
        }
        // Only a positive code becomes a negative reason: 0 or a negative one would pass for success or another reason.
        if (code > 0) {
          this._log.warn('SDK login refused: error_code ' + code);
          return -code;
        }
      }
      this._log.warn('SDK login failed:', typeof body === 'string' ? body : 'no answer');
      return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
    try {
      return this._HandleLoginReply(result.value);
    } catch (err) {
      this._log.error('SDK login answer could not be handled:', describeError(err));
      return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
  }

  /** The server list step: `OKAY`, or `SERVER_LIST_REQUEST_FAILED`. */
  async DoRequestServerList(): Promise<LoginFailedReason> {
    return (await this.RequestServerList()) ? LoginFailedReason.OKAY : LoginFailedReason.SERVER_LIST_REQUEST_FAILED;
  }

  /** Fetches and stores the server list; a failure is reported after a 2-second wait. */
  async RequestServerList(): Promise<boolean> {
    const row = this._PlatformRow();
    if (!row) return false;
    const r = await LoginHttp.Get(row.ServerUrl + '/get_server_list', AuthManager.Timing.webTimeoutMs);
    let failure: string | undefined;
    let data: Record<string, unknown> | undefined;
    switch (r.kind) {
      case 'network':
        failure = '连接错误!';
        break;
      case 'timeout':
        failure = '连接超时!';
        break;
      case 'badJson':
        this._log.warn('服务器列表请求返回错误: ', r.error);
        failure = '请求失败!';
        break;
      case 'ok':
        failure = checkServerListReply(r.body);
        if (failure === undefined) data = (r.body as { data: Record<string, unknown> }).data;
        break;
      default:
        failure = '请求失败!';
    }
    if (failure !== undefined || data === undefined) {
      this._log.warn('登录失败', failure);
      await this._Wait(AuthManager.Timing.serverListFailWaitMs);
      return false;
    }
    this._zoneName = typeof data.zone_name === 'string' ? data.zone_name : '';
    this._HandleWithGateWayData(data);
    this._Report(() => SDKManager.Instance.TriggerEvent(SDKEventKey.GAME_GET_SERVER_LIST_SUCCESS));
    return true;
  }

  /** The login notices, or false. */
  async GetServerNotice(): Promise<unknown> {
    const row = this._PlatformRow();
    if (!row) return false;
    const r = await LoginHttp.Get(row.ServerUrl + '/get_notice_list', AuthManager.Timing.webTimeoutMs);
    // The kind and status only: the body is the service's, of any size and depth.
    this._log.info('notice list answer:', r.kind, r.kind === 'ok' || r.kind === 'status' || r.kind === 'badJson' ? r.status : '');
    if (r.kind !== 'ok' || !isRecord(r.body) || replyCode(r.body.error_code) !== 0) return false;
    return r.body.data;
  }

  /** The recommended server of the login answer when it is in the list and open. */
  TrySelectRecommendServer(): LoginServerVO | undefined {
    if (this._recommendServerId === 0) return undefined;
    const entry = this.GetServerById(this._recommendServerId);
    return entry && this.CheckServerOpen(entry) ? entry : undefined;
  }

  /** Chooses a server when none is given (last entered, else the newest usable) and enters it. */
  async TryConnectLogicServer(server?: LoginServerVO): Promise<LoginFailedReason> {
    this._log.info('EnterLogicServer');
    let chosen = server;
    if (!chosen) {
      const last = this._GetLastLoginServer();
      const entry = last ? this.GetServerById(last.serverId) : undefined;
      if (entry) {
        this._log.info('EnterLogicServer: 最近登录服务器', last);
        chosen = entry;
      }
    }
    chosen ??= this.GetNewestServer();
    if (!chosen) {
      this._log.warn('EnterLogicServer: 无可用服务器');
      return LoginFailedReason.CANNOT_FIND_USEABLE_SERVER;
    }
    try {
      return await this.SendEnterGame(chosen);
    } catch (err) {
      this._log.error('EnterLogicServer failed:', describeError(err));
      return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
  }

  /** Among open servers that are not full: the first opened new server, else the last opened one. */
  GetNewestServer(): LoginServerVO | undefined {
    const candidates = (AuthData.Instance.GetServerList() ?? []).filter((s) => this.CheckServerOpen(s) && s.flag !== LogicServerFlag.LSF_FULL);
    const fresh = candidates.filter((s) => s.flag === LogicServerFlag.LSF_NEW);
    if (fresh.length > 0) {
      return fresh.reduce((best, s) => (s.openTime < best.openTime || (s.openTime === best.openTime && s.id < best.id) ? s : best));
    }
    if (candidates.length === 0) return undefined;
    return candidates.reduce((best, s) => (s.openTime > best.openTime || (s.openTime === best.openTime && s.id < best.id) ? s : best));
  }

  /** Connects to the server and enters it; the heartbeat starts after the enter. */
  async SendEnterGame(server: LoginServerVO, done?: (reason: LoginFailedReason) => void): Promise<LoginFailedReason> {
    const row = this._PlatformRow();
    if (!row) return LoginFailedReason.ERROR_NO_SERVER_URL_CONFIG;
    const addresses = server.wsAddress;
    if (addresses.length === 0) {
      this._log.warn('连接服务器: server ' + server.id + ' has no socket address');
      return LoginFailedReason.SOCKET_CONNECT_FAILED;
    }
    const url = row.Protocol + '://' + addresses[this._connectSeq % addresses.length];
    this._connectSeq++;
    const options: NetConnectOptions = { url };
    this._connectOptions = options;
    this._log.info('连接服务器: ', url);
    const enterData: EnterData = {
      token: AuthData.Instance.GetToken(),
      serverId: server.id,
      version: Config.Info.Version ?? '0',
      cookie: 0,
    };
    AuthData.Instance.SetServer(server);
    this._SetScope(ScopeKeys.SERVER_ID, String(server.id));
    LocalStorage.SetUserInfo(undefined, String(server.id));
    this._Report(() => SDKManager.Instance.SetServerInfo([server.id]));
    const connected = await this.ConnectSocketToServer(options);
    if (connected !== LoginFailedReason.OKAY) return connected;
    // A new login (cookie 0) starts a new session, numbered from 1 again: a number kept from an
    // earlier connection would drop its replies as stale.
    NetManager.Instance.ClearServerSeq();
    const entered = await this.SendEnterGameRequest(server, enterData, done);
    if (entered === LoginFailedReason.OKAY) {
      this.heartBeat.Init();
      this.heartBeat.StartHeartBeatTick();
    }
    return entered;
  }

  /** The connection loop: a wait and a fresh socket before each attempt, at most `NET_RECONNECT_MAX_COUNT` + 1 attempts. */
  async ConnectSocketToServer(options: NetConnectOptions): Promise<LoginFailedReason> {
    this.reConnectCount = 0;
    const cleanCount = this._cleanCount;
    for (;;) {
      await this._Wait(AuthManager.Timing.connectWaitMs);
      if (this._cleanCount !== cleanCount) {
        this._log.info('connection loop given up: logged out meanwhile');
        return LoginFailedReason.SOCKET_CONNECT_FAILED;
      }
      let ok = false;
      try {
        NetManager.Instance.ResetSocket(new WebSock());
        this._log.info('开始连接服务器: ', options.url);
        ok = await this.ConnectSocket(options);
      } catch (err) {
        this._log.error('game socket connect exception:', describeError(err));
        ok = false;
      }
      if (ok) return LoginFailedReason.OKAY;
      if (this.reConnectCount >= AuthManager.NET_RECONNECT_MAX_COUNT) {
        this._log.warn('重连次数超过最大值: ' + this.reConnectCount + ': ' + AuthManager.NET_RECONNECT_MAX_COUNT);
        return LoginFailedReason.SOCKET_CONNECT_FAILED;
      }
      this.reConnectCount++;
    }
  }

  /** One socket attempt: the first of connected, closed, error, refused or time-out settles it. */
  ConnectSocket(options: NetConnectOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const net = NetManager.Instance;
      let settled = false;
      let timer: TimerHandle | undefined = undefined;
      const settle = (ok: boolean, text: string, bySocket: boolean): void => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        if (bySocket) net.OffEventTarget(this);
        else {
          net.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, onConnected, this);
          net.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, this);
          net.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_ERROR, onError, this);
        }
        this._log.info(text);
        resolve(ok);
      };
      const onConnected = (): void => settle(true, 'game socket connect success', true);
      const onClosed = (): void => settle(false, 'game socket connect closed', true);
      const onError = (): void => settle(false, 'game socket connect error', true);
      timer = clock.setTimeout(() => settle(false, 'game socket connect timeout', false), AuthManager.Timing.connectTimeoutMs);
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CONNECTED, onConnected, this);
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, this);
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_ERROR, onError, this);
      if (!net.Connect(options)) settle(false, 'game socket connect failed', false);
    });
  }

  /** The enter request on the open socket; the role report to the SDK after a good answer. */
  SendEnterGameRequest(server: LoginServerVO, enterData: EnterData, done?: (reason: LoginFailedReason) => void): Promise<LoginFailedReason> {
    return new Promise<LoginFailedReason>((resolve) => {
      const net = NetManager.Instance;
      let finished = false;
      let timer: TimerHandle | undefined = undefined;
      const finish = (reason: LoginFailedReason, tellDone: boolean): void => {
        if (finished) return;
        finished = true;
        clock.clearTimeout(timer);
        this._enterDone = undefined;
        if (tellDone) this._Safely('enter done callback', () => done?.(reason));
        resolve(reason);
      };
      this._enterDone = (reason) => finish(reason, false);
      const onClosed = (): void => {
        this._log.warn('SendEnterGame: socket closed before the enter answer');
        finish(LoginFailedReason.SOCKET_DISCONNECTED, false);
      };
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, this);
      timer = clock.setTimeout(() => {
        timer = undefined;
        if (finished) return;
        this._log.warn('SendEnterGame: no enter answer within ' + AuthManager.Timing.enterTimeoutMs + ' ms, closing the socket');
        net.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, this);
        // The unanswered enter must not go out again on the next login's socket.
        net.RemoveRequestsById(ProtoId.FW_REQ_ENTER);
        finish(LoginFailedReason.SOCKET_DISCONNECTED, false);
        // Ended at once: a half-open link would hold a polite close for the socket's own time-out.
        const socket = net.TryGetChannelNode(0, false)?.socket;
        if (socket) socket.Terminate(AuthManager.ENTER_TIMEOUT_CLOSE_CODE, 'enter timeout');
        else net.Close();
      }, AuthManager.Timing.enterTimeoutMs);
      this._Report(() => SDKManager.Instance.TriggerEvent(SDKEventKey.ENTER_SERVER_BEGIN));
      const onResponse = (response: EnterResponse): void => {
        if (finished) return;
        net.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, this);
        const code = response?.errorCode ?? NetErrorCode.OK;
        if (code === ClientErrorCode.CANCELLED) {
          // The queue was cleared (a logout): the enter ends as the socket's close would end it.
          this._log.info('SendEnterGame: the enter request was cancelled');
          finish(LoginFailedReason.SOCKET_DISCONNECTED, false);
          return;
        }
        if (code !== NetErrorCode.OK) {
          this._log.warn('EnterGameResponse: ', code);
          finish(AuthManager.ConvertErrorCode(code), true);
          return;
        }
        try {
          this._handleEnterGameResponse(response);
          const report = this._BuildRoleReport(server, response);
          this._Report(() => SDKManager.Instance.EnterServer(report));
          if (response.isNew) this._Report(() => SDKManager.Instance.CreateRole(report));
        } catch (err) {
          this._log.error('EnterGameResponse could not be applied:', describeError(err));
          finish(LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN, true);
          return;
        }
        net.OffEventTarget(this);
        net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, this._OnSocketClosedInGame, this);
        this._blockReconnectTips = false;
        this._log.info('SendEnterGame: Completed');
        finish(LoginFailedReason.OKAY, true);
        this._Report(() => SDKManager.Instance.TriggerEvent(SDKEventKey.ENTER_SERVER_END));
      };
      // No time-out from the connection: the enter time-out above also ends the socket.
      if (!net.Request(ProtoId.FW_REQ_ENTER, enterData, 0, false, onResponse, false, false, 0)) {
        net.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, this);
        this._log.error('SendEnterGame: the enter request was refused');
        finish(LoginFailedReason.SOCKET_DISCONNECTED, false);
      }
    });
  }

  /** Fills the recent-login map from the login answer. */
  HandleRecentLoginServerList(reply: unknown): void {
    const map = AuthData.Instance.recentLoginServerMap;
    map.clear();
    const data = isRecord(reply) && replyCode(reply.error_code) === 0 && isRecord(reply.data) ? reply.data : undefined;
    const roles = data?.role_list;
    if (!Array.isArray(roles)) {
      this._log.info('没有最近登录服务器列表');
      return;
    }
    for (const r of roles.slice(0, MAX_RECENT_ROLES)) {
      if (!isRecord(r)) continue;
      const serverId = wholeNumber(r.server_id);
      if (serverId === undefined) continue;
      const last = typeof r.last_enter_time === 'number' && Number.isFinite(r.last_enter_time) ? r.last_enter_time : 0;
      map.set(
        serverId,
        new RecentLoginRecord({
          serverId,
          lastEnterTime: Math.floor(last * 0.001),
          playerLevel: wholeNumber(r.level) ?? 0,
          power: wholeNumber(r.power) ?? 0,
          roleId: idText(r.role_id) ?? '0',
          roleName: typeof r.name === 'string' ? r.name : '',
        }),
      );
    }
    this._log.info('最近登录服务器列表:', [...map.values()]);
  }

  // ---- reconnect, kick and logout ----------------------------------------------------------

  /** Reconnects after a lost connection: dialog, connection loop, re-enter. */
  _TryReconnect(): Promise<boolean> {
    return this._reconnect.TryReconnect();
  }

  /** The urgent re-enter on the reconnected socket, with the kept token and cookie. */
  _OnReconnectSuccess(): Promise<LoginFailedReason> {
    return this._reconnect.ReEnter();
  }

  /** A close after the enter: a reconnect, unless a logout, kick or re-login blocks it. */
  _OnSocketClosedInGame(): void {
    if (this._blockReconnectTips) return;
    AuthData.Instance.SetLoginState(LoginState.STATE_OFF_LINE);
    void this._TryReconnect();
  }

  /** The server's forced disconnect: kick or ban dialog; its button completes the logout. */
  _onServerClose(message: { from?: number } | undefined): void {
    const from = message?.from ?? 0;
    this._log.info('收到服务器强制断线事件: Reason: [' + from + ']');
    const banned = from === NetErrorCode.E_FW_DISABLED_LOGIN;
    const titleL = banned ? 'login.title_banned' : 'login.title_kick_offline';
    const descL = banned ? 'login.desc_banned' : 'login.desc_kick_offline';
    this._blockReconnectTips = true;
    const onClick = (): void => {
      this._onLogoutResponse();
      void UIManager.Instance.ShowUI(LOGIN_VIEW);
    };
    UIManager.Instance.ShowUI(LOGIN_TIPS_VIEW, { titleL, descL, onClick }).then(
      (view) => {
        if (!view) this._log.error('LoginTipsView could not be shown');
      },
      (err: unknown) => this._log.error('LoginTipsView could not be shown:', describeError(err)),
    );
  }

  /**
   * Logs out: `FW_REQ_EXIT`, then the clean-up on its answer or after a second. False at once
   * while offline or closing; otherwise true once `EVENT_AFTER_LOGOUT` was emitted.
   */
  Logout(clearAccount = true, showLoginView = true): Promise<boolean> {
    if (this.IsOffLine() || this.IsClosing()) {
      this._log.info('尝试登出: 已经是离线状态');
      // Nothing to log out of, but what the last connection left must not reach the next one
      // (its server sequence number would make the next session's replies look stale).
      if (this.IsOffLine()) this._ClearConnectionState();
      return Promise.resolve(false);
    }
    if (clearAccount) this.SetAccount('', '');
    const completed = new Promise<boolean>((resolve) => {
      this.Once(
        AuthManager.EVENT_AFTER_LOGOUT,
        () => {
          if (showLoginView) void UIManager.Instance.ShowUI(LOGIN_VIEW, LoginViewParam.SignOut);
          resolve(true);
        },
        this,
      );
    });
    this._blockReconnectTips = true;
    clock.clearTimeout(this._forceLogoutTimer);
    this._forceLogoutTimer = clock.setTimeout(() => this._onLogoutResponse(), AuthManager.Timing.logoutTimeoutMs);
    NetManager.Instance.Request(ProtoId.FW_REQ_EXIT, {}, 0, true, () => this._onLogoutResponse());
    return completed;
  }

  /** Completes a logout, at most once: socket closed, events, clean-up. */
  _onLogoutResponse(): void {
    clock.clearTimeout(this._forceLogoutTimer);
    this._forceLogoutTimer = undefined;
    if (this.IsOffLine()) return;
    this._log.info('收到登出响应, 正在登出');
    AuthData.Instance.SetLoginState(LoginState.STATE_OFF_LINE);
    const net = NetManager.Instance;
    net.ClearServerSeq();
    net.Close();
    this.Emit(AuthManager.EVENT_BEFORE_LOGOUT);
    // The battle of the account that leaves goes with it.
    WorldManager.DestroyBattleWorld();
    this.Clean();
    this.Emit(AuthManager.EVENT_AFTER_LOGOUT);
  }

  /** Forgets what belongs to the last connection: its server sequence number and its heartbeat. */
  private _ClearConnectionState(): void {
    NetManager.Instance.ClearServerSeq();
    this.heartBeat.StopTick();
  }

  /**
   * The manager's own clean-up between the logout events: the heartbeat stops; token, cookie, user
   * id and connect options are forgotten; a running connection loop gives up. Account, server list
   * and current server stay for the next login.
   */
  Clean(): void {
    this._cleanCount++;
    this.heartBeat.StopTick();
    const auth = AuthData.Instance;
    auth.SetToken('');
    auth.SetCookie(0);
    auth.SetUserId(0);
    this._connectOptions = undefined;
    this._reconnect.StopButtonTimer();
    this._enterDone?.(LoginFailedReason.SOCKET_DISCONNECTED);
    NetManager.Instance.OffEventTarget(this);
    this._reconnect.CloseDialog();
  }

  // ---- inner steps ---------------------------------------------------------------------------

  /** Applies an enter answer (first enter and re-enter): cookie, role id, reports, storage user, one heartbeat. */
  _handleEnterGameResponse(response: EnterResponse): void {
    const auth = AuthData.Instance;
    if (!auth.SetCookie(response.cookie ?? 0)) this._log.warn('enter answer: the cookie is no 64-bit value, kept the old one');
    if (!auth.SetUserId(response.roleId ?? 0)) this._log.warn('enter answer: the role id is no 64-bit value, kept the old one');
    const roleId = auth.GetUserId().toString();
    this._SetScope(ScopeKeys.ROLE_ID, roleId);
    this._Report(() => {
      SDKManager.Instance.SetUserProp(SDKPropName.ACC_ID, roleId);
      SDKManager.Instance.SetUserProp(SDKPropName.ROLE_ID, roleId);
    });
    this._Report(() => IDataAnalysis.Agent?.Login(roleId));
    LocalStorage.SetUserInfo(roleId);
    const net = NetManager.Instance;
    net.RemoveRequestsById(ProtoId.FW_REQ_ENTER);
    net.RemoveRequestsById(ProtoId.FW_REQ_HEARTBEAT);
    this.heartBeat.SendHeartBeat();
    const ui = UIManager.Instance;
    if (ui.GetUIStack(SYSTEM_CONFIRM_VIEW)) void ui.CloseUI(SYSTEM_CONFIRM_VIEW);
  }

  private _HandleLoginReply(reply: unknown): LoginFailedReason {
    if (!isRecord(reply)) {
      this._log.warn('SDK login answer is not an object');
      return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
    const wrong = checkLoginReply(reply);
    if (wrong !== undefined) {
      this._log.warn('SDK login answer refused: ' + wrong);
      return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
    const code = replyCode(reply.error_code);
    if (code !== 0) {
      this._log.warn('Login请求返回失败: error_code ' + code);
      return AuthManager.ConvertErrorCode(code);
    }
    const data = reply.data;
    const token = isRecord(data) ? data.token : undefined;
    const uid = isRecord(data) ? idTextOrName(data.uid) : undefined;
    if (!isRecord(data) || typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH || uid === undefined) {
      this._log.warn('SDK login answer lacks a token or an account');
      return LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
    this._recommendServerId = wholeNumber(data.logic_server_id) ?? 0;
    this._log.info('Login请求返回成功!');
    this.HandleRecentLoginServerList(reply);
    AuthData.Instance.SetToken(token);
    this._Report(() => SDKManager.Instance.SetUID(uid));
    this._SetScope(ScopeKeys.ACCOUNT, uid);
    this._Report(() => SDKManager.Instance.TriggerEvent(SDKEventKey.SDK_LOGIN_SUCCESS));
    this.SetAccount(uid, '');
    return LoginFailedReason.OKAY;
  }

  /** Builds and stores the server list of a good reply. */
  _HandleWithGateWayData(data: Record<string, unknown>): void {
    const builder = new ServerListBuilder(TableConfig.Tables, (flag) => this.GetServerStatue(flag), this._log);
    AuthData.Instance.SetServerList(builder.Build(data));
  }

  /** The record of the server entered last, by its enter time. */
  _GetLastLoginServer(): RecentLoginRecord | undefined {
    let last: RecentLoginRecord | undefined;
    for (const r of AuthData.Instance.recentLoginServerMap.values()) if (!last || r.lastEnterTime > last.lastEnterTime) last = r;
    return last;
  }

  private _BuildRoleReport(server: LoginServerVO, response: EnterResponse): RoleReport {
    const personal = response.personal ?? undefined;
    const createMs = toNumber(personal?.attrs?.[PNAttrKey.PNAK_ROLE_CREATE_TIME]);
    const level = personal?.level;
    return [
      server.id,
      server.name,
      AuthData.Instance.GetUserId().toString(),
      personal?.name ?? '',
      String(typeof level === 'number' && Number.isFinite(level) ? level : 0),
      Number.isFinite(createMs) ? Math.trunc(createMs / 1000) : 0,
      String(Math.trunc(server.openTime / 1000)),
      String(LocalStorage.GetIntValue(LocalStorageKey.USER_BALANCE, 0)),
    ];
  }

  private _SingleLogin(run: () => Promise<LoginFailedReason>): Promise<LoginFailedReason> {
    if (this._loginRunning) return this._loginRunning;
    const running = (async (): Promise<LoginFailedReason> => {
      AuthData.Instance.SetLoginState(LoginState.STATE_CONNECTING);
      let result: LoginFailedReason;
      try {
        result = await run();
      } catch (err) {
        this._log.error('login failed:', describeError(err));
        result = LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
      }
      AuthData.Instance.SetLoginState(result === LoginFailedReason.OKAY ? LoginState.STATE_ON_LINE : LoginState.STATE_OFF_LINE);
      return result;
    })();
    this._loginRunning = running;
    void running.finally(() => {
      if (this._loginRunning === running) this._loginRunning = undefined;
    });
    return running;
  }

  private _PlatformRow(): ServerPlatformInfo | undefined {
    const row = SERVER_URLS.get(this.serverPlatform);
    if (!row) this._log.warn('找不到服务器地址： ', this.serverPlatform);
    return row;
  }

  private _SetScope(key: ScopeKey, value: string): void {
    this._Safely('crash report scope', () => ExceptionManager.Agent?.SetScope(key, value));
  }

  /** A report to the SDK or analytics: a failing one is logged and the login goes on. */
  private _Report(fn: () => void): void {
    this._Safely('SDK report', fn);
  }

  /** Runs a report or callback that must not end the step that calls it. */
  private _Safely(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this._log.error(what + ' failed:', describeError(err));
    }
  }

  private _Wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  }

  private _CreateGameNode(): void {
    const scramble = ScrambleTable.Parse(getBuildSettings().packetScramble);
    if (typeof scramble === 'string') {
      this._log.error('game connection not created: ' + scramble);
      return;
    }
    const node = new NetNode();
    node.Init(new NetProtocolProtobuf({ scramble }), 'GameNode');
    // Every failed reply shows its code's tip; an owner that shows it too adds nothing, as the
    // tip ignores the code it already shows.
    node.SetNetErrorHandler((data: { errorCode?: number }) => {
      const code = data?.errorCode;
      this._log.info('reply error: message ' + (messageIdOf(data) ?? '?') + ', errorCode ' + code);
      if (typeof code !== 'number' || !Number.isSafeInteger(code) || SILENT_REPLY_CODES.has(code)) return;
      TipsView.ShowErrorCode(code);
    });
    node.On(ProtoId.FW_PUSH_SERVER_CLOSE, this._onServerClose, this);
    NetManager.Instance.SetNetNode(node, 0);
    this._node = node;
  }

  private _Dispose(): void {
    clock.clearTimeout(this._forceLogoutTimer);
    this._reconnect.StopButtonTimer();
    this.heartBeat.StopTick();
    const node = this._node;
    if (!node) return;
    node.OffEventTarget(this);
    node.OffEventTarget(this.heartBeat);
    node.OffTarget(this);
    node.CloseSocket();
    if (NetManager.Instance.TryGetChannelNode(0, false) === node) NetManager.Instance.RemoveNetNode(0);
  }
}

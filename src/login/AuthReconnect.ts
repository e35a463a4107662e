/**
 * The reconnect after a lost connection, for the login manager: the connection dialog, the
 * connection loop again, and the urgent re-enter with the kept token and cookie, with a flush of
 * every system when the server kept nothing of the session. A reconnect that fails shows the
 * dialog's reconnect button after a wait; a clean-up (logout) meanwhile ends it, dialog included.
 */
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { Logger } from '../framework/Logger';
import { ClientErrorCode } from '../net/ClientErrorCode';
import type { HeartBeat } from '../net/HeartBeat';
import type { NetConnectOptions } from '../net/NetConnectOptions';
import { NetErrorCode } from '../net/NetErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { SocketEventId } from '../net/SocketEventId';
import { SystemIdSet } from '../net/SystemIdSet';
import { clock, type TimerHandle } from '../platform/Clock';
import { AuthData } from './AuthData';
import type { EnterData, EnterResponse } from './AuthManager';
import type { AuthTiming } from './AuthTiming';
import { LoginFailedReason } from './LoginFailedReason';
import { LoginState } from './LoginState';
import { describeError } from '../engine/describeError';
// The dialog the reconnect shows registers wherever the reconnect runs, login screens loaded or not.
import './NetConnectView';

const NET_CONNECT_VIEW = UIView.NetConnectView;

/** The `version` of the re-enter, whatever the package version (the server expects it). */
export const RECONNECT_ENTER_VERSION = '105';

/** What the reconnect needs of the connection dialog. */
interface ReconnectDialog {
  ShowReconnectButton(show: boolean): void;
}

/** What the reconnect needs of the login manager. */
export interface ReconnectHost {
  /** The manager: the socket listeners the reconnect adds are its own, so its clean-up takes them off. */
  readonly owner: object;
  readonly log: Logger;
  readonly heartBeat: HeartBeat;
  /** The waits, read at each use (tests shorten them). */
  timing(): AuthTiming;
  isConnecting(): boolean;
  isOnLine(): boolean;
  /** The last connection's options; none before the first enter or after a clean-up. */
  connectOptions(): NetConnectOptions | undefined;
  /** Counts clean-ups, so a reconnect started before one gives up. */
  cleanCount(): number;
  /** Starts the count of failed attempts afresh. */
  resetAttempts(): void;
  /** The connection loop. */
  connect(options: NetConnectOptions): Promise<LoginFailedReason>;
  /** Applies an enter answer as the first enter does. */
  applyEnterAnswer(response: EnterResponse): void;
  /** The reason of a refused enter code. */
  reasonOf(code: number): LoginFailedReason;
  /** The close listener once entered again: a later close starts the next reconnect. */
  closedInGameListener(): () => void;
  /** The dialog's reconnect button. */
  retry(): void;
  /** A reconnect succeeded and its dialog is closed. */
  reconnected(): void;
  /** Runs a callback that must not end the step that calls it. */
  safely(what: string, fn: () => void): void;
}

export class AuthReconnect {
  private readonly _flushFlags: readonly number[] = SystemIdSet.ALL_FLAGS;
  private _buttonTimer: TimerHandle | undefined = undefined;
  private _view: ReconnectDialog | undefined = undefined;
  /** A dialog show is under way (the view is not there yet). */
  private _viewPending = false;
  /** The look the dialog should have: the reconnect button (true) or connecting. */
  private _buttonShown = false;

  constructor(private readonly _host: ReconnectHost) {}

  /** Reconnects after a lost connection: dialog, connection loop, re-enter. */
  async TryReconnect(): Promise<boolean> {
    const host = this._host;
    if (host.isConnecting()) {
      host.log.warn('正在连接中...');
      return false;
    }
    host.log.info('开始尝试重连....');
    clock.clearTimeout(this._buttonTimer);
    this._buttonTimer = undefined;
    this._buttonShown = false;
    if (this._view) host.safely('ShowReconnectButton', () => this._view!.ShowReconnectButton(false));
    else if (!this._viewPending) this._ShowDialog();
    host.resetAttempts();
    AuthData.Instance.SetLoginState(LoginState.STATE_CONNECTING);
    const options = host.connectOptions();
    if (!options) {
      host.log.error('没有找到连接配置! 自动重连失败');
      AuthData.Instance.SetLoginState(LoginState.STATE_OFF_LINE);
      this._DropQueueOfLostConnection();
      return false;
    }
    const cleanCount = host.cleanCount();
    let result: LoginFailedReason;
    try {
      result = await host.connect(options);
      if (result === LoginFailedReason.OKAY) result = await this.ReEnter();
    } catch (err) {
      host.log.error('reconnect exception:', describeError(err));
      result = LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
    // A logout meanwhile ended this reconnect, dialog included.
    if (host.cleanCount() !== cleanCount) return false;
    if (result === LoginFailedReason.OKAY) {
      AuthData.Instance.SetLoginState(LoginState.STATE_ON_LINE);
      this._view = undefined;
      await UIManager.Instance.CloseUI(NET_CONNECT_VIEW);
      host.reconnected();
      return true;
    }
    AuthData.Instance.SetLoginState(LoginState.STATE_OFF_LINE);
    host.log.warn('重连失败: ' + result);
    this._DropQueueOfLostConnection();
    this._buttonTimer = clock.setTimeout(() => {
      this._buttonTimer = undefined;
      host.log.info('重连失败, 显示重连按钮');
      this._buttonShown = true;
      const view = this._view;
      if (view) host.safely('ShowReconnectButton', () => view.ShowReconnectButton(true));
    }, host.timing().reconnectButtonDelayMs);
    return false;
  }

  /**
   * The reconnect gave up: what waited for the lost connection is answered as cancelled now rather
   * than at the next login, and none of it goes out on that login's socket.
   */
  private _DropQueueOfLostConnection(): void {
    NetManager.Instance.ClearAllRequests();
  }

  /** The urgent re-enter on the reconnected socket, with the kept token and cookie. */
  ReEnter(): Promise<LoginFailedReason> {
    const host = this._host;
    return new Promise<LoginFailedReason>((resolve) => {
      const net = NetManager.Instance;
      let finished = false;
      const finish = (reason: LoginFailedReason): void => {
        if (finished) return;
        finished = true;
        resolve(reason);
      };
      const onClosed = (): void => finish(LoginFailedReason.SOCKET_DISCONNECTED);
      net.OffEventTarget(host.owner);
      net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, host.owner);
      const auth = AuthData.Instance;
      const enterData: EnterData = {
        token: auth.GetToken(),
        cookie: auth.GetCookie(),
        serverId: auth.GetServer()?.id ?? 0,
        version: RECONNECT_ENTER_VERSION,
      };
      const onResponse = (response: EnterResponse): void => {
        if (finished) return;
        net.OffOnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, onClosed, host.owner);
        const code = response?.errorCode ?? NetErrorCode.OK;
        if (code === ClientErrorCode.CANCELLED) {
          host.log.info('re-enter: the request was cancelled');
          finish(LoginFailedReason.SOCKET_DISCONNECTED);
          return;
        }
        if (code !== NetErrorCode.OK) {
          // A re-enter unanswered for the connection's time-out ends the reconnect as a failure too.
          host.log.warn('登录request返回失败: ', code);
          finish(host.reasonOf(code));
          return;
        }
        try {
          host.log.info('重连成功 sync: ', response.sync ?? 0);
          host.applyEnterAnswer(response);
          if ((response.sync ?? 0) === 0) {
            // The server kept nothing of the session: its numbering starts again and every system is sent anew.
            net.ClearServerSeq();
            net.Request(ProtoId.FW_REQ_FLUSH, { flags: [...this._flushFlags] }, 0, false);
          }
        } catch (err) {
          host.log.error('re-enter answer could not be applied:', describeError(err));
          finish(LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN);
          return;
        }
        net.OffEventTarget(host.owner);
        net.OnceEvent(SocketEventId.EVENT_ON_SOCKET_CLOSE, host.closedInGameListener(), host.owner);
        finish(LoginFailedReason.OKAY);
      };
      if (!net.Request(ProtoId.FW_REQ_ENTER, enterData, 0, true, onResponse)) {
        host.log.error('re-enter: the request was refused');
        finish(LoginFailedReason.SOCKET_DISCONNECTED);
        return;
      }
      host.heartBeat.Init();
      host.heartBeat.StartHeartBeatTick();
    });
  }

  private _ShowDialog(): void {
    const host = this._host;
    this._viewPending = true;
    const showCount = host.cleanCount();
    const param = { reconnectFunc: () => host.retry() };
    UIManager.Instance.ShowUI(NET_CONNECT_VIEW, param).then(
      (view) => {
        this._viewPending = false;
        if (!view) {
          host.log.error('NetConnectView could not be shown');
          return;
        }
        if (host.isOnLine() || showCount !== host.cleanCount()) {
          void UIManager.Instance.CloseUI(NET_CONNECT_VIEW);
          return;
        }
        const dialog = view as unknown as Partial<ReconnectDialog>;
        if (typeof dialog.ShowReconnectButton !== 'function') {
          host.log.error('NetConnectView has no ShowReconnectButton');
          return;
        }
        this._view = dialog as ReconnectDialog;
        // A reconnect that failed while the dialog loaded shows its button now.
        if (this._buttonShown) host.safely('ShowReconnectButton', () => dialog.ShowReconnectButton!(true));
      },
      (err: unknown) => {
        this._viewPending = false;
        host.log.error('NetConnectView could not be shown:', describeError(err));
      },
    );
  }

  /** Stops the wait before the reconnect button shows. */
  StopButtonTimer(): void {
    clock.clearTimeout(this._buttonTimer);
    this._buttonTimer = undefined;
  }

  /** Closes the connection dialog, shown or on its way (a clean-up). */
  CloseDialog(): void {
    if (this._view || this._viewPending) {
      this._view = undefined;
      void UIManager.Instance.CloseUI(NET_CONNECT_VIEW);
    }
  }
}

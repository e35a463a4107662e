import type Long from 'long';
import { FrameworkLifecycle } from '../framework/FrameworkLifecycle';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetManager } from '../net/NetManager';
import { CONFIRM_VIEW_ID, type ConfirmViewParam } from '../widgets/ConfirmView';
import { TipsView } from '../widgets/TipsView';
import { AuthManager } from './AuthManager';
import { EnterGameAfterLogin } from './EnterGameAfterLogin';
import { LoginFailedReason } from './LoginFailedReason';
import { LoginFailedTip } from './LoginFailedTips';
import { TearDownManagers } from './LoginManagers';
import type { LoginServerVO } from './LoginServerVO';
import { LoginPreload } from './LoginPreload';
import { ReLoadingLayout } from './ReLoadingLayout';

/** What the re-login is opened with (the first element of the parameter list). */
export interface ReLoadingViewParam {
  loginServerVO: LoginServerVO;
  /** The role to enter; 0 when the account has none on that server. */
  roleId: Long | string | number;
}

/** The tip of a failed try; the reason follows it. */
export const RELOGIN_FAILED_TIP = '登录失败, 尝试重新登录 ';

/** Texts of the dialog after several failed tries. */
export const RELOGIN_ASK_TEXTS = Object.freeze({
  title: 'login.relogin_failed_title',
  desc: 'login.relogin_failed_desc',
  goOn: 'login.relogin_retry',
  back: 'login.back_to_login',
});

/**
 * How the re-login retries. A refusal that no retry can change (no platform row, a ban,
 * maintenance) stops at once; other failures retry after a pause that doubles up to its cap, and
 * after `triesBeforeAsking` failed tries the player chooses between going on and the login view.
 */
export interface ReLoginRetryPolicy {
  firstPauseMs: number;
  maxPauseMs: number;
  triesBeforeAsking: number;
  /** The pause after a successful enter, before the loading screen. */
  settleMs: number;
}

export const DEFAULT_RELOGIN_RETRY: Readonly<ReLoginRetryPolicy> = Object.freeze({
  firstPauseMs: 2000,
  maxPauseMs: 30000,
  triesBeforeAsking: 5,
  settleMs: 1000,
});

const STOP_REASONS: ReadonlySet<number> = new Set([
  LoginFailedReason.ERROR_NO_SERVER_URL_CONFIG,
  LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED,
  LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_MAINTAIN,
]);

function log(): Logger {
  return Logger.Instance(ModuleDef.LOGIN);
}

/**
 * Moves the player to another server or role without a restart: logs out keeping the account,
 * creates every data class and controller anew (once), logs in to the chosen server with the
 * chosen role, then hands over to the loading screen with the after-login step and closes itself.
 */
export class ReLoadingView extends UIBaseView {
  /** The retry policy of every re-login (tests shorten it). */
  static RetryPolicy: ReLoginRetryPolicy = { ...DEFAULT_RELOGIN_RETRY };

  private _running = false;

  constructor(param?: unknown) {
    super({ prefab: 'ReLoadingView', layout: ReLoadingLayout, layer: UILayer.Loading }, param);
  }

  private get _record(): ReLoadingViewParam | undefined {
    const list = this._params;
    const first = Array.isArray(list) ? list[0] : undefined;
    return typeof first === 'object' && first !== null ? (first as ReLoadingViewParam) : undefined;
  }

  /** Whether the re-login runs. */
  get isRunning(): boolean {
    return this._running;
  }

  SetTipL(textId: string): void {
    (this.layout as ReLoadingLayout | undefined)?.tipL?.SetLocalId(textId);
  }

  override OnInitFinished(): void {
    const auth = AuthManager.Instance;
    auth.Once(AuthManager.EVENT_AFTER_LOGOUT, this._OnAfterLogout, this);
    void auth.Logout(false, false).then((loggedOut) => {
      if (loggedOut || !this.SafeCheck()) return;
      // Refused because the player is offline already: there is nothing to log out of.
      auth.OffOnce(AuthManager.EVENT_AFTER_LOGOUT, this._OnAfterLogout, this);
      log().info('ReLoadingView: already offline, logging in again at once');
      this._OnAfterLogout();
    });
  }

  private _OnAfterLogout(): void {
    if (this._running || !this.SafeCheck()) return;
    this._running = true;
    // A refused logout (already offline) left the old ones in place.
    TearDownManagers();
    FrameworkLifecycle.CreateAll();
    void this._LoginLoop().catch((err: unknown) => {
      log().error('ReLoadingView: re-login failed:', err);
      this._BackToLogin(LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN);
    });
  }

  private async _LoginLoop(): Promise<void> {
    const record = this._record;
    if (!record?.loginServerVO) {
      log().error('ReLoadingView: no server to enter');
      this._BackToLogin(LoginFailedReason.CANNOT_FIND_USEABLE_SERVER);
      return;
    }
    const policy = ReLoadingView.RetryPolicy;
    const ui = UIManager.Instance;
    let tries = 0;
    let pause = policy.firstPauseMs;
    for (;;) {
      NetManager.Instance.ClearAllRequests();
      const reason = await AuthManager.Instance.LoginLogicServer(record.loginServerVO, record.roleId ?? 0);
      if (!this.SafeCheck()) return;
      if (reason === LoginFailedReason.OKAY) break;
      if (STOP_REASONS.has(reason)) {
        this._BackToLogin(reason);
        return;
      }
      TipsView.Show(RELOGIN_FAILED_TIP + reason);
      if (++tries >= policy.triesBeforeAsking) {
        if (!(await this._AskToGoOn())) {
          this._BackToLogin(reason);
          return;
        }
        tries = 0;
        pause = policy.firstPauseMs;
        continue;
      }
      await ui.WaitFor(pause);
      if (!this.SafeCheck()) return;
      pause = Math.min(pause * 2, policy.maxPauseMs);
    }
    await ui.WaitFor(policy.settleMs);
    if (!this.SafeCheck()) return;
    void ui.ShowUI(UIView.LoadingView, [new LoginPreload(false), EnterGameAfterLogin], () => {
      void ui.CloseUI(UIView.ReLoadingView);
    });
  }

  /** After several failed tries: true to go on trying, false for the login view. */
  private _AskToGoOn(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      // The dialog sits on the normal UI layer, below this view's loading layer.
      const root = this.RootNode;
      if (root) root.active = false;
      let answered = false;
      const answer = (goOn: boolean): void => {
        if (answered) return;
        answered = true;
        if (root && root.isValid) root.active = true;
        resolve(goOn);
      };
      const record: ConfirmViewParam = {
        title: RELOGIN_ASK_TEXTS.title,
        desc: RELOGIN_ASK_TEXTS.desc,
        confirmString: RELOGIN_ASK_TEXTS.goOn,
        cancelString: RELOGIN_ASK_TEXTS.back,
        onClickConfirmBtn: () => answer(true),
        onClickCancelBtn: () => answer(false),
      };
      void UIManager.Instance.ShowUI(CONFIRM_VIEW_ID, [record], (view) => {
        if (!view) answer(false);
      });
    });
  }

  /** Gives up: the login view, with the reason as a tip. */
  private _BackToLogin(reason: LoginFailedReason): void {
    const ui = UIManager.Instance;
    void ui.ShowUI(UIView.LoginView);
    void ui.CloseUI(UIView.ReLoadingView);
    TipsView.Show(LoginFailedTip(reason));
  }
}

ModuleManager.AttachModuleName(ReLoadingView, UIView.ReLoadingView, ModuleDef.LOGIN);

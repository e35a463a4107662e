import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { TipsView } from '../widgets/TipsView';
import type { AccountLoginViewParam } from './AccountLoginView';
import { AuthManager } from './AuthManager';
import { onButtonClick } from './ButtonClick';
import { EnterGameAfterLogin } from './EnterGameAfterLogin';
import { LoginFailedReason } from './LoginFailedReason';
import { LoginFailedTip } from './LoginFailedTips';
import { LoginLayout } from './LoginLayout';
import { EnsureManagers } from './LoginManagers';
import { NOTICE_TITLE_TEXT_ID, NoticeTexts } from './LoginNotices';
import { LoginPreload } from './LoginPreload';
import { LoginViewParam } from './LoginViewParam';
import { SDKManager } from '../platform/sdk/SDKManager';
import { DEVELOPER_BUILD } from '../settings/BuildSettings';

function log(): Logger {
  return Logger.Instance(ModuleDef.LOGIN);
}

/**
 * Loads the developer server chooser: its view and its cell register when their modules load.
 * Developer builds only: in a player build this stays null and the bundle holds no chooser code.
 */
let loadDeveloperChooser: (() => Promise<unknown>) | null = null;
if (DEVELOPER_BUILD) {
  loadDeveloperChooser = () => Promise.all([import('./SelectServerURLCellComponent'), import('./SelectServerURLView')]);
}

/**
 * The screen in front of the game. A touch anywhere logs in: builds that log in with a typed
 * account first ask for one when none is stored; a refused login shows its reason as a tip; a
 * successful one hands over to the loading screen with the login preload and the after-login step.
 * One login runs at a time. The notice button shows the login notices; developer builds also offer
 * the server platform chooser. Shown at start-up, after a sign-out (`SignOut`) and after a kick.
 */
export class LoginView extends UIBaseView {
  private _busy = false;

  constructor(param?: unknown) {
    super({ prefab: 'LoginView', layout: LoginLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  private get _layout(): LoginLayout | undefined {
    return this.layout as LoginLayout | undefined;
  }

  /** Whether the view was shown after the player signed out. */
  get isSignOut(): boolean {
    return this._params === LoginViewParam.SignOut;
  }

  /** Whether a login (or the account popup before it) is under way. */
  get isBusy(): boolean {
    return this._busy;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    onButtonClick(layout?.fullLoginBtn, () => this.OnClickLogin(), this);
    onButtonClick(layout?.noticeBtn, () => void this.OnClickNotice(), this);
    onButtonClick(layout?.gmBtn, () => this.OnClickDeveloperChooser(), this);
    if (layout?.gmBtn) layout.gmBtn.node.active = DEVELOPER_BUILD;
    if (layout?.repairBtn) layout.repairBtn.node.active = false;
  }

  /** The full-screen button: the account popup when one is needed, then the login. */
  OnClickLogin(): void {
    if (this._busy) return;
    this._busy = true;
    const auth = AuthManager.Instance;
    if (SDKManager.Instance.NeedAccountLogin() && auth.GetAccount() === '') {
      const param: AccountLoginViewParam = { closeCallback: () => void this._Login() };
      void UIManager.Instance.ShowUI(
        UIView.AccountLoginView,
        [param],
        (popup) => {
          if (!popup) this._busy = false;
        },
        () => {
          // Closed without an account: the next touch asks again.
          if (auth.GetAccount() === '') this._busy = false;
        },
      );
      return;
    }
    void this._Login();
  }

  private async _Login(): Promise<void> {
    this._busy = true;
    let reason: LoginFailedReason;
    try {
      // After a sign-out or a kick the last login's data classes and controllers are gone.
      EnsureManagers();
      reason = await AuthManager.Instance.LoginGame();
    } catch (err) {
      log().error('LoginView: login failed:', err);
      reason = LoginFailedReason.SDK_LOGIN_ERROR_UNKNOWN;
    }
    if (!this.SafeCheck()) return;
    if (reason !== LoginFailedReason.OKAY) {
      log().info('LoginView: login refused, reason', reason);
      TipsView.Show(LoginFailedTip(reason));
      this._busy = false;
      return;
    }
    const needEnterSect = LocalStorage.GetBoolValue(LocalStorageKey.ENTER_SECT, false);
    let loading: unknown;
    try {
      loading = await UIManager.Instance.ShowUI(UIView.LoadingView, [new LoginPreload(needEnterSect), EnterGameAfterLogin]);
    } catch (err) {
      log().error('LoginView: the loading view could not be shown:', err);
    }
    // The loading screen now covers this one; had it failed to open, the button must work again.
    if (!loading) log().error('LoginView: no loading view after the login; touch to log in again');
    this._busy = false;
  }

  /** The login notices, page by page. */
  async OnClickNotice(): Promise<void> {
    const data = await AuthManager.Instance.GetServerNotice();
    if (!this.SafeCheck()) return;
    const pages = NoticeTexts(data);
    if (pages.length === 0) {
      log().info('LoginView: no login notices');
      return;
    }
    void UIManager.Instance.ShowUI(UIView.PrivacyPolicyView, [NOTICE_TITLE_TEXT_ID, ...pages]);
  }

  /** The developer server chooser (developer builds only), once its code has loaded. */
  OnClickDeveloperChooser(): void {
    const load = loadDeveloperChooser;
    if (!DEVELOPER_BUILD || !load) return;
    load().then(
      () => {
        if (this.SafeCheck()) void UIManager.Instance.ShowUI(UIView.SelectServerURLView, [{}]);
      },
      (err: unknown) => log().error('LoginView: the developer chooser did not load:', err),
    );
  }
}

ModuleManager.AttachModuleName(LoginView, UIView.LoginView, ModuleDef.LOGIN);

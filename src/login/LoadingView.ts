import { ProgressBar } from '../engine/ProgressBar';
import { Tween, tween } from '../engine/tween';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import type { BasePreload } from '../framework/preload/BasePreload';
import type { PreloadFailure } from '../framework/preload/PreloadFailure';
import { UIAssetManager } from '../framework/UIAssetManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AuthData } from './AuthData';
import { AuthManager } from './AuthManager';
import { onButtonClick } from './ButtonClick';
import { currentHost, HostKind } from '../platform/bridge/HostKind';
import { WeChat } from '../platform/bridge/WeChat';
import { LoadingLayout } from './LoadingLayout';
import { filingPageAddress } from './LoginSettings';
import { SDKEventKey } from '../platform/sdk/SDKEventKey';
import { SDKManager } from '../platform/sdk/SDKManager';
import { describeError } from '../engine/describeError';

/** Seconds of bar animation per whole bar: a step of size d animates for 5 × d seconds. */
export const LOADING_SECONDS_PER_BAR = 5;
/** The last stretch of the bar before the end callback. */
export const LOADING_END_SECONDS = 0.1;
/** Clicks on the customer-service button that clear the stored account. */
export const ACCOUNT_RESET_CLICKS = 4;

function log(): Logger {
  return Logger.Instance(ModuleDef.LOGIN);
}

/**
 * The loading screen after a login. It runs the preloader it is given ([preloader, end callback])
 * and shows its progress: each progress step animates the bar from the previous target to the new
 * one over 5 × step seconds (a new step first jumps to the previous target); the end sets the bar
 * full and runs the end callback 0.1 s later, once. It also offers the platform's notices and
 * links: the age-rating icon and tips, the user agreement, the filing page and customer service.
 */
export class LoadingView extends UIBaseView {
  private _bar: ProgressBar | null = null;
  private _endCallback: (() => void) | undefined = undefined;
  /** The target of all progress steps so far. */
  private _endProgress = 0;
  private _gmClicks = 0;
  private _ended = false;

  constructor(param?: unknown) {
    super({ prefab: 'Loading', layout: LoadingLayout, layer: UILayer.Loading, type: UIType.Layer }, param);
  }

  private get _layout(): LoadingLayout | undefined {
    return this.layout as LoadingLayout | undefined;
  }

  /** The target of all progress steps so far. */
  get endProgress(): number {
    return this._endProgress;
  }

  get progressBar(): ProgressBar | null {
    return this._bar;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    this._bar = layout?.progressBar?.getComponent(ProgressBar) ?? null;
    if (this._bar) this._bar.progress = 0;
    onButtonClick(layout?.openUrlBtn, () => this._OnClickFilingPage(), this);
    onButtonClick(layout?.noticeBtn, () => void this._OnClickAgeTips(), this);
    onButtonClick(layout?.gmBtn, () => this._OnClickCustomerService(), this);
    onButtonClick(layout?.userAgreementBtn, () => SDKManager.Instance.ShowUserAgreementDialog(), this);
    void this._ShowAgeIcon();
    const uid = AuthData.Instance.GetUserId();
    if (!uid.isZero() && layout?.uidLabel) layout.uidLabel.string = 'ID: ' + uid.toString();
    if (layout?.gmBtn) layout.gmBtn.node.active = currentHost() !== HostKind.NATIVE;

    const list = this._params;
    if (!Array.isArray(list) || list.length === 0) return;
    const preloader = list[0] as BasePreload | undefined;
    const end = list[1];
    this._endCallback = typeof end === 'function' ? (end as () => void) : undefined;
    if (!preloader || typeof preloader.Preload !== 'function') {
      log().error('LoadingView: no preloader given');
      return;
    }
    preloader.OnProgress = (delta) => this.LoadingProgress(delta);
    preloader.OnEnd = (failures) => this._OnPreloadEnd(failures);
    SDKManager.Instance.TriggerEvent(SDKEventKey.BACK_ASSET_UPDATE_BEGIN);
    preloader.Preload();
  }

  override OnDispose(): void {
    if (this._bar) Tween.stopAllByTarget(this._bar);
    this._endCallback = undefined;
    void UIManager.Instance.CloseUI(UIView.LoadingPrivacyPolicyView);
  }

  /** One progress step: jump to the previous target, then animate to the new one. */
  LoadingProgress(delta: number): void {
    const bar = this._bar;
    if (this._ended || !Number.isFinite(delta)) return;
    const from = this._endProgress;
    this._endProgress = from + delta;
    if (!bar) return;
    Tween.stopAllByTarget(bar);
    bar.progress = from;
    tween(bar)
      .to(LOADING_SECONDS_PER_BAR * delta, { progress: this._endProgress })
      .start();
  }

  /** The preload has ended: the bar is full, and 0.1 s later the end callback runs, once. */
  LoadingEnd(): void {
    if (this._ended) return;
    this._ended = true;
    const bar = this._bar;
    SDKManager.Instance.TriggerEvent(SDKEventKey.BACK_ASSET_UPDATE_END);
    if (!bar) {
      this._RunEndCallback();
      return;
    }
    Tween.stopAllByTarget(bar);
    bar.progress = 1;
    tween(bar)
      .to(LOADING_END_SECONDS, { progress: 1 })
      .call(() => this._RunEndCallback())
      .start();
  }

  private _OnPreloadEnd(failures?: readonly PreloadFailure[]): void {
    if (failures && failures.length > 0) {
      log().warn(`LoadingView: the preload went on past ${failures.length} failed entries: ${failures.map((f) => f.entry).join(', ')}`);
    }
    this.LoadingEnd();
  }

  private _RunEndCallback(): void {
    const callback = this._endCallback;
    this._endCallback = undefined;
    if (!callback) return;
    try {
      callback();
    } catch (err) {
      log().error('LoadingView: the end callback failed:', err);
    }
  }

  private async _ShowAgeIcon(): Promise<void> {
    const icon = await SDKManager.Instance.GetAgeAppropriateIcon();
    const sprite = this._layout?.noticeSprite;
    if (!icon || !sprite || !this.SafeCheck()) return;
    // The SDK names a picture of the login bundle; without one the prefab's picture stays.
    try {
      await UIAssetManager.Instance.SetSpriteFrame(sprite, icon, ModuleDef.LOGIN);
    } catch (err) {
      log().warn('LoadingView: age-rating icon not shown:', describeError(err));
    }
  }

  private _OnClickFilingPage(): void {
    const url = filingPageAddress();
    if (url === '') {
      log().info('LoadingView: this build has no filing page address');
      return;
    }
    void SDKManager.Instance.OpenWebUrl(url, true);
  }

  private async _OnClickAgeTips(): Promise<void> {
    const shown = await SDKManager.Instance.ShowAgeAppropriateDialog();
    if (shown || !this.SafeCheck()) return;
    void UIManager.Instance.ShowUI(UIView.LoadingPrivacyPolicyView, ['login.title_age_tips', 'login.des_age_tips']);
  }

  private _OnClickCustomerService(): void {
    if (currentHost() === HostKind.WECHAT && !SDKManager.Instance.NeedAccountLogin()) {
      WeChat.OpenGM();
      return;
    }
    if (++this._gmClicks < ACCOUNT_RESET_CLICKS) return;
    this._gmClicks = 0;
    AuthManager.Instance.SetAccount('', '');
  }
}

ModuleManager.AttachModuleName(LoadingView, UIView.LoadingView, ModuleDef.LOGIN);

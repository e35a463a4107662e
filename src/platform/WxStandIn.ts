/**
 * A `wx` for hosts that are not a mini-game, scriptable by tests: it records every modal dialog
 * and lets the test press its buttons (or answers by itself), counts exits, and hands out one
 * update manager whose events the test reports.
 *
 *     const wx = new WxStandIn(); setWx(wx);
 *     wx.updateManager.reportReady();
 *     wx.lastModal!.press('confirm');
 *     expect(wx.updateManager.applyCount).toBe(1);
 */
import type {
  WxApi,
  WxAppBaseInfo,
  WxBenchmarkInfo,
  WxCallbackOptions,
  WxDeviceInfo,
  WxErrorResult,
  WxGetUserProfileOptions,
  WxLaunchOptions,
  WxLoginResult,
  WxNavigateToMiniProgramOptions,
  WxRealtimeLogManager,
  WxResultOptions,
  WxSetClipboardDataOptions,
  WxSetKeepScreenOnOptions,
  WxShareRecord,
  WxShowModalOptions,
  WxShowShareMenuOptions,
  WxUncaughtError,
  WxUpdateManager,
  WxUserProfileResult,
  WxVibrateShortOptions,
} from './WxApi';
import { WxUpdateManagerStandIn } from './WxUpdateManagerStandIn';

export type WxModalButton = 'confirm' | 'cancel';

/** The stand-in's asynchronous calls other than dialogs. */
export type WxAsyncApi =
  | 'vibrateShort'
  | 'navigateToMiniProgram'
  | 'requirePrivacyAuthorize'
  | 'getUserProfile'
  | 'login'
  | 'setClipboardData'
  | 'getDeviceBenchmarkInfo'
  | 'setKeepScreenOn'
  | 'openCustomerServiceConversation'
  | 'showShareMenu';

/** How an asynchronous call is answered: at once (in a microtask) with success or failure, or held. */
export type WxAnswer = 'success' | 'fail' | 'hold';

export interface WxCallRecord {
  readonly api: WxAsyncApi;
  readonly options: unknown;
}

/** A held call, answered by the test. */
export interface WxHeldCall {
  readonly api: WxAsyncApi;
  succeed(): void;
  fail(errMsg?: string): void;
}

function defaultAnswers(): Record<WxAsyncApi, WxAnswer> {
  return {
    vibrateShort: 'success',
    navigateToMiniProgram: 'success',
    requirePrivacyAuthorize: 'success',
    getUserProfile: 'success',
    login: 'success',
    setClipboardData: 'success',
    getDeviceBenchmarkInfo: 'success',
    setKeepScreenOn: 'success',
    openCustomerServiceConversation: 'success',
    showShareMenu: 'success',
  };
}

export interface WxModalRecord {
  readonly options: WxShowModalOptions;
  /** The button pressed, null while the dialog is open. */
  readonly pressed: WxModalButton | null;
  /** Presses a button: calls `success` and `complete`. A hidden cancel button cannot be pressed. */
  press(button: WxModalButton): void;
}

export class WxStandIn implements WxApi {
  readonly updateManager = new WxUpdateManagerStandIn();
  /** Every dialog shown, in order. */
  readonly modals: WxModalRecord[] = [];
  /** Presses this button on each new dialog (after the current call returns); null leaves dialogs open. */
  autoPress: WxModalButton | null = null;
  /** How often `exitMiniProgram` was called. */
  exitCount = 0;
  /** Runs on `exitMiniProgram` (the real platform ends the game). */
  onExit: (() => void) | null = null;

  getUpdateManager(): WxUpdateManager {
    return this.updateManager;
  }

  showModal(opts: WxShowModalOptions): void {
    let pressed: WxModalButton | null = null;
    const record: WxModalRecord = {
      options: { ...opts },
      get pressed() {
        return pressed;
      },
      press(button: WxModalButton): void {
        if (pressed !== null) throw new Error('Modal "' + (opts.title ?? '') + '" was answered already');
        if (button === 'cancel' && opts.showCancel === false) {
          throw new Error('Modal "' + (opts.title ?? '') + '" has no cancel button');
        }
        pressed = button;
        opts.success?.({ confirm: button === 'confirm', cancel: button === 'cancel' });
        opts.complete?.();
      },
    };
    this.modals.push(record);
    const auto = this.autoPress;
    if (auto !== null) {
      // The platform answers later, never inside the call; a hidden cancel button means confirm.
      queueMicrotask(() => record.press(auto === 'cancel' && opts.showCancel === false ? 'confirm' : auto));
    }
  }

  /** The dialog shown last, or undefined. */
  get lastModal(): WxModalRecord | undefined {
    return this.modals[this.modals.length - 1];
  }

  exitMiniProgram(opts?: WxCallbackOptions): void {
    this.exitCount++;
    this.onExit?.();
    opts?.success?.();
    opts?.complete?.();
  }

  // ---- Asynchronous platform calls: recorded, answered as `answers` says. ----

  readonly answers: Record<WxAsyncApi, WxAnswer> = defaultAnswers();
  /** Every asynchronous call, in order. */
  readonly calls: WxCallRecord[] = [];
  /** Calls answered 'hold', waiting for the test. */
  readonly held: WxHeldCall[] = [];

  appBaseInfo: WxAppBaseInfo = { SDKVersion: '3.4.5' };
  deviceInfo: WxDeviceInfo = { model: 'iPhone 13<iPhone14,5>', platform: 'ios', system: 'iOS 17.0', benchmarkLevel: 30 };
  benchmarkInfo: WxBenchmarkInfo = { benchmarkLevel: 30, modelLevel: 2 };
  userProfile: WxUserProfileResult = { userInfo: { nickName: '玩家' } };
  /** The code `login` gives; empty means the platform gave none. */
  loginCode = 'code-0001';
  clipboard = '';
  keepScreenOn = false;
  launchOptions: WxLaunchOptions = { query: {} };
  readonly openedMiniPrograms: WxNavigateToMiniProgramOptions[] = [];
  readonly shareMenus: string[][] = [];
  readonly shared: WxShareRecord[] = [];
  shareProvider: (() => WxShareRecord) | null = null;
  readonly showListeners: ((options: WxLaunchOptions) => void)[] = [];
  readonly errorListeners: ((err: WxUncaughtError) => void)[] = [];
  customerServiceCount = 0;
  /** Set to offer a real-time log manager (absent by default, as on hosts without one). */
  getRealtimeLogManager?: () => WxRealtimeLogManager;

  /** Calls of one API, in order. */
  callsOf(api: WxAsyncApi): WxCallRecord[] {
    return this.calls.filter((c) => c.api === api);
  }

  vibrateShort(opts: WxVibrateShortOptions): void {
    this._answer('vibrateShort', opts, () => undefined);
  }

  navigateToMiniProgram(opts: WxNavigateToMiniProgramOptions): void {
    this._answer('navigateToMiniProgram', opts, () => {
      this.openedMiniPrograms.push({ ...opts });
      return undefined;
    });
  }

  requirePrivacyAuthorize(opts: WxCallbackOptions): void {
    this._answer('requirePrivacyAuthorize', opts, () => undefined);
  }

  getUserProfile(opts: WxGetUserProfileOptions): void {
    this._answer('getUserProfile', opts, () => this.userProfile);
  }

  login(opts: WxResultOptions<WxLoginResult>): void {
    this._answer('login', opts, () => ({ code: this.loginCode }));
  }

  setClipboardData(opts: WxSetClipboardDataOptions): void {
    this._answer('setClipboardData', opts, () => {
      this.clipboard = opts.data;
      return undefined;
    });
  }

  getAppBaseInfo(): WxAppBaseInfo {
    return { ...this.appBaseInfo };
  }

  getDeviceInfo(): WxDeviceInfo {
    return { ...this.deviceInfo };
  }

  getDeviceBenchmarkInfo(opts: WxResultOptions<WxBenchmarkInfo>): void {
    this._answer('getDeviceBenchmarkInfo', opts, () => ({ ...this.benchmarkInfo }));
  }

  setKeepScreenOn(opts: WxSetKeepScreenOnOptions): void {
    this._answer('setKeepScreenOn', opts, () => {
      this.keepScreenOn = opts.keepScreenOn;
      return { errMsg: 'setKeepScreenOn:ok' };
    });
  }

  onShow(cb: (options: WxLaunchOptions) => void): void {
    this.showListeners.push(cb);
  }

  /** The mini-game comes back to the foreground. */
  reportShow(options: WxLaunchOptions = this.launchOptions): void {
    for (const cb of [...this.showListeners]) cb(options);
  }

  openCustomerServiceConversation(opts: WxCallbackOptions): void {
    this._answer('openCustomerServiceConversation', opts, () => {
      this.customerServiceCount++;
      return undefined;
    });
  }

  showShareMenu(opts: WxShowShareMenuOptions): void {
    this._answer('showShareMenu', opts, () => {
      this.shareMenus.push([...opts.menus]);
      return undefined;
    });
  }

  getLaunchOptionsSync(): WxLaunchOptions {
    return { ...this.launchOptions, query: { ...this.launchOptions.query } };
  }

  onShareAppMessage(provider: () => WxShareRecord): void {
    this.shareProvider = provider;
  }

  /** The player picks "send to a friend" in the share menu: what the handler answers, or null without one. */
  pressShareToFriend(): WxShareRecord | null {
    return this.shareProvider ? this.shareProvider() : null;
  }

  shareAppMessage(record: WxShareRecord): void {
    this.shared.push({ ...record });
  }

  /**
   * The receiver opens a shared card: the record's query ("a=1&b=2") becomes the launch options'
   * query, split at "&" and the first "=" and passed on undecoded, as the platform does.
   */
  launchFromShare(record: WxShareRecord): void {
    const query: Record<string, string> = {};
    for (const part of (record.query ?? '').split('&')) {
      if (part === '') continue;
      const at = part.indexOf('=');
      if (at < 0) query[part] = '';
      else query[part.slice(0, at)] = part.slice(at + 1);
    }
    this.launchOptions = { ...this.launchOptions, query };
  }

  onError(cb: (err: WxUncaughtError) => void): void {
    this.errorListeners.push(cb);
  }

  /** An uncaught script error reaches the platform. */
  reportError(err: WxUncaughtError): void {
    for (const cb of [...this.errorListeners]) cb(err);
  }

  private _answer<R>(api: WxAsyncApi, opts: WxResultOptions<R>, onSuccess: () => R): void {
    this.calls.push({ api, options: opts });
    const succeed = (): void => {
      const res = onSuccess();
      opts.success?.(res);
      opts.complete?.();
    };
    const fail = (errMsg = api + ':fail'): void => {
      const err: WxErrorResult = { errMsg };
      opts.fail?.(err);
      opts.complete?.();
    };
    const mode = this.answers[api];
    if (mode === 'hold') {
      let answered = false;
      const once = (fn: () => void) => () => {
        if (answered) throw new Error(api + ' was answered already');
        answered = true;
        fn();
      };
      this.held.push({ api, succeed: once(succeed), fail: (m?: string) => once(() => fail(m))() });
      return;
    }
    // The platform answers later, never inside the call.
    queueMicrotask(mode === 'success' ? succeed : () => fail());
  }
}

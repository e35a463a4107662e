/**
 * The platform helper of the WeChat mini-game, and the mini-game's own operations (privacy,
 * version, device facts, screen, sharing, customer service, real-time log).
 *
 * Every operation that touches user data asks the platform's privacy authorisation first and gives
 * its failure value, without calling the platform, when it is refused. A grant is remembered for the
 * run only.
 */
import { Config } from '../../framework/Config';
import { http } from '../HttpClient';
import type { PlatformUserProfile } from '../Platform';
import { PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import {
  getWx,
  type WxBenchmarkInfo,
  type WxDeviceInfo,
  type WxErrorResult,
  type WxLaunchOptions,
  type WxRealtimeLogManager,
  type WxShareRecord,
} from '../WxApi';
import { SERVER_URLS } from '../../login/ServerUrls';

/** Path of the login service's login-code exchange, below the platform's `ServerUrl`. */
export const EXCHANGE_LOGIN_CODE_PATH = '/exchange_login_code';
const EXCHANGE_TIMEOUT_MS = 5000;
const EXCHANGE_MAX_BYTES = 16 * 1024;
/** Open ids are 28 characters today; anything much longer is no open id. */
const MAX_OPEN_ID_LENGTH = 128;
/** Longest share parameter text read from the launch options. */
const MAX_SHARE_PARAM_LENGTH = 8192;
const SHARE_QUERY_KEY = 'share';

/** What the game shares: the card's texts and picture, and the record handed to the receiver. */
export interface WeChatShareParams {
  title?: string;
  imageUrlId?: string;
  imageUrl?: string;
  /** Handed to the receiver's `GetShareParams`. */
  jsonObj?: unknown;
}

const log = PlatformLog.channel('WeChat');

/**
 * Where the game's logger can send its lines besides the console: each operation gets the line's
 * prefix followed by the logged values. It has the shape of the logger's sink slot, so the real-time
 * log can be put there as it is.
 */
export interface WeChatLogSink {
  debug(line: unknown[]): void;
  info(line: unknown[]): void;
  warn(line: unknown[]): void;
  error(line: unknown[]): void;
}

/** Forwards log lines to the platform's real-time log, or drops them without one. */
class WeChatRealtimeLog implements WeChatLogSink {
  constructor(private readonly _manager: WxRealtimeLogManager | undefined) {}

  debug(line: unknown[]): void {
    this._manager?.debug?.(...line);
  }

  info(line: unknown[]): void {
    this._manager?.info(...line);
  }

  warn(line: unknown[]): void {
    this._manager?.warn(...line);
  }

  error(line: unknown[]): void {
    this._manager?.error(...line);
  }
}

/** The query value "share=" + the record's JSON, URL-encoded so "&" and "=" in it survive; undefined when it has none. */
function shareQuery(jsonObj: unknown): string | undefined {
  const text = JSON.stringify(jsonObj);
  return typeof text === 'string' ? SHARE_QUERY_KEY + '=' + encodeURIComponent(text) : undefined;
}

function cardOf(params: WeChatShareParams): WxShareRecord {
  const card: WxShareRecord = {};
  if (params.title !== undefined) card.title = params.title;
  if (params.imageUrlId !== undefined) card.imageUrlId = params.imageUrlId;
  if (params.imageUrl !== undefined) card.imageUrl = params.imageUrl;
  return card;
}

/** The login service's address for this package, or undefined without a package row. */
function loginServiceUrl(): string | undefined {
  const platform = Config.PackageInfo?.ServerPlatform;
  return platform === undefined ? undefined : SERVER_URLS.get(platform)?.ServerUrl;
}

export class WeChat {
  private static _privacyGranted = false;
  private static _logInstance: WeChatLogSink | undefined;

  // ---- The six operations of every platform helper. ----

  /** One short vibration of strength "medium"; the duration is ignored. */
  static Vibrate(_ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        getWx().vibrateShort({ type: 'medium', success: () => resolve(true), fail: () => resolve(false) });
      } catch (err) {
        log.warn('vibrateShort failed: ' + describeError(err));
        resolve(false);
      }
    });
  }

  /** Opens the mini program `appId` at `path` (URL-decoded first) in its release version. */
  static OpenSDKFeedback(appId: string, path: string, _url: string): Promise<boolean> {
    let decoded = path;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      // A path that is not URL-encoded text is opened as it is.
    }
    return new Promise((resolve) => {
      try {
        getWx().navigateToMiniProgram({
          appId,
          path: decoded,
          envVersion: 'release',
          success: () => resolve(true),
          fail: (err) => {
            log.warn('navigateToMiniProgram failed: ' + errText(err));
            resolve(false);
          },
        });
      } catch (err) {
        log.warn('navigateToMiniProgram failed: ' + describeError(err));
        resolve(false);
      }
    });
  }

  /** The mini-game cannot open web pages. */
  static async OpenURL(_url: string): Promise<boolean> {
    return false;
  }

  /** The user profile after the privacy authorisation; no value when refused or failed. */
  static async GetUserProfile(): Promise<PlatformUserProfile | undefined> {
    if (!(await WeChat.CheckPrivacy())) return undefined;
    return new Promise((resolve) => {
      try {
        getWx().getUserProfile({
          desc: '用于完善会员资料',
          success: (res) => resolve(res),
          fail: () => resolve(undefined),
        });
      } catch (err) {
        log.warn('getUserProfile failed: ' + describeError(err));
        resolve(undefined);
      }
    });
  }

  /**
   * The user's open id: a login code from the platform, exchanged by the login service (which holds
   * the application secret) for the open id. No value on any failure.
   */
  static async GetOpenID(): Promise<string | undefined> {
    if (!(await WeChat.CheckPrivacy())) return undefined;
    const code = await WeChat._loginCode();
    if (!code) return undefined;
    return WeChat._exchangeCode(code);
  }

  /** Copies the text after the privacy authorisation; false when refused or the copy failed. */
  static async PasteToClipboard(text: string): Promise<boolean> {
    if (!(await WeChat.CheckPrivacy())) return false;
    return new Promise((resolve) => {
      try {
        getWx().setClipboardData({ data: String(text), success: () => resolve(true), fail: () => resolve(false) });
      } catch (err) {
        log.warn('setClipboardData failed: ' + describeError(err));
        resolve(false);
      }
    });
  }

  // ---- Mini-game operations. ----

  /** True at once after a grant in this run; otherwise asks the platform. */
  static CheckPrivacy(): Promise<boolean> {
    if (WeChat._privacyGranted) return Promise.resolve(true);
    const wx = getWx();
    if (typeof wx.requirePrivacyAuthorize !== 'function') {
      // Base libraries from before the privacy rules have nothing to ask.
      WeChat._privacyGranted = true;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      try {
        wx.requirePrivacyAuthorize!({
          success: () => {
            WeChat._privacyGranted = true;
            resolve(true);
          },
          fail: () => resolve(false),
        });
      } catch (err) {
        log.warn('requirePrivacyAuthorize failed: ' + describeError(err));
        resolve(false);
      }
    });
  }

  /** 1 when the platform's base library is newer than `version`, -1 when older, 0 when equal. */
  static CompareVersion(version: string): number {
    let mine = '0';
    try {
      mine = String(getWx().getAppBaseInfo().SDKVersion ?? '0');
    } catch (err) {
      log.warn('getAppBaseInfo failed: ' + describeError(err));
    }
    const a = mine.split('.');
    const b = String(version).split('.');
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = parseInt(a[i] ?? '0', 10) || 0;
      const y = parseInt(b[i] ?? '0', 10) || 0;
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }

  /** The platform's device facts; no value when the platform fails to tell. */
  static GetDeviceInfo(): WxDeviceInfo | undefined {
    try {
      return getWx().getDeviceInfo();
    } catch (err) {
      log.warn('getDeviceInfo failed: ' + describeError(err));
      return undefined;
    }
  }

  static GetDeviceBenchmarkInfo(success: (res: WxBenchmarkInfo) => void, fail: (err: WxErrorResult) => void, complete?: () => void): void {
    try {
      getWx().getDeviceBenchmarkInfo({ success, fail, complete });
    } catch (err) {
      fail({ errMsg: 'getDeviceBenchmarkInfo:fail ' + describeError(err) });
      complete?.();
    }
  }

  static SetKeepScreenOn(flag: boolean): void {
    try {
      getWx().setKeepScreenOn({
        keepScreenOn: flag,
        success: (res) => log.info('屏幕常亮设置成功', res),
        fail: (err) => log.warn('屏幕常亮设置失败', errText(err)),
      });
    } catch (err) {
      log.warn('屏幕常亮设置失败', describeError(err));
    }
  }

  /** Shows the share menu, then calls `callback` each time the mini-game returns to the foreground. */
  static OnShow(callback: (options: WxLaunchOptions) => void): void {
    WeChat.OpenShare();
    try {
      getWx().onShow((options) => {
        log.info('onShow options', options);
        callback(options);
      });
    } catch (err) {
      log.warn('onShow failed: ' + describeError(err));
    }
  }

  /** The platform's customer-service conversation. */
  static OpenGM(): void {
    try {
      getWx().openCustomerServiceConversation({});
    } catch (err) {
      log.warn('openCustomerServiceConversation failed: ' + describeError(err));
    }
  }

  static OpenShare(): void {
    try {
      getWx().showShareMenu({ menus: ['shareAppMessage', 'shareTimeline'] });
    } catch (err) {
      log.warn('showShareMenu failed: ' + describeError(err));
    }
  }

  /** The record a share handed to this launch ("share" of the launch query), or no value. */
  static GetShareParams(callback: (params: unknown) => void): void {
    let raw: unknown;
    try {
      raw = getWx().getLaunchOptionsSync().query?.[SHARE_QUERY_KEY];
    } catch (err) {
      log.warn('getLaunchOptionsSync failed: ' + describeError(err));
    }
    if (typeof raw !== 'string' || raw === '') {
      callback(undefined);
      return;
    }
    let value: unknown;
    try {
      if (raw.length > MAX_SHARE_PARAM_LENGTH) throw new Error('share parameter of ' + raw.length + ' characters');
      let text = raw;
      try {
        text = decodeURIComponent(raw);
      } catch {
        // Not URL-encoded: the JSON as it came.
      }
      value = JSON.parse(text);
    } catch (err) {
      log.warn('Get Share Params Error', describeError(err));
      callback(undefined);
      return;
    }
    callback(value);
  }

  /** Answers the share menu's "send to a friend" with what `provider` gives at that moment. */
  static SetShareParams(provider: () => WeChatShareParams): void {
    try {
      getWx().onShareAppMessage(() => {
        const params = provider();
        const card = cardOf(params);
        if (params.jsonObj !== undefined) {
          try {
            const query = shareQuery(params.jsonObj);
            if (query !== undefined) card.query = query;
          } catch (err) {
            log.warn('Set Share Params Error', describeError(err));
          }
        }
        return card;
      });
    } catch (err) {
      log.warn('onShareAppMessage failed: ' + describeError(err));
    }
  }

  /** Shares to a friend with the record's JSON as the query; nothing is shared when it does not serialise. */
  static Share(params: WeChatShareParams): void {
    let query: string | undefined;
    try {
      query = shareQuery(params.jsonObj);
    } catch (err) {
      log.warn('Set Share Params Error', describeError(err));
      return;
    }
    if (query === undefined) return;
    try {
      getWx().shareAppMessage({ ...cardOf(params), query });
    } catch (err) {
      log.warn('shareAppMessage failed: ' + describeError(err));
    }
  }

  /** The real-time log, created on first use; it drops lines where the platform has none. */
  static get LogInstance(): WeChatLogSink {
    if (!WeChat._logInstance) {
      let manager: WxRealtimeLogManager | undefined;
      try {
        const wx = getWx();
        manager = typeof wx.getRealtimeLogManager === 'function' ? wx.getRealtimeLogManager() : undefined;
      } catch {
        manager = undefined;
      }
      WeChat._logInstance = new WeChatRealtimeLog(manager);
    }
    return WeChat._logInstance;
  }

  /** Forgets the privacy grant and the real-time log (tests). */
  static Reset(): void {
    WeChat._privacyGranted = false;
    WeChat._logInstance = undefined;
  }

  private static _loginCode(): Promise<string | undefined> {
    return new Promise((resolve) => {
      try {
        getWx().login({
          success: (res) => resolve(typeof res?.code === 'string' && res.code !== '' ? res.code : undefined),
          fail: (err) => {
            log.warn('wx.login failed: ' + errText(err));
            resolve(undefined);
          },
        });
      } catch (err) {
        log.warn('wx.login failed: ' + describeError(err));
        resolve(undefined);
      }
    });
  }

  private static async _exchangeCode(code: string): Promise<string | undefined> {
    const base = loginServiceUrl();
    if (!base) {
      log.warn('GetOpenID: no login service address for this package');
      return undefined;
    }
    const result = await http.request(base + EXCHANGE_LOGIN_CODE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ code }),
      timeoutMs: EXCHANGE_TIMEOUT_MS,
      maxBodyBytes: EXCHANGE_MAX_BYTES,
    }).result;
    if (result.kind !== 'ok') {
      log.warn('GetOpenID: exchange failed: ' + (result.kind === 'status' ? 'HTTP ' + result.status : result.kind));
      return undefined;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(result.text());
    } catch {
      log.warn('GetOpenID: the exchange answer is not JSON');
      return undefined;
    }
    const a = answer as { error_code?: unknown; data?: { open_id?: unknown } } | null;
    const openId = a?.data?.open_id;
    if (a === null || typeof a !== 'object' || a.error_code !== 0) {
      log.warn('GetOpenID: the exchange answered error_code ' + String(a?.error_code));
      return undefined;
    }
    if (typeof openId !== 'string' || openId === '' || openId.length > MAX_OPEN_ID_LENGTH) {
      log.warn('GetOpenID: the exchange answer has no usable open id');
      return undefined;
    }
    return openId;
  }
}

function errText(err: WxErrorResult | undefined): string {
  return typeof err?.errMsg === 'string' ? err.errMsg : 'unknown error';
}

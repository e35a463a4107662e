/**
 * The part of the WeChat mini-game API (`wx`) the client calls, and the process-wide `wx`:
 * the host's real one inside a mini-game, otherwise the scriptable stand-in of `WxStandIn.ts`
 * (Node, browser, tests). Names and shapes follow the mini-game API.
 */
import { WxStandIn } from './WxStandIn';

export interface WxCheckForUpdateResult {
  hasUpdate: boolean;
}

export interface WxUpdateManager {
  /** The platform's answer to its own update check, once per start. */
  onCheckForUpdate(cb: (res: WxCheckForUpdateResult) => void): void;
  /** A new version has been downloaded. */
  onUpdateReady(cb: () => void): void;
  /** Downloading the new version failed. */
  onUpdateFailed(cb: () => void): void;
  /** Restarts the game on the downloaded version. */
  applyUpdate(): void;
}

export interface WxErrorResult {
  errMsg: string;
}

export interface WxModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface WxShowModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  success?: (res: WxModalResult) => void;
  fail?: (err: WxErrorResult) => void;
  complete?: () => void;
}

export interface WxCallbackOptions {
  success?: () => void;
  fail?: (err: WxErrorResult) => void;
  complete?: () => void;
}

/** Callbacks of a call whose success carries a result. */
export interface WxResultOptions<R> {
  success?: (res: R) => void;
  fail?: (err: WxErrorResult) => void;
  complete?: () => void;
}

export interface WxVibrateShortOptions extends WxCallbackOptions {
  type: 'heavy' | 'medium' | 'light';
}

export interface WxNavigateToMiniProgramOptions extends WxCallbackOptions {
  appId: string;
  path?: string;
  envVersion?: 'develop' | 'trial' | 'release';
}

export interface WxUserProfileResult {
  userInfo: Record<string, unknown>;
  [key: string]: unknown;
}

export interface WxGetUserProfileOptions extends WxResultOptions<WxUserProfileResult> {
  /** Why the game asks, shown to the player. */
  desc: string;
}

export interface WxLoginResult {
  code: string;
}

export interface WxSetClipboardDataOptions extends WxCallbackOptions {
  data: string;
}

export interface WxAppBaseInfo {
  /** The base library version ("3.4.5"). */
  SDKVersion: string;
}

export interface WxDeviceInfo {
  model: string;
  /** "ios", "android", "windows", "mac", "devtools" … */
  platform: string;
  system?: string;
  /** Device performance level, 1 and up; -2 or 0 when unknown. */
  benchmarkLevel: number;
}

export interface WxBenchmarkInfo {
  benchmarkLevel: number;
  /** 1 high-end, 2 mid-range, 3 low-end, 0 unknown. */
  modelLevel: number;
}

export interface WxSetKeepScreenOnOptions extends WxResultOptions<WxErrorResult> {
  keepScreenOn: boolean;
}

export interface WxLaunchOptions {
  query: Record<string, string>;
  scene?: number;
}

export interface WxShowShareMenuOptions extends WxCallbackOptions {
  menus: string[];
}

/** What a share sends: the receiver's launch options get `query`. */
export interface WxShareRecord {
  title?: string;
  imageUrlId?: string;
  imageUrl?: string;
  query?: string;
}

export interface WxRealtimeLogManager {
  debug?(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface WxUncaughtError {
  message: string;
  stack: string;
}

export interface WxApi {
  getUpdateManager(): WxUpdateManager;
  showModal(opts: WxShowModalOptions): void;
  exitMiniProgram(opts?: WxCallbackOptions): void;
  vibrateShort(opts: WxVibrateShortOptions): void;
  navigateToMiniProgram(opts: WxNavigateToMiniProgramOptions): void;
  /** Absent on base libraries older than the privacy rules. */
  requirePrivacyAuthorize?(opts: WxCallbackOptions): void;
  getUserProfile(opts: WxGetUserProfileOptions): void;
  login(opts: WxResultOptions<WxLoginResult>): void;
  setClipboardData(opts: WxSetClipboardDataOptions): void;
  getAppBaseInfo(): WxAppBaseInfo;
  getDeviceInfo(): WxDeviceInfo;
  getDeviceBenchmarkInfo(opts: WxResultOptions<WxBenchmarkInfo>): void;
  setKeepScreenOn(opts: WxSetKeepScreenOnOptions): void;
  /** Each return of the mini-game to the foreground. */
  onShow(cb: (options: WxLaunchOptions) => void): void;
  openCustomerServiceConversation(opts: WxCallbackOptions): void;
  showShareMenu(opts: WxShowShareMenuOptions): void;
  getLaunchOptionsSync(): WxLaunchOptions;
  /** The handler of the share menu's "send to a friend" entry. */
  onShareAppMessage(provider: () => WxShareRecord): void;
  shareAppMessage(record: WxShareRecord): void;
  /** Absent where the platform offers no real-time log. */
  getRealtimeLogManager?(): WxRealtimeLogManager;
  /** Uncaught script errors. */
  onError(cb: (err: WxUncaughtError) => void): void;
}

let override: WxApi | null = null;
let standIn: WxStandIn | null = null;

/** The host's `wx` inside a mini-game, else the shared stand-in. */
export function getWx(): WxApi {
  if (override) return override;
  const host = (globalThis as { wx?: WxApi }).wx;
  if (host && typeof host.showModal === 'function') return host;
  return (standIn ??= new WxStandIn());
}

/** Replaces `wx` for everyone (tests hand in their own `WxStandIn`). */
export function setWx(next: WxApi): void {
  override = next;
}

/** Drops a replacement and the shared stand-in's state. */
export function resetWx(): void {
  override = null;
  standIn = null;
}

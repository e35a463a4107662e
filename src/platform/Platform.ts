/**
 * The registered platform helper: one object per host (Android app, WeChat mini-game, browser)
 * offering the same operations, so game code never asks which host it runs on. Every operation
 * completes later with its result and never throws to the caller.
 */
import { hostSettings } from './HostSettings';

/** A user profile as the host gives it; empty where the host has none. */
export type PlatformUserProfile = Readonly<Record<string, unknown>>;

export interface IPlatformHelper {
  /** Absent on hosts that cannot vibrate (the browser): callers test for it. */
  Vibrate?(ms: number): Promise<boolean | void>;
  /** Opens a questionnaire: a mini program (`appId` at `path`) or the address `url`; true when it opened. */
  OpenSDKFeedback(appId: string, path: string, url: string): Promise<boolean>;
  OpenURL(url: string): Promise<boolean>;
  /** The user profile; no value when refused or failed. */
  GetUserProfile(): Promise<PlatformUserProfile | undefined>;
  /** The platform's open id; "" where the host has none, no value on failure. */
  GetOpenID(): Promise<string | undefined>;
  PasteToClipboard(text: string): Promise<boolean>;
}

export default class Platform {
  /** The registered helper; absent until one registers. */
  static platform: IPlatformHelper | undefined = undefined;

  /** A later registration replaces an earlier one. */
  static RegisterNativeHelper(helper: IPlatformHelper): void {
    Platform.platform = helper;
  }

  /** The native app build: a build setting, not a run-time test. */
  static IsNative(): boolean {
    return hostSettings().isNative;
  }

  /** Forgets the helper (tests). */
  static Reset(): void {
    Platform.platform = undefined;
  }
}

export { Platform };

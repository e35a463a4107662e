/**
 * The platform helper of the Android app: the engine's device calls on the host. Registers itself
 * when its module loads in the native build.
 */
import { getNativeHost } from '../NativeHost';
import Platform, { type PlatformUserProfile } from '../Platform';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import { checkOpenableUrl } from '../UrlPolicy';
import { clamp } from '../../engine/math/clamp';

/** Longest vibration asked of the host, ms. */
const MAX_VIBRATE_MS = 5000;

const log = PlatformLog.channel(MAIN_LOG_CHANNEL);

export class Android {
  /** Vibrates for `ms` (bounded to 0–5000). Gives no result. */
  static async Vibrate(ms: number): Promise<void> {
    const bounded = Number.isFinite(ms) ? clamp(ms, 0, MAX_VIBRATE_MS) : 0;
    try {
      getNativeHost().vibrate(bounded / 1000);
    } catch (err) {
      log.warn('Android Vibrate failed: ' + describeError(err));
    }
  }

  /** Opens the questionnaire's address as `OpenURL` does. */
  static async OpenSDKFeedback(_appId: string, _path: string, url: string): Promise<boolean> {
    return Android.OpenURL(url);
  }

  static async OpenURL(url: string): Promise<boolean> {
    if (!checkOpenableUrl(url, 'Android.OpenURL')) return false;
    try {
      getNativeHost().openURL(url);
      return true;
    } catch (err) {
      log.warn('Android OpenURL failed: ' + describeError(err));
      return false;
    }
  }

  static async GetUserProfile(): Promise<PlatformUserProfile | undefined> {
    return {};
  }

  static async GetOpenID(): Promise<string | undefined> {
    return '';
  }

  static async PasteToClipboard(text: string): Promise<boolean> {
    try {
      getNativeHost().copyTextToClipboard(String(text));
      return true;
    } catch (err) {
      log.warn('Android PasteToClipboard failed: ' + describeError(err));
      return false;
    }
  }
}

if (Platform.IsNative()) Platform.RegisterNativeHelper(Android);

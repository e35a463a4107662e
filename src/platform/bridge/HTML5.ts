/**
 * The platform helper of the web host. A browser cannot vibrate for the game (no `Vibrate`) nor
 * write the clipboard without a gesture of its own, and opens addresses in a new window that gets
 * no handle back to the game.
 */
import type { PlatformUserProfile } from '../Platform';
import { MAIN_LOG_CHANNEL, PlatformLog } from '../PlatformLog';
import { describeError } from '../../engine/describeError';
import { checkOpenableUrl } from '../UrlPolicy';

interface WindowLike {
  open?: (url: string, target: string, features: string) => unknown;
}

function openInNewWindow(url: string, caller: string): boolean {
  if (!checkOpenableUrl(url, caller)) return false;
  const win = (globalThis as { window?: WindowLike }).window;
  if (!win || typeof win.open !== 'function') {
    PlatformLog.channel(MAIN_LOG_CHANNEL).warn(caller + ': this host has no browser window to open an address in');
    return false;
  }
  try {
    // With "noopener" the browser gives no handle back, so a blocked pop-up cannot be told apart.
    win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch (err) {
    PlatformLog.channel(MAIN_LOG_CHANNEL).warn(caller + ' failed: ' + describeError(err));
    return false;
  }
}

export class Html5 {
  static async OpenSDKFeedback(_appId: string, _path: string, url: string): Promise<boolean> {
    return openInNewWindow(url, 'Html5.OpenSDKFeedback');
  }

  static async OpenURL(url: string): Promise<boolean> {
    return openInNewWindow(url, 'Html5.OpenURL');
  }

  static async GetUserProfile(): Promise<PlatformUserProfile | undefined> {
    return {};
  }

  static async GetOpenID(): Promise<string | undefined> {
    return '';
  }

  static async PasteToClipboard(_text: string): Promise<boolean> {
    return false;
  }
}

/**
 * Which addresses the client hands to a browser, a web view or the host's opener. Addresses come
 * from server pushes (questionnaires, notices), so anything but a web page is refused: `javascript:`,
 * `intent:`, `file:`, `data:` and the like could run code or reach the device.
 */
import { hostSettings } from './HostSettings';
import { PlatformLog } from './PlatformLog';

/** Longest address accepted; a push has no reason to carry more. */
export const MAX_OPEN_URL_LENGTH = 4096;

/** Whether `url` is a web page address the client may open: `https:`, or `http:` in debug builds. */
export function isOpenableUrl(url: unknown, allowHttp = hostSettings().debug): boolean {
  if (typeof url !== 'string' || url.length === 0 || url.length > MAX_OPEN_URL_LENGTH) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.hostname === '') return false;
  return parsed.protocol === 'https:' || (allowHttp && parsed.protocol === 'http:');
}

/** `isOpenableUrl`, with a warning naming the caller and the scheme (never the whole address) when refused. */
export function checkOpenableUrl(url: unknown, caller: string): boolean {
  if (isOpenableUrl(url)) return true;
  PlatformLog.warn(caller + ': refused to open an address with scheme "' + schemeOf(url) + '"');
  return false;
}

function schemeOf(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  const m = /^([A-Za-z][A-Za-z0-9+.-]{0,31}):/.exec(url);
  return m ? m[1]!.toLowerCase() + ':' : '(none)';
}

/**
 * The addresses of the publisher's account pages (the lists of personal information collected and
 * shared), opened in the SDK's web view. They carry the SDK's login token, so the base must be an
 * https address of the build settings, the query is encoded by `URLSearchParams`, and an address
 * is never logged.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { SDKManager } from '../platform/sdk/SDKManager';
import { isOpenableUrl } from '../platform/UrlPolicy';
import { getBuildSettings } from '../settings/BuildSettings';

export const AccountPagePath = {
  /** The personal information the publisher collected. */
  USER_INFO_LIST: '/sdkv1/user-system/useInfoList',
  /** The personal information shared with third parties. */
  SHARE_INFO_LIST: '/sdkv1/user-system/shareInfoList',
} as const;

export type AccountPagePath = (typeof AccountPagePath)[keyof typeof AccountPagePath];

/**
 * The page's address: the base, the path, then `pid`, `gid`, `token`, `dev`=123,
 * `adaptNotchScreen`=1 and `forceOrientation`=1 in that order; nothing (with a warning that names
 * no address) when the base is missing or not https.
 */
export function BuildAccountPageUrl(path: AccountPagePath, base: string = getBuildSettings().publisherAccountUrl): string | undefined {
  if (!isOpenableUrl(base, false)) {
    Logger.Instance(ModuleDef.COMMON).warn("account page: the build has no https base address for the publisher's account pages");
    return undefined;
  }
  const sdk = SDKManager.Instance;
  const url = new URL(base);
  url.pathname = url.pathname.replace(/\/+$/, '') + path;
  url.search = new URLSearchParams([
    ['pid', sdk.GetPid()],
    ['gid', sdk.GetGid()],
    ['token', sdk.GetSdkToken()],
    ['dev', '123'],
    ['adaptNotchScreen', '1'],
    ['forceOrientation', '1'],
  ]).toString();
  url.hash = '';
  return url.toString();
}

/** Opens the page in the SDK's web view; false when there is no address or it did not open. */
export async function OpenAccountPage(path: AccountPagePath): Promise<boolean> {
  const url = BuildAccountPageUrl(path);
  return url !== undefined && (await SDKManager.Instance.OpenWebUrl(url, true));
}

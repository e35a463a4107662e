/**
 * The start-up's registration of the platform helper of the host it runs on (the Android helper
 * also registers itself when its module loads in the native build).
 */
import Platform, { type IPlatformHelper } from '../Platform';
import { Android } from './Android';
import { Html5 } from './HTML5';
import { currentHost, HostKind } from './HostKind';
import { WeChat } from './WeChat';

export function RegisterHostHelper(): IPlatformHelper {
  const host = currentHost();
  const helper: IPlatformHelper = host === HostKind.NATIVE ? Android : host === HostKind.WECHAT ? WeChat : Html5;
  Platform.RegisterNativeHelper(helper);
  return helper;
}

/**
 * Which host the client runs on, for the start-up choices that differ per host (platform helper,
 * analytics agent, SDK proxy, device scorer): the native app (a build setting), the WeChat
 * mini-game, or a browser or Node.
 */
import { Platform as EnginePlatform, sys } from '../../engine/sys';
import Platform from '../Platform';

export const HostKind = {
  NATIVE: 'native',
  WECHAT: 'wechat',
  WEB: 'web',
} as const;
export type HostKind = (typeof HostKind)[keyof typeof HostKind];

let override: HostKind | null = null;

export function currentHost(): HostKind {
  if (override !== null) return override;
  if (Platform.IsNative()) return HostKind.NATIVE;
  if (sys.platform === EnginePlatform.WECHAT_GAME) return HostKind.WECHAT;
  return HostKind.WEB;
}

/** Pretends to run on another host (tests); null goes back to the detected one. */
export function setHostKind(kind: HostKind | null): void {
  override = kind;
}

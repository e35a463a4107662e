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

export interface WxApi {
  getUpdateManager(): WxUpdateManager;
  showModal(opts: WxShowModalOptions): void;
  exitMiniProgram(opts?: WxCallbackOptions): void;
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

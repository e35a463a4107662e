/**
 * The stand-in's update manager. The real platform checks for an update by itself at start and
 * reports through the listeners; here a test reports each step (`reportCheck`, `reportReady`,
 * `reportFailed`) and sees `applyUpdate` calls counted.
 */
import type { WxCheckForUpdateResult, WxUpdateManager } from './WxApi';

export class WxUpdateManagerStandIn implements WxUpdateManager {
  /** How often `applyUpdate` was called. */
  applyCount = 0;
  /** Runs on `applyUpdate` (the real platform restarts the game). */
  onApply: (() => void) | null = null;

  private readonly _check: ((res: WxCheckForUpdateResult) => void)[] = [];
  private readonly _ready: (() => void)[] = [];
  private readonly _failed: (() => void)[] = [];

  onCheckForUpdate(cb: (res: WxCheckForUpdateResult) => void): void {
    this._check.push(cb);
  }

  onUpdateReady(cb: () => void): void {
    this._ready.push(cb);
  }

  onUpdateFailed(cb: () => void): void {
    this._failed.push(cb);
  }

  applyUpdate(): void {
    this.applyCount++;
    this.onApply?.();
  }

  /** Listener counts, to check that the client registered once. */
  get listenerCounts(): { check: number; ready: number; failed: number } {
    return { check: this._check.length, ready: this._ready.length, failed: this._failed.length };
  }

  reportCheck(hasUpdate: boolean): void {
    for (const cb of [...this._check]) cb({ hasUpdate });
  }

  reportReady(): void {
    for (const cb of [...this._ready]) cb();
  }

  reportFailed(): void {
    for (const cb of [...this._failed]) cb();
  }
}

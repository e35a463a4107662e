/**
 * A `wx` for hosts that are not a mini-game, scriptable by tests: it records every modal dialog
 * and lets the test press its buttons (or answers by itself), counts exits, and hands out one
 * update manager whose events the test reports.
 *
 *     const wx = new WxStandIn(); setWx(wx);
 *     wx.updateManager.reportReady();
 *     wx.lastModal!.press('confirm');
 *     expect(wx.updateManager.applyCount).toBe(1);
 */
import type { WxApi, WxCallbackOptions, WxShowModalOptions, WxUpdateManager } from './WxApi';
import { WxUpdateManagerStandIn } from './WxUpdateManagerStandIn';

export type WxModalButton = 'confirm' | 'cancel';

export interface WxModalRecord {
  readonly options: WxShowModalOptions;
  /** The button pressed, null while the dialog is open. */
  readonly pressed: WxModalButton | null;
  /** Presses a button: calls `success` and `complete`. A hidden cancel button cannot be pressed. */
  press(button: WxModalButton): void;
}

export class WxStandIn implements WxApi {
  readonly updateManager = new WxUpdateManagerStandIn();
  /** Every dialog shown, in order. */
  readonly modals: WxModalRecord[] = [];
  /** Presses this button on each new dialog (after the current call returns); null leaves dialogs open. */
  autoPress: WxModalButton | null = null;
  /** How often `exitMiniProgram` was called. */
  exitCount = 0;
  /** Runs on `exitMiniProgram` (the real platform ends the game). */
  onExit: (() => void) | null = null;

  getUpdateManager(): WxUpdateManager {
    return this.updateManager;
  }

  showModal(opts: WxShowModalOptions): void {
    let pressed: WxModalButton | null = null;
    const record: WxModalRecord = {
      options: { ...opts },
      get pressed() {
        return pressed;
      },
      press(button: WxModalButton): void {
        if (pressed !== null) throw new Error('Modal "' + (opts.title ?? '') + '" was answered already');
        if (button === 'cancel' && opts.showCancel === false) {
          throw new Error('Modal "' + (opts.title ?? '') + '" has no cancel button');
        }
        pressed = button;
        opts.success?.({ confirm: button === 'confirm', cancel: button === 'cancel' });
        opts.complete?.();
      },
    };
    this.modals.push(record);
    const auto = this.autoPress;
    if (auto !== null) {
      // The platform answers later, never inside the call; a hidden cancel button means confirm.
      queueMicrotask(() => record.press(auto === 'cancel' && opts.showCancel === false ? 'confirm' : auto));
    }
  }

  /** The dialog shown last, or undefined. */
  get lastModal(): WxModalRecord | undefined {
    return this.modals[this.modals.length - 1];
  }

  exitMiniProgram(opts?: WxCallbackOptions): void {
    this.exitCount++;
    this.onExit?.();
    opts?.success?.();
    opts?.complete?.();
  }
}

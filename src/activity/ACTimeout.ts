/**
 * One one-shot time-out of `ACTimeoutCreator`. It waits on the device's monotonic clock, so a
 * server clock sync or the player changing the device time neither fires nor delays it.
 */
import { clock } from '../platform/Clock';

export type ACTimeoutCallback = () => void;

export class ACTimeout {
  readonly id: number;
  readonly duration: number;
  private _run = false;
  private _fireAt = 0;
  private _callback: ACTimeoutCallback | undefined;

  constructor(id: number, callback: ACTimeoutCallback | undefined, duration: number) {
    this.id = id;
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this._callback = typeof callback === 'function' ? callback : undefined;
  }

  get run(): boolean {
    return this._run;
  }

  /** Starting stamps the firing moment (now plus `duration`); stopping keeps it from firing. */
  set run(on: boolean) {
    this._run = !!on;
    if (this._run) this._fireAt = clock.now() + this.duration;
  }

  /** Running and strictly past its moment. */
  get isTimeout(): boolean {
    return this._run && clock.now() > this._fireAt;
  }

  /** Stops and forgets the callback, so nothing it holds outlives the time-out. */
  Stop(): void {
    this._run = false;
    this._callback = undefined;
  }

  /** Fires when due: stops, then calls the callback. True when it fired. */
  Update(): boolean {
    if (!this.isTimeout) return false;
    this._run = false;
    const cb = this._callback;
    this._callback = undefined;
    cb?.();
    return true;
  }
}

/**
 * Spreads a long list of items over frames: ticks them in order until the per-call budget is spent
 * and resumes there on the next call. Times come from the platform's monotonic clock.
 */
import { clock } from '../platform/Clock';

export interface ITickable {
  Tick(): void;
}

export class QueuedTicker {
  readonly name: string;
  /** Budget of one call in milliseconds, checked after every item. */
  maxTickTime = 0;

  private _queue: (ITickable | null | undefined)[] | undefined;
  private _resume = 0;
  private _passStart: number | undefined;
  private _onCompleted: (lastIndex: number) => void = () => {};
  private _lastQueueSize = 0;
  private _fullTickCost = 0;
  private _singleFrameTickNum = 0;

  constructor(name = 'unknown') {
    this.name = name;
  }

  get tickQueue(): (ITickable | null | undefined)[] | undefined {
    return this._queue;
  }

  set tickQueue(queue: (ITickable | null | undefined)[] | undefined) {
    this._queue = queue;
    this._lastQueueSize = queue ? queue.length : 0;
  }

  get lastQueueSize(): number {
    return this._lastQueueSize;
  }

  get fullTickCost(): number {
    return this._fullTickCost;
  }

  get singleFrameTickNum(): number {
    return this._singleFrameTickNum;
  }

  SetOnTickCompleted(callback: (lastIndex: number) => void): void {
    this._onCompleted = callback;
  }

  Tick(_dt?: number): void {
    const queue = this._queue;
    if (!queue || queue.length === 0) return;
    // Items appended during this call are reached from the next call on.
    const n = queue.length;
    // The owner may have shortened the list mid-pass: start over rather than never completing.
    if (this._resume >= n) this._resume = 0;
    const t0 = clock.now();
    if (this._passStart === undefined) this._passStart = t0;
    let ticked = 0;
    while (this._resume < n) {
      const index = this._resume;
      queue[index]?.Tick();
      ticked++;
      if (index === n - 1) {
        this._onCompleted(n - 1);
        queue.length = 0;
        this._resume = 0;
        this._fullTickCost = clock.now() - this._passStart;
        this._passStart = undefined;
        break;
      }
      this._resume = index + 1;
      if (clock.now() - t0 > this.maxTickTime) break;
    }
    this._singleFrameTickNum = ticked;
  }
}

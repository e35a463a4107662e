/**
 * A clock that moves only when a test says so. Monotonic time, wall time and the local calendar
 * move together with `advance`; `setWallNow` moves the wall clock alone (the player changing the
 * device time). Timers fire during `advance` in due-time order, ties in the order they were set;
 * a timer set by a callback fires in the same `advance` when it falls due within it.
 *
 *     const manual = new ManualClock().install();   // setClock(manual)
 *     ...
 *     manual.advance(2000);
 *     resetClock();                                  // in afterEach
 */
import { setClock, type Clock, type TimerHandle } from '../src/platform/Clock';
import { localTimeOf, type LocalTime } from '../src/platform/LocalTime';

interface ManualTimer {
  id: number;
  due: number;
  /** 0 for a one-shot timer. */
  interval: number;
  seq: number;
  cb: () => void;
}

export interface ManualClockOptions {
  /** Monotonic start, ms (default 0). */
  now?: number;
  /** Wall-clock start, epoch ms (default 2025-01-01T00:00:00Z). */
  wall?: number;
}

export class ManualClock implements Clock {
  private _now: number;
  private _wallOffset: number;
  private _seq = 0;
  private _nextId = 1;
  private readonly _timers = new Map<number, ManualTimer>();

  constructor(opts: ManualClockOptions = {}) {
    this._now = opts.now ?? 0;
    this._wallOffset = (opts.wall ?? Date.UTC(2025, 0, 1)) - this._now;
  }

  /** Makes this the process-wide clock and returns it. */
  install(): this {
    setClock(this);
    return this;
  }

  now(): number {
    return this._now;
  }

  wallNow(): number {
    return this._now + this._wallOffset;
  }

  localNow(): LocalTime {
    return localTimeOf(this.wallNow());
  }

  /** Sets the wall clock; monotonic time and timers are not affected. */
  setWallNow(epochMs: number): void {
    this._wallOffset = epochMs - this._now;
  }

  setTimeout(cb: () => void, ms: number): TimerHandle {
    return this._add(cb, ms, 0);
  }

  setInterval(cb: () => void, ms: number): TimerHandle {
    // An interval of 0 would fire forever inside one advance; hosts clamp it too.
    return this._add(cb, ms, Math.max(1, delay(ms)));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) this._timers.delete(handleId(handle));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Timers not yet fired or cleared. */
  get pendingCount(): number {
    return this._timers.size;
  }

  /** Due time of the next timer, or undefined when none is pending. */
  nextDue(): number | undefined {
    return this._earliest()?.due;
  }

  /**
   * Moves time forward by `ms`, firing every timer that falls due on the way, each at its own due
   * time (so `now()` inside a callback reads that time). A callback that throws does not stop the
   * others; the first error is thrown at the end.
   */
  advance(ms: number): void {
    const target = this._now + delay(ms);
    let firstError: unknown;
    let failed = false;
    for (;;) {
      const t = this._earliest();
      if (!t || t.due > target) break;
      try {
        this._fire(t);
      } catch (err) {
        if (!failed) firstError = err;
        failed = true;
      }
    }
    this._now = target;
    if (failed) throw firstError;
  }

  /**
   * Like `advance`, but lets pending promise work and I/O callbacks run after each timer and at
   * the end, for code under test that awaits between timers.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this._now + delay(ms);
    for (;;) {
      await settleHost();
      const t = this._earliest();
      if (!t || t.due > target) break;
      this._fire(t);
    }
    this._now = target;
    await settleHost();
  }

  /** Drops every pending timer. */
  clearAll(): void {
    this._timers.clear();
  }

  private _add(cb: () => void, ms: number, interval: number): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, { id, due: this._now + delay(ms), interval, seq: this._seq++, cb });
    return { id } as unknown as TimerHandle;
  }

  private _fire(t: ManualTimer): void {
    this._now = t.due;
    if (t.interval > 0) {
      t.due += t.interval;
      t.seq = this._seq++;
    } else {
      this._timers.delete(t.id);
    }
    t.cb();
  }

  private _earliest(): ManualTimer | undefined {
    let best: ManualTimer | undefined;
    for (const t of this._timers.values()) {
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

function delay(ms: number): number {
  return ms > 0 ? ms : 0;
}

function handleId(handle: TimerHandle): number {
  return (handle as unknown as { id: number }).id;
}

/** One real macrotask turn: every queued microtask and ready I/O callback runs before it ends. */
function settleHost(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

import { EngineLog } from './EngineLog';

export type ScheduleCallback = (dt: number) => void;

interface Timer {
  callback: ScheduleCallback;
  target: object;
  interval: number;
  /** Calls still to make after the first; Infinity for forever. */
  repeat: number;
  delay: number;
  elapsed: number;
  timesExecuted: number;
  useDelay: boolean;
  cancelled: boolean;
}

interface TargetEntry {
  timers: Timer[];
  paused: boolean;
}

// Slack when comparing accumulated frame times with an interval: 1/60 added 12 times is a hair
// below 0.2, and that must still count as 0.2 s.
const TIME_EPSILON = 1e-6;

/**
 * Timers keyed by (callback, target). `dt` comes from the director's frame. A timer fires at most
 * once per frame (no catch-up bursts after a long frame); with interval 0 it fires every frame.
 * `repeat` counts the calls after the first (scheduleOnce is repeat 0). Timers of a target whose
 * `isValid` became false are dropped. Scheduling and unscheduling from inside a callback is safe.
 */
export class Scheduler {
  /** `repeat` value meaning "until unscheduled". */
  static readonly REPEAT_FOREVER = Number.POSITIVE_INFINITY;

  private readonly _targets = new Map<object, TargetEntry>();
  // Flat list walked each frame; cancelled timers are swept after the walk.
  private readonly _timers: Timer[] = [];
  private readonly _added: Timer[] = [];
  private _updating = false;
  private _hasCancelled = false;

  /**
   * Schedules `callback` (called with `this` = target and the time since its last call). Scheduling
   * an already scheduled (callback, target) updates its interval, repeat and delay instead.
   */
  schedule(callback: ScheduleCallback, target: object, interval = 0, repeat = Scheduler.REPEAT_FOREVER, delay = 0, paused = false): void {
    if (typeof callback !== 'function' || !target) {
      EngineLog.error('Scheduler.schedule: callback and target are required');
      return;
    }
    let entry = this._targets.get(target);
    if (!entry) {
      entry = { timers: [], paused };
      this._targets.set(target, entry);
    }
    for (const t of entry.timers) {
      if (t.callback === callback && !t.cancelled) {
        t.interval = Math.max(0, interval || 0);
        t.repeat = sanitizeRepeat(repeat);
        t.delay = Math.max(0, delay || 0);
        t.useDelay = t.delay > 0;
        return;
      }
    }
    const d = Math.max(0, delay || 0);
    const timer: Timer = {
      callback,
      target,
      interval: Math.max(0, interval || 0),
      repeat: sanitizeRepeat(repeat),
      delay: d,
      elapsed: 0,
      timesExecuted: 0,
      useDelay: d > 0,
      cancelled: false,
    };
    entry.timers.push(timer);
    if (this._updating) this._added.push(timer);
    else this._timers.push(timer);
  }

  /** Calls `callback` once after `delay` seconds (next frame for 0). */
  scheduleOnce(callback: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback, target: object): void {
    const entry = this._targets.get(target);
    if (!entry) return;
    for (let i = 0; i < entry.timers.length; i++) {
      const t = entry.timers[i]!;
      if (t.callback === callback) {
        this._cancel(t);
        entry.timers.splice(i, 1);
        break;
      }
    }
    if (entry.timers.length === 0) this._targets.delete(target);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this._targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) this._cancel(t);
    this._targets.delete(target);
  }

  unscheduleAll(): void {
    for (const entry of this._targets.values()) for (const t of entry.timers) this._cancel(t);
    this._targets.clear();
    this._added.length = 0;
  }

  isScheduled(callback: ScheduleCallback, target: object): boolean {
    const entry = this._targets.get(target);
    return !!entry && entry.timers.some((t) => t.callback === callback && !t.cancelled);
  }

  /** Paused targets keep their timers but do not advance (a target without timers is left alone). */
  pauseTarget(target: object): void {
    const entry = this._targets.get(target);
    if (entry) entry.paused = true;
  }

  resumeTarget(target: object): void {
    const entry = this._targets.get(target);
    if (!entry) return;
    entry.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return this._targets.get(target)?.paused ?? false;
  }

  /** Live timers (tests and diagnostics). */
  get timerCount(): number {
    let n = 0;
    for (const e of this._targets.values()) n += e.timers.length;
    return n;
  }

  update(dt: number): void {
    if (this._hasCancelled) this._sweep();
    this._updating = true;
    const timers = this._timers;
    try {
      for (let i = 0; i < timers.length; i++) {
        const t = timers[i]!;
        if (t.cancelled) continue;
        if ((t.target as { isValid?: boolean }).isValid === false) {
          this.unscheduleAllForTarget(t.target);
          continue;
        }
        const entry = this._targets.get(t.target);
        if (!entry || entry.paused) continue;
        this._advance(t, dt);
      }
    } finally {
      this._updating = false;
      if (this._hasCancelled) this._sweep();
      if (this._added.length > 0) {
        for (const t of this._added) if (!t.cancelled) timers.push(t);
        this._added.length = 0;
      }
    }
  }

  private _advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (t.useDelay) {
      if (t.elapsed + TIME_EPSILON < t.delay) return;
      t.elapsed -= t.delay;
      t.useDelay = false;
      this._fire(t, t.delay + t.elapsed);
      t.elapsed = 0;
    } else {
      if (t.elapsed + TIME_EPSILON < t.interval) return;
      const fired = t.elapsed;
      t.elapsed = t.interval > 0 ? t.elapsed - t.interval : 0;
      // One call per frame: whatever is still owed after a long frame is dropped.
      if (t.elapsed + TIME_EPSILON >= t.interval) t.elapsed = 0;
      this._fire(t, fired);
    }
  }

  private _fire(t: Timer, elapsed: number): void {
    t.timesExecuted++;
    const last = t.timesExecuted > t.repeat;
    // Unschedule before the call so the callback may schedule itself again.
    if (last) this.unschedule(t.callback, t.target);
    try {
      t.callback.call(t.target, elapsed);
    } catch (err) {
      EngineLog.error(`Scheduler: callback ${t.callback.name || '(anonymous)'} of ${describeTarget(t.target)} threw: ${String(err)}`, err);
    }
  }

  private _cancel(t: Timer): void {
    if (t.cancelled) return;
    t.cancelled = true;
    this._hasCancelled = true;
  }

  private _sweep(): void {
    const timers = this._timers;
    let w = 0;
    for (let r = 0; r < timers.length; r++) {
      const t = timers[r]!;
      if (!t.cancelled) timers[w++] = t;
    }
    timers.length = w;
    this._hasCancelled = false;
  }
}

function sanitizeRepeat(repeat: number): number {
  if (repeat === undefined || Number.isNaN(repeat)) return Scheduler.REPEAT_FOREVER;
  return Math.max(0, Math.floor(repeat));
}

function describeTarget(target: object): string {
  const t = target as { node?: { path?: string }; path?: string };
  if (t.node && typeof t.node.path === 'string') return `${target.constructor.name} on "${t.node.path}"`;
  if (typeof t.path === 'string') return `"${t.path}"`;
  return target.constructor.name;
}

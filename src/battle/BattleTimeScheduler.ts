import { BattleLogger } from './BattleLogger';

/** Slack for comparing seconds that came from sums and quotients of floats. */
const EPSILON = 1e-9;

/** A timed callback of battle code; made by `AddSchedule`. */
export interface BattleScheduleEntry {
  readonly callback: (tick: number) => void;
  /** Seconds between firings, as given. */
  readonly interval: number;
  readonly once: boolean;
  /** Scheduler time of its start or its last firing. */
  lastUpdateTime: number;
}

/** The entry with the tick counts it is run by. */
interface Entry extends BattleScheduleEntry {
  /** Tick count of its start or last firing. */
  lastTick: number;
  /** Whole ticks that must pass before it fires. */
  readonly dueTicks: number;
}

/**
 * The world's `LogicScheduler`: calls battle callbacks after a delay or repeatedly, in whole ticks
 * of `interval` seconds. Time is counted in integer ticks, so a long battle never drifts: an entry
 * fires once ceil(its interval / tick) ticks have passed since its start or last firing (an interval
 * equal to the tick fires on every tick, 0.05 s on ticks of 1/30 s on every second one, 0 on every
 * tick), at most once per tick, and its callback gets the tick length.
 *
 * Entries added during `Update` join at the next one; an entry removed during `Update` is skipped
 * for the rest of it. A callback that throws is logged and the others still run.
 */
export class BattleTimeScheduler {
  readonly interval: number;
  /** Real time not yet turned into ticks. */
  _timerecord = 0;
  private _ticks = 0;
  private readonly _schedules: Entry[] = [];
  private _toBeAdded: Entry[] = [];
  private readonly _toBeDeleted = new Set<BattleScheduleEntry>();

  constructor(interval: number) {
    this.interval = interval;
    if (!(interval > 0)) BattleLogger.error('BattleTimeScheduler: the tick must be above 0 s, got', interval);
  }

  /** Scheduler time: ticks run × tick length. */
  get _currentTime(): number {
    return this._ticks * this.interval;
  }

  /** Ticks run so far. */
  get tickCount(): number {
    return this._ticks;
  }

  /** Entries running or waiting to join. */
  get count(): number {
    return this._schedules.length + this._toBeAdded.length - this._toBeDeleted.size;
  }

  /** A new entry starting now; it joins at the next `Update`. */
  AddSchedule(callback: (tick: number) => void, interval: number, once = true): BattleScheduleEntry {
    const seconds = Number.isFinite(interval) && interval > 0 ? interval : 0;
    const dueTicks = this.interval > 0 ? Math.max(0, Math.ceil(seconds / this.interval - EPSILON)) : 0;
    const entry: Entry = { callback, interval, once, lastUpdateTime: this._currentTime, lastTick: this._ticks, dueTicks };
    this._toBeAdded.push(entry);
    return entry;
  }

  /** Marks the entry for dropping; it does not fire again. */
  RemoveSchedule(entry: BattleScheduleEntry | null | undefined): void {
    if (entry) this._toBeDeleted.add(entry);
  }

  /** Runs every whole tick of the accumulated time, with no limit per call. */
  Update(dt: number): void {
    if (!(this.interval > 0)) return;
    if (Number.isFinite(dt) && dt > 0) this._timerecord += dt;
    if (this._toBeAdded.length > 0) {
      const joining = this._toBeAdded;
      this._toBeAdded = [];
      for (let i = 0; i < joining.length; i++) {
        const e = joining[i]!;
        if (this._toBeDeleted.delete(e)) continue;
        this._schedules.push(e);
      }
    }
    const list = this._schedules;
    while (this._timerecord + EPSILON >= this.interval) {
      this._ticks++;
      const now = this._currentTime;
      for (let i = 0; i < list.length; i++) {
        const e = list[i]!;
        if (this._toBeDeleted.has(e) || this._ticks - e.lastTick < e.dueTicks) continue;
        e.lastTick = this._ticks;
        e.lastUpdateTime = now;
        if (e.once) this._toBeDeleted.add(e);
        try {
          e.callback(this.interval);
        } catch (err) {
          BattleLogger.error('BattleTimeScheduler: a scheduled callback threw:', err);
        }
      }
      this._timerecord -= this.interval;
    }
    this._dropMarked();
  }

  private _dropMarked(): void {
    if (this._toBeDeleted.size === 0) return;
    const list = this._schedules;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const e = list[r]!;
      if (this._toBeDeleted.delete(e)) continue;
      list[w++] = e;
    }
    list.length = w;
    // Marks left name entries still waiting to join; they are dropped when they would join.
    const pending = this._toBeAdded;
    for (const e of this._toBeDeleted) if (!pending.includes(e as Entry)) this._toBeDeleted.delete(e);
  }
}

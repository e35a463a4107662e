/**
 * The one place where time comes from. Library code reads `clock` (monotonic ms for durations,
 * wall ms for dates, local calendar fields) and schedules through it, so a test can swap in the
 * manual clock of `test/ManualClock.ts` and move every reading and timer at once.
 *
 * `clock` is a live binding: `setClock` replaces it for every importer.
 */
import type { LocalTime } from './LocalTime';
import { SystemClock } from './SystemClock';

/** Opaque timer handle; only the clock that made it can cancel it. */
export interface TimerHandle {
  readonly __timerHandle: never;
}

export interface Clock {
  /** Monotonic milliseconds from an arbitrary origin; never jumps when the device time is set. */
  now(): number;
  /** Milliseconds since the Unix epoch as the device believes it; the player may change it. */
  wallNow(): number;
  /** Calendar fields of `wallNow()` on the device's local calendar. */
  localNow(): LocalTime;
  /** Runs `cb` once after `ms` (negative or NaN count as 0). */
  setTimeout(cb: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  /** Runs `cb` every `ms` until cleared. */
  setInterval(cb: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export let clock: Clock = new SystemClock();

/** The current process-wide clock (same as reading `clock`). */
export function getClock(): Clock {
  return clock;
}

export function setClock(next: Clock): void {
  clock = next;
}

/** Back to the device's real clock. */
export function resetClock(): void {
  clock = new SystemClock();
}

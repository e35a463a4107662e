/**
 * The device's real clock: `performance.now()` for monotonic time, `Date.now()` for wall time,
 * and the host's timers. A timer callback that throws is logged and does not reach the host's
 * uncaught-error path (which on Node would end the process).
 */
import type { Clock, TimerHandle } from './Clock';
import { localTimeOf, type LocalTime } from './LocalTime';
import { PlatformLog } from './PlatformLog';
import { describeError } from '../engine/describeError';

type HostHandle = ReturnType<typeof globalThis.setTimeout>;

export class SystemClock implements Clock {
  now(): number {
    return performance.now();
  }

  wallNow(): number {
    return Date.now();
  }

  localNow(): LocalTime {
    return localTimeOf(Date.now());
  }

  setTimeout(cb: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(guard(cb, 'timeout'), delay(ms)) as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) globalThis.clearTimeout(handle as unknown as HostHandle);
  }

  setInterval(cb: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(guard(cb, 'interval'), delay(ms)) as unknown as TimerHandle;
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle != null) globalThis.clearInterval(handle as unknown as HostHandle);
  }
}

/** Hosts treat delays past 2^31 - 1 ms as 1 ms; clamp instead so a long wait stays long. */
function delay(ms: number): number {
  return ms > 0 ? Math.min(ms, 2147483647) : 0;
}

function guard(cb: () => void, kind: string): () => void {
  return () => {
    try {
      cb();
    } catch (err) {
      PlatformLog.error('Clock ' + kind + ' callback failed: ' + describeError(err));
    }
  };
}

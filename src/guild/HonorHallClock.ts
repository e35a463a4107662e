/**
 * The daily honor hall's phase clock, as plain arithmetic over server milliseconds so the guild
 * controller and the tests read the same rules.
 *
 * Rules this client decides itself:
 * - Shows are numbered from 1: index = floor(t / cycle) + 1 with t the time since the shows
 *   began, so every instant inside one show-and-pause cycle has the same index and the exact end
 *   of a cycle already belongs to the next show.
 * - A cycle of length 0 (both durations missing) is one show, index 1, up to the award phase.
 * - After a display the next one starts a whole number of periods after the last start, reached
 *   in one step; the `END` phase lasts until that start. A period of 0 or less is refused.
 */

export const HonorHallState = {
  PREPARE: 0,
  SHOWING: 1,
  SHOW_INTERVAL: 2,
  AWARD: 3,
  END: 4,
} as const;

export type HonorHallState = (typeof HonorHallState)[keyof typeof HonorHallState];

export interface HonorHallDisplayParams {
  state: HonorHallState;
  /** Server ms at which the phase ends; absent when it cannot be told. */
  endTime?: number | undefined;
  /** The show's index (from 1) during `SHOWING` and `SHOW_INTERVAL`. */
  curSortIdx?: number | undefined;
}

/** The durations of one display, ms, 0 when the table has none. */
export interface HonorHallDurations {
  ready: number;
  endDur: number;
  interval: number;
  role: number;
}

/** Displays are spaced a day apart by the server. */
export const HONOR_HALL_PERIOD_MS = 24 * 3600 * 1000;

/** The first start at or after now, starting from `start` and stepping by `period`; nothing for a period ≤ 0. */
export function NextHonorHallStart(start: number, now: number, period: number): number | undefined {
  if (!(period > 0) || !Number.isFinite(start) || !Number.isFinite(now)) return undefined;
  if (start >= now) return start;
  return start + Math.ceil((now - start) / period) * period;
}

/** The phase of a display between `start` and `end` at `now`. */
export function HonorHallPhaseAt(
  start: number,
  end: number,
  now: number,
  d: HonorHallDurations,
  period: number = HONOR_HALL_PERIOD_MS,
): HonorHallDisplayParams {
  if (!(start <= now && now < end)) {
    return { state: HonorHallState.END, endTime: NextHonorHallStart(start, now, period) };
  }
  const showsFrom = start + d.ready;
  if (now < showsFrom) return { state: HonorHallState.PREPARE, endTime: showsFrom };
  const awardFrom = end - d.endDur - d.interval;
  if (now >= awardFrom) return { state: HonorHallState.AWARD, endTime: end };
  const cycle = d.role + d.interval;
  if (cycle <= 0) return { state: HonorHallState.SHOWING, endTime: awardFrom, curSortIdx: 1 };
  const t = now - showsFrom;
  const index = Math.floor(t / cycle) + 1;
  if (t % cycle < d.role) {
    return { state: HonorHallState.SHOWING, endTime: showsFrom + index * d.role + (index - 1) * d.interval, curSortIdx: index };
  }
  return { state: HonorHallState.SHOW_INTERVAL, endTime: showsFrom + index * d.role + index * d.interval, curSortIdx: index };
}

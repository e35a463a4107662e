/** Hunt durations in the largest whole unit: days "天", else hours "小时", else minutes "分", else seconds "秒". */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function FormatHuntDuration(ms: number): string {
  const t = Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
  if (t >= DAY) return Math.floor(t / DAY) + '天';
  if (t >= HOUR) return Math.floor(t / HOUR) + '小时';
  if (t >= MINUTE) return Math.floor(t / MINUTE) + '分';
  return Math.floor(t / SECOND) + '秒';
}

/** Date texts of the season process, on the local calendar (the device's zone). */

const two = (n: number): string => String(n).padStart(2, '0');

/** "MM.DD" of a time. */
export function monthDay(time: number): string {
  const d = new Date(time);
  return two(d.getMonth() + 1) + '.' + two(d.getDate());
}

/** "YYYY.MM.DD" of a time. */
export function yearMonthDay(time: number): string {
  const d = new Date(time);
  return d.getFullYear() + '.' + two(d.getMonth() + 1) + '.' + two(d.getDate());
}

/** A window as "open-end", the end taken one millisecond before the exclusive end time. */
export function windowText(open: number, end: number, day: (t: number) => string): string {
  return day(open) + '-' + day(end - 1);
}

/** What is left before a time in its largest whole unit, rounded down ("3天", "5小时", "2分", "9秒"). */
export function leftText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  if (s >= 86_400) return Math.floor(s / 86_400) + '天';
  if (s >= 3600) return Math.floor(s / 3600) + '小时';
  if (s >= 60) return Math.floor(s / 60) + '分';
  return s + '秒';
}

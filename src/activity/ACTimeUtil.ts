/**
 * Duration and date texts of the activities, built in code with the unit words 天, 小时, 分 and 秒
 * and the full-width colon "：". Inputs are milliseconds, split on s = ms / 1000 (not rounded
 * first); "mod" keeps the sign of the dividend, so negative inputs give negative parts. Day counts
 * read the server clock; dates are written in the device's time zone.
 */
import { ServerTime } from '../net/ServerTime';
import { localTimeOf } from '../platform/LocalTime';

/** The smallest unit a unit text shows: a unit is shown when the format is at least its value. */
export const FORMAT_TYPE = {
  DAY: 2,
  HOUR: 4,
  MIN: 8,
  SEC: 16,
} as const;
export type FORMAT_TYPE = (typeof FORMAT_TYPE)[keyof typeof FORMAT_TYPE];

/** The milliseconds of a day. */
export const TS_DAY = 86400000;

/** Days, hours of the day, minutes of the hour and seconds of the minute of a duration. */
export interface ACTimeParts {
  d: number;
  h: number;
  m: number;
  c: number;
  /** The duration in seconds, unrounded. */
  s: number;
}

export function SplitACTime(ms: number): ACTimeParts {
  const s = (Number.isFinite(ms) ? ms : 0) / 1000;
  const inDay = s % 86400;
  const inHour = inDay % 3600;
  return {
    d: Math.floor(s / 86400),
    h: Math.floor(inDay / 3600),
    m: Math.floor(inHour / 60),
    c: Math.floor(inHour % 60),
    s,
  };
}

/** Two digits at least: values below 10 get a leading "0", others stand as they are (100 stays "100"). */
export function Pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** The unit text shared by both formatters: every non-zero unit down to `format`, seconds when nothing else shows. */
export function ACUnitText(ms: number, format: number): string {
  const { d, h, m, c } = SplitACTime(ms);
  let text = '';
  if (d > 0 && format >= FORMAT_TYPE.DAY) text += d + '天';
  if (h > 0 && format >= FORMAT_TYPE.HOUR) text += h + '小时';
  if (m > 0 && format >= FORMAT_TYPE.MIN) text += m + '分';
  if (c > 0 && (format >= FORMAT_TYPE.SEC || text === '')) text += c + '秒';
  return text;
}

/** Whole days from `begin` to `now` (server time now when `now` is 0 or missing). */
export function ACPassedDays(begin: number, now?: number): number {
  const at = typeof now === 'number' && Number.isFinite(now) && now !== 0 ? now : ServerTime.Instance.GetServerTime();
  const from = Number.isFinite(begin) ? begin : 0;
  return Math.floor((at - from) / TS_DAY);
}

function localFields(ms: number): ReturnType<typeof localTimeOf> {
  return localTimeOf(Number.isFinite(ms) ? ms : 0);
}

export class ACTimeUtil {
  static readonly FORMAT_TYPE = FORMAT_TYPE;
  static readonly TS_DAY = TS_DAY;

  /** Hours and minutes of the day (days are dropped: 25 hours give "01：00"). */
  static TimeToHHMM(ms: number): string {
    const { h, m } = SplitACTime(ms);
    if (h > 0) return Pad2(h) + '：' + Pad2(m);
    if (m > 0) return '00：' + Pad2(m);
    return '00：00';
  }

  /**
   * Minutes and seconds of a remaining time, both two digits at least, with the full-width colon
   * the countdowns use: 65000 gives "01：05". Minutes are not capped at an hour; a negative or
   * unusable input gives "00：00".
   */
  static TimeToMMSS(ms: number): string {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    return Pad2(Math.floor(total / 60)) + '：' + Pad2(total % 60);
  }

  /** Hours, minutes and seconds of the day (days are dropped); negative inputs give "00：00：00". */
  static TimeToHHMMSS(ms: number): string {
    const { h, m, c } = SplitACTime(ms);
    if (h > 0) return Pad2(h) + '：' + Pad2(m) + '：' + Pad2(c);
    if (m > 0) return '00：' + Pad2(m) + '：' + Pad2(c);
    if (c >= 0) return '00：00：' + Pad2(c);
    return '00：00：00';
  }

  /**
   * The largest non-zero unit among days, hours and minutes (else the seconds), followed, with
   * `detail` and when it is above 0, by the next unit: 1 day 1 hour 1 minute gives "1天1小时" with
   * `detail` and "1天" without; 0 gives "0秒". Numbers are not padded.
   */
  static TimeToDHMSStr(ms: number, detail = false): string {
    const { d, h, m, c } = SplitACTime(ms);
    if (d > 0) return d + '天' + (detail && h > 0 ? h + '小时' : '');
    if (h > 0) return h + '小时' + (detail && m > 0 ? m + '分' : '');
    if (m > 0) return m + '分' + (detail && c > 0 ? c + '秒' : '');
    return c + '秒';
  }

  /** Every non-zero unit down to `format` ("1天5分"); seconds only when nothing else shows; 0 gives "". */
  static TimeToDHMSFormatStr(ms: number, format: number = FORMAT_TYPE.MIN): string {
    return ACUnitText(ms, format);
  }

  /** The device's local date: "2025-01-31" with the default separator. */
  static TimeToYMD(ms: number, separator = '-'): string {
    const t = localFields(ms);
    return String(t.year).padStart(4, '0') + separator + Pad2(t.month) + separator + Pad2(t.day);
  }

  /** The device's local month and day: "01-31" with the default separator. */
  static TimeToMD(ms: number, separator = '-'): string {
    const t = localFields(ms);
    return Pad2(t.month) + separator + Pad2(t.day);
  }

  /** Local date and time, "2025-01-31 08：05：09"; the server's time now without an argument. */
  static GetFormationDate(ms?: number): string {
    const t = localFields(typeof ms === 'number' ? ms : ServerTime.Instance.GetServerTime());
    const date = String(t.year).padStart(4, '0') + '-' + Pad2(t.month) + '-' + Pad2(t.day);
    return date + ' ' + Pad2(t.hour) + '：' + Pad2(t.minute) + '：' + Pad2(t.second);
  }

  /** Whole days between the instants; `now` 0 or missing means the server's time now. */
  static GetPassedDays(begin: number, now?: number): number {
    return ACPassedDays(begin, now);
  }

  /** The day number of `now` counted from `begin`, the first day being 1. */
  static GetCurrentDay(begin: number, now?: number): number {
    return ACPassedDays(begin, now) + 1;
  }
}

/**
 * Calendar fields of an instant on the device's local calendar (the process time zone), and the
 * way back from fields to an instant. Months count from 1, weekdays from 0 (Sunday).
 * Reading fields is pure: the instant comes from the caller (usually `clock.wallNow()`).
 */
export interface LocalTime {
  year: number;
  /** 1 to 12. */
  month: number;
  /** Day of the month, 1 to 31. */
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 0 (Sunday) to 6 (Saturday). */
  weekday: number;
  /** Minutes east of UTC at that instant (UTC+8 gives 480); changes across daylight saving. */
  offsetMinutes: number;
}

export function localTimeOf(epochMs: number): LocalTime {
  const d = new Date(epochMs);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
    weekday: d.getDay(),
    offsetMinutes: -d.getTimezoneOffset(),
  };
}

export interface LocalTimeFields {
  year: number;
  /** 1 to 12; values outside roll into neighbouring years, as days roll into months. */
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

/**
 * The instant of the given local fields. Out-of-range fields roll over (day 0 is the last day of
 * the previous month), so "the same time one calendar day earlier" is `day - 1`, which stays
 * right across daylight-saving changes where subtracting 86400000 ms does not.
 */
export function localTimeToMs(f: LocalTimeFields): number {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(f.year, f.month - 1, f.day);
  d.setHours(f.hour ?? 0, f.minute ?? 0, f.second ?? 0, f.millisecond ?? 0);
  return d.getTime();
}

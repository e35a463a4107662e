/**
 * Duration texts of the activities, built in code with the unit words 天, 小时, 分 and 秒. Inputs
 * are milliseconds, split on s = ms / 1000 (not rounded first); "mod" keeps the sign of the
 * dividend, so negative inputs give negative parts.
 */

interface Parts {
  d: number;
  h: number;
  m: number;
  c: number;
}

function split(ms: number): Parts {
  const s = (Number.isFinite(ms) ? ms : 0) / 1000;
  const inDay = s % 86400;
  const inHour = inDay % 3600;
  return {
    d: Math.floor(s / 86400),
    h: Math.floor(inDay / 3600),
    m: Math.floor(inHour / 60),
    c: Math.floor(inHour % 60),
  };
}

export class ACTimeUtil {
  /**
   * The largest non-zero unit among days, hours and minutes (else the seconds), followed, with
   * `detail` and when it is above 0, by the next unit: 1 day 1 hour 1 minute gives "1天1小时" with
   * `detail` and "1天" without; 0 gives "0秒". Numbers are not padded.
   */
  static TimeToDHMSStr(ms: number, detail = false): string {
    const { d, h, m, c } = split(ms);
    if (d > 0) return d + '天' + (detail && h > 0 ? h + '小时' : '');
    if (h > 0) return h + '小时' + (detail && m > 0 ? m + '分' : '');
    if (m > 0) return m + '分' + (detail && c > 0 ? c + '秒' : '');
    return c + '秒';
  }

  /**
   * Minutes and seconds of a remaining time, both two digits at least, with the full-width colon
   * the countdowns use: 65000 gives "01：05". Minutes are not capped at an hour; a negative or
   * unusable input gives "00：00".
   */
  static TimeToMMSS(ms: number): string {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    const pad = (n: number): string => (n < 10 ? '0' + n : String(n));
    return pad(Math.floor(total / 60)) + '：' + pad(total % 60);
  }
}

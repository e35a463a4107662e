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
}

/**
 * The countdown formatter of the activities: like `ACTimeUtil` but with the ASCII colon ":" and
 * hours that run past a day (30 hours give "30:00:00").
 */
import { ACPassedDays, ACUnitText, FORMAT_TYPE, Pad2, SplitACTime } from './ACTimeUtil';

export { FORMAT_TYPE };

export class ACTimeFormat {
  static readonly FORMAT_TYPE = FORMAT_TYPE;

  /** Total hours, minutes and seconds; negative inputs give "00:00:00". */
  static ToHHMMSS(ms: number): string {
    const { d, h, m, c } = SplitACTime(ms);
    const hours = h + 24 * d;
    if (hours > 0) return Pad2(hours) + ':' + Pad2(m) + ':' + Pad2(c);
    if (m > 0) return '00:' + Pad2(m) + ':' + Pad2(c);
    if (c >= 0) return '00:00:' + Pad2(c);
    return '00:00:00';
  }

  /** Every non-zero unit down to `format` ("1天5分"); seconds only when nothing else shows; 0 gives "". */
  static ToDHMS(ms: number, format: number = FORMAT_TYPE.MIN): string {
    return ACUnitText(ms, format);
  }

  /** Only the largest unit: "3天", "2小时", "5分", else the seconds ("0秒" for 0). */
  static ToIsolateDHMS(ms: number): string {
    const { d, h, m, c } = SplitACTime(ms);
    if (d >= 1) return d + '天';
    if (h >= 1) return h + '小时';
    if (m >= 1) return m + '分';
    return c + '秒';
  }

  static GetPassedDays(begin: number, now?: number): number {
    return ACPassedDays(begin, now);
  }

  static GetCurrentDay(begin: number, now?: number): number {
    return ACPassedDays(begin, now) + 1;
  }
}

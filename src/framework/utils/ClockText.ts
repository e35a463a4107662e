/**
 * Date and countdown texts. Dates are the device's local calendar (`localTimeOf`); countdowns take
 * milliseconds, count whole seconds and show a negative time as 0.
 */
import { localTimeOf } from '../../platform/LocalTime';

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

const DATE_TOKENS = ['YYYY', 'MM', 'DD', 'HH', 'mm', 'SS'] as const;

/** The format with YYYY, MM, DD, HH, mm and SS (tried in that order at each place) filled in. */
export function formatDate(ms: number, format: string): string {
  const t = localTimeOf(ms);
  const values: Record<(typeof DATE_TOKENS)[number], string> = {
    YYYY: String(t.year),
    MM: two(t.month),
    DD: two(t.day),
    HH: two(t.hour),
    mm: two(t.minute),
    SS: two(t.second),
  };
  let out = '';
  let i = 0;
  outer: while (i < format.length) {
    for (const token of DATE_TOKENS) {
      if (format.startsWith(token, i)) {
        out += values[token];
        i += token.length;
        continue outer;
      }
    }
    out += format[i];
    i++;
  }
  return out;
}

/** Whole seconds of a span in milliseconds; negative and non-finite spans give 0. */
export function wholeSeconds(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** "HH:MM:SS" with the hours as given (two digits at least). */
export function hhmmss(hours: number, seconds: number): string {
  return two(hours) + ':' + two(Math.floor((seconds % 3600) / 60)) + ':' + two(seconds % 60);
}

export function mmss(seconds: number): string {
  return two(Math.floor(seconds / 60)) + ':' + two(seconds % 60);
}

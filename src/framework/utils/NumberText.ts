/**
 * Number texts worked on decimal digits rather than on float quotients, so that 12345 / 10^4
 * rounds as 1.2345 and not as the float 1.2344999…, and no text ever takes exponent form.
 */

/** A finite number's shortest round-trip digits: value = 0.d1d2d3… × 10^point, no sign. */
interface Digits {
  digits: string;
  /** Position of the decimal point counted from the left of `digits`. */
  point: number;
}

function digitsOf(abs: number): Digits {
  // toExponential() gives the shortest digits that read back as the same number.
  const [mantissa = '0', exp = '0'] = abs.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return { digits, point: Number(exp) + 1 };
}

/** Rounds to `n` significant digits, an exact tie going away from zero. */
function roundSignificant(d: Digits, n: number): Digits {
  if (d.digits.length <= n) return d;
  const head = d.digits.slice(0, n).split('').map(Number);
  if (d.digits.charCodeAt(n) - 48 >= 5) {
    let i = n - 1;
    while (i >= 0) {
      if (head[i]! < 9) {
        head[i]!++;
        break;
      }
      head[i] = 0;
      i--;
    }
    if (i < 0) return { digits: '1', point: d.point + 1 };
  }
  return { digits: head.join(''), point: d.point };
}

/** Plain decimal text of the digits, trailing zeros of the fraction and a bare point dropped. */
function plainText(d: Digits): string {
  const digits = d.digits.replace(/0+$/, '');
  if (digits === '') return '0';
  const { point } = d;
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

/** The units of the big-number text, largest first: power of ten and unit key. */
const UNITS: readonly (readonly [number, string])[] = [
  [12, '万亿'],
  [8, '亿'],
  [4, '万'],
];

/**
 * Four significant digits of |n| over its largest unit (万 from 10^4, 亿 from 10^8, 万亿 from
 * 10^12), with the sign in front. Gives the number text and the unit key (or "" for none); 0 and
 * non-finite values give "0".
 */
export function bigNumberParts(n: number): { text: string; unit: string } {
  if (n === 0 || !Number.isFinite(n)) return { text: '0', unit: '' };
  const abs = Math.abs(n);
  let d = digitsOf(abs);
  let unit = '';
  for (const [power, key] of UNITS) {
    if (abs >= 10 ** power) {
      d = { digits: d.digits, point: d.point - power };
      unit = key;
      break;
    }
  }
  const text = plainText(roundSignificant(d, 4));
  return { text: n < 0 ? '-' + text : text, unit };
}

/** The number in plain decimals with its whole part grouped by three with ","; NaN gives "0". */
export function thousandsText(n: number): string {
  if (!Number.isFinite(n)) return '0';
  if (n === 0) return '0';
  const text = plainText(digitsOf(Math.abs(n)));
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (n < 0 ? '-' : '') + grouped + (dot < 0 ? '' : text.slice(dot));
}

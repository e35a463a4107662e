/** Reading request fields the dev server takes from outside: anything of another kind reads as none. */
import Long from 'long';

/** A safe integer, or none. */
export function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

/** A 64-bit unsigned guid (a Long, a decimal text of up to 20 digits, or a safe non-negative number) as decimal text, or none. */
export function guidText(v: unknown): string | undefined {
  if (Long.isLong(v)) return (v as Long).toUnsigned().toString();
  if (typeof v === 'string' && /^\d{1,20}$/.test(v)) return Long.fromString(v, true).toString();
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  return undefined;
}

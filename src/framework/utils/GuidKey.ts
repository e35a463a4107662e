import Long from 'long';

/** A guid as it may reach the client: decoded from a packet, decimal text, or a safe integer. */
export type GuidLike = Long | { low: number; high: number; unsigned?: boolean } | string | number;

const DECIMAL_U64 = /^\d{1,20}$/;
const MAX_U64 = Long.MAX_UNSIGNED_VALUE;

/**
 * The map key of a guid: its unsigned decimal text. Undefined for anything that is not a 64-bit
 * value (a number past 2^53 has already lost digits, so only safe integers are taken).
 */
export function GuidKey(guid: GuidLike | null | undefined): string | undefined {
  if (guid === null || guid === undefined) return undefined;
  if (typeof guid === 'number') return Number.isSafeInteger(guid) && guid >= 0 ? String(guid) : undefined;
  if (typeof guid === 'string') {
    if (!DECIMAL_U64.test(guid)) return undefined;
    const value = Long.fromString(guid, true);
    // fromString wraps values past 2^64 - 1; the round trip shows it.
    const digits = guid.replace(/^0+(?=\d)/, '');
    return value.toString() === digits && value.lessThanOrEqual(MAX_U64) ? digits : undefined;
  }
  if (typeof guid === 'object' && typeof guid.low === 'number' && typeof guid.high === 'number') {
    return Long.fromBits(guid.low, guid.high, true).toString();
  }
  return undefined;
}

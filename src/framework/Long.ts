/**
 * A 64-bit identifier (server guids, user ids) as two 32-bit halves, because plain numbers are
 * exact only up to 2^53.
 *
 * `low` is kept unsigned and `high` signed. protobufjs hands out 64-bit values with a signed low
 * half; normalising here keeps `toNumber()` right for every id whose bit 31 is set.
 */
export class Long {
  /** The value with both halves 0. */
  static readonly ZERO: Long = Object.freeze(new Long(0, 0));

  /** Lower 32 bits, 0 … 2^32 − 1. */
  readonly low: number;
  /** Upper 32 bits, −2^31 … 2^31 − 1. */
  readonly high: number;

  constructor(low: number, high: number) {
    this.low = low >>> 0;
    this.high = high | 0;
  }

  /** high × 2^32 + low; exact while the magnitude stays below 2^53. */
  toNumber(): number {
    return this.high * 4294967296 + this.low;
  }

  /** Both halves equal; takes any low/high pair (also the `long` package's objects). */
  equals(other: { low: number; high: number }): boolean {
    return this.low === other.low >>> 0 && this.high === (other.high | 0);
  }

  /** −1, 0 or 1: signed `high` first, then unsigned `low`. */
  compare(other: { low: number; high: number }): number {
    const oh = other.high | 0;
    if (this.high !== oh) return this.high < oh ? -1 : 1;
    const ol = other.low >>> 0;
    if (this.low !== ol) return this.low < ol ? -1 : 1;
    return 0;
  }
}

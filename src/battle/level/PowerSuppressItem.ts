import type { IntervalEntry } from '../../framework/BinaryIntervalSearch';

/**
 * One row of a power-suppression search: `Order` is the ratio of the attacking team's power to the
 * target team's, in ten-thousandths; `k1` and `k2` (ten-thousandths) give the damage bonus
 * (ratio − 1) × k1 / 10000 + k2 / 10000.
 */
export interface PowerSuppressItem extends IntervalEntry {
  readonly Order: number;
  readonly data: { readonly k1: number; readonly k2: number };
}

/** Events of the bond store, re-emitted on `BondController`. Only their distinctness matters. */
export const BondEvent = {
  /** A bond list or change was applied (also an empty one). No payload. */
  BOND_DATA_CHANGED: 'BOND_DATA_CHANGED',
} as const;

export type BondEvent = (typeof BondEvent)[keyof typeof BondEvent];

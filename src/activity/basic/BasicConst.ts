/** The features owning a stamina whose rules differ from the plain restore. */
export const StaminaFuncId = {
  /** The sect forge: no bonus. */
  SECT_FORGR: 11,
  /** The sect tech: its restore step gains the tech dispatch's bonus. */
  SECT_TECH: 40,
} as const;

export type StaminaFuncId = (typeof StaminaFuncId)[keyof typeof StaminaFuncId];

/** The cumulative counters the client offers to the condition language and the parameter formulas. */
export const CumId = {
  DAILY_AGAINST_WIN: 1004,
  SECT_EQUIP_SALE_REWARD: 1005,
  SECT_EQUIP_MAKE: 1006,
  ACTIVITY_OPEN_DAY: 1401,
} as const;

export type CumId = (typeof CumId)[keyof typeof CumId];

/**
 * The profile feature's constants. The profile keeps none of its own: its keys and enumerations
 * are the protocol's (`PNAttrKey`, `PNCurrencyID`) and the shared local-storage keys.
 */
export const PersonalConst = {} as const;

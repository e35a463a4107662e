/** Constants of the hero dispatch. */
export const SectDispatchConsts = {
  /** Dispatch positions are numbered from 1. */
  SLOT_START: 1,
} as const;

/** What a click on a resource icon opens (bit flags, combined with OR). */
export const ResIconTipsFlags = {
  NONE: 0,
  /** The resource's detail view. */
  SHOW: 1,
  /** Passed on to the item detail, which then offers its use section. */
  WITH_USE: 2,
} as const;

export type ResIconTipsFlags = number;

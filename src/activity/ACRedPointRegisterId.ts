/** What a red-point rule is registered for: an activity type, a configured tab or an entry-only group. */
export const ACRedPointRegisterId = {
  /** An `ActivityType` value. */
  TYPE: 1,
  /** An `ActivityTabsT` id. */
  TAB: 2,
  /** An entry-only group id (`ACGroupId`). */
  UNREAL_GROUP: 3,
} as const;
export type ACRedPointRegisterId = (typeof ACRedPointRegisterId)[keyof typeof ACRedPointRegisterId];

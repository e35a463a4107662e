/**
 * The show layer's own group ids (keys of `ActivityGroup2ParamMap`); the activity layer's
 * `ACGroupId` is another set. `ACTIVITY` is the fallback group of the group main view and sits on
 * an id the activity layer leaves free; `FIRST_RECHARGE` is the eject-gift group.
 */
export const ACGroupID = {
  ACTIVITY: 1000,
  FIRST_RECHARGE: 1300,
} as const;
export type ACGroupID = (typeof ACGroupID)[keyof typeof ACGroupID];

/** Whether an `LScrollView` is an ordinary scroll view or forwards the touches of inner ones. */
export const FixNestedType = {
  NONE: 0,
  VIEW_GROUP: 1,
} as const;

export type FixNestedType = (typeof FixNestedType)[keyof typeof FixNestedType];

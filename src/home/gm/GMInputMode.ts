/** How the GM view's argument editor is used; kept by `GMController` between openings. */
export const GMInputMode = {
  Edit: 0,
  Add: 1,
} as const;

export type GMInputMode = (typeof GMInputMode)[keyof typeof GMInputMode];

/** Where the red-point pass stands: idle, requested (waiting for the burst to settle) or running. */
export const ACRedPointRefreshTag = {
  END: 0,
  WAIT: 1,
  DOING: 2,
} as const;
export type ACRedPointRefreshTag = (typeof ACRedPointRefreshTag)[keyof typeof ACRedPointRefreshTag];

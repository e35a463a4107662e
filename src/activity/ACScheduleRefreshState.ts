/** Whether a panel's coalesced refresh ticker is off, asked for, or running. */
export const ACScheduleRefreshState = {
  DEFAULT: 0,
  ENABLE: 1,
  ACTIVE: 2,
} as const;
export type ACScheduleRefreshState = (typeof ACScheduleRefreshState)[keyof typeof ACScheduleRefreshState];

/** The state of a red point: only `State_Active` lights it. */
export const RedPointState = {
  State_None: 0,
  State_Active: 1,
  State_Disabled: 2,
} as const;

export type RedPointState = (typeof RedPointState)[keyof typeof RedPointState];

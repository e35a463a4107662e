/** Connection state of a `NetNode`. Only `Working` lets a flush send; `Checking` is never entered by the node. */
export const NetNodeState = {
  Closed: 0,
  Connecting: 1,
  Checking: 2,
  Working: 3,
} as const;

export type NetNodeState = (typeof NetNodeState)[keyof typeof NetNodeState];

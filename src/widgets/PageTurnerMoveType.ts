/** Whether a page turner's move tween is running. */
export const PageTurnerMoveType = {
  MOVE_END: 0,
  MOVE_START: 1,
} as const;

export type PageTurnerMoveType = (typeof PageTurnerMoveType)[keyof typeof PageTurnerMoveType];

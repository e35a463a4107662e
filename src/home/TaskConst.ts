/** Task group ids with a fixed meaning on the client; every other group comes from the config. */
export const TaskGroup = {
  /** The main-line chain. */
  Main: 1,
  Daily: 2,
} as const;

export type TaskGroup = (typeof TaskGroup)[keyof typeof TaskGroup];

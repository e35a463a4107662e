/** Events of the tasks, emitted by `TaskData` and, through its bridge, by `TaskController`. */
export const TaskEvent = {
  /** After each single task was added or updated; payload: the task id. */
  EVENT_TASK_CHANGED: 'EVENT_TASK_CHANGED',
  /** Once after a reply or push was applied. No payload. */
  EVENT_TASK_GROUP_CHANGED: 'EVENT_TASK_GROUP_CHANGED',
  /** After every accept-rewards reply; payload: the reply's `rewards`. */
  EVENT_TASK_REWARD: 'EVENT_TASK_REWARD',
} as const;

export type TaskEvent = (typeof TaskEvent)[keyof typeof TaskEvent];

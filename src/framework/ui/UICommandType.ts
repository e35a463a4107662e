/** Kinds of commands of the UI manager's queue. */
export const UICommandType = {
  SHOW: 'SHOW',
  CLOSE: 'CLOSE',
  RESTORE_ALL: 'RESTORE_ALL',
  RELEASE_ALL: 'RELEASE_ALL',
} as const;

export type UICommandType = (typeof UICommandType)[keyof typeof UICommandType];

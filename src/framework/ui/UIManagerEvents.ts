/** Events of the UI manager's own event centre (`UIManager.Instance.On`). */
export const UIManagerEvents = {
  /** A show request entered the queue. */
  UI_PUSHED_IN_QUEUE: 'UI_PUSHED_IN_QUEUE',
  /** A show command starts; data: the view id. */
  UI_WILL_SHOW: 'UI_WILL_SHOW',
  /** A show command ended (its view is shown, or its wait ran out). */
  UI_SHOWN: 'UI_SHOWN',
  UI_RESTORE_START: 'UI_RESTORE_START',
  UI_RESTORE_ENDED: 'UI_RESTORE_ENDED',
} as const;

export type UIManagerEvents = (typeof UIManagerEvents)[keyof typeof UIManagerEvents];

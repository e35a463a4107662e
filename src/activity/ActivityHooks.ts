/**
 * Where the activity layer reaches parts that are wired in later or replaced in tests: the
 * red-point director's state of a key and its frame tick, the view loader that opens a group's
 * view, and the view time-outs' frame tick. Until one is set it answers the neutral outcome (no
 * red point, nothing opened, nothing ticked). `Reset()` restores the neutral hooks.
 */
import { RedPointState } from '../framework/RedPointState';
import type { ForwardParams } from '../home/ForwardParams';

/** The kinds of key the red-point director keeps a state for. */
export type ACRedPointKind = 'id' | 'tab' | 'group';

/** A group view to open: the group, the activity to show (0 for the loader's choice), the caller's options. */
export interface ACViewOpenRequest {
  groupId: number;
  activityId: number;
  params?: ForwardParams;
  /** Called once the view is shown. */
  callback?: () => void;
  /** Called with the shown activity once the view is shown; the controller keeps it as the opening params. */
  onShown: (activityId: number) => void;
  /** Called when the view is closed, so the controller drops its opening params. */
  onClosed: () => void;
}

const neutral = {
  tableState: (_kind: ACRedPointKind, _key: number | string): RedPointState => RedPointState.State_None,
  openView: (_req: ACViewOpenRequest): boolean => false,
  redPointUpdate: (_dt: number): void => {},
  timeoutUpdate: (): void => {},
};

export const ActivityHooks = {
  /** The red-point director's state of a key (`GetACTableState`). */
  tableState: neutral.tableState,
  /** The view loader: opens a group's view; false when it cannot. */
  openView: neutral.openView,
  /** The red-point director's frame tick, `dt` in seconds. */
  redPointUpdate: neutral.redPointUpdate,
  /** The view time-outs' frame tick (`ACTimeoutCreator.Update()`). */
  timeoutUpdate: neutral.timeoutUpdate,
  /**
   * Hands an activity's pop-up to the pop-up controller; set by `ActivityPopUps` when it loads
   * (the home layer reaches this folder, so this folder reaches the pop-ups only this way).
   * `Reset()` leaves it as wired.
   */
  registerPopUp: (_record: { id: number; scheduleId: number }): void => {},

  Reset(): void {
    Object.assign(ActivityHooks, neutral);
  },
};

import type { UIBaseView } from './UIBaseView';
import type { UICommandType } from './UICommandType';

/** A close callback of a view; runs once when the view finally goes. */
export type UICloseCallback = () => void;

/** One request in the UI manager's queue. */
export interface UICommand {
  type: UICommandType;
  /** The view id (SHOW, CLOSE). */
  cls?: string;
  /** The show parameter (SHOW). */
  param?: unknown;
  /** Attached to the shown view (SHOW). */
  onClose?: UICloseCallback;
  /** Called when the command has run; a SHOW gets the view, or nothing when the show failed. */
  Callback?: (view?: UIBaseView) => void;
}

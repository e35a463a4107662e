import type { UIBaseComponent } from './UIBaseComponent';
import type { UIBaseView } from './UIBaseView';

/**
 * The process-wide UI event handler plugged into the view base (`UIBaseView.SetUIEventHandler`).
 * Every hook is optional; the base calls those present at fixed points of every view's life.
 */
export interface IUIEventHandler {
  /** During `Initilize`, after `OnCreated`; awaited. A throw stops the view. */
  OnBeforeInit?(view: UIBaseView): void | Promise<void>;
  /** At the end of `Initilize`. */
  OnAfterInit?(view: UIBaseView): void;
  /** First thing in the view's `AddComponent`. */
  OnWillAddComponent?(view: UIBaseView, componentId: string): void;
  /** After a component added to a view has initialised. */
  OnComponentAdded?(view: UIBaseView, component: UIBaseComponent): void;
  /** Before the view's auto-linked children load. */
  OnAutoLinkWillStartLoad?(view: UIBaseView): void;
  /** After they have loaded. */
  OnAutoLinkLoadCompleted?(view: UIBaseView): void;
  /** First thing in `Close`. */
  OnWillClose?(view: UIBaseView): void;
  /** The view is in use again: on every show notice and when it comes back to the top. */
  OnEnter?(view: UIBaseView): void | Promise<void>;
}

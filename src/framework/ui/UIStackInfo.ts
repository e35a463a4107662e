import type { Node } from '../../engine/Node';
import type { UIBaseView } from './UIBaseView';
import type { UICloseCallback } from './UICommand';
import type { UILayer, UIType } from './UIConst';

/** The layer and type of a stacked view. */
export interface UIStackParam {
  Layer: UILayer;
  Type: UIType;
}

/** One view id in a layer's stack. An id stands in at most one stack, at most once. */
export class UIStackInfo {
  /** The view id. */
  name: string;
  uiParam: UIStackParam;
  /** The show parameter last given for the view. */
  param: unknown;
  /** The live view; absent while the entry is released. */
  view: UIBaseView | undefined;
  isRootView: boolean;
  /** The blur node kept across a release; absent otherwise. */
  storedBlurNode: Node | undefined = undefined;
  /**
   * Close callbacks of a released view. A release is not the end of a view, so they wait here and
   * go to the rebuilt view, or run when the entry is closed or dropped.
   */
  closeCallbacks: UICloseCallback[] = [];

  constructor(name: string, uiParam: UIStackParam, param: unknown, view: UIBaseView | undefined, isRootView: boolean) {
    this.name = name;
    this.uiParam = uiParam;
    this.param = param;
    this.view = view;
    this.isRootView = isRootView;
  }
}

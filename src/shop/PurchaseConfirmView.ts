/*
 * Shows a pop-up over a blurred screen that asks the player to confirm a purchase. Its texts and
 * button actions come from the first show parameter. Once the view is initialised, both buttons
 * are wired to the opener's callbacks and the texts are filled in, with defaults where the opener
 * gave none. Loading the module also attaches the class to its `UIView` id.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { PurchaseConfirmViewLayout } from './PurchaseConfirmViewLayout';

export const PURCHASE_CONFIRM_DEFAULT_TITLE = '二次确认';
export const PURCHASE_CONFIRM_DEFAULT_LEFT = '确认';
export const PURCHASE_CONFIRM_DEFAULT_RIGHT = '取消';

/** What `PurchaseConfirmView` is shown with; texts are text ids or literals. */
export interface PurchaseConfirmViewParams {
  title?: string;
  desc?: string;
  leftBtnString?: string;
  rightBtnString?: string;
  onClickLeftBtn?: () => void;
  onClickRightBtn?: () => void;
}

/**
 * An empty string counts as missing, so such a title or button text falls back to its default.
 */
const nonEmpty = (t: unknown): t is string => typeof t === 'string' && t !== '';

/**
 * A purchase question with two buttons whose actions the opener supplies. A tap runs only its
 * action: the opener closes the dialog inside it. The back action closes without either.
 */
export class PurchaseConfirmView extends UIBaseView {
  constructor(param?: unknown) {
    super(
      { prefab: 'PurchaseConfirmView', layout: PurchaseConfirmViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true, blockTouch: true },
      param,
    );
  }

  get viewLayout(): PurchaseConfirmViewLayout | undefined {
    return this.layout as PurchaseConfirmViewLayout | undefined;
  }

  get confirmParams(): PurchaseConfirmViewParams | undefined {
    // A parameter that is not an object reads as none: the buttons then do nothing and the texts
    // stay untouched.
    const p = this.firstParam;
    return p && typeof p === 'object' ? (p as PurchaseConfirmViewParams) : undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    // The callback is looked up at the tap, not here, and a missing one makes the tap do nothing.
    if (l.leftBtn) l.leftBtn.onClickFunc = () => this.confirmParams?.onClickLeftBtn?.();
    if (l.rightBtn) l.rightBtn.onClickFunc = () => this.confirmParams?.onClickRightBtn?.();
    const p = this.confirmParams;
    if (!p) return;
    l.titleL?.SetLocalId(nonEmpty(p.title) ? p.title : PURCHASE_CONFIRM_DEFAULT_TITLE);
    // The description has no default: without one the label is set to an empty text.
    l.descL?.SetLocalId(typeof p.desc === 'string' ? p.desc : '');
    if (l.leftBtn) l.leftBtn.btnName = nonEmpty(p.leftBtnString) ? p.leftBtnString : PURCHASE_CONFIRM_DEFAULT_LEFT;
    if (l.rightBtn) l.rightBtn.btnName = nonEmpty(p.rightBtnString) ? p.rightBtnString : PURCHASE_CONFIRM_DEFAULT_RIGHT;
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.PurchaseConfirmView);
  }
}

ModuleManager.AttachModuleName(PurchaseConfirmView, UIView.PurchaseConfirmView, ModuleDef.COMMON);

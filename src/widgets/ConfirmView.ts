import { UIView } from '../framework/ui/UIView';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { ConfirmLayout } from './ConfirmLayout';
import type { LocalizedParam } from './LocalizedLabel';

/** The view id of the confirm dialog. */
export const CONFIRM_VIEW_ID = UIView.ConfirmView;

/** Content-area heights with and without a title. */
const HEIGHT_WITH_TITLE = 185;
const HEIGHT_WITHOUT_TITLE = 200;
const DEFAULT_CONFIRM = '确认';
const DEFAULT_CANCEL = '取消';

/** What `ConfirmView` is opened with (as the first element of a list). Texts are text ids or literals. */
export interface ConfirmViewParam {
  /** Frame title; only a non-empty one is applied. */
  title?: string;
  /** The question. */
  desc?: string;
  /** Values of the question's {0}, {1}, ... */
  descParams?: LocalizedParam[];
  /** Default "确认". */
  confirmString?: string;
  /** Default "取消". */
  cancelString?: string;
  hideCancelBtn?: boolean;
  onClickConfirmBtn?: () => void;
  onClickCancelBtn?: () => void;
  /** A touch on the background closes the dialog (and calls `onUselessExit`). */
  blockTouchClose?: boolean;
  onUselessExit?: () => void;
}

function nonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * A question with a confirm and a cancel button. Confirm closes the dialog and then calls back;
 * cancel calls back and then closes. Each dialog answers once: clicks after the first answer are
 * ignored while the close is under way.
 */
export class ConfirmView extends UIBaseView {
  private _record: ConfirmViewParam | undefined = undefined;
  private _answered = false;

  constructor(param?: unknown) {
    super({ prefab: 'ConfirmView', layout: ConfirmLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _layout(): ConfirmLayout | undefined {
    return this.layout as ConfirmLayout | undefined;
  }

  override OnInitFinished(): void {
    const layout = this._layout;
    if (!layout) return;
    layout.onConfirm = () => this._confirm();
    layout.onCancel = () => this._cancel();
    const list = this._params;
    const record = Array.isArray(list) && list.length > 0 ? (list[0] as ConfirmViewParam | undefined) : undefined;
    if (!record || typeof record !== 'object') return;
    this._record = record;
    const hasTitle = nonEmpty(record.title);
    if (hasTitle && layout.frame && layout.frame.titleL) layout.frame.titleName = record.title!;
    const blank = layout.blankTransform;
    if (blank) blank.setContentSize(blank.width, hasTitle ? HEIGHT_WITH_TITLE : HEIGHT_WITHOUT_TITLE);
    layout.descL?.SetLocalId(record.desc ?? '', Array.isArray(record.descParams) ? record.descParams : []);
    if (layout.rightBtn) layout.rightBtn.node.active = !record.hideCancelBtn;
    if (layout.leftBtn) layout.leftBtn.btnName = nonEmpty(record.confirmString) ? record.confirmString : DEFAULT_CONFIRM;
    if (layout.rightBtn) layout.rightBtn.btnName = nonEmpty(record.cancelString) ? record.cancelString : DEFAULT_CANCEL;
  }

  /** A background touch closes only when the record asks for it. */
  override OnTouchBackSpace(): void {
    const record = this._record;
    if (!record?.blockTouchClose || !this._answer()) return;
    this._close();
    record.onUselessExit?.();
  }

  private _confirm(): void {
    if (!this._answer()) return;
    this._close();
    this._record?.onClickConfirmBtn?.();
  }

  private _cancel(): void {
    if (!this._answer()) return;
    try {
      this._record?.onClickCancelBtn?.();
    } finally {
      this._close();
    }
  }

  /** True for the first answer only. */
  private _answer(): boolean {
    if (this._answered || this.IsClosing) return false;
    this._answered = true;
    return true;
  }

  private _close(): void {
    void UIManager.Instance.CloseUI(CONFIRM_VIEW_ID);
  }
}

ModuleManager.AttachModuleName(ConfirmView, CONFIRM_VIEW_ID, ModuleDef.COMMON);

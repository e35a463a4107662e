import { UIView } from '../framework/ui/UIView';
import type { Node } from '../engine/Node';
import { Toggle } from '../engine/Toggle';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { ConfirmViewTipsLayout } from './ConfirmViewTipsLayout';

/** The view id of the confirm dialog with a check box. */
export const CONFIRM_VIEW_TIPS_ID = UIView.ConfirmViewTips;

const DEFAULT_CONFIRM = '确认';
const DEFAULT_CANCEL = '取消';

/** What `ConfirmViewTips` is opened with (the record itself). Texts are text ids or literals. */
export interface ConfirmViewTipsParam {
  title?: string;
  desc?: string;
  /** Default "确认". */
  confirmString?: string;
  /** Default "取消". */
  cancelString?: string;
  hideCancelBtn?: boolean;
  onClickConfirmBtn?: () => void;
  onClickCancelBtn?: () => void;
  /** A touch on the background closes the dialog, calling nothing. */
  blockTouchClose?: boolean;
  /** The text beside the check box; only a non-empty one replaces the prefab's. */
  todayTipsL?: string;
  /** Told the check box's new state at every change. */
  onClickToggleFnc?: (checked: boolean) => void;
}

function nonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The confirm dialog with a check box, which callers use for "do not ask again today" (they keep
 * that choice themselves). The box is off at every opening. Both buttons call back first and
 * close after; each dialog answers once.
 */
export class ConfirmViewTips extends UIBaseView {
  private _record: ConfirmViewTipsParam = {};
  private _answered = false;
  private _toggleNode: Node | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'ConfirmViewTips', layout: ConfirmViewTipsLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _view(): ConfirmViewTipsLayout | undefined {
    return this.layout as ConfirmViewTipsLayout | undefined;
  }

  override OnInitFinished(): void {
    const layout = this._view;
    if (!layout) return;
    const p = this._params;
    const record = (p && typeof p === 'object' && !Array.isArray(p) ? p : {}) as ConfirmViewTipsParam;
    this._record = record;
    layout.onConfirm = () => this._answerWith(this._record.onClickConfirmBtn);
    layout.onCancel = () => this._answerWith(this._record.onClickCancelBtn);
    const toggle = layout.toggleC;
    if (toggle) {
      toggle.setIsCheckedWithoutNotify(false);
      this._toggleNode = toggle.node;
      toggle.node.on(Toggle.EventType.TOGGLE, this._onToggle, this);
    }
    if (nonEmpty(record.title)) layout.titleL?.SetLocalId(record.title);
    layout.descL?.SetLocalId(record.desc ?? '');
    if (layout.leftBtn) layout.leftBtn.node.active = !record.hideCancelBtn;
    layout.leftBtn?.btnLabel?.SetLocalId(nonEmpty(record.cancelString) ? record.cancelString : DEFAULT_CANCEL);
    layout.rightBtn?.btnLabel?.SetLocalId(nonEmpty(record.confirmString) ? record.confirmString : DEFAULT_CONFIRM);
    if (nonEmpty(record.todayTipsL)) layout.todayTipsL?.SetLocalId(record.todayTipsL);
  }

  /** A background touch closes only when the record asks for it, and calls nothing. */
  override OnTouchBackSpace(): void {
    if (!this._record.blockTouchClose || !this._answer()) return;
    this._close();
  }

  override OnDispose(): void {
    if (this._toggleNode && this._toggleNode.isValid) this._toggleNode.off(Toggle.EventType.TOGGLE, this._onToggle, this);
    this._toggleNode = undefined;
  }

  private _onToggle(toggle: Toggle): void {
    this._record.onClickToggleFnc?.(toggle.isChecked);
  }

  private _answerWith(callback: (() => void) | undefined): void {
    if (!this._answer()) return;
    try {
      callback?.();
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
    void UIManager.Instance.CloseUI(CONFIRM_VIEW_TIPS_ID);
  }
}

ModuleManager.AttachModuleName(ConfirmViewTips, CONFIRM_VIEW_TIPS_ID, ModuleDef.COMMON);

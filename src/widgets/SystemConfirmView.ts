import { describeError } from '../engine/describeError';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { SystemConfirmViewLayout } from './SystemConfirmViewLayout';

/** What the system confirm dialog is shown with; every field may be left out. */
export interface SystemConfirmViewParam {
  /** The prefab to build the dialog from; default "SystemConfirmView". */
  prefabName?: string;
  /** Text id of the title; default "二次确认". */
  title?: string;
  /** Text id of the message; default none. */
  desc?: string;
  /** Label of the confirm (left) button; default "确认". */
  confirmString?: string;
  /** Label of the cancel (right) button; default "取消". */
  cancelString?: string;
  hideConfirmBtn?: boolean;
  hideCancelBtn?: boolean;
  /** A touch outside the buttons closes the dialog. */
  blockTouchClose?: boolean;
  /** Called on the confirm button; closing the dialog is then up to it. */
  onClickConfirmBtn?: () => void;
  /** Called on the cancel button; closing the dialog is then up to it. */
  onClickCancelBtn?: () => void;
}

const DEFAULT_PREFAB = 'SystemConfirmView';
const DEFAULT_TITLE = '二次确认';
const DEFAULT_CONFIRM = '确认';
const DEFAULT_CANCEL = '取消';

function nonEmpty(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

function recordOf(param: unknown): SystemConfirmViewParam {
  const p = Array.isArray(param) ? (param[0] as unknown) : param;
  return p && typeof p === 'object' ? (p as SystemConfirmViewParam) : {};
}

/**
 * The question box on the `System` layer, above every screen, the tips, the tutorial and the
 * story; the enter answer of a reconnect closes it unanswered. A button with a callback leaves
 * the closing to the callback (it closes once the question is settled). A button without one
 * closes the dialog: on this layer a dialog nothing can close would lock the player out.
 */
export class SystemConfirmView extends UIBaseView {
  private _record: SystemConfirmViewParam = {};

  constructor(param?: unknown) {
    const prefab = recordOf(param).prefabName;
    super({ prefab: nonEmpty(prefab) ? prefab : DEFAULT_PREFAB, layout: SystemConfirmViewLayout, layer: UILayer.System, type: UIType.PopUp }, param);
  }

  get viewLayout(): SystemConfirmViewLayout | undefined {
    return this.layout as SystemConfirmViewLayout | undefined;
  }

  /** Fills the dialog from the record it is shown with, each time it is shown. */
  override OnShow(): void {
    this._Fill();
  }

  /** Shown again while on top, the dialog only gets the new record: it asks the new question. */
  override OnResetParam(_param: unknown): void {
    if (this.viewLayout) this._Fill();
  }

  private _Fill(): void {
    const l = this.viewLayout;
    if (!l) return;
    const record = recordOf(this._params);
    this._record = record;
    l.titleL?.SetLocalId(nonEmpty(record.title) ? record.title : DEFAULT_TITLE);
    l.descL?.SetLocalId(nonEmpty(record.desc) ? record.desc : '');
    if (l.leftBtn) {
      l.leftBtn.node.active = !record.hideConfirmBtn;
      if (!record.hideConfirmBtn) l.leftBtn.btnName = nonEmpty(record.confirmString) ? record.confirmString : DEFAULT_CONFIRM;
    }
    if (l.rightBtn) {
      l.rightBtn.node.active = !record.hideCancelBtn;
      if (!record.hideCancelBtn) l.rightBtn.btnName = nonEmpty(record.cancelString) ? record.cancelString : DEFAULT_CANCEL;
    }
    l.onClickConfirmBtn = this._Answer(record.onClickConfirmBtn);
    l.onClickCancelBtn = this._Answer(record.onClickCancelBtn);
    l.onTouchBlock = () => this._OnTouchBlock();
  }

  /** The device's back key acts as a touch outside the buttons. */
  override OnTouchBackSpace(): void {
    this._OnTouchBlock();
  }

  private _OnTouchBlock(): void {
    if (this._record.blockTouchClose && !this.IsClosing) this._Close();
  }

  /** A press: the callback when there is one, else the close. Presses while closing do nothing. */
  private _Answer(callback: unknown): () => void {
    if (typeof callback !== 'function') {
      return () => {
        if (!this.IsClosing) this._Close();
      };
    }
    return () => {
      if (this.IsClosing) return;
      try {
        (callback as () => void)();
      } catch (err) {
        Logger.Instance(ModuleDef.COMMON).error('SystemConfirmView: a button callback failed:', describeError(err));
      }
    };
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SystemConfirmView);
  }
}

ModuleManager.AttachModuleName(SystemConfirmView, UIView.SystemConfirmView, ModuleDef.COMMON);

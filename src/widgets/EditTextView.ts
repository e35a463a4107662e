import { UIView } from '../framework/ui/UIView';
import { Button } from '../engine/Button';
import type { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { EditTextLayout } from './EditTextLayout';
import { TipsView } from './TipsView';

/** The view id of the text dialog. */
export const EDIT_TEXT_VIEW_ID = UIView.EditTextView;

/** What `EditTextView` is opened with (the record itself). Texts are text ids or literals. */
export interface EditTextParam {
  title?: string;
  /** The submit button's label. */
  btnString?: string;
  /** The empty field's placeholder. */
  defaultPlaceHolderStr?: string;
  /** The tip shown when an empty text is submitted. */
  emptyTips?: string;
  /** Given the entered text, exactly as typed. */
  btnFunc?: (text: string) => void;
}

/**
 * A free text with a submit button (guild notices, guild mail). The text is the player's: it is
 * handed on unchanged and untrimmed; only an empty one is refused, with the caller's tip, and the
 * dialog stays. A background touch closes it without calling anything.
 */
export class EditTextView extends UIBaseView {
  private _record: EditTextParam = {};
  private _submitted = false;
  private _btnNode: Node | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'EditTextView', layout: EditTextLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _view(): EditTextLayout | undefined {
    return this.layout as EditTextLayout | undefined;
  }

  override OnInitFinished(): void {
    const layout = this._view;
    if (!layout) return;
    const p = this._params;
    const record = (p && typeof p === 'object' && !Array.isArray(p) ? p : {}) as EditTextParam;
    this._record = record;
    if (layout.confirmBtn) {
      this._btnNode = layout.confirmBtn.node;
      this._btnNode.on(Button.EventType.CLICK, this._submit, this);
    }
    if (typeof record.title === 'string') layout.titleL?.SetLocalId(record.title);
    if (typeof record.btnString === 'string') layout.btnL?.SetLocalId(record.btnString);
    if (typeof record.defaultPlaceHolderStr === 'string' && layout.editBox) {
      layout.editBox.placeholder = FontUtils.T(record.defaultPlaceHolderStr);
    }
  }

  override OnTouchBackSpace(): void {
    if (this._submitted) return;
    this._submitted = true;
    this._close();
  }

  override OnDispose(): void {
    if (this._btnNode && this._btnNode.isValid) this._btnNode.off(Button.EventType.CLICK, this._submit, this);
    this._btnNode = undefined;
  }

  private _submit(): void {
    if (this._submitted || this.IsClosing) return;
    const text = this._view?.editBox?.string ?? '';
    if (text === '') {
      const tip = this._record.emptyTips;
      if (typeof tip === 'string' && tip !== '') TipsView.Show(tip);
      return;
    }
    this._submitted = true;
    try {
      this._record.btnFunc?.(text);
    } finally {
      this._close();
    }
  }

  private _close(): void {
    void UIManager.Instance.CloseUI(EDIT_TEXT_VIEW_ID);
  }
}

ModuleManager.AttachModuleName(EditTextView, EDIT_TEXT_VIEW_ID, ModuleDef.COMMON);

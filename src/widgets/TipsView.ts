import { Animation } from '../engine/Animation';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { NetErrorDesc } from '../net/NetErrorDesc';
import { TableConfig } from '../tables/TableConfig';
import { TipsLayout } from './TipsLayout';

/**
 * The transient tip of the whole client: one line of text above every screen, shown for the
 * length of its animation, after which it closes itself. There is never more than one and no
 * queue: a new text replaces the open tip's text in place, without restarting its animation.
 *
 * States: closed → (a new text or code asks the view manager to open it) → opening (the view
 * object exists; texts are only recorded) → open (label set, animation running) → disposed, which
 * resets the static state so that the next text, even the same one, opens a new tip.
 */
export class TipsView extends UIBaseView {
  /** The open tip, from its construction to its disposal. */
  static Instance: TipsView | undefined = undefined;
  /** The text last recorded; the one the tip shows when it finishes opening. */
  static currentTip = '';
  /** The reply code last handled by `ShowErrorCode`. */
  static currentErrorID = 0;

  /** Shows a text id's text, or the text itself, as the tip; the same text twice gives one tip. */
  static Show(text = ''): void {
    if (text === TipsView.currentTip) return;
    TipsView.currentTip = text;
    if (TipsView.Instance) TipsView.Instance.ResetTipLabel(text);
    else void UIManager.Instance.ShowUI(UIView.TipsView);
  }

  /**
   * Shows the description of a reply code: its error-code table text, else the built-in text,
   * else "未知错误码：" and the code. The same code twice in a row does nothing.
   */
  static ShowErrorCode(code: number): void {
    if (code === TipsView.currentErrorID) return;
    TipsView.currentErrorID = code;
    const desc = TipsView.DescribeErrorCode(code);
    if (TipsView.Instance) {
      TipsView.Instance.ResetTipLabel(desc);
      return;
    }
    TipsView.currentTip = desc;
    void UIManager.Instance.ShowUI(UIView.TipsView);
  }

  /** The text shown for a reply code (a registry not loaded yet counts as a missing row). */
  static DescribeErrorCode(code: number): string {
    let desc = TableConfig.Tables?.ErrorCodeT?.getDataById(code)?.desc;
    if (!desc && NetErrorDesc.has(code)) desc = NetErrorDesc.get(code) ?? '';
    if (!desc) desc = '未知错误码：' + String(code);
    return desc;
  }

  private _anim: Animation | null = null;

  constructor(param?: unknown) {
    super({ prefab: 'Tips/TipsView', layout: TipsLayout, layer: UILayer.Tips, type: UIType.Alert }, param);
    TipsView.Instance = this;
  }

  /** Puts a text on the open tip's label; nothing while the layout or its label is not there. */
  ResetTipLabel(text: string): void {
    const label = (this.layout as TipsLayout | undefined)?.tipsLabel;
    if (!label || !label.isValid) return;
    label.SetLocalId(text);
  }

  override OnInitFinished(): void {
    const anim = (this.layout as TipsLayout | undefined)?.animComp ?? null;
    if (anim && anim.isValid) {
      this._anim = anim;
      anim.on(Animation.EventType.FINISHED, this._onAnimFinished, this);
    }
    this.ResetTipLabel(TipsView.currentTip);
  }

  override OnDispose(): void {
    this._anim?.targetOff(this);
    this._anim = null;
    if (TipsView.Instance === this) TipsView.Instance = undefined;
    TipsView.currentTip = '';
    TipsView.currentErrorID = 0;
  }

  private _onAnimFinished(): void {
    void UIManager.Instance.CloseUI(UIView.TipsView);
  }
}

ModuleManager.AttachModuleName(TipsView, UIView.TipsView, ModuleDef.COMMON);

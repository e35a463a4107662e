import type { Vec3 } from '../engine/math';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { onButtonClick } from './ButtonClick';
import { RecoveryTipsLayout } from './RecoveryTipsLayout';

/** A world position the tip points at. */
export type TipPosition = Readonly<Vec3> | null | undefined;

/**
 * A single floating tip: a new tip replaces the shown one in place, the same tip again does
 * nothing, and a click closes it. After it closes the same tip can be shown again.
 */
export class RecoveryTipsView extends UIBaseView {
  /** The open view, from its construction to its disposal. */
  static Instance: RecoveryTipsView | undefined = undefined;
  /** The text id shown. */
  static currentTip = '';

  /** Shows one floating tip; the tip already shown changes nothing. */
  static Show(textId = '', worldPosition?: TipPosition): void {
    if (textId === RecoveryTipsView.currentTip) return;
    RecoveryTipsView.currentTip = textId;
    const open = RecoveryTipsView.Instance;
    if (open) open.ResetTip(textId, worldPosition);
    else void UIManager.Instance.ShowUI(UIView.RecoveryTipsView, [textId, worldPosition ?? null]);
  }

  private _tip: [string, TipPosition] | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'Tips/RecoveryTips', layout: RecoveryTipsLayout, layer: UILayer.Tips, type: UIType.Alert }, param);
    RecoveryTipsView.Instance = this;
  }

  private get _layout(): RecoveryTipsLayout | undefined {
    return this.layout as RecoveryTipsLayout | undefined;
  }

  override OnInitFinished(): void {
    onButtonClick(this._layout?.clickBtn, () => void UIManager.Instance.CloseUI(UIView.RecoveryTipsView), this);
    // A tip given while the view was being made wins over the opening parameters.
    if (this._tip) {
      this.ResetTip(this._tip[0], this._tip[1]);
      return;
    }
    const list = this._params;
    if (Array.isArray(list) && list.length > 0) this.ResetTip(typeof list[0] === 'string' ? list[0] : '', list[1] as TipPosition);
  }

  /** Shows the text id and, when a world position is given, moves the tip there. */
  ResetTip(textId: string, worldPosition?: TipPosition): void {
    this._tip = [textId, worldPosition];
    const layout = this._layout;
    if (!layout) return;
    layout.tipsR?.SetLocalId(textId);
    if (worldPosition) layout.tipsNode?.setWorldPosition(worldPosition);
  }

  override OnDispose(): void {
    if (RecoveryTipsView.Instance === this) RecoveryTipsView.Instance = undefined;
    RecoveryTipsView.currentTip = '';
  }
}

ModuleManager.AttachModuleName(RecoveryTipsView, UIView.RecoveryTipsView, ModuleDef.COMMON);

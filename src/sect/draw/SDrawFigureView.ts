/**
 * The ceremony before a ten draw's drama: an entrance ending in a stamp; a tap plays the signing
 * and the exit, a tap during the signing closes at once.
 *
 * Rules this client decides itself:
 * - `onClose` runs once; a view closed any other way (scene change, logout) is reported to its
 *   opener through the UI manager's close callback instead.
 */
import { Animation } from '../../engine/Animation';
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SDrawFigureViewLayout } from './SDrawResultLayouts';

export const SDRAW_FIGURE_ENTRANCE = 'fx_a_ui_sdrawfigureview_entrance';
export const SDRAW_FIGURE_END = 'fx_a_ui_sdrawfigureview_end';

export class SDrawFigureView extends UIBaseView {
  onClose: (() => void) | undefined = undefined;
  private _closed = false;

  constructor(param?: unknown) {
    super({ prefab: 'SDrawFigureView', layout: SDrawFigureViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _l(): SDrawFigureViewLayout | undefined {
    return this.layout as SDrawFigureViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this._l;
    if (!l) return;
    l.closeBtn?.node.on(Button.EventType.CLICK, this.OnClickClose, this);
    if (l.stampNode) l.stampNode.active = false;
    if (l.signNode) l.signNode.active = false;
    const anim = l.animComp;
    if (!anim) return;
    anim.once(
      Animation.EventType.FINISHED,
      () => {
        if (!this.SafeCheck() || !l.stampNode || !isValid(l.stampNode)) return;
        l.stampNode.active = true;
        l.stampAnimComp?.play();
      },
      this,
    );
    anim.play(SDRAW_FIGURE_ENTRANCE);
  }

  override OnDispose(): void {
    const l = this._l;
    for (const a of [l?.animComp, l?.signAnimComp]) if (a && isValid(a.node)) a.targetOff(this);
  }

  /** The close step: the first tap signs (then the exit clip, then the close); a tap during the signing closes at once. */
  OnClickClose(): void {
    const l = this._l;
    const sign = l?.signNode;
    if (!l || !sign || !isValid(sign) || sign.active) {
      this.CloseSlef();
      return;
    }
    if (l.stampNode) l.stampNode.active = false;
    sign.active = true;
    const signAnim = l.signAnimComp;
    if (!signAnim) return;
    signAnim.once(
      Animation.EventType.FINISHED,
      () => {
        if (!this.SafeCheck() || this._closed) return;
        const anim = l.animComp;
        if (!anim) return;
        anim.once(Animation.EventType.FINISHED, () => this.CloseSlef(), this);
        anim.play(SDRAW_FIGURE_END);
      },
      this,
    );
    signAnim.play();
  }

  /** Closes itself: through its opener's callback when set (called once), else through the UI manager. */
  CloseSlef(): void {
    if (this._closed) return;
    this._closed = true;
    const cb = this.onClose;
    if (cb) {
      this.onClose = undefined;
      cb();
      return;
    }
    void UIManager.Instance.CloseUI(UIView.SDrawFigureView);
  }

  override OnTouchBackSpace(): void {
    this.OnClickClose();
  }
}

ModuleManager.AttachModuleName(SDrawFigureView, UIView.SDrawFigureView, ModuleDef.SECT_DRAW);

/*
 * Shows a pop-up with two counts taken from its opening parameter, then waits to be closed. Both
 * buttons and the back key lead to the same close call, which goes through the UI manager by view
 * id. Click handlers are bound once the layout is ready and unbound on dispose.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { WholeCount } from './GuildBoxGainView';
import { GuildSupplementBoxLayout } from './GuildTreasureLayouts';

export interface GuildSupplementBoxParam {
  gainNum?: number;
  totalNum?: number;
}

/** The honour hall's supplement reward: the boxes gained now and the total so far. */
export class GuildSupplementBoxView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'GuildSupplementBoxView', layout: GuildSupplementBoxLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildSupplementBoxLayout | undefined {
    return this.layout as GuildSupplementBoxLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    // A view opened without a parameter still fills both texts, because each count then goes to
    // WholeCount as undefined.
    const p = (this.paramObject ?? {}) as GuildSupplementBoxParam;
    l.numLoc?.SetLocalId('X' + WholeCount(p.gainNum));
    l.totalNumLoc?.SetLocalId('guild.honor_hall_supplement_num', [WholeCount(p.totalNum)]);
    // Passing this as the target is what lets OnDispose remove the handlers with a single
    // targetOff per node.
    for (const n of [l.closeNode, l.clickNode]) n?.on(Button.EventType.CLICK, this._Close, this);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    // Layout and nodes may be gone by now, so only nodes that are still valid are touched.
    for (const n of [l?.closeNode, l?.clickNode]) if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildSupplementBoxView);
  }
}

ModuleManager.AttachModuleName(GuildSupplementBoxView, UIView.GuildSupplementBoxView, ModuleDef.GUILD);

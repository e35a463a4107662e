/** After a major node's level-up: the node with its name and the effect it now gives, as it was on opening. */
import { Button } from '../../engine/Button';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SectTechFuncUnlockLayout } from './SectTechLayouts';
import { SectTechModel } from './SectTechModel';

/**
 * The model comes in as the first view parameter and is the key to the whole view: without it, or
 * without a layout, OnInitFinished wires nothing, and since _sectTechModel then stays undefined
 * the back key does nothing either.
 */
export class SectTechFuncUnlockView extends UIBaseView {
  private _sectTechModel: SectTechModel | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'SectTechFuncUnlockView', layout: SectTechFuncUnlockLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectTechFuncUnlockLayout | undefined {
    return this.layout as SectTechFuncUnlockLayout | undefined;
  }

  override OnInitFinished(): void {
    const m = this.firstParam;
    const l = this.viewLayout;
    if (!(m instanceof SectTechModel) || !l) return;
    this._sectTechModel = m;
    // Bound with this as target, so that the single targetOff(this) in OnDispose finds and removes
    // it.
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    if (l.iconNode) void this.AddComponent(UIComponent.SectTechTreeNode, l.iconNode, [m, true]);
    l.nameL?.SetLocalId(m.config?.name ?? '');
    // Read once: the view listens to no tech changes, so the text stays put while it is open. A
    // level without a row or effect text leaves the label untouched.
    const desc = m.levelConfig?.effectDesc;
    if (desc && l.descL) l.descL.string = FontUtils.T(desc);
  }

  override OnTouchBackSpace(): void {
    if (this._sectTechModel) this._Close();
  }

  override OnDispose(): void {
    // The button's node may already be destroyed when the view is disposed, hence the isValid
    // check before touching its listeners.
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectTechFuncUnlockView);
  }
}

ModuleManager.AttachModuleName(SectTechFuncUnlockView, UIView.SectTechFuncUnlockView, ModuleDef.SECT_TECH);

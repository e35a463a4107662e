/** What all learned techs give, group by group (every hero first, then each hero tag), as it was on opening. */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SectTechController } from './SectTechController';
import { SectTechAttrViewLayout } from './TechAttrEntries';

export class SectTechAttrView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'SectTechAttrView', layout: SectTechAttrViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectTechAttrViewLayout | undefined {
    return this.layout as SectTechAttrViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    this.SetTechInfo();
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  /**
   * The layout may be missing and a button's node already destroyed, so both are checked before
   * this view's listeners are removed.
   */
  override OnDispose(): void {
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.closeBtn]) if (b?.node?.isValid) b.node.targetOff(this);
  }

  /**
   * Fills the slots by position: the n-th group of the tag map takes the n-th title and the n-th
   * attribute node. Slots are only switched on here; those past the last group keep the state they
   * had.
   */
  SetTechInfo(): void {
    const l = this.viewLayout;
    if (!l) return;
    const c = SectTechController.Instance();
    const sums = c.CalcSTechAttrParamMap(c.GetAllTechParams(false));
    let i = 0;
    for (const [key, attrIds] of c.GetTagToAttrIdsMap()) {
      const title = l.titleList[i];
      const node = l.nodeList[i];
      // Counted before the `continue` below, so a group without a node still uses up its position
      // and later groups stay in line with their titles. With two nodes, a third group reads index
      // 2, finds none and shows no values.
      i++;
      if (title) {
        title.node.active = true;
        title.SetTag(key);
      }
      if (!node) continue;
      node.node.active = true;
      // Sorts a copy, by number: the default sort compares as text and would put 10 before 9.
      const ids = [...attrIds].sort((a, b) => a - b);
      const group = sums.get(key)?.attrPairMap;
      node.SetAttrsByIds(
        ids,
        ids.map((id) => group?.get(id) ?? 0),
      );
    }
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectTechAttrView);
  }
}

ModuleManager.AttachModuleName(SectTechAttrView, UIView.SectTechAttrView, ModuleDef.SECT_TECH);

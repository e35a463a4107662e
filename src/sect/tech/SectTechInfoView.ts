/**
 * One tech: its node, name and effect, the price of its next level (or why there is none) and the
 * button that buys it. It follows tech changes while open; a major node's level-up opens the
 * unlock pop-up, a refused one tells the server's reason.
 */
import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TechType } from '../../tables/gen/sectTech';
import { TipsView } from '../../widgets/TipsView';
import { TECH_LOCK_TIPS, TECH_MAX_TIPS } from './SectTechConst';
import { SectTechController } from './SectTechController';
import { SectTechData } from './SectTechData';
import { SectTechEvent } from './SectTechEvent';
import { SectTechInfoLayout } from './SectTechLayouts';
import { SectTechModel, TechState } from './SectTechModel';
import type { SectTechTreeNode } from './SectTechTreeNode';

/**
 * Opening stores the model, registers the listeners and draws once; from then on each
 * PUSH_TECH_CHANGES draws again from the same model, whose state is read anew each time. Buying
 * therefore never updates the view directly: the reply changes the store, the store raises the
 * event, and the event refreshes.
 */
export class SectTechInfoView extends UIBaseView {
  private _sectTechModel: SectTechModel | undefined = undefined;
  /**
   * True from a successful OnInitFinished until OnDispose. The node load and the level-up reply
   * finish later, perhaps after the view is gone, so both check it before acting.
   */
  private _open = false;

  constructor(param?: unknown) {
    super({ prefab: 'SectTechInfoView', layout: SectTechInfoLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SectTechInfoLayout | undefined {
    return this.layout as SectTechInfoLayout | undefined;
  }

  get model(): SectTechModel | undefined {
    return this._sectTechModel;
  }

  override OnInitFinished(): void {
    const m = this.firstParam;
    // Without a model nothing is registered and _open stays false, so the buttons stay dead and no
    // refresh runs.
    if (!(m instanceof SectTechModel)) return;
    this._open = true;
    this._sectTechModel = m;
    this.RegisterEvent();
    this.RefreshView(true);
  }

  override OnDispose(): void {
    this._open = false;
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.closeBtn, l?.okBtn]) if (b?.node?.isValid) b.node.targetOff(this);
    // The controller outlives the view; if its listener stayed, the next tech change would refresh
    // a disposed view.
    SectTechController.Instance().OffTarget(this);
  }

  override OnTouchBackSpace(): void {
    if (this._sectTechModel) this._Close();
  }

  RegisterEvent(): void {
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l?.closeBtn?.node.on(Button.EventType.CLICK, this._Close, this);
    l?.okBtn?.node.on(Button.EventType.CLICK, this.OnOkClicked, this);
    // The arrow drops the event's arguments, so none of them can be taken for the first parameter:
    // a refresh from here counts as a change and plays the effects.
    SectTechController.Instance().On(SectTechEvent.PUSH_TECH_CHANGES, () => this.RefreshView(), this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.SectTechInfoView);
  }

  /**
   * With first set, on opening, the content appears without effects; later refreshes play the icon
   * and skill effects.
   */
  RefreshView(first = false): void {
    this.SetTechInfo(first);
    this.SetUseInfo();
    this.RefreshRedDot();
  }

  SetTechInfo(first: boolean): void {
    const l = this.viewLayout;
    const m = this._sectTechModel;
    if (!l || !m) return;
    const holder = l.itemNode;
    if (holder) {
      // The children are copied before the walk, so that destroying one cannot shift the list
      // being iterated. The tree node is rebuilt from scratch on each refresh.
      for (const c of [...holder.children]) c.destroy();
      // The node exists only once the promise resolves, so its effect has to wait for that, and is
      // skipped if the view was closed meanwhile.
      void this.AddComponent(UIComponent.SectTechTreeNode, holder, [m, true]).then((node) => {
        if (node && this._open && !first) (node as SectTechTreeNode).ShowIconEffect();
      });
    }
    const name = m.config?.name;
    if (l.frame && name) l.frame.titleName = name;
    const desc = m.levelConfig?.effectDesc;
    if (desc && l.descL) l.descL.string = FontUtils.T(desc);
    if (!first) l.skillVxNode?.Play();
  }

  SetUseInfo(): void {
    const l = this.viewLayout;
    const m = this._sectTechModel;
    if (!l || !m) return;
    // Shows a reminder in place of the price. The cost is hidden first, so it goes away even when
    // the layout has no tips label.
    const tip = (text: string, color: number): void => {
      if (l.costNode) l.costNode.active = false;
      if (!l.tipsL) return;
      l.tipsL.node.active = true;
      l.tipsL.SetLocalId(FontUtils.T(text));
      l.tipsL.SetColorId(color);
    };
    // The maximum is tested before any price is read, because the last level row may still list
    // one: a tech with rows 0 to 2, standing at level 2, must show the reminder and not the price
    // of row 2.
    if (m.isMaxlevel) return tip(TECH_MAX_TIPS, FontColorId.WEAK_DESC);
    if (m.techState === TechState.LOCK) return tip(TECH_LOCK_TIPS, FontColorId.WARN);
    // The row of the current level holds the price of leaving it: at level 0, row 0 tells what
    // level 1 costs. Only the first entry is shown and checked.
    const price = m.levelConfig?.uplevelConsumes[0];
    if (!price) return;
    if (l.costNode) l.costNode.active = true;
    if (l.tipsL) l.tipsL.node.active = false;
    const res = ResourceController.Instance();
    if (l.costIcon)
      void ModuleUtils.LoadTexture(l.costIcon, res.GetResourceIconPath(price.resType, price.id) ?? '', res.GetResourceIconBundle(price.resType, price.id));
    // An unknown amount counts as 0, and owning exactly the price is enough: 2 owned for a price
    // of 2 passes.
    const enough = (res.GetResourceCount(price.resType, price.id) ?? 0) >= price.count;
    l.costNumL?.SetLocalId(FontUtils.T(String(price.count)));
    l.costNumL?.SetColorId(enough ? FontColorId.BUFF_DESC : FontColorId.WARN);
  }

  RefreshRedDot(): void {
    const dot = this.viewLayout?.redPoint;
    if (dot) dot.active = !!this._sectTechModel?.canUpgrade;
  }

  /** Buys the next level; a locked or maxed tech shows its reminder instead of a price and sends nothing. */
  OnOkClicked(): void {
    const m = this._sectTechModel;
    if (!m) return;
    const state = m.techState;
    if (state === TechState.LOCK || state === TechState.MAX) return;
    const price = m.levelConfig?.uplevelConsumes[0];
    if (!price) return;
    // Counted again at the click, since the view refreshes on tech changes only and the amount may
    // have moved since the price was coloured.
    if ((ResourceController.Instance().GetResourceCount(price.resType, price.id) ?? 0) < price.count) {
      TipsView.Show('sect.tech_point_not_enough');
      return;
    }
    // The new level is not stored here: SectTechData handles the same reply in
    // OnUplevelTechResponse. This callback only reports a refusal or opens the pop-up.
    SectTechData.Instance().SendUplevelTechRequest({ techId: m.id }, (reply: unknown) => {
      // A reply without an error code counts as success.
      const code = (reply as { errorCode?: number } | undefined)?.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        if (this._open) TipsView.ShowErrorCode(code);
        return;
      }
      if (this._open && m.config?.techType === TechType.MAJOR_NODE) void UIManager.Instance.ShowUI(UIView.SectTechFuncUnlockView, [m]);
    });
  }
}

ModuleManager.AttachModuleName(SectTechInfoView, UIView.SectTechInfoView, ModuleDef.SECT_TECH);

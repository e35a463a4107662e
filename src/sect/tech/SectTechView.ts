/**
 * The sect tech tree behind the training ground: the layers in a vertical scroll, layer 1 on top,
 * scrolled to the first layer holding a tech that can rise now; the attributes the techs give to
 * every hero, the overview button and the dispatch strip of the tech building.
 */
import { Button } from '../../engine/Button';
import { Node } from '../../engine/Node';
import { UITransform } from '../../engine/UITransform';
import { clamp } from '../../engine/math/clamp';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { AttrUtils } from '../../hero/AttrUtils';
import { EPlatformAttrModules } from '../../hero/EPlatformAttrModules';
import { PlatformAttrComp } from '../../hero/PlatformAttrComp';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { RegisterSectBuildingClickFunction, SectBuildingId } from '../core/SectBuildingClick';
import type { SDComp } from '../dispatch/SDComp';
import { SectTechController } from './SectTechController';
import { SectTechEvent } from './SectTechEvent';
import { SectTechViewLayout } from './SectTechLayouts';
import type { SectTechTreeLayer } from './SectTechTreeLayer';

/** Seconds the scroll waits after its content resized before it moves to the focus. */
export const TECH_FOCUS_DELAY = 0.1;

export class SectTechView extends UIBaseView {
  private _dispatchComp: SDComp | undefined = undefined;
  private _tectLayers: SectTechTreeLayer[] = [];
  private _open = false;
  private _focus: Node | undefined = undefined;

  /** The layer the scroll follows, once the tree is built; none when nothing can rise. */
  get focusNode(): Node | undefined {
    return this._focus;
  }

  constructor(param?: unknown) {
    super({ prefab: 'SectTechView', layout: SectTechViewLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true, blurScreen: true }, param);
  }

  get viewLayout(): SectTechViewLayout | undefined {
    return this.layout as SectTechViewLayout | undefined;
  }

  get layers(): readonly SectTechTreeLayer[] {
    return this._tectLayers;
  }

  override OnInitFinished(): void {
    this._open = true;
    this.RegisterEvent();
    void this.viewLayout?.sdDispatchLink?.Get<SDComp>().then((c) => {
      if (!this._open || !c) return;
      this._dispatchComp = c;
      c.RefreshComp(DispatchType.TECH);
    });
    void this.CreateTectTree().then((focus) => this._FocusOn(focus));
    this.RefreshUI();
  }

  override OnDispose(): void {
    this._open = false;
    const l = this.viewLayout;
    for (const b of [l?.backBtn, l?.detailBtn]) if (b?.node?.isValid) b.node.targetOff(this);
    const content = l?.treeScroll?.content;
    if (content?.isValid) content.targetOff(this);
    if (this._focus?.isValid) this._focus.targetOff(this);
    SectTechController.Instance().OffTarget(this);
  }

  override OnTouchBackSpace(): void {
    this.OnClickCloseBtn();
  }

  RegisterEvent(): void {
    SectTechController.Instance().On(SectTechEvent.PUSH_TECH_CHANGES, this.RefreshUI, this);
    const l = this.viewLayout;
    l?.backBtn?.node.on(Button.EventType.CLICK, this.OnClickCloseBtn, this);
    l?.detailBtn?.node.on(Button.EventType.CLICK, this.OnClickDetailBtn, this);
  }

  OnClickCloseBtn(): void {
    void UIManager.Instance.CloseUI(UIView.SectTechView);
  }

  OnClickDetailBtn(): void {
    void UIManager.Instance.ShowUI(UIView.SectTechAttrView);
  }

  /**
   * Asks for every layer at once and waits until each has loaded or failed; keeps them in layer
   * order and resolves with the root node of the lowest layer holding a tech that can rise.
   */
  async CreateTectTree(): Promise<Node | undefined> {
    const content = this.viewLayout?.treeScroll?.content;
    if (!content) return undefined;
    const c = SectTechController.Instance();
    const asks: Promise<SectTechTreeLayer | undefined>[] = [];
    for (let layer = 1; layer <= c.maxLayer; layer++) {
      asks.push((this.AddComponent(UIComponent.SectTechTreeLayer, content, [layer]) as Promise<SectTechTreeLayer | undefined>).catch(() => undefined));
    }
    const layers = await Promise.all(asks);
    let focus: Node | undefined = undefined;
    layers.forEach((comp, i) => {
      if (!comp) return;
      this._tectLayers.push(comp);
      if (!focus && c.GetSectTechModelsByLayer(i + 1).some((m) => m.canUpgrade)) focus = comp.Node;
    });
    return focus;
  }

  private _FocusOn(focus: Node | undefined): void {
    const content = this.viewLayout?.treeScroll?.content;
    if (!this._open || !focus || !content) return;
    this._focus = focus;
    const later = (): void => this.viewLayout?.scheduleOnce(() => this.PositionContent(), TECH_FOCUS_DELAY);
    content.on(Node.EventType.SIZE_CHANGED, later, this);
    later();
  }

  /** Puts the focus layer in view: y = −(its y), clamped into [half the view, content − half]. */
  PositionContent(): void {
    const scroll = this.viewLayout?.treeScroll;
    const content = scroll?.content;
    const focus = this._focus;
    if (!this._open || !scroll || !content || !focus?.isValid) return;
    if (focus.position.y === 0) {
      focus.once(Node.EventType.TRANSFORM_CHANGED, () => this.PositionContent(), this);
      return;
    }
    const half = (scroll.node.getComponent(UITransform)?.height ?? 0) / 2;
    const height = content.getComponent(UITransform)?.height ?? 0;
    content.setPosition(0, clamp(-focus.position.y, half, Math.max(half, height - half)));
  }

  RefreshUI(): void {
    this.RefreshAttrInfo();
    this._dispatchComp?.RefreshComp(DispatchType.TECH);
  }

  RefreshAttrInfo(): void {
    this.viewLayout?.attrNode
      ?.getComponent(PlatformAttrComp)
      ?.RefreshAttrInfo(AttrUtils.CombineAttrPairs(AttrUtils.GetPlatformAttrs(EPlatformAttrModules.SECT_TECH), false));
  }
}

ModuleManager.AttachModuleName(SectTechView, UIView.SectTechView, ModuleDef.SECT_TECH);
RegisterSectBuildingClickFunction(SectBuildingId.TrainingGround, () => void UIManager.Instance.ShowUI(UIView.SectTechView));

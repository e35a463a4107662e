/**
 * One dispatch slot of the building widget: empty (the dispatch picture), locked (the lock and
 * its unlock text in the label form), or occupied (the hero's icon and bonus). A touch on a
 * locked slot shows the tip form of its unlock text; any other slot opens the hero selection.
 * Slot 1 of the herb garden, the research hall and the forge is the tutorial's target.
 */
import { Button } from '../../engine/Button';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconSmallComp } from '../../hero/HeroIconSmallComp';
import { DispatchType } from '../../tables/gen/sectDispatch';
import { TipsView } from '../../widgets/TipsView';
import { IsHeroGuid } from '../core/SectDispatchData';
import { SectDispatchController } from './SectDispatchController';
import { SDNodeLayout } from './SDLayouts';
import { SDBonusText } from './SDTexts';

/** The tutorial target of slot 1, by type. */
const GUIDE_OF_TYPE: ReadonlyMap<number, number> = new Map([
  [DispatchType.HERB, GUIDE_FINGER_ID.SectHerb_Dispacth_List],
  [DispatchType.TECH, GUIDE_FINGER_ID.SectTech_Dispacth_List],
  [DispatchType.FORGE, GUIDE_FINGER_ID.SectForge_Dispacth_List],
]);

export class SDNode extends UIBaseComponent {
  /**
   * Type and position hold these defaults until RefreshParam. Position 0 matches no tutorial slot,
   * so a refresh before then registers no target.
   */
  private _dispatchType: number = DispatchType.TECH;
  private _positionId = 0;
  /**
   * Set once the tutorial target is registered and never cleared, so the repeated refreshes don't
   * register it again.
   */
  private _guideAdded = false;
  /**
   * Number of the latest icon request; a load that finishes with an older number is ignored.
   */
  private _iconSeq = 0;

  constructor() {
    super({ prefab: 'SDNode', layout: SDNodeLayout });
  }

  get layout(): SDNodeLayout | undefined {
    return this._layout as SDNodeLayout | undefined;
  }

  get dispatchType(): number {
    return this._dispatchType;
  }

  get positionId(): number {
    return this._positionId;
  }

  override OnCreated(): void {
    // Registered with `this` as target, which is what lets OnDispose remove it through targetOff.
    this.layout?.dispatchBtn?.node.on(Button.EventType.CLICK, this.OnCilckIcon, this);
  }

  override OnDispose(): void {
    const n = this.layout?.dispatchBtn?.node;
    // The node may already be destroyed by now, so it is touched only while still valid.
    if (n?.isValid) n.targetOff(this);
  }

  /**
   * Both fields must be set before the redraw, because RefreshNode and the touch handler read the
   * slot from them.
   */
  RefreshParam(dispatchType: number, positionId: number): void {
    this._dispatchType = dispatchType;
    this._positionId = positionId;
    this.RefreshNode();
  }

  /**
   * Redraws the slot from the controller's present state, and does nothing without a layout. The
   * hero is looked for first, so an occupied slot is drawn as occupied without asking whether its
   * position is unlocked.
   */
  RefreshNode(): void {
    const l = this.layout;
    if (!l) return;
    const type = this._dispatchType;
    const pos = this._positionId;
    const sdc = SectDispatchController.Instance();
    // Hides what an earlier state may have shown, since a cell can be given another slot; the
    // branches below turn on only what they need.
    for (const n of [l.lockS?.node, l.heroNode?.node, l.dispatchS?.node, l.addL?.node]) if (n?.isValid) n.active = false;
    if (l.dispatchBtn?.node.isValid) l.dispatchBtn.node.active = true;
    const guid = sdc.GetSDPosition(type, pos)?.heroGuid;
    if (IsHeroGuid(guid)) {
      if (l.dispatchS) l.dispatchS.node.active = true;
      if (l.lockNode) l.lockNode.active = false;
      // A guid without a matching hero still shows the dispatch picture, but neither icon nor
      // bonus.
      const hero = HeroController.Instance().GetHeroByGuid(guid);
      if (hero) {
        const link = l.heroNode;
        if (link) {
          link.node.active = true;
          // Two quick refreshes take the numbers 1 and 2. If the first icon arrives late, it finds
          // 1 against 2 and leaves the slot to the second.
          const seq = ++this._iconSeq;
          void link.Get<HeroIconSmallComp>().then((icon) => {
            if (!icon || seq !== this._iconSeq || this.IsDisposed) return;
            icon.RefreshTemplateData(hero.heroConfig);
            // The slot answers the touch, not the icon's hero information.
            icon.onClickIcon = () => this.OnCilckIcon();
          });
        }
        if (l.addL) {
          l.addL.node.active = true;
          // The bonus depends on the type as well as the hero: it comes from the hero's level row
          // for this slot's type.
          l.addL.SetLocalId(SDBonusText(sdc.GetHeroSDLevelConfig(type, hero)?.produceValue));
        }
      }
    } else if (sdc.IsPositionUnlocked(type, pos)) {
      if (l.dispatchS) l.dispatchS.node.active = true;
      if (l.lockNode) l.lockNode.active = false;
      if (l.lockS) l.lockS.node.active = false;
    } else {
      if (l.dispatchS) l.dispatchS.node.active = false;
      if (l.lockNode) l.lockNode.active = true;
      if (l.lockS) l.lockS.node.active = true;
      // `true` asks for the label form of the unlock text; the touch handler passes `false` for
      // the tip form.
      l.lockTipsL?.SetLocalId(sdc.GePositionUnlockCond(type, pos, true));
    }
    // Either reason is enough: the slot's own red point check, or a better dispatch being
    // available for it.
    if (l.redPoint) l.redPoint.active = sdc.CheckDispatchNodeRedPoint(type, pos) || sdc.HasOptimizedDispatchSlot(type, pos);
    this._AddGuide();
  }

  /**
   * Runs at the end of each refresh. Types outside GUIDE_OF_TYPE and positions other than 1 leave
   * without effect, and the flag stays unset, so a later refresh with a matching slot can still
   * register.
   */
  private _AddGuide(): void {
    if (this._guideAdded || this._positionId !== 1) return;
    const finger = GUIDE_OF_TYPE.get(this._dispatchType);
    const btn = this.layout?.dispatchBtn?.node;
    if (finger === undefined || !btn) return;
    this._guideAdded = true;
    GuideHooks.Get()?.AddGuideComponent(btn, finger);
  }

  /** The slot touch: a locked slot tells its unlock text, any other opens the selection. */
  OnCilckIcon(): void {
    // The lock is asked for again at touch time rather than taken from the last drawing, so a slot
    // unlocked since then opens the selection.
    const tip = SectDispatchController.Instance().GePositionUnlockCond(this._dispatchType, this._positionId, false);
    if (tip) {
      TipsView.Show(tip);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.SDSelectView, [this._dispatchType, this._positionId]);
  }
}

ModuleManager.AttachModuleName(SDNode, UIComponent.SDNode, ModuleDef.SECT_DISPATCH);
// Makes the cell available under its auto-load id; this runs when the module is loaded.
ComponentClsMap.set(AutoLoadComponentId.SDNode, UIComponent.SDNode);

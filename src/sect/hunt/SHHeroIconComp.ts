/**
 * One hunt slot in the hunting ground's row of five: the slot team's leader with its efficiency
 * badge, the team name, lock and add marks and a red dot while a team can be sent out.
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
import { FormationId } from '../../hero/formation/FormationConst';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import { SHHeroIconCompLayout } from './SHLayouts';
import { QualityType, type SHQualityComp } from './SHQualityComp';
import { SectHuntController } from './SectHuntController';

/**
 * Shows one hunt slot's team and passes touches on to whoever set onClickIcon. RefreshData stores
 * the slot index, reads the team model from SectHuntController and switches the nodes; the leader
 * icon and badge load behind their links and are filled when ready, from the team the slot holds
 * by then. SetSelected relies on the empty flag RefreshData leaves behind, and `show` lets the
 * toggles skip absent nodes.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

export class SHHeroIconComp extends UIBaseComponent {
  onClickIcon: ((icon: SHHeroIconComp) => void) | undefined = undefined;
  private _isSelected = false;
  private _isEmpty = true;
  private _slotIndex = 0;

  constructor() {
    super({ prefab: 'SHHeroIconComp', layout: SHHeroIconCompLayout });
  }

  get layout(): SHHeroIconCompLayout | undefined {
    return this._layout as SHHeroIconCompLayout | undefined;
  }

  get slotIndex(): number {
    return this._slotIndex;
  }

  get isSelected(): boolean {
    return this._isSelected;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    // The handler reads onClickIcon at the time of the click, so the owner may set it later.
    // Passing `this` as target is what lets targetOff in NativeOnDispose find the listener.
    l.btnClick?.node.on(Button.EventType.CLICK, () => this.onClickIcon?.(this), this);
    for (const n of [l.lockNode, l.iconLink?.node, l.shQualityLink?.node, l.selectNode, l.tipsNode, l.addNode]) show(n, false);
  }

  override NativeOnDispose(): void {
    const n = this.layout?.btnClick?.node;
    if (n?.isValid) n.targetOff(this);
    super.NativeOnDispose();
  }

  RefreshData(slotIndex: number): void {
    this._slotIndex = slotIndex;
    const l = this.layout;
    const hunt = SectHuntController.Instance();
    const model = hunt.GetHuntTeamModelByIndex(slotIndex, FormationId.SECT_HUNT);
    // With no layout or no team model the look stays as it was, though the new index is already
    // stored.
    if (!l || !model) return;
    const leader = model.teamLeader;
    if (leader) {
      this._isEmpty = false;
      show(l.iconLink?.node, true);
      void l.iconLink?.Get<HeroIconComponent>().then((icon) => {
        // The link may deliver after a later refresh, so the leader is looked up again by the
        // current index; the `leader` captured above could belong to another team.
        const now = hunt.GetHuntTeamModelByIndex(this._slotIndex)?.teamLeader;
        if (!icon || !now || this.IsDisposed) return;
        void icon.RefreshData({ heroModel: now });
        // The slot answers the touch, not the icon's hero information.
        icon.onClickIcon = () => this.onClickIcon?.(this);
      });
      show(l.shQualityLink?.node, true);
      void l.shQualityLink?.Get<SHQualityComp>().then((badge) => {
        if (!badge || this.IsDisposed) return;
        badge.RefreshData(QualityType.HERO, hunt.GetHuntTeamModelByIndex(this._slotIndex));
        badge.SetBgVisible(false);
      });
      show(l.bgNode, false);
    } else {
      // A slot whose team went back to its look at creation.
      this._isEmpty = true;
      show(l.iconLink?.node, false);
      show(l.shQualityLink?.node, false);
      show(l.bgNode, true);
    }
    l.teamTitle?.SetLocalId(model.teamName);
    const unlocked = model.CheckTeamUnlocked();
    show(l.lockNode, !unlocked);
    // An empty slot offers the add mark once it is unlocked; a locked empty one shows the lock
    // instead.
    show(l.addNode, unlocked && !leader);
    show(l.redpointNode, hunt.CanDispacthByTeamIndex(slotIndex));
  }

  SetSelected(selected = false): void {
    this._isSelected = selected;
    const l = this.layout;
    show(l?.selectNode, selected);
    // Selecting must not bring up the badge of a slot without a leader, so the badge follows
    // _isEmpty, which is true until a refresh finds one.
    show(l?.shQualityLink?.node, !this._isEmpty);
  }

  AddGuideComp(): void {
    const n = this.layout?.btnClick?.node;
    if (n) GuideHooks.Get()?.AddGuideComponent(n, GUIDE_FINGER_ID.SectHunt_Team);
  }
}

ModuleManager.AttachModuleName(SHHeroIconComp, UIComponent.SHHeroIconComp, ModuleDef.SECT_HUNT);
ComponentClsMap.set(AutoLoadComponentId.SHHeroIconComp, UIComponent.SHHeroIconComp);

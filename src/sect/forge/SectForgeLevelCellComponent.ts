/**
 * One forge subject on the subject level screen: its icon, level, name and description, the first
 * cost of its next level-up with its affordability colour, the level button (or the maximum
 * label), its red mark and the level-up effect. The button sends the level-up; the new level
 * comes back through the forge data's update.
 */
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { ResourceController } from '../../home/ResourceController';
import { TipsView } from '../../widgets/TipsView';
import { SectForgeConst } from './SectForgeConst';
import { SectForgeController } from './SectForgeController';
import type { SectForgeSubjectRecord } from './SectForgeData';
import { SectForgeLevelCellLayout } from './SectForgeLevelLayouts';

/** The effect node's child that carries the skeleton, and the animation it plays. */
export const LEVEL_EFFECT_CHILD = 'skeleton';
export const LEVEL_EFFECT_ANIMATION = 'flash';
/** How often the effect looks whether its skeleton has loaded, and for how long at most (seconds). */
export const LEVEL_EFFECT_POLL = 0.016;
export const LEVEL_EFFECT_POLL_LIMIT = 5;

const log = (): Logger => Logger.Instance(ModuleDef.SECT_FORGE);

export class SectForgeLevelCellComponent extends UIBaseComponent {
  private _subjectData: SectForgeSubjectRecord | undefined = undefined;
  private _isMaxLevel = false;

  constructor() {
    super({ prefab: 'SectForgeLevelCell', layout: SectForgeLevelCellLayout });
  }

  get layout(): SectForgeLevelCellLayout | undefined {
    return this._layout as SectForgeLevelCellLayout | undefined;
  }
  get subjectData(): SectForgeSubjectRecord | undefined {
    return this._subjectData;
  }
  get isMaxLevel(): boolean {
    return this._isMaxLevel;
  }

  override OnCreated(): void {
    this.layout?.levelBtn?.node.on(Button.EventType.CLICK, this.OnClickLevelBtn, this);
  }

  override NativeOnDispose(): void {
    const n = this.layout?.levelBtn?.node;
    if (n?.isValid) n.targetOff(this);
    super.NativeOnDispose();
  }

  RefreshData(subject: SectForgeSubjectRecord | undefined): void {
    const l = this.layout;
    if (!subject || !l) return;
    this._subjectData = subject;
    l.levelL?.SetLocalId('Lv.' + subject.subjectLevel);
    l.descL?.SetLocalId(subject.des);
    l.nameL?.SetLocalId(subject.subjectName);
    if (l.iconS) void ModuleUtils.LoadTexture(l.iconS, subject.subjectIcon, ModuleDef.SECT_FORGE);
    if (l.iconBottom) void ModuleUtils.LoadTexture(l.iconBottom, subject.subjectIconBg, ModuleDef.SECT_FORGE);
    const forge = SectForgeController.Instance();
    this._isMaxLevel = forge.IsMaxLevelBySubjectType(subject.subjectType, subject.subjectLevel);
    const cost = subject.costRes[0];
    const showCost = !!cost && !this._isMaxLevel;
    if (l.costNum) l.costNum.node.active = showCost;
    if (l.costIcon) l.costIcon.node.active = showCost;
    if (cost) {
      const resources = ResourceController.Instance();
      l.costNum?.SetLocalId(String(cost.count));
      l.costNum?.SetColorId(resources.IsResourceEnough(cost.resType, cost.id, cost.count) ? FontColorId.HINT_DESC_1 : FontColorId.WARN);
      const path = resources.GetResourceIconPath(cost.resType, cost.id);
      if (l.costIcon && path) void ModuleUtils.LoadTexture(l.costIcon, path, resources.GetResourceIconBundle(cost.resType, cost.id));
    }
    l.btnLabel?.SetLocalId(this._isMaxLevel ? 'sectforge.ts_sectforgelevelcellcomponent1' : 'sectforge.ts_sectforgelevelcellcomponent2');
    if (l.redNode) l.redNode.active = forge.CheckSubjectRedPointByType(subject.subjectType, subject.subjectLevel);
  }

  PlayAnimRoot(): void {
    this.layout?.animRoot?.play();
  }

  /** Shows the effect node and plays its skeleton's "flash" once the skeleton has loaded. */
  PlayEffect(): void {
    const node = this.layout?.effectNode;
    if (!node) return;
    node.active = true;
    const skeleton = node.getChildByName(LEVEL_EFFECT_CHILD)?.getComponent(Skeleton);
    if (!skeleton) {
      log().warn('skeletonBack is null');
      return;
    }
    let waited = 0;
    const poll = (dt: number): void => {
      if (this.IsDisposed || !isValid(skeleton, true)) {
        this.layout?.unscheduleAllCallbacks();
        return;
      }
      if (skeleton.skeletonData) {
        this.layout?.unscheduleAllCallbacks();
        if (skeleton.findAnimation(LEVEL_EFFECT_ANIMATION)) skeleton.setAnimation(0, LEVEL_EFFECT_ANIMATION, false);
        return;
      }
      // A skeleton whose data never comes must not be polled for the screen's whole life.
      waited += dt > 0 ? dt : LEVEL_EFFECT_POLL;
      if (waited >= LEVEL_EFFECT_POLL_LIMIT - 1e-9) {
        this.layout?.unscheduleAllCallbacks();
        log().warn('SectForgeLevelCellComponent: the level-up effect skeleton did not load in time');
      }
    };
    this.Schedule(poll, LEVEL_EFFECT_POLL);
  }

  /** Makes the level button the target of the subject level tutorial's finger. */
  AddGuideComp(): void {
    const n = this.layout?.levelBtn?.node;
    if (n) GuideHooks.Get()?.AddGuideComponent(n, SectForgeConst.LEVEL_UP_GUIDE_FINGER_ID);
  }

  OnClickLevelBtn(): void {
    const subject = this._subjectData;
    if (!subject || this._isMaxLevel) return;
    const resources = ResourceController.Instance();
    if (!resources.IsResourceListEnough(subject.costRes)) {
      TipsView.Show(FontUtils.T('sectforge.sect_forge_currency_tips'));
      return;
    }
    SectForgeController.Instance().SendUpLevelSubjectRequest(subject.subjectType, () => {
      if (!this.IsDisposed) this.PlayEffect();
    });
  }
}

ModuleManager.AttachModuleName(SectForgeLevelCellComponent, UIComponent.SectForgeLevelCellComponent, ModuleDef.SECT_FORGE);
ComponentClsMap.set(AutoLoadComponentId.SectForgeLevelCellComponent, UIComponent.SectForgeLevelCellComponent);

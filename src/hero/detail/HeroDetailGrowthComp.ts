/*
 * Draws one hero attribute as a bar and forwards touches on it to its owner. RefreshData copies a
 * record into the layout's slots, taking the name and icon from HeroController's template and the
 * numbers from the record itself. Both methods need the layout: without it nothing is drawn and no
 * callback is registered.
 */
import type { EventTouch } from '../../engine/input/EventTouch';
import { NodeEventType } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { AttrDisplayRecord } from '../HeroData';
import { HeroController } from '../HeroController';
import { HeroDetailGrowthCompLayout } from './HeroDetailGrowthCompLayout';

/** A growth bar: icon, name, value, an optional increase and a bar filled to value ÷ maximum, with press and release callbacks. */
export class HeroDetailGrowthComp extends UIBaseComponent {
  /** The record shown. */
  attrData: AttrDisplayRecord | undefined = undefined;

  constructor() {
    super({ prefab: 'HeroDetail/HeroDetailGrowthComp', layout: HeroDetailGrowthCompLayout });
  }

  get layout(): HeroDetailGrowthCompLayout | undefined {
    return this._layout as HeroDetailGrowthCompLayout | undefined;
  }

  /**
   * An empty record leaves the previous content in place. The record is kept before the layout is
   * checked, so attrData is set even when nothing can be drawn.
   */
  RefreshData(record: AttrDisplayRecord | null | undefined, increase = 0): void {
    if (!record) return;
    this.attrData = record;
    const l = this.layout;
    if (!l) return;
    const template = HeroController.Instance().GetHeroAttrTemplate(record.attrId);
    if (template) {
      l.title?.SetLocalId(template.attrName);
      if (l.icon && template.icon) void ModuleUtils.LoadTexture(l.icon, template.icon, ModuleDef.COMMON);
    }
    l.value?.SetLocalId(String(record.value));
    if (l.addValue) {
      // Switched on every refresh, so an increase shown earlier disappears when the next one is
      // zero or negative.
      l.addValue.node.active = increase > 0;
      if (increase > 0) l.addValue.SetLocalId(String(increase));
    }
    if (l.attrProgressSprite && record.progressBarSpritePath)
      void ModuleUtils.LoadTexture(l.attrProgressSprite, record.progressBarSpritePath, ModuleDef.COMMON);
    // A value of 30 out of 120 fills 0.25; a maximum of 0 gives an empty bar instead of a division
    // by zero.
    if (l.attrProgress) l.attrProgress.progress = record.maxValue > 0 ? record.value / record.maxValue : 0;
  }

  /** Touch start calls `press` with the touch and this bar; touch end and cancel call `release` with this bar. */
  SetOnTouchCallback(press?: (event: EventTouch, comp: HeroDetailGrowthComp) => void, release?: (comp: HeroDetailGrowthComp) => void): this {
    const node = this.layout?.btn?.node;
    // The callbacks are not remembered for later, so call this once the layout exists.
    if (!node) return this;
    if (press) node.on(NodeEventType.TOUCH_START, (e: EventTouch) => press(e, this), this);
    if (release) {
      node.on(NodeEventType.TOUCH_END, () => release(this), this);
      node.on(NodeEventType.TOUCH_CANCEL, () => release(this), this);
    }
    return this;
  }
}

ModuleManager.AttachModuleName(HeroDetailGrowthComp, UIComponent.HeroDetailGrowthComp, ModuleDef.HERO);

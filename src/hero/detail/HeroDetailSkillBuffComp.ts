/*
 * Fills one line of a skill's effect list from a table row. The skill detail pop-up adds one
 * instance per effect found, passing the row as the parameter that `OnCreated` hands to
 * `RefreshData`. Texts are set at once, while the icon loads without being awaited.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { SkillEffect } from '../../tables/gen/skill';
import { HeroDetailSkillBuffCompLayout } from './HeroDetailSkillBuffCompLayout';

/** One effect of a skill (icon, name, description); made with its `SkillEffectT` row, which it shows at once. */
export class HeroDetailSkillBuffComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'HeroDetail/HeroDetailSkillBuffComp', layout: HeroDetailSkillBuffCompLayout });
  }

  get layout(): HeroDetailSkillBuffCompLayout | undefined {
    return this._layout as HeroDetailSkillBuffCompLayout | undefined;
  }

  override OnCreated(): void {
    this.RefreshData(this._params as SkillEffect | undefined);
  }

  RefreshData(effect: SkillEffect | null | undefined): void {
    const l = this.layout;
    // Without a layout or a row nothing is written, so an effect shown earlier stays; a single
    // empty slot skips just its own part.
    if (!l || !effect) return;
    l.descL?.SetLocalId(effect.description);
    if (l.iconSprite) void ModuleUtils.LoadTexture(l.iconSprite, effect.icon, ModuleDef.HERO);
    l.skillNameL?.SetLocalId(effect.name);
  }
}

ModuleManager.AttachModuleName(HeroDetailSkillBuffComp, UIComponent.HeroDetailSkillBuffComp, ModuleDef.HERO);

/**
 * The small icon of a bone's wearer: the hero's head on a ring tinted by the hero's quality colour,
 * and a mark the soul-bone icons light for a wearer other than the bone's own hero. A hero without
 * a template changes nothing.
 */
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { SoulboneHeroes } from './SoulboneHeroes';
import { SoulBoneHeroIconLayout } from './SoulBoneHeroIconLayout';

export class SoulBoneHeroIconComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'SoulBone/SoulBoneHeroIcon', layout: SoulBoneHeroIconLayout });
  }

  get layout(): SoulBoneHeroIconLayout | undefined {
    return this._layout as SoulBoneHeroIconLayout | undefined;
  }

  RefreshView(heroId: number): void {
    const l = this.layout;
    const heroes = SoulboneHeroes.Get();
    const template = heroes?.GetHeroTemplateById(heroId);
    if (!l || !heroes || !template) return;
    const head = heroes.GetHeroUnitTemplateByHeroId(heroId)?.headicon ?? '';
    if (l.soulIcon && head) void ModuleUtils.LoadTexture(l.soulIcon, head, ModuleDef.HERO);
    const quality = heroes.GetHeroQualityInfoByQuality(template.quality ?? 0);
    if (l.soulIconBg) l.soulIconBg.color = FontUtils.GetColorByColorId(quality?.colorsGroupId ?? 0);
  }

  ShowTipsNode(show: boolean): void {
    const tip = this.layout?.tipS;
    if (tip) tip.active = show;
  }
}

ModuleManager.AttachModuleName(SoulBoneHeroIconComp, UIComponent.SoulBoneHeroIconComp, ModuleDef.HERO);

/** A small hero icon with the hero's name in its quality colour. */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { QualityType } from '../tables/gen/com';
import type { HeroTemplate } from './HeroController';
import type { HeroIconSmallComp } from './HeroIconSmallComp';
import { HeroIconSmallNameLayout } from './HeroIconSmallNameLayout';
import type { HeroModel } from './HeroModel';
import { QualityLabelComponent } from './QualityLabelComponent';

/**
 * Fills two children from one hero template: the icon behind `iconLink` takes the whole template,
 * and the name label takes its name and quality. A hero model is first reduced to its
 * `heroConfig`, so both entry points end in the same drawing path. The component keeps no hero of
 * its own.
 */
export class HeroIconSmallNameComp extends UIBaseComponent {
  constructor() {
    super({ prefab: 'HeroIconSmallNameComp', layout: HeroIconSmallNameLayout });
  }

  get layout(): HeroIconSmallNameLayout | undefined {
    return this._layout as HeroIconSmallNameLayout | undefined;
  }

  GetIcon(): HeroIconSmallComp | undefined {
    return this.layout?.iconLink?.GetComponent<HeroIconSmallComp>();
  }

  RefreshViewByTemplate(template: HeroTemplate): void {
    this.GetIcon()?.RefreshTemplateData(template);
    const name = this.layout?.nameL;
    if (!name) return;
    name.SetLocalId(template.name);
    // The name is already set here, so a label without this component still shows it. Both quality
    // fields are written before `OnRefresh`, so that the refresh sees the new pair.
    const q = name.node.getComponent(QualityLabelComponent);
    if (!q) return;
    q.qualityType = QualityType.HERO;
    q.quality = template.quality;
    q.OnRefresh();
  }

  RefreshViewByModel(hero: HeroModel): void {
    this.RefreshViewByTemplate(hero.heroConfig);
  }
}

ModuleManager.AttachModuleName(HeroIconSmallNameComp, UIComponent.HeroIconSmallNameComp, ModuleDef.COMPONENT);

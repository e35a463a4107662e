/**
 * The collection sub-component of a hero icon: a mark on a hero that holds collection experience
 * to take into the hero collection, and the tutorial's hand over it while the collect guide runs.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroIconBaseComp, type HeroIconRefreshOptions } from './HeroIconBaseComp';
import { HeroIconComponent } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import { HeroIconCollectionLayout } from './HeroIconSubLayouts';

export class HeroIconCollectionComp extends HeroIconBaseComp {
  constructor() {
    super({ prefab: 'HeroIconCollectionComp', layout: HeroIconCollectionLayout });
  }

  get layout(): HeroIconCollectionLayout | undefined {
    return this._layout as HeroIconCollectionLayout | undefined;
  }

  override RefreshComponent(icon: HeroIconComponent, options: HeroIconRefreshOptions): void {
    const l = this.layout;
    if (!l) return;
    const hero = icon.enterPrams.heroCollectPrams;
    if (l.expMark) l.expMark.active = !!hero && hero.collectExp > 0;
    if (l.guideNode) l.guideNode.active = options.isCollectGuide && !!hero && hero.collectExp > 0;
  }

  override AddGuideComp(): void {
    const g = this.layout?.guideNode;
    if (g) g.active = true;
  }
}

ModuleManager.AttachModuleName(HeroIconCollectionComp, UIComponent.HeroIconCollectionComp, ModuleDef.COMPONENT);
HeroIconComponent.RegisterHeroIconComponent(HeroIconComponentTypes.Collection, UIComponent.HeroIconCollectionComp);

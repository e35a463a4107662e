/** The not-collected mark of a small hero icon: shown unless the player owns a hero of the icon's template. */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroController } from './HeroController';
import { HeroIconSmallBaseComp, type HeroIconSmallComp } from './HeroIconSmallComp';
import { HISCollectMarkLayout } from './HISCollectMarkLayout';

/**
 * Sets the mark from the icon's template and the player's heroes each time it is refreshed. It
 * listens to no hero events, so a newly gained hero changes the mark only at the next
 * `RefreshComponent`.
 */
export class HISCollectMarkComp extends HeroIconSmallBaseComp {
  constructor() {
    super({ prefab: 'HISCollectMarkComp', layout: HISCollectMarkLayout });
  }

  get layout(): HISCollectMarkLayout | undefined {
    return this._layout as HISCollectMarkLayout | undefined;
  }

  RefreshComponent(icon: HeroIconSmallComp, _params?: unknown): void {
    const mark = this.layout?.root;
    if (!mark) return;
    const t = icon.heroTemplate;
    // An icon without a template also shows the mark; the lookup is skipped then.
    mark.active = !(t && HeroController.Instance().GetHeroByHeroId(t.id));
  }
}

ModuleManager.AttachModuleName(HISCollectMarkComp, UIComponent.HISCollectMarkComp, ModuleDef.COMPONENT);

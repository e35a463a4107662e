/** The season tag of a hero: a picture of the hero bundle and a text id, both given or nothing changes. */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroSeasonTagCompLayout } from './HeroSeasonTagCompLayout';

export class HeroSeasonTagComp extends UIBaseComponent {
  /** Kept for owners; the tag opens nothing yet. */
  enableTips = false;

  constructor() {
    super({ prefab: 'HeroSeasonTagComp', layout: HeroSeasonTagCompLayout });
  }

  get layout(): HeroSeasonTagCompLayout | undefined {
    return this._layout as HeroSeasonTagCompLayout | undefined;
  }

  RefreshData(imageName: string | undefined, textId: string | undefined): void {
    const l = this.layout;
    if (!imageName || !textId || !l) return;
    if (l.img) void ModuleUtils.LoadTexture(l.img, imageName, ModuleDef.HERO);
    l.label?.SetLocalId(textId);
  }
}

ModuleManager.AttachModuleName(HeroSeasonTagComp, UIComponent.HeroSeasonTagComp, ModuleDef.HERO);

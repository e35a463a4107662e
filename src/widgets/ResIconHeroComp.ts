import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroController } from '../hero/HeroController';
import type { HeroIconSmallComp } from '../hero/HeroIconSmallComp';
import { Quality, ResType } from '../tables/gen/com';
import { ResIcon } from './ResIcon';
import ResIconBaseComponent from './ResIconBaseComponent';
import { ResIconHeroCompLayout } from './ResIconHeroCompLayout';
import type { ResIconParams } from './ResIconParams';

/**
 * The icon kind of heroes: a whole small hero icon of its own (the icon hides its frame for
 * heroes), the name and quality of the hero template. With tips on, the small icon's own button is
 * switched off so that the click reaches the resource icon; it stays off.
 */
export class ResIconHeroComp extends ResIconBaseComponent {
  constructor() {
    super({ prefab: 'ResIconHeroComp', layout: ResIconHeroCompLayout });
  }

  get layout(): ResIconHeroCompLayout | undefined {
    return this._layout as ResIconHeroCompLayout | undefined;
  }

  override RefreshData(params?: ResIconParams): void {
    super.RefreshData(params);
    const link = this.layout?.heroIconLink;
    if (link) link.node.active = true;
    const p = this._iconParams;
    if (!p || !p.id || !link) return;
    const id = p.id;
    void link.Get<HeroIconSmallComp>().then((small) => {
      if (!small || this.IsDisposed) return;
      small.RefreshHeroId(id);
      if (p.enableTips) small.SetBtnEnabled(false);
      small.SetIconNum(p.count ?? 0);
    });
  }

  private _template() {
    const id = this._iconParams?.id;
    return id ? HeroController.Instance().GetHeroTemplateById(id) : undefined;
  }

  override GetName(): string {
    return this._template()?.name ?? '';
  }

  override GetQualityId(): number {
    return this._template()?.quality ?? Quality.NONE;
  }

  override GetCount(): number {
    return this._iconParams?.count ?? 0;
  }
}

ModuleManager.AttachModuleName(ResIconHeroComp, UIComponent.ResIconHeroComp, ModuleDef.COMPONENT);
ResIcon.RegisterItemIconComponent(ResType.HERO, UIComponent.ResIconHeroComp);

import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroController } from './HeroController';
import { HeroIconSmallLayout } from './HeroIconSmallLayout';

/**
 * The small hero icon, in its least form: the head picture of a hero template, a number, and its
 * own click button that owners may switch off.
 */
export class HeroIconSmallComp extends UIBaseComponent {
  private _heroId = 0;

  constructor() {
    super({ prefab: 'HeroIconSmallComp', layout: HeroIconSmallLayout });
  }

  get layout(): HeroIconSmallLayout | undefined {
    return this._layout as HeroIconSmallLayout | undefined;
  }

  /** The hero template shown; 0 when none. */
  get heroId(): number {
    return this._heroId;
  }

  /** Shows the hero of that template; nothing without a template. */
  RefreshHeroId(id: number): void {
    const template = HeroController.Instance().GetHeroTemplateById(id);
    if (!template) return;
    this._heroId = id;
    const head = this.layout?.headSprite;
    if (head) void ModuleUtils.LoadTexture(head, 'HeroHead/' + id, ModuleDef.COMMON);
  }

  SetBtnEnabled(enabled: boolean): void {
    const btn = this.layout?.btn;
    if (btn) btn.interactable = !!enabled;
  }

  /** Shows n in the number label when n is 1 or more; otherwise does nothing. */
  SetIconNum(n: number): void {
    if (!(n >= 1)) return;
    const label = this.layout?.numL;
    if (!label) return;
    label.node.active = true;
    label.SetLocalId(String(n));
  }
}

ModuleManager.AttachModuleName(HeroIconSmallComp, UIComponent.HeroIconSmallComp, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.HeroIconSmallComp, UIComponent.HeroIconSmallComp);

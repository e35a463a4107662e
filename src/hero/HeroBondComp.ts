/**
 * The bond tag of a hero screen: one bond's name and how many of its heroes the player owns out of
 * how many it has; a tap opens the bond screen on that bond. A holder that passes {heroModel}
 * (the new-hero screen of the draw) gets the first bond listing the hero, marked as the
 * tutorial's bond-tag target.
 */
import { Button } from '../engine/Button';
import { FontColorId } from '../framework/FontColorId';
import { GUIDE_FINGER_ID } from '../framework/guide/GuideConst';
import { GuideHooks } from '../framework/guide/GuideHooks';
import { isRecord } from '../engine/isRecord';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { BondController } from './bond/BondController';
import { HeroBondCompLayout } from './HeroBondCompLayout';
import { HeroController } from './HeroController';
import type { HeroModel } from './HeroModel';

export const HeroBondText = { COLLECT: '收集', PEOPLE: '人' } as const;

export class HeroBondComp extends UIBaseComponent {
  bondId = 0;
  /** The holder clears it to make the tag inert. */
  enableClick = true;
  private _isAddGuide = false;

  constructor() {
    super({ prefab: 'HeroBondComp', layout: HeroBondCompLayout });
  }

  get layout(): HeroBondCompLayout | undefined {
    return this._layout as HeroBondCompLayout | undefined;
  }

  override OnCreated(): void {
    this.layout?.clickBtn?.node.on(Button.EventType.CLICK, this._OnClick, this);
    const param = this.firstParam;
    const hero = isRecord(param) ? (param.heroModel as HeroModel | undefined) : undefined;
    if (!hero) return;
    const bond = BondController.Instance()
      .GetAllBondConfigs()
      .find((b) => b.heroIds.includes(hero.heroId));
    // A hero in no bond leaves the holder's own placeholder in view.
    if (!bond) {
      if (this.Node) this.Node.active = false;
      return;
    }
    this.RefreshData(bond.id);
    this.AddGuideComp();
  }

  override OnDispose(): void {
    const n = this.layout?.clickBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(bondId: number): void {
    const bonds = BondController.Instance();
    const tag = bonds.GetHeroTagByBondId(bondId);
    if (!tag) return;
    const config = bonds.GetBondConfig(bondId);
    if (!config) return;
    this.bondId = bondId;
    const heroes = HeroController.Instance();
    const total = config.heroIds.length;
    const owned = config.heroIds.filter((id) => heroes.GetHeroByHeroId(id) !== undefined).length;
    const l = this.layout;
    if (!l) return;
    if (l.valueLoc) {
      l.valueLoc.isLocalize = false;
      l.valueLoc.SetLocalId(String(owned));
      l.valueLoc.SetColorId(owned < total ? FontColorId.WARN : FontColorId.BUFF_DESC);
    }
    l.nameL?.SetLocalId(tag.name);
    l.desc1L?.SetLocalId(HeroBondText.COLLECT);
    if (l.desc2L) {
      l.desc2L.isLocalize = false;
      l.desc2L.SetLocalId('/' + total);
    }
    l.desc3L?.SetLocalId(HeroBondText.PEOPLE);
  }

  AddGuideComp(): void {
    if (this._isAddGuide) return;
    const btn = this.layout?.clickBtn;
    if (!btn) return;
    this._isAddGuide = true;
    GuideHooks.Get()?.AddGuideComponent(btn.node, GUIDE_FINGER_ID.DrawNewHeroView_Bond_Tag);
  }

  private _OnClick(): void {
    if (!this.enableClick) return;
    void UIManager.Instance.ShowUI(UIView.BondMainView, [this.bondId]);
  }
}

ModuleManager.AttachModuleName(HeroBondComp, UIComponent.HeroBondComp, ModuleDef.HERO);

/** One hero of an army in its tips panel: the portrait and its hit points as a bar and a whole per cent. */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroController } from '../../hero/HeroController';
import type { HeroIconComponent } from '../../hero/HeroIconComponent';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonMyArmyCellTipsCellLayout } from './SeasonMyArmyCellTipsCellLayout';

/** Hit points in ten-thousandths as the row shows them: a bar share and a whole per cent. */
export function HeroHpView(hp: number): { bar: number; text: string } {
  const v = Number.isFinite(hp) ? hp : 0;
  return { bar: v / 10000, text: Math.floor(v / 100) + '%' };
}

export class SeasonMyArmyCellTipsCell extends UIBaseComponent {
  private _guid = '';

  constructor() {
    super({ prefab: 'UI/Component/SeasonMyArmyCellTipsCell', layout: SeasonMyArmyCellTipsCellLayout });
  }

  get layout(): SeasonMyArmyCellTipsCellLayout | undefined {
    return this._layout as SeasonMyArmyCellTipsCellLayout | undefined;
  }

  get heroGuid(): string {
    return this._guid;
  }

  /** A hero the player no longer has leaves the row as it was. */
  RefreshView(heroGuid: string, hp: number): void {
    const hero = HeroController.Instance().GetHeroByGuid(heroGuid);
    const l = this.layout;
    if (!hero || !l) return;
    this._guid = heroGuid;
    // The portrait's injured mark shows for a hero still wounded on the season map only.
    const injured = SeasonSlgController.Instance().HaveInjuredHero([heroGuid]);
    void l.heroIconLink?.Get<HeroIconComponent>().then(async (icon) => {
      if (!icon || this.IsDisposed || this._guid !== heroGuid) return;
      await icon.RefreshData({ heroModel: hero });
      if (injured && !this.IsDisposed && this._guid === heroGuid) icon.ShowBeInjuredNode();
    });
    const view = HeroHpView(hp);
    l.hpBar?.SetProgress(view.bar);
    if (l.hpPercentL) l.hpPercentL.string = view.text;
  }
}

ModuleManager.AttachModuleName(SeasonMyArmyCellTipsCell, UIComponent.SeasonMyArmyCellTipsCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonMyArmyCellTipsCell, UIComponent.SeasonMyArmyCellTipsCell);

/**
 * A hero of a season battle report: the hero's icon (greyed when the hero fell), its remaining HP
 * as a bar and in per cent. HP comes in ten-thousandths: 10000 is full health.
 */
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { HeroIconComponent } from '../../hero/HeroIconComponent';
import { TableConfig } from '../../tables/TableConfig';
import { SetPlainText } from '../../battle/view/DamageLogText';
import { SeasonBattleReportHeroIconCellLayout } from './SeasonBattleReportHeroIconCellLayout';

/** What the icon shows of a hero besides its unit. */
export interface SeasonReportHeroIconInfo {
  star: number;
  level: number;
  /** Ten-thousandths of full health. */
  hp: number;
}

export class SeasonBattleReportHeroIconCell extends UIBaseComponent {
  private _onClick: (() => void) | undefined;
  /** Bumped by every refresh: an icon that arrives for an older one is left alone. */
  private _seq = 0;

  constructor() {
    super({ prefab: 'UI/Component/SeasonBattleReportHeroIconCell', layout: SeasonBattleReportHeroIconCellLayout });
  }

  get layout(): SeasonBattleReportHeroIconCellLayout | undefined {
    return this._layout as SeasonBattleReportHeroIconCellLayout | undefined;
  }

  SetOnClickCallback(cb: (() => void) | undefined): void {
    this._onClick = cb;
  }

  OnClickBtn(): void {
    this._onClick?.();
  }

  /** Resolves once the linked icon has been filled (or turned out missing). */
  RefreshView(heroId: number, info: SeasonReportHeroIconInfo): Promise<void> {
    const l = this.layout;
    if (!l) return Promise.resolve();
    const hp = Number.isFinite(info.hp) ? info.hp : 0;
    const seq = ++this._seq;
    l.hpBar?.SetProgress(hp * 0.0001);
    SetPlainText(l.hpPercentL, Math.floor(hp * 0.01) + '%');
    const link = l.heroIconLink;
    if (!link) return Promise.resolve();
    return link.Get<HeroIconComponent>().then((icon) => {
      if (!(icon instanceof HeroIconComponent) || seq !== this._seq || this.IsDisposed || !this.Node?.isValid) return;
      const unit = TableConfig.Tables?.UnitT?.getDataById(heroId);
      // An unknown unit shows no picture rather than the hero this icon showed before.
      if (icon.Node) icon.Node.active = !!unit;
      if (!unit) return;
      icon.onClickIcon = () => this.OnClickBtn();
      icon.RefreshTemplateData({ heroTemplate: unit, starNum: info.star, level: info.level });
      // At report size the icon's texts and tags are too small to read: the picture and stars stay.
      icon.SetHeroNameVisible(false);
      icon.SetTagVisible(false);
      const level = icon.layout?.levelL?.node;
      if (level) level.active = false;
      icon.showMask = hp <= 0;
    });
  }
}

ModuleManager.AttachModuleName(SeasonBattleReportHeroIconCell, UIComponent.SeasonBattleReportHeroIconCell, ModuleDef.SEASON_SLG);
ComponentClsMap.set(AutoLoadComponentId.SeasonBattleReportHeroIconCell, UIComponent.SeasonBattleReportHeroIconCell);

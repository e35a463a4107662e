/** What a hero's next star brings: the hero's icon, name and stars with the star's description. */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import { HeroIconComponent } from '../HeroIconComponent';
import { DrawHeroGradeTipsViewLayout } from './DrawViewLayouts';

/**
 * Both fields are read as if they could be absent, since the view receives its parameters as
 * `unknown`: a missing `heroId` finds no row and a non-numeric `heroStar` counts as 0.
 */
export interface DrawHeroGradeTipsParams {
  heroId: number;
  heroStar: number;
}

export class DrawHeroGradeTipsView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'DrawHeroGradeTipsView', layout: DrawHeroGradeTipsViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  private get _l(): DrawHeroGradeTipsViewLayout | undefined {
    return this.layout as DrawHeroGradeTipsViewLayout | undefined;
  }

  /**
   * Closing is wired before the guard, so a pop-up opened with bad parameters stays blank but can
   * still be dismissed.
   */
  override OnInitFinished(): void {
    const l = this._l;
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnTouchBackSpace, this);
    const p = (this._params && typeof this._params === 'object' ? this._params : {}) as Partial<DrawHeroGradeTipsParams>;
    // The -1 stands in for a missing id, so the lookup is still made with a number; without a unit
    // row nothing below is filled in.
    const unit = TableConfig.Tables?.UnitT?.getDataById(p.heroId ?? -1);
    if (!l || !unit) return;
    const star = typeof p.heroStar === 'number' ? p.heroStar : 0;
    const icon = l.heroIconLink?.GetComponent<HeroIconComponent>();
    if (icon instanceof HeroIconComponent) {
      icon.RefreshTemplateData({ heroTemplate: unit, starNum: star });
      icon.SetTagVisible(false);
      icon.SetHeroNameVisible(false);
    }
    if (l.starComp) l.starComp.starNum = star;
    l.nameLabel?.SetLocalId(unit.name);
    // The description is keyed by the unit's star template together with the star, not by the hero
    // id. When no row or no text exists for that pair, the label is left as it was.
    const tips = TableConfig.Tables?.HeroStarT?.getDataByStarTemplateIdStar(unit.starTemplateId, star)?.upstarTips;
    if (tips) l.descLabel?.SetLocalId(tips);
  }

  override OnTouchBackSpace(): void {
    void UIManager.Instance.CloseUI(UIView.DrawHeroGradeTipsView);
  }
}

ModuleManager.AttachModuleName(DrawHeroGradeTipsView, UIView.DrawHeroGradeTipsView, ModuleDef.DRAW);

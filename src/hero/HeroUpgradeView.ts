/**
 * The breakthrough result: the stage comparison of the level the server reports, with the stage
 * sound on opening. Opened with the server's progress record.
 */
import { AudioUtils } from '../framework/AudioUtils';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { NetHeroOverall } from './HeroMessages';
import { HeroUpgradeViewLayout } from './HeroUpgradeLayouts';
import { HeroUpgradeStage, PlatformLevelParam } from './HeroUpgradeStage';

export class HeroUpgradeView extends HeroUpgradeStage {
  constructor(param?: unknown) {
    super({ prefab: 'HeroUpgradeView', layout: HeroUpgradeViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  override OnInitFinished(): void {
    super.OnInitFinished();
    const record = (this.paramObject ?? {}) as NetHeroOverall;
    // A record without a usable level leaves the prefab as it is.
    if (PlatformLevelParam(record.platformLevel)) this._overAll.ApplyNetChanges(record);
    AudioUtils.Instance.PlaySound('com_stage_up');
    this.RefreshView();
  }

  OnCloseBtnClicked(): void {
    void UIManager.Instance.CloseUI(UIView.HeroUpgradeView);
  }
}

ModuleManager.AttachModuleName(HeroUpgradeView, UIView.HeroUpgradeView, ModuleDef.HERO);

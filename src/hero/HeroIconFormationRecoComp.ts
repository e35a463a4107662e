/** The recommendation badge of a hero icon. */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroIconBaseComp } from './HeroIconBaseComp';
import { HeroIconComponent } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import { HeroIconFormationRecoLayout } from './HeroIconSubLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/**
 * Draws one picture whose path comes ready-made from the icon's formationRecommendParams; this
 * class chooses no badge itself.
 */
export class HeroIconFormationRecoComp extends HeroIconBaseComp {
  constructor() {
    super({ prefab: 'HeroIconFormationRecoComp', layout: HeroIconFormationRecoLayout });
  }

  get layout(): HeroIconFormationRecoLayout | undefined {
    return this._layout as HeroIconFormationRecoLayout | undefined;
  }

  override CanShowDarkMask(): boolean {
    return false;
  }

  /**
   * Missing parameters log an error and return before the sprite is touched, so an earlier badge
   * keeps its picture.
   */
  override RefreshComponent(icon: HeroIconComponent): void {
    const p = icon.enterPrams.formationRecommendParams;
    if (!p) {
      log().error('formationRecommendParams is null');
      return;
    }
    const badge = this.layout?.badge;
    // The load is started and not awaited, so RefreshComponent returns before the picture is known
    // to be in place. Without a badge sprite no load is started.
    if (badge) void ModuleUtils.LoadTexture(badge, p.badgePath, ModuleDef.FORMATION);
  }
}

ModuleManager.AttachModuleName(HeroIconFormationRecoComp, UIComponent.HeroIconFormationRecoComp, ModuleDef.FORMATION);
// Ties the FormationRecommend bit, 1 << 2 or 4, to this component's name when the module is
// imported.
HeroIconComponent.RegisterHeroIconComponent(HeroIconComponentTypes.FormationRecommend, UIComponent.HeroIconFormationRecoComp);

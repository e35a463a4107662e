/** The in-formation mark of a hero icon: shown while the hero stands in the chosen team. */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIComponent } from '../framework/ui/UIComponent';
import { HeroIconBaseComp } from './HeroIconBaseComp';
import { HeroIconComponent, type HeroIconEnterParams } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import { IsHeroInChosenTeam } from './HeroIconInTeam';
import { HeroIconFormationLayout } from './HeroIconSubLayouts';
import type { TeamSlotPair } from './formation/TeamSlotPair';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/**
 * RefreshComponent merely unwraps the icon's formationParams; the work is in RefreshFormationMark,
 * which needs no icon and can be called with parameters directly.
 */
export class HeroIconFormationComp extends HeroIconBaseComp {
  /** The hero's slot pair while the mark shows, else none. */
  formationInfo: TeamSlotPair | undefined = undefined;

  constructor() {
    super({ prefab: 'HeroIconFormationComp', layout: HeroIconFormationLayout });
  }

  get layout(): HeroIconFormationLayout | undefined {
    return this._layout as HeroIconFormationLayout | undefined;
  }

  override CanShowDarkMask(): boolean {
    return false;
  }

  override RefreshComponent(icon: HeroIconComponent): void {
    this.RefreshFormationMark(icon.enterPrams.formationParams);
  }

  /**
   * Null parameters log an error and leave both the mark and formationInfo as they were.
   */
  RefreshFormationMark(params: HeroIconEnterParams['formationParams']): void {
    if (!params) {
      log().error('formationParams is null');
      return;
    }
    // Both the formation and the team must match: a slot pair with formationId 2 and team 1 shows
    // the mark for formationId 2 and teamIdx 1, but not for teamIdx 0.
    const inTeam = IsHeroInChosenTeam(params);
    const root = this.layout?.inFormationRoot;
    if (root) root.active = inTeam;
    // Updated even when the layout has no root node. A true inTeam already implies a slot pair, so
    // the fallback just turns the null of the type into undefined.
    this.formationInfo = inTeam ? (params.curTeamSlotPair ?? undefined) : undefined;
  }
}

ModuleManager.AttachModuleName(HeroIconFormationComp, UIComponent.HeroIconFormationComp, ModuleDef.FORMATION);
HeroIconComponent.RegisterHeroIconComponent(HeroIconComponentTypes.Formation, UIComponent.HeroIconFormationComp);

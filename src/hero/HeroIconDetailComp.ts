/** The detail sub-component of a hero icon on the formation screen: in-team mark, job, first tag and power. */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import { TableConfig } from '../tables/TableConfig';
import { HeroIconBaseComp } from './HeroIconBaseComp';
import { HeroIconComponent } from './HeroIconComponent';
import { HeroIconComponentTypes } from './HeroIconConst';
import { IsHeroInChosenTeam } from './HeroIconInTeam';
import { HeroIconDetailLayout } from './HeroIconSubLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.FORMATION);

/**
 * Holds no hero state of its own: what it shows is read from the icon's enterPrams and heroModel
 * during RefreshComponent, so a change to either appears with the next refresh.
 */
export class HeroIconDetailComp extends HeroIconBaseComp {
  constructor() {
    super({ prefab: 'HeroIconDetailComp', layout: HeroIconDetailLayout });
  }

  get layout(): HeroIconDetailLayout | undefined {
    return this._layout as HeroIconDetailLayout | undefined;
  }

  override CanShowDarkMask(): boolean {
    return false;
  }

  /**
   * Missing formationParams logs an error and leaves the node as the last refresh left it, while a
   * false isShowDetail hides it.
   */
  override RefreshComponent(icon: HeroIconComponent): void {
    const node = this.GetNode();
    const l = this.layout;
    if (!node || !l) return;
    const p = icon.enterPrams;
    if (!p.formationParams) {
      log().error('formationParams is null');
      return;
    }
    if (!p.isShowDetail) {
      node.active = false;
      return;
    }
    const hero = icon.heroModel;
    // An earlier refresh may have hidden the node through the isShowDetail branch, so it is turned
    // on again here.
    node.active = true;
    if (l.inTeamMark) l.inTeamMark.active = IsHeroInChosenTeam(p.formationParams);
    const defId = hero?.heroConfig.definition;
    // No hero, no table or no matching row leaves def undefined, which hides the definition node
    // instead of showing the previous hero's definition.
    const def = TableConfig.Tables?.UnitDefinitionT?.getDataList().find((r) => r.id === defId);
    if (l.definitionNode) l.definitionNode.active = !!def;
    if (def) {
      l.definitionL?.SetLocalId(def.name);
      if (l.definitionImg) void ModuleUtils.LoadTexture(l.definitionImg, def.img, ModuleDef.HERO);
    }
    // Just the first tag is shown: tags [A, B] give A, and an empty list gives undefined and hides
    // the type node.
    const tag = hero?.tags[0];
    if (l.typeNode) l.typeNode.active = !!tag;
    if (tag) {
      l.typeL?.SetLocalId(tag.name);
      if (l.typeImg) void ModuleUtils.LoadTexture(l.typeImg, tag.icon, ModuleDef.FIELD);
    }
    l.powerL?.SetLocalId(Utils.FormatBigNumToString(hero?.Power ?? 0));
  }
}

ModuleManager.AttachModuleName(HeroIconDetailComp, UIComponent.HeroIconDetailComp, ModuleDef.FORMATION);
// Runs as a side effect of importing this module, so the DETAIL bit has no registration from here
// until something imports it.
HeroIconComponent.RegisterHeroIconComponent(HeroIconComponentTypes.DETAIL, UIComponent.HeroIconDetailComp);

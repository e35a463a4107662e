/**
 * The entry point of views and battle setup to the local player's attribute sums: a hero's unit
 * attributes, and the platform totals from the player's own platform parameters (heroes, platform
 * level, soul bones, sect equipment and techs, fields, guild level and honor title, each read from
 * its store). It keeps nothing, so a logout leaves nothing in it.
 */
import { GuildController } from '../guild/GuildController';
import { PersonalData } from '../home/PersonalData';
import { SectEquipController } from '../sect/forge/SectEquipController';
import { SectTechData } from '../sect/tech/SectTechData';
import { AttrCalc } from './AttrCalc';
import type { AttrMap, PlatformAttrParams, UnitAttrParam } from './AttrTypes';
import { FieldData } from './field/FieldData';
import { GameAttrUtils } from './GameAttrUtils';
import { HeroData } from './HeroData';
import type { HeroModel } from './HeroModel';
import { SoulboneData } from './soulbone/SoulboneData';

/** What the helper reads of a hero. */
export type AttrHero = Pick<HeroModel, 'heroId' | 'star' | 'level'>;

export class AttrHelper {
  private static _instance: AttrHelper | undefined = undefined;

  static get Instance(): AttrHelper {
    return (AttrHelper._instance ??= new AttrHelper());
  }

  /**
   * The value text of an attribute row: "+" and the percentage with one decimal for a percent
   * attribute (1234 gives "+12.3%"), else "+" and the value rounded down; an attribute without a
   * `UnitAttrT` row counts as plain.
   */
  static GetAttrValueStr(attrId: number, value: number): string {
    const v = Number.isFinite(value) ? value : 0;
    return '+' + (GameAttrUtils.IsPercent(attrId) ? GameAttrUtils.PercentText(v) : String(Math.floor(v)));
  }

  GetUnitAttrs(unit: UnitAttrParam): AttrMap {
    return AttrCalc.UnitAttrs(unit);
  }

  /** The platform totals of the parameters, or of the local player's own when none are given. */
  GetPlatformAttrs(params?: PlatformAttrParams, applyPercent = true): AttrMap {
    return AttrCalc.PlatformAttrs(params ?? this.GetDefaultPlatformAttr(), applyPercent);
  }

  /** The local player's platform parameters; the sect techs only for a given hero (those that apply to it). */
  GetDefaultPlatformAttr(hero?: AttrHero | null): PlatformAttrParams {
    const params: PlatformAttrParams = {
      unitAttrParams: this.GetDefaultUnitList(),
      platformLevel: HeroData.Instance().heroOverAll.level,
      soulBoneAttrParams: SoulboneData.Instance().GetAllSoulBoneAttrParams(),
      sectEquipAttrParams: SectEquipController.Instance().GetAllEquipAttrParms(),
      fieldAttrParams: FieldData.Instance().GetAllFieldAttrParms(),
      guildLevel: GuildController.Instance().GetGuildData()?.GetGuildInfo()?.level ?? 0,
      honorTitleLevel: PersonalData.Instance().GetPlayerHonorTitleInfo()?.level ?? 0,
    };
    if (hero) params.sectTechAttrParams = SectTechData.Instance().GetHeroTechParam(hero);
    return params;
  }

  /** One unit key per normal hero of the store, in store order. */
  GetDefaultUnitList(): UnitAttrParam[] {
    return HeroData.Instance()
      .GetNormalHeroList()
      .map((h) => this.GetDefaultUnitAttrParams(h));
  }

  GetHeroAttrsMap(hero: AttrHero): AttrMap {
    return AttrCalc.UnitAttrs(this.GetDefaultUnitAttrParams(hero));
  }

  GetDefaultUnitAttrParams(hero: AttrHero): UnitAttrParam {
    return { id: hero.heroId, star: hero.star, groupLevel: hero.level };
  }
}

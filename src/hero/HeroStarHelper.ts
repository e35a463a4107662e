/**
 * The hero star source: per hero of the provider, the `platformAttrPairs` of its star row (the
 * star template of its unit row, its star). A hero without a unit row or star row gives nothing.
 */
import { TableConfig } from '../tables/TableConfig';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { RegisterPlatformAttrHelper } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { PlatformAttrHelper } from './PlatformAttrHelper';
import { RebuiltPlatformAttrHelper } from './RebuiltPlatformAttrHelper';

export class HeroStarHelper extends RebuiltPlatformAttrHelper {
  protected Build(provider: IAttrDataProvider, out: AttrEntry[]): void {
    const tables = TableConfig.Tables;
    for (const hero of provider.GetHeroList()) {
      const unit = tables?.UnitT?.getDataById(hero.heroId);
      if (!unit) continue;
      const row = tables?.HeroStarT?.getDataByStarTemplateIdStar(unit.starTemplateId, hero.star);
      PlatformAttrHelper.AppendPairs(out, row?.platformAttrPairs, EAttrFrom.PLATFORM_STAR);
    }
  }
}

RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_STAR, HeroStarHelper);

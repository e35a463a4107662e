import { BaseData } from '../../framework/BaseData';
import { TableConfig } from '../../tables/TableConfig';

/**
 * The sect tech store, in its least form: the reads the attribute sums make. It holds no techs
 * until the sect tech feature fills it.
 */
export class SectTechData extends BaseData {
  /** Every tech the player has raised, as {`id`, `level`}; the attribute sums sort them by their hero tags. */
  GetAllTechParams(): { id: number; level: number }[] {
    return [];
  }

  /**
   * The techs that apply to the hero: those whose level row exists and names no hero tag (they
   * apply to every hero) or shares a tag with the hero's unit row.
   */
  GetHeroTechParam(hero: { readonly heroId: number } | null | undefined): { id: number; level: number }[] {
    if (!hero) return [];
    const tables = TableConfig.Tables;
    const tags = tables?.UnitT?.getDataById(hero.heroId)?.tagIds ?? [];
    return this.GetAllTechParams().filter((t) => {
      const row = tables?.SectTechLevelT?.getDataByTechIdLevel(t.id, t.level);
      return !!row && (row.addedHeroTags.length === 0 || row.addedHeroTags.some((tag) => tags.includes(tag)));
    });
  }
}

/**
 * The rules both attribute providers follow for the unit operations and the tag-free sect techs;
 * `ServerAttrData` answers them from a server snapshot, `LocalAttrData` from the local stores.
 * A missing row gives no entries; nothing logs.
 */
import type { AttrIdValue } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import type { AttrEntry, HeroUnitKey, IAttrDataProvider, IdLevel } from './AttrTypes';
import { EAttrFrom } from './EAttrFrom';

function tagged(pairs: readonly AttrIdValue[] | undefined, from: EAttrFrom): AttrEntry[] {
  return (pairs ?? []).map((p) => ({ from, id: p.attrId, value: p.value }));
}

export abstract class BaseAttrData implements IAttrDataProvider {
  abstract GetPlatformLevel(): number;
  abstract GetFieldAttrParams(): { fieldId: number; level: number }[];
  abstract GetHeroCollectionLevel(): number;
  abstract GetHeroList(): { heroId: number; star: number }[];
  abstract GetSectEquipAttrParams(): { id: number; value: number }[];
  abstract GetSectForgeAttrParams(): { forgeId: number; equipNum: number }[];
  abstract GetSoulBoneIdLevelList(): { soulBondId: number; soulBoneLevel: number }[];
  abstract GetHonorHallLevel(): number;
  abstract GetGuildLevel(): number;
  /** Every sect tech the account holds, tagged ones included. */
  protected abstract GetAllSectTechs(): readonly IdLevel[];
  /** The soul bone the unit's hero wears, or nothing. */
  protected abstract GetWornSoulBone(unit: HeroUnitKey): { readonly id: number; readonly level: number } | undefined;

  /** The techs whose level row exists and lists no hero tags: they apply to every hero. */
  GetSectTechAttrParams(): IdLevel[] {
    const table = TableConfig.Tables?.SectTechLevelT;
    const out: IdLevel[] = [];
    for (const t of this.GetAllSectTechs()) {
      const row = table?.getDataByTechIdLevel(t.id, t.level);
      if (row && row.addedHeroTags.length === 0) out.push({ id: t.id, level: t.level });
    }
    return out;
  }

  GetUnitLevelAttr(unit: HeroUnitKey): AttrEntry[] {
    const tables = TableConfig.Tables;
    const template = tables?.UnitT?.getDataById(unit.heroId);
    if (!template) return [];
    const group = unit.replace_group_id ?? template.unitLevelGroupId;
    return tagged(tables?.UnitLevelT?.getDataByGroupIdLevel(group, unit.level ?? 0)?.attrPairs, EAttrFrom.UNIT_LEVEL);
  }

  GetUnitStarAttr(unit: HeroUnitKey): AttrEntry[] {
    const tables = TableConfig.Tables;
    const template = tables?.UnitT?.getDataById(unit.heroId);
    if (!template) return [];
    return tagged(tables?.HeroStarT?.getDataByStarTemplateIdStar(template.starTemplateId, unit.star ?? 0)?.attrPairs, EAttrFrom.UNIT_STAR);
  }

  GetUnitSoulBoneAttr(unit: HeroUnitKey): AttrEntry[] {
    const bone = this.GetWornSoulBone(unit);
    if (!bone) return [];
    return tagged(TableConfig.Tables?.SoulboneLevelT?.getDataBySoulboneIdLevel(bone.id, bone.level)?.attrPairs, EAttrFrom.UNIT_EQUIP_SOUL_BONE);
  }

  /** The techs whose level row shares a tag with the hero's `tagIds`, in holding order. */
  GetUnitSectTechAttr(unit: HeroUnitKey): AttrEntry[] {
    const tables = TableConfig.Tables;
    const tags = tables?.UnitT?.getDataById(unit.heroId)?.tagIds;
    if (!tags || tags.length === 0) return [];
    const out: AttrEntry[] = [];
    for (const t of this.GetAllSectTechs()) {
      const row = tables?.SectTechLevelT?.getDataByTechIdLevel(t.id, t.level);
      if (row && row.addedHeroTags.some((tag) => tags.includes(tag))) out.push(...tagged(row.attrPairs, EAttrFrom.UNIT_SECT_TECH));
    }
    return out;
  }

  GetHonorHallAttr(_unit: HeroUnitKey): AttrEntry[] {
    const level = this.GetHonorHallLevel();
    if (level === 0) return [];
    return tagged(TableConfig.Tables?.HonorHallTitleT?.getDataByLevel(level)?.attrPairs, EAttrFrom.UNIT_STAR);
  }

  GetGuildLevelAttr(_unit: HeroUnitKey): AttrEntry[] {
    const level = this.GetGuildLevel();
    if (level === 0) return [];
    return tagged(TableConfig.Tables?.GuildLevelT?.getDataByLevel(level)?.attrPairs, EAttrFrom.UNIT_STAR);
  }
}

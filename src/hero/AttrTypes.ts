/** The shapes the attribute layer passes around. */
import type { GuidLike, WholeLike } from '../home/ItemModel';
import type { EAttrFrom } from './EAttrFrom';

/** An attribute pair as tables hold it (`attrPairs`, `platformAttrPairs`). */
export interface AttrPair {
  readonly attrId: number;
  readonly value: number;
}

/** An attribute entry as sources and `AttrUtils` pass it: origin, attribute id, value. */
export interface AttrEntry {
  from: EAttrFrom;
  id: number;
  value: number;
}

/** Attribute id → value, in first-seen order. */
export type AttrMap = Map<number, number>;

/** The unit key of `AttrCalc.UnitAttrs`. */
export interface UnitAttrParam {
  /** Hero id (a `UnitT` id). */
  readonly id: number;
  /** Default 0. */
  readonly star?: number;
  /** Level; 0 or absent counts as 1. */
  readonly groupLevel?: number;
  /** Level group; absent: the template's `unitLevelGroupId`. */
  readonly groupId?: number;
}

/** The unit key of `AttrUtils.GetHeroAttrs` and of the providers' unit operations. */
export interface HeroUnitKey {
  readonly heroId: number;
  readonly star?: number;
  readonly level?: number;
  /** A level group that replaces the template's. */
  readonly replace_group_id?: number;
}

/** An {id, level} pair of soul bones, sect techs and fields. */
export interface IdLevel {
  readonly id: number;
  readonly level: number;
}

/** The input of `AttrCalc.PlatformAttrs` (it reads only the first five lists and the level). */
export interface PlatformAttrParams {
  platformLevel?: number;
  unitAttrParams?: readonly UnitAttrParam[];
  soulBoneAttrParams?: readonly IdLevel[];
  sectTechAttrParams?: readonly IdLevel[];
  /** {`id` = attribute id, `value`}. */
  sectEquipAttrParams?: readonly { readonly id: number; readonly value: number }[];
  fieldAttrParams?: readonly IdLevel[];
  guildLevel?: number;
  honorTitleLevel?: number;
}

/** An extra attribute of a battle unit: a zero id or value is skipped; the value may be 64-bit. */
export interface ServerAttr {
  readonly attrId?: number | null;
  readonly value?: WholeLike | null;
}

/** A hero of a server snapshot. */
export interface SnapshotHero {
  readonly heroId?: number | null;
  readonly guid?: GuidLike | null;
}

/** The platform info of a `ServerAttrData`. */
export interface ServerPlatformInfo {
  platformLevel?: number;
  serunitsInfo?: readonly SnapshotHero[];
  /** Hero guid (unsigned decimal text, never a plain number) → the worn soul bone. */
  serunitSoulBoneInfo?: ReadonlyMap<string, { readonly id: number; readonly level: number }>;
  sectTechAttrParams?: readonly IdLevel[];
  fieldAttrParams?: readonly IdLevel[];
  guildLevel?: number;
  honorTitleLevel?: number;
}

/**
 * What answers the platform sources and the unit operations: a server snapshot
 * (`ServerAttrData`) or the local player (`LocalAttrData`).
 */
export interface IAttrDataProvider {
  GetPlatformLevel(): number;
  GetFieldAttrParams(): { fieldId: number; level: number }[];
  GetHeroCollectionLevel(): number;
  GetHeroList(): { heroId: number; star: number }[];
  GetSectEquipAttrParams(): { id: number; value: number }[];
  GetSectForgeAttrParams(): { forgeId: number; equipNum: number }[];
  /** Techs that apply to all heroes. */
  GetSectTechAttrParams(): IdLevel[];
  GetSoulBoneIdLevelList(): { soulBondId: number; soulBoneLevel: number }[];
  GetHonorHallLevel(): number;
  GetGuildLevel(): number;
  GetUnitLevelAttr(unit: HeroUnitKey): AttrEntry[];
  GetUnitStarAttr(unit: HeroUnitKey): AttrEntry[];
  GetUnitSoulBoneAttr(unit: HeroUnitKey): AttrEntry[];
  GetUnitSectTechAttr(unit: HeroUnitKey): AttrEntry[];
  GetHonorHallAttr(unit: HeroUnitKey): AttrEntry[];
  GetGuildLevelAttr(unit: HeroUnitKey): AttrEntry[];
}

/**
 * An attribute provider built from a server snapshot of a team (`CreatePlatformAttrParams`). A
 * snapshot carries the platform level, field levels, sect techs, guild level and honor hall
 * title; it has no heroes list, collection level, sect equipment, forge or soul bone list, so
 * those answer empty (0 for the collection level). Absent values count as 0 or empty.
 */
import { GuidKey } from '../framework/utils/GuidKey';
import type { HeroUnitKey, IdLevel, ServerPlatformInfo } from './AttrTypes';
import { BaseAttrData } from './BaseAttrData';

export class ServerAttrData extends BaseAttrData {
  private _info: ServerPlatformInfo = {};

  set PlatformInfo(info: ServerPlatformInfo | null | undefined) {
    this._info = info ?? {};
  }

  GetPlatformLevel(): number {
    return this._info.platformLevel ?? 0;
  }

  GetFieldAttrParams(): { fieldId: number; level: number }[] {
    return (this._info.fieldAttrParams ?? []).map((f) => ({ fieldId: f.id, level: f.level }));
  }

  GetHeroCollectionLevel(): number {
    return 0;
  }

  GetHeroList(): { heroId: number; star: number }[] {
    return [];
  }

  GetSectEquipAttrParams(): { id: number; value: number }[] {
    return [];
  }

  GetSectForgeAttrParams(): { forgeId: number; equipNum: number }[] {
    return [];
  }

  GetSoulBoneIdLevelList(): { soulBondId: number; soulBoneLevel: number }[] {
    return [];
  }

  GetHonorHallLevel(): number {
    return this._info.honorTitleLevel ?? 0;
  }

  GetGuildLevel(): number {
    return this._info.guildLevel ?? 0;
  }

  protected GetAllSectTechs(): readonly IdLevel[] {
    return this._info.sectTechAttrParams ?? [];
  }

  /** The first snapshot hero of the unit's hero id names the guid; the bone is the one kept for that guid. */
  protected GetWornSoulBone(unit: HeroUnitKey): { readonly id: number; readonly level: number } | undefined {
    const hero = (this._info.serunitsInfo ?? []).find((h) => h.heroId === unit.heroId);
    const key = hero ? GuidKey(hero.guid) : undefined;
    return key === undefined ? undefined : this._info.serunitSoulBoneInfo?.get(key);
  }
}

/**
 * The attribute provider of the local player, answered from the local stores: platform level and
 * collection level from `HeroData.heroOverAll`, heroes from the hero store, soul bones, fields,
 * sect equipment, forge and techs, guild level and honor title from their stores. The unit
 * operations follow the rules `ServerAttrData` follows (`BaseAttrData`), with the hero's worn soul
 * bone and the player's techs taken from the local stores. It keeps nothing itself, so a logout
 * leaves nothing in it.
 */
import { GuildController } from '../guild/GuildController';
import { PersonalData } from '../home/PersonalData';
import { SectEquipController } from '../sect/forge/SectEquipController';
import { SectForgeData } from '../sect/forge/SectForgeData';
import { SectTechData } from '../sect/tech/SectTechData';
import type { HeroUnitKey, IdLevel } from './AttrTypes';
import { BaseAttrData } from './BaseAttrData';
import { FieldData } from './field/FieldData';
import { HeroData } from './HeroData';
import { SoulboneController } from './soulbone/SoulboneController';
import { SoulboneData } from './soulbone/SoulboneData';

export class LocalAttrData extends BaseAttrData {
  private static _instance: LocalAttrData | undefined = undefined;

  static get Instance(): LocalAttrData {
    return (LocalAttrData._instance ??= new LocalAttrData());
  }

  GetPlatformLevel(): number {
    return HeroData.Instance().heroOverAll.level;
  }

  GetFieldAttrParams(): { fieldId: number; level: number }[] {
    return FieldData.Instance()
      .GetAllFieldAttrParms()
      .map((f) => ({ fieldId: f.id, level: f.level }));
  }

  GetHeroCollectionLevel(): number {
    return HeroData.Instance().heroOverAll.collectLevel;
  }

  GetHeroList(): { heroId: number; star: number }[] {
    return HeroData.Instance()
      .GetNormalHeroList()
      .map((h) => ({ heroId: h.heroId, star: h.star }));
  }

  GetSectEquipAttrParams(): { id: number; value: number }[] {
    return SectEquipController.Instance().GetAllEquipAttrParms();
  }

  GetSectForgeAttrParams(): { forgeId: number; equipNum: number }[] {
    return SectForgeData.Instance().GetAllForgeAttrParams();
  }

  GetSoulBoneIdLevelList(): { soulBondId: number; soulBoneLevel: number }[] {
    return SoulboneData.Instance()
      .GetAllSoulBoneAttrParams()
      .map((b) => ({ soulBondId: b.id, soulBoneLevel: b.level }));
  }

  GetHonorHallLevel(): number {
    return PersonalData.Instance().GetPlayerHonorTitleInfo()?.level ?? 0;
  }

  GetGuildLevel(): number {
    return GuildController.Instance().GetGuildData()?.GetGuildInfo()?.level ?? 0;
  }

  protected GetAllSectTechs(): readonly IdLevel[] {
    return SectTechData.Instance().GetAllSectTechAttrParams();
  }

  /** The bone worn by the player's hero of the unit's hero id. */
  protected GetWornSoulBone(unit: HeroUnitKey): { readonly id: number; readonly level: number } | undefined {
    const hero = HeroData.Instance().GetHeroByHeroId(unit.heroId);
    return hero ? SoulboneController.Instance().GetSoulBoneDataByHeroGuid(hero.guid) : undefined;
  }
}

/**
 * The attribute provider of a process that holds no player: no platform level, fields, heroes,
 * sect equipment, forge, techs, soul bones, honor title or guild. Unit operations still read the
 * tables (`BaseAttrData`), so a unit's own level and star attributes count.
 */
import type { HeroUnitKey, IdLevel } from './AttrTypes';
import { BaseAttrData } from './BaseAttrData';

export class EmptyAttrData extends BaseAttrData {
  static readonly Instance = new EmptyAttrData();

  GetPlatformLevel(): number {
    return 0;
  }

  GetFieldAttrParams(): { fieldId: number; level: number }[] {
    return [];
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
    return 0;
  }

  GetGuildLevel(): number {
    return 0;
  }

  protected GetAllSectTechs(): readonly IdLevel[] {
    return [];
  }

  protected GetWornSoulBone(_unit: HeroUnitKey): undefined {
    return undefined;
  }
}

/**
 * The two lists through which screens present the platform attributes: the attributes a platform
 * display shows, in order, and the breakdown rows of the account attribute page, each summing the
 * sources it names.
 */
import { AttrId } from '../tables/gen/unit';
import type { AttrEntry } from './AttrTypes';
import { AttrUtils } from './AttrUtils';
import { EPlatformAttrModules } from './EPlatformAttrModules';

/** The attributes a platform display shows, in this order. */
export const PlatformAttrList: readonly number[] = Object.freeze([AttrId.ATTACK, AttrId.HP, AttrId.ATTACK_PERCENT, AttrId.HP_PERCENT]);

/** One breakdown row of the attribute page. */
export interface AttrParamConfig {
  readonly key: string;
  /** Text id of the row's title. */
  readonly name: string;
  /** The entries of the row's sources. */
  readonly paramsFunc: () => AttrEntry[];
}

function row(key: string, name: string, modules: number): AttrParamConfig {
  return Object.freeze({ key, name, paramsFunc: () => AttrUtils.GetPlatformAttrs(modules) });
}

/** The breakdown rows, in display order. */
export const AttrParamConfigs: readonly AttrParamConfig[] = Object.freeze([
  row('heroLevel', 'hero.hero_level', EPlatformAttrModules.HERO_PLATFORM),
  row('heroStar', 'hero.hero_star', EPlatformAttrModules.HERO_STAR),
  row('soulBone', 'hero.soul_bone', EPlatformAttrModules.SOUL_BONE),
  row('sectEquip', 'hero.sect_equip', EPlatformAttrModules.SECT_EQUIP | EPlatformAttrModules.SECT_FORGE),
  row('sectTech', 'hero.sect_tech', EPlatformAttrModules.SECT_TECH),
  row('fieldLevel', 'hero.field_level', EPlatformAttrModules.FIELD_LEVEL),
]);

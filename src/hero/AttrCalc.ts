/**
 * Attribute sums. Unit attributes come from a hero's star and level rows; platform attributes
 * from the account's progress. Percent rules (not rounded):
 * - unit groups, in order: base × (1 + percent / 10000) + extra, for `NORMAL`, `ACTIVE`, `SURVIVAL`;
 * - platform groups, in order: base × (1 + percent / 10000), for `ATTACK` and `HP`.
 * A group applies only when the map holds its base; the percent and extra entries stay in the map.
 * A missing row or list counts as empty; nothing here logs or throws.
 */
import { MathUtil } from '../framework/math/MathUtil';
import type { AttrIdValue } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { HeroDisplayAttrList, PLATFORM_ATTR_GROUPS, UNIT_ATTR_GROUPS } from './AttrConst';
import type { AttrEntry, AttrMap, AttrPair, HeroUnitKey, IAttrDataProvider, IdLevel, PlatformAttrParams, ServerAttr, UnitAttrParam } from './AttrTypes';
import { AttrUtils } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { EUnitAttrSources } from './EUnitAttrSources';

const NO_PAIRS: readonly AttrIdValue[] = Object.freeze([]) as readonly AttrIdValue[];

function add(map: AttrMap, id: number, value: number): void {
  map.set(id, (map.get(id) ?? 0) + (value || 0));
}

export class AttrCalc {
  /** The unit groups applied to a map in place. */
  static ApplyUnitGroups(map: AttrMap): void {
    for (const g of UNIT_ATTR_GROUPS) {
      if (!map.has(g.base)) continue;
      const base = map.get(g.base) ?? 0;
      map.set(g.base, base * (1 + (map.get(g.percent) ?? 0) / 10000) + (map.get(g.extra) ?? 0));
    }
  }

  /** The platform groups applied to a map in place. */
  static ApplyPlatformGroups(map: AttrMap): void {
    for (const g of PLATFORM_ATTR_GROUPS) {
      if (!map.has(g.base)) continue;
      map.set(g.base, (map.get(g.base) ?? 0) * (1 + (map.get(g.percent) ?? 0) / 10000));
    }
  }

  /**
   * A hero's unit attributes from its star row (each pair sets its id, a later pair replacing an
   * earlier one) and its level row (each pair adds), then the unit groups when asked; with
   * `displayOnly` only the displayed ids are kept.
   */
  static UnitAttrs(unit: UnitAttrParam, applyPercent = true, displayOnly = false): AttrMap {
    const map: AttrMap = new Map();
    const tables = TableConfig.Tables;
    const template = tables?.UnitT?.getDataById(unit.id);
    if (!template) return map;
    const star = tables?.HeroStarT?.getDataByStarTemplateIdStar(template.starTemplateId, unit.star ?? 0);
    const level = tables?.UnitLevelT?.getDataByGroupIdLevel(unit.groupId ?? template.unitLevelGroupId, unit.groupLevel || 1);
    for (const p of star?.attrPairs ?? NO_PAIRS) map.set(p.attrId, p.value);
    for (const p of level?.attrPairs ?? NO_PAIRS) add(map, p.attrId, p.value);
    if (applyPercent) AttrCalc.ApplyUnitGroups(map);
    if (!displayOnly) return map;
    const shown: AttrMap = new Map();
    for (const [id, value] of map) if (HeroDisplayAttrList.has(id)) shown.set(id, value);
    return shown;
  }

  /** Platform totals: level, star, soul bone, sect tech and sect equipment pairs summed, then the platform groups when asked. */
  static PlatformAttrs(params: PlatformAttrParams, applyPercent = true): AttrMap {
    const pairs = [
      ...AttrCalc.GetLevelAttr(params.platformLevel ?? 0),
      ...AttrCalc.GetAllUnitStarAttr(params.unitAttrParams ?? []),
      ...AttrCalc.GetAllUnitSoundBoneAttr(params.soulBoneAttrParams ?? []),
      ...AttrCalc.GetAllSectTechAttr(params.sectTechAttrParams ?? []),
      ...AttrCalc.GetAllSectEquipAttr(params.sectEquipAttrParams ?? []),
    ];
    return AttrCalc.CalcPlatformAttrs(pairs, new Map(), applyPercent);
  }

  /** Adds the pairs into the map, then applies the platform groups when asked; gives the map. */
  static CalcPlatformAttrs(pairs: readonly AttrPair[], map: AttrMap, applyPercent: boolean): AttrMap {
    for (const p of pairs) add(map, p.attrId, p.value);
    if (applyPercent) AttrCalc.ApplyPlatformGroups(map);
    return map;
  }

  /** `attrPairs` of the platform level row, or none. */
  static GetLevelAttr(level: number): readonly AttrPair[] {
    return TableConfig.Tables?.HeroPlatformLevelT?.getDataByLevel(level)?.attrPairs ?? NO_PAIRS;
  }

  static GetAllUnitStarAttr(units: readonly UnitAttrParam[]): AttrPair[] {
    const out: AttrPair[] = [];
    for (const u of units) out.push(...AttrCalc.GetStarAttr(u.id, u.star ?? 0));
    return out;
  }

  /** `platformAttrPairs` of the hero's star row; none without the unit or the row. */
  static GetStarAttr(heroId: number, star: number): readonly AttrPair[] {
    const tables = TableConfig.Tables;
    const template = tables?.UnitT?.getDataById(heroId);
    if (!template) return NO_PAIRS;
    return tables?.HeroStarT?.getDataByStarTemplateIdStar(template.starTemplateId, star)?.platformAttrPairs ?? NO_PAIRS;
  }

  static GetAllUnitSoundBoneAttr(list: readonly IdLevel[]): AttrPair[] {
    const table = TableConfig.Tables?.SoulboneLevelT;
    const out: AttrPair[] = [];
    for (const e of list) out.push(...(table?.getDataBySoulboneIdLevel(e.id, e.level)?.platformAttrPairs ?? NO_PAIRS));
    return out;
  }

  static GetAllSectTechAttr(list: readonly IdLevel[]): AttrPair[] {
    const table = TableConfig.Tables?.SectTechLevelT;
    const out: AttrPair[] = [];
    for (const e of list) out.push(...(table?.getDataByTechIdLevel(e.id, e.level)?.attrPairs ?? NO_PAIRS));
    return out;
  }

  static GetAllSectEquipAttr(list: readonly { readonly id: number; readonly value: number }[]): AttrPair[] {
    return list.map((e) => ({ attrId: e.id, value: e.value }));
  }

  /**
   * A hero's full attributes for battle: its unit entries and, unless `noPlatform` (monsters), the
   * platform entries of `modules` (all without a mask), from `provider` (the slot's provider
   * without one); then every extra attribute with a non-zero id and value, 64-bit values read as
   * numbers; summed with no percent rule (the battle reads percents itself).
   */
  static UnitAttrsWithPlatform(
    unit: HeroUnitKey | null | undefined,
    serverAttrs: readonly (ServerAttr | null | undefined)[] | null | undefined,
    noPlatform = false,
    modules?: number,
    provider?: IAttrDataProvider,
  ): AttrMap {
    const entries: AttrEntry[] = [];
    if (unit) {
      const mask = noPlatform ? EPlatformAttrModules.NONE : (modules ?? EPlatformAttrModules.ALL);
      entries.push(...AttrUtils.GetHeroAttrs(unit, mask, EUnitAttrSources.ALL, provider));
    }
    for (const a of serverAttrs ?? []) {
      if (!a) continue;
      const id = a.attrId ?? 0;
      const value = MathUtil.Whole(a.value);
      if (id === 0 || value === 0) continue;
      entries.push({ from: EAttrFrom.NONE, id, value });
    }
    return AttrUtils.CombineAttrPairs(entries);
  }
}

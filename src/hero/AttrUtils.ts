/**
 * The attribute service every attribute user shares: a hero's entries from a provider's unit
 * operations and the registered platform sources, summing by id, clones, the displayed set, and
 * the source registry.
 *
 * Registry rules: one class per `EPlatformAttrModules` bit, the highest priority winning (core
 * sources register at 0, the game's tracking subclasses at 99); a second registration of a bit at
 * an equal priority is refused with a warning, so load order never decides which class answers.
 * The registry makes one instance of the winning class, on first use, and keeps it.
 */
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { AttrCalc } from './AttrCalc';
import { ATTR_PERCENT, HeroDisplayAttrList } from './AttrConst';
import { AttrData } from './AttrData';
import type { AttrEntry, AttrMap, HeroUnitKey, IAttrDataProvider } from './AttrTypes';
import { EPlatformAttrModules, PLATFORM_ATTR_BITS } from './EPlatformAttrModules';
import { EUnitAttrSources } from './EUnitAttrSources';
import type { PlatformAttrHelper, PlatformAttrHelperClass } from './PlatformAttrHelper';

export { ATTR_PERCENT } from './AttrConst';

interface RegistryEntry {
  readonly cls: PlatformAttrHelperClass;
  readonly priority: number;
  instance: PlatformAttrHelper | undefined;
}

/** What `SnapshotPlatformAttrHelpers` gives back to `RestorePlatformAttrHelpers`. */
export type PlatformAttrRegistrySnapshot = ReadonlyMap<number, { cls: PlatformAttrHelperClass; priority: number }>;

const registry = new Map<number, RegistryEntry>();
const BITS: ReadonlySet<number> = new Set(PLATFORM_ATTR_BITS);

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

export class AttrUtils {
  static readonly ATTR_PERCENT = ATTR_PERCENT;
  /** The attributes hero pages compare and list. */
  static readonly HERO_DISPLAY_ATTR_SET: ReadonlySet<number> = HeroDisplayAttrList;

  /**
   * A hero's entries: the provider's unit operations chosen by `unitSources` (level, star, soul
   * bone, sect tech, honor hall, guild level, in this order), then the platform entries of
   * `platformModules`. Without a provider the slot's.
   */
  static GetHeroAttrs(
    unit: HeroUnitKey,
    platformModules: number = EPlatformAttrModules.ALL,
    unitSources: number = EUnitAttrSources.ALL,
    provider: IAttrDataProvider = AttrData.Data,
  ): AttrEntry[] {
    const out: AttrEntry[] = [];
    const take = (bit: number, get: () => AttrEntry[]): void => {
      if ((unitSources & bit) !== 0) out.push(...get());
    };
    take(EUnitAttrSources.LEVEL, () => provider.GetUnitLevelAttr(unit));
    take(EUnitAttrSources.STAR, () => provider.GetUnitStarAttr(unit));
    take(EUnitAttrSources.SOUL_BONE, () => provider.GetUnitSoulBoneAttr(unit));
    take(EUnitAttrSources.SECT_TECH, () => provider.GetUnitSectTechAttr(unit));
    take(EUnitAttrSources.HONOR_HALL, () => provider.GetHonorHallAttr(unit));
    take(EUnitAttrSources.GUILD_LEVEL, () => provider.GetGuildLevelAttr(unit));
    out.push(...AttrUtils.GetPlatformAttrs(platformModules, provider));
    return out;
  }

  /** The entries of every registered source whose bit is in the mask, lowest bit first. */
  static GetPlatformAttrs(modules: number = EPlatformAttrModules.ALL, provider: IAttrDataProvider = AttrData.Data): AttrEntry[] {
    const out: AttrEntry[] = [];
    for (const bit of PLATFORM_ATTR_BITS) {
      if ((modules & bit) === 0) continue;
      const helper = AttrUtils.GetPlatformAttrHelper(bit);
      if (helper) out.push(...helper.GetPlatformAttrs(provider));
    }
    return out;
  }

  /**
   * Sums the entries by id, in first-seen order. `applyPercent` applies the unit groups, then the
   * platform groups; `removeZero` drops the attributes that sum to 0 (the displays list only
   * values that count).
   */
  static CombineAttrPairs(entries: readonly AttrEntry[], applyPercent = false, removeZero = false): AttrMap {
    const map: AttrMap = new Map();
    for (const e of entries) map.set(e.id, (map.get(e.id) ?? 0) + (e.value || 0));
    if (applyPercent) {
      AttrCalc.ApplyUnitGroups(map);
      AttrCalc.ApplyPlatformGroups(map);
    }
    if (removeZero) for (const [id, value] of map) if (value === 0) map.delete(id);
    return map;
  }

  /** New entries with the same fields. */
  static CloneAttrArray(entries: readonly AttrEntry[]): AttrEntry[] {
    return entries.map((e) => ({ from: e.from, id: e.id, value: e.value }));
  }

  /** Removes, in place, every attribute that is not displayed. */
  static FilterDisplayAttrMap(map: AttrMap): AttrMap {
    for (const id of [...map.keys()]) if (!AttrUtils.HERO_DISPLAY_ATTR_SET.has(id)) map.delete(id);
    return map;
  }

  // ---- source registry -----------------------------------------------------------------------

  /** Registers the source class of one bit; see the registry rules above. */
  static RegisterPlatformAttrHelper(module: number, sourceClass: PlatformAttrHelperClass, priority = 0): void {
    if (!BITS.has(module)) {
      log().warn('RegisterPlatformAttrHelper: ' + sourceClass.name + ' names no single source bit: ' + module);
      return;
    }
    const held = registry.get(module);
    if (held && held.cls === sourceClass && held.priority === priority) return;
    if (held && held.priority === priority) {
      log().warn(
        'RegisterPlatformAttrHelper: bit ' + module + ' already has ' + held.cls.name + ' at priority ' + priority + ', ' + sourceClass.name + ' refused',
      );
      return;
    }
    if (held && held.priority > priority) return;
    registry.set(module, { cls: sourceClass, priority, instance: undefined });
  }

  /** The instance answering for one bit, or nothing. */
  static GetPlatformAttrHelper(module: number): PlatformAttrHelper | undefined {
    const entry = registry.get(module);
    if (!entry) return undefined;
    return (entry.instance ??= new entry.cls());
  }

  /** The registered classes (tests put them back with `RestorePlatformAttrHelpers`). */
  static SnapshotPlatformAttrHelpers(): PlatformAttrRegistrySnapshot {
    return new Map([...registry].map(([bit, e]) => [bit, { cls: e.cls, priority: e.priority }]));
  }

  static RestorePlatformAttrHelpers(snapshot: PlatformAttrRegistrySnapshot): void {
    registry.clear();
    for (const [bit, e] of snapshot) registry.set(bit, { cls: e.cls, priority: e.priority, instance: undefined });
  }
}

/** Registers the source class of one bit (see `AttrUtils`). */
export function RegisterPlatformAttrHelper(module: number, sourceClass: PlatformAttrHelperClass, priority = 0): void {
  AttrUtils.RegisterPlatformAttrHelper(module, sourceClass, priority);
}

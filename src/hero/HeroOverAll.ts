/**
 * The account-wide hero progress: the platform level (shared by all heroes, 0 while unset), the
 * collection level and the collection experience.
 */
import type { HeroCollectLevel, HeroPlatformLevel } from '../tables/gen/hero';
import { TableConfig } from '../tables/TableConfig';
import type { NetHeroOverall } from './HeroMessages';

export class HeroOverAll {
  private _level = 0;
  private _collectLevel = 0;
  private _collectExp = 0;

  /** The platform level. */
  get level(): number {
    return this._level;
  }

  set level(value: number) {
    this._level = value;
  }

  get collectLevel(): number {
    return this._collectLevel;
  }

  get collectExp(): number {
    return this._collectExp;
  }

  /** Takes the record's three values; false, changing nothing, without a record. */
  ApplyNetChanges(record: NetHeroOverall | null | undefined): boolean {
    if (!record) return false;
    this._level = record.platformLevel ?? 0;
    this._collectLevel = record.collectLevel ?? 0;
    this._collectExp = record.collectExp ?? 0;
    return true;
  }

  GetLevelConfig(): HeroPlatformLevel | undefined {
    return TableConfig.Tables?.HeroPlatformLevelT?.getDataByLevel(this._level);
  }

  GetCollectLevelConfig(): HeroCollectLevel | undefined {
    return TableConfig.Tables?.HeroCollectLevelT?.getDataByLevel(this._collectLevel);
  }

  /**
   * The level the platform can reach before a breakthrough: the first row above the level marked
   * `upgrade` stops it one below; the level itself with no such row.
   */
  GetCurMaxLevel(): number {
    const rows = [...(TableConfig.Tables?.HeroPlatformLevelT?.getDataList() ?? [])].sort((a, b) => a.level - b.level);
    for (const r of rows) if (r.level > this._level && r.upgrade) return r.level - 1;
    return this._level;
  }
}

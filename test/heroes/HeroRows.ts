/**
 * Hero table rows and hero records for tests: a hero spec becomes its unit row, show row, the star
 * rows of its star template, the level rows of its level group and the quality row, so a model
 * built from its record passes every check; `storeHeroes` puts the records into `HeroData` through
 * its full-data handler.
 *
 *     installTables({ ...heroTableRows([{ heroId: 11 }]), 'item.ItemT': [...] });
 *     storeHeroes([{ heroId: 11, star: 2 }]);
 */
import { HeroData } from '../../src/hero/HeroData';
import type { HeroModel } from '../../src/hero/HeroModel';
import type { NetHero } from '../../src/hero/HeroMessages';
import { Quality, QualityType } from '../../src/tables/gen/com';
import { UnitType } from '../../src/tables/gen/unit';
import { gameRow } from '../tables/GameRows';

export interface HeroSpec {
  heroId: number;
  /** Default `Quality.PURPLE`. */
  quality?: number;
  /** Default 1. */
  star?: number;
  /** The highest star row of its template (default 5): a hero standing on it cannot rise. */
  maxStar?: number;
  /** Default 1. */
  level?: number;
  /** Default 7. */
  starTemplateId?: number;
  /** Pieces each star row asks for (default 0). */
  upstarPiece?: number;
  /** Default 0: no piece item. */
  pieceItemId?: number;
  /** Default 100 × heroId. */
  power?: number;
  /** Decimal text; default 1000 + heroId. */
  guid?: string;
  isleader?: boolean;
  /** Default none. */
  tagIds?: number[];
}

const LEVEL_GROUP = 1;
const TOP_LEVEL = 10;

/** The rows a model of each spec needs, by qualified table name. */
export function heroTableRows(specs: readonly HeroSpec[]): Record<string, object[]> {
  const units: object[] = [];
  const shows: object[] = [];
  const stars = new Map<string, object>();
  const qualities = new Set<number>();
  for (const s of specs) {
    const quality = s.quality ?? Quality.PURPLE;
    const template = s.starTemplateId ?? 7;
    qualities.add(quality);
    units.push(
      gameRow('unit.UnitT', {
        id: s.heroId,
        name: 'unit.hero_' + s.heroId,
        unitType: UnitType.HERO,
        unitShowId: s.heroId,
        starTemplateId: template,
        unitLevelGroupId: LEVEL_GROUP,
        quality,
        pieceItemId: s.pieceItemId ?? 0,
        isleader: s.isleader ?? false,
        tagIds: s.tagIds ?? [],
      }),
    );
    shows.push(gameRow('unit.UnitShowT', { id: s.heroId, headicon: 'unit/head_' + s.heroId }));
    for (let star = 0; star <= (s.maxStar ?? 5); star++) {
      stars.set(template + '_' + star, gameRow('hero.HeroStarT', { starTemplateId: template, star, upstarPiece: s.upstarPiece ?? 0 }));
    }
  }
  const levels: object[] = [];
  for (let level = 1; level <= TOP_LEVEL; level++) levels.push(gameRow('unit.UnitLevelT', { groupId: LEVEL_GROUP, level }));
  return {
    'unit.UnitT': units,
    'unit.UnitShowT': shows,
    'hero.HeroStarT': [...stars.values()],
    'unit.UnitLevelT': levels,
    'com.QualityTemplateT': [...qualities].map((quality) => gameRow('com.QualityTemplateT', { quality, type: QualityType.HERO })),
  };
}

/** The server record of a spec. */
export function netHero(s: HeroSpec): NetHero {
  return {
    guid: s.guid ?? String(1000 + s.heroId),
    heroId: s.heroId,
    star: s.star ?? 1,
    level: s.level ?? 1,
    power: s.power ?? 100 * s.heroId,
  };
}

/** Replaces the store's roster with the specs' heroes (the tables must hold their rows) and gives their models. */
export function storeHeroes(specs: readonly HeroSpec[]): HeroModel[] {
  const store = HeroData.Instance();
  store.OnHeroDataResponse({ heroData: { heros: specs.map(netHero) } });
  return specs.map((s) => store.GetHeroByGuid(s.guid ?? String(1000 + s.heroId))!);
}

/**
 * The sample tables a login's hero roster is built from: every test that logs in with the data
 * classes (`useManagersLogin`) installs them, or the roster's heroes cannot be built.
 */
export const HERO_SAMPLE_TABLES: readonly string[] = [
  'unit.UnitT',
  'unit.UnitShowT',
  'unit.UnitLevelT',
  'hero.HeroStarT',
  'hero.HeroLevelT',
  'hero.HeroPlatformLevelT',
  'com.QualityTemplateT',
];

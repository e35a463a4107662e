/*
 * Checks how a hero model is built from a server record or a display-only record, how later
 * records change it, and which level and star upgrades it allows. Each test installs small
 * in-memory tables first, since the model looks up its template, star, level and quality rows
 * there. The growth cases also replace the resource and item counts, so each result depends only
 * on the rows and the holdings named in the case. Singletons, replaced methods and tables are all
 * reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasSingleton } from '../framework/Singleton';
import { ItemController } from '../home/ItemController';
import { ResourceController } from '../home/ResourceController';
import { ResType } from '../tables/gen/com';
import { ItemType } from '../tables/gen/item';
import { TableConfig } from '../tables/TableConfig';
import { installTables } from '../../test/framework/installTables';
import { heroTableRows, netHero, type HeroSpec } from '../../test/heroes/HeroRows';
import { capturedLogs, claimLogs, expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { HeroController } from './HeroController';
import { HeroModel } from './HeroModel';
import { HeroOverAll } from './HeroOverAll';

const HERO: HeroSpec = { heroId: 11, star: 1, level: 1, maxStar: 3, pieceItemId: 601 };
const SOULRING_STONE = 701;
const GOLD_COIN = 2;
const IRON = 702;
const SOULRING_DUST = 703;

type Rows = Record<string, object[]>;

/**
 * Builds the tables for the one test hero. An entry in the argument replaces that whole table and
 * is not merged with it, so passing an empty array removes all of its rows. The unit row also gets
 * a universal piece item, 602, next to the hero's own piece item 601.
 */
function rows(over: Rows = {}): Rows {
  const base = heroTableRows([HERO]);
  base['unit.UnitT'] = [gameRow('unit.UnitT', { ...(base['unit.UnitT']![0] as object), universalPieceItemId: 602 })];
  return { ...base, ...over };
}

// The controllers are dropped only where a test created them. Restoring the mocks puts back the
// prototype and instance methods that single tests replace, so a later test does not run with a
// stubbed ApplyNetChanges or with old holdings.
afterEach(() => {
  for (const cls of [HeroController, ItemController]) if (hasSingleton(cls)) cls.DestroyInstance();
  ResourceController.ResetInstance();
  vi.restoreAllMocks();
  TableConfig.Reset();
});

/**
 * Returns the first argument of each warning on the "Common" channel, in order, so a test can
 * check the exact text and also that nothing else was warned about.
 */
function commonWarnings(): string[] {
  return capturedLogs('warn')
    .filter((l) => l.channel === 'Common')
    .map((l) => String(l.args[0]));
}

describe('HeroModel.CreateFormPackageData', () => {
  it('builds an owned hero that starts clean, with the power before the record equal to its power', () => {
    installTables(rows());
    // This guid is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The guid must therefore stay a text or a 64-bit value all the way to
    // guidKey.
    const model = HeroModel.CreateFormPackageData({ ...netHero(HERO), guid: '9007199254740993', power: 4321 })!;
    expect(model.guidKey).toBe('9007199254740993');
    expect([model.dataDirty, model.power, model.originPower, model.star, model.level]).toEqual([false, 4321, 4321, 1, 1]);
    expect([model.heroConfig.id, model.starTemplateId, model.curStarGrowthTemplate?.star]).toEqual([11, 7, 1]);
  });

  const noRow = (name: string): Rows => ({ [name]: [] });
  // Each case gives its tables, the fields changed in the record and the warning expected. The
  // tables are given as functions, so they are built inside the test that uses them. Comparing the
  // full list of warnings shows that creation stops at the first missing row.
  it.each<[string, () => Rows, Partial<ReturnType<typeof netHero>>, string]>([
    ['no unit row (the template)', () => rows(noRow('unit.UnitT')), {}, '找不到英雄模板, heroId: 11'],
    ['no show row', () => rows(noRow('unit.UnitShowT')), {}, '找不到英雄模板, heroId: 11'],
    ['no star row', () => rows(), { star: 9 }, '找不到星级成长模板, starTemplateId: 7, star: 9'],
    ['a template but no unit row', () => rows(noRow('unit.UnitT')), {}, '找不到单位配置, heroId: 11'],
    ['no quality row', () => rows(noRow('com.QualityTemplateT')), {}, '找不到英雄品质模板, heroId: 11'],
    ['no level row', () => rows(), { level: 99 }, '找不到英雄等级配置, heroId: 11, level: 99'],
  ])('%s: nothing, and exactly that one warning', (name, tables, record, warning) => {
    installTables(tables());
    if (name.startsWith('a template')) {
      // Without this the case would equal the first one, since a missing unit row also means no
      // template. Registering a template by hand gets past that check and reaches the later one
      // for the unit configuration.
      HeroController.Instance().SetHeroTemplates([{ id: 11, name: 'x', quality: 5, starTemplateId: 7, unitShowId: 11 }]);
    }
    expect(HeroModel.CreateFormPackageData({ ...netHero(HERO), ...record })).toBeUndefined();
    expect(commonWarnings()).toEqual([warning]);
    claimLogs(warning, 'warn');
  });

  it('a record that does not apply gives nothing and the update warning with hero id and guid', () => {
    installTables(rows());
    // The record is a valid one, so the lookups before it succeed; forcing the apply step to fail
    // is what leads to the update warning.
    vi.spyOn(HeroModel.prototype, 'ApplyNetChanges').mockReturnValue(false);
    expect(HeroModel.CreateFormPackageData(netHero(HERO))).toBeUndefined();
    expectLog('英雄数据更新失败, heroId: 11, guid: 1011', 'warn');
    expect(commonWarnings()).toHaveLength(1);
  });
});

describe('HeroModel.ApplyNetChanges and custom records', () => {
  beforeEach(() => installTables(rows()));

  it('a record whose star has no row changes nothing, the kept record included', () => {
    const model = HeroModel.CreateFormPackageData(netHero(HERO))!;
    const kept = model.data;
    // A shallow copy of all own fields, so the comparison below notices any field that was
    // written. The kept record is checked by identity as well, because an equal copy would pass
    // toEqual.
    const before = { ...model };
    // Level and power differ too: if the model wrote them before finding that star 8 has no row,
    // the comparison would show a half-applied record.
    expect(model.ApplyNetChanges({ ...netHero(HERO), star: 8, level: 3, power: 1 })).toBe(false);
    expectLog('找不到星级成长模板, starTemplateId: 7, star: 8', 'error');
    expect(model.data).toBe(kept);
    expect({ ...model }).toEqual(before);
  });

  it('a star change writes the debug line; the star and power before it are kept; the dirty flag follows the argument', () => {
    const model = HeroModel.CreateFormPackageData(netHero(HERO))!;
    expect(model.ApplyNetChanges({ ...netHero(HERO), star: 2, power: 2000 })).toBe(true);
    // The numbers are the guid, the hero id, the old star and the new star.
    expect(capturedLogs('debug').map((l) => l.args[0])).toContain('===== 英雄升星 1011, 11, 1, 2');
    // The origin fields hold the values from before this record: star 1 and power 1100 from
    // creation, against star 2 and power 2000 now.
    expect([model.originStar, model.star, model.originPower, model.power, model.dataDirty]).toEqual([1, 2, 1100, 2000, true]);
    // The flag was true from the call before, so passing false has to clear it, not merely leave
    // it unset.
    model.ApplyNetChanges({ ...netHero(HERO), star: 2 }, false);
    expect(model.dataDirty).toBe(false);
  });

  it('the level limit, the soul ring index and the skills are computed again after each applied record', () => {
    // Level row 4 alone has a condition, and the active skill level goes from 1 to 2 at unit level
    // 4. The single ring row has index 1, but with one row only index 0 is walked, so the ring
    // index stays 0 even at level 5.
    installTables(
      rows({
        'hero.HeroLevelT': [1, 2, 3, 4, 5].map((level) =>
          gameRow('hero.HeroLevelT', { level, ...(level === 4 ? { uplevelCond: { id: 1, params: [], strParams: [] } } : {}) }),
        ),
        'hero.HeroSoulringIndexT': [gameRow('hero.HeroSoulringIndexT', { index: 1, heroLevel: 3 })],
        'skill.SkillT': [1, 2].map((level) => gameRow('skill.SkillT', { groupId: 900, level })),
        'unit.UnitLevelT': [1, 2, 3, 4, 5, 6].map((level) => gameRow('unit.UnitLevelT', { groupId: 1, level, activeSkillGroupLevel: level < 4 ? 1 : 2 })),
      }),
    );
    const unit = TableConfig.Tables!.UnitT!.getDataById(11)!;
    // The installed unit row is changed in place, so this must happen before the model is created
    // and looks up its skill.
    (unit as { activeSkillGroupId: number }).activeSkillGroupId = 900;
    const model = HeroModel.CreateFormPackageData(netHero(HERO))!;
    expect([model.LevelLimit, model.soulRingIndex, model.activeSkill?.level]).toEqual([4, 0, 1]);
    model.ApplyNetChanges({ ...netHero(HERO), level: 5 });
    // At level 5 no condition row lies above, so the limit moves from 4 to the last row, 5; the
    // skill moves to level 2.
    expect([model.LevelLimit, model.soulRingIndex, model.activeSkill?.level]).toEqual([5, 0, 2]);
  });

  it('a custom record without level or star is a level 1, star 1 hero without pieces, and no line is written', () => {
    const model = HeroModel.CreateFormCustomData({ heroId: 11 })!;
    // A custom hero has no guid and no power of its own, which shows as the text "0" and the
    // number 0.
    expect([model.level, model.star, model.starExp, model.guidKey, model.power, model.dataDirty]).toEqual([1, 1, 0, '0', 0, false]);
    expect(HeroModel.CreateFormCustomData({ heroId: 11, star: 9 })).toBeUndefined();
    expect(HeroModel.CreateFormCustomData({ heroId: 12 })).toBeUndefined();
    // Unlike a server record, a custom record with a missing star or hero row fails without a
    // warning or an error; debug lines are not counted.
    expect(capturedLogs().filter((l) => l.level !== 'debug')).toEqual([]);
    // The second argument becomes the dirty flag, as it does for server records.
    expect(model.ApplyCustomChanges({ heroId: 11, star: 2, starExp: 4 }, true)).toBe(true);
    expect([model.star, model.starExp, model.dataDirty]).toEqual([2, 4, true]);
  });
});

describe('growth gates', () => {
  const cond = { id: 1, params: [], strParams: [] };
  const consume = (resType: number, id: number, count: number) => ({ resType, id, count });
  // Each row holds the cost of leaving that level. Level 1 needs only gold, level 2 mixes two
  // soul-ring materials with gold, level 3 needs iron and carries the only condition, and level 4
  // is the last row. The cases below pick a level to get one of these costs.
  const levelRows = [
    gameRow('hero.HeroLevelT', { level: 1, uplevelConsumes: [consume(ResType.CURRENCY, GOLD_COIN, 100)] }),
    gameRow('hero.HeroLevelT', {
      level: 2,
      uplevelConsumes: [consume(ResType.ITEM, SOULRING_STONE, 3), consume(ResType.ITEM, SOULRING_DUST, 5), consume(ResType.CURRENCY, GOLD_COIN, 100)],
    }),
    gameRow('hero.HeroLevelT', { level: 3, uplevelCond: cond, uplevelConsumes: [consume(ResType.ITEM, IRON, 5), consume(ResType.CURRENCY, GOLD_COIN, 100)] }),
    gameRow('hero.HeroLevelT', { level: 4 }),
  ];
  // Index numbers are walked from 0 to the row count − 1: with rows 1 to 3, ring 3 is never reached.
  const ringRows = [1, 2, 3].map((index) => gameRow('hero.HeroSoulringIndexT', { index, heroLevel: index * 3 - 1 }));
  // Listed out of order: the breakthrough search sorts them.
  const platformRows = [6, 2, 4, 1, 3, 5].map((level) => gameRow('hero.HeroPlatformLevelT', { level, upgrade: level === 4 }));

  // Both the stone and the iron have a recipe, but their item types differ. That lets the cases
  // show that the type, and not just an existing recipe, decides whether a short item may be
  // composed.
  beforeEach(() => {
    installTables(
      rows({
        'hero.HeroLevelT': levelRows,
        'hero.HeroSoulringIndexT': ringRows,
        'hero.HeroPlatformLevelT': platformRows,
        'item.ItemT': [
          gameRow('item.ItemT', { id: SOULRING_STONE, itemType: ItemType.SOULRING_MATERIAL }),
          gameRow('item.ItemT', { id: SOULRING_DUST, itemType: ItemType.SOULRING_MATERIAL }),
          gameRow('item.ItemT', { id: IRON, itemType: ItemType.MATERIAL }),
        ],
        // 1 stone = 5 dust; iron has a recipe too, but is no soul-ring material.
        'item.ItemCompositeT': [
          gameRow('item.ItemCompositeT', { itemId: SOULRING_STONE, compositeId: 1, requireConsumes: [consume(ResType.ITEM, SOULRING_DUST, 5)] }),
          gameRow('item.ItemCompositeT', { itemId: IRON, compositeId: 1, requireConsumes: [consume(ResType.ITEM, SOULRING_DUST, 1)] }),
        ],
      }),
    );
  });

  // Creation succeeds even for level 9, which has no row in the upgrade table used here; the cases
  // need this to check a level without a row.
  function model(level: number, star = 1): HeroModel {
    return HeroModel.CreateFormPackageData({ ...netHero(HERO), level, star })!;
  }

  // Sets what the player holds, keyed by resource type and id joined with "_". Both ways of
  // counting read the same record, so they cannot disagree, and anything not listed counts as 0. A
  // second call replaces the holdings of the first.
  function holdings(held: Record<string, number>): void {
    vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((t, id) => held[t + '_' + id] ?? 0);
    vi.spyOn(ItemController.Instance(), 'GetCountById').mockImplementation((id) => held[ResType.ITEM + '_' + id] ?? 0);
  }

  const item = (id: number): string => ResType.ITEM + '_' + id;
  const gold = ResType.CURRENCY + '_' + GOLD_COIN;

  // The reads are functions because the tables are installed only when a test starts; the comma
  // form sets the holdings before the hero is asked. For level 2, two stones of three are held, so
  // one is composed for 5 dust, and the row itself takes another 5: 10 dust is enough, while 5 or
  // 9 is not. With one stone, two compositions and the row need 15 dust, so 14 fails.
  it.each<[string, () => unknown, unknown]>([
    ['LevelLimit: the first condition row above', () => model(1).LevelLimit, 3],
    ['LevelLimit: a hero whose own level row has the condition', () => model(3).LevelLimit, 3],
    ['LevelLimit: at the last row, its own level', () => model(4).LevelLimit, 4],
    ['soulRingIndex: below the first ring', () => model(1).soulRingIndex, 0],
    ['soulRingIndex: at the first ring', () => model(2).soulRingIndex, 1],
    ['soulRingIndex: past every ring, the last index walked', () => model(9).soulRingIndex, 2],
    ['GetCurMaxLevel: below a breakthrough row, one under it', () => overall(1).GetCurMaxLevel(), 3],
    ['GetCurMaxLevel: on the breakthrough row, the level itself', () => overall(4).GetCurMaxLevel(), 4],
    ['GetCurMaxLevel: above the last breakthrough, the level itself', () => overall(6).GetCurMaxLevel(), 6],
    [
      'CanGradeStarUniversal: own and universal pieces together reach the row',
      () => (holdings({ [item(601)]: 0, [item(602)]: 0 }), model(1).CanGradeStarUniversal),
      true,
    ],
    ['CanGradeStarUniversal: at the top star, whatever the pieces', () => (holdings({ [item(601)]: 99 }), model(1, 3).CanGradeStarUniversal), false],
    ['CheckGradeLevelResEnough: a level without a row', () => (holdings({}), model(9).CheckGradeLevelResEnough()), false],
    ['CheckGradeLevelResEnough: everything held', () => (holdings({ [gold]: 100 }), model(1).CheckGradeLevelResEnough()), true],
    ['CheckGradeLevelResEnough: a short currency', () => (holdings({ [gold]: 99 }), model(1).CheckGradeLevelResEnough()), false],
    [
      'CheckGradeLevelResEnough: a short soul-ring material composed from what the other consumes leave',
      () => (holdings({ [item(SOULRING_STONE)]: 2, [item(SOULRING_DUST)]: 10, [gold]: 100 }), model(2).CheckGradeLevelResEnough()),
      true,
    ],
    [
      'CheckGradeLevelResEnough: the dust a composition needs is also a consume of the row',
      () => (holdings({ [item(SOULRING_STONE)]: 2, [item(SOULRING_DUST)]: 5, [gold]: 100 }), model(2).CheckGradeLevelResEnough()),
      false,
    ],
    [
      'CheckGradeLevelResEnough: one dust short of composition and consume together',
      () => (holdings({ [item(SOULRING_STONE)]: 2, [item(SOULRING_DUST)]: 9, [gold]: 100 }), model(2).CheckGradeLevelResEnough()),
      false,
    ],
    [
      'CheckGradeLevelResEnough: composable first consume but a later one short',
      () => (holdings({ [item(SOULRING_STONE)]: 2, [item(SOULRING_DUST)]: 10, [gold]: 50 }), model(2).CheckGradeLevelResEnough()),
      false,
    ],
    [
      'CheckGradeLevelResEnough: a soul-ring material short by more than can be composed',
      () => (holdings({ [item(SOULRING_STONE)]: 1, [item(SOULRING_DUST)]: 14, [gold]: 100 }), model(2).CheckGradeLevelResEnough()),
      false,
    ],
    [
      'CheckGradeLevelResEnough: a short item of another type is never composed',
      () => (holdings({ [item(SOULRING_DUST)]: 99, [gold]: 100 }), model(3).CheckGradeLevelResEnough()),
      false,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('CanGradeStarUniversal counts the universal pieces, CanGradeStar only its own', () => {
    // Replaces the tables of the shared set-up, so that a star upgrade costs 10 pieces.
    installTables(rows({ 'hero.HeroStarT': [0, 1, 2].map((star) => gameRow('hero.HeroStarT', { starTemplateId: 7, star, upstarPiece: 10 })) }));
    // 6 own and 4 universal pieces make exactly 10, so only the universal check passes; with 3
    // universal pieces the sum is 9 and both fail.
    holdings({ [item(601)]: 6, [item(602)]: 4 });
    const hero = model(1);
    expect([hero.CanGradeStar, hero.CanGradeStarUniversal]).toEqual([false, true]);
    // The same hero is asked again, so both getters must count the pieces on each read and not
    // keep an earlier answer.
    holdings({ [item(601)]: 6, [item(602)]: 3 });
    expect([hero.CanGradeStar, hero.CanGradeStarUniversal]).toEqual([false, false]);
  });

  // A platform progress with only its level set, enough for the breakthrough search. As a function
  // declaration it can be used by the cases listed above it.
  function overall(level: number): HeroOverAll {
    const o = new HeroOverAll();
    o.level = level;
    return o;
  }
});

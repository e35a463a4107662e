/*
 * Checks the attribute sums of `AttrCalc`, the entries `ServerAttrData` builds from a server
 * snapshot, and the helper registry and list functions of `AttrUtils`. Expected numbers are worked
 * out by hand from a small set of table rows, which the first four suites install before each
 * test. Those rows, the provider slot of `AttrData` and the registered platform helpers are shared
 * static state. Tests that change one of them therefore rely on hooks, or on a `finally` block, to
 * put it back. The `AttrUtils` suite installs no rows and works from entries and helper classes of
 * its own.
 */
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AttrId } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import { installTables } from '../../test/framework/installTables';
import { expectLog } from '../../test/log/LogCapture';
import { gameRow } from '../../test/tables/GameRows';
import { AttrCalc } from './AttrCalc';
import { AttrData } from './AttrData';
import type { AttrEntry, IAttrDataProvider } from './AttrTypes';
import { AttrUtils, RegisterPlatformAttrHelper } from './AttrUtils';
import { CreatePlatformAttrParams } from './CreatePlatformAttrParams';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { PlatformAttrHelper } from './PlatformAttrHelper';
import { ServerAttrData } from './ServerAttrData';

/**
 * Builds the `attrId`/`value` shape that table rows hold. The entries made by providers and
 * helpers use `id` and `from` instead, so the two shapes can't be swapped in an expectation.
 */
const pair = (attrId: number, value: number) => ({ attrId, value });
const HERO = 11;
/**
 * Shares star template 7 and level group 1 with `HERO`, so any difference between the two heroes
 * in a result comes from the tags 3 and 4.
 */
const TAGGED_HERO = 12;

/**
 * Installs rows that link up: a unit's `starTemplateId` with a star finds its star row, and its
 * `unitLevelGroupId` with a level finds its level row. Changing a value here shifts the worked
 * sums in several suites. A table given in `over` replaces the default one whole, because it is
 * spread last.
 */
function tables(over: Record<string, object[]> = {}): void {
  installTables({
    'unit.UnitT': [
      gameRow('unit.UnitT', { id: HERO, starTemplateId: 7, unitLevelGroupId: 1 }),
      gameRow('unit.UnitT', { id: TAGGED_HERO, starTemplateId: 7, unitLevelGroupId: 1, tagIds: [3, 4] }),
    ],
    'hero.HeroStarT': [
      gameRow('hero.HeroStarT', {
        starTemplateId: 7,
        star: 1,
        attrPairs: [pair(AttrId.NORMAL, 100), pair(AttrId.NORMAL_PERCENT, 2000), pair(AttrId.ACTIVE_PERCENT, 3000)],
        platformAttrPairs: [pair(AttrId.HP, 40), pair(AttrId.HP, 2)],
      }),
    ],
    'unit.UnitLevelT': [
      gameRow('unit.UnitLevelT', { groupId: 1, level: 1, attrPairs: [pair(AttrId.NORMAL, 50), pair(AttrId.NORMAL_EXTRA, 7)] }),
      gameRow('unit.UnitLevelT', { groupId: 2, level: 1, attrPairs: [pair(AttrId.ATTACK, 9)] }),
    ],
    'hero.HeroPlatformLevelT': [gameRow('hero.HeroPlatformLevelT', { level: 3, attrPairs: [pair(AttrId.ATTACK, 1000), pair(AttrId.ATTACK_PERCENT, 500)] })],
    'soulbone.SoulboneLevelT': [
      gameRow('soulbone.SoulboneLevelT', { soulboneId: 301, level: 1, attrPairs: [pair(AttrId.HP, 11)] }),
      gameRow('soulbone.SoulboneLevelT', { soulboneId: 302, level: 2, attrPairs: [pair(AttrId.HP, 22)] }),
    ],
    'sectTech.SectTechLevelT': [
      gameRow('sectTech.SectTechLevelT', { techId: 1, level: 1, attrPairs: [pair(AttrId.ATTACK, 5)], addedHeroTags: [] }),
      gameRow('sectTech.SectTechLevelT', { techId: 2, level: 1, attrPairs: [pair(AttrId.ATTACK, 6)], addedHeroTags: [4, 9] }),
      gameRow('sectTech.SectTechLevelT', { techId: 3, level: 1, attrPairs: [pair(AttrId.ATTACK, 7)], addedHeroTags: [8] }),
    ],
    'honorHall.HonorHallTitleT': [gameRow('honorHall.HonorHallTitleT', { level: 2, attrPairs: [pair(AttrId.HP, 3)] })],
    'guild.GuildLevelT': [gameRow('guild.GuildLevelT', { level: 4, attrPairs: [pair(AttrId.HP, 4)] })],
    ...over,
  });
}

// Tables and the provider slot are static, so without this reset the rows of one test would still
// be there for the next, including suites that install none.
afterEach(() => {
  TableConfig.Reset();
  AttrData.Reset();
});

describe('AttrCalc.UnitAttrs', () => {
  beforeEach(() => tables());

  // Worked through: star 100 plus level 50 is 150, times 1.2 for percent 2000 is 180, plus extra 7
  // is 187. The extra is added after the percent, so it isn't scaled; scaling it too would give
  // 188.4.
  it('star pairs set, level pairs add, then base × (1 + percent / 10000) + extra, keeping percent and extra', () => {
    const map = AttrCalc.UnitAttrs({ id: HERO, star: 1, groupLevel: 1 });
    expect(map.get(AttrId.NORMAL)).toBeCloseTo(187, 10);
    expect([map.get(AttrId.NORMAL_PERCENT), map.get(AttrId.NORMAL_EXTRA)]).toEqual([2000, 7]);
    // A percent without its base adds no base.
    expect([map.has(AttrId.ACTIVE), map.get(AttrId.ACTIVE_PERCENT)]).toEqual([false, 3000]);
    // Without the percent step the base stays at the plain sum 100 + 50, and the extra 7 isn't
    // folded in.
    expect(AttrCalc.UnitAttrs({ id: HERO, star: 1, groupLevel: 1 }, false).get(AttrId.NORMAL)).toBe(150);
    // The display filter runs after the unit groups, so percents and extras have already worked on
    // the base by the time their own entries are dropped.
    expect([...AttrCalc.UnitAttrs({ id: HERO, star: 1 }, true, true).keys()]).toEqual([AttrId.NORMAL]);
  });

  // The percent step is off, so each number shows which rows were found: 150 is star plus level,
  // 100 the star row alone, 50 the level row alone. Level group 2 holds just ATTACK 9, which is
  // why replacing the group takes away the 50.
  it.each([
    ['groupLevel 0 reads as 1', { id: HERO, star: 1, groupLevel: 0 }, 150],
    ['no groupLevel reads as 1', { id: HERO, star: 1 }, 150],
    ['a level group replaces the template one', { id: HERO, star: 1, groupId: 2 }, 100],
    ['no star row: the level row alone', { id: HERO, star: 5 }, 50],
  ])('%s', (_name, unit, normal) => {
    expect(AttrCalc.UnitAttrs(unit, false).get(AttrId.NORMAL)).toBe(normal);
  });

  // Star and level rows are both reached through the unit row, so without it the lookup stops at
  // once and gives an empty map, not a null.
  it('a hero without a unit row has no attributes', () => {
    expect(AttrCalc.UnitAttrs({ id: 99, star: 1 }).size).toBe(0);
  });
});

describe('AttrCalc.PlatformAttrs', () => {
  beforeEach(() => tables());

  it('platform ATTACK 1000 with ATTACK_PERCENT 500 gives 1050; HP without HP_PERCENT stays', () => {
    // HP is 40 + 2 from the star row plus 100 from sect equipment, 142 in all. Soul bone 301 adds
    // nothing, since this path reads `platformAttrPairs` and its row is given `attrPairs`;
    // `guildLevel` isn't read by this sum either. ATTACK is 1000 + 5 from tech 1, then times 1.05,
    // which is 1055.25.
    const map = AttrCalc.PlatformAttrs({
      platformLevel: 3,
      unitAttrParams: [{ id: HERO, star: 1 }],
      soulBoneAttrParams: [{ id: 301, level: 1 }],
      sectTechAttrParams: [{ id: 1, level: 1 }],
      sectEquipAttrParams: [{ id: AttrId.HP, value: 100 }],
      guildLevel: 4,
    });
    expect(Object.fromEntries(map)).toEqual({ [AttrId.ATTACK]: 1005 * 1.05, [AttrId.ATTACK_PERCENT]: 500, [AttrId.HP]: 142 });
  });

  // `GetLevelAttr` hands back the row's raw pairs; the percent is applied later, once everything
  // is summed: 1000 × 1.05 = 1050. With a percent alone, the group is skipped, so no ATTACK of 0
  // appears in the map.
  it('without ATTACK no ATTACK entry is made, the percent stays', () => {
    expect(AttrCalc.GetLevelAttr(3)).toEqual([pair(AttrId.ATTACK, 1000), pair(AttrId.ATTACK_PERCENT, 500)]);
    expect(AttrCalc.PlatformAttrs({ platformLevel: 3 }).get(AttrId.ATTACK)).toBe(1050);
    const map = AttrCalc.CalcPlatformAttrs([pair(AttrId.ATTACK_PERCENT, 500)], new Map(), true);
    expect(Object.fromEntries(map)).toEqual({ [AttrId.ATTACK_PERCENT]: 500 });
  });

  // Both known heroes use star template 7, so the same two pairs come out twice, in hero order,
  // and unit 99 is passed over. Equal ids are added up later, in `CalcPlatformAttrs`.
  it('star pairs of several heroes are concatenated, never merged per hero', () => {
    expect(
      AttrCalc.GetAllUnitStarAttr([
        { id: HERO, star: 1 },
        { id: 99, star: 1 },
        { id: TAGGED_HERO, star: 1 },
      ]),
    ).toEqual([pair(AttrId.HP, 40), pair(AttrId.HP, 2), pair(AttrId.HP, 40), pair(AttrId.HP, 2)]);
  });
});

describe('AttrCalc.UnitAttrsWithPlatform', () => {
  beforeEach(() => tables());

  // Of the four server attributes just the last HP survives: id 0, value 0 and the null are
  // skipped. 2 ** 40 doesn't fit in 32 bits, so a value cut to its low half would read as 0 and
  // fail here.
  it('drops zero ids and zero values, reads 64-bit values, and asks the provider given', () => {
    const server = new ServerAttrData();
    server.PlatformInfo = { platformLevel: 3 };
    const map = AttrCalc.UnitAttrsWithPlatform(
      { heroId: HERO, star: 1, level: 1 },
      [{ attrId: 0, value: 5 }, { attrId: AttrId.HP, value: 0 }, { attrId: AttrId.HP, value: Long.fromNumber(2 ** 40) }, null],
      false,
      EPlatformAttrModules.BATTLE_MODULE,
      server,
    );
    // No percent rule: the battle reads percents itself.
    expect(map.get(AttrId.NORMAL)).toBe(150);
    expect(map.get(AttrId.HP)).toBe(2 ** 40);
    expect(map.has(0)).toBe(false);
  });

  // The counting helper adds ATTACK 1, an id which the hero's own star and level rows lack, so its
  // presence shows whether platform sources were asked. One entry in `seen` after two calls proves
  // the monster call skipped the helper altogether and didn't just discard its answer.
  it('a monster gets no platform entries', () => {
    const seen: number[] = [];
    const saved = AttrUtils.SnapshotPlatformAttrHelpers();
    class Counting extends PlatformAttrHelper {
      override GetPlatformAttrs(): AttrEntry[] {
        seen.push(1);
        return [{ from: EAttrFrom.PLATFORM_LEVEL, id: AttrId.ATTACK, value: 1 }];
      }
    }
    try {
      RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, Counting, 50);
      expect(AttrCalc.UnitAttrsWithPlatform({ heroId: HERO, star: 1, level: 1 }, [], true).has(AttrId.ATTACK)).toBe(false);
      expect(AttrCalc.UnitAttrsWithPlatform({ heroId: HERO, star: 1, level: 1 }, []).get(AttrId.ATTACK)).toBe(1);
      expect(seen).toEqual([1]);
    } finally {
      // The registry outlives the test and the file's `afterEach` doesn't restore it, so the saved
      // copy goes back even when an expectation fails.
      AttrUtils.RestorePlatformAttrHelpers(saved);
    }
  });
});

describe('server snapshots', () => {
  beforeEach(() => tables());

  // Runs a snapshot through `CreatePlatformAttrParams` as the tests' one way in, so they cover the
  // conversion and the provider together.
  function provider(snapshot: Parameters<typeof CreatePlatformAttrParams>[0]): ServerAttrData {
    const p = new ServerAttrData();
    p.PlatformInfo = CreatePlatformAttrParams(snapshot);
    return p;
  }

  // The guids are odd numbers above 2 ** 53, which a plain number can't hold exactly, and they
  // arrive both as `Long` and as text, so matching must be exact across the two forms. Bone 302
  // replaces 301 on the first hero, giving HP 22; adding them would give 33, and taking the second
  // hero's bone 11.
  it("a later soul bone for a hero replaces the earlier; two heroes of one hero id both take the first one's bone", () => {
    const p = provider({
      heros: [
        { heroId: HERO, guid: Long.fromString('9007199254740993', true) },
        { heroId: HERO, guid: '9007199254740995' },
      ],
      soulbones: [
        { heroGuid: '9007199254740993', soulboneId: 301, level: 1 },
        { heroGuid: Long.fromString('9007199254740993', true), soulboneId: 302, level: 2 },
        { heroGuid: '9007199254740995', soulboneId: 301, level: 1 },
      ],
    });
    expect(p.GetUnitSoulBoneAttr({ heroId: HERO })).toEqual([{ from: EAttrFrom.UNIT_EQUIP_SOUL_BONE, id: AttrId.HP, value: 22 }]);
  });

  // Bones are matched by guid and not by hero id: the bone names guid 6 while the snapshot lists
  // 5, so neither the listed hero nor an unlisted one receives it.
  it('a soul bone of a hero the snapshot does not list adds nothing', () => {
    const p = provider({ heros: [{ heroId: TAGGED_HERO, guid: '5' }], soulbones: [{ heroGuid: '6', soulboneId: 301, level: 1 }] });
    expect([p.GetUnitSoulBoneAttr({ heroId: TAGGED_HERO }), p.GetUnitSoulBoneAttr({ heroId: HERO })]).toEqual([[], []]);
  });

  it('answers no fields, collection level 0, no heroes, equipment, forge or bones; levels from the snapshot', () => {
    const p = provider({ heroOverall: { platformLevel: 3 }, personal: { guildLevel: 4, honorHallLevel: 2 }, sectTechs: [{ techId: 1, level: 1 }] });
    expect([
      p.GetFieldAttrParams(),
      p.GetHeroCollectionLevel(),
      p.GetHeroList(),
      p.GetSectEquipAttrParams(),
      p.GetSectForgeAttrParams(),
      p.GetSoulBoneIdLevelList(),
    ]).toEqual([[], 0, [], [], [], []]);
    expect([p.GetPlatformLevel(), p.GetGuildLevel(), p.GetHonorHallLevel()]).toEqual([3, 4, 2]);
    // The conversion leaves an absent level undefined; it is the provider that turns it into 0,
    // even when there is no snapshot at all.
    expect(CreatePlatformAttrParams({}).platformLevel).toBeUndefined();
    expect(provider(undefined).GetPlatformLevel()).toBe(0);
  });

  // Tech 1 has no tags and counts for the platform. Tech 2 has tags 4 and 9, and the tagged hero's
  // 4 matches, giving ATTACK 6. Tech 3 asks for tag 8, which neither hero has, and tech 4 has no
  // row, so both drop out. Tech 1 stays out of the unit entries, which keeps it from being counted
  // twice.
  it('only tag-free sect techs are platform attributes; tagged ones apply to heroes sharing a tag', () => {
    const p = provider({
      sectTechs: [
        { techId: 1, level: 1 },
        { techId: 2, level: 1 },
        { techId: 3, level: 1 },
        { techId: 4, level: 1 },
      ],
    });
    expect(p.GetSectTechAttrParams()).toEqual([{ id: 1, level: 1 }]);
    expect(p.GetUnitSectTechAttr({ heroId: TAGGED_HERO })).toEqual([{ from: EAttrFrom.UNIT_SECT_TECH, id: AttrId.ATTACK, value: 6 }]);
    expect(p.GetUnitSectTechAttr({ heroId: HERO })).toEqual([]);
  });

  // These entries carry `UNIT_STAR` as their `from`, so code that sorts entries by source can't
  // tell them from real star entries.
  it('honor hall and guild levels give unit entries tagged as star entries; level 0 gives none', () => {
    expect(provider({ personal: { guildLevel: 4, honorHallLevel: 2 } }).GetHonorHallAttr({ heroId: HERO })).toEqual([
      { from: EAttrFrom.UNIT_STAR, id: AttrId.HP, value: 3 },
    ]);
    expect(provider({ personal: { guildLevel: 4, honorHallLevel: 2 } }).GetGuildLevelAttr({ heroId: HERO })).toEqual([
      { from: EAttrFrom.UNIT_STAR, id: AttrId.HP, value: 4 },
    ]);
    expect(provider({ personal: {} }).GetGuildLevelAttr({ heroId: HERO })).toEqual([]);
  });

  // `replace_group_id` 2 swaps level group 1 for the row with ATTACK 9. Star entries keep the
  // row's order and leave percents as entries of their own, unapplied.
  it('unit level and star entries follow the unit key, a replacement group included', () => {
    const p = provider({});
    expect(p.GetUnitLevelAttr({ heroId: HERO, level: 1, replace_group_id: 2 })).toEqual([{ from: EAttrFrom.UNIT_LEVEL, id: AttrId.ATTACK, value: 9 }]);
    expect(p.GetUnitStarAttr({ heroId: HERO, star: 1 }).map((e) => [e.from, e.id])).toEqual([
      [EAttrFrom.UNIT_STAR, AttrId.NORMAL],
      [EAttrFrom.UNIT_STAR, AttrId.NORMAL_PERCENT],
      [EAttrFrom.UNIT_STAR, AttrId.ACTIVE_PERCENT],
    ]);
    expect(p.GetUnitLevelAttr({ heroId: 99, level: 1 })).toEqual([]);
  });
});

describe('AttrUtils', () => {
  let saved: ReturnType<typeof AttrUtils.SnapshotPlatformAttrHelpers>;
  // Emptying the registry leaves each test with just the helpers it registers itself. The copy
  // must be taken before the clearing, or the restore afterwards would bring back an empty
  // registry.
  beforeEach(() => {
    saved = AttrUtils.SnapshotPlatformAttrHelpers();
    AttrUtils.RestorePlatformAttrHelpers(new Map());
  });
  afterEach(() => AttrUtils.RestorePlatformAttrHelpers(saved));

  class Core extends PlatformAttrHelper {
    override GetPlatformAttrs(provider?: IAttrDataProvider): AttrEntry[] {
      // The -1 makes a helper that was called without a provider stand out from one whose platform
      // level is 0.
      return [{ from: EAttrFrom.PLATFORM_LEVEL, id: AttrId.ATTACK, value: provider?.GetPlatformLevel() ?? -1 }];
    }
  }
  class Game extends Core {
    override GetPlatformAttrs(provider?: IAttrDataProvider): AttrEntry[] {
      return super.GetPlatformAttrs(provider).map((e) => ({ ...e, value: e.value * 10 }));
    }
  }
  class Star extends PlatformAttrHelper {
    override GetPlatformAttrs(): AttrEntry[] {
      return [{ from: EAttrFrom.PLATFORM_STAR, id: AttrId.HP, value: 2 }];
    }
  }

  // `Core` registers second at the default priority 0 and doesn't displace `Game` at 99. The value
  // 30 is level 3 from `Core` through `super`, times 10, and the single entry shows that `Core`
  // isn't asked a second time on its own.
  it('a priority-99 subclass replaces the core class, whatever the order; one instance per bit', () => {
    const p = new ServerAttrData();
    p.PlatformInfo = { platformLevel: 3 };
    RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, Game, 99);
    RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, Core);
    expect(AttrUtils.GetPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM)).toBeInstanceOf(Game);
    expect(AttrUtils.GetPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM)).toBe(AttrUtils.GetPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM));
    expect(AttrUtils.GetPlatformAttrs(EPlatformAttrModules.ALL, p)).toEqual([{ from: EAttrFrom.PLATFORM_LEVEL, id: AttrId.ATTACK, value: 30 }]);
  });

  it('a second class at an equal priority is refused with a warning; a bit that is no single source is refused', () => {
    RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, Core);
    RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, Star);
    expectLog('bit 1 already has Core at priority 0, Star refused', 'warn');
    // The two flags together make 96, that is 32 + 64. A helper belongs to one bit, so a combined
    // mask is turned down and not split over both.
    RegisterPlatformAttrHelper(EPlatformAttrModules.SECT_EQUIP | EPlatformAttrModules.SECT_FORGE, Star);
    expectLog('Star names no single source bit: 96', 'warn');
    expect(AttrUtils.GetPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM)).toBeInstanceOf(Core);
  });

  // `Star` is registered first but answers second, since order follows the bit value and not
  // registration. `BATTLE_MODULE` includes the `HERO_PLATFORM` bit but not `HERO_STAR`, so HP is
  // missing from that result.
  it('asks only the sources of the mask, lowest bit first, each with the provider', () => {
    const p = new ServerAttrData();
    p.PlatformInfo = { platformLevel: 2 };
    RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_STAR, Star);
    RegisterPlatformAttrHelper(EPlatformAttrModules.HERO_PLATFORM, Core);
    expect(AttrUtils.GetPlatformAttrs(EPlatformAttrModules.ALL, p).map((e) => e.id)).toEqual([AttrId.ATTACK, AttrId.HP]);
    expect(AttrUtils.GetPlatformAttrs(EPlatformAttrModules.BATTLE_MODULE, p).map((e) => e.id)).toEqual([AttrId.ATTACK]);
    expect(AttrUtils.GetPlatformAttrs(EPlatformAttrModules.NONE, p)).toEqual([]);
  });

  // HP is 100 + 100 = 200, and with percents 200 × 1.5 = 300. ACTIVE, 3 - 3, stays as an entry of
  // 0 unless the third argument drops it, and the display filter keeps it as well, since that
  // filter goes by id and not by value.
  it('CombineAttrPairs sums in first-seen order; percents only when asked; zero sums dropped only when asked', () => {
    const entries: AttrEntry[] = [
      { from: EAttrFrom.UNIT_STAR, id: AttrId.HP, value: 100 },
      { from: EAttrFrom.UNIT_STAR, id: AttrId.NORMAL, value: 10 },
      { from: EAttrFrom.UNIT_STAR, id: AttrId.HP_PERCENT, value: 5000 },
      { from: EAttrFrom.UNIT_STAR, id: AttrId.HP, value: 100 },
      { from: EAttrFrom.UNIT_STAR, id: AttrId.ACTIVE, value: 3 },
      { from: EAttrFrom.UNIT_STAR, id: AttrId.ACTIVE, value: -3 },
    ];
    expect([...AttrUtils.CombineAttrPairs(entries)]).toEqual([
      [AttrId.HP, 200],
      [AttrId.NORMAL, 10],
      [AttrId.HP_PERCENT, 5000],
      [AttrId.ACTIVE, 0],
    ]);
    expect(AttrUtils.CombineAttrPairs(entries, true).get(AttrId.HP)).toBe(300);
    expect(AttrUtils.CombineAttrPairs(entries, false, true).has(AttrId.ACTIVE)).toBe(false);
    const shown = AttrUtils.FilterDisplayAttrMap(AttrUtils.CombineAttrPairs(entries));
    expect([...shown.keys()]).toEqual([AttrId.NORMAL, AttrId.ACTIVE]);
  });

  // Both changes are needed: the edited value would show a copy that shares its entry objects, and
  // the push one that shares the array.
  it('clones share nothing with their source', () => {
    const source: AttrEntry[] = [{ from: EAttrFrom.UNIT_STAR, id: 1, value: 2 }];
    const clone = AttrUtils.CloneAttrArray(source);
    clone[0]!.value = 9;
    clone.push({ from: EAttrFrom.UNIT_STAR, id: 3, value: 4 });
    expect(source).toEqual([{ from: EAttrFrom.UNIT_STAR, id: 1, value: 2 }]);
  });

  // The error must also reach the caller unchanged. A slot left on the temporary provider would
  // feed later attribute reads from the wrong data.
  it('a provider swapped into the slot is put back even when the work throws', () => {
    const local = AttrData.Data;
    const server = new ServerAttrData();
    expect(() =>
      AttrData.WithProvider(server, () => {
        expect(AttrData.Data).toBe(server);
        throw new Error('setup broke');
      }),
    ).toThrow('setup broke');
    expect(AttrData.Data).toBe(local);
  });
});

// The platform attribute sources as the client registers them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTables } from '../../test/framework/installTables';
import { gameRow } from '../../test/tables/GameRows';
import type { EventCenter } from '../framework/EventCenter';
import { hasSingleton } from '../framework/Singleton';
import { SectEquipController } from '../sect/forge/SectEquipController';
import { SectEquipEvent } from '../sect/forge/SectEquipEvent';
import { SectForgeController } from '../sect/forge/SectForgeController';
import { SectForgeEvent } from '../sect/forge/SectForgeEvent';
import { SectTechData } from '../sect/tech/SectTechData';
import { SectTechEvent } from '../sect/tech/SectTechEvent';
import { AttrId } from '../tables/gen/unit';
import { TableConfig } from '../tables/TableConfig';
import type { AttrEntry } from './AttrTypes';
import { AttrUtils } from './AttrUtils';
import { EAttrFrom } from './EAttrFrom';
import { EPlatformAttrModules } from './EPlatformAttrModules';
import { FieldController } from './field/FieldController';
import { FieldEvent } from './field/FieldEvent';
import { GameFieldLevelHelper } from './GameFieldLevelHelper';
import { GameGuildLevelHelper } from './GameGuildLevelHelper';
import { GameHeroCollectHelper } from './GameHeroCollectHelper';
import { GameHeroPlatformHelper } from './GameHeroPlatformHelper';
import { GameHeroSoulBoneHelper } from './GameHeroSoulBoneHelper';
import { GameHeroStarHelper } from './GameHeroStarHelper';
import { GameSectEquipHelper } from './GameSectEquipHelper';
import { GameSectForgeHelper } from './GameSectForgeHelper';
import { GameSectTechHelper } from './GameSectTechHelper';
import { HeroController } from './HeroController';
import { HeroEvent } from './HeroEvent';
import { HonorHallHelper } from './HonorHallHelper';
import type { PlatformAttrHelper } from './PlatformAttrHelper';
import './PlatformAttrSources';
import { ServerAttrData } from './ServerAttrData';
import { SoulboneData } from './soulbone/SoulboneData';
import { SoulBoneEvent } from './soulbone/SoulBoneEvent';

/**
 * Checks how the platform attribute sources turn a provider's answers and table rows into entries,
 * and how their caches and change marks behave. A test sets the fields of `Provider`, fetches the
 * source registered for a bit through `helper`, and compares the entries with the small rows that
 * `tables` installs. Tables and provider are new for each test, but the registry keeps one source
 * per bit for the whole file, so a cache or dirty mark can pass from one test to the next.
 */
const pair = (attrId: number, value: number) => ({ attrId, value });
const M = EPlatformAttrModules;

/** A provider whose answers the test sets. */
class Provider extends ServerAttrData {
  /**
   * Levels start at 0 and lists start empty, so a test fills in just the answers its source reads.
   * The guild and honor hall levels are not overridden and come from `ServerAttrData`.
   */
  platformLevel = 0;
  collectLevel = 0;
  heroes: { heroId: number; star: number }[] = [];
  bones: { soulBondId: number; soulBoneLevel: number }[] = [];
  forges: { forgeId: number; equipNum: number }[] = [];
  equips: { id: number; value: number }[] = [];
  techs: { id: number; level: number }[] = [];
  fields: { fieldId: number; level: number }[] = [];
  override GetPlatformLevel(): number {
    return this.platformLevel;
  }
  override GetHeroCollectionLevel(): number {
    return this.collectLevel;
  }
  override GetHeroList() {
    return this.heroes;
  }
  override GetSoulBoneIdLevelList() {
    return this.bones;
  }
  override GetSectForgeAttrParams() {
    return this.forges;
  }
  override GetSectEquipAttrParams() {
    return this.equips;
  }
  override GetSectTechAttrParams() {
    return this.techs;
  }
  override GetFieldAttrParams() {
    return this.fields;
  }
}

function tables(): void {
  // The values tell which row was used: platform level 9 gives attack 100 + 9 = 109. The gaps
  // matter as much, because platform level 4, hero 99 and soul bone level 2 have no row and lead
  // to the empty results the tests expect.
  installTables({
    'hero.HeroPlatformLevelT': [0, 1, 9, 10].map((level) => gameRow('hero.HeroPlatformLevelT', { level, attrPairs: [pair(AttrId.ATTACK, 100 + level)] })),
    'hero.HeroCollectLevelT': [0, 1].map((level) => gameRow('hero.HeroCollectLevelT', { level, attrPairs: [pair(AttrId.HP, 50 + level)] })),
    'unit.UnitT': [gameRow('unit.UnitT', { id: 11, starTemplateId: 7 })],
    'hero.HeroStarT': [gameRow('hero.HeroStarT', { starTemplateId: 7, star: 2, platformAttrPairs: [pair(AttrId.ATTACK, 7), pair(AttrId.HP, 8)] })],
    'soulbone.SoulboneLevelT': [gameRow('soulbone.SoulboneLevelT', { soulboneId: 301, level: 1, platformAttrPairs: [pair(AttrId.HP_PERCENT, 30)] })],
    'sectTech.SectTechLevelT': [gameRow('sectTech.SectTechLevelT', { techId: 1, level: 2, attrPairs: [pair(AttrId.ATTACK_PERCENT, 40)] })],
    'field.FieldLevelT': [gameRow('field.FieldLevelT', { groupId: 5, level: 3, platformAttrPairs: [pair(AttrId.HP, 60)] })],
    'sectForge.SectForgeT': [
      gameRow('sectForge.SectForgeT', {
        id: 1,
        suit4Attrs: [pair(AttrId.ATTACK, 4)],
        suit8Attrs: [pair(AttrId.ATTACK, 8)],
        suit12Attrs: [pair(AttrId.ATTACK, 12), pair(AttrId.HP, 12)],
      }),
    ],
  });
}

const helper = (bit: number): PlatformAttrHelper => AttrUtils.GetPlatformAttrHelper(bit)!;
/**
 * Reduces entries to id and value in list order; `from` is dropped, so tests that care about the
 * origin compare whole entries.
 */
const values = (list: readonly AttrEntry[]) => list.map((e) => [e.id, e.value]);

let p: Provider;

beforeEach(() => {
  tables();
  p = new Provider();
});

afterEach(() => {
  // The change tests spy on sources that the registry keeps, some of them in more than one case. A
  // spy left in place could carry its earlier calls into the next count.
  vi.restoreAllMocks();
  // The registered sources outlive these emitters, so in the next test a computation has to listen
  // on the new instances.
  for (const cls of [HeroController, FieldController, SoulboneData, SectEquipController, SectForgeController, SectTechData])
    if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
});

describe('registry', () => {
  it('every bit answers with its game subclass; the honor hall keeps its core class', () => {
    // Both lists are matched by position, and the classes must be identical, so a subclass of the
    // expected one would fail too.
    expect(
      [M.HERO_PLATFORM, M.HERO_STAR, M.HERO_COLLECT, M.SOUL_BONE, M.FIELD_LEVEL, M.SECT_EQUIP, M.SECT_FORGE, M.SECT_TECH, M.GUILD_LEVEL, M.HONOR_HALL].map(
        (bit) => helper(bit).constructor,
      ),
    ).toEqual([
      GameHeroPlatformHelper,
      GameHeroStarHelper,
      GameHeroCollectHelper,
      GameHeroSoulBoneHelper,
      GameFieldLevelHelper,
      GameSectEquipHelper,
      GameSectForgeHelper,
      GameSectTechHelper,
      GameGuildLevelHelper,
      HonorHallHelper,
    ]);
  });
});

describe('level-keyed sources', () => {
  it('build at level 0 on the first request; rebuild only on a change of level, downwards too', () => {
    // Each build looks up one row, so the number of calls on this spy is the number of builds.
    const lookups = vi.spyOn(TableConfig.Tables!.HeroPlatformLevelT!, 'getDataByLevel');
    // A new source rather than the registered one, whose cache an earlier test may already have
    // built.
    const source = new GameHeroPlatformHelper();
    expect(source.GetPlatformAttrs(p)).toEqual([{ from: EAttrFrom.PLATFORM_LEVEL, id: AttrId.ATTACK, value: 100 }]);
    p.platformLevel = 10;
    expect(values(source.GetPlatformAttrs(p))).toEqual([[AttrId.ATTACK, 110]]);
    expect(values(source.GetPlatformAttrs(p))).toEqual([[AttrId.ATTACK, 110]]);
    // One lookup for level 0 and one for level 10; the repeated request at level 10 is answered
    // from the cache.
    expect(lookups).toHaveBeenCalledTimes(2);
    p.platformLevel = 9;
    expect(values(source.GetPlatformAttrs(p))).toEqual([[AttrId.ATTACK, 109]]);
    // A level without a row gives an empty list, and finding that out still costs a lookup: levels
    // 0, 10, 9 and 4 make four.
    p.platformLevel = 4;
    expect(source.GetPlatformAttrs(p)).toEqual([]);
    expect(lookups).toHaveBeenCalledTimes(4);
  });

  it('a returned list can be changed without changing the next result', () => {
    // One source that answers from a cache keyed by level and one that computes from the hero
    // list, since both promise the caller a list of its own.
    for (const source of [helper(M.HERO_PLATFORM), helper(M.HERO_STAR)]) {
      p.heroes = [{ heroId: 11, star: 2 }];
      const first = source.GetPlatformAttrs(p);
      // The copy is taken before the changes below, which would otherwise alter the expected value
      // too.
      const want = structuredClone(first);
      // Changing an entry and lengthening the list test two things: a source that copied only the
      // array would still hand out the −1 next time.
      first[0]!.value = -1;
      first.push({ from: EAttrFrom.PLATFORM_STAR, id: 99, value: 9 });
      expect(source.GetPlatformAttrs(p)).toEqual(want);
    }
  });
});

describe('rebuilt sources', () => {
  // Each case holds a name, the bit, a function that fills the provider, and the expected pairs.
  // For the stars, hero 11 leads through its unit row to star template 7, whose row for star 2
  // gives attack 7 and HP 8; hero 99 has no unit row and star 4 has no star row, so neither adds
  // anything.
  it.each<[string, number, (p: Provider) => void, [number, number][]]>([
    [
      'hero stars; a hero without a unit row gives nothing',
      M.HERO_STAR,
      (q) =>
        (q.heroes = [
          { heroId: 11, star: 2 },
          { heroId: 99, star: 2 },
          { heroId: 11, star: 4 },
        ]),
      [
        [AttrId.ATTACK, 7],
        [AttrId.HP, 8],
      ],
    ],
    [
      'soul bones; a missing level row gives nothing',
      M.SOUL_BONE,
      (q) =>
        (q.bones = [
          { soulBondId: 301, soulBoneLevel: 1 },
          { soulBondId: 301, soulBoneLevel: 2 },
        ]),
      [[AttrId.HP_PERCENT, 30]],
    ],
    [
      'sect techs; a missing level row gives nothing',
      M.SECT_TECH,
      (q) =>
        (q.techs = [
          { id: 1, level: 2 },
          { id: 2, level: 2 },
        ]),
      [[AttrId.ATTACK_PERCENT, 40]],
    ],
    ['sect equipment, no table', M.SECT_EQUIP, (q) => (q.equips = [{ id: AttrId.HP, value: 5 }]), [[AttrId.HP, 5]]],
    [
      'fields by their id as level group',
      M.FIELD_LEVEL,
      (q) =>
        (q.fields = [
          { fieldId: 5, level: 3 },
          { fieldId: 6, level: 3 },
        ]),
      [[AttrId.HP, 60]],
    ],
  ])('%s', (_n, bit, fill, want) => {
    fill(p);
    expect(values(helper(bit).GetPlatformAttrs(p))).toEqual(want);
  });

  // The tiers start at 4, 8 and 12 pieces, and the highest one reached replaces those below: 8
  // pieces give attack 8, not 4 + 8 = 12. Piece counts between tiers keep the lower tier, and
  // counts above 12 keep the last.
  it.each<[number, [number, number][]]>([
    [3, []],
    [4, [[AttrId.ATTACK, 4]]],
    [7, [[AttrId.ATTACK, 4]]],
    [8, [[AttrId.ATTACK, 8]]],
    [11, [[AttrId.ATTACK, 8]]],
    [
      12,
      [
        [AttrId.ATTACK, 12],
        [AttrId.HP, 12],
      ],
    ],
    [
      30,
      [
        [AttrId.ATTACK, 12],
        [AttrId.HP, 12],
      ],
    ],
  ])('forge suit with %i pieces: one tier only', (equipNum, want) => {
    // Forge 2 has no table row, so it must add nothing at any count.
    p.forges = [
      { forgeId: 1, equipNum },
      { forgeId: 2, equipNum },
    ];
    expect(values(helper(M.SECT_FORGE).GetPlatformAttrs(p))).toEqual(want);
  });

  it('results equal a fresh computation whether or not a change event came', () => {
    const source = helper(M.HERO_STAR);
    p.heroes = [{ heroId: 11, star: 2 }];
    expect(source.GetPlatformAttrs(p)).toHaveLength(2);
    // The heroes go away without any event, so the source is not marked dirty and must still
    // return an empty list. A source that recomputed only when dirty would return the old two
    // entries.
    p.heroes = [];
    expect(source.dataDirty).toBe(false);
    expect(source.GetPlatformAttrs(p)).toEqual([]);
  });
});

describe('change tracking', () => {
  // The emitter is given as a function because the cases are listed before any test runs, while
  // the singletons are destroyed after each test. An instance taken in the list would no longer be
  // the one the source listens to. Soul bones and sect techs have a case for each of their two
  // emitters.
  it.each<[string, number, () => EventCenter, string]>([
    ['hero stars on a hero update', M.HERO_STAR, () => HeroController.Instance(), HeroEvent.EVENT_HERO_UPDATE],
    ['hero stars on a hero deletion', M.HERO_STAR, () => HeroController.Instance(), HeroEvent.EVENT_HERO_DELETE],
    ['soul bones on the soul bone store', M.SOUL_BONE, () => SoulboneData.Instance(), SoulBoneEvent.SOUL_BONE_DATA_CHANGED],
    ['soul bones on a hero update', M.SOUL_BONE, () => HeroController.Instance(), HeroEvent.EVENT_HERO_UPDATE],
    ['sect equipment', M.SECT_EQUIP, () => SectEquipController.Instance(), SectEquipEvent.SECT_EQUIP_SALE_FINISH],
    ['forge suits', M.SECT_FORGE, () => SectForgeController.Instance(), SectForgeEvent.SECT_FORGE_MAKE_FINISH],
    ['sect techs on tech changes', M.SECT_TECH, () => SectTechData.Instance(), SectTechEvent.PUSH_TECH_CHANGES],
    ['sect techs on a full hero reply', M.SECT_TECH, () => HeroController.Instance(), HeroEvent.EVENT_HERO_FLUSH_DATA],
    ['fields on a level-up', M.FIELD_LEVEL, () => FieldController.Instance(), FieldEvent.FIELD_LEVEL_SUCCESS],
  ])('%s: one-shot, re-armed by the next computation', (_n, bit, emitter, event) => {
    const source = helper(bit);
    // `ArmDirtyEvents` passes on whatever function `MarkDirty` is at that moment, so the spy must
    // be in place before the computation that arms the listeners. The spy still calls the real
    // method, which sets the mark.
    const marks = vi.spyOn(source, 'MarkDirty');
    source.GetPlatformAttrs(p);
    // A second computation before any event must not add a second listener, or the first `Emit`
    // would mark twice.
    source.GetPlatformAttrs(p);
    emitter().Emit(event);
    // The listener was used up by the first event, so the count stays at 1 until the next
    // computation clears the mark and listens again.
    emitter().Emit(event);
    expect([marks.mock.calls.length, source.dataDirty]).toEqual([1, true]);
    source.GetPlatformAttrs(p);
    expect(source.dataDirty).toBe(false);
    emitter().Emit(event);
    expect(marks).toHaveBeenCalledTimes(2);
  });
});

describe('a server snapshot as provider', () => {
  it('gives no stars, soul bones, equipment or forge suits, and collection level 0', () => {
    const server = new ServerAttrData();
    // The snapshot names a hero but no star for it, so the star source finds nothing although hero
    // 11 has a unit row.
    server.PlatformInfo = { platformLevel: 1, serunitsInfo: [{ heroId: 11, guid: '5' }] };
    expect([M.HERO_STAR, M.SOUL_BONE, M.SECT_EQUIP, M.SECT_FORGE].map((bit) => helper(bit).GetPlatformAttrs(server))).toEqual([[], [], [], []]);
    // Collection level 0 has a row of its own, so the result is HP 50 rather than an empty list.
    // Its entries carry the same `from` as those of the platform level.
    expect(helper(M.HERO_COLLECT).GetPlatformAttrs(server)).toEqual([{ from: EAttrFrom.PLATFORM_LEVEL, id: AttrId.HP, value: 50 }]);
    // Platform level 1 gives attack 100 + 1 = 101. The HP 50 of the collection source is absent,
    // so the battle mask does not take that source in.
    expect(values(AttrUtils.GetPlatformAttrs(M.BATTLE_MODULE, server))).toEqual([[AttrId.ATTACK, 101]]);
  });
});

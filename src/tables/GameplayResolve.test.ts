/*
 * Checks how rows find each other: each test encodes a few small tables, registers those that are
 * link targets, calls resolve and examines the _ref properties. Spies on the registry and on the
 * lookup methods show which table and which index a link went through, which the result alone
 * would not reveal. A key without a row leaves its _ref undefined. Assertions on recorded calls
 * stand before any that use the same lookup again, because those further calls would be recorded
 * too.
 */
import { describe, it, expect, vi } from 'vitest';
import type { ByteBuf } from './ByteBuf';
import { SkillDescriptionT, SkillP2PBulletParamsT, SkillT } from './gen/skill';
import { EntityEffectT } from './gen/entity';
import { SoundEffectT } from './gen/com';
import { MonsterGroupT, MmapMercenaryT, MmapMonsterWaveT } from './gen/monster';
import { UnitShowT, UnitT } from './gen/unit';
import { HeroLevelT, HeroSoulringIndexT } from './gen/hero';
import { TaskT } from './gen/task';
import { TowerStageT, TowerT } from './gen/tower';
import { MissionPlayT, MissionT } from './gen/mission';
import { DungeonChapterT } from './gen/dungeon';
import { MmapAreaT, MmapEventT, MmapGeneT, MmapInteractT } from './gen/mmap';
import { SoulboneLevelT, SoulboneT } from './gen/soulbone';
import { TestTables } from '../../test/tables/TestTables';
import { gameRow, gameTableBuf } from '../../test/tables/GameRows';

/**
 * A class is enough to build and register a table: the constructor decodes it, and the static
 * TableName serves for encoding and as the registry key.
 */
type TableClass<T> = (new (buf: ByteBuf) => T) & { TableName: string };

/**
 * Builds a table from partial rows. Each row is completed by gameRow, encoded under the class's
 * table name and decoded by the real constructor, so the tests work on rows as a load would
 * produce them.
 */
function table<T>(cls: TableClass<T>, rows: Record<string, unknown>[]): T {
  return new cls(
    gameTableBuf(
      cls.TableName,
      rows.map((r) => gameRow(cls.TableName, r)),
    ),
  );
}

/** A registry holding the given tables, with `get` spied on. */
function registry(...tables: [TableClass<unknown>, unknown][]) {
  const reg = new TestTables();
  for (const [cls, t] of tables) reg.add(cls.TableName, t);
  // The spy passes calls through to the real get, so links still resolve while the requested table
  // names are recorded.
  const get = vi.spyOn(reg, 'get');
  return { reg, get };
}

describe('references of these tables after resolve', () => {
  it('Skill links its three texts into skill.SkillDescriptionT; an extra text of -1 stays empty', () => {
    const texts = table(SkillDescriptionT, [{ id: 1001 }, { id: 1002 }, { id: 1003 }]);
    // Lookups keep working through this spy as well; it is here for the check of the key -1 at the
    // end.
    const byId = vi.spyOn(texts, 'getDataById');
    const skills = table(SkillT, [
      { groupId: 100101, level: 1, description: 1001, descriptionUpgrade: 1002, descriptionExtra: 1003 },
      { groupId: 100101, level: 2, description: 1001, descriptionUpgrade: 1002, descriptionExtra: -1 },
    ]);
    const { reg, get } = registry([SkillDescriptionT, texts]);
    skills.resolve(reg);
    // The Set ignores how often the table was requested and checks only that no other table was.
    expect(new Set(get.mock.calls.map((c) => c[0]))).toEqual(new Set(['skill.SkillDescriptionT']));
    const [full, plain] = [skills.getDataByGroupIdLevel(100101, 1)!, skills.getDataByGroupIdLevel(100101, 2)!];
    expect([full.description_ref, full.descriptionUpgrade_ref, full.descriptionExtra_ref]).toEqual([
      texts.getDataById(1001),
      texts.getDataById(1002),
      texts.getDataById(1003),
    ]);
    // The array comparison above goes by content; this line demands the same row object, so the
    // link is not a copy.
    expect(full.descriptionExtra_ref).toBe(texts.getDataById(1003));
    expect(plain.description_ref).toBe(texts.getDataById(1001));
    expect(plain.descriptionExtra_ref).toBeUndefined();
    // The key -1 gets no special treatment in resolve: it is looked up like any other and finds no
    // row. The assertions themselves never ask for -1, so this call can only come from resolve.
    expect(byId).toHaveBeenCalledWith(-1);
  });

  it('Effect.soundEffect is found by its text key through getDataByKey of com.SoundEffectT', () => {
    const sounds = new SoundEffectT(gameTableBuf('com.SoundEffectT', [gameRow('com.SoundEffectT', { key: 'com_click', strValue: 'audio/sfx/click' })]));
    const byKey = vi.spyOn(sounds, 'getDataByKey');
    const effects = table(EntityEffectT, [
      { id: 1, soundEffect: 'com_click' },
      { id: 2, soundEffect: 'com_missing' },
    ]);
    const { reg, get } = registry([SoundEffectT, sounds]);
    effects.resolve(reg);
    expect(get).toHaveBeenCalledWith('com.SoundEffectT');
    // One lookup per effect, in row order, including the key that has no sound. This must stay
    // ahead of the next line, which calls getDataByKey itself and would add a third entry.
    expect(byKey.mock.calls).toEqual([['com_click'], ['com_missing']]);
    expect(effects.getDataById(1)!.soundEffect_ref).toBe(sounds.getDataByKey('com_click'));
    expect(effects.getDataById(2)!.soundEffect_ref).toBeUndefined();
  });

  it('the unit inside MonsterGroup.monsterPackages and the group inside MmapMonsterWave.teams resolve', () => {
    const units = table(UnitT, [{ id: 2001 }, { id: 2002 }]);
    // The packages name 2002 before 2001, the reverse of the unit table, so linking by position
    // instead of by id would be noticed. Unit 9 does not exist.
    const groups = table(MonsterGroupT, [
      {
        id: 1,
        monsterPackages: [
          gameRow('monster.MonsterPackage', { monsterUnitId: 2002, count: 1 }),
          gameRow('monster.MonsterPackage', { monsterUnitId: 2001, count: 3 }),
          gameRow('monster.MonsterPackage', { monsterUnitId: 9 }),
        ],
      },
    ]);
    const waves = table(MmapMonsterWaveT, [
      { id: 1, group: 1, teams: [gameRow('monster.MonsterTeam', { monsterGroupId: 1, boss: true }), gameRow('monster.MonsterTeam', { monsterGroupId: 2 })] },
    ]);
    // The waves are resolved but not registered, since no row here links to them.
    const { reg } = registry([UnitT, units], [MonsterGroupT, groups]);
    groups.resolve(reg);
    waves.resolve(reg);
    // The missing unit leaves undefined in its own place and does not disturb the links of the
    // packages before it.
    expect(groups.getDataById(1)!.monsterPackages.map((p) => p.monsterUnitId_ref)).toEqual([units.getDataById(2002), units.getDataById(2001), undefined]);
    expect(waves.getDataById(1)!.teams.map((t) => t.monsterGroupId_ref)).toEqual([groups.getDataById(1), undefined]);
  });

  it('Unit.maxSoulringIndex goes through getDataByIndex, HeroSoulringIndex.heroLevel through getDataByLevel', () => {
    const levels = table(HeroLevelT, [{ level: 1 }, { level: 3 }]);
    // Index and hero level differ in the second slot on purpose: the key 2 matches an index but no
    // hero level, so a lookup through the wrong index would come back empty.
    const slots = table(HeroSoulringIndexT, [
      { index: 1, heroLevel: 1 },
      { index: 2, heroLevel: 3 },
    ]);
    const shows = table(UnitShowT, [{ id: 1001 }]);
    const units = table(UnitT, [{ id: 1001, unitShowId: 1001, maxSoulringIndex: 2 }]);
    const byIndex = vi.spyOn(slots, 'getDataByIndex');
    const byHeroLevel = vi.spyOn(slots, 'getDataByHeroLevel');
    const byLevel = vi.spyOn(levels, 'getDataByLevel');
    const { reg } = registry([HeroLevelT, levels], [HeroSoulringIndexT, slots], [UnitShowT, shows]);
    units.resolve(reg);
    slots.resolve(reg);
    // Exactly one call is true only at this point, because the assertions further down use
    // getDataByIndex again.
    expect(byIndex).toHaveBeenCalledExactlyOnceWith(2);
    expect(byHeroLevel).not.toHaveBeenCalled();
    // One lookup for each slot in row order, with the slot's hero level, not its index, as the
    // key.
    expect(byLevel.mock.calls).toEqual([[1], [3]]);
    const u = units.getDataById(1001)!;
    expect(u.maxSoulringIndex_ref).toBe(slots.getDataByIndex(2));
    expect(u.unitShowId_ref).toBe(shows.getDataById(1001));
    // The row leaves pieceItemId out, and its link stays empty without disturbing the other two.
    expect(u.pieceItemId_ref).toBeUndefined();
    expect(slots.getDataByIndex(2)!.heroLevel_ref).toBe(levels.getDataByLevel(3));
  });

  it('self references land in their own table: task chains and loops, tower floors, missions', () => {
    // Task 2 follows task 1 in both chains. Task 3 follows task 2, loops to itself and names a
    // task 9 that does not exist, so one table covers a found, a circular and a missing link.
    const tasks = table(TaskT, [
      { id: 1, groupId: 5 },
      { id: 2, groupId: 5, prevId: 1, showPrevId: 1 },
      { id: 3, groupId: 5, prevId: 2, loopNextId: 3, showPrevId: 9 },
    ]);
    const towers = table(TowerT, [{ id: 1001 }]);
    const floors = table(TowerStageT, [
      { id: 1, towerId: 1001 },
      { id: 2, towerId: 1001, prevId: 1 },
    ]);
    const plays = table(MissionPlayT, [{ id: 1 }]);
    const missions = table(MissionT, [
      { id: 1, missionPlayId: 1 },
      { id: 2, missionPlayId: 1, prevId: 1 },
    ]);
    const { reg } = registry([TaskT, tasks], [TowerT, towers], [TowerStageT, floors], [MissionPlayT, plays], [MissionT, missions]);
    // The registry holds the same table objects that are being resolved, so a self reference finds
    // the rows already decoded. Towers and plays serve only as targets and need no resolve call
    // for that.
    for (const t of [tasks, floors, missions]) t.resolve(reg);
    const [t1, t2, t3] = [1, 2, 3].map((id) => tasks.getDataById(id)!);
    expect([t2!.prevId_ref, t2!.showPrevId_ref, t2!.loopNextId_ref]).toEqual([t1, t1, undefined]);
    expect(t3!.prevId_ref).toBe(t2);
    // A row can be its own link target, so code that follows loopNextId_ref must not count on
    // reaching an end.
    expect(t3!.loopNextId_ref).toBe(t3);
    expect(t3!.showPrevId_ref).toBeUndefined();
    expect(t1!.prevId_ref).toBeUndefined();
    expect(floors.getDataById(2)!.prevId_ref).toBe(floors.getDataById(1));
    expect(floors.getDataById(2)!.towerId_ref).toBe(towers.getDataById(1001));
    expect(missions.getDataById(2)!.prevId_ref).toBe(missions.getDataById(1));
    expect(missions.getDataById(2)!.missionPlayId_ref).toBe(plays.getDataById(1));
  });

  it('a chapter without an entrance story makes no story lookup; one with a story looks it up, found or not', () => {
    const areas = table(MmapAreaT, [{ id: 101 }]);
    const events = table(MmapEventT, [{ id: 10105, eventGroup: 1012 }]);
    const chapters = table(DungeonChapterT, [
      { id: 1, sequenceId: 1, mmapAreaId: 101, passEventId: 10105 },
      { id: 2, sequenceId: 2, mmapAreaId: 101, entranceAvg: 7 },
    ]);
    // Each chapter gets its own registry and spy, which keeps the lookups of one apart from those
    // of the other.
    const first = registry([MmapAreaT, areas], [MmapEventT, events]);
    // Only this row is resolved, not the table, so the recorded calls belong to chapter 1 alone.
    chapters.getDataList()[0]!.resolve(first.reg);
    // The exact list shows both the order of the requests and that the story table was not among
    // them.
    expect(first.get.mock.calls.map((c) => c[0])).toEqual(['mmap.MmapAreaT', 'mmap.MmapEventT']);
    const c1 = chapters.getDataById(1)!;
    expect(c1.mmapAreaId_ref).toBe(areas.getDataById(101));
    expect(c1.passEventId_ref).toBe(events.getDataById(10105));
    expect(c1.entranceAvg_ref).toBeUndefined();

    const stories = { getDataById: vi.fn(() => undefined) };
    const second = registry([MmapAreaT, areas], [MmapEventT, events]);
    second.reg.add('avg.AvgStoryT', stories);
    chapters.getDataList()[1]!.resolve(second.reg);
    expect(second.get).toHaveBeenCalledWith('avg.AvgStoryT');
    expect(stories.getDataById).toHaveBeenCalledExactlyOnceWith(7);
    // An unset story and one that is not found both end as undefined. Only the recorded lookup
    // with 7 tells the two cases apart.
    expect(chapters.getDataById(2)!.entranceAvg_ref).toBeUndefined();
  });

  it('an event reaches its gene through its interaction; a bullet its look and, when set, its launch effect', () => {
    const genes = table(MmapGeneT, [{ id: 3, geneType: 'BATTLE', interactMode: { radius: 150 } }]);
    const interacts = table(MmapInteractT, [{ id: 2003, geneId: 3 }]);
    const events = table(MmapEventT, [{ id: 1, interactId: 2003 }]);
    const shows = table(UnitShowT, [{ id: 3001 }]);
    const effects = table(EntityEffectT, [{ id: 1 }]);
    const bullets = table(SkillP2PBulletParamsT, [
      { id: 1, unitShowId: 3001, shootEffect: 1 },
      { id: 2, unitShowId: 3001 },
    ]);
    const { reg, get } = registry([MmapGeneT, genes], [MmapInteractT, interacts], [UnitShowT, shows], [EntityEffectT, effects]);
    // Each call fills only the links of its own rows, so both tables must be resolved before the
    // path from event to gene is complete. The order of the two does not matter, since the event
    // keeps a reference to the interaction row.
    for (const t of [interacts, events]) t.resolve(reg);
    expect(events.getDataById(1)!.interactId_ref!.geneId_ref).toBe(genes.getDataById(3));
    expect(genes.getDataById(3)!.interactMode.radius).toBe(150);
    // Forgets the requests made by the interactions and events but keeps the spy in place, so the
    // next list holds only those of the bullets.
    get.mockClear();
    bullets.resolve(reg);
    // Bullet 1 asks for its look and then its effect; bullet 2 has no launch effect and asks for
    // its look only. That makes three requests, not four.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['unit.UnitShowT', 'entity.EntityEffectT', 'unit.UnitShowT']);
    expect(bullets.getDataById(1)!.shootEffect_ref).toBe(effects.getDataById(1));
    expect(bullets.getDataById(2)!.shootEffect_ref).toBeUndefined();
    expect(bullets.getDataById(2)!.unitShowId_ref).toBe(shows.getDataById(3001));
  });

  it('a mercenary links its unit, soul ring slot and soul bone; a soul bone level its bone, which links its hero', () => {
    const units = table(UnitT, [{ id: 1002 }]);
    const slots = table(HeroSoulringIndexT, [{ index: 1, heroLevel: 1 }]);
    const bones = table(SoulboneT, [{ id: 301, exclusiveUnitId: 1002 }]);
    const levels = table(SoulboneLevelT, [{ soulboneId: 301, level: 0 }]);
    const mercenaries = table(MmapMercenaryT, [{ id: 1, group: 1, unitId: 1002, soulringIndex: 1, soulboneId: 301 }]);
    const { reg } = registry([UnitT, units], [HeroSoulringIndexT, slots], [SoulboneT, bones]);
    // The bones have to be resolved as well, although the mercenary needs only their rows: the
    // last assertion continues from the bone to its hero.
    for (const t of [bones, levels, mercenaries]) t.resolve(reg);
    const m = mercenaries.getDataById(1)!;
    // The slot is reached by its index 1, while the unit and the bone are found by id.
    expect([m.unitId_ref, m.soulringIndex_ref, m.soulboneId_ref]).toEqual([units.getDataById(1002), slots.getDataByIndex(1), bones.getDataById(301)]);
    // Level 0 is an ordinary key and has a row of its own. The path runs from level to bone to
    // unit, joining links filled by two separate resolve calls.
    expect(levels.getDataBySoulboneIdLevel(301, 0)!.soulboneId_ref!.exclusiveUnitId_ref).toBe(units.getDataById(1002));
  });
});

/*
 * Tests generated game tables in three stages: the catalogue, the lookup methods and some
 * enumerations. The catalogue stage takes namespace, table name and expected lookups from
 * GAMEPLAY_TABLES, finds the class in the generated index, and compares it with TableList and with
 * one registry that its tests share. The lookup stage encodes small row objects into a buffer,
 * constructs the table class over it and queries keys that exist and keys that do not. The
 * enumeration stage checks member values directly, without building a table.
 */
import { describe, it, expect } from 'vitest';
import * as gen from './gen/index';
import { ByteBuf } from './ByteBuf';
import { Tables } from './Tables';
import { TableList } from './gen/TableList';
import { UnitT, unit } from './gen/unit';
import { HeroSoulringIndexT } from './gen/hero';
import { RoleIntervalT } from './gen/role';
import { FormationT, formation } from './gen/formation';
import { DungeonExploreT } from './gen/dungeon';
import { MmapDropShowT, MmapEventT } from './gen/mmap';
import { FieldSkillT } from './gen/field';
import { TaskT } from './gen/task';
import { gameRecord, gameRow, gameTableBuf } from '../../test/tables/GameRows';
import { GAMEPLAY_BEANS, GAMEPLAY_TABLES } from '../../test/tables/GameplayTableList';

type TableClass = { prototype: object; TableName: string; FileName: string } & (new (buf: ByteBuf) => unknown);

/**
 * An unknown namespace or table name gives undefined instead of throwing, so the caller's
 * expectation can fail with the qualified name in its message. The cast through unknown lets
 * namespaces be indexed by string.
 */
function tableClass(ns: string, table: string): TableClass | undefined {
  const space = (gen as unknown as Record<string, Record<string, unknown> | undefined>)[ns];
  return space?.[table] as TableClass | undefined;
}

/**
 * Own property names leave out inherited methods, and they come in definition order, so a
 * comparison with the result also fixes the order of the lookups. Only the exact name getDataList
 * is dropped; a grouping lookup such as getDataListByUnitType stays in.
 */
function lookupsOf(cls: { prototype: object }): string[] {
  return Object.getOwnPropertyNames(cls.prototype).filter((n) => n.startsWith('getData') && n !== 'getDataList');
}

describe('tutorial, unit, hero, skill, formation, monster, role, entity, dungeon, task, field, mission and map table catalogue', () => {
  it('transcribes 74 tables and 18 beans, each once', () => {
    // The set counts bare table names without their namespace, because the registry exposes each
    // table as a property under that bare name. Size and length both being 74 rules out a name
    // listed twice.
    expect(new Set(GAMEPLAY_TABLES.map((t) => t[1])).size).toBe(74);
    expect(GAMEPLAY_TABLES).toHaveLength(74);
    for (const b of GAMEPLAY_BEANS) expect(gameRecord(b).table, b).toBeUndefined();
  });

  // Every table over an empty file, answered at once.
  const registry = new Tables((_file, onLoaded) => onLoaded(new ByteBuf(Uint8Array.of(0))));

  it('the registry over empty files completes', () => {
    // The loader answers inside the call, so the registry has finished by the time its constructor
    // returns and nothing needs awaiting. The single byte 0 reads as a table with no rows.
    expect(registry.IsComplete).toBe(true);
    expect(registry.GetFailures()).toEqual([]);
  });

  it.each(GAMEPLAY_TABLES)('%s.%s: registry name, property, file name and exactly its lookups', (ns, table, lookups) => {
    const cls = tableClass(ns, table);
    expect(cls, `${ns}.${table}`).toBeTypeOf('function');
    expect(cls!.TableName).toBe(`${ns}.${table}`);
    expect(cls!.FileName).toBe(`${ns}.${table}`);
    // Array equality is strict in both directions: an extra lookup, a missing one or a changed
    // order fails.
    expect(lookupsOf(cls!)).toEqual(lookups);
    expect(TableList.find((e) => e.className === table)).toMatchObject({ name: `${ns}.${table}`, file: `${ns}.${table}`, table: cls });
    const byProperty = (registry as unknown as Record<string, unknown>)[table];
    expect(byProperty).toBeInstanceOf(cls!);
    // Both ways into the registry, by property and by qualified name, must yield the same
    // instance; two copies would let links point at rows other than those the callers read.
    expect(registry.get(`${ns}.${table}`)).toBe(byProperty);
  });

  it.each([
    'guide.GuideFingerT',
    'unit.UnitT',
    'unit.UnitShowT',
    'hero.HeroLevelT',
    'hero.HeroSoulringIndexT',
    'hero.HeroTagT',
    'skill.SkillDescriptionT',
    'monster.MonsterGroupT',
    'monster.MmapMonsterWaveT',
    'monster.MmapMercenaryT',
    'role.AvatarT',
    'entity.EntityEffectT',
    'dungeon.DungeonChapterT',
    'tower.TowerT',
    'tower.TowerStageT',
    'task.TaskT',
    'task.TaskGroupT',
    'field.FieldT',
    'soulbone.SoulboneT',
    'mission.MissionT',
    'mission.MissionAreaT',
    'mission.MissionEventT',
    'mission.MissionPlayT',
    'mmap.MmapAreaT',
    'mmap.MmapDynamicEventParamT',
    'mmap.MmapEventT',
    'mmap.MmapGeneT',
    'mmap.MmapInteractT',
  ])('links reach %s by its qualified name', (name) => {
    // An unknown name makes get return undefined rather than throw, as the entity.EffectT case
    // below shows, so being defined is enough to prove the name is registered.
    expect(registry.get(name), name).toBeDefined();
  });

  it('the effect record keeps its own name while its table is EntityEffectT', () => {
    expect(gen.entity.Effect).toBeTypeOf('function');
    expect(registry.get('entity.EntityEffectT')).toBeInstanceOf(gen.entity.EntityEffectT);
    expect(registry.get('entity.EffectT')).toBeUndefined();
    expect(registry.EntityEffectT!.getDataList()).toEqual([]);
  });
});

/**
 * Rows name only the fields a test cares about. Each goes through gameRow under the class's own
 * TableName, and the encoded buffer is then read by the real constructor, so the lookups are
 * filled the same way as for any other buffer.
 */
function table<T>(cls: (new (buf: ByteBuf) => T) & { TableName: string }, rows: Record<string, unknown>[]): T {
  return new cls(
    gameTableBuf(
      cls.TableName,
      rows.map((r) => gameRow(cls.TableName, r)),
    ),
  );
}

describe('lookups of these tables', () => {
  // The MONSTER row sits between the two HERO rows, so a correct HERO group has to be collected
  // across a gap. No row is a BOSS, which leaves that group absent.
  const units = table(UnitT, [
    { id: 1001, unitType: 'HERO' },
    { id: 2001, unitType: 'MONSTER' },
    { id: 1002, unitType: 'HERO' },
  ]);
  // Two rows share heroLevel 10 while their index differs, which sets up the duplicate key case
  // tested further down.
  const slots = table(HeroSoulringIndexT, [
    { index: 1, heroLevel: 10, numRoman: 'I' },
    { index: 2, heroLevel: 10, numRoman: 'II' },
    { index: 3, heroLevel: 20, numRoman: 'III' },
  ]);
  // 2 ** 40 does not fit in 32 bits, so finding it again shows that the power key survives
  // encoding and lookup at full width.
  const intervals = table(RoleIntervalT, [
    { id: 1, power: 0 },
    { id: 2, power: 2 ** 40 },
  ]);
  // subId 1 occurs under type 0 and under TOWER, so a lookup that ignored the first key would mix
  // up rows 1 and 11.
  const formations = table(FormationT, [
    { id: 1, formationType: 0, subId: 1 },
    { id: 11, formationType: 'TOWER', subId: 1 },
    { id: 12, formationType: 'TOWER', subId: 2 },
  ]);
  const explore = table(DungeonExploreT, [
    { chapterId: 1, value: 5000 },
    { chapterId: 1, value: 10000 },
    { chapterId: 2, value: 5000 },
  ]);
  const drops = table(MmapDropShowT, [
    { typeId: 1, id: 10001, ratio: 1 },
    { typeId: 2, id: 10001, ratio: 2 },
  ]);
  // nums jumps from 1 to 3, so asking for 2 reaches an existing group and then fails on the second
  // key.
  const areaSkills = table(FieldSkillT, [
    { groupId: 1, nums: 1, level: 1, name: 'one' },
    { groupId: 1, nums: 3, level: 1, name: 'three' },
  ]);
  const events = table(MmapEventT, [
    { id: 1, eventGroup: 10, interactId: 7 },
    { id: 2, eventGroup: 10, interactId: 8 },
    { id: 3, eventGroup: 11, interactId: 7 },
    { id: 4, eventGroup: 10, interactId: 7 },
  ]);
  // Ids are deliberately out of ascending order: group 501 holds 3 and then 2, which tells file
  // order apart from order by id.
  const tasks = table(TaskT, [
    { id: 3, groupId: 501 },
    { id: 1, groupId: 502 },
    { id: 2, groupId: 501 },
  ]);
  const { TOWER } = formation.FormationType;

  // Each lookup is wrapped in a function so that it runs inside its own test, where a throw is
  // reported under that label. With several keys, a miss on the first one must end in undefined
  // just like a miss on a later one.
  it.each([
    ['UnitT.getDataListByUnitType of a type without units', () => units.getDataListByUnitType(unit.UnitType.BOSS), undefined],
    ['HeroSoulringIndexT.getDataByHeroLevel of a level opening no slot', () => slots.getDataByHeroLevel(15), undefined],
    ['FieldSkillT.getDataByGroupIdNumsLevel with a missing first key', () => areaSkills.getDataByGroupIdNumsLevel(2, 1, 1), undefined],
    ['FieldSkillT.getDataByGroupIdNumsLevel in the gap of the hero counts', () => areaSkills.getDataByGroupIdNumsLevel(1, 2, 1), undefined],
    ['FormationT.getDataByFormationTypeSubId of a missing sub id', () => formations.getDataByFormationTypeSubId(TOWER, 3), undefined],
    ['DungeonExploreT.getDataByChapterIdValue of a missing value', () => explore.getDataByChapterIdValue(2, 10000), undefined],
    ['MmapDropShowT.getDataByTypeIdId of a missing id', () => drops.getDataByTypeIdId(1, 10002), undefined],
    ['MmapEventT.getDataListByEventGroupInteractId of a missing interaction', () => events.getDataListByEventGroupInteractId(11, 8), undefined],
    ['RoleIntervalT.getDataByPower of a missing power', () => intervals.getDataByPower(1), undefined],
  ])('%s gives undefined', (_label, lookup, expected) => {
    expect(lookup()).toBe(expected);
  });

  it('finds the rows there are, by every key', () => {
    expect(units.getDataListByUnitType(unit.UnitType.HERO)!.map((u) => u.id)).toEqual([1001, 1002]);
    expect(intervals.getDataByPower(2 ** 40)!.id).toBe(2);
    expect(intervals.getDataById(1)!.power).toBe(0);
    expect(formations.getDataByFormationTypeSubId(TOWER, 2)!.id).toBe(12);
    expect(formations.getDataByFormationTypeSubId(0, 1)!.id).toBe(1);
    // Identity rather than equality: the lookup must hand out the very row object held in the
    // list, not a copy.
    expect(explore.getDataByChapterIdValue(1, 10000)).toBe(explore.getDataList()[1]);
    expect(drops.getDataByTypeIdId(2, 10001)!.ratio).toBe(2);
    expect(areaSkills.getDataByGroupIdNumsLevel(1, 3, 1)!.name).toBe('three');
  });

  it('two soul ring slots opened by one hero level: by level the later, by index each', () => {
    // Rows 1 and 2 both carry level 10, and the later one replaces the earlier in the level
    // lookup, so the answer is index 2. The list and the index lookup still hold both.
    expect(slots.getDataByHeroLevel(10)!.index).toBe(2);
    expect(slots.getDataByIndex(1)!.numRoman).toBe('I');
    expect(slots.getDataByIndex(2)!.numRoman).toBe('II');
    expect(slots.getDataList()).toHaveLength(3);
  });

  it('grouping lookups keep file order, also when the group is interleaved with others', () => {
    // Row 3 has interaction 7 but group 11, and row 2 has group 10 but interaction 8, so only rows
    // 1 and 4 match both keys.
    expect(events.getDataListByEventGroupInteractId(10, 7)!.map((e) => e.id)).toEqual([1, 4]);
    expect(events.getDataListByEventGroup(10)!.map((e) => e.id)).toEqual([1, 2, 4]);
    expect(tasks.getDataListByGroupId(501)!.map((t) => t.id)).toEqual([3, 2]);
    // A group without rows gives undefined, not an empty list, so callers have to handle its
    // absence.
    expect(tasks.getDataListByGroupId(503)).toBeUndefined();
  });
});

describe('enumerations these tables add or rely on', () => {
  it('HitBoxTargetType is a bit set: NONE is empty, every other member one bit of its own', () => {
    const e = gen.skill.HitBoxTargetType;
    expect(e.NONE).toBe(0);
    const bits = e
      .names()
      .filter((n) => n !== 'NONE')
      .map((n) => e.getValue(n)!);
    expect(bits).toHaveLength(6);
    // b & (b - 1) clears the lowest set bit, so it is 0 only for a single bit: 4 & 3 is 0, while 6
    // & 5 is 4. The b > 0 test keeps out zero, which would pass otherwise.
    for (const b of bits) expect(b > 0 && (b & (b - 1)) === 0, e.getName(b)).toBe(true);
    // OR and sum agree only when no two members share a bit: 1 and 2 give 3 both ways, but 2 and 2
    // give 2 by OR and 4 by sum.
    expect(bits.reduce((a, b) => a | b, 0)).toBe(bits.reduce((a, b) => a + b, 0));
    const enemyTarget = e.ENEMY | e.TARGET;
    // Masking a combined value returns each member that was put in and 0 for TEAMMATE, which was
    // not.
    expect([enemyTarget & e.ENEMY, enemyTarget & e.TEAMMATE, enemyTarget & e.TARGET]).toEqual([e.ENEMY, 0, e.TARGET]);
  });

  it.each([
    ['skill.P2PBulletMoveMode', ['SPEED']],
    ['field.FieldAchieveType', ['HERO_TAG']],
  ])('%s holds the members readers name, and a second kind', (qualified, named) => {
    const [ns, name] = qualified.split('.') as [string, string];
    const e = (gen as unknown as Record<string, Record<string, { getValue(n: string): number | undefined; values(): readonly number[] }>>)[ns]![name]!;
    for (const m of named) expect(e.getValue(m), m).toBeTypeOf('number');
    expect(e.values().length).toBeGreaterThanOrEqual(2);
  });
});

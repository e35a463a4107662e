/*
 * Tests generated table classes for the guild, season, map, arena, rank and forge groups. The
 * catalogue checks walk shared lists of tables and compare each class with its generated
 * namespace, TableList and a registry built from empty files. The lookup checks encode a few small
 * rows, decode them through the real constructors, and probe hits, misses and repeated keys. Two
 * further rows are written by hand in hex, so their expected values do not depend on the fixture
 * encoder. The last checks ask enumerations for members by name.
 */
import { describe, it, expect } from 'vitest';
import * as gen from './gen/index';
import { ByteBuf } from './ByteBuf';
import { Tables } from './Tables';
import { TableList } from './gen/TableList';
import { GuildBuildingT, GuildLevelT, GuildTitleRankRewardT } from './gen/guild';
import { ArenaEloT } from './gen/arena';
import { SlgBuildingCityT, SlgRewardT, slg } from './gen/slg';
import { RankRewardT } from './gen/rank';
import { SectEquipT } from './gen/sectEquip';
import { SectForgeSubjectLevelT, sectForge } from './gen/sectForge';
import { com } from './gen/com';
import { gameRow, gameSchema, gameTableBuf, hexBytes } from '../../test/tables/GameRows';
import { GUILD_SEASON_TABLES, LINKED_NAMES, RANK_FORGE_TABLES } from '../../test/tables/GuildSeasonTableList';

/**
 * The parts of a generated class these tests use: the constructor that decodes a buffer, the two
 * static names, and the prototype, from which the lookups are listed.
 */
type TableClass = { prototype: object; TableName: string; FileName: string } & (new (buf: ByteBuf) => unknown);

function tableClass(ns: string, table: string): TableClass | undefined {
  // The cast lets a namespace be picked by a string from the catalogue. A missing namespace or
  // class yields undefined, so the caller's assertion fails with the qualified name instead of a
  // TypeError here.
  const space = (gen as unknown as Record<string, Record<string, unknown> | undefined>)[ns];
  return space?.[table] as TableClass | undefined;
}

function lookupsOf(cls: { prototype: object }): string[] {
  // Sees methods declared on the class itself, not inherited ones, in declaration order.
  // getDataList is left out because it returns the rows without a key and so is no lookup.
  return Object.getOwnPropertyNames(cls.prototype).filter((n) => n.startsWith('getData') && n !== 'getDataList');
}

/**
 * Encodes the rows under the class's own TableName and decodes them at once with its constructor.
 * Row order is kept, which the tests on file order and on repeated keys rely on.
 */
function table<T>(cls: (new (buf: ByteBuf) => T) & { TableName: string }, rows: Record<string, unknown>[]): T {
  return new cls(
    gameTableBuf(
      cls.TableName,
      rows.map((r) => gameRow(cls.TableName, r)),
    ),
  );
}

describe('guild, honour hall, season, map, quiz, resource area, exploration, arena, rank and forge table catalogue', () => {
  it('transcribes the 50 tables of the group and the 7 rank and forge tables, each once', () => {
    expect(GUILD_SEASON_TABLES).toHaveLength(50);
    // Together with the length above, this rules out a repeated name. The set holds bare table
    // names without their namespace, and the registry check below finds tables by that bare name.
    expect(new Set(GUILD_SEASON_TABLES.map((t) => t[1])).size).toBe(50);
    expect(new Set(RANK_FORGE_TABLES.map((t) => t[1])).size).toBe(7);
  });

  // Each file is answered synchronously with a fresh buffer holding the single byte 0, a row count
  // of zero. The tables are therefore real instances without rows, which is enough to check their
  // registration.
  const registry = new Tables((_file, onLoaded) => onLoaded(new ByteBuf(Uint8Array.of(0))));

  it.each([...GUILD_SEASON_TABLES, ...RANK_FORGE_TABLES])('%s.%s: registry name, property, file name and exactly its lookups', (ns, name, lookups) => {
    const cls = tableClass(ns, name);
    expect(cls, `${ns}.${name}`).toBeTypeOf('function');
    expect(cls!.TableName).toBe(`${ns}.${name}`);
    expect(cls!.FileName).toBe(`${ns}.${name}`);
    // toEqual compares arrays in order, so the catalogue must list the lookups as the class
    // declares them. An extra lookup fails just as a missing one does.
    expect(lookupsOf(cls!)).toEqual(lookups);
    expect(TableList.find((e) => e.className === name)).toMatchObject({ name: `${ns}.${name}`, file: `${ns}.${name}`, table: cls });
    const byProperty = (registry as unknown as Record<string, unknown>)[name];
    expect(byProperty).toBeInstanceOf(cls!);
    // The property and the qualified name must lead to the same instance. Two separately decoded
    // copies would pass the instanceof check above but fail this one.
    expect(registry.get(`${ns}.${name}`)).toBe(byProperty);
  });

  it.each(LINKED_NAMES)('%s, named by links, is answered by get', (name) => {
    expect(registry.get(name)).toBeDefined();
  });

  it('every table a record of the game links into is registered', () => {
    const targets = new Set<string>();
    // A field with a ref names the table its value points into. The set folds the many fields that
    // link to one table into a single target.
    for (const t of gameSchema().types.values()) if (t.kind === 'record') for (const f of t.fields) if (f.ref !== undefined) targets.add(f.ref.target);
    // Guards the check below: if no links were found in the schema, the list of unregistered names
    // would be empty and the test would pass without testing anything.
    expect(targets.size).toBeGreaterThan(40);
    for (const name of LINKED_NAMES) expect(targets, name).toContain(name);
    // Collects the names instead of asserting inside a loop, so a failure shows all the
    // unregistered targets at once.
    const unregistered = [...targets].filter((name) => registry.get(name) === undefined);
    expect(unregistered).toEqual([]);
  });
});

describe('GuildTitleRankRewardT: two groupings and a three-key index, none on id', () => {
  // Rows a, c and e share group 10 and parent rank 1, and c and e share title 2 as well. Row d has
  // parent rank 0, so a key of zero is covered too.
  const rewards = table(GuildTitleRankRewardT, [
    { rankGroup: 10, parentRank: 1, title: 1, desc: 'a' },
    { rankGroup: 10, parentRank: 3, title: 1, desc: 'b' },
    { rankGroup: 10, parentRank: 1, title: 2, desc: 'c' },
    { rankGroup: 11, parentRank: 0, title: 1, desc: 'd' },
    { rankGroup: 10, parentRank: 1, title: 2, desc: 'e' },
  ]);
  const descs = (rows: readonly { desc: string }[] | undefined) => rows?.map((r) => r.desc);

  it('groups by rank group and by rank group and parent rank, in file order', () => {
    expect(descs(rewards.getDataListByRankGroup(10))).toEqual(['a', 'b', 'c', 'e']);
    // Row b is in group 10 but has parent rank 3, so it drops out here although the grouping above
    // includes it.
    expect(descs(rewards.getDataListByRankGroupParentRank(10, 1))).toEqual(['a', 'c', 'e']);
    expect(descs(rewards.getDataListByRankGroupParentRank(11, 0))).toEqual(['d']);
  });

  // The misses fail at different depths: the group is absent, the group exists without the parent
  // rank, or both exist without the title. Each lookup is a function, so it runs inside its own
  // test case.
  it.each([
    ['a rank group without rows', () => rewards.getDataListByRankGroup(12)],
    ['a present rank group with a parent rank no row bears', () => rewards.getDataListByRankGroupParentRank(10, 2)],
    ['a rank group without rows, by parent rank', () => rewards.getDataListByRankGroupParentRank(12, 1)],
    ['a title no row of the bracket bears', () => rewards.getDataByRankGroupParentRankTitle(10, 1, 3)],
    ['a parent rank no row bears, by title', () => rewards.getDataByRankGroupParentRankTitle(10, 2, 1)],
  ])('%s gives undefined, not an empty list', (_label, lookup) => {
    expect(lookup()).toBeUndefined();
  });

  it('a repeated (group, parent rank, title) answers with the later row while both stay listed', () => {
    // Rows c and e both have the key (10, 1, 2). The later one replaces the earlier in the index,
    // so the answer is e.
    expect(rewards.getDataByRankGroupParentRankTitle(10, 1, 2)!.desc).toBe('e');
    expect(
      rewards
        .getDataList()
        .filter((r) => r.title === 2)
        .map((r) => r.desc),
    ).toEqual(['c', 'e']);
    // The cast is needed because the type has no such method. The check is made at run time, on
    // the instance itself.
    expect((rewards as unknown as Record<string, unknown>)['getDataById']).toBeUndefined();
  });
});

describe('lookups of the season map, arena and guild tables', () => {
  it('ArenaEloT: all rows of an arena in order, the last row of an arena and score', () => {
    const elo = table(ArenaEloT, [
      { id: 1, score: 0 },
      { id: 1, score: 100 },
      { id: 2, score: 0 },
    ]);
    // Keeps the decoded records themselves, so the toBe checks below prove that the lookups hand
    // out the same objects as the list and not copies.
    const [a, b] = elo.getDataList();
    expect(elo.getDataListById(1)).toEqual([a, b]);
    expect(elo.getDataListById(1)![0]).toBe(a);
    expect(elo.getDataByIdScore(1, 100)).toBe(b);
    expect(elo.getDataByIdScore(3, 0)).toBeUndefined();
    // Arena 1 has rows for scores 0 and 100. A score of 50 finds nothing, so the lookup matches
    // exactly and does not fall back to the nearest lower score.
    expect(elo.getDataByIdScore(1, 50)).toBeUndefined();
    expect(elo.getDataListById(3)).toBeUndefined();
  });

  it('SlgRewardT.getDataByPower gives the last row with that power, whatever the id index holds', () => {
    const rewards = table(SlgRewardT, [
      { id: 1, power: 0 },
      { id: 2, power: 100000 },
      { id: 3, power: 100000 },
      { id: 2, power: 5 },
    ]);
    // Power 100000 is borne by the rows at positions 1 and 2, and the later one, with id 3, wins.
    expect(rewards.getDataByPower(100000)).toBe(rewards.getDataList()[2]);
    // Id 2 is borne by the rows at positions 1 and 3, so the id index answers with the last row,
    // whose power is 5. Each index settles its own repeats.
    expect(rewards.getDataById(2)).toBe(rewards.getDataList()[3]);
    expect(rewards.getDataByPower(5)).toBe(rewards.getDataById(2));
    expect(rewards.getDataByPower(7)).toBeUndefined();
  });

  it('GuildBuildingT is keyed by the building name: a number with the same digits finds nothing', () => {
    const buildings = table(GuildBuildingT, [
      { id: 'hall', type: 'HALL' },
      { id: '1001', type: 'NOTICE' },
    ]);
    expect(buildings.getDataById('hall')!.type).toBe(gen.guild.BuildingType.HALL);
    expect(buildings.getDataById('1001')).toBe(buildings.getDataList()[1]);
    // The row with id '1001' exists, but keys are compared without conversion. An index kept in a
    // plain object would turn the number into text and find the row.
    expect(buildings.getDataById(1001 as unknown as string)).toBeUndefined();
    expect(buildings.getDataById('Hall')).toBeUndefined();
  });

  it('RankRewardT: both groupings keep file order, the three-key index keeps the last duplicate', () => {
    const bands = table(RankRewardT, [
      { rankGroup: 1, parentRank: 0, rank: 1, desc: 'a' },
      { rankGroup: 2, parentRank: 1, rank: 5, desc: 'b' },
      { rankGroup: 1, parentRank: 0, rank: 10, desc: 'c' },
      { rankGroup: 2, parentRank: 1, rank: 1, desc: 'd' },
      { rankGroup: 1, parentRank: 0, rank: 10, desc: 'e' },
    ]);
    expect(bands.getDataListByRankGroup(1)!.map((b) => b.desc)).toEqual(['a', 'c', 'e']);
    // Row b has rank 5 and row d rank 1, yet b comes first: the grouping keeps file order and does
    // not sort by rank.
    expect(bands.getDataListByRankGroupParentRank(2, 1)!.map((b) => b.desc)).toEqual(['b', 'd']);
    // Rows c and e share the key (1, 0, 10). The index answers with e, while the grouping above
    // still lists both.
    expect(bands.getDataByRankGroupParentRankRank(1, 0, 10)!.desc).toBe('e');
    expect(bands.getDataByRankGroupParentRankRank(2, 1, 1)!.desc).toBe('d');
    expect(bands.getDataByRankGroupParentRankRank(1, 3, 1)).toBeUndefined();
    expect(bands.getDataListByRankGroupParentRank(1, 3)).toBeUndefined();
    expect(bands.getDataListByRankGroup(3)).toBeUndefined();
  });

  it('SectEquipT: by id, by furnace, by furnace and slot, by slot; SectForgeSubjectLevelT by subject and level', () => {
    const equips = table(SectEquipT, [
      { id: 1001, sectForgeId: 1, equipType: 1 },
      { id: 2001, sectForgeId: 2, equipType: 1 },
      { id: 1002, sectForgeId: 1, equipType: 2 },
      { id: 1003, sectForgeId: 1, equipType: 1 },
    ]);
    const ids = (rows: readonly { id: number }[] | undefined) => rows?.map((r) => r.id);
    expect(equips.getDataById(1003)!.sectForgeId).toBe(1);
    expect(ids(equips.getDataListBySectForgeId(1))).toEqual([1001, 1002, 1003]);
    // Furnace 1 holds 1001, 1002 and 1003. Slot 1 leaves out 1002, and 2001 is left out because it
    // belongs to furnace 2.
    expect(ids(equips.getDataListBySectForgeIdEquipType(1, 1))).toEqual([1001, 1003]);
    expect(ids(equips.getDataListByEquipType(1))).toEqual([1001, 2001, 1003]);
    // Furnace 2 exists but has no row for slot 2, while the next line asks for a furnace without
    // rows. Both give undefined.
    expect(equips.getDataListBySectForgeIdEquipType(2, 2)).toBeUndefined();
    expect(equips.getDataListBySectForgeIdEquipType(3, 1)).toBeUndefined();
    // Both rows have level 1, so an index that ignored the subject would keep just one of them.
    const levels = table(SectForgeSubjectLevelT, [
      { subjectType: 'MAKE', level: 1, desc: 'm1' },
      { subjectType: 'MASTERY', level: 1, desc: 's1' },
    ]);
    const { MAKE, MASTERY } = sectForge.SubjectType;
    expect(levels.getDataBySubjectTypeLevel(MASTERY, 1)!.desc).toBe('s1');
    expect(levels.getDataBySubjectTypeLevel(MAKE, 2)).toBeUndefined();
  });
});

describe('hand-written rows read field by field', () => {
  it('a GuildLevel row: rewards, privileges, skill groups and attribute pairs', () => {
    // The leading bits of an integer's first byte give its length. 8B B8 is a two-byte form:
    // without the top marker bit it is 0x0BB8, or 3000. C1 87 05 is a three-byte form holding
    // 0x018705, or 100101. Lists start with their count and texts with their byte length.
    const bytes = hexBytes(`
      01                       // row count
      02                       // level 2
      01 67                    // icon "g"
      8B B8                    // uplevelExp 3000
      01 02 01 80 C8           // rewards [{ resType 2, id 1, count 200 }]
      01 74                    // title "t"
      00                       // desc ""
      A7 10                    // scale 10000
      01 02 02 01 81 2C        // privileges [{ privilegeType 2 (FREE_LATE_SIGN), params [1, 300] }]
      01 C1 87 05 01           // skillGroups [{ groupId 100101, level 1 }]
      01 05 64                 // platformAttrPairs [{ attrId 5, value 100 }]
      00                       // attrPairs []
    `);
    const buf = new ByteBuf(bytes);
    const t = new GuildLevelT(buf);
    // Nothing may be left over. A field skipped or read too narrowly could still give plausible
    // values but would leave bytes behind.
    expect(buf.Remaining).toBe(0);
    const r = t.getDataByLevel(2)!;
    expect(r.icon).toBe('g');
    expect(r.uplevelExp).toBe(3000);
    expect(r.rewards.map((x) => [x.resType, x.id, x.count])).toEqual([[2, 1, 200]]);
    expect(r.title).toBe('t');
    expect(r.desc).toBe('');
    expect(r.scale).toBe(10000);
    expect(r.privileges).toHaveLength(1);
    expect(r.privileges[0]!.privilegeType).toBe(com.PrivilegeType.FREE_LATE_SIGN);
    expect(r.privileges[0]!.params).toEqual([1, 300]);
    expect(r.skillGroups.map((g) => [g.groupId, g.level])).toEqual([[100101, 1]]);
    expect(r.platformAttrPairs.map((a) => [a.attrId, a.value])).toEqual([[5, 100]]);
    expect(r.attrPairs).toEqual([]);
  });

  it('a SlgBuildingCity row: neighbour roads, an optional long, hunt points and one of two optional offsets', () => {
    // An optional field starts with a flag byte, 01 for set and 00 for not set, and a value
    // follows just when it is set. In E5 26 5C 00 the marker takes the top three bits, leaving
    // 0x05265C00, or 86400000.
    const bytes = hexBytes(`
      01                       // row count
      65                       // id 101
      01 63                    // name "c"
      01                       // levelGroupId 1
      02                       // level 2
      02 66 01 81 2C 00        // neighbourCities [{ cityId 102, roadType 1 (AIR) }, { cityId 300, roadType 0 }]
      01                       // isKeyCity true
      01 E5 26 5C 00           // unlockTime set: 86400000
      01                       // cityResId 1
      01 01 68                 // huntIds ["h"]
      01 00 00 00 00 00 00 A0 42  // HUDOffsetLod2 set: { x 0, y 80 }
      00                       // HUDOffsetLod3 not set
    `);
    const buf = new ByteBuf(bytes);
    const t = new SlgBuildingCityT(buf);
    expect(buf.Remaining).toBe(0);
    const r = t.getDataById(101)!;
    expect(r.name).toBe('c');
    expect(r.levelGroupId).toBe(1);
    expect(r.level).toBe(2);
    expect(r.neighbourCities.map((n) => [n.cityId, n.roadType])).toEqual([
      [102, slg.RoadType.AIR],
      [300, 0],
    ]);
    expect(r.isKeyCity).toBe(true);
    expect(r.unlockTime).toBe(86400000);
    expect(r.cityResId).toBe(1);
    expect(r.huntIds).toEqual(['h']);
    // Floats are four bytes with the lowest first, so 00 00 A0 42 is 0x42A00000, or 80.
    expect(r.HUDOffsetLod2).toMatchObject({ x: 0, y: 80 });
    expect(r.HUDOffsetLod3).toBeUndefined();
    // The table was built from its buffer alone and has been given no registry, so its links are
    // still empty although the ids were read.
    expect(r.id_ref).toBeUndefined();
    expect(r.cityResId_ref).toBeUndefined();
  });
});

describe('enumerations these tables add', () => {
  it.each([
    ['slg.BuildingType', ['CITY', 'RESAREA']],
    ['sectForge.SubjectType', ['MAKE', 'MASTERY']],
  ])('%s holds the members readers name, each value once', (qualified, members) => {
    const [ns, name] = qualified.split('.') as [string, string];
    // Enumerations are reached by namespace and name as text, so the cast describes just the two
    // methods used here.
    const e = (gen as unknown as Record<string, Record<string, { getValue(n: string): number | undefined; values(): readonly number[] }>>)[ns]![name]!;
    for (const m of members) expect(e.getValue(m), m).toBeTypeOf('number');
    // A set drops repeats, so equal sizes mean that no two members share a value.
    expect(new Set(e.values()).size).toBe(e.values().length);
  });

  it("the map building kinds are the map's own: the guild scene keeps its building kinds apart", () => {
    // Both namespaces have an enumeration called BuildingType. Asking each for a member of the
    // other shows that a mixed-up import cannot go unnoticed.
    expect(slg.BuildingType.getValue('HALL')).toBeUndefined();
    expect(gen.guild.BuildingType.getValue('CITY')).toBeUndefined();
  });
});

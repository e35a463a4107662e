/*
 * Builds the table bundle once from the repository's content into a temporary folder, then
 * examines it at two levels. The first block decodes the built files directly and compares their
 * row counts with the JSON sources. The second copies the files into the test asset package, loads
 * them through TableConfig and follows links between the sample rows. The built folder is shared
 * by the whole file and only read, while the loaded registry is static state that is reset after
 * each test, so each test of the second block calls load for itself.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ByteBuf } from './ByteBuf';
import { TableConfig } from './TableConfig';
import type { Tables, TableLoadFailure } from './Tables';
import { TableList } from './gen/TableList';
import { com } from './gen/com';
import { formation } from './gen/formation';
import { unit } from './gen/unit';
import { buildTables, TABLE_BUNDLE } from '../../tools/content/steps/20-tables';
import { REPO_ROOT } from '../../tools/tables/generate';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { gameSchema } from '../../test/tables/GameRows';
import { sampleLinks, setLinks } from '../../test/tables/SampleLinks';
import { GAMEPLAY_TABLES } from '../../test/tables/GameplayTableList';

/**
 * The names take the dotted form namespace.table, which matches TableList entries and also serves
 * as the key for the registry's get.
 */
const NAMES = GAMEPLAY_TABLES.map(([ns, table]) => `${ns}.${table}`);

/**
 * Tables that sample rows name but that have no sample rows yet: a key into them cannot resolve.
 * Any other non-zero key that finds no row is a typo in the sample rows.
 */
const WITHOUT_ROWS_YET: string[] = [];

let dir: string;
let bundleDir: string;

// One build serves all tests, since none of them writes to the folder. The build itself decides
// the subfolder name, so bundleDir is derived from TABLE_BUNDLE.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'gameplay-tables-'));
  buildTables({ contentDir: join(REPO_ROOT, 'content'), assetsDir: dir, log: () => {} }, gameSchema());
  bundleDir = join(dir, TABLE_BUNDLE);
});

afterAll(() => {
  // With force, a folder that is already gone is no error.
  rmSync(dir, { recursive: true, force: true });
});

// TableConfig holds the loaded registry statically; without this reset a test could see the tables
// loaded by an earlier one.
afterEach(() => {
  TableConfig.Reset();
});

/**
 * Maps namespace.table to content/tables/namespace/table.json. The path is returned whether or not
 * the file exists, and callers take a missing file to mean no sample rows.
 */
function rowFile(name: string): string {
  const [ns, table] = name.split('.') as [string, string];
  return join(REPO_ROOT, 'content', 'tables', ns, `${table}.json`);
}

describe('the content build of these tables', () => {
  it.each(NAMES)('%s gets its file, read back whole', (name) => {
    const entry = TableList.find((e) => e.name === name)!;
    const path = join(bundleDir, `${entry.file}.bin`);
    expect(existsSync(path), path).toBe(true);
    const buf = new ByteBuf(readFileSync(path));
    const t = new entry.table(buf) as unknown as { getDataList(): readonly object[] };
    // The table reads its rows in the constructor, so by now the buffer must be used up. Leftover
    // bytes would mean that writer and reader disagree on the layout, even if the row count
    // happened to match.
    expect(buf.Remaining).toBe(0);
    // A missing source file counts as zero rows, so the same case covers filled and empty tables.
    const rows = existsSync(rowFile(name)) ? (JSON.parse(readFileSync(rowFile(name), 'utf8')) as unknown[]) : [];
    expect(t.getDataList()).toHaveLength(rows.length);
  });

  it('a table without sample rows gets an empty file: a row count of 0', () => {
    // This looks at the entire TableList, not just the gameplay tables, because the build has to
    // write a file for each registered table.
    const empty = TableList.filter((e) => !existsSync(rowFile(e.name)));
    // Without this guard the loop below would pass without checking anything if the list were
    // empty.
    expect(empty.length).toBeGreaterThan(0);
    for (const e of empty) expect([...readFileSync(join(bundleDir, `${e.file}.bin`))], e.name).toEqual([0]);
    for (const name of WITHOUT_ROWS_YET) expect(empty.map((e) => e.name)).toContain(name);
  });
});

describe('the registry over the built sample content', () => {
  const world = useAssetWorld();

  // Puts each built file into the asset package under its bundle path, runs the real loading path
  // and returns the registry. The files must be in place before LoadAllConfig is called.
  async function load(): Promise<Tables> {
    for (const f of readdirSync(bundleDir)) world.pkg.put(`${TABLE_BUNDLE}/${f}`, readFileSync(join(bundleDir, f)));
    // The loader reports through a callback, with undefined for success and a failure object
    // otherwise. Passing resolve as that callback settles the promise in both cases, so a failed
    // load shows up in the assertion below rather than as a timeout.
    const failure = await new Promise<TableLoadFailure | undefined>((resolve) => TableConfig.LoadAllConfig(resolve));
    expect(failure).toBeUndefined();
    return TableConfig.Tables!;
  }

  it('loads to completion, and every non-zero key of these sample rows finds its row', async () => {
    const tables = await load();
    expect(tables.IsComplete).toBe(true);
    const found = sampleLinks(tables, NAMES);
    // A lower bound on the links found: if the collection of links broke and returned next to
    // nothing, the checks below would pass without proving much.
    expect(found.length).toBeGreaterThan(100);
    const set = setLinks(found);
    const missing = set.filter((r) => r.ref === undefined);
    const unexpected = missing.filter((r) => !WITHOUT_ROWS_YET.includes(r.target));
    // The links are turned into text of the form place = key → target, so a failing run prints
    // each unresolved key with its location.
    expect(unexpected.map((r) => `${r.at} = ${String(r.key)} → ${r.target}`)).toEqual([]);
    // The exceptions are exactly the tables still without rows that the samples name.
    expect([...new Set(missing.map((r) => r.target))].sort()).toEqual([...WITHOUT_ROWS_YET].sort());
    for (const name of WITHOUT_ROWS_YET) expect((tables.get(name) as { getDataList(): readonly object[] }).getDataList()).toEqual([]);
    for (const r of set.filter((x) => x.ref !== undefined)) expect(r.ref, r.at).toBeTypeOf('object');
  });

  it('holds the sample set: two starting heroes and four the hero draw gives, a monster group, a formation, a chapter with its map, a tower, a task group, a field card and a soul bone', async () => {
    const t = await load();
    const heroes = t.UnitT!.getDataListByUnitType(unit.UnitType.HERO)!;
    // The comparison covers order and completeness, so adding or removing a hero row means
    // changing this list as well.
    expect(heroes.map((u) => u.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006]);
    for (const hero of heroes) {
      expect(hero.unitShowId_ref, `${hero.id} look`).toBeDefined();
      expect(t.UnitLevelT!.getDataByGroupIdLevel(hero.unitLevelGroupId, hero.defaultUnitLevel), `${hero.id} level`).toBeDefined();
      expect(t.HeroStarT!.getDataByStarTemplateIdStar(hero.starTemplateId, 0), `${hero.id} star 0`).toBeDefined();
      for (const skillId of [hero.normalSkillGroupId, hero.activeSkillGroupId])
        expect(t.SkillT!.getDataByGroupIdLevel(skillId, 1), `${hero.id} skill ${skillId}`).toBeDefined();
    }
    // Every level a hero reaches has its level row, none weaker than the one before: a hero whose
    // level had no row would fight without its level's attack and HP.
    const top = Math.max(...t.HeroLevelT!.getDataList().map((r) => r.level));
    // Heroes may share a level group; the Set makes each group run through its levels once.
    for (const groupId of new Set(heroes.map((h) => h.unitLevelGroupId))) {
      // Level 1 is compared with zero attack and zero HP, so the first row needs no special case.
      let before = [0, 0];
      for (let level = 1; level <= top; level++) {
        const pairs = t.UnitLevelT!.getDataByGroupIdLevel(groupId, level)?.attrPairs;
        expect(pairs, `level group ${groupId} level ${level}`).toBeDefined();
        // Gives attack first and HP second. An attribute missing from a row counts as 0, so a
        // level that drops its attack pair after a level that had one fails as a decrease.
        const now = [unit.AttrId.ATTACK, unit.AttrId.HP].map((id) => pairs!.find((p) => p.attrId === id)?.value ?? 0);
        // Attack and HP may stay equal from one level to the next but may not fall, and HP must be
        // above 0 at every level. Attack has no such lower limit.
        expect(now[0]! >= before[0]! && now[1]! >= before[1]! && now[1]! > 0, `level group ${groupId} level ${level} grows`).toBe(true);
        before = now;
      }
    }
    // A hero with neither its own scale nor a scale of its look, and one whose two overrides match the same star.
    const plain = t.UnitT!.getDataById(1002)!;
    expect(plain.scale).toBeUndefined();
    expect(plain.unitShowId_ref!.baseScale).toBeUndefined();
    // The filter keeps both matches where find would hide the second. Their order is that of the
    // row, 1011 before 1012.
    const star3 = t.UnitT!.getDataById(1001)!.overrideUnitShow.filter((o) => o.overrideType === unit.OverrideUnitShowType.STAR && o.param === 3);
    expect(star3.map((o) => o.targetUnitShow)).toEqual([1011, 1012]);

    const group = t.MonsterGroupT!.getDataById(1)!;
    // The link is already filled in because loading resolves references; no resolve call is made
    // here.
    expect(group.monsterPackages[0]!.monsterUnitId_ref!.unitType).toBe(unit.UnitType.BOSS);
    expect(t.MonsterPlatformLevelT!.getDataByGroupIdLevel(group.monsterPlatform.platformLevelGroupId, group.monsterPlatform.level)).toBeDefined();
    expect(t.FormationT!.getDataByFormationTypeSubId(formation.FormationType.TOWER, 2)!.teamCount).toBe(2);

    const chapter = t.DungeonChapterT!.getDataBySequenceId(1)!;
    const area = chapter.mmapAreaId_ref!;
    // An event group without events gives undefined rather than an empty list, and the fallback
    // lets flatMap skip it.
    const events = area.staticEventGroups.flatMap((g) => t.MmapEventT!.getDataListByEventGroup(g) ?? []);
    expect(events.map((e) => e.id)).toContain(chapter.passEventId);
    // Follows the event to its interaction and on to the gene. A break at either step ends in
    // undefined and is reported with the event's id instead of throwing.
    for (const e of events) expect(e.interactId_ref?.geneId_ref, `event ${e.id} gene`).toBeDefined();
    // An event counts for exploration only if its state is permanent and its interaction is listed
    // by the chapter's first exploration task.
    const counted = events.filter(
      (e) => e.isStatePermanent && t.DungeonExploreTaskT!.getDataById(chapter.exploreTaskIds[0]!)!.interactIds.includes(e.interactId),
    );
    expect(counted.length).toBeGreaterThan(0);
    expect(t.DungeonExploreT!.getDataByChapterIdValue(chapter.id, 5000)).toBeDefined();

    const floors = t.TowerStageT!.getDataListByTowerId(1001)!;
    // The twelve numbers are the monster groups per floor, in row order. The fifth and tenth
    // floors have none, so code that reads a floor's first group must cope with an empty list.
    expect(floors.map((f) => f.monsterGroupPacks.length)).toEqual([1, 2, 3, 1, 0, 1, 1, 2, 1, 0, 3, 1]);
    // Identity, not equality: the link of the third floor is the very row object that the list
    // holds for the second.
    expect(floors[2]!.prevId_ref).toBe(floors[1]);

    const tasks = t.TaskT!.getDataListByGroupId(501)!;
    expect(tasks.length).toBeGreaterThan(1);
    expect(tasks[0]!.groupId_ref).toBe(t.TaskGroupT!.getDataById(501));
    // The draw pool's task group, named before the task tables came, now links too.
    expect(t.DrawT!.getDataById(1)!.taskGroupId_ref).toBe(t.TaskGroupT!.getDataById(501));

    const field = t.FieldT!.getDataById(1)!;
    // The level group of this field carries the field's own id, which is why the next lookup can
    // pass field.id as the group.
    expect(field.fieldLevelGroupId).toBe(field.id);
    // Two steps: the field's row for level 1 names a skill level, and the first skill group must
    // have a row for exactly that level.
    expect(t.SkillT!.getDataByGroupIdLevel(field.skillGroupId[0]!, t.FieldLevelT!.getDataByGroupIdLevel(field.id, 1)!.skillLevel)).toBeDefined();
    const bone = t.SoulboneT!.getDataById(301)!;
    expect(bone.exclusiveUnitId_ref).toBe(t.UnitT!.getDataById(1001));
    expect(t.SoulboneLevelT!.getDataBySoulboneIdLevel(301, 0)!.uplevelConsumes.length).toBeGreaterThan(0);
    // The item points at its soul bone through the first type parameter, a plain number without a
    // link of its own, so only this check ties the two together.
    expect(t.ItemT!.getDataById(10003)!.typeParams[0]).toBe(bone.id);
  });

  it('field card costs: row L holds the cost of rising from L, and the top level has none', async () => {
    const t = await load();
    const levels = t.FieldLevelT!.getDataList().filter((l) => l.groupId === 1);
    const top = Math.max(...levels.map((l) => l.level));
    // Both sides are booleans, so one line covers both rules. With a top level of 3, levels 1 and
    // 2 must have a cost and level 3 must have none.
    for (const l of levels) expect(l.uplevelConsumes.length > 0, `level ${l.level}`).toBe(l.level < top);
  });

  it('a faction area tag has a gap in its hero counts', async () => {
    const t = await load();
    // The field's achieveValue serves as the group id in the field skill table.
    const tag = t.FieldT!.getDataById(1)!.achieveValue;
    const counts = t
      .FieldSkillT!.getDataList()
      .filter((s) => s.groupId === tag && s.level === 1)
      .map((s) => s.nums);
    expect(counts).toEqual([1, 3]);
    // The lookup is exact: two heroes do not fall back to the row for one. Code that shows the tag
    // for any hero count has to handle undefined.
    expect(t.FieldSkillT!.getDataByGroupIdNumsLevel(tag, 2, 1)).toBeUndefined();
  });

  it('task dialogue ids are distinct: the unique index keeps every sample row', async () => {
    const t = await load();
    const rows = t.TaskDialogueT!.getDataList();
    // If two rows had the same id, the index could return only one of them, and the identity check
    // would fail for the other.
    for (const r of rows) expect(t.TaskDialogueT!.getDataById(r.id)).toBe(r);
  });

  it('names resource kinds and qualities by the shared enumerations', async () => {
    const t = await load();
    expect(t.UnitT!.getDataById(1001)!.quality).toBe(com.Quality.GOLD);
    expect(t.MmapDropShowT!.getDataByTypeIdId(1, 40001)!.hide).toBe(true);
    expect(t.MmapDropShowT!.getDataByTypeIdId(2, 2)!.specialEffect).toBe(com.SpecialEffect.EXP);
  });
});

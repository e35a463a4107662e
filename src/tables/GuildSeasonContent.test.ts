/*
 * Builds the sample content into a temporary directory once, then checks the result at two levels.
 * First each table's binary file is read alone and its row count compared with the JSON source.
 * Then the whole bundle is loaded through TableConfig from a test asset package, and keys are
 * followed from table to table. TableConfig is shared state, so it is reset after each test and
 * every registry test loads again.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ByteBuf } from './ByteBuf';
import { TableConfig } from './TableConfig';
import type { Tables, TableLoadFailure } from './Tables';
import { TableList } from './gen/TableList';
import { rank } from './gen/rank';
import { slg } from './gen/slg';
import { buildTables, TABLE_BUNDLE } from '../../tools/content/steps/20-tables';
import { REPO_ROOT } from '../../tools/tables/generate';
import { useAssetWorld } from '../../test/assets/AssetWorld';
import { gameSchema } from '../../test/tables/GameRows';
import { GUILD_SEASON_TABLES, RANK_FORGE_TABLES } from '../../test/tables/GuildSeasonTableList';
import { sampleLinks, setLinks } from '../../test/tables/SampleLinks';

const NAMES = [...GUILD_SEASON_TABLES, ...RANK_FORGE_TABLES].map(([ns, table]) => `${ns}.${table}`);

let dir: string;
let bundleDir: string;

// bundleDir has no value until this hook has run, so it may be read only inside tests and hooks,
// not while the describe blocks are being collected.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'guild-season-tables-'));
  buildTables({ contentDir: join(REPO_ROOT, 'content'), assetsDir: dir, log: () => {} }, gameSchema());
  bundleDir = join(dir, TABLE_BUNDLE);
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

// Loaded tables stay on TableConfig until Reset, so without this a test could see the tables of
// the one before it.
afterEach(() => {
  TableConfig.Reset();
});

function rowFile(name: string): string {
  const [ns, table] = name.split('.') as [string, string];
  return join(REPO_ROOT, 'content', 'tables', ns, `${table}.json`);
}

describe('sample rows of the guild, season, map, quiz, resource area, exploration, arena, rank and forge tables', () => {
  it.each(NAMES)('%s has sample rows that the content build writes and the table reads back whole', (name) => {
    expect(existsSync(rowFile(name)), rowFile(name)).toBe(true);
    const rows = JSON.parse(readFileSync(rowFile(name), 'utf8')) as unknown[];
    // An empty source file would let the length comparison below pass with 0 equal to 0.
    expect(rows.length).toBeGreaterThan(0);
    const entry = TableList.find((e) => e.name === name)!;
    const buf = new ByteBuf(readFileSync(join(bundleDir, `${entry.file}.bin`)));
    const t = new entry.table(buf) as unknown as { getDataList(): readonly object[] };
    // Nothing may be left over: if writer and reader disagreed on a field, the read would normally
    // stop short of the end or run past it.
    expect(buf.Remaining).toBe(0);
    expect(t.getDataList()).toHaveLength(rows.length);
  });
});

describe('the registry over the built sample content', () => {
  const world = useAssetWorld();

  // Copies every built file into the package under the bundle's name, then wraps the completion
  // callback in a promise. The callback receives undefined on success, and only after that is
  // TableConfig.Tables read. Each call needs a world prepared by useAssetWorld.
  async function load(): Promise<Tables> {
    for (const f of readdirSync(bundleDir)) world.pkg.put(`${TABLE_BUNDLE}/${f}`, readFileSync(join(bundleDir, f)));
    const failure = await new Promise<TableLoadFailure | undefined>((resolve) => TableConfig.LoadAllConfig(resolve));
    expect(failure).toBeUndefined();
    return TableConfig.Tables!;
  }

  it('loads to completion, and every non-zero key of these sample rows finds its row', async () => {
    const tables = await load();
    const links = sampleLinks(tables, NAMES);
    // Guards the next check, which an empty list of links would pass without testing anything.
    expect(links.length).toBeGreaterThan(40);
    const missing = setLinks(links).filter((r) => r.ref === undefined);
    // Comparing readable strings with an empty list makes a failure print each broken link with
    // its place, key and target, instead of only a count.
    expect(missing.map((r) => `${r.at} = ${String(r.key)} → ${r.target}`)).toEqual([]);
  });

  it('the season row of the earlier tables now reaches its map and its process', async () => {
    const t = await load();
    const season = t.SeasonT!.getDataById(1)!;
    expect(season.slgId_ref).toBe(t.SlgT!.getDataById(1));
    expect(season.processId_ref).toBe(t.SeasonProcessT!.getDataById(1));
    // This link sits on an element inside the process's list, so it shows that resolving reaches
    // nested records as well as the row's own fields.
    expect(season.processId_ref!.activities[0]!.activityId_ref).toBe(t.ActivityT!.getDataById(1101));
  });

  it('the map holds cities and resource areas on their building rows, roads in both directions', async () => {
    const t = await load();
    const buildings = t.SlgBuildingT!.getDataList().filter((b) => b.mapId === 1);
    for (const city of t.SlgBuildingCityT!.getDataList()) {
      // A city has the same id as its building row, and id_ref leads there. A missing row turns
      // the optional chain into undefined, which fails against CITY.
      expect(city.id_ref?.buildingType, `city ${city.id}`).toBe(slg.BuildingType.CITY);
      expect(t.SlgBuildingCityLevelT!.getDataByLevelGroupIdLevel(city.levelGroupId, city.level), `city ${city.id} level`).toBeDefined();
    }
    for (const area of t.ResareaT!.getDataList()) {
      expect(area.id_ref?.buildingType, `area ${area.id}`).toBe(slg.BuildingType.RESAREA);
      expect(t.ResareaIndexT!.getDataByResareaType(area.resareaType)).toBeDefined();
    }
    expect(buildings.map((b) => b.buildingType)).toEqual(expect.arrayContaining([slg.BuildingType.CITY, slg.BuildingType.RESAREA]));
    const [a, b] = [t.SlgBuildingCityT!.getDataById(101)!, t.SlgBuildingCityT!.getDataById(102)!];
    // A road is stored once on each end, so both cities have to name the other; dropping either
    // entry would make the road one-way in the data.
    expect(a.neighbourCities.map((n) => n.cityId)).toContain(102);
    expect(b.neighbourCities.map((n) => n.cityId)).toContain(101);
    for (const conf of t.SlgBuildingCityLevelT!.getDataList().flatMap((l) => [...l.robotConfs, ...l.siegecarRobotConfs, ...l.eliteRobotConfs])) {
      expect(t.RobotT!.getDataById(conf.robotId), `robot ${conf.robotId}`).toBeDefined();
    }
  });

  it("rank bands ascend by rank, each rank the band's last position; every settlement pays a group with bands", async () => {
    const t = await load();
    // The pair is joined into a string because a Set compares arrays by identity and would keep
    // duplicates. Each key is split back into two numbers for the lookup.
    const groups = new Set(t.RankRewardT!.getDataList().map((r) => `${r.rankGroup}:${r.parentRank}`));
    for (const key of groups) {
      const [g, p] = key.split(':').map(Number) as [number, number];
      const ranks = t.RankRewardT!.getDataListByRankGroupParentRank(g, p)!.map((r) => r.rank);
      // The copy matters: sort works in place, so sorting ranks itself would compare the list with
      // itself. Together with the uniqueness check below, this makes the ranks strictly ascending.
      expect(ranks, key).toEqual([...ranks].sort((x, y) => x - y));
      expect(new Set(ranks).size, key).toBe(ranks.length);
    }
    for (const board of t.RankBoardT!.getDataList()) {
      for (const s of board.rankSchedules)
        expect(t.RankRewardT!.getDataListByRankGroup(s.rankGroup), `board ${board.rankType} group ${s.rankGroup}`).toBeDefined();
    }
    // Rank 2 lies in the band that ends at 3.
    const power = t.RankBoardT!.getDataByRankType(rank.RankType.POWER)!;
    const bands = t.RankRewardT!.getDataListByRankGroupParentRank(power.rankSchedules[0]!.rankGroup, 0)!;
    // find takes the first band whose last rank is at least 2, which gives the right band only
    // because the bands ascend. A band ending at 1 is passed over and the one ending at 3 is
    // taken.
    expect(bands.find((band) => band.rank >= 2)!.rankTitle).toBe('rank.band_2_3');
  });

  it('exploration events find their level rows, kinds and qualities; the forge its subjects and pieces', async () => {
    const t = await load();
    for (const e of t.ExploreEventT!.getDataList()) {
      // Only level 1 is required here; an event whose level group lacks that first row fails.
      expect(t.ExploreEventLevelT!.getDataByEventLevelGroupLevel(e.eventLevelGroup, 1), `event ${e.id}`).toBeDefined();
      expect(t.ExploreEventTypeIndexT!.getDataByExploreEventType(e.eventType), `event ${e.id} kind`).toBeDefined();
      expect(t.ExploreEventQualityT!.getDataByQuality(e.eventQuality), `event ${e.id} quality`).toBeDefined();
    }
    for (const s of t.SectForgeSubjectLevelT!.getDataList()) expect(t.SectForgeSubjectT!.getDataBySubjectType(s.subjectType)).toBeDefined();
    for (const f of t.SectForgeT!.getDataList()) expect(t.SectEquipT!.getDataListBySectForgeId(f.id), `forge ${f.id}`).toBeDefined();
    // A forge task has the id of a TaskT row, so the same number has to exist in both tables.
    for (const task of t.SectForgeTaskT!.getDataList()) expect(t.TaskT!.getDataById(task.id), `order ${task.id}`).toBeDefined();
  });
});

/*
 * Tests how table rows are linked to rows of other tables. Each test builds tables in memory, puts
 * the link targets into a test registry and calls resolve, which fills the _ref properties that
 * are then compared with the target rows. Targets have to be registered before resolve runs, and
 * links are read only afterwards. Missing targets are covered alongside present ones, and spies on
 * the lookups show which tables and keys were asked for.
 */
import { describe, it, expect, vi } from 'vitest';
import type { ByteBuf } from './ByteBuf';
import { SeasonProcessT, SeasonT, SeasonTaskT } from './gen/season';
import { SlgBuildingCityT, SlgBuildingResT, SlgBuildingT, SlgNationT, SlgT } from './gen/slg';
import { ResareaT } from './gen/resarea';
import { TaskGroupT, TaskT } from './gen/task';
import { RankBoardT, rank } from './gen/rank';
import { ScheduleT } from './gen/basic';
import { MailT } from './gen/mail';
import { WechatShareT } from './gen/share';
import { ExploreFunctionEventTypeIndexT, ExploreT } from './gen/explore';
import { BattlepassT } from './gen/battlepass';
import { ActivityT } from './gen/activity';
import { TestTables } from '../../test/tables/TestTables';
import { gameRow, gameTableBuf } from '../../test/tables/GameRows';

type TableClass<T> = (new (buf: ByteBuf) => T) & { TableName: string };

/**
 * The rows are encoded and read back by the class itself, so the links start from decoded keys.
 * The result is not resolved yet; each test does that once its registry is complete.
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
  // Tables are stored under the class's TableName, the same string the links ask for. The spy
  // records calls but still passes them through, so resolving works normally while being watched.
  const reg = new TestTables();
  for (const [cls, t] of tables) reg.add(cls.TableName, t);
  const get = vi.spyOn(reg, 'get');
  return { reg, get };
}

describe('links of the season, map, resource area, rank and share records', () => {
  it('a Season links its map and its process, now that their tables exist; a missing target row leaves the link unset', () => {
    const maps = table(SlgT, [{ id: 1 }]);
    const processes = table(SeasonProcessT, [{ id: 1 }]);
    // Season 1 has a target for every link. Season 2 points at map 9 and process 9, which have no
    // rows, and gives no next season.
    const seasons = table(SeasonT, [
      { id: 1, nextId: 2, slgId: 1, processId: 1 },
      { id: 2, slgId: 9, processId: 9 },
    ]);
    // The season table is registered along with its targets because nextId leads back into the
    // same table.
    const { reg, get } = registry([SlgT, maps], [SeasonProcessT, processes], [SeasonT, seasons]);
    seasons.resolve(reg);
    expect(get).toHaveBeenCalledWith('slg.SlgT');
    expect(get).toHaveBeenCalledWith('season.SeasonProcessT');
    const [s1, s2] = [seasons.getDataById(1)!, seasons.getDataById(2)!];
    expect(s1.slgId_ref).toBe(maps.getDataById(1));
    expect(s1.processId_ref).toBe(processes.getDataById(1));
    // A row can link to one that comes later in its own table, since all rows exist before resolve
    // starts.
    expect(s1.nextId_ref).toBe(s2);
    expect([s2.slgId_ref, s2.processId_ref, s2.nextId_ref]).toEqual([undefined, undefined, undefined]);
  });

  it('a city links the building row of its own id and its pictures; a nation its map and born city', () => {
    const buildings = table(SlgBuildingT, [{ id: 101, mapId: 1, buildingType: 'CITY', position: 'city_101' }, { id: 102 }]);
    const pictures = table(SlgBuildingResT, [{ id: 1 }]);
    // City 101 has a building row and city 103 has none, while both share picture 1. One missing
    // link must therefore not affect the other link of the same row.
    const cities = table(SlgBuildingCityT, [
      { id: 101, cityResId: 1 },
      { id: 103, cityResId: 1 },
    ]);
    const maps = table(SlgT, [{ id: 1 }]);
    const nations = table(SlgNationT, [{ id: 1, slgId: 1, bornCityId: 101, npcPosOffset: {} }]);
    // The spy has to be in place before resolve, or the calls made while linking would go
    // unrecorded.
    const byId = vi.spyOn(buildings, 'getDataById');
    const { reg } = registry([SlgBuildingT, buildings], [SlgBuildingResT, pictures], [SlgBuildingCityT, cities], [SlgT, maps]);
    cities.resolve(reg);
    nations.resolve(reg);
    // Exactly one building lookup per city, with the city's own id, and none from the nation. This
    // must stay ahead of the next expectations, because they call getDataById on the same table
    // and would add to the list.
    expect(byId.mock.calls).toEqual([[101], [103]]);
    expect(cities.getDataById(101)!.id_ref).toBe(buildings.getDataById(101));
    expect(cities.getDataById(101)!.cityResId_ref).toBe(pictures.getDataById(1));
    expect(cities.getDataById(103)!.id_ref).toBeUndefined();
    const nation = nations.getDataById(1)!;
    expect(nation.slgId_ref).toBe(maps.getDataById(1));
    expect(nation.bornCityId_ref).toBe(cities.getDataById(101));
    // The offset was given as an empty object: the bean itself is there after decoding, but its x
    // is undefined.
    expect(nation.npcPosOffset.x).toBeUndefined();
  });

  it('a season task links its group and its loop and previous tasks', () => {
    const groups = table(TaskGroupT, [{ id: 501 }]);
    const tasks = table(TaskT, [
      { id: 50101, groupId: 501 },
      { id: 50103, groupId: 501 },
    ]);
    // The loop and previous ids belong to TaskT, not to the season tasks themselves, and so only
    // TaskT and TaskGroupT are registered. The second row covers both ways to have no target: a
    // group without a row, 502, and the key 0.
    const seasonTasks = table(SeasonTaskT, [
      { id: 60001, groupId: 501, loopNextId: 50103, prevId: 50101 },
      { id: 60002, groupId: 502, loopNextId: 0, prevId: 0 },
    ]);
    const { reg } = registry([TaskGroupT, groups], [TaskT, tasks]);
    seasonTasks.resolve(reg);
    const [a, b] = [seasonTasks.getDataById(60001)!, seasonTasks.getDataById(60002)!];
    expect(a.groupId_ref).toBe(groups.getDataById(501));
    expect(a.loopNextId_ref).toBe(tasks.getDataById(50103));
    expect(a.prevId_ref).toBe(tasks.getDataById(50101));
    expect([b.groupId_ref, b.loopNextId_ref, b.prevId_ref]).toEqual([undefined, undefined, undefined]);
    // Grouping goes by the stored groupId and does not depend on the link, so the row of group 502
    // is left out here simply because its key differs.
    expect(seasonTasks.getDataListByGroupId(501)).toEqual([a]);
  });

  it('a resource area links its city and the building row of its own id', () => {
    const buildings = table(SlgBuildingT, [{ id: 201, buildingType: 'RESAREA' }]);
    const cities = table(SlgBuildingCityT, [{ id: 101 }]);
    const areas = table(ResareaT, [
      { id: 201, cityId: 101 },
      { id: 202, cityId: 104 },
    ]);
    const { reg, get } = registry([SlgBuildingT, buildings], [SlgBuildingCityT, cities]);
    areas.resolve(reg);
    // Two rows with two links each make four requests: the building table, then the city table,
    // row by row. Area 202 asks for both even though neither target row exists. Changing the order
    // of the links would fail this line.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['slg.SlgBuildingT', 'slg.SlgBuildingCityT', 'slg.SlgBuildingT', 'slg.SlgBuildingCityT']);
    expect(areas.getDataById(201)!.cityId_ref).toBe(cities.getDataById(101));
    expect(areas.getDataById(201)!.id_ref).toBe(buildings.getDataById(201));
    expect(areas.getDataById(202)!.cityId_ref).toBeUndefined();
    // The lookup by city works on the raw key, so area 202 with city 104 is absent from this list
    // whether or not city 104 exists.
    expect(areas.getDataListByCityId(101)).toEqual([areas.getDataById(201)]);
  });

  it('rank.RankBoardT links its feature and schedule, and each RankSchedule its schedule and mail', () => {
    const schedules = table(ScheduleT, [{ id: 1 }, { id: 2 }]);
    const mails = new MailT(gameTableBuf('mail.MailT', [gameRow('mail.MailT', { id: 1 })]));
    // Builds one settlement from its schedule, mail and group, so the cases below read as triples.
    const settle = (scheduleId: number, mailId: number, rankGroup: number) => gameRow('rank.RankSchedule', { scheduleId, mailId, rankGroup });
    // The three settlements cover both targets present, a mail id of 0, and a schedule and mail 7
    // that have no rows.
    const boards = table(RankBoardT, [{ rankType: 'POWER', scheduleId: 1, rankSchedules: [settle(1, 1, 1), settle(2, 0, 2), settle(7, 7, 3)] }]);
    const { reg } = registry([ScheduleT, schedules], [MailT, mails]);
    boards.resolve(reg);
    const board = boards.getDataByRankType(rank.RankType.POWER)!;
    expect(board.scheduleId_ref).toBe(schedules.getDataById(1));
    // Only the board table is resolved, so these links show that it passes the registry on to the
    // beans in its list. The second settlement keeps its schedule although its mail is unset.
    expect(board.rankSchedules.map((s) => [s.scheduleId_ref, s.mailId_ref])).toEqual([
      [schedules.getDataById(1), mails.getDataById(1)],
      [schedules.getDataById(2), undefined],
      [undefined, undefined],
    ]);
    expect(board.rankSchedules[0]!.rankGroup).toBe(1);
  });

  it('a WechatShare row resolves nothing: no lookup is made', () => {
    const shares = table(WechatShareT, [{ id: 1, randomText: ['a'], randomImg: [gameRow('share.ShareImageSetting', { imgId: 'i', imgPath: 'p' })] }]);
    const { reg, get } = registry();
    shares.resolve(reg);
    expect(get).not.toHaveBeenCalled();
    // The row must not even own a property ending in _ref; one that merely held undefined would be
    // listed and fail.
    expect(Object.keys(shares.getDataById(1)!).filter((k) => k.endsWith('_ref'))).toEqual([]);
  });

  it('exploration rules link their exploration and mails, a season process its activities, a pass its mail', () => {
    const explores = table(ExploreT, [{ id: 1 }]);
    const mails = new MailT(gameTableBuf('mail.MailT', [gameRow('mail.MailT', { id: 1 })]));
    const rules = table(ExploreFunctionEventTypeIndexT, [
      { exploreId: 1, exploreEventType: 'DIG_TREASURE', loseMailId: 1, winMailId: 0, autoAcceptRewardMailId: 1 },
    ]);
    // Linking needs nothing from a target table but getDataById, so an object with that one method
    // is enough. It knows 1101 and returns undefined for other ids, such as the 9 used below.
    const activities = { getDataById: vi.fn((id: number) => (id === 1101 ? { id } : undefined)) };
    const processes = table(SeasonProcessT, [
      { id: 1, activities: [gameRow('season.SeasonActivity', { activityId: 1101, guildExit: true }), gameRow('season.SeasonActivity', { activityId: 9 })] },
    ]);
    const passes = table(BattlepassT, [{ id: 1, compensateMailId: 1 }]);
    const { reg } = registry([ExploreT, explores], [MailT, mails]);
    reg.add(ActivityT.TableName, activities);
    // The three tables do not link to one another, so the order in which they are resolved makes
    // no difference to the result.
    for (const t of [rules, processes, passes]) t.resolve(reg);
    const rule = rules.getDataList()[0]!;
    expect(rule.exploreId_ref).toBe(explores.getDataById(1));
    // The two mails with id 1 share a single row, and the 0 between them stays unset, so each mail
    // field is linked on its own.
    expect([rule.loseMailId_ref, rule.winMailId_ref, rule.autoAcceptRewardMailId_ref]).toEqual([mails.getDataById(1), undefined, mails.getDataById(1)]);
    // Equality instead of identity, because the lookup above creates a new object on every call.
    // The undefined entry keeps its place, which shows that an activity without a target stays in
    // the list.
    expect(processes.getDataById(1)!.activities.map((a) => a.activityId_ref)).toEqual([{ id: 1101 }, undefined]);
    expect(passes.getDataById(1)!.compensateMailId_ref).toBe(mails.getDataById(1));
    // The price table is not in this registry: the pass resolves and leaves the price unset.
    expect(passes.getDataById(1)!.chargeId_ref).toBeUndefined();
  });
});

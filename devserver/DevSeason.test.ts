// The dev server's season world on a small fixture: the cities of map 1 with their roads, each
// role's five armies on 64-bit ids, and marches checked, made and ended on the world's clock.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { SeasonT } from '../src/tables/gen/season';
import { SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { DevSeasonWorld, type DevSeasonRows } from './DevSeason';

/**
 * The two times differ so that a leg timed by the wrong one changes a route's total.
 */
const FAR = 300_000;
const AIR = 120_000;

/**
 * City 103 has no city row, so its roads come from the rows of 102 and 104 naming it. Building 201
 * is not a city and 901 lies on map 2, so the world leaves both out. Level rows are absent, and
 * nothing tested here needs them.
 */
const rows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf('slg.SlgBuildingT', [
      gameRow('slg.SlgBuildingT', { id: 101, mapId: 1, buildingType: 'CITY' }),
      gameRow('slg.SlgBuildingT', { id: 102, mapId: 1, buildingType: 'CITY' }),
      gameRow('slg.SlgBuildingT', { id: 103, mapId: 1, buildingType: 'CITY' }),
      gameRow('slg.SlgBuildingT', { id: 104, mapId: 1, buildingType: 'CITY' }),
      gameRow('slg.SlgBuildingT', { id: 201, mapId: 1, buildingType: 'RESAREA' }),
      gameRow('slg.SlgBuildingT', { id: 901, mapId: 2, buildingType: 'CITY' }),
    ]),
  ),
  cities: new SlgBuildingCityT(
    gameTableBuf('slg.SlgBuildingCityT', [
      gameRow('slg.SlgBuildingCityT', { id: 101, neighbourCities: [{ cityId: 102, roadType: 0 }] }),
      gameRow('slg.SlgBuildingCityT', {
        id: 102,
        neighbourCities: [
          { cityId: 103, roadType: 0 },
          { cityId: 901, roadType: 'AIR' },
        ],
      }),
      gameRow('slg.SlgBuildingCityT', { id: 104, neighbourCities: [{ cityId: 103, roadType: 'AIR' }] }),
    ]),
  ),
  global: new SlgT(gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: FAR, airLineMoveDuration: AIR })])),
  seasons: new SeasonT(
    gameTableBuf('season.SeasonT', [gameRow('season.SeasonT', { id: 7, seasonDuration: 5 * 86_400_000 }), gameRow('season.SeasonT', { id: 8 })]),
  ),
};

/** 2^60 + 3, past what a plain number holds. */
const ROLE = '1152921504606846979';
/**
 * Takes the same unsigned 64-bit steps as RoleOf, so the ids match even though the product passes
 * 2^64 and wraps: army(1) is 4611686018427388205. Arithmetic without that wrap would give other
 * ids.
 */
const army = (team: number) => Long.fromString(ROLE, true).multiply(100).add(team).toString();

/**
 * The world reads clock.now at each call, so a test moves time by changing that field on the
 * returned object. Without the bot flag there is no front and no bot march, which keeps 103 and
 * 104 neutral and MoveUnits down to the role's own units.
 */
function fresh(): { world: DevSeasonWorld; clock: { now: number } } {
  const clock = { now: 1_000_000 };
  return { world: new DevSeasonWorld(rows, () => clock.now), clock };
}

describe('dev season world', () => {
  it('holds the map-1 cities with roads both ways and the two nations’ home cities', () => {
    const { world } = fresh();
    expect([...world.cityNation]).toEqual([
      [101, 1],
      [102, 2],
      [103, 0],
      [104, 0],
    ]);
    // Neighbours stand in the order they were added: the row of 101 adds the road both ways before
    // the row of 102 adds 103. The road to 901 is dropped because that city is not in the world.
    expect([...world.roads.get(102)!]).toEqual([101, 103]);
    // Only the row of 104 names this air line, yet asking from 103 finds it, since the pair key
    // puts the larger id first.
    expect([world.IsAirLine(103, 104), world.IsAirLine(102, 103)]).toEqual([true, false]);
  });

  it('a role has five idle armies at its camp, numbered role × 100 + team', () => {
    const { world } = fresh();
    const self = world.SelfInfo(ROLE) as { hutCityId: number; armyMap: { armies: Record<string, { cityId: number; state: number }> } };
    expect(Object.keys(self.armyMap.armies)).toEqual([1, 2, 3, 4, 5].map(army));
    expect(Object.values(self.armyMap.armies).every((a) => a.cityId === 101 && a.state === 0)).toBe(true);
  });

  // Move checks the route, then the list's size, then each army's owner and place, so each body
  // passes the checks before the one it is meant to fail.
  it.each([
    ['a route without a road', { armyIds: [army(1)], pathCityIds: [101, 103] }, 'bad route'],
    ['a route to another map', { armyIds: [army(1)], pathCityIds: [101, 102, 901] }, 'bad route'],
    ['another role’s army', { armyIds: ['500'], pathCityIds: [101, 102] }, 'not an army of the role: 500'],
    ['no army', { armyIds: [], pathCityIds: [101, 102] }, 'bad army list'],
    ['an army elsewhere', { armyIds: [army(1)], pathCityIds: [102, 103] }, `army ${army(1)} is not idle at city 102`],
  ])('%s is refused', (_what, body, reason) => {
    expect(fresh().world.Move(ROLE, body)).toBe(reason);
  });

  it('a march walks each road in the far-city time and an air line in its own, keeps the army busy, and ends at the last city', () => {
    const { world, clock } = fresh();
    const units = world.Move(ROLE, { armyIds: [army(2)], pathCityIds: [101, 102, 103, 104], moveType: 1, ext: '{}' });
    // A refusal comes back as a string and is compared as it is, so a failure shows its reason.
    // The legs add up to 300000 + 300000 + 120000 = 720000 ms.
    expect(typeof units === 'string' ? units : units.map((u) => [u.armyId, u.arrivalTime - u.beginTime])).toEqual([[army(2), 2 * FAR + AIR]]);
    // The army's city stays 101 until it arrives, so it is the marching state that refuses this
    // second march.
    expect(world.Move(ROLE, { armyIds: [army(2)], pathCityIds: [101, 102] })).toBe(`army ${army(2)} is not idle at city 101`);
    expect(world.MoveUnits().length).toBe(1);
    // One millisecond short of arrival at 1720000 the unit is still listed; at the exact time it
    // is gone.
    clock.now += 2 * FAR + AIR - 1;
    expect(world.MoveUnits().length).toBe(1);
    clock.now += 1;
    // No timer ends a march: MoveUnits settles the arrived ones before it lists the rest.
    expect(world.MoveUnits()).toEqual([]);
    const armies = world.ArmyRecords(ROLE) as { armyId: Long; cityId: number; state: number }[];
    expect(armies.find((a) => a.armyId.toString() === army(2))).toMatchObject({ cityId: 104, state: 0 });
  });

  it('the season record names the first season row, begun at the start of yesterday on the dev clock, for the role’s server', () => {
    const { world, clock } = fresh();
    const dayStart = new Date(clock.now);
    dayStart.setHours(0, 0, 0, 0);
    const begin = dayStart.getTime() - 86_400_000;
    // The season is fixed when the world is made, so three days passing must not shift its begin.
    clock.now += 3 * 86_400_000;
    expect(world.SeasonServer(4)).toMatchObject({
      _id: 4,
      seasonId: 7,
      seasonBeginTime: begin,
      seasonEndTime: begin + 5 * 86_400_000,
      seasonBeginTimeDayBegin: begin,
      isNewbie: false,
    });
  });
});

describe('dev season city marks', () => {
  /** The fixture map with room for two marks. */
  const marked = (): DevSeasonWorld =>
    new DevSeasonWorld({ ...rows, global: new SlgT(gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, maxNoteCityNum: 2 })])) }, () => 0);
  const markOf = (world: DevSeasonWorld, cityId: number): unknown =>
    (world.Cities() as { cityId: number; mark: string }[]).find((c) => c.cityId === cityId)?.mark;

  it('sets a mark as typed up to 20 code points and refuses a longer one with 10216', () => {
    const world = marked();
    // One emoji, eight code points of tagged text and eleven more make 20, while the string's
    // length is 21 because the emoji takes two UTF-16 units.
    const twenty = '😀' + '<b>集</b>' + '合'.repeat(11);
    expect([...twenty].length).toBe(20);
    expect(world.Note(101, twenty)).toBe(0);
    expect(world.Note(101, twenty + '!')).toBe(NetErrorCode.E_LG_CITY_NOTE_TOO_LONG);
    // The refused text leaves the earlier mark in place.
    expect(markOf(world, 101)).toBe(twenty);
  });

  it('refuses a new mark with 10217 at the most marks, still changes a marked city, and an empty text clears one', () => {
    const world = marked();
    // The calls run in order, so the third meets two marks already set.
    expect([world.Note(101, 'a'), world.Note(102, 'b'), world.Note(103, 'c')]).toEqual([0, 0, NetErrorCode.E_LG_CITY_NOTE_TOO_MANY]);
    expect(world.Note(102, 'b2')).toBe(0);
    expect(world.Note(101, '')).toBe(0);
    // Clearing deletes the entry instead of storing an empty text, which frees the place that city
    // 103 takes next.
    expect([markOf(world, 101), markOf(world, 102), world.marks.size]).toEqual(['', 'b2', 1]);
    expect(world.Note(103, 'c')).toBe(0);
  });

  it.each([
    ['an unknown city', 999, 'a'],
    ['no city', undefined, 'a'],
    ['a mark that is no text', 101, 5],
  ])('%s is refused', (_what, cityId, mark) => {
    expect(marked().Note(cityId, mark)).toBe(10299);
  });
});

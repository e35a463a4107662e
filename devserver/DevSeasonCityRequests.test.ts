// The season requests that act on a city or on the season's resources, through the season handlers
// on a small fixture: the camp moves road by road at the map's camp pace to a city of the nation
// with room, the capital moves once per cooldown, a repair is paid per percent point by the city's
// level row, and the resource check takes the season row's deduction only when everything is held.
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { ProtoId } from '../src/net/ProtoId';
import { SeasonT } from '../src/tables/gen/season';
import { SlgBuildingCityLevelT, SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DEV_CHANGE_HOME_COOLDOWN_MS, DEV_SEASON_REFUSED, DevSeasonWorld, registerSeasonHandlers, type DevSeasonRows } from './DevSeason';
import { DevHandlerTable, type DevCost, type DevGameContext, type DevRoleCall } from './DevHandlerTable';

/**
 * Time the camp takes for one road. It is a tenth of the armies' farCityMoveDuration below, so a
 * camp moving at the armies' pace would miss the expected arrival.
 */
const CAMP = 30_000;
/**
 * Price of one percent point of repair, the same on both level rows, so only the number of points
 * changes what a repair costs.
 */
const FIX = { resType: 2, id: 2, count: 100 };
const city = (id: number, neighbours: number[], level = 1) =>
  gameRow('slg.SlgBuildingCityT', { id, levelGroupId: 1, level, neighbourCities: neighbours.map((cityId) => ({ cityId, roadType: 0 })) });
/**
 * Level 1 houses no camps and level 2 houses one, which makes 103 and 104 full with a single camp.
 * Roads are named from one side only but are travelled both ways. The season row checks one
 * resource (id 1) and deducts another (id 2).
 */
const rows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf(
      'slg.SlgBuildingT',
      [101, 102, 103, 104].map((id) => gameRow('slg.SlgBuildingT', { id, mapId: 1, buildingType: 'CITY' })),
    ),
  ),
  // 101 - 103 - 104, and 101 - 102.
  cities: new SlgBuildingCityT(gameTableBuf('slg.SlgBuildingCityT', [city(101, [102, 103]), city(102, []), city(103, [104], 2), city(104, [], 2)])),
  levels: new SlgBuildingCityLevelT(
    gameTableBuf('slg.SlgBuildingCityLevelT', [
      gameRow('slg.SlgBuildingCityLevelT', { levelGroupId: 1, level: 1, hp: 10000, fixConsumes: [FIX], hutPlayerCount: 0 }),
      gameRow('slg.SlgBuildingCityLevelT', { levelGroupId: 1, level: 2, hp: 20000, fixConsumes: [FIX], hutPlayerCount: 1 }),
    ]),
  ),
  global: new SlgT(gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: 300_000, moveCampDuration: CAMP })])),
  seasons: new SeasonT(
    gameTableBuf('season.SeasonT', [
      gameRow('season.SeasonT', {
        id: 1,
        enterCheckLimitResources: [{ resType: 2, id: 1, count: 10 }],
        enterDeductLimitResources: [{ resType: 2, id: 2, count: 5 }],
      }),
    ]),
  ),
};
/** Past what a plain number holds. */
const A = '1152921504606846979';
/**
 * Next to A on purpose of precision: turned into plain numbers, both ids round to 2^60 and the two
 * roles would become one.
 */
const B = '1152921504606846980';
/**
 * Builds an army id as role id × 100 + team in unsigned 64-bit arithmetic. For these roles the
 * product wraps: A is 2^60 + 3, so its team 1 becomes 2^62 + 301. The ids match the world's only
 * as long as both sides wrap alike, so plain numbers will not do here.
 */
const army = (roleId: string, team: number) => Long.fromString(roleId, true).multiply(100).add(team);

/**
 * Each call gives a fresh world, clock, push record and wallet, so tests share nothing but the
 * rows. A test passes its own rows to change one table.
 */
function setUp(withRows = rows) {
  const clock = { now: 1_000_000 };
  const pushes: { to: string; id: number; data: Record<string, any> }[] = [];
  // One wallet for every role, keyed by resType and id, as in '2:2'. The tests that pay use role A
  // alone.
  const wallet = new Map<string, number>();
  const key = (c: DevCost) => c.resType + ':' + c.id;
  // Names the first cost that is not covered, or gives undefined when all are. A resource missing
  // from the wallet counts as 0.
  const affords = (_r: unknown, costs: readonly DevCost[]) =>
    costs.map((c) => ((wallet.get(key(c)) ?? 0) < c.count ? 'short of ' + key(c) : undefined)).find(Boolean);
  const game = {
    serverNow: () => clock.now,
    log: { info: () => {} },
    push: (to: string, id: number, data: Record<string, unknown>) => pushes.push({ to, id, data }) > 0,
    // Recorded as 'caller', not by role id, so a test can tell a push through the request's
    // session from one addressed to a role.
    pushTo: (_s: unknown, id: number, data: Record<string, unknown>) => void pushes.push({ to: 'caller', id, data }),
    affords,
    // All or nothing: every cost is checked before the first is subtracted, so a shortage leaves
    // the wallet as it was.
    charge: (r: unknown, costs: readonly DevCost[]) => {
      const short = affords(r, costs);
      if (short === undefined) for (const c of costs) wallet.set(key(c), wallet.get(key(c))! - c.count);
      return short;
    },
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  // Requests go through the registered handlers, while the world itself is returned so that tests
  // can set state directly and read it back.
  const world = registerSeasonHandlers(table, game, new DevSeasonWorld(withRows, () => clock.now));
  // Sends a request as the given role and gives back only its error code. What else it did is read
  // from the world, the wallet and the pushes.
  const send = (id: number, roleId: string, d: Record<string, unknown>): number => {
    const entry = table.get(id) as { handler: (c: DevRoleCall, d: Record<string, unknown>) => { errorCode: number } };
    return entry.handler({ roleId, role: { serverId: 1, roleId }, req: { session: {} } } as unknown as DevRoleCall, d).errorCode;
  };
  // Nation 1 holds 101 (its capital), 103 and 104; nation 2 holds 102.
  world.cityNation.set(103, 1);
  world.cityNation.set(104, 1);
  // Makes both roles known to the world, so B is there to receive what A's requests send to
  // everyone. Both start camped in 101.
  for (const r of [A, B]) world.RoleOf(r);
  return { world, clock, pushes, wallet, send };
}

/**
 * Reads the role as it is sent to a client, not the world's inner state, so the tests cover that
 * form too.
 */
const selfOf = (world: DevSeasonWorld, roleId: string) =>
  world.SelfInfo(roleId) as { hutCityId: number; armyMap: { armies: Record<string, { cityId: number }> } };
const cityOf = (world: DevSeasonWorld, id: number) => (world.Cities() as { cityId: number; hp: number; playerNum: number }[]).find((c) => c.cityId === id)!;
const nationOf = (world: DevSeasonWorld, id: number) =>
  (world.Nations() as { nationId: number; homeCityId: number; availableChangeHomeTime: number }[]).find((n) => n.nationId === id)!;

describe('the dev season camp move', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the camp travels each road at the camp pace, its resting armies with it; on arrival it is camped at the target', () => {
    // Faked before the move is requested, so that the timer sending the arrival is a fake one. It
    // runs apart from clock.now: the clock decides where the camp is, the timer only when the
    // pushes go out.
    vi.useFakeTimers();
    const { world, clock, pushes, send } = setUp();
    expect(send(ProtoId.LG_REQ_MIGRATE_CITY, A, { pathCityIds: [101, 103, 104] })).toBe(NetErrorCode.OK);
    // The camp shows on every map.
    expect(pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES).map((p) => p.to)).toEqual(['caller', B]);
    const [unit] = pushes.find((p) => p.id === ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES)!.data.addedMoveUnits;
    // Two roads at 30_000 each make 60_000 ms, with no stop at 103 on the way.
    expect(unit).toMatchObject({ moveType: 4, unitType: 2, pathCityIds: [101, 103, 104], beginTime: clock.now, arrivalTime: clock.now + 2 * CAMP });
    expect(unit.roleId.toString()).toBe(A);
    // On its way the camp neither marches nor moves again.
    expect(send(ProtoId.LG_REQ_MOVE_ARMY, A, { armyIds: [army(A, 1)], pathCityIds: [101, 103] })).not.toBe(NetErrorCode.OK);
    expect(send(ProtoId.LG_REQ_MIGRATE_CITY, A, { pathCityIds: [101, 103] })).toBe(NetErrorCode.E_LG_ROLE_MIGRATING);
    // One millisecond short of the arrival the camp still belongs to the city it left.
    clock.now += 2 * CAMP - 1;
    expect(selfOf(world, A).hutCityId).toBe(101);
    // The clock has to reach the arrival before the timers are run, since advancing them does not
    // move clock.now.
    clock.now += 1;
    // The arrival goes out: the camp leaves everyone's map, the cities' camps change, the role hears its camp.
    pushes.length = 0;
    vi.advanceTimersByTime(2 * CAMP + 100);
    // The order is part of the check: each role in turn gets the removed unit and then the cities,
    // and last of all the moving role alone gets its own change.
    expect(pushes.map((p) => [p.to, p.id])).toEqual([
      [A, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES],
      [A, ProtoId.LG_PUSH_SLG_CITY_CHANGES],
      [B, ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES],
      [B, ProtoId.LG_PUSH_SLG_CITY_CHANGES],
      [A, ProtoId.LG_PUSH_SLG_ROLE_CHANGES],
    ]);
    expect(pushes[0]!.data.deletedRoleMoveUnits.map(String)).toEqual([A]);
    expect(pushes[4]!.data.updatedChanges[0].hutCityId).toBe(104);
    const self = selfOf(world, A);
    // The set of army cities holds one entry, so every army came along and none stayed behind in
    // 101.
    expect([self.hutCityId, new Set(Object.values(self.armyMap.armies).map((a) => a.cityId))]).toEqual([104, new Set([104])]);
    // B never moved and is the one camp left in 101, while A is the one now in 104.
    expect([cityOf(world, 101).playerNum, cityOf(world, 104).playerNum]).toEqual([1, 1]);
    // Once camped, the role may march again, now starting from 104.
    expect(send(ProtoId.LG_REQ_MOVE_ARMY, A, { armyIds: [army(A, 1)], pathCityIds: [104, 103] })).toBe(NetErrorCode.OK);
  });

  // Each route breaks one rule. 101 and 104 share no road; 103 → 104 is a road within the nation,
  // but the camp stands in 101; 101 → 102 is a road from the camp, but leads to nation 2.
  it.each([
    ['a route without a road', [101, 104], NetErrorCode.E_LG_INVALID_PATH_CITY],
    ['a route from another city than the camp', [103, 104], NetErrorCode.E_LG_FROM_CITY_NOT_MATCHED],
    ['a city of the other nation', [101, 102], NetErrorCode.E_LG_CITY_NOT_YOUR_NATION],
  ])('a move to %s is refused', (_what, pathCityIds, code) => {
    const { world, send } = setUp();
    expect(send(ProtoId.LG_REQ_MIGRATE_CITY, A, { pathCityIds })).toBe(code);
    expect(selfOf(world, A).hutCityId).toBe(101);
  });

  it('a city takes camps up to its room, counting those on their way; the capital takes any number', () => {
    const { clock, send } = setUp();
    expect(send(ProtoId.LG_REQ_MIGRATE_CITY, B, { pathCityIds: [101, 103] })).toBe(NetErrorCode.OK);
    // B has not arrived yet, but its camp on the way already takes the single place in 103.
    expect(send(ProtoId.LG_REQ_MIGRATE_CITY, A, { pathCityIds: [101, 103] })).toBe(NetErrorCode.E_LG_CITY_HUT_FULL);
    // No fake timers here: the time alone makes B count as camped in 103, or its next move would
    // be refused as still under way.
    clock.now += CAMP;
    // 101's level houses none, yet the capital takes B back.
    expect(send(ProtoId.LG_REQ_MIGRATE_CITY, B, { pathCityIds: [103, 101] })).toBe(NetErrorCode.OK);
  });

  it('a camp whose army is away does not move', () => {
    const { send } = setUp();
    expect(send(ProtoId.LG_REQ_MOVE_ARMY, A, { armyIds: [army(A, 2)], pathCityIds: [101, 103] })).toBe(NetErrorCode.OK);
    // The army on the march is team 2 only; one army away is enough to hold the camp back.
    expect(send(ProtoId.LG_REQ_MIGRATE_CITY, A, { pathCityIds: [101, 103] })).toBe(NetErrorCode.E_LG_ARMY_NOT_AVAILABLE);
  });
});

describe('the dev season capital move', () => {
  it('moves the capital, told to everyone, then waits out its cooldown', () => {
    const { world, clock, pushes, send } = setUp();
    // The first move meets no cooldown, as the nation starts with an available time of 0.
    expect(send(ProtoId.LG_REQ_CHANGE_HOME, A, { cityId: 103 })).toBe(NetErrorCode.OK);
    expect(nationOf(world, 1)).toMatchObject({ homeCityId: 103, availableChangeHomeTime: clock.now + DEV_CHANGE_HOME_COOLDOWN_MS });
    // Here A is reached by its role id like B, not through the session of its request.
    expect(pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NATION_CHANGES).map((p) => [p.to, p.data.nations[0].homeCityId])).toEqual([
      [A, 103],
      [B, 103],
    ]);
    // The cooldown ends exactly at the announced time: a millisecond before is refused, the time
    // itself is accepted.
    clock.now += DEV_CHANGE_HOME_COOLDOWN_MS - 1;
    expect(send(ProtoId.LG_REQ_CHANGE_HOME, A, { cityId: 104 })).toBe(NetErrorCode.E_LG_CHANGE_HOME_IN_CD);
    clock.now += 1;
    expect(send(ProtoId.LG_REQ_CHANGE_HOME, A, { cityId: 104 })).toBe(NetErrorCode.OK);
    expect(nationOf(world, 1).homeCityId).toBe(104);
  });

  it.each([
    ['an unknown city', 999, NetErrorCode.E_LG_INVALID_CITY_ID],
    ["the other nation's city", 102, NetErrorCode.E_LG_CITY_NOT_YOUR_NATION],
    ['the capital itself', 101, NetErrorCode.E_LG_CITY_ALREADY_HOME],
  ])('a move to %s is refused', (_what, cityId, code) => {
    const { world, send } = setUp();
    expect(send(ProtoId.LG_REQ_CHANGE_HOME, A, { cityId })).toBe(code);
    // A refused move leaves the available time at 0, so it does not start the cooldown.
    expect(nationOf(world, 1)).toMatchObject({ homeCityId: 101, availableChangeHomeTime: 0 });
  });
});

describe('the dev season city repair', () => {
  it('a city is full at its level row’s hit points', () => {
    const { world, send } = setUp();
    expect([cityOf(world, 101).hp, cityOf(world, 103).hp]).toEqual([10000, 20000]);
    // Refused as full although the wallet is empty, so the hit points are looked at before the
    // cost.
    expect(send(ProtoId.LG_REQ_REPAIR_CITY, A, { cityId: 103, percent: 1000 })).toBe(NetErrorCode.E_LG_CITY_HP_FULL);
  });

  it('pays the level row per percent point; a repair past full pays only to full', () => {
    const { world, wallet, pushes, send } = setUp();
    // Damage is set directly: 103 is at half of its 20000.
    world.cityHp.set(103, 10000);
    wallet.set('2:2', 5000);
    // The percent comes in hundredths, so 2000 is 20 points. Each point is 200 hit points and
    // costs 100: the city goes from 10000 to 14000 and the wallet from 5000 to 3000.
    expect(send(ProtoId.LG_REQ_REPAIR_CITY, A, { cityId: 103, percent: 2000 })).toBe(NetErrorCode.OK);
    expect([cityOf(world, 103).hp, wallet.get('2:2')]).toEqual([14000, 5000 - 20 * FIX.count]);
    expect(pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_CITY_CHANGES).map((p) => [p.to, p.data.cities[0].hp])).toEqual([
      [A, 14000],
      [B, 14000],
    ]);
    // Asks for 100 points, but only 6000 hit points are missing, which is 30 points for 3000. That
    // empties the wallet exactly, so a charge for more than the missing part would be refused.
    expect(send(ProtoId.LG_REQ_REPAIR_CITY, A, { cityId: 103, percent: 10000 })).toBe(NetErrorCode.OK);
    expect([cityOf(world, 103).hp, wallet.get('2:2')]).toEqual([20000, 5000 - 50 * FIX.count]);
  });

  // The first repair needs 20 × 100 = 2000 with 100 held. 150 would be one and a half points, and
  // only whole points are sold.
  it.each([
    ['short of the cost', 103, 2000, 100, DEV_SEASON_REFUSED],
    ['a part of a percent point', 103, 150, 10000, DEV_SEASON_REFUSED],
    ['nothing', 103, 0, 10000, DEV_SEASON_REFUSED],
    ["the other nation's city", 102, 1000, 10000, NetErrorCode.E_LG_CITY_NOT_YOUR_NATION],
  ])('a repair %s is refused and takes nothing', (_what, cityId, percent, held, code) => {
    const { world, wallet, send } = setUp();
    // 5000 is below full on both levels, so no case is turned away for being full.
    world.cityHp.set(cityId, 5000);
    wallet.set('2:2', held);
    expect(send(ProtoId.LG_REQ_REPAIR_CITY, A, { cityId, percent })).toBe(code);
    expect([cityOf(world, cityId).hp, wallet.get('2:2')]).toEqual([5000, held]);
  });
});

describe('the dev season resource check', () => {
  // The row wants 10 of the checked resource and 5 of the deducted one. Holding 10 and 7 passes
  // and leaves 7 − 5 = 2; 4 or 9 is one too few and nothing is taken.
  it.each([
    ['holding both', 10, 7, NetErrorCode.OK, 2],
    ['short of the deduction', 10, 4, NetErrorCode.E_LG_RESOURCES_OUT_OF_LIMIT, 4],
    ['short of the checked resource', 9, 7, NetErrorCode.E_LG_RESOURCES_OUT_OF_LIMIT, 7],
  ])('%s', (_what, checked, deducted, code, left) => {
    const { wallet, send } = setUp();
    wallet.set('2:1', checked);
    wallet.set('2:2', deducted);
    expect(send(ProtoId.LG_REQ_CHECK_AND_DEDUCT_LIMIT_RESOURCES, A, {})).toBe(code);
    // The checked resource is only looked at; the deduction is taken once everything is held.
    expect([wallet.get('2:1'), wallet.get('2:2')]).toEqual([checked, left]);
  });

  it('a season row that checks nothing answers OK', () => {
    // The row exists but lists no resources, and the wallet is empty, so having nothing to check
    // must count as passed.
    const { send } = setUp({ ...rows, seasons: new SeasonT(gameTableBuf('season.SeasonT', [gameRow('season.SeasonT', { id: 1 })])) });
    expect(send(ProtoId.LG_REQ_CHECK_AND_DEDUCT_LIMIT_RESOURCES, A, {})).toBe(NetErrorCode.OK);
  });
});

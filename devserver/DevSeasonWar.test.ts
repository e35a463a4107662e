// The dev season world's bot wars (begin for the road's march time, battling for the map's battle
// time, end on the dev clock), their line-ups from the cities' level rows, their combats fought on
// the battle host, the sieges striking the city's durability, a city that changes hands after a
// won war (a bot war's too), the camp's armies defending it, and the bot camp vehicle.
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { SlgBuildingCityLevelT, SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DevBattles } from './DevBattles';
import { DevSeasonWorld, type DevSeasonRows } from './DevSeason';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { DevOccupations, withSeasonOccupations } from './DevSeasonOccupations';
import { DEV_CAMP_ROLE_ID, DevRenewWarFights, DevSpareCityFromBotWars, withDevSeasonWar } from './DevSeasonWar';

const CAMP_MS = 30_000;
const ROAD_MS = 300_000;
const BATTLE_MS = 600_000;
/** Two turns of the longer of the road and the battle. */
const CYCLE = 2 * BATTLE_MS;
const CITY_HP = 100_000;
/** Each city's level: its siege car carries four and two robots of 2100 and 700, three of 1500 hold it. */
const LEVEL = {
  levelGroupId: 1,
  level: 1,
  hp: CITY_HP,
  siegecarRobotConfs: [
    { robotId: 900001, count: 4 },
    { robotId: 900004, count: 2 },
  ],
  occupiedRobotConfs: [{ robotId: 900003, count: 3 }],
};
function rowsOf(level: Record<string, unknown>): DevSeasonRows {
  return {
    buildings: new SlgBuildingT(
      gameTableBuf('slg.SlgBuildingT', [
        gameRow('slg.SlgBuildingT', { id: 101, mapId: 1, buildingType: 'CITY' }),
        gameRow('slg.SlgBuildingT', { id: 102, mapId: 1, buildingType: 'CITY' }),
      ]),
    ),
    cities: new SlgBuildingCityT(
      gameTableBuf('slg.SlgBuildingCityT', [
        gameRow('slg.SlgBuildingCityT', { id: 101, levelGroupId: 1, level: 1, neighbourCities: [{ cityId: 102, roadType: 0 }] }),
        gameRow('slg.SlgBuildingCityT', { id: 102, levelGroupId: 1, level: 1 }),
      ]),
    ),
    global: new SlgT(
      gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: ROAD_MS, moveCampDuration: CAMP_MS, battleDuration: BATTLE_MS })]),
    ),
    levels: new SlgBuildingCityLevelT(gameTableBuf('slg.SlgBuildingCityLevelT', [gameRow('slg.SlgBuildingCityLevelT', level)])),
  };
}
const rows = rowsOf(LEVEL);

type War = { fromNationId: number; toCityId: number; declareState: number; battleBeginTime: number };
/** A push and the dev clock's time at it. */
type Pushed = { roleId: string; id: number; data: Record<string, unknown>; at: number };
/** How long one push to a socket takes on the wall clock, on a loaded machine. */
const PUSH_WALL_MS = 10;

/**
 * The world at `start`. With `scale` the dev clock runs that many times as fast as the faked wall
 * clock, the server's timers are the test's, and each push takes `PUSH_WALL_MS`.
 */
function setUp(start: number, worldRows = rows, scale?: number) {
  // Only the server's own timers are the test's; the battles' child processes run for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', ...(scale ? (['setTimeout', 'clearTimeout', 'Date'] as const) : [])] });
  const wall0 = Date.now();
  const clock: { now: number } = scale
    ? {
        get now(): number {
          return start + (Date.now() - wall0) * scale;
        },
      }
    : { now: start };
  const pushes: Pushed[] = [];
  const game = {
    serverNow: () => clock.now,
    clockScale: scale,
    log: { info: () => {} },
    push: (roleId: string, id: number, data: Record<string, unknown>) => {
      pushes.push({ roleId, id, data, at: clock.now });
      if (scale) vi.setSystemTime(Date.now() + PUSH_WALL_MS);
      return true;
    },
    battles: new DevBattles(() => {
      throw new Error('only robots fight here');
    }),
  } as unknown as DevGameContext;
  // The role has no team to fight with unless a test gives it one.
  vi.spyOn(game.battles, 'SideOf').mockReturnValue('no hero in the team');
  const table = new DevHandlerTable();
  const world = withDevSeasonWar(table, game, (t) =>
    withSeasonOccupations(
      t,
      game,
      (u) => {
        u.role(ProtoId.LG_REQ_BATTLE_CITY_SIMPLE, () => ({ errorCode: 0 }));
        u.role(ProtoId.LG_REQ_WATCH_CITY, () => ({ errorCode: 0, battlefields: [] }));
        return new DevSeasonWorld(worldRows, () => clock.now);
      },
      new DevOccupations({}),
    ),
  );
  world.SelfInfo('42');
  const handlerOf = (requestId: number) => ([...table].find(([id]) => id === requestId)![1] as { handler: (c: DevRoleCall, d: object) => object }).handler;
  const entry = { handler: handlerOf(ProtoId.LG_REQ_BATTLE_CITY_SIMPLE) };
  const watch = (cityId: number) => handlerOf(ProtoId.LG_REQ_WATCH_CITY)({} as DevRoleCall, { cityId });
  const wars = (): War[] => (world.Nations() as { declareWars: War[] }[]).flatMap((n) => n.declareWars);
  /** The world's own war of nation 1 from 101 on 102, battling from now; the bot wars kept away. */
  const ownWar = (): void => {
    DevSpareCityFromBotWars(world, 101);
    DevSpareCityFromBotWars(world, 102);
    world.ScriptDeclareWar(1, 101, 102, clock.now);
  };
  return { clock, pushes, world, wars, game, watch, ownWar, summary: (cityIds: number[]) => entry.handler({} as DevRoleCall, { cityIds }) };
}

afterEach(() => vi.useRealTimers());

describe('dev bot wars', () => {
  it('run begin for the road’s time and battling for the battle time, the other war a turn later, and answer the armies’ powers while battling', () => {
    const t0 = 10 * CYCLE;
    const { clock, wars, summary } = setUp(t0);
    // While one war battles the next one is declared.
    expect(wars().map((w) => [w.fromNationId, w.toCityId, w.declareState])).toEqual([
      [1, 102, 2],
      [2, 101, 1],
    ]);
    expect(wars()[1]!.battleBeginTime).toBe(t0 + ROAD_MS);
    clock.now = t0 + ROAD_MS;
    expect(wars().map((w) => w.declareState)).toEqual([4, 2]);
    // Six robot armies of 2100 and 700 against three of 1500, all standing.
    expect(summary([101, 102])).toEqual({
      errorCode: 0,
      cities: [
        { cityId: 101, battlefields: [{ fromCityId: 102, fromNationId: 2, attackerPower: 4 * 2100 + 2 * 700, defenderPower: 3 * 1500 }] },
        { cityId: 102, battlefields: [] },
      ],
    });
    clock.now = t0 + ROAD_MS + BATTLE_MS - 1;
    expect(wars().map((w) => w.declareState)).toEqual([1, 2]);
    clock.now = t0 + ROAD_MS + BATTLE_MS;
    expect(wars().map((w) => w.declareState)).toEqual([2, 4]);
  });

  it('fights each combat on the battle host, the sieges strike the city, and it changes hands after the war its attackers won, the occupation following', async () => {
    // Nation 1's war on city 102 (nation 2's, held by no role) battles from here, for the map's battle time.
    const t0 = 10 * CYCLE;
    const { clock, pushes, world, wars, ownWar } = setUp(t0);
    ownWar();
    pushes.length = 0;
    const troops = () => (world.Cities() as { cityId: number; troopNum: number }[]).find((c) => c.cityId === 102)!.troopNum;
    // The city's three occupied robots stand.
    expect(troops()).toBe(3);
    const battles = () =>
      pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NEW_BATTLES).flatMap((p) => p.data.addedNewBattles as { defenderArmyHpPercent: number }[]);
    // Second by second, a combat as soon as the last came back, until the three defenders fell.
    for (let n = 0; battles().filter((b) => b.defenderArmyHpPercent === 0).length < 3 && n < 12; n++) {
      const before = battles().length;
      vi.advanceTimersByTime(1000);
      await vi.waitFor(() => expect(battles().length).toBe(before + 1), { timeout: 60_000 });
      clock.now += 1000;
    }
    claimLogs(/胜利方Side/, 'info');
    expect(battles().filter((b) => b.defenderArmyHpPercent === 0)).toHaveLength(3);
    expect(troops()).toBe(0);
    expect(world.cityNation.get(102)).toBe(2);
    // Undefended now, the city takes a strike of every standing attacker; its durability shows every strike.
    vi.advanceTimersByTime(1000);
    const struck = pushes
      .filter((p) => p.id === ProtoId.LG_PUSH_SLG_NEW_SIEGES)
      .flatMap((p) => (p.data.addedSieges as { damages: { damage: number; count: number }[] }[]).flatMap((x) => x.damages))
      .reduce((sum, d) => sum + d.damage * d.count, 0);
    const hp = (pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_CITY_CHANGES).at(-1)!.data.cities as { cityId: number; hp: number }[])[0]!;
    expect(struck).toBeGreaterThan(0);
    expect(hp).toEqual(expect.objectContaining({ cityId: 102, hp: CITY_HP - struck }));
    pushes.length = 0;
    clock.now = t0 + BATTLE_MS;
    vi.advanceTimersByTime(1000);
    expect(world.cityNation.get(102)).toBe(1);
    // (The camp vehicle's march aside.)
    const said = pushes.filter((p) => p.id !== ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES);
    expect(said.map((p) => p.id)).toEqual([
      ProtoId.LG_PUSH_SLG_BATTLE_ENTITY_CHANGES,
      ProtoId.LG_PUSH_SLG_CITY_NATION_CHANGES,
      ProtoId.LG_PUSH_SLG_CITY_CHANGES,
      ProtoId.LG_PUSH_SLG_OCCUPY_INFOS,
      ProtoId.LG_PUSH_SLG_WAR_RESULTS,
      ProtoId.LG_PUSH_SLG_NATION_CHANGES,
    ]);
    expect(said[1]!.data).toEqual({ changes: [{ cityId: 102, newNationId: 1, oldNationId: 2 }] });
    expect(said[4]!.data).toEqual({ results: [{ cityId: 102, result: 1 }] });
    expect(wars().map((w) => [w.toCityId, w.declareState])).toEqual([[102, 4]]);
  }, 300_000);

  it('an army that marched into a battling enemy city stands with the attackers, watched there, and is idle again when the war ends', () => {
    const t0 = 10 * CYCLE;
    const { clock, world, game, watch, ownWar } = setUp(t0);
    ownWar();
    // The team's side as the battle host would get it; no combat reaches it here.
    vi.spyOn(game.battles, 'SideOf').mockReturnValue({ formations: [{ teams: [{ teamPower: Long.fromNumber(1234) }] }] });
    vi.spyOn(game.battles, 'FightInChild').mockResolvedValue('not fought here');
    const ARMY = '4201';
    expect(world.Move('42', { armyIds: [ARMY], pathCityIds: [101, 102], moveType: 1 })).not.toBeTypeOf('string');
    type Entity = { armyId: { toString(): string }; state: number; power: number; nationId: number };
    const attackers = () => (watch(102) as { battlefields: { fromCityId: number; attackerEntities: Entity[] }[] }).battlefields[0]!.attackerEntities;
    expect(attackers().map((e) => e.armyId.toString())).not.toContain(ARMY);
    clock.now += 300_000;
    vi.advanceTimersByTime(1000);
    const mine = attackers().find((e) => e.armyId.toString() === ARMY);
    expect(mine).toMatchObject({ state: 3, power: 1234, nationId: 1 });
    expect((watch(102) as { defenderBattleEntities: Entity[] }).defenderBattleEntities.map((e) => e.armyId.toString())).toEqual([
      '90000301',
      '90000302',
      '90000303',
    ]);
    const state = () =>
      (world.ArmyRecords('42') as { armyId: { toString(): string }; state: number; cityId: number }[]).find((a) => a.armyId.toString() === ARMY)!;
    expect(state()).toMatchObject({ state: 3, cityId: 102 });
    // Renewed for a late test, the war stands its armies afresh, the army among them again.
    expect(DevRenewWarFights(world, 102)).toBe(1);
    expect(state()).toMatchObject({ state: 0, cityId: 102 });
    vi.advanceTimersByTime(1000);
    // In front of the siege car's robots.
    expect(attackers().map((e) => e.armyId.toString())).toEqual([ARMY, '90000101', '90000102', '90000103', '90000104', '90000401', '90000402']);
    expect(game.battles.SideOf).toHaveBeenCalled();
    clock.now = t0 + BATTLE_MS;
    vi.advanceTimersByTime(1000);
    expect(state()).toMatchObject({ state: 0, cityId: 102 });
  });

  it('stand the armies idle in their camp city in front of its robots, each as its team', () => {
    const t0 = 10 * CYCLE + ROAD_MS;
    const { world, game, watch } = setUp(t0);
    vi.spyOn(game.battles, 'SideOf').mockReturnValue({ formations: [{ teams: [{ teamPower: Long.fromNumber(800) }] }] });
    vi.spyOn(game.battles, 'FightInChild').mockResolvedValue('not fought here');
    vi.advanceTimersByTime(1000);
    type Entity = { armyId: { toString(): string }; power: number; nationId: number };
    const defenders = (watch(101) as { defenderBattleEntities: Entity[] }).defenderBattleEntities;
    expect(defenders.map((e) => [e.armyId.toString(), e.power])).toEqual([
      ...[1, 2, 3, 4, 5].map((t) => [String(4200 + t), 800]),
      ['90000301', 1500],
      ['90000302', 1500],
      ['90000303', 1500],
    ]);
    expect((world.ArmyRecords('42') as { state: number }[]).map((a) => a.state)).toEqual([3, 3, 3, 3, 3]);
    // The city counts the eight standing; the staging city, at peace, none.
    expect((world.Cities() as { cityId: number; troopNum: number }[]).map((c) => [c.cityId, c.troopNum])).toEqual([
      [101, 8],
      [102, 0],
    ]);
  });

  it('a bot war takes the city its attackers won, like any war, and the bot wars over it stop', () => {
    // Nobody holds city 101 once it is occupied: the bot war of nation 2 meets no defender.
    const t0 = 10 * CYCLE + ROAD_MS;
    const { clock, pushes, world, wars } = setUp(t0, rowsOf({ ...LEVEL, occupiedRobotConfs: [] }));
    vi.advanceTimersByTime(1000);
    const sieges = pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NEW_SIEGES);
    expect(sieges.map((p) => (p.data.addedSieges as { cityId: number; damages: unknown[] }[])[0]!)).toEqual([
      {
        cityId: 101,
        fromCityId: 102,
        attackNationId: 2,
        damages: [
          { damage: 2100, count: 4 },
          { damage: 700, count: 2 },
        ],
      },
    ]);
    expect(world.CityHp(101)).toBe(CITY_HP - 4 * 2100 - 2 * 700);
    pushes.length = 0;
    clock.now = t0 + BATTLE_MS;
    vi.advanceTimersByTime(1000);
    expect(world.cityNation.get(101)).toBe(2);
    expect(pushes.find((p) => p.id === ProtoId.LG_PUSH_SLG_WAR_RESULTS)!.data).toEqual({ results: [{ cityId: 101, result: 2 }] });
    clock.now += CYCLE;
    expect(wars()).toEqual([]);
  });

  it('pushes the nations to the known roles when a war changes state', () => {
    const t0 = 10 * CYCLE;
    const { clock, pushes } = setUp(t0);
    vi.advanceTimersByTime(1000);
    expect(pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NATION_CHANGES)).toEqual([]);
    clock.now = t0 + ROAD_MS;
    vi.advanceTimersByTime(1000);
    expect(pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NATION_CHANGES).map((p) => p.roleId)).toEqual(['42']);
  });

  it('leave a spared city alone: its war drops out of the nations and summaries, the change is pushed, the other war stays', () => {
    const t0 = 10 * CYCLE + ROAD_MS + 1;
    const { clock, pushes, world, wars, summary } = setUp(t0);
    expect(DevSpareCityFromBotWars(world, 101)).toBe(true);
    expect(wars().map((w) => w.toCityId)).toEqual([102]);
    const pushed = pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NATION_CHANGES);
    expect(pushed.map((p) => p.roleId)).toEqual(['42']);
    expect((pushed[0]!.data as { nations: { declareWars: War[] }[] }).nations.flatMap((n) => n.declareWars.map((w) => w.toCityId))).toEqual([102]);
    expect(summary([101])).toEqual({ errorCode: 0, cities: [{ cityId: 101, battlefields: [] }] });
    // A whole cycle later the spared city is still at peace.
    clock.now = t0 + CYCLE;
    vi.advanceTimersByTime(1000);
    expect(wars().map((w) => w.toCityId)).toEqual([102]);
    expect(DevSpareCityFromBotWars(new DevSeasonWorld(rows, () => clock.now), 101)).toBe(false);
  });
});

describe('dev bot camp vehicle', () => {
  type Unit = { roleId: { toString(): string }; unitType: number; beginTime: number; arrivalTime: number; pathCityIds: number[] };
  const campOf = (units: unknown[]): Unit => (units as Unit[]).find((u) => u.unitType === 2)!;
  /** A second before a leg's end. */
  const t0 = 10 * CYCLE + CAMP_MS - 1000;

  it.each([1, 60])('at clock scale %i sends every leg of the map’s camp time before the one before it ends, and none that is over at its push', (scale) => {
    const { pushes, world } = setUp(t0, rows, scale);
    world.SelfInfo('43');
    world.SelfInfo('44');
    const answered = campOf(world.MoveUnits());
    expect(answered.roleId.toString()).toBe(DEV_CAMP_ROLE_ID);
    // Three legs of wall time; at scale 60 a leg is half the once-a-second timer's interval.
    vi.advanceTimersByTime((3 * CAMP_MS) / scale + 1000);
    const camp = pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES);
    for (const p of camp) expect(campOf((p.data as { updatedMoveUnits: unknown[] }).updatedMoveUnits).arrivalTime).toBeGreaterThan(p.at);
    for (const roleId of ['42', '43', '44']) {
      const mine = camp.filter((p) => p.roleId === roleId);
      expect(mine.length).toBeGreaterThanOrEqual(3);
      let before = answered;
      for (const p of mine) {
        const leg = campOf((p.data as { updatedMoveUnits: unknown[] }).updatedMoveUnits);
        expect(p.at).toBeLessThan(before.arrivalTime);
        expect([leg.beginTime, leg.arrivalTime, leg.pathCityIds]).toEqual([
          before.arrivalTime,
          before.arrivalTime + CAMP_MS,
          [...before.pathCityIds].reverse(),
        ]);
        before = leg;
      }
    }
  });

  // A leg about to end is answered by the next, so the season data the client reads a moment later holds a leg still on.
  it.each([
    { scale: 1, left: 1000, next: false },
    { scale: 1, left: 100, next: true },
    { scale: 60, left: 20_000, next: false },
    { scale: 60, left: 10_000, next: true },
  ])('at clock scale $scale answers $left ms before a leg’s end with the next leg: $next', ({ scale, left, next }) => {
    const end = 11 * CAMP_MS;
    const { world } = setUp(end - left, rows, scale);
    const camp = campOf(world.MoveUnits());
    expect([camp.beginTime, camp.arrivalTime]).toEqual(next ? [end, end + CAMP_MS] : [end - CAMP_MS, end]);
  });
});

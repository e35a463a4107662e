// The dev season world's bot wars (begin, battling for the map's battle time, end on the dev
// clock), their combats fought on the battle host, a city that changes hands after a won war,
// and the bot camp vehicle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DevBattles } from './DevBattles';
import { DevSeasonWorld, type DevSeasonRows } from './DevSeason';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { DevOccupations, withSeasonOccupations } from './DevSeasonOccupations';
import { DEV_CAMP_ROLE_ID, DEV_WAR_BEGIN_MS, DevSpareCityFromBotWars, DevWarCycleMs, withDevSeasonWar } from './DevSeasonWar';
import { DEV_FIGHT_TICK_MS } from './DevSeasonWarFights';

const CAMP_MS = 30_000;
const BATTLE_MS = 600_000;
const CYCLE = DevWarCycleMs(BATTLE_MS);
const rows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf('slg.SlgBuildingT', [
      gameRow('slg.SlgBuildingT', { id: 101, mapId: 1, buildingType: 'CITY' }),
      gameRow('slg.SlgBuildingT', { id: 102, mapId: 1, buildingType: 'CITY' }),
    ]),
  ),
  cities: new SlgBuildingCityT(
    gameTableBuf('slg.SlgBuildingCityT', [gameRow('slg.SlgBuildingCityT', { id: 101, neighbourCities: [{ cityId: 102, roadType: 0 }] })]),
  ),
  global: new SlgT(
    gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: 300_000, moveCampDuration: CAMP_MS, battleDuration: BATTLE_MS })]),
  ),
};

type War = { fromNationId: number; toCityId: number; declareState: number; battleBeginTime: number };
type Pushed = { roleId: string; id: number; data: Record<string, unknown> };

function setUp(start: number) {
  // Only the server's once-a-second timer is the test's; the battles' child processes run for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const clock = { now: start };
  const pushes: Pushed[] = [];
  const game = {
    serverNow: () => clock.now,
    log: { info: () => {} },
    push: (roleId: string, id: number, data: Record<string, unknown>) => pushes.push({ roleId, id, data }) > 0,
    battles: new DevBattles(() => {
      throw new Error('only robots fight here');
    }),
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  const world = withDevSeasonWar(table, game, (t) =>
    withSeasonOccupations(
      t,
      game,
      (u) => {
        u.role(ProtoId.LG_REQ_BATTLE_CITY_SIMPLE, () => ({ errorCode: 0 }));
        return new DevSeasonWorld(rows, () => clock.now);
      },
      new DevOccupations({}),
    ),
  );
  world.SelfInfo('42');
  const entry = [...table].find(([id]) => id === ProtoId.LG_REQ_BATTLE_CITY_SIMPLE)![1] as { handler: (c: DevRoleCall, d: object) => object };
  const wars = (): War[] => (world.Nations() as { declareWars: War[] }[]).flatMap((n) => n.declareWars);
  return { clock, pushes, world, wars, summary: (cityIds: number[]) => entry.handler({} as DevRoleCall, { cityIds }) };
}

afterEach(() => vi.useRealTimers());

describe('dev bot wars', () => {
  it('run begin, battling for the battle time and end on the clock, half a cycle apart, and answer the armies’ powers while battling', () => {
    const t0 = 10 * CYCLE;
    const { clock, wars, summary } = setUp(t0);
    expect(wars().map((w) => [w.fromNationId, w.toCityId, w.declareState])).toEqual([
      [1, 102, 4],
      [2, 101, 1],
    ]);
    expect(wars()[1]!.battleBeginTime).toBe(t0 + DEV_WAR_BEGIN_MS);
    clock.now = t0 + DEV_WAR_BEGIN_MS;
    expect(wars().map((w) => w.declareState)).toEqual([4, 2]);
    // Six robot armies of 2100 and 700 against three of 1500, all standing.
    expect(summary([101, 102])).toEqual({
      errorCode: 0,
      cities: [
        { cityId: 101, battlefields: [{ fromCityId: 102, fromNationId: 2, attackerPower: 4 * 2100 + 2 * 700, defenderPower: 3 * 1500 }] },
        { cityId: 102, battlefields: [] },
      ],
    });
    clock.now = t0 + DEV_WAR_BEGIN_MS + BATTLE_MS - 1;
    expect(wars()[1]!.declareState).toBe(2);
    clock.now += 1;
    expect(wars()[1]!.declareState).toBe(4);
    clock.now = t0 + CYCLE / 2 + DEV_WAR_BEGIN_MS;
    expect(wars().map((w) => w.declareState)).toEqual([2, 4]);
  });

  it('fights each combat on the battle host, and the city changes hands after the war its attackers won, the occupation following', async () => {
    // Nation 1's war on city 102 (nation 2's, held by no role) battles from here.
    const t0 = 10 * CYCLE + CYCLE / 2 + DEV_WAR_BEGIN_MS;
    const { clock, pushes, world, wars } = setUp(t0);
    const battles = () =>
      pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NEW_BATTLES).flatMap((p) => p.data.addedNewBattles as { defenderArmyHpPercent: number }[]);
    // Tick by tick until the three defenders fell: a combat on two ticks of three.
    for (let tick = 0; battles().filter((b) => b.defenderArmyHpPercent === 0).length < 3 && tick < 60; tick++) {
      const before = battles().length;
      vi.advanceTimersByTime(1000);
      if (tick % 3 !== 2) await vi.waitFor(() => expect(battles().length).toBe(before + 1), { timeout: 60_000 });
      clock.now += DEV_FIGHT_TICK_MS;
    }
    claimLogs(/胜利方Side/, 'info');
    expect(battles().filter((b) => b.defenderArmyHpPercent === 0)).toHaveLength(3);
    expect(world.cityNation.get(102)).toBe(2);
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
    // Nation 1 holds it now: its war on the city is not declared again.
    clock.now += CYCLE;
    expect(wars().map((w) => w.toCityId)).toEqual([]);
  }, 300_000);

  it('pushes the nations to the known roles when a war changes state, and moves the camp vehicle a road in the camp time', () => {
    const t0 = 10 * CYCLE;
    const { clock, pushes, world } = setUp(t0);
    type Unit = { roleId: { toString(): string }; unitType: number; beginTime: number; arrivalTime: number; pathCityIds: number[] };
    const camp = (world.MoveUnits() as Unit[]).find((u) => u.unitType === 2)!;
    expect(camp.roleId.toString()).toBe(DEV_CAMP_ROLE_ID);
    expect([camp.arrivalTime - camp.beginTime, camp.pathCityIds.length]).toEqual([CAMP_MS, 2]);
    vi.advanceTimersByTime(1000);
    expect(pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NATION_CHANGES)).toEqual([]);
    clock.now = t0 + DEV_WAR_BEGIN_MS;
    vi.advanceTimersByTime(1000);
    expect(pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NATION_CHANGES).map((p) => p.roleId)).toEqual(['42']);
    const seen = (world.MoveUnits() as Unit[]).find((u) => u.unitType === 2)!;
    pushes.length = 0;
    clock.now = seen.arrivalTime;
    vi.advanceTimersByTime(1000);
    const next = pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES).map((p) => (p.data as { updatedMoveUnits: Unit[] }).updatedMoveUnits[0]!);
    expect(next.map((u) => [u.beginTime, u.arrivalTime, u.pathCityIds])).toEqual([
      [seen.arrivalTime, seen.arrivalTime + CAMP_MS, [...seen.pathCityIds].reverse()],
    ]);
  });

  it('leave a spared city alone: its war drops out of the nations and summaries, the change is pushed, the other war stays', () => {
    const t0 = 10 * CYCLE + DEV_WAR_BEGIN_MS + 1;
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

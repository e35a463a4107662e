// The dev season world's bot wars (begin, battling, end on the dev clock) and bot camp vehicle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DevSeasonWorld, type DevSeasonRows } from './DevSeason';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { DEV_CAMP_ROLE_ID, DEV_WAR_BATTLE_MS, DEV_WAR_BEGIN_MS, DEV_WAR_CYCLE_MS, DevSpareCityFromBotWars, withDevSeasonWar } from './DevSeasonWar';

const CAMP_MS = 30_000;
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
  global: new SlgT(gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: 300_000, moveCampDuration: CAMP_MS })])),
};

type War = { fromNationId: number; toCityId: number; declareState: number; battleBeginTime: number };

function setUp(start: number) {
  vi.useFakeTimers();
  const clock = { now: start };
  const pushes: { roleId: string; id: number; data: object }[] = [];
  const game = {
    serverNow: () => clock.now,
    push: (roleId: string, id: number, data: object) => pushes.push({ roleId, id, data }) > 0,
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  const world = withDevSeasonWar(table, game, (t) => {
    const w = new DevSeasonWorld(rows, () => clock.now);
    t.role(ProtoId.LG_REQ_BATTLE_CITY_SIMPLE, () => ({ errorCode: 0 }));
    return w;
  });
  world.SelfInfo('42');
  const entry = [...table].find(([id]) => id === ProtoId.LG_REQ_BATTLE_CITY_SIMPLE)![1] as { handler: (c: DevRoleCall, d: object) => object };
  const wars = (): War[] => (world.Nations() as { declareWars: War[] }[]).flatMap((n) => n.declareWars);
  return { clock, pushes, world, wars, summary: (cityIds: number[]) => entry.handler({} as DevRoleCall, { cityIds }) };
}

afterEach(() => vi.useRealTimers());

describe('dev bot wars', () => {
  it('run begin, battling and end on the clock, half a cycle apart, and answer powers while battling', () => {
    const t0 = 10 * DEV_WAR_CYCLE_MS;
    const { clock, wars, summary } = setUp(t0);
    // While one war battles the next one is declared.
    expect(wars().map((w) => [w.fromNationId, w.toCityId, w.declareState])).toEqual([
      [1, 102, 2],
      [2, 101, 1],
    ]);
    expect(wars()[1]!.battleBeginTime).toBe(t0 + DEV_WAR_BEGIN_MS);
    clock.now = t0 + DEV_WAR_BEGIN_MS + 1;
    expect(wars().map((w) => w.declareState)).toEqual([1, 2]);
    expect(summary([101, 102])).toEqual({
      errorCode: 0,
      cities: [
        { cityId: 101, battlefields: [{ fromCityId: 102, fromNationId: 2, attackerPower: 2400, defenderPower: 1800 }] },
        { cityId: 102, battlefields: [] },
      ],
    });
    clock.now = t0 + DEV_WAR_BEGIN_MS + DEV_WAR_BATTLE_MS;
    expect(wars()[1]!.declareState).toBe(4);
  });

  it('pushes the nations to the known roles when a war changes state, and moves the camp vehicle a road in the camp time', () => {
    const t0 = 10 * DEV_WAR_CYCLE_MS;
    const { clock, pushes, world } = setUp(t0);
    type Unit = { roleId: { toString(): string }; unitType: number; beginTime: number; arrivalTime: number; pathCityIds: number[] };
    const camp = (world.MoveUnits() as Unit[]).find((u) => u.unitType === 2)!;
    expect(camp.roleId.toString()).toBe(DEV_CAMP_ROLE_ID);
    expect(camp.arrivalTime).toBeGreaterThan(t0);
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
    const t0 = 10 * DEV_WAR_CYCLE_MS + DEV_WAR_BEGIN_MS + 1;
    const { clock, pushes, world, wars, summary } = setUp(t0);
    expect(DevSpareCityFromBotWars(world, 101)).toBe(true);
    expect(wars().map((w) => w.toCityId)).toEqual([102]);
    const pushed = pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NATION_CHANGES);
    expect(pushed.map((p) => p.roleId)).toEqual(['42']);
    expect((pushed[0]!.data as { nations: { declareWars: War[] }[] }).nations.flatMap((n) => n.declareWars.map((w) => w.toCityId))).toEqual([102]);
    expect(summary([101])).toEqual({ errorCode: 0, cities: [{ cityId: 101, battlefields: [] }] });
    // A whole cycle later the spared city is still at peace.
    clock.now = t0 + DEV_WAR_CYCLE_MS;
    vi.advanceTimersByTime(1000);
    expect(wars().map((w) => w.toCityId)).toEqual([102]);
    expect(DevSpareCityFromBotWars(new DevSeasonWorld(rows, () => clock.now), 101)).toBe(false);
  });
});

// A march's arrival on the dev server is the arrival the client draws: the server's world on the
// content's map and durations, the client's move builder on the same roads and durations, and for
// each kind of leg (a road, an air line, the leg from a city to a resource point) the server's
// arrival time is the end of the builder's last step.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCityRows, MarchActor, setUpMarchWorld, T0, tearDownMarchWorld, type MarchWorld } from '../test/season/MarchFixture';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { SeasonActorType, SeasonMoveExtraType } from '../src/season/SeasonSLGConst';
import type { SeasonExtraMoveInfo } from '../src/season/MovementCommandBuilder';
import { ResareaIndexT, ResareaLevelT, ResareaT } from '../src/tables/gen/resarea';
import { DevSeasonWorld, loadDevSeasonRows, registerSeasonHandlers } from './DevSeason';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { registerResAreaHandlers, withResAreaMarch, type DevResAreaRows } from './DevResAreas';

const ROLE = '4242';
const army = (team: number): string => Long.fromString(ROLE, true).multiply(100).add(team).toString();
/** A resource point (a sample area moved to city 104, one road from the camp). */
const AREA = 202;
const AREA_CITY = 104;
const areaRows: DevResAreaRows = {
  areas: new ResareaT(gameTableBuf('resarea.ResareaT', [gameRow('resarea.ResareaT', { id: AREA, resareaType: 1, level: 2, cityId: AREA_CITY })])),
  types: new ResareaIndexT(gameTableBuf('resarea.ResareaIndexT', [gameRow('resarea.ResareaIndexT', { resareaType: 1, levelGroup: 1 })])),
  levels: new ResareaLevelT(gameTableBuf('resarea.ResareaLevelT', [gameRow('resarea.ResareaLevelT', { levelGroup: 1, level: 2, robotConfs: [] })])),
};

let w: MarchWorld;
let world: DevSeasonWorld;
let move: (d: Record<string, unknown>) => { errorCode: number };
const pushes: { id: number; data: Record<string, unknown> }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  pushes.length = 0;
  const game = {
    // The march reads its team's power (team n: n × 100); no fight is fought here.
    battles: { SideOf: (_r: string, _f: number, team = 1) => ({ formations: [{ teams: [{ teamPower: Long.fromNumber(100 * team) }] }] }) },
    serverNow: () => T0,
    log: { info: () => {} },
    push: (_to: string, id: number, data: Record<string, unknown>) => pushes.push({ id, data }) > 0,
    pushTo: (_s: unknown, id: number, data: Record<string, unknown>) => void pushes.push({ id, data }),
    grant: () => {},
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  world = withResAreaMarch(table, game, (t) => registerSeasonHandlers(t, game, new DevSeasonWorld(loadDevSeasonRows(), () => T0)));
  registerResAreaHandlers(table, game, areaRows);
  const entry = table.get(ProtoId.LG_REQ_MOVE_ARMY) as unknown as { handler: (c: DevRoleCall, d: Record<string, unknown>) => { errorCode: number } };
  const call = { roleId: ROLE, role: { serverId: 1 }, req: { session: {} } } as unknown as DevRoleCall;
  move = (d) => entry.handler(call, d);
  const { farCityMoveDuration: far, airLineMoveDuration: air, moveToResourcePointDuration: resource } = world.durations;
  w = setUpMarchWorld({ far, air, resource });
});

afterEach(() => {
  tearDownMarchWorld();
  vi.useRealTimers();
});

/** The client's roads of the route, each an air line where the server's map says so. */
function layRoads(route: readonly number[]): void {
  for (let i = 1; i < route.length; i++) w.road(route[i - 1]!, route[i]!, (i - 1) * 4, i * 4, world.IsAirLine(route[i - 1]!, route[i]!));
  installCityRows(w);
}

/** Where the client's builder ends the march the server pushed. */
function drawnArrival(unit: { pathCityIds: number[]; beginTime: number; arrivalTime: number; ext: string }): number {
  const extra = unit.ext ? (JSON.parse(unit.ext) as SeasonExtraMoveInfo) : undefined;
  const m = w.add(new MarchActor(7, SeasonActorType.LOCAL_MOVE_UNIT)) as MarchActor;
  m.builder.ResetData(unit.pathCityIds, unit.beginTime, unit.arrivalTime, extra);
  m.builder.TryBuildMoveData();
  return m.builder.moveSteps!.at(-1)!.endTime;
}

function pushedUnit(): { pathCityIds: number[]; beginTime: number; arrivalTime: number; ext: string } {
  const push = pushes.find((p) => p.id === ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES)!;
  return (push.data.addedMoveUnits as { pathCityIds: number[]; beginTime: number; arrivalTime: number; ext: string }[])[0]!;
}

describe('a march arrives on the server when the client draws it arriving', () => {
  it('the content has roads and an air line on the season map, timed apart', () => {
    expect(world.IsAirLine(106, 107)).toBe(true);
    expect(world.IsAirLine(101, 104)).toBe(false);
    expect(world.durations.farCityMoveDuration).toBeGreaterThan(0);
    expect(world.durations.airLineMoveDuration).not.toBe(world.durations.farCityMoveDuration);
  });

  it.each([
    { kind: 'one road', route: [101, 102] },
    { kind: 'roads and an air line', route: [101, 104, 108, 106, 107] },
  ])('$kind', ({ route }) => {
    layRoads(route);
    expect(move({ armyIds: [Long.fromString(army(1), true)], pathCityIds: route, moveType: 1, ext: '' }).errorCode).toBe(0);
    const unit = pushedUnit();
    expect(unit.arrivalTime).toBeGreaterThan(T0);
    expect(unit.arrivalTime).toBe(drawnArrival(unit));
  });

  it("goes out with its army's power: its team's", () => {
    layRoads([101, 102]);
    expect(move({ armyIds: [Long.fromString(army(3), true)], pathCityIds: [101, 102], moveType: 1, ext: '' }).errorCode).toBe(0);
    expect((pushedUnit() as unknown as { power: number }).power).toBe(300);
    expect((world.MoveUnits() as { armyId: Long; power: number }[]).filter((u) => u.armyId.toString() === army(3)).map((u) => u.power)).toEqual([300]);
  });

  it('a road and the leg to a resource point', () => {
    layRoads([101, AREA_CITY]);
    w.add(new MarchActor(AREA_CITY, SeasonActorType.BUILDING, 40, 0));
    w.add(new MarchActor(AREA, SeasonActorType.BUILDING_RESOURCE_POINT, 60, 30));
    // The extra as the client's launcher writes it.
    const ext = JSON.stringify({
      fromId: 101,
      fromType: SeasonActorType.BUILDING,
      toId: AREA,
      toType: SeasonActorType.BUILDING_RESOURCE_POINT,
      d: world.durations.moveToResourcePointDuration,
      moveType: SeasonMoveExtraType.MOVE_TO_RESOURCE_POINT,
    });
    const sent = { armyIds: [Long.fromString(army(2), true)], pathCityIds: [101, AREA_CITY], moveType: 4, resareaId: AREA, ext };
    expect(move(sent).errorCode).toBe(0);
    const unit = pushedUnit();
    expect(unit.arrivalTime).toBe(T0 + world.durations.farCityMoveDuration + world.durations.moveToResourcePointDuration);
    expect(unit.arrivalTime).toBe(drawnArrival(unit));
  });
});

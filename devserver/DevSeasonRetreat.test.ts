// The fall-back on the dev season world, through the season handlers with the retreat put before
// them: a marching army turns back to its camp city as the same unit with the sent extra, its
// owner hearing the unit and its season record; whatever cannot fall back is refused with 10206.
import Long from 'long';
import { describe, expect, it } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { ProtoId } from '../src/net/ProtoId';
import { SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DevSeasonWorld, registerSeasonHandlers, type DevSeasonRows } from './DevSeason';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { withSeasonRetreat } from './DevSeasonRetreat';

/**
 * One road leg's time, so the 30 000 ms the tests let pass leave an army halfway along its first
 * leg.
 */
const FAR = 60_000;
/**
 * The roads are listed one way only, 101 to 102 to 103; a fall-back still runs them in reverse.
 */
const rows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf(
      'slg.SlgBuildingT',
      [101, 102, 103].map((id) => gameRow('slg.SlgBuildingT', { id, mapId: 1, buildingType: 'CITY' })),
    ),
  ),
  cities: new SlgBuildingCityT(
    gameTableBuf('slg.SlgBuildingCityT', [
      gameRow('slg.SlgBuildingCityT', { id: 101, neighbourCities: [{ cityId: 102, roadType: 0 }] }),
      gameRow('slg.SlgBuildingCityT', { id: 102, neighbourCities: [{ cityId: 103, roadType: 0 }] }),
    ]),
  ),
  global: new SlgT(gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: FAR })])),
};
/** Past what a plain number holds. */
const ROLE = '1152921504606846979';
/**
 * Role times 100 plus team in unsigned 64-bit arithmetic, so role 42's team 1 is 4201. For this
 * role the product passes 2^64 and wraps to 2^62 + 300 + team, which is why the ids stay in Long
 * and are compared as text.
 */
const army = (team: number): string => Long.fromString(ROLE, true).multiply(100).add(team).toString();
/**
 * Under the retreat's 512-character limit, so it comes back unchanged; a longer or missing one
 * would become an empty string.
 */
const EXT = '{"toId":0,"toType":0,"d":7000,"moveType":2}';

/**
 * The clock moves only when a test adds to it. The tests run synchronously, so the record pushes
 * that the retreat leaves to setTimeout for an arrival never show up in `pushes`.
 */
function setUp() {
  const clock = { now: 1_000_000 };
  const pushes: { to: string; id: number; data: Record<string, unknown> }[] = [];
  const game = {
    serverNow: () => clock.now,
    log: { info: () => {} },
    push: (to: string, id: number, data: Record<string, unknown>) => pushes.push({ to, id, data }) > 0,
    // Marked 'caller' to tell what goes to the requesting session from what is pushed by role id.
    pushTo: (_s: unknown, id: number, data: Record<string, unknown>) => void pushes.push({ to: 'caller', id, data }),
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  const world = withSeasonRetreat(table, game, (t) => registerSeasonHandlers(t, game, new DevSeasonWorld(rows, () => clock.now)));
  // Looked up after registration, so this is the wrapper that handles move type 2 itself and hands
  // other marches to the world's handler.
  const entry = table.get(ProtoId.LG_REQ_MOVE_ARMY)!;
  const call = { roleId: ROLE, role: { serverId: 1 }, req: { session: {} } } as unknown as DevRoleCall;
  const move = (d: Record<string, unknown>) => (entry as { handler: (c: DevRoleCall, d: Record<string, unknown>) => { errorCode: number } }).handler(call, d);
  return { world, clock, pushes, move };
}

const unitOf = (world: DevSeasonWorld, id: string) =>
  (world.MoveUnits() as { armyId: Long; moveType: number; pathCityIds: number[]; ext: string; arrivalTime: number }[]).find((u) => u.armyId.toString() === id);

describe('the dev server fall-back', () => {
  it('a marching army turns back to its camp city with the sent extra; unit and record are pushed', () => {
    const { world, clock, pushes, move } = setUp();
    expect(move({ armyIds: [Long.fromString(army(2), true)], pathCityIds: [101, 102, 103], moveType: 1, ext: '' }).errorCode).toBe(NetErrorCode.OK);
    // The unit comes from the march answer itself; the record follows from the wrapper, once that
    // answer is OK.
    expect(pushes.map((p) => p.id)).toEqual([ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES, ProtoId.LG_PUSH_SLG_ROLE_CHANGES]);
    clock.now += 30_000;
    pushes.length = 0;
    expect(move({ armyIds: [Long.fromString(army(2), true)], roleId: Long.fromString(ROLE, true), moveType: 2, pathCityIds: [], ext: EXT }).errorCode).toBe(
      NetErrorCode.OK,
    );
    // The whole path is reversed although the army never reached 102, and the way back takes as
    // long as it had marched: 30 s out, 30 s home.
    expect(unitOf(world, army(2))).toMatchObject({ moveType: 2, pathCityIds: [103, 102, 101], ext: EXT, arrivalTime: clock.now + 30_000 });
    expect(pushes.map((p) => [p.to, p.id])).toEqual([
      ['caller', ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES],
      [ROLE, ProtoId.LG_PUSH_SLG_ROLE_CHANGES],
    ]);
    // One millisecond past the arrival, the march is gone from the units and team 2, at index 1,
    // stands idle in 101.
    clock.now += 30_001;
    expect(unitOf(world, army(2))).toBeUndefined();
    expect((world.ArmyRecords(ROLE) as { cityId: number; state: number }[])[1]).toMatchObject({ cityId: 101, state: 0 });
  });

  // Each row overrides the request's defaults. The camp and the pair fail the one-army check, 4201
  // is not among the role's armies, and team 1 has no march.
  it.each<[string, Record<string, unknown>]>([
    ['an idle army', { armyIds: [army(1)] }],
    ['an army of someone else', { armyIds: ['4201'] }],
    ['the camp', { armyIds: [], roleId: ROLE }],
    ['two armies at once', { armyIds: [army(2), army(3)] }],
  ])('%s is refused with E_LG_ARMY_NOT_AVAILABLE', (_n, d) => {
    const { move } = setUp();
    // Team 2 is really marching in each case, so the pair is refused for its length, not for want
    // of a march.
    move({ armyIds: [army(2)], pathCityIds: [101, 102], moveType: 1 });
    expect(move({ moveType: 2, pathCityIds: [], ...d }).errorCode).toBe(NetErrorCode.E_LG_ARMY_NOT_AVAILABLE);
    expect(NetErrorCode.E_LG_ARMY_NOT_AVAILABLE).toBe(10206);
  });

  it('an army already on its way back is refused', () => {
    const { move, clock } = setUp();
    move({ armyIds: [army(2)], pathCityIds: [101, 102], moveType: 1 });
    clock.now += FAR / 2;
    expect(move({ armyIds: [army(2)], moveType: 2 }).errorCode).toBe(NetErrorCode.OK);
    // The first fall-back gave the unit move type 2, which counts as a way back, so repeating the
    // request cannot turn it again.
    expect(move({ armyIds: [army(2)], moveType: 2 }).errorCode).toBe(NetErrorCode.E_LG_ARMY_NOT_AVAILABLE);
  });
});

// The resource-area march on the dev season world: one army from the camp to an area by the camp
// city, a second march to the same area refused with 10220, and on arrival the fights against the
// level's robots on the battle host, the occupation, the held row and a type-11 report of the
// battles fought, the army staying there.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { NetErrorCode } from '../src/net/NetErrorCode';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/proto';
import { SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { claimLogs } from '../test/log/LogCapture';
import { SAMPLE_RESAREA_ROWS, sampleRoleBattles } from '../test/season/ResAreaFightKit';
import type { DevBattles } from './DevBattles';
import { DevBattleReports } from './DevBattleReports';
import { DevSeasonWorld, registerSeasonHandlers, type DevSeasonRows } from './DevSeason';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { registerResAreaHandlers, withResAreaMarch } from './DevResAreas';

/**
 * Two cities joined by a road that only city 101's row lists. The march time of 5_000 is what
 * turns the starting clock of 1_000_000 into the arrival time 1_005_000 checked below, so changing
 * it means changing the later(5_000) calls too.
 */
const seasonRows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf(
      'slg.SlgBuildingT',
      [101, 102].map((id) => gameRow('slg.SlgBuildingT', { id, mapId: 1, buildingType: 'CITY' })),
    ),
  ),
  cities: new SlgBuildingCityT(
    gameTableBuf('slg.SlgBuildingCityT', [
      gameRow('slg.SlgBuildingCityT', { id: 101, neighbourCities: [{ cityId: 102, roadType: 0 }] }),
      gameRow('slg.SlgBuildingCityT', { id: 102 }),
    ]),
  ),
  global: new SlgT(gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, moveToResourcePointDuration: 5_000 })])),
};
/**
 * Beyond Number.MAX_SAFE_INTEGER and odd, so a plain number can't hold it: doubles of this size
 * are 16 apart. It stays a string or a Long throughout, and an id that passes through a number on
 * the way no longer matches.
 */
const ROLE = '90071992547409931';
/**
 * An army id is the role id times 100 plus the team number: team 1 of this role is
 * 9007199254740993101.
 */
const army = (team: number): Long => Long.fromString(ROLE, true).multiply(100).add(team);
const EXT = '{"fromId":101,"fromType":4,"toId":202,"toType":128,"d":5000,"moveType":6}';

// The march is driven by later(), which moves the fake timers, so no test sits through the five
// seconds in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The sample role's heroes: its first team of the preparation formation, and the same heroes as team 2. */
function battlesOfRole(): DevBattles {
  // Teams 2 and 3 are filled from team 1. Each position is spread into a new object, so changing
  // one team's position leaves the others alone, though the hero guids are the same. Teams 4 and 5
  // get nothing here, and the refusal cases count on their having no heroes.
  return sampleRoleBattles(ROLE, (teams) => {
    for (const [pos, p] of teams.get(1)!.positions) teams.get(2)!.positions.set(pos, { ...p });
    // Team 3: the first hero alone, too weak for the area's robots.
    const [first] = teams.get(1)!.positions;
    teams.get(3)!.positions.set(first![0], { ...first![1] });
  });
}

/** Until the arrival's fights were fought and its report pushed. */
async function untilReported(pushes: readonly { id: number }[]): Promise<void> {
  // The fights finish in real time, so this polls. With fake timers on, vi.waitFor also advances
  // them by the interval at each check, while the clock in setUp stands still. The report is the
  // last push of an arrival, so the others are in the list by then. A report left over from an
  // earlier march would end the wait at once; empty the list before waiting for a second one.
  await vi.waitFor(() => expect(pushes.some((p) => p.id === ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES)).toBe(true), { timeout: 60_000, interval: 50 });
  claimLogs(/胜利方Side/, 'info');
}

/**
 * Builds a fresh world, push list and clock for one test. The season handlers are registered
 * inside withResAreaMarch and the area handlers after them, on the same table and game, and the
 * march handler is looked up only once both are in place. Given fightFrames, every fight is cut
 * off at that many frames.
 */
function setUp(fightFrames?: number) {
  const clock = { now: 1_000_000 };
  const pushes: { id: number; data: Record<string, unknown> }[] = [];
  const battles = battlesOfRole();
  // A frame limit too short for either side to fall: the battle host gives the fight to the defender.
  if (fightFrames !== undefined) {
    // The original method is bound before it is replaced: calling battles.FightInChild from inside
    // the replacement would call the replacement again without end.
    const fight = battles.FightInChild.bind(battles);
    battles.FightInChild = (type, fights) => fight(type, fights, { totalFrame: fightFrames });
  }
  // Only the members these handlers need are given, and the cast hides the rest from the type
  // checker: a handler that starts using another one finds undefined at run time.
  const game = {
    battles,
    battleReports: new DevBattleReports((id) => battles.Battle(id)),
    serverNow: () => clock.now,
    log: { info: () => {} },
    // Array push returns the new length, so this reports true for every push. It shares one list
    // with pushTo, which lets the tests check the order across both.
    push: (_to: string, id: number, data: Record<string, unknown>) => pushes.push({ id, data }) > 0,
    pushTo: (_s: unknown, id: number, data: Record<string, unknown>) => void pushes.push({ id, data }),
    grant: () => {},
  } as unknown as DevGameContext;
  const table = new DevHandlerTable();
  const world = withResAreaMarch(table, game, (t) => registerSeasonHandlers(t, game, new DevSeasonWorld(seasonRows, () => clock.now)));
  const areas = registerResAreaHandlers(table, game, SAMPLE_RESAREA_ROWS);
  const entry = table.get(ProtoId.LG_REQ_MOVE_ARMY) as unknown as { handler: (c: DevRoleCall, d: Record<string, unknown>) => { errorCode: number } };
  const call = { roleId: ROLE, role: { serverId: 1 }, req: { session: {} } } as unknown as DevRoleCall;
  // The defaults describe a valid march to area 202 beside city 101. Fields in over are spread
  // last and win, so an armyIds there replaces the one built from team.
  const move = (team: number, over: Record<string, unknown> = {}) =>
    entry.handler(call, { armyIds: [army(team)], moveType: 4, pathCityIds: [101], ext: EXT, resareaId: 202, ...over }).errorCode;
  // The clock moves before the timers fire, so whatever runs on arrival reads the arrival time,
  // 1_005_000, and not the departure time.
  const later = (ms: number) => {
    clock.now += ms;
    vi.advanceTimersByTime(ms);
  };
  const start = (d: Record<string, unknown>) =>
    (table.get(ProtoId.RA_REQ_START_OCCUPY) as unknown as { handler: (c: DevRoleCall, d: Record<string, unknown>) => { errorCode: number } }).handler(call, d)
      .errorCode;
  return { world, areas, pushes, move, later, game, start };
}

describe('the dev server resource-area march', () => {
  it('marches one army, refuses a second to the same area with 10220, and occupies on arrival having beaten the robots', async () => {
    const { world, areas, pushes, move, later, game } = setUp();
    // Truncates the returned array in place, so that the check for exactly one held row after the
    // arrival sees only what this march added.
    areas.HeldOf(ROLE).length = 0;
    expect(move(1)).toBe(NetErrorCode.OK);
    const unit = pushes.find((p) => p.id === ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES)!.data.addedMoveUnits as {
      moveType: number;
      resareaId: number;
      arrivalTime: number;
    }[];
    expect(unit).toMatchObject([{ moveType: 4, resareaId: 202, arrivalTime: 1_005_000 }]);
    // Team 2 has heroes and is at home, so the refusal comes from team 1 being on its way to the
    // same area.
    expect(move(2)).toBe(NetErrorCode.E_LG_HAS_ARMY_TO_RESAREA);
    // Emptied in place, since the handlers go on pushing to this very array. The positions used
    // below, such as pushes[1] and pushes[5], then count from the arrival.
    pushes.length = 0;
    later(5_000);
    await untilReported(pushes);
    expect(pushes.map((p) => p.id)).toEqual([
      ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES,
      ProtoId.LG_PUSH_SLG_RESAREA_BATTLES,
      ProtoId.RA_PUSH_RESAREA_DATA_CHANGES,
      ProtoId.RA_PUSH_OCCUPY_RESULT,
      ProtoId.LG_PUSH_SLG_ROLE_CHANGES,
      ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES,
    ]);
    const fights = pushes[1]!.data.addedResareaBattles as { defenderAfterHpPercent: number; attackerArmyId: Long }[];
    expect(fights.map((f) => [f.attackerArmyId.toString(), f.defenderAfterHpPercent])).toEqual([
      [army(1).toString(), 0],
      [army(1).toString(), 0],
    ]);
    expect(areas.HeldOf(ROLE)).toMatchObject([{ resareaId: 202, teamIndex: 1 }]);
    // Army records are in team order, so index 0 is team 1. Its state returns to 0 once the area
    // is given up, as a later test checks.
    expect((world.ArmyRecords(ROLE) as { state: number }[])[0]!.state).toBe(6);
    // The report carries both sides and their results, as the client's decoder needs to keep it.
    type Report = {
      battleReportGroup: { battleType: number; generalResult: number; battleIds: Long[] };
      battle: { initial: { sides: { sideId: Long }[] }; result: { winSideId: Long; resultExtra: Uint8Array; sideResults: unknown[] } };
    };
    const report = (pushes[5]!.data.changes as { addedBattleReports: Report[] }).addedBattleReports[0]!;
    expect(report.battleReportGroup.battleType).toBe(11);
    expect(proto.BRBattleReportResareaExtra.decode(report.battle.result.resultExtra).resareaId).toBe(202);
    expect([report.battle.initial.sides[0]!.sideId.toString(), report.battle.result.winSideId.toString(), report.battle.result.sideResults.length]).toEqual([
      ROLE,
      ROLE,
      2,
    ]);
    // It lists the battles fought, kept for the replay, each won by the army.
    expect(report.battleReportGroup.generalResult).toBe(1);
    // The ids are looked up in the same battle host that fought. A battle that was not kept gives
    // undefined, which fails the comparison below instead of throwing here.
    const kept = report.battleReportGroup.battleIds.map((id) => game.battles.Battle(id.toString()));
    expect(kept.map((b) => [b?.battleType, b?.result?.winSideId?.toString(), (b?.records.length ?? 0) > 0])).toEqual([
      [proto.BTType.BTT_RESAREA, ROLE, true],
      [proto.BTType.BTT_RESAREA, ROLE, true],
    ]);
    // Once there, the area may be marched to again by another team.
    expect(move(2)).toBe(NetErrorCode.OK);
  }, 60_000);

  it('a weakened army loses its first fight: no occupation, the army idle again, the report lost', async () => {
    const { world, areas, pushes, move, later } = setUp();
    areas.HeldOf(ROLE).length = 0;
    expect(move(3)).toBe(NetErrorCode.OK);
    pushes.length = 0;
    later(5_000);
    await untilReported(pushes);
    // Unlike a won arrival, there is no RA_PUSH_RESAREA_DATA_CHANGES, as nothing was occupied.
    // That makes five pushes and moves the report from index 5 to index 4.
    expect(pushes.map((p) => p.id)).toEqual([
      ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES,
      ProtoId.LG_PUSH_SLG_RESAREA_BATTLES,
      ProtoId.RA_PUSH_OCCUPY_RESULT,
      ProtoId.LG_PUSH_SLG_ROLE_CHANGES,
      ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES,
    ]);
    const fights = pushes[1]!.data.addedResareaBattles as { defenderAfterHpPercent: number; attackerAfterHpPercent: number }[];
    expect(fights).toHaveLength(1);
    expect([fights[0]!.attackerAfterHpPercent, fights[0]!.defenderAfterHpPercent > 0]).toEqual([0, true]);
    expect(areas.HeldOf(ROLE)).toEqual([]);
    expect((world.ArmyRecords(ROLE) as { state: number }[])[2]!.state).toBe(0);
    const report = (pushes[4]!.data.changes as { addedBattleReports: { battleReportGroup: { generalResult: number } }[] }).addedBattleReports[0]!;
    expect(report.battleReportGroup.generalResult).toBe(0);
  }, 60_000);

  it('a fight that runs out of time: the result and the report give the time-out as the reason', async () => {
    // Team 2 has the same heroes as team 1, which beats these robots given the time, so the loss
    // here comes from the 15-frame limit alone.
    const { areas, pushes, move, later } = setUp(15);
    areas.HeldOf(ROLE).length = 0;
    expect(move(2)).toBe(NetErrorCode.OK);
    pushes.length = 0;
    later(5_000);
    await untilReported(pushes);
    expect(pushes.find((p) => p.id === ProtoId.RA_PUSH_OCCUPY_RESULT)!.data).toEqual({
      resareaId: 202,
      loseReason: proto.RABattleLoseReason.RABLR_BATTLE_OUTTIME,
    });
    expect(areas.HeldOf(ROLE)).toEqual([]);
    const changes = pushes.find((p) => p.id === ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES)!.data.changes as {
      addedBattleReports: { battleReportGroup: { generalResult: number }; battle: { result: { resultExtra: Uint8Array } } }[];
    };
    const report = changes.addedBattleReports[0]!;
    expect(report.battleReportGroup.generalResult).toBe(0);
    // The reason travels twice: as a plain field of the occupy result, and encoded in the report's
    // resultExtra bytes, which must be decoded to compare it.
    expect(proto.BRBattleReportResareaExtra.decode(report.battle.result.resultExtra).loseReason).toBe(proto.RABattleLoseReason.RABLR_BATTLE_OUTTIME);
  }, 60_000);

  it('giving the area up lets its army march again', async () => {
    const { world, areas, pushes, move, later } = setUp();
    areas.HeldOf(ROLE).length = 0;
    expect(move(1)).toBe(NetErrorCode.OK);
    later(5_000);
    await untilReported(pushes);
    // The army is now staying at the area, so it is the army that is refused, with a different
    // code from the one for a second march to an area.
    expect(move(1)).toBe(NetErrorCode.E_LG_ARMY_NOT_AVAILABLE);
    expect(areas.Abandon({ roleId: ROLE } as DevRoleCall, { resareaId: 202 })).toMatchObject({ errorCode: 0 });
    expect((world.ArmyRecords(ROLE) as { state: number }[])[0]!.state).toBe(0);
    expect(move(1)).toBe(NetErrorCode.OK);
  }, 60_000);

  // Each case changes one field of a request that would otherwise be accepted, so that field alone
  // causes the refusal. The route case ends at 102, while area 202 lies by 101.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown area', { resareaId: 999 }],
    ['a route not ending at the area city', { pathCityIds: [101, 102] }],
    ['two armies', { armyIds: [army(1), army(2)] }],
    ['an army whose team has no hero', { armyIds: [army(4)] }],
  ])('refuses %s', (_what, over) => {
    const { move } = setUp();
    expect(move(1, over)).toBe(NetErrorCode.E_LG_ARMY_NOT_AVAILABLE);
  });

  it('the occupation request marches the first free army by the road route, and it occupies on arrival', async () => {
    const { areas, pushes, later, start } = setUp();
    // The request names only the area; the army and the route are chosen by the handler. It picks
    // team 1 and goes from 101 over the road to 102.
    expect(start({ resareaId: 203 })).toBe(NetErrorCode.OK);
    const [unit] = pushes.find((p) => p.id === ProtoId.LG_PUSH_SLG_MOVE_UNIT_CHANGES)!.data.addedMoveUnits as {
      armyId: Long;
      pathCityIds: number[];
      moveType: number;
      resareaId: number;
    }[];
    expect([unit!.armyId.toString(), unit!.pathCityIds, unit!.moveType, unit!.resareaId]).toEqual([army(1).toString(), [101, 102], 4, 203]);
    pushes.length = 0;
    later(5_000);
    await untilReported(pushes);
    // The held list was not emptied in this test, so the new row is looked for among any others.
    expect(areas.HeldOf(ROLE).map((r) => [r.resareaId, r.teamIndex])).toContainEqual([203, 1]);
    expect(start({ resareaId: 203 })).toBe(NetErrorCode.E_RA_ALREADY_OCCUPIED);
  }, 60_000);

  it.each([
    ['an unknown area', 999, [], NetErrorCode.E_RA_RESAREA_NOT_FOUND],
    // Teams 4 and 5 stay home, but they have no heroes to fight with.
    ['a role whose armies with heroes are all away', 202, [1, 2, 3], NetErrorCode.E_RA_TEAM_NOT_FREE],
  ])('the occupation request for %s is refused', (_what, resareaId, away, code) => {
    const { world, pushes, move, start } = setUp();
    // One march takes all the listed armies to city 102, with resareaId 0 as it heads for no area.
    // With an empty list the step is skipped and everyone stays home.
    if (away.length > 0) expect(move(1, { armyIds: away.map(army), moveType: 1, pathCityIds: [101, 102], resareaId: 0 })).toBe(NetErrorCode.OK);
    pushes.length = 0;
    expect(start({ resareaId })).toBe(code);
    expect(pushes).toEqual([]);
    // A refused request must move nobody. With teams 1 to 3 away the cities are 102, 102, 102,
    // 101, 101; with none away all five are 101. The clock is never advanced, so a marching army's
    // record shows its destination from the start.
    expect((world.ArmyRecords(ROLE) as { cityId: number }[]).map((a) => a.cityId)).toEqual([1, 2, 3, 4, 5].map((t) => (away.includes(t) ? 102 : 101)));
  });
});

// The season reports of the battles the dev server really fought: a role's army that occupied a
// resource area by beating its robots, and its team defending its camp city in a war, each filed
// as a report group of its own battles with its own result; the report request answers them, and
// every battle a report lists replays on the battle host to the outcome the report shows.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../test/log/LogCapture';
import { gameRow, gameTableBuf } from '../test/tables/GameRows';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/proto';
import { SlgBuildingCityLevelT, SlgBuildingCityT, SlgBuildingT, SlgT } from '../src/tables/gen/slg';
import { DevBattleReports } from './DevBattleReports';
import { SAMPLE_RESAREA_ROWS, sampleRoleBattles } from '../test/season/ResAreaFightKit';
import { simulateInChild, type DevBattles } from './DevBattles';
import { DevHandlerTable, type DevGameContext, type DevRoleCall } from './DevHandlerTable';
import { registerResAreaHandlers, withResAreaMarch } from './DevResAreas';
import { DevSeasonWorld, registerSeasonHandlers, type DevSeasonRows } from './DevSeason';
import { withSeasonBattleReports } from './DevSeasonBattleReports';
import { DevSpareCityFromBotWars, withDevSeasonWar } from './DevSeasonWar';

const BATTLE_MS = 600_000;
const seasonRows: DevSeasonRows = {
  buildings: new SlgBuildingT(
    gameTableBuf(
      'slg.SlgBuildingT',
      [101, 102].map((id) => gameRow('slg.SlgBuildingT', { id, mapId: 1, buildingType: 'CITY' })),
    ),
  ),
  cities: new SlgBuildingCityT(
    gameTableBuf('slg.SlgBuildingCityT', [
      gameRow('slg.SlgBuildingCityT', { id: 101, levelGroupId: 1, level: 1, neighbourCities: [{ cityId: 102, roadType: 0 }] }),
      gameRow('slg.SlgBuildingCityT', { id: 102, levelGroupId: 1, level: 1 }),
    ]),
  ),
  global: new SlgT(
    gameTableBuf('slg.SlgT', [gameRow('slg.SlgT', { id: 1, farCityMoveDuration: 300_000, moveToResourcePointDuration: 5_000, battleDuration: BATTLE_MS })]),
  ),
  // A city's siege car carries two robots of 700; nobody but the camp's armies holds a city.
  levels: new SlgBuildingCityLevelT(
    gameTableBuf('slg.SlgBuildingCityLevelT', [
      gameRow('slg.SlgBuildingCityLevelT', { levelGroupId: 1, level: 1, hp: 10_000, siegecarRobotConfs: [{ robotId: 900004, count: 2 }] }),
    ]),
  ),
};
const ROLE = '90071992547409931';
const army = (team: number): Long => Long.fromString(ROLE, true).multiply(100).add(team);
const EXT = '{"fromId":101,"fromType":4,"toId":202,"toType":128,"d":5000,"moveType":6}';

/** The sample role's heroes as teams 1 and 2 of its preparation formation. */
const battlesOfRole = (): DevBattles =>
  sampleRoleBattles(ROLE, (teams) => {
    for (const [pos, p] of teams.get(1)!.positions) teams.get(2)!.positions.set(pos, { ...p });
  });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

type Report = {
  battleReportGroup: { battleType: number; generalResult: number; battleIds: Long[] };
  battle: { battleId: Long; result: { winSideId: Long; resultExtra: Uint8Array } };
};

describe('the season reports of the fights the dev server fought', () => {
  it('files the area march’s and the war’s battles, each report replaying on the battle host to its outcome', async () => {
    const clock = { now: 10_000_000 };
    const pushes: { id: number; data: Record<string, unknown> }[] = [];
    const battles = battlesOfRole();
    const game = {
      battles,
      battleReports: new DevBattleReports((id) => battles.Battle(id)),
      serverNow: () => clock.now,
      log: { info: () => {}, warn: () => {} },
      push: (_to: string, id: number, data: Record<string, unknown>) => pushes.push({ id, data }) > 0,
      pushTo: (_s: unknown, id: number, data: Record<string, unknown>) => void pushes.push({ id, data }),
      grant: () => {},
    } as unknown as DevGameContext;
    const table = new DevHandlerTable();
    const world = withDevSeasonWar(table, game, (t) =>
      withResAreaMarch(t, game, (u) =>
        withSeasonBattleReports(u, game, (v) => registerSeasonHandlers(v, game, new DevSeasonWorld(seasonRows, () => clock.now))),
      ),
    );
    const areas = registerResAreaHandlers(table, game, SAMPLE_RESAREA_ROWS);
    areas.HeldOf(ROLE).length = 0;
    DevSpareCityFromBotWars(world, 101);
    DevSpareCityFromBotWars(world, 102);
    const handler = (id: number) => (table.get(id) as unknown as { handler: (c: DevRoleCall, d: Record<string, unknown>) => object }).handler;
    const call = { roleId: ROLE, role: { serverId: 1 }, req: { session: {} } } as unknown as DevRoleCall;
    const reported = () => pushes.filter((p) => p.id === ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES).length;

    // Team 2 marches to the area and fights its robots there.
    handler(ProtoId.LG_REQ_MOVE_ARMY)(call, { armyIds: [army(2)], moveType: 4, pathCityIds: [101], ext: EXT, resareaId: 202 });
    clock.now += 5_000;
    vi.advanceTimersByTime(5_000);
    await vi.waitFor(() => expect(reported()).toBe(1), { timeout: 60_000, interval: 50 });

    // Nation 2 attacks the camp city: team 1, idle there, defends it against the siege car's two robots.
    world.ScriptDeclareWar(2, 102, 101, clock.now);
    type Combat = { attackerArmyHpPercent: number; defenderArmyHpPercent: number };
    const combats = () => pushes.filter((p) => p.id === ProtoId.LG_PUSH_SLG_NEW_BATTLES).flatMap((p) => p.data.addedNewBattles as Combat[]);
    // Combat after combat until the team fell or both robots did.
    const over = () => combats().some((c) => c.defenderArmyHpPercent === 0) || combats().filter((c) => c.attackerArmyHpPercent === 0).length === 2;
    while (!over()) {
      const before = combats().length;
      vi.advanceTimersByTime(1000);
      clock.now += 1000;
      await vi.waitFor(() => expect(combats().length).toBe(before + 1), { timeout: 60_000, interval: 50 });
    }
    clock.now += BATTLE_MS;
    vi.advanceTimersByTime(1000);
    claimLogs(/胜利方Side/, 'info');
    expect(reported()).toBe(2);

    const answer = handler(ProtoId.BR_REQ_BATTLE_REPORTS)(call, {}) as { errorCode: number; battleReports: Report[] };
    expect(answer.battleReports.map((r) => r.battleReportGroup.battleType)).toEqual([11, 7]);
    const [area, war] = answer.battleReports;
    expect(proto.BRBattleReportSlgExtra.decode(war!.battle.result.resultExtra).cityId).toBe(101);
    for (const report of answer.battleReports) {
      const ids = report.battleReportGroup.battleIds.map(String);
      expect(ids.length).toBeGreaterThan(0);
      // Each listed battle is the replay request's, and the battle host fights it again to the same end.
      const kept = await Promise.all(ids.map(async (id) => ((await game.battleReports.Report({ battleId: id })) as { battle: proto.BTBattle }).battle));
      // (A resource-area battle is fought as a season-map battle of two sides, then filed under its own type.)
      const fightType = (t: proto.BTType) => (t === proto.BTType.BTT_RESAREA ? proto.BTType.BTT_SLG : t);
      const again = await simulateInChild(
        kept.map((b) => proto.BTBattle.create({ battleId: b.battleId, battleType: fightType(b.battleType), initial: b.initial })),
      );
      claimLogs(/胜利方Side/, 'info');
      again.forEach((b, i) => {
        if (typeof b === 'string') throw new Error(b);
        expect(b.result!.winSideId!.toString()).toBe(kept[i]!.result!.winSideId!.toString());
        expect(Buffer.from(b.records).equals(Buffer.from(kept[i]!.records))).toBe(true);
      });
      const won = kept.map((b) => b.result!.winSideId!.toString() === ROLE);
      // The group shows its last battle, and its result is what its battles were.
      expect(report.battle.battleId.toString()).toBe(ids.at(-1));
      expect(report.battle.result.winSideId.toString()).toBe(kept.at(-1)!.result!.winSideId!.toString());
      const generalResult = report === area ? Number(won.every(Boolean)) : won.filter(Boolean).length;
      expect(report.battleReportGroup.generalResult).toBe(generalResult);
    }
  }, 240_000);
});

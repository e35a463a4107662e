/*
 * Exercises a `TeamController` mostly inside a battle world that `useTeamBattle` loads anew in
 * each test, with a unit factory that either finishes by itself (`auto`) or waits for `release`.
 * The first suite follows teams from adding through preload, stepping and lookup to removal; the
 * second checks the teleport commands and the position report behind the developer moves. Entity
 * ids in the expectations are texts built from the unit's first number, the team index and a final
 * 1, so unit 11 of team 1000 is "1110001".
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../../framework/math/Vector2';
import { UnitType } from '../../tables/gen/unit';
import { expectLog } from '../../../test/log/LogCapture';
import { teamInfo, unitInfo, useTeamBattle, type TeamBattle } from '../../../test/battle/TeamBattle';
import { ActorTempConfig, NONE_TARGET, USER_CAMP } from '../BattleConst';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { TeleportCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { BattleWorld } from '../BattleWorld';
import { TeamController } from './TeamController';
import type { TeamModel } from './TeamModel';

/**
 * Swaps `AddCommand` for a collector, so commands are recorded and never reach the real manager.
 * The returned array is live: take it before the move under test and read it afterwards. `void`
 * drops the length that `push` returns.
 */
function spyCommands(b: TeamBattle): BaseCommandDef[] {
  const out: BaseCommandDef[] = [];
  vi.spyOn(b.world.BattleCommandManager!, 'AddCommand').mockImplementation((c) => void out.push(c));
  return out;
}

describe('TeamController teams', () => {
  const kit = useTeamBattle();

  it('the user team is the last HERO team added with USER_CAMP; a HERO team of another camp is only a player team', async () => {
    const b = await kit.load();
    const [, first] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    const [, second] = b.teams.AddTeam(teamInfo(1001, []), Vector2.ZERO, USER_CAMP);
    const [, other] = b.teams.AddTeam(teamInfo(1002, []), Vector2.ZERO, 7);
    // No camp is passed here. The team's own `Camp` still reads `USER_CAMP`, but the controller
    // tests the argument, which is undefined, so this team doesn't displace `second` as the user
    // team.
    const [index, noCamp] = b.teams.AddTeam(teamInfo(1003, []), Vector2.ZERO);
    const [, monsters] = b.teams.AddTeam(teamInfo(2000, [], { groupType: UnitType.MONSTER }), Vector2.ZERO, USER_CAMP);
    expect([b.teams.GetUserTeamModel() === second, first.IsUserTeam, second.IsUserTeam, other.IsUserTeam, noCamp.Camp, noCamp.IsUserTeam, index]).toEqual([
      true,
      false,
      true,
      false,
      USER_CAMP,
      false,
      1003,
    ]);
    // Being replaced as user team doesn't take `first` off the player list, and `monsters` is
    // missing because its group type isn't `HERO`, whatever its camp. The set keeps the order of
    // adding, which this comparison relies on.
    expect([...b.teams.GetPlayerTeamList()]).toEqual([first, second, other, noCamp]);
    expect(monsters.IsUserTeam).toBe(false);
  });

  it('a reused index logs and removes the team it replaces', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const [, old] = b.teams.AddTeam(teamInfo(2000, [unitInfo(11, 1)]), Vector2.ZERO, 3);
    // Loading first gives the old team a live entity; without it the later `HasEntity` check would
    // pass with nothing having been removed.
    old.PreloadAssets();
    const [, fresh] = b.teams.AddTeam(teamInfo(2000, []), Vector2.ZERO, 3);
    expectLog('team index 2000 is in use', 'error');
    expect([b.teams.GetTeamModel(2000) === fresh, b.ecs.HasEntity('1120001'), old.AgentId, old.teamList]).toEqual([true, false, undefined, undefined]);
  });

  it('GetUserTeamModel still returns a removed user team, not destroyed, until a new one comes or all are cleared', async () => {
    const b = await kit.load();
    const [, user] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    b.teams.RemoveTeam(user);
    // `RemoveTeam` runs the team's `OnDestroy`, yet `IsDestroy` stays false: being taken out of
    // the controller is not the same as having died.
    expect([b.teams.GetUserTeamModel(), user.IsDestroy, b.teams.GetTeamModel(1000), [...b.teams.GetPlayerTeamList()]]).toEqual([user, false, undefined, []]);
    const [, next] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    expect(b.teams.GetUserTeamModel()).toBe(next);
    b.teams.ClearAllTeams();
    expect([b.teams.GetUserTeamModel(), b.teams.GetAllTeams(true)]).toEqual([undefined, []]);
  });

  it('camps: "1" matches 1 loosely, never strictly; IsAllUnitDead is true for a camp without teams', async () => {
    const b = await kit.load();
    const [, a] = b.teams.AddTeam(teamInfo(2000, []), Vector2.ZERO, 1);
    const [, c] = b.teams.AddTeam(teamInfo(2001, []), Vector2.ZERO, 2);
    // The last two strict lookups show the trap of a text camp: "1" equals no numeric camp, so
    // `GetTeamsByCamp` finds nobody and `GetEnemyTeams` counts even the camp 1 team as an enemy.
    expect([
      b.teams.GetTeamModelByCamp('1'),
      b.teams.GetTeamModelListByCamp('1'),
      b.teams.GetTeamsByCamp('1'),
      b.teams.GetTeamsByCamp(1),
      b.teams.GetEnemyTeams('1'),
    ]).toEqual([a, [a], [], [a], [a, c]]);
    expect(b.teams.GetEnemyTeams(1)).toEqual([c]);
    expect([b.teams.IsAllUnitDead(9), b.teams.IsAllUnitDead('1')]).toEqual([true, false]);
    // Death sets the `IsDestroy` flag that `IsAllUnitDead` reads; the team itself remains in the
    // controller's map.
    a._OnDead();
    expect(b.teams.IsAllUnitDead('1')).toBe(true);
  });

  it('dead teams are skipped by OnUpdate and GetAllTeams(); GetAllTeams(true) keeps them', async () => {
    const b = await kit.load();
    const [, a] = b.teams.AddTeam(teamInfo(2000, []), Vector2.ZERO, 1);
    const [, c] = b.teams.AddTeam(teamInfo(2001, []), Vector2.ZERO, 2);
    const stepped: TeamModel[] = [];
    for (const t of [a, c]) vi.spyOn(t, 'OnUpdate').mockImplementation(() => void stepped.push(t));
    a._OnDead();
    b.teams.OnUpdate(1 / 30);
    expect([stepped, b.teams.GetAllTeams(), b.teams.GetAllTeams(true)]).toEqual([[c], [c], [a, c]]);
  });

  it('PreloadAssets loads the teams side by side: increments that add up to 1, done after the last; none ends at once', async () => {
    const b = await kit.load();
    const none = vi.fn();
    b.teams.PreloadAssets(() => {}, none);
    expect(none).toHaveBeenCalledTimes(1);
    b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1), unitInfo(12, 2)]), Vector2.ZERO, USER_CAMP);
    b.teams.AddTeam(teamInfo(2000, [unitInfo(21, 3)]), 'b', 3);
    const increments: number[] = [];
    const done = vi.fn();
    b.teams.PreloadAssets((p) => increments.push(p), done);
    // With two teams each fraction is halved. Team 2000 has its only unit, 1 / 2 = 0.5; team 1000
    // has one of two, 0.5 / 2 = 0.25. Unit 12 is still out, so `done` must not have run.
    b.factory.release('2120001', '1110001');
    expect([increments, done.mock.calls.length]).toEqual([[0.5, 0.25], 0]);
    b.factory.release('1210001');
    expect([increments.reduce((s, v) => s + v, 0), done.mock.calls.length]).toEqual([1, 1]);
  });

  it('a team without units still fills its share of the progress', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    b.teams.AddTeam(teamInfo(2000, []), 'b', 3);
    const increments: number[] = [];
    b.teams.PreloadAssets(
      (p) => increments.push(p),
      () => {},
    );
    // The empty team's half comes from its finish callback, which tops up whatever wasn't
    // reported: (1 - 0) / 2 = 0.5. Without that the bar would stop at 0.5.
    expect(increments.sort()).toEqual([0.5, 0.5]);
  });

  it('lookups by entity: the team under its TeamIdx; nothing for "", NONE_TARGET or an entity without actor config', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const [, user] = b.teams.AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    const [, enemy] = b.teams.AddTeam(teamInfo(2000, [unitInfo(21, 2), unitInfo(22, 3)], { groupType: UnitType.MONSTER }), 'b', 3);
    b.teams.PreloadAssets(
      () => {},
      () => {},
    );
    // Gives the `NONE_TARGET` id a component but no actor config; the lookup turns that id away
    // before it reads any config.
    b.ecs.AddComponent(NONE_TARGET, ComConst.TransformComponent);
    expect([
      b.teams.GetTeamByEntity('1110001'),
      b.teams.GetTeamByEntity('2120001'),
      b.teams.GetTeamByEntity(''),
      b.teams.GetTeamByEntity(NONE_TARGET),
      b.teams.GetTeamByEntity('ghost'),
    ]).toEqual([user, enemy, undefined, undefined, undefined]);
    expect([
      b.teams.IsPlayerEntity('1110001'),
      b.teams.IsPlayerEntity('2120001'),
      b.teams.GetTeamEntityId(2000),
      b.teams.GetTeamEntityId(9),
      b.teams.GetTeamEntityIdWithoutIdx(2000),
    ]).toEqual([true, false, ['2120001', '2220001'], [], ['1110001']]);
  });

  it('RemoveEntity goes to the team under TeamIdx, else to the first team that has the entity', async () => {
    const b = await kit.load();
    b.factory.auto = true;
    const [, enemy] = b.teams.AddTeam(teamInfo(2000, [unitInfo(21, 2), unitInfo(22, 3)]), 'b', 3);
    b.teams.PreloadAssets(
      () => {},
      () => {},
    );
    b.teams.RemoveEntity('2120001');
    // Without its config the entity no longer tells its `TeamIdx`, which forces the second route:
    // asking team after team until one reports that it removed the member. Losing this last member
    // also leaves the team dead.
    b.ecs.RemoveComponent('2220001', ComConst.ActorConfigComponent);
    b.teams.RemoveEntity('2220001');
    expect([enemy.entities, enemy.IsDead]).toEqual([[], true]);
  });
});

// These tests need `DEVELOPER_BUILD` to be on, since both moves return at once without it.
describe('TeamController developer moves', () => {
  const kit = useTeamBattle();

  it('UserTeamMoveTo queues one TeleportCommand and reports the point through Net', async () => {
    const b = await kit.load();
    const sent: unknown[] = [];
    b.world.BattleData!.Net = { OnLogicUpdate: () => {}, SendPositionRequest: (p: unknown) => sent.push(p) } as never;
    const commands = spyCommands(b);
    // With no user team yet the move stops before both the command and the report, which is why
    // `sent` holds a single point at the end.
    b.teams.UserTeamMoveTo(5, 6);
    expect(commands).toEqual([]);
    b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    b.teams.UserTeamMoveTo(5, 6);
    const [command] = commands as TeleportCommand[];
    expect(command).toBeInstanceOf(TeleportCommand);
    expect([commands.length, command!.TeamIndex, command!.TargetPositon!.ToVec2(), sent]).toEqual([1, 1000, new Vector2(5, 6), [{ x: 5, y: 6 }]]);
  });

  it('UserTeamMoveByEventId queues one command per matching level event (the zero point without a task position)', async () => {
    const b = await kit.load();
    const events = [{ EventId: 7, TaskPosition: { x: 1, y: 2 } }, { EventId: 8 }, { EventId: 7 }];
    b.world.LevelController = { Events: events, Initialize() {}, Activate() {}, OnUpdate() {}, OnDestroy() {} } as never;
    const commands = spyCommands(b);
    b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    b.teams.UserTeamMoveByEventId(7);
    // Event 8 is passed over, and the second event 7 has no task position, so it falls back to (0,
    // 0). Commands keep the order of the events.
    expect((commands as TeleportCommand[]).map((c) => c.TargetPositon!.ToVec2())).toEqual([new Vector2(1, 2), new Vector2(0, 0)]);
  });

  it('the team index in an entity config is what GetTeamByEntity reads', async () => {
    const b = await kit.load();
    const [, team] = b.teams.AddTeam(teamInfo(1000, []), Vector2.ZERO, USER_CAMP);
    const c = b.ecs.AddComponent<ActorConfigComponent>('x', ComConst.ActorConfigComponent)!;
    // Entity "x" was never made a member of the team; the index in its config alone decides the
    // lookup.
    c.tempConfig[ActorTempConfig.TeamIdx] = 1000;
    expect(b.teams.GetTeamByEntity('x')).toBe(team);
  });

  it('a controller knows its world before Initialize: the battle data adds the user team before the world builds', () => {
    const custom = {
      selfPositions: [
        { x: 0, y: 0 },
        { x: 40, y: 5 },
      ],
    };
    // A bare object with just the battle data is enough, as the constructor stores the world and
    // `Initialize` is never called. The single unit starts at the second entry of `selfPositions`,
    // (40, 5), and not at the position handed to `AddTeam`.
    const world = { BattleData: { battleInfo: { initial: { custom } } } } as unknown as BattleWorld;
    const [, team] = new TeamController(world).AddTeam(teamInfo(1000, [unitInfo(11, 1)]), Vector2.ZERO, USER_CAMP);
    expect([team.BattleWorld, team.actorsInitPos]).toEqual([world, [new Vector2(40, 5)]]);
  });
});

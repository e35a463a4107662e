/*
 * Runs battle commands against a loaded server battle and checks what they leave in teams, move
 * and transform components, navigation agents and the entity list. Before each test a battle is
 * loaded; the test adds teams, hands commands to the battle, then reads state or claims the
 * expected log lines. The later groups send malformed, unknown or late commands, which should cost
 * one log line and leave the battle as it was, except that a bullet still flies when its caster
 * has just fallen. Table rows are loaded per test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import { ActorTempConfig, USER_CAMP } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { MoveComponent } from '../movement/MoveComponent';
import { MovementType } from '../MovementType';
import type { BaseCommandDef } from './BaseCommandDef';
import {
  BulletCommand,
  CancelSkillMoveCommand,
  GenMonsterGroupCommand,
  GenTrapCommand,
  MoveTypeChangeCommand,
  PauseMoveCommand,
  RemoveSizeScaleCommand,
  RemoveTeamCommand,
  ResumeMoveCommand,
  SetLastDeadPosCommand,
  SizeScaleCommand,
  TeleportCommand,
} from './gen/CommandCatalogue';
import { P2PBulletCommand } from './P2PBulletCommand';
import { Vector2Command } from './Vector2Command';
import { claimLogs } from '../../../test/log/LogCapture';
import { unitRow, useServerBattle, type ServerBattle } from '../../../test/battle/ServerBattle';
import { unitInfo } from '../../../test/battle/TeamBattle';
import { gameRow } from '../../../test/tables/GameRows';
import { CalcMonsterGuid } from '../movement/BattleFunctions';
import { HitBoxShapeType } from '../hitbox/HitBoxShapeType';
import type { TeamController } from '../teams/TeamController';

const kit = useServerBattle();
let b: ServerBattle;

beforeEach(async () => {
  b = await kit.load();
  b.rows({ 'unit.UnitT': [unitRow(11), unitRow(12), unitRow(13)] });
});
afterEach(() => TableConfig.Reset());

/**
 * Returns the same command it was given, so calls can be nested inside a run. The fields are
 * assigned last and would override the entity id if they held one.
 */
function on<T extends BaseCommandDef & { EntityId?: string }>(command: T, entity: string, fields: Partial<T> = {}): T {
  command.EntityId = entity;
  Object.assign(command, fields);
  return command;
}

function moveOf(id: string): MoveComponent {
  return b.get<MoveComponent>(id, ComConst.MoveComponent)!;
}

describe('movement commands', () => {
  // The first two rows name a skill move without its kind, which the handler ignores without a
  // log, so the unit keeps following its team. In the full row the positional args become named
  // ones: 't' is the target, 0.5 the jump time and 2 the move-back time, while the null in third
  // place yields no value. The entityId 'E' is a placeholder, replaced by the real id in the
  // assertion.
  it.each([
    ['a skill move without its kind', { MovementType: MovementType.SkillMove, SkillMoveType: '' }, MovementType.FollowTeam, '', undefined],
    ['a skill move without any key', { MovementType: MovementType.SkillMove }, MovementType.FollowTeam, '', undefined],
    [
      'a skill move',
      { MovementType: MovementType.SkillMove, SkillMoveType: 'lirra', args: ['t', 0.5, null, 2] },
      MovementType.SkillMove,
      'lirra',
      { entityId: 'E', movementType: MovementType.SkillMove, skillMoveType: 'lirra', targetEntityId: 't', jumpTime: 0.5, moveBackTime: 2 },
    ],
    ['following the target', { MovementType: MovementType.FollowAttackTarget }, MovementType.FollowAttackTarget, '', undefined],
  ])('%s', (_name, fields, type, kind, args) => {
    const [id] = b.team(1000, [unitInfo(11, 1)]).entities;
    b.run(on(new MoveTypeChangeCommand(), id!, fields as Partial<MoveTypeChangeCommand>));
    const move = moveOf(id!);
    expect([move.MovementType, move.SkillMoveType]).toEqual([type, kind]);
    expect(move.SkillMoveArgs).toEqual(args === undefined ? undefined : { ...args, entityId: id });
  });

  it('a unit paused under two sources walks again only once both are resumed', () => {
    const [id] = b.team(1000, [unitInfo(11, 1)]).entities;
    const move = moveOf(id!);
    // Pauses are kept by source name. With 'stun' and 'skill' both held, resuming 'stun' leaves
    // 'skill', and resuming a name that never paused takes nothing away. A plain counter would
    // reach zero at that second resume and let the unit walk too early.
    b.run(on(new PauseMoveCommand(), id!, { Source: 'stun' }), on(new PauseMoveCommand(), id!, { Source: 'skill' }));
    b.run(on(new ResumeMoveCommand(), id!, { Source: 'stun' }));
    expect(move.IsPauseMove).toBe(true);
    b.run(on(new ResumeMoveCommand(), id!, { Source: 'never-paused' }));
    expect(move.IsPauseMove).toBe(true);
    b.run(on(new ResumeMoveCommand(), id!, { Source: 'skill' }));
    expect(move.IsPauseMove).toBe(false);
  });

  it('size scales stack by source and come off by source; a skill move is cancelled', () => {
    const [id] = b.team(1000, [unitInfo(11, 1)]).entities;
    const t = b.transform(id!);
    b.run(on(new SizeScaleCommand(), id!, { Source: 'a', Scale: 2 }), on(new SizeScaleCommand(), id!, { Source: 'b', Scale: 3 }));
    // Sources do not multiply: 2 and 3 together give 3, not 6. Taking off 'b' falls back to the 2
    // of 'a', and with no source left the scale is 1 again.
    expect(t.Scale).toBe(3);
    b.run(on(new RemoveSizeScaleCommand(), id!, { Source: 'b' }));
    expect(t.Scale).toBe(2);
    b.run(on(new RemoveSizeScaleCommand(), id!, { Source: 'a' }));
    expect(t.Scale).toBe(1);
    const move = moveOf(id!);
    // Set directly on the component so that the cancel has a move to clear; an empty kind means no
    // skill move is running.
    move.SkillMoveType = 'lirra';
    b.run(on(new CancelSkillMoveCommand(), id!));
    expect(move.SkillMoveType).toBe('');
  });
});

describe('team commands', () => {
  it('a teleport moves the centre, the team agent and every member to centre plus slot, and lifts its ban', () => {
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2), unitInfo(13, 3)]);
    // The spy still calls through, so the real ban is placed and can be lifted again; it only
    // records the arguments.
    const ban = vi.spyOn(team, 'AddBanMove');
    const c = new TeleportCommand();
    c.TeamIndex = 1000;
    c.TargetPositon = new Vector2Command(500, 300);
    c.playAnim = true;
    b.run(c);
    const target = new Vector2(500, 300);
    expect(team.teamCenter).toEqual(target);
    expect(b.nav.agent(team.AgentId!).position).toEqual({ x: 500, y: 300 });
    for (const id of team.entities) {
      // Agents are expected at centre plus slot: a member whose slot were (10, 0) would stand at
      // (510, 300). The slot is read after the teleport, with the same arguments the handler uses.
      const slot = team.GetEntityInitPos(id, true)!;
      expect(b.nav.agent(b.map.GetEntityAgentId(id)!).position).toEqual({ x: 500 + slot.x, y: 300 + slot.y });
    }
    // Three different slots are required, otherwise the loop above would also pass with the
    // members piled on one point.
    expect(new Set(team.entities.map((id) => JSON.stringify(team.GetEntityInitPos(id, true))))).toHaveProperty('size', 3);
    // The second argument is the ban's length in seconds. The ban is placed once and lifted within
    // the same command, so the flag is already down although the 100 seconds have not passed.
    expect(ban.mock.calls.map((call) => call[1])).toEqual([100]);
    expect(team.banMoveFlag).toBe(false);
  });

  it.each([
    [false, true],
    [true, false],
  ])('the death position with IsReborn %s marks the unit dead: %s', (reborn, marked) => {
    const team = b.team(1000, [unitInfo(11, 1)]);
    const [id] = team.entities;
    b.transform(id!).Position = new Vector2(42, 43);
    b.run(on(new SetLastDeadPosCommand(), id!, { IsReborn: reborn }));
    // Only the mark depends on IsReborn; the position is recorded either way, so a reborn unit
    // still updates its team's last death position.
    expect(team.markDeadEntities.has(id!)).toBe(marked);
    expect(team.LastDeadPos).toEqual(new Vector2(42, 43));
    // The recorded position is a snapshot taken when the command ran; moving the unit afterwards
    // must not drag it along.
    b.transform(id!).Position = new Vector2(1, 1);
    expect(team.LastDeadPos).toEqual(new Vector2(42, 43));
  });

  it('RemoveTeamCommand twice removes the unit once, and the last member ends the team', () => {
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2)]);
    // The ids are taken out first because the team's own list shrinks as members are removed.
    const [first, second] = team.entities;
    const leave = vi.fn();
    // Counts departures from the world, which the team list cannot show: a unit removed twice
    // would appear twice here.
    b.ecs.AddSystem(
      new (class extends ECSSystem {
        override OnEntityLeave(_w: ECSWorld, entity: string): void {
          leave(entity);
        }
      })(),
    );
    b.run(on(new RemoveTeamCommand(), first!), on(new RemoveTeamCommand(), first!));
    // Removal has two stages. The unit is out of its team at once but stays in the world until the
    // next logic pass, and in between the handler sees it is already being removed and ignores the
    // second command.
    expect([team.entities, team.IsDead, b.ecs.HasEntity(first!)]).toEqual([[second], false, true]);
    // A pass of zero time is enough to carry out the pending removal.
    b.world.ECSController!.OnUpdateLogicSystem(0);
    expect([b.ecs.HasEntity(first!), leave.mock.calls.map((c) => c[0])]).toEqual([false, [first]]);
    b.run(on(new RemoveTeamCommand(), second!));
    expect(team.IsDead).toBe(true);
    b.world.ECSController!.OnUpdateLogicSystem(0);
    expect(leave.mock.calls.map((c) => c[0])).toEqual([first, second]);
  });
});

describe('a summoned monster group', () => {
  // The overrides are spread last, so passing TeamIndex as undefined really blanks the default,
  // which the missing-field case below relies on.
  const summon = (fields: Partial<GenMonsterGroupCommand> = {}): GenMonsterGroupCommand =>
    Object.assign(new GenMonsterGroupCommand(), {
      MonsterGroupID: 3,
      TeamIndex: 100001,
      OwnerTeamIndex: 2000,
      Position: new Vector2Command(40, 60),
      Camp: 5,
      EnterBuffs: [11, 12],
      ...fields,
    });

  // Runs after the outer hook, adding group 3: one package of two units of id 12 at level 3.
  beforeEach(() => {
    b.rows({
      'unit.UnitT': [unitRow(11), unitRow(12), unitRow(13)],
      'monster.MonsterGroupT': [
        gameRow('monster.MonsterGroupT', {
          id: 3,
          groupType: 2,
          moveSpeed: 250,
          monsterPackages: [gameRow('monster.MonsterPackage', { monsterUnitId: 12, count: 2, level: 3 })],
        }),
      ],
    });
  });

  it("joins the battle as the command's team where it was summoned, its units with the enter buffs, listed to die with its owner", () => {
    const owner = b.team(2000, [unitInfo(11, 1)], { camp: 5 });
    b.run(summon());
    const team = b.teams.GetTeamModel(100001)!;
    const info = team.teamList!;
    expect([team.Camp, info.sideId, info.groupType, info.moveSpeed, info.monsterGroupId]).toEqual([5, 5, 2, 250, 3]);
    // The package's count of 2 becomes two unit entries that differ only in guid, derived from the
    // unit id and the index 0 or 1.
    expect(info.units.map((u) => [u.id, u.guid, u.level, u.enterBuffs])).toEqual([
      [12, CalcMonsterGuid(12, 0), 3, [11, 12]],
      [12, CalcMonsterGuid(12, 1), 3, [11, 12]],
    ]);
    expect(team.entities).toHaveLength(2);
    expect(team.teamCenter).toEqual(new Vector2(40, 60));
    // The link is kept on the owner's side, so the owner's death can take the summoned team with
    // it.
    expect(owner.SubMonsterGroup).toEqual([{ model: team, dieWithOwner: true }]);
  });

  // The rows follow the order of the handler's checks: required fields, then the owner, then
  // whether the index is free. The last row asks for 2000, the owner's own index, so the owner
  // check passes first.
  it.each<[string, Partial<GenMonsterGroupCommand>, RegExp]>([
    ['without a team index', { TeamIndex: undefined }, /needs MonsterGroupID, TeamIndex/],
    ['of an owner not in the battle', { OwnerTeamIndex: 7 }, /no owner team 7/],
    ['of a team index in use', { TeamIndex: 2000 }, /team 2000 is already in the battle/],
  ])('%s logs once and adds no team', (_name, fields, line) => {
    b.team(2000, [unitInfo(11, 1)], { camp: 5 });
    const teams = b.teams.GetAllTeams(true).length;
    b.run(summon(fields));
    expect(claimLogs(line)).toHaveLength(1);
    expect(b.teams.GetAllTeams(true)).toHaveLength(teams);
  });
});

describe('commands from outside are checked', () => {
  const trap = (): GenTrapCommand => Object.assign(new GenTrapCommand(), { HitBoxID: 1, Position: new Vector2Command(0, 0), Camp: 1, ParentEntityID: 'ghost' });
  // Commands come from factories so that each test builds its own. 1110001 is the id the team's
  // first unit receives here; rows that use it need a living unit to get past the caster check, or
  // show that a bad movement type is refused even for a known one. The bullet pattern ends in $
  // because a bullet is refused only for a caster that is gone, while the point-to-point message
  // goes on with "or dead".
  it.each<[string, () => BaseCommandDef, RegExp]>([
    ['a pause', () => on(new PauseMoveCommand(), 'ghost', { Source: 's' }), /unknown entity ghost/],
    ['a pause without an entity', () => on(new PauseMoveCommand(), '', { Source: 's' }), /no EntityId/],
    ['a move type', () => on(new MoveTypeChangeCommand(), 'ghost', { MovementType: MovementType.FollowTeam }), /unknown entity ghost/],
    ['a move type of no kind', () => on(new MoveTypeChangeCommand(), '1110001', { MovementType: 9 as MovementType }), /movement type 9/],
    ['a scale', () => on(new SizeScaleCommand(), 'ghost', { Source: 's', Scale: 2 }), /unknown entity ghost/],
    ['a death position', () => on(new SetLastDeadPosCommand(), 'ghost'), /unknown entity ghost/],
    ['a removal', () => on(new RemoveTeamCommand(), 'ghost'), /unknown entity ghost/],
    [
      'a teleport to no number',
      () => Object.assign(new TeleportCommand(), { TeamIndex: 1000, TargetPositon: new Vector2Command(NaN, 1) }),
      /no target position/,
    ],
    ['a teleport of no team', () => Object.assign(new TeleportCommand(), { TeamIndex: 4, TargetPositon: new Vector2Command(1, 1) }), /unknown team 4/],
    ['a bullet of no caster', () => on(new BulletCommand(), 'ghost', { BulletId: 3, TeamIndex: 1000 }), /caster ghost is gone$/],
    ['a point-to-point bullet of no caster', () => on(new P2PBulletCommand(), 'ghost', { P2PId: 3, TargetId: '1110001' }), /caster ghost/],
    ['a point-to-point bullet of no row', () => on(new P2PBulletCommand(), '1110001', { P2PId: 3, TargetId: '1110001' }), /row 3/],
    ['a trap of a gone parent', trap, /caster ghost/],
  ])('%s logs once and changes nothing', (_name, make, line) => {
    const team = b.team(1000, [unitInfo(11, 1)]);
    const [id] = team.entities;
    // Serializing yields only what changed since the previous call, so this one clears the changes
    // made by building the team. The empty result expected later then proves that the dropped
    // command touched no component.
    b.ecs.SerializeComponents();
    // Kept as text because the team centre and the member list are live objects; holding
    // references would compare them with themselves.
    const before = JSON.stringify([b.ecs.GetAllEntitieComponents().size, team.teamCenter, team.entities]);
    const move = moveOf(id!);
    b.run(make());
    expect(claimLogs(line)).toHaveLength(1);
    expect(JSON.stringify([b.ecs.GetAllEntitieComponents().size, team.teamCenter, team.entities])).toBe(before);
    expect(b.ecs.SerializeComponents()).toEqual({});
    expect([move.IsPauseMove, move.MovementType, b.transform(id!).Scale]).toEqual([false, MovementType.FollowTeam, 1]);
  });

  // A bullet's node settles the shot while its caster lives; the caster may fall in the same step,
  // before the command runs, and the shot still leaves. A point-to-point shot needs a living caster.
  it.each<[string, () => BaseCommandDef, number]>([
    ['a bullet', () => new BulletCommand(), 1],
    ['a point-to-point bullet', () => Object.assign(new P2PBulletCommand(), { P2PId: 3 }), 0],
  ])('%s of a caster that fell after firing: %i shots leave', (_name, make, shots) => {
    // Row 101 is the hit box a bullet falls back to when its command names none and carries no
    // damages, as here.
    b.rows({
      'unit.UnitT': [unitRow(11), unitRow(12)],
      'skill.SkillHitBoxT': [
        gameRow('skill.SkillHitBoxT', {
          id: 101,
          shape: { shapeType: HitBoxShapeType.Circle, radius: 1, width: 0, height: 0, angle: 0 },
          targetType: 0,
          cdPerTarget: -1,
        }),
      ],
    });
    const team = b.team(1000, [unitInfo(11, 1), unitInfo(12, 2)], { camp: USER_CAMP });
    const [caster, target] = team.entities;
    // Sets the death flag but leaves the entity in the world. That is the difference between the
    // two checks: a bullet needs only the entity, a point-to-point shot a living caster.
    b.config(caster!).tempConfig[ActorTempConfig.IsDead] = true;
    const count = b.ecs.GetAllEntitieComponents().size;
    // One set of fields serves both kinds; the handlers ignore those they do not read.
    b.run(on(make() as BulletCommand & P2PBulletCommand, caster!, { BulletId: 3, TeamIndex: 1000, TargetEntityIds: [target!], TargetId: target! }));
    const bullets = [...b.ecs.GetAllEntitieComponents().keys()].filter((id) => id.startsWith('bullet'));
    // The entity total must grow by the same number as the bullets, so nothing else was created
    // along the way.
    expect([bullets.length, b.ecs.GetAllEntitieComponents().size - count]).toEqual([shots, shots]);
    // The bullet leaves without a log (1 - 1 = 0), the refused shot logs once (1 - 0 = 1).
    expect(claimLogs(/caster 1110001 is gone or dead/)).toHaveLength(1 - shots);
  });
});

describe('commands naming an entity that is not there', () => {
  const bullet = (caster: string) => on(new BulletCommand(), caster, { BulletId: 3, TeamIndex: 1000 });
  const deathPosition = (unit: string) => on(new SetLastDeadPosCommand(), unit);
  // The target does not exist either, but the caster is checked first, so the log is about the
  // caster.
  const series = (caster: string) => on(new P2PBulletCommand(), caster, { P2PId: 3, TargetId: 'ghost' });

  // The battle's own commands: queued in a step, and the battle removed their entity before the
  // queue drained (a give-up tearing the fight down, a camp taking away its monsters as they fall).
  it.each<[string, (id: string) => BaseCommandDef]>([
    ['a bullet', bullet],
    ['a death position', deathPosition],
    ['a point-to-point series', series],
  ])('%s queued before the battle removed its entity is noted, not warned of', (_name, make) => {
    const team = b.team(1000, [unitInfo(11, 1)]);
    const [id] = team.entities;
    const queue = b.world.BattleCommandManager!;
    // The order is the point: queue, remove, then drain. The removal is remembered only until the
    // drain is over, and that memory turns the warning into an info line.
    queue.AddCommand(make(id!));
    b.world.ECSController!.RemoveEntity(id!);
    queue.ExcuteCommandsNoRecord();
    expect(claimLogs(`${id} left the battle before it ran`, 'info')).toHaveLength(1);
    // Once the queue has drained, the removal is forgotten: a later command naming the entity is
    // outside input naming one that is not there.
    b.run(make(id!));
    // Two wordings are accepted because the death position reports an unknown entity, while both
    // bullet kinds report a missing caster.
    expect(claimLogs(new RegExp(`(unknown entity|caster) ${id}`), 'warn')).toHaveLength(1);
  });

  it('an entity made again under its old id takes its commands as ever', () => {
    const [id] = b.team(1000, [unitInfo(11, 1)]).entities;
    (b.world.TeamController as TeamController).ClearAllTeams();
    expect(b.ecs.HasLeft(id!)).toBe(true);
    // The same team index and unit info produce the same id again. Being made anew must clear the
    // departed mark, or a later drop would be put down to the battle's own removal.
    b.team(1000, [unitInfo(11, 1)]);
    expect([b.ecs.HasEntity(id!), b.ecs.HasLeft(id!)]).toEqual([true, false]);
  });

  // A minified build renames the classes: a log line names the command by its catalogue name.
  it('a dropped command is named by its command type, whatever its class is called', () => {
    // The subclass keeps the command type of BulletCommand while its class name becomes 'um', so a
    // log built from the class name would fail the match.
    const um = class extends BulletCommand {};
    Object.defineProperty(um, 'name', { value: 'um' });
    b.run(on(new um(), 'ghost', { BulletId: 3, TeamIndex: 1000 }));
    expect(claimLogs('ServerCommand: BulletCommand dropped: caster ghost is gone', 'warn')).toHaveLength(1);
  });
});

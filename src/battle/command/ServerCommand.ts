/**
 * The command executor of the server world: the logic act of every command that changes the
 * battle (movement modes and pauses, scale, bullets, traps, mirrors, summoned groups, teleports,
 * death positions and team removal). A world that also shows the battle runs these same handlers and adds the
 * view on top, so a command stream acts alike in every world. Commands that only show something
 * have no handler here and are just recorded.
 *
 * Commands are outside input: a handler that misses a field it needs, or names an entity, team or
 * row that does not exist, or a caster that is dead, logs one line and does nothing. The exception
 * is an entity the world itself removed after the command was queued and before the queue drained
 * (a world that simulates the battle queues its own commands, and tears a fight down or takes its
 * monsters away in the step they act): that drop is the world's own doing and only noted. A bullet is the
 * exception to the dead caster: its node settled the shot while the caster lived, so it flies as
 * long as the caster's entity is there to start from. No handler keeps the command: the recorder
 * rewrites it after the handler ran.
 *
 * Point-to-point series: the first shot leaves after `firstDelay` ms, and the repeats every
 * `intervalDelay` ms after it (the repeating schedule starts when the first shot leaves, so
 * repeats never overtake it); a repeat that cannot fire ends the series.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { TableConfig } from '../../tables/TableConfig';
import type { SkillP2PBulletParams } from '../../tables/gen/skill';
import { ActorTempConfig, EntityType, NONE_TARGET } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import type { ICommandExecutor } from '../BattleParts';
import type { BattleTimeScheduler } from '../BattleTimeScheduler';
import type { BattleWorld } from '../BattleWorld';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import type { BulletOptions } from '../entities/BulletOptions';
import { DamageInfo } from '../entities/DamageInfo';
import type { TrapOptions } from '../entities/TrapOptions';
import { IsEntityVaild, SetActorConfig } from '../movement/BattleFunctions';
import type { MoveComponent } from '../movement/MoveComponent';
import type { TransformComponent } from '../movement/TransformComponent';
import { MovementType } from '../MovementType';
import { BuildSkillMoveArgs } from '../skill/SkillMoveArgs';
import type { TeamController } from '../teams/TeamController';
import type { TeamUnitInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import type { BaseCommandDef } from './BaseCommandDef';
import { DescribeCommand } from './CommandRegistry';
import type {
  BulletCommand,
  CancelSkillMoveCommand,
  GenMirrorCommand,
  GenMonsterGroupCommand,
  GenTrapCommand,
  MoveTypeChangeCommand,
  PauseMoveCommand,
  RemoveSizeScaleCommand,
  RemoveTeamCommand,
  ResumeMoveCommand,
  SetLastDeadPosCommand,
  SizeScaleCommand,
  StartHitDownCommand,
  StopHitDownComand,
  TeleportCommand,
} from './gen/CommandCatalogue';
import type { P2PBulletCommand } from './P2PBulletCommand';
import type { Vector2Command } from './Vector2Command';

/** The hit box of a bullet that carries settled damages, and of one that does not, when the command names none. */
export const DAMAGE_BULLET_HIT_BOX = 102;
export const DEFAULT_BULLET_HIT_BOX = 101;
/** Seconds a teleported team's march is banned at most; the ban is lifted when the move is done. */
export const TELEPORT_BAN_SECONDS = 100;
/** Guids of mirrors: above every unit and monster guid, so a mirror's record leaves with its entity. */
const MIRROR_GUID_BASE = 9e14;

interface ScheduledWorld {
  LogicScheduler?: BattleTimeScheduler;
}

/** A command's vector: an absent coordinate is 0; one that is not a finite number refuses the whole vector. */
function vector(v: Vector2Command | undefined): Vector2 | undefined {
  if (!v) return undefined;
  const x = v.x ?? 0;
  const y = v.y ?? 0;
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  return new Vector2(x, y);
}

function positive(n: number | undefined): number | undefined {
  return typeof n === 'number' && n > 0 && Number.isFinite(n) ? n : undefined;
}

/** A number from a command, or absent when it is none or not finite (a node's `Number("")` is 0, of junk NaN). */
function finite(n: number | undefined): number | undefined {
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** "1,2.5,3" as numbers; parts that are not numbers are left out. */
export function ParseNumberList(text: string | undefined): number[] | undefined {
  if (text === undefined || text === null) return undefined;
  const out: number[] = [];
  for (const part of String(text).split(',')) {
    if (part.trim() === '') continue;
    const n = Number(part);
    if (Number.isFinite(n)) out.push(n);
  }
  return out;
}

export class ServerCommand implements ICommandExecutor {
  battleWorld: BattleWorld | undefined = undefined;
  private _mirrors = 0;

  // ---- lookups -----------------------------------------------------------------------------------

  protected get _ecs(): ECSWorld | undefined {
    return this.battleWorld?.ECSController?.ECSWorld;
  }

  protected get _teams(): Partial<TeamController> | undefined {
    return this.battleWorld?.TeamController as Partial<TeamController> | undefined;
  }

  /** Logs why a command was dropped; once per command. */
  protected _Drop(command: BaseCommandDef, why: string): void {
    BattleLogger.warn(`ServerCommand: ${DescribeCommand(command)} dropped: ${why}`);
  }

  /**
   * Drops a command whose entity is not there. One the battle removed itself after the command was
   * queued (a give-up tearing the fight down, a camp taking away its monsters in the step they
   * fall) is the battle's own doing and only noted; one naming an entity that never was is warned of.
   */
  protected _DropMissing(command: BaseCommandDef, id: string, why: string): void {
    if (this._ecs?.HasLeft(id)) BattleLogger.info(`ServerCommand: ${DescribeCommand(command)} dropped: ${id} left the battle before it ran`);
    else this._Drop(command, why);
  }

  /** The command's entity, when it names one that exists. */
  protected _Unit(command: BaseCommandDef & { EntityId?: string }): string | undefined {
    const id = command.EntityId;
    if (!id) {
      this._Drop(command, 'no EntityId');
      return undefined;
    }
    if (!this._ecs?.HasEntity(id)) {
      this._DropMissing(command, id, `unknown entity ${id}`);
      return undefined;
    }
    return id;
  }

  protected _Component<T>(command: BaseCommandDef & { EntityId?: string }, type: number, name: string): [string, T] | undefined {
    const id = this._Unit(command);
    if (id === undefined) return undefined;
    const component = this._ecs!.GetComponent(id, type) as T | undefined;
    if (!component) {
      this._Drop(command, `${id} has no ${name}`);
      return undefined;
    }
    return [id, component];
  }

  /** A living caster of that id. */
  protected _Caster(command: BaseCommandDef, id: string | undefined): boolean {
    if (!id) {
      this._Drop(command, 'no caster');
      return false;
    }
    if (!IsEntityVaild(this.battleWorld, id)) {
      this._DropMissing(command, id, `caster ${id} is gone or dead`);
      return false;
    }
    return true;
  }

  /**
   * A caster whose entity is still there, alive or not: a bullet leaves with its damage settled
   * when its node fires, and the caster may fall in that same step, before the queue is drained.
   */
  protected _Shooter(command: BaseCommandDef, id: string | undefined): boolean {
    if (!id) {
      this._Drop(command, 'no caster');
      return false;
    }
    if (!this._ecs?.HasEntity(id)) {
      this._DropMissing(command, id, `caster ${id} is gone`);
      return false;
    }
    return true;
  }

  protected _Team(command: BaseCommandDef, index: number | undefined): TeamModel | undefined {
    if (typeof index !== 'number') {
      this._Drop(command, 'no team index');
      return undefined;
    }
    const team = this._teams?.GetTeamModel?.(index);
    if (!team) this._Drop(command, `unknown team ${index}`);
    return team;
  }

  // ---- movement ------------------------------------------------------------------------------------

  MoveTypeChangeCommand(command: MoveTypeChangeCommand): void {
    const type = command.MovementType;
    if (type !== MovementType.FollowTeam && type !== MovementType.FollowAttackTarget && type !== MovementType.SkillMove) {
      this._Drop(command, `movement type ${String(type)}`);
      return;
    }
    // A skill move without its kind is no request at all.
    if (type === MovementType.SkillMove && !command.SkillMoveType) return;
    const found = this._Component<MoveComponent>(command, ComConst.MoveComponent, 'move component');
    if (!found) return;
    const move = found[1];
    if (type === MovementType.SkillMove) {
      move.SkillMoveType = command.SkillMoveType!;
      move.SkillMoveArgs = BuildSkillMoveArgs(command);
    }
    move.SetMovementType(type);
  }

  PauseMoveCommand(command: PauseMoveCommand): void {
    if (command.Source === undefined) return this._Drop(command, 'no Source');
    this._Component<MoveComponent>(command, ComConst.MoveComponent, 'move component')?.[1].EnablePauseMove(command.Source);
  }

  ResumeMoveCommand(command: ResumeMoveCommand): void {
    if (command.Source === undefined) return this._Drop(command, 'no Source');
    this._Component<MoveComponent>(command, ComConst.MoveComponent, 'move component')?.[1].DisablePauseMove(command.Source);
  }

  CancelSkillMoveCommand(command: CancelSkillMoveCommand): void {
    this._Component<MoveComponent>(command, ComConst.MoveComponent, 'move component')?.[1].CancelSkillMove();
  }

  SizeScaleCommand(command: SizeScaleCommand): void {
    if (command.Source === undefined) return this._Drop(command, 'no Source');
    this._Component<TransformComponent>(command, ComConst.TransformComponent, 'transform')?.[1].SetScale(command.Source, command.Scale);
  }

  RemoveSizeScaleCommand(command: RemoveSizeScaleCommand): void {
    if (command.Source === undefined) return this._Drop(command, 'no Source');
    this._Component<TransformComponent>(command, ComConst.TransformComponent, 'transform')?.[1].RemoveScale(command.Source);
  }

  /** The logic already holds the hit-down record (the buff set it); the view shows the fall. */
  StartHitDownCommand(command: StartHitDownCommand): void {
    this._Component<TransformComponent>(command, ComConst.TransformComponent, 'transform');
  }

  StopHitDownComand(command: StopHitDownComand): void {
    this._Unit(command);
  }

  // ---- teams ---------------------------------------------------------------------------------------

  /** Moves the team at once: centre, its agent, and every member's agent to centre plus its slot, under a march ban lifted after. */
  TeleportCommand(command: TeleportCommand): void {
    const target = vector(command.TargetPositon);
    if (!target) return this._Drop(command, 'no target position');
    const team = this._Team(command, command.TeamIndex);
    if (!team) return;
    const agent = team.AgentId;
    if (agent === undefined) return this._Drop(command, `team ${team.teamIndex} has no agent`);
    const ban = {};
    team.AddBanMove(ban, TELEPORT_BAN_SECONDS);
    this.TeleportTeam(team, target);
    team.RemoveBanMove(ban);
  }

  /** The move step of a teleport (the view may run it behind a fade). */
  TeleportTeam(team: TeamModel, target: Vector2): void {
    const map = this.battleWorld?.MapController;
    team.teamCenter = target.Clone();
    if (team.AgentId !== undefined) map?.TeleportAgentTo(team.AgentId, target);
    for (const entity of [...team.entities, ...team.petEntities]) {
      if (!entity) continue;
      const offset = team.GetEntityInitPos(entity, true);
      map?.TeleportEntityAgentTo(entity, offset ? target.Add(offset) : target);
    }
  }

  /** Records where the unit died; unless it is reborn it is marked dead in its team. */
  SetLastDeadPosCommand(command: SetLastDeadPosCommand): void {
    const found = this._Component<TransformComponent>(command, ComConst.TransformComponent, 'transform');
    if (!found) return;
    const [id, transform] = found;
    const config = this._ecs!.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
    if (!config) return this._Drop(command, `${id} has no configuration`);
    const team = this._teams?.GetTeamModel?.(config.tempConfig[ActorTempConfig.TeamIdx] as number);
    if (!team) return;
    if (command.IsReborn !== true) team.markDeadEntities.add(id);
    team.LastDeadPos = transform.Position.Clone();
  }

  /**
   * The unit leaves its team (the last member's leaving is the team's death) and the world at the
   * next logic pass; a second command for the same unit does nothing.
   */
  RemoveTeamCommand(command: RemoveTeamCommand): void {
    const id = this._Unit(command);
    if (id === undefined) return;
    const controller = this.battleWorld?.ECSController;
    if (!controller || controller.IsRemoving(id)) return;
    const config = this._ecs!.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent);
    if (config?.tempConfig[ActorTempConfig.EntityType] === EntityType.Pet) this._teams?.RemovePetEntity?.(id);
    else this._teams?.RemoveEntity?.(id);
    controller.AddRemoveEntity(id);
  }

  /** A mirror of the team's unit of that id joins the team for a while, with the given shares of its HP and attack. */
  GenMirrorCommand(command: GenMirrorCommand): void {
    const team = this._Team(command, command.TeamIndex);
    if (!team) return;
    const source = team.teamList?.units.find((u) => u.id === command.UnitID);
    if (!source) return this._Drop(command, `team ${team.teamIndex} has no unit ${String(command.UnitID)}`);
    const unit: TeamUnitInfo = { ...source, guid: MIRROR_GUID_BASE + ++this._mirrors };
    unit.enterBuffs = Array.isArray(command.BuffList) ? command.BuffList.filter((b) => typeof b === 'number') : undefined;
    if (typeof command.HideTime === 'number') unit.hideTime = command.HideTime;
    else delete unit.hideTime;
    team.CreateMirrorEntity([unit], command.Duration ?? 0, command.InheritHpPercent ?? 0, command.InheritAttackPercent ?? 0);
  }

  // ---- bullets and traps ---------------------------------------------------------------------------

  /** The options a bullet command gives its bullet. */
  BulletOptionsOf(command: BulletCommand): BulletOptions {
    const ecs = this._ecs;
    const first = command.TargetEntityIds?.[0];
    const targetAt = first ? ecs?.GetComponent<TransformComponent>(first, ComConst.TransformComponent)?.Position : undefined;
    const options: BulletOptions = {
      hitEffectID: finite(command.EffectID) ?? 0,
      defaultTargetPos: vector(command.TargetPosition) ?? targetAt?.Clone(),
      socket: command.Socket || 'root',
      effectSocket: command.EffectSocket || 'root',
      checkRadius: finite(command.CheckRadius) ?? 0,
      moveType: finite(command.MoveType),
      parabolaHeightCoefficient: finite(command.ParabolaHeightCoefficient),
      shootSocket: command.ShootSocket,
      isJumpBullet: command.IsJumpBullet,
      bezier3RandomData: ParseNumberList(command.Bezier3RandomData),
      acceleration: finite(command.Acceleration),
      sizeScale: finite(command.SizeScale),
      maxSpeed: finite(command.MaxSpeed),
      offsideX: finite(command.OffsideX),
      offsideY: finite(command.OffsideY),
      duration: positive(command.Duration),
      fixedDuration: positive(command.FixedDuration),
      wallAreaId: finite(command.wallAreaId),
      damages: command.Damages?.map((d) => Object.assign(new DamageInfo(), d.ToDamageInfo())),
      flipInsteadOfRotate: command.flipInsteadOfRotate,
      bulletStartMapPosition: vector(command.bulletStartMapPosition),
    };
    for (const key of Object.keys(options) as (keyof BulletOptions)[]) if (options[key] === undefined) delete options[key];
    return options;
  }

  BulletCommand(command: BulletCommand): void {
    const caster = command.EntityId;
    if (!command.BulletId) return this._Drop(command, 'no BulletId');
    if (typeof command.TeamIndex !== 'number') return this._Drop(command, 'no TeamIndex');
    if (!this._Shooter(command, caster)) return;
    const controller = this.battleWorld?.ECSController;
    if (!controller) return;
    const hitBox = command.HitBoxId ?? (command.Damages ? DAMAGE_BULLET_HIT_BOX : DEFAULT_BULLET_HIT_BOX);
    const targets = Array.isArray(command.TargetEntityIds) ? [...command.TargetEntityIds] : [];
    controller.CreateBulletEntity(
      caster!,
      targets,
      command.BulletId,
      command.TeamIndex,
      finite(command.Speed) ?? 0,
      hitBox,
      command.SkillId ?? 0,
      this.BulletOptionsOf(command),
    );
  }

  /** One bullet after another at the target, as the row says (see the module comment). */
  P2PBulletCommand(command: P2PBulletCommand): void {
    const caster = command.EntityId;
    const rowId = command.P2PId;
    if (!this._Caster(command, caster)) return;
    const row = typeof rowId === 'number' ? TableConfig.Tables?.SkillP2PBulletParamsT?.getDataById(rowId) : undefined;
    if (!row) return this._Drop(command, `unknown point-to-point bullet row ${String(rowId)}`);
    const total = row.count ?? 1;
    if (!(total > 0)) return;
    const series = { left: total, target: command.TargetId ?? '', caster: caster!, skillId: command.SkillId ?? 0 };
    const scheduler = (this.battleWorld as ScheduledWorld | undefined)?.LogicScheduler;
    const repeat = (): void => {
      const interval = row.intervalDelay;
      if (series.left <= 0 || !(interval !== undefined && interval > 0) || !scheduler) return;
      const entry = scheduler.AddSchedule(
        () => {
          series.left--;
          const fired = this._FireP2P(row, rowId!, series);
          if (series.left <= 0 || !fired) scheduler.RemoveSchedule(entry);
        },
        interval / 1000,
        false,
      );
    };
    const first = (): void => {
      series.left--;
      this._FireP2P(row, rowId!, series);
      repeat();
    };
    const delay = row.firstDelay ?? 0;
    if (delay > 0 && scheduler) scheduler.AddSchedule(first, delay / 1000, true);
    else first();
  }

  /** One shot of a series: fails when the caster is gone, or the target is and no other may be taken. */
  private _FireP2P(row: SkillP2PBulletParams, rowId: number, series: { target: string; caster: string; skillId: number }): boolean {
    const world = this.battleWorld;
    if (!IsEntityVaild(world, series.caster)) return false;
    if (!IsEntityVaild(world, series.target)) {
      if (!row.autoChangeTarget) return false;
      const config = this._ecs?.GetComponent<ActorConfigComponent>(series.caster, ComConst.ActorConfigComponent);
      const next = config?.tempConfig[ActorTempConfig.TargetEntityID];
      if (typeof next !== 'string' || !IsEntityVaild(world, next)) return false;
      series.target = next;
      // The caster's target is its AI's choice, which a replay never makes: the record carries it,
      // so the replay's series switches to the same one in this frame.
      SetActorConfig(series.caster, ActorTempConfig.TargetEntityID, next, world);
    }
    world?.ECSController?.CreateP2PBulletEntity(series.caster, series.target, rowId, { skillId: series.skillId });
    return true;
  }

  /**
   * A summoned monster group: its team, of the command's index, at the position in the camp, goes
   * with its owner team (it dies with it). Made here in every world, the replay's from its record.
   * A team of that index already in the battle is left as it is.
   */
  GenMonsterGroupCommand(command: GenMonsterGroupCommand): void {
    const position = vector(command.Position);
    const { MonsterGroupID: groupId, TeamIndex: teamIndex, OwnerTeamIndex: ownerIndex, Camp: camp } = command;
    if (typeof groupId !== 'number' || typeof teamIndex !== 'number' || typeof ownerIndex !== 'number' || typeof camp !== 'number' || !position) {
      return this._Drop(command, 'needs MonsterGroupID, TeamIndex, OwnerTeamIndex, Position and Camp');
    }
    const teams = this.battleWorld?.TeamController as TeamController | undefined;
    const owner = teams?.GetTeamModel(ownerIndex);
    if (!teams || !owner) return this._Drop(command, `no owner team ${ownerIndex}`);
    if (teams.GetTeamModel(teamIndex)) return this._Drop(command, `team ${teamIndex} is already in the battle`);
    teams.AddSummonedGroup(
      groupId,
      teamIndex,
      owner,
      position,
      camp,
      (command.EnterBuffs ?? []).filter((b) => typeof b === 'number' && Number.isInteger(b)),
    );
  }

  GenTrapCommand(command: GenTrapCommand): void {
    const position = vector(command.Position);
    if (typeof command.HitBoxID !== 'number' || !position || typeof command.Camp !== 'number') return this._Drop(command, 'needs HitBoxID, Position and Camp');
    const parent = command.ParentEntityID;
    if (parent && parent !== NONE_TARGET && !this._Caster(command, parent)) return;
    const options: TrapOptions = {};
    if (command.TrapLayer !== undefined) options.layer = command.TrapLayer;
    if (command.platformPropTeam !== undefined) options.platformPropTeam = command.platformPropTeam;
    if (command.teamIdx !== undefined) options.teamIdx = command.teamIdx;
    if (command.onlyExtendsParentBaseProp !== undefined) options.onlyExtendsParentBaseProp = command.onlyExtendsParentBaseProp;
    this.battleWorld?.ECSController?.CreateTrapEntity(
      position,
      vector(command.Direction) ?? new Vector2(1, 0),
      command.Camp,
      command.HitBoxID,
      command.UnitShowID ?? 0,
      parent ?? '',
      command.SkillTarget ?? NONE_TARGET,
      command.SkillID ?? 0,
      options,
    );
  }
}

/**
 * The view-rate system that walks the units: for each entity with a move component, a transform
 * and an actor config it plays a knock-up, reads the agent's simulated position back into the unit
 * and gives the agent its next target, speed and obstacle flag by the unit's movement mode (its
 * team's slot or centre, its attack or mining target, the team's controlled march or a skill move).
 * The crowd simulation moves the agents; this system only steers and teleports them.
 *
 * Timers of knock-ups count whole view ticks, so a 0.5 s knock-up at 30 steps a second ends on
 * exactly its 15th step. Every knock-up's closing pause has a source of its own, so one ending
 * never lifts the pause of another.
 */
import type { ECSGroup } from '../../framework/ecs/ECSGroup';
import { GenGroupKey } from '../../framework/ecs/ECSGroup';
import { ECSSystem } from '../../framework/ecs/ECSSystem';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { UnitType } from '../../tables/gen/unit';
import { ActorTempConfig, AIStatus, BATTLE_VIEW_INTERVAL, NONE_TARGET, TELEPORT_DISTANCE } from '../BattleConst';
import { BattleEventType } from '../BattleEventType';
import { BattleLogger } from '../BattleLogger';
import { BattleSystemList } from '../BattleSystemList';
import type { BattleTimeScheduler } from '../BattleTimeScheduler';
import type { BattleWorld } from '../BattleWorld';
import { StopHitDownComand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { MovementType } from '../MovementType';
import { CreateSkillMove } from '../skill/SkillMoveBase';
import type { MapController } from './MapController';
import { MoveComponent } from './MoveComponent';
import { TransformComponent } from './TransformComponent';
import { clamp } from '../../engine/math/clamp';

void [MoveComponent, TransformComponent];

/** The source a collecting unit holds for one step to push through other agents to its mine. */
export const COLLECT_SOURCE = '__COLLECT__';
/** Prefix of the pause each knock-up leaves behind; a counter per world follows it. */
export const STOP_HIT_DOWN_SOURCE = 'StopHitDown';
/** Seconds a unit stays paused after its knock-up. */
export const STOP_HIT_DOWN_TIME = 1.5;
/** Seconds of standing still after which a unit of a still team no longer seeks its slot. */
const IDLE_TIME = 0.5;
/** Reach toward a mine, before its hit radius. */
const MINE_REACH = 50;
/** Attack ranges of a unit whose row has none. */
const DEFAULT_RANGE = 100;
/** A march counts as full speed from this share of a step's walk. */
const FULL_MARCH = 0.95;
/** Below this speed factor a marching unit counts as standing. */
const MIN_MARCH_FACTOR = 0.1;
/** A p this close to 1 is the end (the tick product may fall a rounding short). */
const END_EPSILON = 1e-9;

const GROUP_KEY = GenGroupKey([ComConst.MoveComponent, ComConst.TransformComponent, ComConst.ActorConfigComponent]);

/** What the movement rules read of a team. */
export interface MoveTeamModel {
  teamCenter: Vector2;
  teamRadius: number;
  teamGuardRadius: number;
  TeamMoveSpeed: number;
  isMoving: boolean;
  lastMoveDir: Vector2;
  IsBeControlMove: boolean;
  IsManualControl: boolean;
  IsAIControlMove: boolean;
  GetEntityInitPos(entity: string, offsetOnly?: boolean): Vector2 | undefined;
}

interface MoveTeams {
  GetTeamModel?(index: number): MoveTeamModel | undefined;
}

/** The world's logic scheduler where it has one. */
interface ScheduledWorld {
  LogicScheduler?: BattleTimeScheduler;
}

function easeOutSine(x: number): number {
  return Math.sin((x * Math.PI) / 2);
}

export class MoveSystem extends ECSSystem {
  override UpdateInterval = BATTLE_VIEW_INTERVAL;
  /** True while a locked battle of the map runs (the far-from-team teleport waits). */
  _battleEvent = false;
  private _hitDownCount = 0;
  /** View ticks each knock-up record has played. */
  private readonly _hitDownTicks = new WeakMap<object, number>();
  private _battle: BattleWorld | undefined = undefined;
  private readonly _entities: string[] = [];
  private readonly _moves: MoveComponent[] = [];
  private readonly _transforms: TransformComponent[] = [];
  private readonly _configs: ActorConfigComponent[] = [];
  /** How many of the lists above this step filled (they are never truncated, so refilling allocates nothing). */
  private _count = 0;
  private readonly _collect = (entity: string, c: readonly [MoveComponent, TransformComponent, ActorConfigComponent]): void => {
    const i = this._count++;
    this._entities[i] = entity;
    this._moves[i] = c[0];
    this._transforms[i] = c[1];
    this._configs[i] = c[2];
  };
  private readonly _scratch = new Vector2(0, 0);
  private readonly _scratch2 = new Vector2(0, 0);
  /** The follow-team rule's way to its target (the walk below reuses `_scratch`). */
  private readonly _toTarget = new Vector2(0, 0);

  override OnEnter(world: ECSWorld): void {
    this._battle = world.BattleWorld;
    this._battle?.EventManager.AddListener(BattleEventType.ON_ENTER_BATTLE, this._OnEnterBattle, this);
  }

  override OnDestroy(_world: ECSWorld): void {
    this._battle?.EventManager.RemoveListener(BattleEventType.ON_ENTER_BATTLE, this._OnEnterBattle, this);
    this._battle = undefined;
  }

  override OnEntityLeave(world: ECSWorld, entity: string): void {
    world.BattleWorld?.MapController?.RemoveEntity(entity);
  }

  _OnEnterBattle(_event: string, flag: unknown): void {
    this._battleEvent = !!flag;
  }

  override OnUpdate(world: ECSWorld, dt: number): void {
    const battle = world.BattleWorld;
    const map = battle?.MapController;
    const teams = battle?.TeamController as MoveTeams | undefined;
    if (!battle || !map || !teams) return;
    const entities = this._entities;
    this._count = 0;
    (world.GetGroup(GROUP_KEY) as ECSGroup<[MoveComponent, TransformComponent, ActorConfigComponent]>).ForEach(this._collect);
    const n = this._count;
    for (let i = 0; i < n; i++) {
      const entity = entities[i]!;
      try {
        this._Step(world, battle, map, teams, entity, this._moves[i]!, this._transforms[i]!, this._configs[i]!, dt);
      } catch (err) {
        BattleLogger.error('MoveSystem: entity ' + entity + ' failed:', err);
      }
    }
    this._count = 0;
  }

  private _Step(
    world: ECSWorld,
    battle: BattleWorld,
    map: MapController,
    teams: MoveTeams,
    entity: string,
    move: MoveComponent,
    transform: TransformComponent,
    config: ActorConfigComponent,
    dt: number,
  ): void {
    const agent = map.GetEntityAgentId(entity);
    if (agent === undefined) return;
    if (this._ProcHitDown(world, battle, map, entity, agent, move, transform, dt)) return;
    const index = config.tempConfig[ActorTempConfig.TeamIdx];
    const team = typeof index === 'number' ? teams.GetTeamModel?.(index) : undefined;
    if (!team) return;
    if (!move.IsPauseAgentMove) this._UpdateAgentPosition(map, agent, move, transform, team, dt);
    const inSkillMove = move.MovementType === MovementType.SkillMove;
    const control = team.IsBeControlMove === true && !inSkillMove;
    map.EnableIgnoreAgentObstacle(agent, control || move.IgnoreAgentObstract);
    if (config.IsDead || move.IsInAvg || (move.IsPauseMove && !inSkillMove)) {
      move.Moving = false;
      map.MoveAgentTo(agent, undefined);
      return;
    }
    move.DisableIgnoreAgentObstract(COLLECT_SOURCE);
    if (control) this._ControlMoveController(world, map, entity, agent, move, transform, team, dt);
    else if (move.MovementType === MovementType.FollowTeam) this._FollowTeamController(world, map, entity, agent, move, transform, team, dt);
    else if (move.MovementType === MovementType.FollowAttackTarget)
      this._FollowAttackTargetController(world, map, entity, agent, move, transform, config, team, dt);
    else if (inSkillMove) this._SkillMoveController(world, entity, move, dt);
  }

  _UpdateAgentPosition(map: MapController, agent: number, move: MoveComponent, transform: TransformComponent, team: MoveTeamModel, dt: number): void {
    const info = map.GetAgentPositionInfo(agent);
    if (!info) return;
    transform.Position = info.position;
    if (info.velocity.x === 0 && info.velocity.y === 0) {
      move.IdleTimer += dt;
      if (!team.IsManualControl) move.Moving = false;
    } else move.IdleTimer = 0;
  }

  /** Sends the agent toward `target` at `speed`; closer than half a step's walk it stops without turning. */
  _MoveToTargetPos(
    world: ECSWorld,
    map: MapController,
    entity: string,
    agent: number | undefined,
    move: MoveComponent,
    transform: TransformComponent,
    target: Vec2Like,
    speed: number,
    dt: number,
  ): void {
    if (agent === undefined) return;
    const r = (speed * dt) / 2;
    const position = transform.Position;
    if (speed === 0 || position.SquaredDistance(target) < r * r) {
      map.MoveAgentTo(agent, undefined);
      return;
    }
    map.SetMaxSpeed(agent, speed);
    map.MoveAgentTo(agent, target, true);
    move.Moving = true;
    move.Dir = this._scratch.CloneFrom(target).SubtractFromSelf(position).NormalizeToSelf();
    const facing = this._AttackFacing(world, entity, position);
    transform.Dir = facing ?? move.Dir;
  }

  /** The unit vector toward the attack target while the unit attacks one that has a transform. */
  private _AttackFacing(world: ECSWorld, entity: string, from: Vec2Like): Vector2 | undefined {
    const status = (world.GetComponent(entity, ComConst.AIComponent) as { Status?: number } | undefined)?.Status;
    if (status !== AIStatus.Attack) return undefined;
    const config = world.GetComponent<ActorConfigComponent>(entity, ComConst.ActorConfigComponent);
    const target = config?.tempConfig[ActorTempConfig.TargetEntityID];
    if (typeof target !== 'string' || target === NONE_TARGET) return undefined;
    const t = world.GetComponent<TransformComponent>(target, ComConst.TransformComponent);
    if (!t) return undefined;
    return this._scratch2.CloneFrom(t.Position).SubtractFromSelf(from).NormalizeToSelf();
  }

  _FollowTeamController(
    world: ECSWorld,
    map: MapController,
    entity: string,
    agent: number,
    move: MoveComponent,
    transform: TransformComponent,
    team: MoveTeamModel,
    dt: number,
  ): void {
    const centre = team.teamCenter;
    const radius = team.teamRadius;
    const position = transform.Position;
    let target: Vec2Like = centre;
    const v = this._toTarget.CloneFrom(centre).SubtractFromSelf(position);
    if (!this._battleEvent && v.SquaredLength() - 4 * radius * radius > TELEPORT_DISTANCE * TELEPORT_DISTANCE) {
      move.Moving = false;
      const offset = team.GetEntityInitPos(entity, true);
      if (!offset) return;
      const [at, ok] = map.CalcBestPosition(centre, offset);
      if (ok) map.TeleportAgentTo(agent, at);
      return;
    }
    if (!team.isMoving) {
      let idle = move.IdleTimer > IDLE_TIME;
      if (!idle) {
        const slot = team.GetEntityInitPos(entity);
        if (slot) {
          if (position.Equals(slot)) idle = true;
          else {
            const info = map.GetAgentPositionInfo(agent);
            if (info) {
              const half = move.Speed * 0.5;
              if (v.SquaredLength() < radius * radius && info.velocity.SquaredLength() < half * half && team.lastMoveDir.isZero) idle = true;
              else {
                target = slot;
                v.CloneFrom(slot).SubtractFromSelf(position);
                idle = v.SquaredLength() < 1e-6;
              }
            }
          }
        } else idle = v.SquaredLength() < radius * radius;
      }
      if (idle) {
        map.MoveAgentTo(agent, undefined);
        return;
      }
    }
    move.Dir = v.NormalizeToSelf();
    this._MoveToTargetPos(world, map, entity, agent, move, transform, target, move.Speed, dt);
  }

  _ControlMoveController(
    world: ECSWorld,
    map: MapController,
    entity: string,
    agent: number,
    move: MoveComponent,
    transform: TransformComponent,
    team: MoveTeamModel,
    dt: number,
  ): void {
    const guard = team.teamGuardRadius;
    const position = transform.Position;
    if ((!team.IsManualControl && !team.IsAIControlMove) || (guard > 0 && position.SquaredDistance(team.teamCenter) > guard * guard)) {
      this._FollowTeamController(world, map, entity, agent, move, transform, team, dt);
      return;
    }
    const d = team.lastMoveDir;
    const target = team.GetEntityInitPos(entity) ?? position.Add(d);
    move.Dir = target.Subtract(position).NormalizeToSelf();
    if (team.IsManualControl) move.Moving = true;
    move.IdleTimer = 0;
    const speed = team.TeamMoveSpeed;
    let k = 1;
    const length = d.Length();
    if (length >= speed * BATTLE_VIEW_INTERVAL * FULL_MARCH && length > 0) {
      k = clamp((d.x * move.Dir.x + d.y * move.Dir.y) / length, 0, 1);
      if (k < MIN_MARCH_FACTOR) move.Moving = false;
    }
    this._MoveToTargetPos(world, map, entity, agent, move, transform, target, speed * k, dt);
  }

  _FollowAttackTargetController(
    world: ECSWorld,
    map: MapController,
    entity: string,
    agent: number,
    move: MoveComponent,
    transform: TransformComponent,
    config: ActorConfigComponent,
    team: MoveTeamModel | undefined,
    dt: number,
  ): void {
    const status = (world.GetComponent(entity, ComConst.AIComponent) as { Status?: number } | undefined)?.Status ?? AIStatus.Free;
    const temp = config.tempConfig;
    let target = temp[ActorTempConfig.TargetEntityID];
    let collecting = false;
    if (team && status === AIStatus.Collect) {
      move.Moving = true;
      collecting = true;
      target = temp[ActorTempConfig.MineEntityID];
    }
    const targetTransform =
      typeof target === 'string' && target !== NONE_TARGET ? world.GetComponent<TransformComponent>(target, ComConst.TransformComponent) : undefined;
    if (!targetTransform) {
      map.MoveAgentTo(agent, undefined);
      return;
    }
    if (collecting) move.EnableIgnoreAgentObstract(COLLECT_SOURCE);
    const targetRow = world.GetComponent<ActorConfigComponent>(target as string, ComConst.ActorConfigComponent)?.actorConfig;
    const row = config.actorConfig;
    let reach: number;
    if (targetRow?.unitType === UnitType.MINE) reach = MINE_REACH;
    else reach = (move.Moving ? row?.attackRange : row?.attackRangeMax) ?? DEFAULT_RANGE;
    reach += targetRow?.hitRadius ?? 0;
    const position = transform.Position;
    const at = targetTransform.Position;
    if (position.SquaredDistance(at) <= reach * reach) {
      move.Moving = false;
      transform.Dir = this._scratch.CloneFrom(at).SubtractFromSelf(position).NormalizeToSelf();
      map.MoveAgentTo(agent, undefined);
      return;
    }
    this._MoveToTargetPos(world, map, entity, agent, move, transform, at, move.Speed, dt);
  }

  _SkillMoveController(world: ECSWorld, entity: string, move: MoveComponent, dt: number): void {
    if (move.SkillMoveType === '') {
      const running = move.SkillMoveController;
      move.SkillMoveController = undefined;
      move.SkillMoveArgs = undefined;
      move.MovementType = MovementType.FollowTeam;
      if (running && !running.IsFinished) running.OnCancel();
      return;
    }
    let controller = move.SkillMoveController;
    if (!controller) {
      controller = CreateSkillMove(move.SkillMoveType, entity, move.SkillMoveArgs ?? {}, world);
      if (!controller) {
        this._ClearSkillMove(move);
        return;
      }
      move.SkillMoveController = controller;
      controller.OnStart();
    }
    controller.OnUpdate(dt);
    if (controller.IsFinished) {
      controller.OnEnd();
      this._ClearSkillMove(move);
    }
  }

  private _ClearSkillMove(move: MoveComponent): void {
    move.SkillMoveType = '';
    move.SkillMoveController = undefined;
    move.SkillMoveArgs = undefined;
    move.MovementType = MovementType.FollowTeam;
  }

  /** Plays the unit's knock-up; true while it has one (the rest of its step is skipped). */
  _ProcHitDown(
    world: ECSWorld,
    battle: BattleWorld,
    map: MapController,
    entity: string,
    agent: number,
    move: MoveComponent,
    transform: TransformComponent,
    dt: number,
  ): boolean {
    const h = transform.HitDownInfo;
    if (!h) return false;
    const endless = !(h.duration > 0);
    if (!endless && (h.timer >= h.duration || h.isPuase)) return true;
    let p = 1;
    if (!endless) {
      const ticks = (this._hitDownTicks.get(h) ?? Math.round(h.timer / dt)) + 1;
      this._hitDownTicks.set(h, ticks);
      const p0 = h.timer / h.duration;
      p = (ticks * dt) / h.duration;
      if (p > 1 - END_EPSILON) p = 1;
      h.timer = p * h.duration;
      if (p0 < 0.5 && p >= 0.5 && !h.isAutoRun) h.isPuase = true;
    }
    let y = 0;
    if (p < 0.5) y = h.offset.y * easeOutSine(p / 0.5);
    else if (p < 1) y = h.offset.y * easeOutSine((1 - p) / 0.5);
    else this._EndHitDown(world, battle, entity, move, transform);
    this._scratch.x = 0;
    this._scratch.y = y;
    transform.SpinePos = this._scratch;
    if (h.offset.x !== 0 && !endless) {
      const direction = transform.Dir.x > 0 ? -1 : 1;
      const step = (h.offset.x * dt) / h.duration;
      const candidate = this._scratch2.CloneFrom(transform.Position);
      candidate.x += direction * step;
      if (map.IsPointInWalkableArea(candidate)) {
        transform.Position = candidate;
        map.TeleportAgentTo(agent, candidate);
      }
    }
    return true;
  }

  private _EndHitDown(world: ECSWorld, battle: BattleWorld, entity: string, move: MoveComponent, transform: TransformComponent): void {
    transform.HitDownInfo = undefined;
    const stop = new StopHitDownComand();
    stop.EntityId = entity;
    battle.BattleCommandManager?.AddCommand(stop);
    const source = STOP_HIT_DOWN_SOURCE + ++this._hitDownCount;
    move.EnablePauseMove(source);
    const scheduler = (battle as ScheduledWorld).LogicScheduler;
    // The entity may be gone by then and its component reused: look it up again.
    scheduler?.AddSchedule(() => world.GetComponent<MoveComponent>(entity, ComConst.MoveComponent)?.DisablePauseMove(source), STOP_HIT_DOWN_TIME, true);
  }
}

BattleSystemList.Register('MoveSystem', MoveSystem);

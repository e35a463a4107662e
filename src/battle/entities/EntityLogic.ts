/**
 * The logic compositions of the seven entity kinds: the components every world that simulates a
 * battle gives a new entity, with their first values. The server factory uses them as they are;
 * a factory of a world that also shows the battle runs the same function and then adds its view
 * components before it starts the loader, so the logic of an entity never differs between worlds.
 *
 * Each function builds under the given id inside the call and returns either the loader to start
 * (units, team proxy, bullet: the AI and skill loads are attached to it; the caller completes the
 * entity when it ends), nothing to wait for (point-to-point bullet, trap), or the reason it could
 * not build the entity. A failure leaves half-built components behind; the entity controller drops
 * them when the completion reports the failure, and a team counts such an entity as arrived with an
 * empty slot, so a missing row never hangs a team's loading.
 *
 * Rules of this client that differ from a plain reading of the unit rows:
 * - A bullet's `offsideX` is added along the attacker's facing in every world, so a playback of a
 *   server record starts bullets where the server did.
 * - A control-point pair counts only when both its parts are finite non-zero numbers.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { AttrUtils } from '../../hero/AttrUtils';
import type { NavAgentParams, NavAgentRecord } from '../../map/NavAgentRecord';
import { EntityTypeMask } from '../../map/EntityTypeMask';
import { SimulatorMarginType } from '../../map/SimulatorMarginType';
import { TableConfig } from '../../tables/TableConfig';
import { P2PBulletMoveMode, type SkillP2PBulletParams } from '../../tables/gen/skill';
import { AttrId, UnitType, type Unit } from '../../tables/gen/unit';
import { AIComponent } from '../ai/AIComponent';
import { AIProxyFactory } from '../ai/AIProxy';
import { BattleAssetManager } from '../BattleAssetManager';
import type { BattleAssetLoadDegelate } from '../BattleAssetLoadDegelate';
import { ActorTempConfig, BulletMoveType, EntityType, NONE_TARGET, TEAM_PROXY_ENTITY_UNIT_ID, USER_CAMP } from '../BattleConst';
import type { BattleWorld } from '../BattleWorld';
import { BuffComponent } from '../buff/BuffComponent';
import { BulletComponent } from '../bullet/BulletComponent';
import { P2PBulletComponent } from '../bullet/P2PBulletComponent';
import { P2PMoveType2BulletMoveType } from '../bullet/P2PMoveType2BulletMoveType';
import { ComConst } from '../ComConst';
import { HpExtendType } from '../data/HpExtendType';
import { HBPJumpBulletWithDamageInfo } from '../hitbox/HBPJumpBulletWithDamageInfo';
import { HBPShowDamageInfos } from '../hitbox/HBPShowDamageInfos';
import { HitBoxComponent } from '../hitbox/HitBoxComponent';
import type { HitBoxPlugin } from '../hitbox/HitBoxPlugin';
import { HBPHitEffect } from '../hitbox/HitEffectHitBoxPlugin';
import { MoveComponent } from '../movement/MoveComponent';
import { TransformComponent } from '../movement/TransformComponent';
import { BattleSkillData, ToSkillEntries } from '../skill/BattleSkillData';
import { LoadSkillData } from '../skill/LoadSkillData';
import { SkillComponent } from '../skill/SkillComponent';
import type { TeamController } from '../teams/TeamController';
import type { TeamUnitInfo } from '../teams/TeamInfo';
import type { TeamModel } from '../teams/TeamModel';
import { ActorConfigComponent } from './ActorConfigComponent';
import type { BulletOptions } from './BulletOptions';
import type { DamageLogger } from './DamageLogger';
import { GetSoulRingIndexByHeroLevel } from './GetSoulRingIndexByHeroLevel';
import { HPComponent, TEAM_PROXY_LOCK_HP } from './HPComponent';
import type { EntityTeam, EntityUnitEntry, P2PBulletEntityOptions } from './IEntityFactory';
import { PropComponent } from './PropComponent';
import type { TrapOptions } from './TrapOptions';
import { clamp } from '../../engine/math/clamp';

// The decorators register the components with the entity-component world.
void [
  ActorConfigComponent,
  AIComponent,
  BuffComponent,
  BulletComponent,
  P2PBulletComponent,
  HitBoxComponent,
  HPComponent,
  MoveComponent,
  PropComponent,
  SkillComponent,
  TransformComponent,
];

/** The team index of the first side of a server-simulated battle; its units face +x. */
const FIRST_SIDE_TEAM = 1000;
/** Source of the mirror's cut of the inherited base HP and attack. */
export const MIRROR_PROP_SOURCE = 'mirror';
/** Source of a parentless trap's platform attributes. */
export const PLATFORM_PROP_SOURCE = 'PlatformProp';
/** Source under which an agent that does not avoid others starts. */
export const INIT_IGNORE_AGENT_SOURCE = '__INIT__';
const PERMYRIAD = 10000;
const AGENT_TIME_HORIZON = 1 / 30;
const AGENT_MIN_CHECK_STOP_SPEED = 30;

/** What a composition gives back: the loader to start, nothing to wait for, or why it failed. */
export type Composition = { loader: BattleAssetLoadDegelate | undefined; failure?: undefined } | { loader?: undefined; failure: string };

/** A unit's agent parameters as the configuration keeps them (the entity's own id, not the map's number). */
export type UnitAgentParameters = Omit<NavAgentParams, 'entity_id'> & { entity_id: string };

/** The unit kinds that share the unit composition. */
export type UnitKind = typeof EntityType.Actor | typeof EntityType.Mirror | typeof EntityType.Pet;

/** The guid of a team proxy's damage-statistics row: the negated team index, which no unit guid is. */
export function CalcTeamProxyGuid(teamIndex: number): number {
  return 0 - teamIndex;
}

/** The battle world an entity-component world belongs to. */
export function battleOf(world: ECSWorld): BattleWorld | undefined {
  return world.BattleWorld;
}

function teamsOf(battle: BattleWorld | undefined): Partial<TeamController> | undefined {
  return battle?.TeamController as Partial<TeamController> | undefined;
}

function teamOf(battle: BattleWorld | undefined, teamIndex: number | undefined): TeamModel | undefined {
  if (typeof teamIndex !== 'number') return undefined;
  return teamsOf(battle)?.GetTeamModel?.(teamIndex);
}

/** A loader of the world's asset manager; one over no backend when the world has none (nothing to load from). */
function newLoader(battle: BattleWorld | undefined): BattleAssetLoadDegelate {
  return (battle?.BattleAssetManager ?? new BattleAssetManager(undefined)).NewLoader();
}

function unitRow(id: number): Unit | undefined {
  return TableConfig.Tables?.UnitT?.getDataById(id);
}

function get<T>(world: ECSWorld, id: string, type: number): T {
  return world.GetComponentOrCreator(id, type) as T;
}

/** (1, 0) for the first side, (−1, 0) for every other team. */
export function UnitFacing(teamIndex: number): Vector2 {
  return new Vector2(teamIndex === FIRST_SIDE_TEAM ? 1 : -1, 0);
}

/** The damage logger of the battle data, when the mode keeps statistics. */
function damageLoggerOf(battle: BattleWorld | undefined): DamageLogger | undefined {
  return battle?.BattleData?.damageLogger;
}

function attachLoggerProxy(battle: BattleWorld | undefined, hp: HPComponent, team: TeamModel, guid: number, actorId: number, id: string): void {
  const logger = damageLoggerOf(battle);
  if (!logger) return;
  const info = team.teamList;
  hp.logger = logger.CreateLoggerProxy(info?.sideType ?? 0, info?.sideId ?? team.Camp, info?.formationIndex ?? 0, guid, actorId, id);
}

/** Speed 0 in a row means "does not walk by itself", but a move component needs a positive speed. */
function setMoveSpeed(world: ECSWorld, id: string, row: Unit): MoveComponent {
  const move = get<MoveComponent>(world, id, ComConst.MoveComponent);
  move.Speed = row.moveSpeed === 0 ? 1 : row.moveSpeed;
  return move;
}

/** The agent parameters of a unit of that kind. */
export function UnitAgentParametersOf(kind: UnitKind, id: string, row: Unit, team: TeamModel | undefined): UnitAgentParameters {
  const margin = row.obstacleMargin
    ? { simulator_margint_type: SimulatorMarginType.Distance, distance: row.obstacleMargin }
    : { simulator_margint_type: SimulatorMarginType.AgentRadius };
  const hasObstacle = kind === EntityType.Mirror ? false : kind === EntityType.Actor && team?.Camp === USER_CAMP ? true : row.hasObstract;
  const params: UnitAgentParameters = {
    max_speed: row.moveSpeed,
    obstacle_margin: margin,
    time_horizon: AGENT_TIME_HORIZON,
    obstacle_time_horizon: AGENT_TIME_HORIZON,
    check_agent_obstract: kind !== EntityType.Mirror,
    has_obstract: hasObstacle,
    min_check_stop_speed: AGENT_MIN_CHECK_STOP_SPEED,
    search_path_skip_distance: row.colliderRadius,
    entity_id: id,
    entity_type_mask: kind === EntityType.Pet ? EntityTypeMask.Pet : row.unitType === UnitType.MINE ? EntityTypeMask.Mine : EntityTypeMask.Actor,
  };
  if (team) params.camp = team.Camp;
  return params;
}

/** The row's share of avoidance, in percent clamped to 1..100, as a fraction. */
export function AvoidanceResponsibility(row: Unit): number {
  const percent = Number.isFinite(row.avoidanceResponsibility) ? row.avoidanceResponsibility : 1;
  return clamp(percent, 1, 100) / 100;
}

function addAgent(
  battle: BattleWorld | undefined,
  config: ActorConfigComponent,
  move: MoveComponent,
  params: UnitAgentParameters,
  row: Unit,
  position: Vec2Like,
): void {
  config.tempConfig[ActorTempConfig.AgentParameters] = params;
  const agent: NavAgentRecord = {
    position: { x: position.x, y: position.y },
    radius: row.colliderRadius,
    avoidance_responsibility: AvoidanceResponsibility(row),
  };
  const { entity_id, ...rest } = params;
  battle?.MapController?.AddEntityAgent(entity_id, agent, rest);
  if (!row.checkAgentObstract) move.EnableIgnoreAgentObstract(INIT_IGNORE_AGENT_SOURCE);
}

/** A unit whose row names no AI keeps an AI component without a proxy (nothing would match a tree of no name). */
function setUpAI(world: ECSWorld, battle: BattleWorld | undefined, id: string, row: Unit, loader: BattleAssetLoadDegelate): void {
  const ai = get<AIComponent>(world, id, ComConst.AIComponent);
  if (!row.ai) return;
  const aiLoader = AIProxyFactory.AttachAIProxy(row.ai, battle, ai, id);
  if (aiLoader) loader.AppendSubDegelate(aiLoader);
}

function setUpSkills(world: ECSWorld, id: string, row: Unit, skills: unknown, loader: BattleAssetLoadDegelate): void {
  const component = get<SkillComponent>(world, id, ComConst.SkillComponent);
  component.CollectionSkill = row.gatherSkillGroupId;
  const data = skills instanceof BattleSkillData ? skills : undefined;
  component.skillData = data;
  const skillLoader = LoadSkillData(component, world, data);
  if (skillLoader) loader.AppendSubDegelate(skillLoader);
}

/** HP from the attributes, with the unit's starting share. */
function setHpFromProps(hp: HPComponent, prop: PropComponent, rate: TeamUnitInfo['hpInitRate']): void {
  const value = rate && Number.isFinite(rate.value) ? rate.value : undefined;
  if (value !== undefined && rate!.type === HpExtendType.MAX_HP) prop.MaxHpCoefficient = value;
  hp.MaxHp = prop.MaxHp;
  hp.Hp = hp.MaxHp;
  if (value !== undefined && rate!.type === HpExtendType.CURRENT_HP) hp.Hp = hp.MaxHp * value;
}

/** The parts of a mirror that differ from an actor's. */
export interface MirrorShares {
  duration: number;
  /** Ten-thousandths of the base HP and attack the mirror keeps. */
  hpShare: number;
  attackShare: number;
}

/** What a unit's configuration was filled from. */
export type UnitConfigResult =
  { row: Unit; unit: TeamUnitInfo; team: TeamModel | undefined; config: ActorConfigComponent; failure?: undefined } | { failure: string };

/** The configuration of an actor, mirror or pet: its row and the `tempConfig` keys every world gives it. */
export function ComposeUnitConfig(
  kind: UnitKind,
  world: ECSWorld,
  id: string,
  teamIndex: number,
  entry: EntityUnitEntry,
  position: Vec2Like,
  mirrorDuration?: number,
): UnitConfigResult {
  const unit = entry as TeamUnitInfo;
  const team = teamOf(battleOf(world), teamIndex);
  const config = get<ActorConfigComponent>(world, id, ComConst.ActorConfigComponent);
  const row = unitRow(unit.id);
  if (!row) return { failure: `no unit row ${unit.id}` };

  config.actorConfig = row;
  config.EntityID = id;
  const temp = config.tempConfig;
  temp[ActorTempConfig.TeamIdx] = teamIndex;
  temp[ActorTempConfig.TargetEntityID] = NONE_TARGET;
  temp[ActorTempConfig.MineEntityID] = NONE_TARGET;
  temp[ActorTempConfig.ActorID] = unit.id;
  temp[ActorTempConfig.EntityType] = kind;
  temp[ActorTempConfig.BornPosition] = Vector2.From(position);
  temp[ActorTempConfig.BeattackSequence] = row.beattackSequence;
  temp[ActorTempConfig.ShowID] = row.unitShowId;
  temp[ActorTempConfig.Star] = unit.star ?? 0;
  if (kind !== EntityType.Mirror) temp[ActorTempConfig.IsPlayer] = team?.IsUserTeam ?? false;
  if (team) temp[ActorTempConfig.Camp] = team.Camp;
  if (mirrorDuration !== undefined) {
    temp[ActorTempConfig.MirrorDuration] = mirrorDuration;
    temp[ActorTempConfig.MaxSoulRingIndex] = GetSoulRingIndexByHeroLevel(unit.level);
  }
  return { row, unit, team, config };
}

/** Actor, mirror and pet: configuration, AI, attributes, HP (not for pets), buffs, speed, transform, agent, skills. */
function composeUnit(
  kind: UnitKind,
  world: ECSWorld,
  id: string,
  teamIndex: number,
  entry: EntityUnitEntry,
  position: Vec2Like,
  mirror?: MirrorShares,
): Composition {
  const made = ComposeUnitConfig(kind, world, id, teamIndex, entry, position, mirror?.duration);
  if (made.failure !== undefined) return made;
  const { row, unit, team, config } = made;
  const battle = battleOf(world);

  const loader = newLoader(battle);
  setUpAI(world, battle, id, row, loader);

  const prop = get<PropComponent>(world, id, ComConst.PropComponent);
  prop.baseProp = unit.prop;
  if (mirror) {
    const hp = unit.prop?.GetPropValue(AttrId.HP) ?? 0;
    const attack = unit.prop?.GetPropValue(AttrId.ATTACK) ?? 0;
    prop.AddProp(AttrId.HP, -(hp - (hp * mirror.hpShare) / PERMYRIAD), MIRROR_PROP_SOURCE);
    prop.AddProp(AttrId.ATTACK, -(attack - (attack * mirror.attackShare) / PERMYRIAD), MIRROR_PROP_SOURCE);
  }

  if (kind !== EntityType.Pet) {
    const hp = get<HPComponent>(world, id, ComConst.HPComponent);
    setHpFromProps(hp, prop, unit.hpInitRate);
    if (kind === EntityType.Actor && team) attachLoggerProxy(battle, hp, team, unit.guid, unit.id, id);
  }

  const buffs = get<BuffComponent>(world, id, ComConst.BuffComponent);
  if (unit.enterBuffs) buffs.EnterBuffs = [...unit.enterBuffs];

  const move = setMoveSpeed(world, id, row);

  const transform = get<TransformComponent>(world, id, ComConst.TransformComponent);
  transform.Position = position;
  transform.Dir = UnitFacing(teamIndex);
  transform.defaultScale = 1;

  addAgent(battle, config, move, UnitAgentParametersOf(kind, id, row, team), row, position);
  setUpSkills(world, id, row, unit.skills, loader);
  return { loader };
}

export function ComposeActorLogic(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, position: Vec2Like): Composition {
  return composeUnit(EntityType.Actor, world, id, teamIndex, unit, position);
}

export function ComposeMirrorLogic(
  world: ECSWorld,
  id: string,
  teamIndex: number,
  unit: EntityUnitEntry,
  position: Vec2Like,
  shares: MirrorShares,
): Composition {
  return composeUnit(EntityType.Mirror, world, id, teamIndex, unit, position, shares);
}

export function ComposePetLogic(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, position: Vec2Like): Composition {
  return composeUnit(EntityType.Pet, world, id, teamIndex, unit, position);
}

/** The team proxy's configuration: the proxy row, its `tempConfig` keys, and where the team stands and faces. */
export function ComposeTeamProxyConfig(
  world: ECSWorld,
  id: string,
  entityTeam: EntityTeam,
): { row: Unit; centre: Vector2; direction: Vector2; failure?: undefined } | { failure: string } {
  const team = entityTeam as TeamModel;
  const config = get<ActorConfigComponent>(world, id, ComConst.ActorConfigComponent);
  const row = unitRow(TEAM_PROXY_ENTITY_UNIT_ID);
  if (!row) return { failure: `no unit row ${TEAM_PROXY_ENTITY_UNIT_ID} for the team proxy of team ${entityTeam.teamIndex}` };
  const centre = team.teamCenter ? Vector2.From(team.teamCenter) : new Vector2(0, 0);
  const direction = team.direction ? Vector2.From(team.direction) : new Vector2(1, 0);

  config.actorConfig = row;
  config.EntityID = id;
  const temp = config.tempConfig;
  temp[ActorTempConfig.TeamIdx] = entityTeam.teamIndex;
  temp[ActorTempConfig.TargetEntityID] = NONE_TARGET;
  temp[ActorTempConfig.ActorID] = TEAM_PROXY_ENTITY_UNIT_ID;
  temp[ActorTempConfig.EntityType] = EntityType.TeamProxy;
  temp[ActorTempConfig.BornPosition] = centre.Clone();
  temp[ActorTempConfig.ShowID] = row.unitShowId;
  temp[ActorTempConfig.IsPlayer] = team.IsUserTeam ?? false;
  if (team.Camp !== undefined) temp[ActorTempConfig.Camp] = team.Camp;
  return { row, centre, direction };
}

/** The invisible carrier of a team's own skills: configuration, skills, buffs, locked HP of 1, transform on the centre. */
export function ComposeTeamProxyLogic(world: ECSWorld, id: string, entityTeam: EntityTeam, skills: readonly unknown[]): Composition {
  const battle = battleOf(world);
  if (!battle) return { failure: 'no battle world' };
  const made = ComposeTeamProxyConfig(world, id, entityTeam);
  if (made.failure !== undefined) return made;
  const { centre, direction } = made;
  const team = entityTeam as TeamModel;

  const loader = newLoader(battle);
  const skill = get<SkillComponent>(world, id, ComConst.SkillComponent);
  const data = new BattleSkillData();
  data.SetNormalUnit(TEAM_PROXY_ENTITY_UNIT_ID, ToSkillEntries(skills));
  skill.skillData = data;
  const skillLoader = LoadSkillData(skill, world, data);
  if (skillLoader) loader.AppendSubDegelate(skillLoader);

  get<BuffComponent>(world, id, ComConst.BuffComponent);

  const hp = get<HPComponent>(world, id, ComConst.HPComponent);
  hp.MaxHp = 1;
  hp.Hp = 1;
  hp.lockHp.add(TEAM_PROXY_LOCK_HP);
  attachLoggerProxy(battle, hp, team, CalcTeamProxyGuid(entityTeam.teamIndex), TEAM_PROXY_ENTITY_UNIT_ID, id);

  const transform = get<TransformComponent>(world, id, ComConst.TransformComponent);
  transform.Position = centre;
  transform.Dir = direction;
  transform.defaultScale = 1;
  return { loader };
}

/** The skill of that id on the entity, when both are given. */
function skillOf(world: ECSWorld, entity: string | undefined, skillId: number | undefined): SkillComponent['skills'][number] | undefined {
  if (!entity || entity === NONE_TARGET || !skillId) return undefined;
  return world.GetComponent<SkillComponent>(entity, ComConst.SkillComponent)?.GetSkillById(skillId);
}

/**
 * Where a bullet starts, as a new vector: the given map position, else `from` plus the offsets, x
 * along the attacker's facing. `from` is the attacker's position for the logic and its shooting
 * bone for the model.
 */
export function BulletStartPosition(attacker: TransformComponent, options: BulletOptions | undefined, from?: Vec2Like): Vector2 {
  if (options?.bulletStartMapPosition) return Vector2.From(options.bulletStartMapPosition);
  const start = Vector2.From(from ?? attacker.Position);
  const along = attacker.Dir.x > 0 ? 1 : -1;
  start.x += (options?.offsideX ?? 0) * along;
  start.y += options?.offsideY ?? 0;
  return start;
}

/** The one plugin a bullet carries beyond its row's: its settled damages (a chain or all at once), or a plain hit effect. */
function bulletPlugin(
  hitBox: HitBoxComponent,
  world: ECSWorld,
  targets: readonly string[],
  options: BulletOptions | undefined,
  effectSocket: string,
): HitBoxPlugin | undefined {
  const effectId = options?.hitEffectID ?? 0;
  const damages = options?.damages;
  if (damages) {
    return options.isJumpBullet === true
      ? new HBPJumpBulletWithDamageInfo(hitBox, world, [...damages], [...targets], effectId, effectSocket)
      : new HBPShowDamageInfos(hitBox, world, [...damages], [...targets], effectId, effectSocket);
  }
  if (effectId > 0) return new HBPHitEffect(hitBox, world, new Map([['effectId', effectId]]), new Map([['socket', effectSocket]]));
  return undefined;
}

/**
 * A bullet's configuration and flight; returns where it starts. Only a world that simulates the
 * flight needs its speed cap and the wall it stops at.
 */
export function ComposeBulletFlight(
  world: ECSWorld,
  id: string,
  targets: readonly string[],
  bulletId: number,
  teamIndex: number,
  attacker: TransformComponent,
  speed: number,
  options: BulletOptions | undefined,
  simulated: boolean,
): Vector2 {
  const battle = battleOf(world);
  const first = targets[0];
  const start = BulletStartPosition(attacker, options);

  const config = get<ActorConfigComponent>(world, id, ComConst.ActorConfigComponent);
  config.EntityID = id;
  const temp = config.tempConfig;
  temp[ActorTempConfig.TeamIdx] = teamIndex;
  temp[ActorTempConfig.TargetEntityID] = first ?? NONE_TARGET;
  temp[ActorTempConfig.MineEntityID] = NONE_TARGET;
  temp[ActorTempConfig.ActorID] = 0;
  temp[ActorTempConfig.EntityType] = EntityType.Bullet;
  temp[ActorTempConfig.BornPosition] = start;
  temp[ActorTempConfig.ShowID] = bulletId;
  const team = teamOf(battle, teamIndex);
  if (team) temp[ActorTempConfig.Camp] = team.Camp;
  temp[ActorTempConfig.IsJumpBullet] = options?.isJumpBullet ?? false;

  const bullet = get<BulletComponent>(world, id, ComConst.BulletComponent);
  bullet.BulletMoveType = (options?.moveType ?? BulletMoveType.Straight) as BulletMoveType;
  bullet.ParabolaHeightCoefficient = options?.parabolaHeightCoefficient ?? 0;
  bullet.Speed = speed || 0;
  bullet.TargetPosition = options?.defaultTargetPos ? Vector2.From(options.defaultTargetPos) : new Vector2(0, 0);
  bullet.fixedDuration = options?.fixedDuration;
  bullet.TargetSocket = options?.socket ?? 'root';
  bullet.BulletMoveInfo = {
    randomBezier3Data: options?.bezier3RandomData,
    acceleration: options?.acceleration,
    ...(simulated ? { maxSpeed: options?.maxSpeed, wallAreaId: options?.wallAreaId } : {}),
  };
  return start;
}

/** A bullet: configuration, flight, hit box with its one extra plugin, transform at the start. Fails when the attacker has no transform. */
export function ComposeBulletLogic(
  world: ECSWorld,
  id: string,
  targets: readonly string[],
  bulletId: number,
  teamIndex: number,
  attackerId: string,
  speed: number,
  hitBoxId: number,
  skillId: number,
  options: BulletOptions | undefined,
): Composition {
  const attacker = world.GetComponent<TransformComponent>(attackerId, ComConst.TransformComponent);
  if (!attacker) return { failure: `the attacker ${attackerId} of bullet ${bulletId} has no transform` };
  const battle = battleOf(world);
  const loader = newLoader(battle);
  const first = targets[0];
  const start = ComposeBulletFlight(world, id, targets, bulletId, teamIndex, attacker, speed, options, true);

  const hitBox = get<HitBoxComponent>(world, id, ComConst.HitBoxComponent);
  const effectSocket = options?.effectSocket ?? options?.socket ?? 'root';
  hitBox.SetHitBox(world, id, hitBoxId, attackerId, first ?? NONE_TARGET, skillOf(world, attackerId, skillId), options?.fixedDuration ?? options?.duration);
  const plugin = bulletPlugin(hitBox, world, targets, options, effectSocket);
  if (plugin) {
    plugin.Init();
    hitBox.Plugins.push(plugin);
  }

  const transform = world.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  transform.Position = start;
  const target = first ? world.GetComponent<TransformComponent>(first, ComConst.TransformComponent) : undefined;
  transform.Dir = target ? target.Position.Subtract(start).Normalized() : new Vector2(1, 0);
  transform.defaultScale = options?.sizeScale ?? 1;
  const moveType = world.GetComponent<BulletComponent>(id, ComConst.BulletComponent)!.BulletMoveType;
  if (moveType !== BulletMoveType.StraightNoTarget && moveType !== BulletMoveType.BilliardBullet) transform.isEnableBulletSyncCheck = true;
  return { loader };
}

/** Seconds of a point-to-point flight: by speed or fixed time, at least the row's minimum. */
export function P2PFlightSeconds(row: SkillP2PBulletParams, distance: number): number {
  const seconds = row.moveMode === P2PBulletMoveMode.SPEED ? (row.moveValue > 0 ? distance / row.moveValue : 0) : row.moveValue / 1000;
  return Math.max(seconds, row.minMoveTime / 1000);
}

/**
 * The Bezier data of one control-point entry: "x,y" pairs joined by ";"; a pair counts only when it
 * has exactly two parts and both are finite non-zero numbers ("a,1" and "0,5" are left out).
 */
export function ParseControlPoints(entry: string | undefined): number[] {
  const out: number[] = [];
  if (!entry) return out;
  for (const pair of entry.split(';')) {
    const parts = pair.split(',');
    if (parts.length !== 2) continue;
    const x = Number(parts[0]);
    const y = Number(parts[1]);
    if (!Number.isFinite(x) || !Number.isFinite(y) || x === 0 || y === 0) continue;
    out.push(x, y);
  }
  return out;
}

/**
 * A point-to-point bullet: configuration, flight, a bullet component that is never recorded (two
 * draws of the battle's generator, always both, in order), transform from the attacker towards the
 * target. Fails without a target, without either transform, without the attacker's configuration
 * or without the row.
 */
export function ComposeP2PBulletLogic(
  world: ECSWorld,
  id: string,
  attackerId: string,
  targetId: string,
  p2pId: number,
  otherInfo: P2PBulletEntityOptions | undefined,
): Composition {
  if (!targetId || targetId === NONE_TARGET) return { failure: `point-to-point bullet ${p2pId} of ${attackerId} has no target` };
  const attacker = world.GetComponent<TransformComponent>(attackerId, ComConst.TransformComponent);
  const target = world.GetComponent<TransformComponent>(targetId, ComConst.TransformComponent);
  const attackerConfig = world.GetComponent<ActorConfigComponent>(attackerId, ComConst.ActorConfigComponent);
  if (!attacker || !target || !attackerConfig) return { failure: `point-to-point bullet ${p2pId}: ${attackerId} or its target ${targetId} is gone` };
  const row = TableConfig.Tables?.SkillP2PBulletParamsT?.getDataById(p2pId);
  if (!row) return { failure: `no point-to-point bullet row ${p2pId}` };
  const battle = battleOf(world);
  const start = attacker.Position.Clone();

  const config = get<ActorConfigComponent>(world, id, ComConst.ActorConfigComponent);
  config.EntityID = id;
  const temp = config.tempConfig;
  const from = attackerConfig.tempConfig;
  temp[ActorTempConfig.TeamIdx] = from[ActorTempConfig.TeamIdx];
  temp[ActorTempConfig.TargetEntityID] = targetId;
  temp[ActorTempConfig.MineEntityID] = NONE_TARGET;
  temp[ActorTempConfig.ParentEntityID] = attackerId;
  temp[ActorTempConfig.ActorID] = 0;
  temp[ActorTempConfig.EntityType] = EntityType.P2PBullet;
  temp[ActorTempConfig.ShowID] = row.unitShowId;
  temp[ActorTempConfig.Camp] = from[ActorTempConfig.Camp];

  const p2p = get<P2PBulletComponent>(world, id, ComConst.P2PBulletComponent);
  p2p.config = row;
  p2p.otherInfo = otherInfo as P2PBulletComponent['otherInfo'];
  p2p.duration = P2PFlightSeconds(row, start.Distance(target.Position));
  p2p.attackerId = attackerId;
  p2p.targetId = targetId;

  const bullet = get<BulletComponent>(world, id, ComConst.BulletComponent);
  bullet.NoSync = true;
  bullet.isP2pBullet = true;
  bullet.BulletMoveType = P2PMoveType2BulletMoveType(row.moveType);
  bullet.Speed = 0;
  bullet.TargetSocket = row.hitSocket || 'root';
  const random = battle?.Random;
  const heights = row.parabolaHeightCoef;
  const i = random ? random.GetRandomInt(0, heights.length - 1) : 0;
  bullet.ParabolaHeightCoefficient = heights.length > 0 ? (heights[i] ?? 0) / PERMYRIAD : 0;
  const points = row.controlPoints;
  const j = random ? random.GetRandomInt(0, points.length - 1) : 0;
  bullet.BulletMoveInfo = { randomBezier3Data: ParseControlPoints(points[j]) };

  const transform = world.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
  transform.NoSync = true;
  transform.Position = start;
  transform.Dir = target.Position.Subtract(start).Normalized();
  transform.defaultScale = (row.sizeScale ?? PERMYRIAD) / PERMYRIAD;
  return { loader: undefined };
}

/** A trap's configuration (its team from the parent, else the options' platform team); whether the parent exists. */
export function ComposeTrapConfig(
  world: ECSWorld,
  id: string,
  position: Vec2Like,
  camp: number,
  unitShowId: number,
  parentId: string,
  options: TrapOptions | undefined,
): boolean {
  const hasParent = !!parentId && parentId !== NONE_TARGET && world.HasEntity(parentId);
  const parentConfig = hasParent ? world.GetComponent<ActorConfigComponent>(parentId, ComConst.ActorConfigComponent) : undefined;

  const config = get<ActorConfigComponent>(world, id, ComConst.ActorConfigComponent);
  const temp = config.tempConfig;
  const parentTeam = parentConfig?.tempConfig[ActorTempConfig.TeamIdx];
  if (parentTeam !== undefined && parentTeam !== null) temp[ActorTempConfig.TeamIdx] = parentTeam;
  else if (options?.platformPropTeam !== undefined) temp[ActorTempConfig.TeamIdx] = options.platformPropTeam;
  temp[ActorTempConfig.ActorID] = 0;
  temp[ActorTempConfig.EntityType] = EntityType.Trap;
  temp[ActorTempConfig.BornPosition] = Vector2.From(position);
  temp[ActorTempConfig.ShowID] = unitShowId;
  temp[ActorTempConfig.Camp] = camp;
  return hasParent;
}

/** A trap: configuration, attributes (from its parent, or a team's platform attributes), transform, hit box. */
export function ComposeTrapLogic(
  world: ECSWorld,
  id: string,
  position: Vec2Like,
  direction: Vec2Like,
  camp: number,
  hitBoxId: number,
  unitShowId: number,
  parentId: string,
  skillTarget: string,
  skillId: number,
  options: TrapOptions | undefined,
): Composition {
  const battle = battleOf(world);
  const hasParent = ComposeTrapConfig(world, id, position, camp, unitShowId, parentId, options);

  const prop = get<PropComponent>(world, id, ComConst.PropComponent);
  const parentProp = hasParent ? world.GetComponent<PropComponent>(parentId, ComConst.PropComponent) : undefined;
  if (parentProp) parentProp.CopyTo(prop, false, options?.onlyExtendsParentBaseProp === true);
  else if (!hasParent && options?.platformPropTeam !== undefined) {
    const team = teamOf(battle, options.platformPropTeam);
    if (team?.IsHeroTeam && team.attrData) {
      for (const [attrId, value] of AttrUtils.CombineAttrPairs(AttrUtils.GetPlatformAttrs(undefined, team.attrData)))
        prop.AddProp(attrId, value, PLATFORM_PROP_SOURCE);
    }
  }

  const transform = get<TransformComponent>(world, id, ComConst.TransformComponent);
  transform.Position = position;
  transform.Dir = direction;
  transform.defaultScale = 1;

  const hitBox = get<HitBoxComponent>(world, id, ComConst.HitBoxComponent);
  hitBox.SetHitBox(world, id, hitBoxId, parentId, skillTarget, skillOf(world, hasParent ? parentId : undefined, skillId));
  return { loader: undefined };
}

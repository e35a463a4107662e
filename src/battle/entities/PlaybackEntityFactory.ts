import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { Vector2 } from '../../framework/math/Vector2';
import { UnitType } from '../../tables/gen/unit';
import { AIComponent } from '../ai/AIComponent';
import { BattleParts } from '../BattleParts';
import { ActorTempConfig, BattleAnimationState, EntityType, USER_CAMP } from '../BattleConst';
import { ComConst } from '../ComConst';
import { MoveComponent } from '../movement/MoveComponent';
import { TransformComponent } from '../movement/TransformComponent';
import type { TeamModel } from '../teams/TeamModel';
import { AnimationComponent } from '../view/AnimationComponent';
import { EffectComponent } from '../view/EffectComponent';
import { HUDComponent } from '../view/HUDComponent';
import type { ActorConfigComponent } from './ActorConfigComponent';
import {
  BulletModelStart,
  BulletView,
  ClientEntityFactory,
  NewEntityLoader,
  SetUpUnitView,
  TeamProxyView,
  TrapView,
  UnitModelScale,
  UnitViewComposition,
} from './ClientEntityFactory';
import { ComposeBulletFlight, ComposeTeamProxyConfig, ComposeTrapConfig, ComposeUnitConfig, type UnitConfigResult, type UnitKind } from './EntityLogic';
import { GetSoulRingIndexByHeroLevel } from './GetSoulRingIndexByHeroLevel';
import { HPComponent } from './HPComponent';
import type {
  BulletEntityOptions,
  EntityCompletion,
  EntityTeam,
  EntityUnitEntry,
  IEntityFactory,
  P2PBulletEntityOptions,
  TrapEntityOptions,
} from './IEntityFactory';
import { Finish } from './ServerEntityFactory';

// The decorators register the components with the entity-component world.
void [AIComponent, AnimationComponent, EffectComponent, HPComponent, HUDComponent, MoveComponent, TransformComponent];

function get<T>(world: ECSWorld, id: string, type: number): T {
  return world.GetComponentOrCreator(id, type) as T;
}

/** A fast-forward shows nothing of the units and traps it passes: they are not built at all. */
function skipping(world: ECSWorld): boolean {
  return world.BattleWorld?.IsSkipBattle === true;
}

type UnitConfig = Exclude<UnitConfigResult, { failure: string }>;

/**
 * The configuration of a unit a record drives: it has no navigation agent and targets no mine, and
 * it keeps the collider and soul-ring values the view reads.
 */
function UnitConfigOf(
  kind: UnitKind,
  world: ECSWorld,
  id: string,
  teamIndex: number,
  entry: EntityUnitEntry,
  position: Vector2,
  mirrorDuration?: number,
): UnitConfig | string {
  const made = ComposeUnitConfig(kind, world, id, teamIndex, entry, position, mirrorDuration);
  if (made.failure !== undefined) return made.failure;
  const temp = made.config.tempConfig;
  delete temp[ActorTempConfig.MineEntityID];
  temp[ActorTempConfig.ColliderRadius] = made.row.colliderRadius;
  temp[ActorTempConfig.ColliderWeight] = made.row.colliderWeight;
  temp[ActorTempConfig.MaxSoulRingIndex] = GetSoulRingIndexByHeroLevel(made.unit.level);
  return made;
}

/** The unit's transform at its position, facing +x for the player's camp (and, unless told not to, for mines), else -x. */
function PlaceUnit(world: ECSWorld, id: string, made: UnitConfig, position: Vector2, mineFacesRight: boolean): void {
  const transform = get<TransformComponent>(world, id, ComConst.TransformComponent);
  transform.Position = position;
  const right = made.team?.Camp === USER_CAMP || (mineFacesRight && made.row.unitType === UnitType.MINE);
  transform.Dir = new Vector2(right ? 1 : -1, 0);
  transform.defaultScale = 1;
}

/**
 * The entity factory of the playback world, which shows a battle the server simulated from its
 * record. Its entities carry only what the view systems read: no AI tree, attributes, skills,
 * buffs, hit boxes or navigation agents. The record writes the logic state into the components
 * of the same id, and a tuple for a component the entity lacks is dropped, so units get the
 * synced components the logic worlds give them (HP, AI and move; a pet no HP) at their defaults.
 * The views are the client world's.
 *
 * While the playback is fast-forwarded, actors, mirrors, traps and pets are not built (they
 * complete at once, empty); bullets and team proxies build fully.
 */
export class PlaybackEntityFactory implements IEntityFactory {
  private readonly _client = new ClientEntityFactory();

  ActorEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, bornPosition: Vector2, completion: EntityCompletion): void {
    if (skipping(world)) return completion();
    const made = UnitConfigOf(EntityType.Actor, world, id, teamIndex, unit, bornPosition);
    if (typeof made === 'string') return completion(made);
    const loader = NewEntityLoader(world);
    get<HPComponent>(world, id, ComConst.HPComponent);
    get<AIComponent>(world, id, ComConst.AIComponent);
    PlaceUnit(world, id, made, bornPosition, true);
    get<MoveComponent>(world, id, ComConst.MoveComponent);
    UnitViewComposition(world, id, teamIndex, unit, loader, false, true);
    Finish({ loader }, completion);
  }

  MirrorEntity(
    world: ECSWorld,
    id: string,
    teamIndex: number,
    unit: EntityUnitEntry,
    bornPosition: Vector2,
    duration: number,
    _keptHpPermyriad: number,
    _keptAttackPermyriad: number,
    completion: EntityCompletion,
  ): void {
    if (skipping(world)) return completion();
    const made = UnitConfigOf(EntityType.Mirror, world, id, teamIndex, unit, bornPosition, duration);
    if (typeof made === 'string') return completion(made);
    const loader = NewEntityLoader(world);
    PlaceUnit(world, id, made, bornPosition, false);
    get<MoveComponent>(world, id, ComConst.MoveComponent);
    UnitViewComposition(world, id, teamIndex, unit, loader, true, true);
    get<HPComponent>(world, id, ComConst.HPComponent);
    get<AIComponent>(world, id, ComConst.AIComponent);
    Finish({ loader }, completion);
  }

  PetEntity(world: ECSWorld, id: string, teamIndex: number, unit: EntityUnitEntry, position: Vector2, completion: EntityCompletion): void {
    if (skipping(world)) return completion();
    const made = UnitConfigOf(EntityType.Pet, world, id, teamIndex, unit, position);
    if (typeof made === 'string') return completion(made);
    const loader = NewEntityLoader(world);
    // The synchronised components the logic worlds give a pet: no HP, no AI for a mine, no move for
    // a mine or token (which face +x, as the player's camp does).
    const isMine = made.row.unitType === UnitType.MINE;
    const still = isMine || made.row.unitType === UnitType.TOKEN;
    if (!isMine) get<AIComponent>(world, id, ComConst.AIComponent);
    PlaceUnit(world, id, made, position, true);
    if (still) get<TransformComponent>(world, id, ComConst.TransformComponent).Dir = new Vector2(1, 0);
    else get<MoveComponent>(world, id, ComConst.MoveComponent);
    get<EffectComponent>(world, id, ComConst.EffectComponent);
    get<AnimationComponent>(world, id, ComConst.AnimationComponent).AnimationState = BattleAnimationState.Idle;
    SetUpUnitView(world, id, made.row, {
      unit: made.unit,
      teamIndex,
      loader,
      scale: UnitModelScale(made.row),
      isUserTeam: made.team?.Camp === USER_CAMP,
      useCache: 'keep',
      viewOnly: true,
    });
    get<HUDComponent>(world, id, ComConst.HUDComponent);
    Finish({ loader }, completion);
  }

  TeamProxyEntity(world: ECSWorld, id: string, team: EntityTeam, _skills: readonly unknown[], completion: EntityCompletion): void {
    const made = ComposeTeamProxyConfig(world, id, team);
    if (made.failure !== undefined) return completion(made.failure);
    const loader = NewEntityLoader(world);
    const transform = get<TransformComponent>(world, id, ComConst.TransformComponent);
    transform.Position = made.centre;
    transform.Dir = made.direction;
    transform.defaultScale = 1;
    TeamProxyView(world, id, team as TeamModel, loader);
    Finish({ loader }, completion);
  }

  BulletEntity(
    world: ECSWorld,
    id: string,
    targetIds: readonly string[],
    bulletId: number,
    teamIndex: number,
    casterId: string,
    speed: number,
    _hitBoxId: number,
    _skillId: number,
    options: BulletEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    const attacker = world.GetComponent<TransformComponent>(casterId, ComConst.TransformComponent);
    if (!attacker) return completion(`the attacker ${casterId} of bullet ${bulletId} has no transform`);
    const born = ComposeBulletFlight(world, id, targetIds, bulletId, teamIndex, attacker, speed, options, false);
    const { start, scale } = BulletModelStart(world, casterId, attacker, bulletId, options);
    world.GetComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!.tempConfig[ActorTempConfig.BornViewPosition] = start.Clone();
    const transform = world.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
    transform.Position = born.Clone();
    const first = targetIds[0];
    const target = first ? world.GetComponent<TransformComponent>(first, ComConst.TransformComponent) : undefined;
    transform.Dir = target ? target.Position.Subtract(born).Normalized() : new Vector2(1, 0);
    transform.defaultScale = options?.sizeScale ?? 1;
    const loader = NewEntityLoader(world);
    BulletView(world, id, start, scale, bulletId, options?.flipInsteadOfRotate === true, loader);
    Finish({ loader }, completion);
  }

  P2PBulletEntity(
    world: ECSWorld,
    id: string,
    casterId: string,
    targetId: string,
    p2pBulletId: number,
    options: P2PBulletEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    // A point-to-point bullet carries no logic beyond its flight: the client's is the playback's.
    this._client.P2PBulletEntity(world, id, casterId, targetId, p2pBulletId, options, completion);
  }

  TrapEntity(
    world: ECSWorld,
    id: string,
    position: Vector2,
    direction: Vector2,
    camp: number,
    _hitBoxId: number,
    unitShowId: number,
    parentEntityId: string,
    _skillTarget: string,
    _skillId: number,
    options: TrapEntityOptions | undefined,
    completion: EntityCompletion,
  ): void {
    if (skipping(world)) return completion();
    ComposeTrapConfig(world, id, position, camp, unitShowId, parentEntityId, options);
    const transform = get<TransformComponent>(world, id, ComConst.TransformComponent);
    transform.Position = position;
    transform.Dir = direction;
    transform.defaultScale = 1;
    if (unitShowId === 0) return completion();
    const loader = NewEntityLoader(world);
    TrapView(world, id, unitShowId, options, loader);
    Finish({ loader }, completion);
  }
}

BattleParts.Register('PlaybackEntityFactory', () => new PlaybackEntityFactory());
